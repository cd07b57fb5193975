import { fetchComPrazo } from '@/backend/prazo';
import { appSettings } from '@/settings';
import { callerAccessToken } from '../../caller';
import { exigirId } from './comum';

/**
 * The PET's stored pictures (selfie and signatures): objects of the bucket "pet" in the PET's
 * folder, each under a name of its own, so that no picture replaces another.
 */

/** A stored picture's upload or removal that storage refused, with the answer's status. */
export class FalhaNoArmazenamento extends Error {
  override name = 'FalhaNoArmazenamento';
  constructor(
    readonly status: number,
    motivo: string,
  ) {
    super(motivo);
  }
}

function base(): string {
  return appSettings().supabaseUrl.replace(/\/+$/, '');
}

const NOME_VALIDO = /^[A-Za-z0-9._-]+$/;

function nomeDoObjeto(petId: number, nome: string): string {
  if (!NOME_VALIDO.test(nome) || nome === '.' || nome === '..') {
    throw new Error(`Invalid object name: ${JSON.stringify(nome)}`);
  }
  return `${exigirId(petId, 'a PET')}/${nome}`;
}

/** The public address of picture `nome` of PET `petId`: what the PET's record points at. */
export function enderecoDaEvidencia(petId: number, nome: string): string {
  return `${base()}/storage/v1/object/public/pet/${nomeDoObjeto(petId, nome)}`;
}

/** A new picture's name: `prefixo`, a random part and the extension. */
export function nomeNovo(prefixo: string, extensao: string): string {
  const random = crypto.getRandomValues(new Uint8Array(16));
  const hex = Array.from(random, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${prefixo}_${hex}.${extensao}`;
}

/** The object's name in PET `petId`'s folder that `endereco` points at; undefined for any other. */
export function nomeNaPasta(
  petId: number,
  endereco: string | null | undefined,
): string | undefined {
  const prefixo = `${base()}/storage/v1/object/public/pet/${petId}/`;
  if (!endereco?.startsWith(prefixo)) return undefined;
  const nome = endereco.slice(prefixo.length);
  return NOME_VALIDO.test(nome) ? nome : undefined;
}

async function pedir(metodo: 'POST' | 'DELETE', caminho: string, init: RequestInit = {}) {
  const resposta = await fetchComPrazo(`${base()}/storage/v1/object/pet/${caminho}`, {
    ...init,
    method: metodo,
    headers: { ...init.headers, Authorization: `Bearer ${callerAccessToken()}` },
  });
  if (!resposta.ok) throw new FalhaNoArmazenamento(resposta.status, resposta.statusText);
}

/** Stores a new picture of the PET; gives its public address. */
export async function enviarEvidencia(
  petId: number,
  nome: string,
  bytes: Uint8Array,
  tipo: 'image/jpeg' | 'image/png',
): Promise<string> {
  await pedir('POST', nomeDoObjeto(petId, nome), {
    headers: { 'Content-Type': tipo },
    body: bytes as BodyInit,
  });
  return enderecoDaEvidencia(petId, nome);
}

/** Removes picture `nome` of the PET (one already gone counts as removed). */
export async function removerEvidencia(petId: number, nome: string): Promise<void> {
  try {
    await pedir('DELETE', nomeDoObjeto(petId, nome));
  } catch (error) {
    if (!(error instanceof FalhaNoArmazenamento && error.status === 404)) throw error;
  }
}

/**
 * Removes the pictures of the PET at `enderecos` that are objects of its folder, each at most once;
 * a removal that fails is logged and leaves the others to go.
 */
export async function removerEvidencias(
  petId: number,
  enderecos: readonly (string | null | undefined)[],
): Promise<void> {
  const nomes = new Set(enderecos.map((e) => nomeNaPasta(petId, e)).filter((n) => n !== undefined));
  await Promise.all(
    [...nomes].map((nome) =>
      removerEvidencia(petId, nome).catch((error: unknown) => console.error(error)),
    ),
  );
}

/**
 * Stores a new picture of the PET (named `prefixo` and a random part) and then, by `guardar`, the
 * record that points at its address; a picture whose record could not be stored is removed.
 */
export async function enviarEGuardar(
  petId: number,
  prefixo: string,
  bytes: Uint8Array,
  tipo: 'image/jpeg' | 'image/png',
  guardar: (endereco: string) => Promise<unknown>,
): Promise<string> {
  const nome = nomeNovo(prefixo, tipo === 'image/jpeg' ? 'jpg' : 'png');
  const endereco = await enviarEvidencia(petId, nome, bytes, tipo);
  try {
    await guardar(endereco);
  } catch (error) {
    await removerEvidencias(petId, [endereco]);
    throw error;
  }
  return endereco;
}
