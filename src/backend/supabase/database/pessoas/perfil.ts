import { callerAccessToken, callerId } from '../../caller';
import { DeleteFotoCall, procedureError, UploadImagemCall } from '@/backend/api_requests/api_calls';
import type { UploadableFile } from '@/backend/api_requests/api_manager';
import { RecusaDoApp } from '@/backend/falha';
import { justNumber } from '@/ff/custom_functions';
import { appSettings } from '@/settings';
import { UsersTable, type UsersRow } from '../tables/users';

/**
 * The signed-in user's own profile: name, phones, photo and the kinds of notification received.
 * Each write reaches the user's own `users` row and gives it back as stored.
 */

export const NOME_VAZIO = 'O nome não pode ser vazio';
export const TELEFONE_VAZIO = 'O telefone não pode ser vazio';
const SEM_CADASTRO = 'O seu cadastro de usuário não foi encontrado.';

/** A text of blanks only is no value: a name or a phone must hold something else. */
export function emBranco(texto: string): boolean {
  return texto.trim() === '';
}

/** The kinds of notification a user may switch, and the column each is kept in. */
export const COLUNA_DO_AVISO = { pet: 'not_pet', sos: 'not_sos', apoio: 'not_apoio' } as const;
export type Aviso = keyof typeof COLUNA_DO_AVISO;

/** Whether the row receives one kind of notification; a row without the value does not. */
export function avisoLigado(row: UsersRow | null, aviso: Aviso): boolean {
  if (!row) return false;
  const ligado = aviso === 'pet' ? row.notPet : aviso === 'sos' ? row.notSos : row.notApoio;
  return ligado ?? false;
}

async function gravarNoPerfil(valores: Record<string, string | boolean>): Promise<UsersRow> {
  const rows = await new UsersTable().update(
    valores,
    (query) => query.eqOrNull('id', callerId()),
    true,
  );
  const row = rows.at(0);
  // Nothing was written when the user's row cannot be reached.
  if (!row) throw new RecusaDoApp(SEM_CADASTRO);
  return row;
}

/** Switches one kind of notification on or off; gives the position now stored. */
export async function gravarAviso(aviso: Aviso, ligado: boolean): Promise<boolean> {
  return avisoLigado(await gravarNoPerfil({ [COLUNA_DO_AVISO[aviso]]: ligado }), aviso);
}

/**
 * Stores the name and the fixed phone as typed and the mobile number as its digits. A name of
 * blanks only is refused before anything is sent.
 */
export async function salvarPerfil(perfil: {
  nome: string;
  telefone: string;
  celular: string;
}): Promise<UsersRow> {
  if (emBranco(perfil.nome)) throw new RecusaDoApp(NOME_VAZIO);
  return gravarNoPerfil({
    telefone: perfil.telefone,
    nome: perfil.nome,
    whatsapp: justNumber(perfil.celular),
  });
}

/** The public address of a photo of the user's folder in the bucket "users". */
export function enderecoDaFoto(userId: string, nomeArquivo: string): string {
  const base = appSettings().supabaseUrl.replace(/\/+$/, '');
  return `${base}/storage/v1/object/public/users/${userId}/${nomeArquivo}`;
}

/** The name of a new photo's file: microseconds since the epoch, in decimal. */
export function nomeDeFotoNova(): string {
  return String(Math.floor((performance.timeOrigin + performance.now()) * 1000));
}

/**
 * Makes `foto` the user's photo: stores it under `nomeNovo` in the user's folder, points the row
 * at it, then removes the file `nomeAntigo` it replaces. When the row cannot be pointed at it, the
 * new file is removed again and the profile keeps its photo. Gives the new photo's address.
 */
export async function trocarFotoDoPerfil(troca: {
  foto: UploadableFile;
  nomeNovo: string;
  nomeAntigo: string | undefined;
}): Promise<string> {
  const userId = callerId();
  const arquivo = (fileName: string) => ({ fileName, userId, token: callerAccessToken() });
  const envio = await UploadImagemCall.call({ ...arquivo(troca.nomeNovo), image: troca.foto });
  if (!envio.succeeded) throw procedureError(envio);
  const endereco = enderecoDaFoto(userId, troca.nomeNovo);
  try {
    await gravarNoPerfil({ foto: endereco });
  } catch (error) {
    await DeleteFotoCall.call(arquivo(troca.nomeNovo));
    throw error;
  }
  // The old file is no one's any more; a failure to remove it changes nothing the user sees.
  if (troca.nomeAntigo) await DeleteFotoCall.call(arquivo(troca.nomeAntigo));
  return endereco;
}
