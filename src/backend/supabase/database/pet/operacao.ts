import { supaSerialize } from '../row';
import { PetTable } from '../tables/pet';
import { PetApoioTable, type PetApoioRow } from '../tables/pet_apoio';
import { PetPausaTable, type PetPausaRow } from '../tables/pet_pausa';
import { PetPausaGasesTable, type PetPausaGasesRow } from '../tables/pet_pausa_gases';
import {
  PetPausaGasesDetalhesTable,
  type PetPausaGasesDetalhesRow,
} from '../tables/pet_pausa_gases_detalhes';
import { PetTrabalhadoresTable } from '../tables/pet_trabalhadores';
import {
  PetTrabalhadoresDetalhesTable,
  type PetTrabalhadoresDetalhesRow,
} from '../tables/pet_trabalhadores_detalhes';
import {
  PetTrabalhadoresDisponiveisTable,
  type PetTrabalhadoresDisponiveisRow,
} from '../tables/pet_trabalhadores_disponiveis';
import { UsersTable, type UsersRow } from '../tables/users';
import {
  argumento,
  chamar,
  empresaDaSessao,
  exigirId,
  exigirTexto,
  usuarioDaSessao,
} from './comum';
import { enviarEGuardar, removerEvidencias } from './evidencias';
import { TIPO_SUPERVISOR, TIPO_VIGIA_TRABALHADOR } from './regras';

/** The reads and writes of an issued PET: its workers, attendant, pauses, edits, support and SOS. */

const TIPOS_DA_PET = [TIPO_SUPERVISOR, TIPO_VIGIA_TRABALHADOR];

// ---- Pauses and edits ----

/** The PET's pause and edit rows, the latest first. */
export function lerPausasDaPet(petId: number): Promise<PetPausaRow[]> {
  const id = exigirId(petId, 'a PET');
  return new PetPausaTable().queryRows((q) => q.eq('pet_id', id).order('id'));
}

/**
 * The start of an edit of an open PET: its edit log row, in the caller's name, with the attendant in
 * charge as its old one.
 */
export async function iniciarEdicao(
  petId: number,
  vigiaCorrente: string | null,
): Promise<PetPausaRow> {
  return new PetPausaTable().insert({
    pet_id: exigirId(petId, 'a PET'),
    supervisor_id: usuarioDaSessao(),
    descricao: 'Edição de PET',
    antigo_vigia_id: vigiaCorrente,
    tipo: 'edicao',
  });
}

/**
 * The end of an edit: its log row completed and, when the attendant was handed over
 * (`novoVigiaId`), the PET's attendant in charge.
 */
export async function concluirEdicao(
  petId: number,
  edicao: PetPausaRow,
  trocouVigia: boolean,
  novoVigiaId: string | null,
): Promise<void> {
  const id = exigirId(petId, 'a PET');
  const edicaoId = exigirId(edicao.id, 'a edição');
  await new PetPausaTable().update(
    {
      trocou_vigia: trocouVigia,
      novo_vigia_id: novoVigiaId,
      ciencia_supervisor: true,
      antigo_vigia_id: edicao.antigoVigiaId,
    },
    (q) => q.eq('id', edicaoId).eq('pet_id', id),
  );
  if (trocouVigia) {
    await new PetTable().update({ vigia_corrente: exigirTexto(novoVigiaId, 'o novo Vigia') }, (q) =>
      q.eq('id', id),
    );
  }
}

/**
 * The new attendant's signature of a pause or edit (`pausaId`): the row points at it, and at no
 * picture it pointed at before, which is removed.
 */
export async function gravarAssinaturaDaPausa(
  petId: number,
  pausaId: number,
  endereco: string,
): Promise<void> {
  const id = exigirId(petId, 'a PET');
  const pausa = exigirId(pausaId, 'a pausa');
  const [antes] = await new PetPausaTable().queryRows((q) => q.eq('id', pausa).eq('pet_id', id));
  await new PetPausaTable().update({ assinatura_vigia: endereco }, (q) =>
    q.eq('id', pausa).eq('pet_id', id),
  );
  if (antes?.assinaturaVigia && antes.assinaturaVigia !== endereco)
    await removerEvidencias(id, [antes.assinaturaVigia]);
}

/**
 * Stores the new attendant's signature of a pause or edit (`prefixo` names it) and points the row
 * at it; when the row cannot be made to point at it, the picture is removed again.
 */
export async function guardarAssinaturaDaPausa(
  petId: number,
  pausaId: number,
  prefixo: string,
  png: Uint8Array,
): Promise<string> {
  const id = exigirId(petId, 'a PET');
  return enviarEGuardar(id, prefixo, png, 'image/png', (endereco) =>
    gravarAssinaturaDaPausa(id, pausaId, endereco),
  );
}

// ---- The workers of an issued PET ----

/** The PET's active people with their names and photos, by name. */
export function lerTrabalhadoresAtivos(petId: number): Promise<PetTrabalhadoresDetalhesRow[]> {
  const id = exigirId(petId, 'a PET');
  return new PetTrabalhadoresDetalhesTable().queryRows((q) =>
    q
      .eq('pet_id', id)
      .eq('ativo', true)
      .isNotNull('trabalhador_id')
      .order('trabalhador_nome', true),
  );
}

/** The ids of the PET's active workers (not its attendant's row). */
export async function lerIdsDosTrabalhadores(petId: number): Promise<string[]> {
  const id = exigirId(petId, 'a PET');
  const rows = await new PetTrabalhadoresTable().queryRows((q) =>
    q.eq('pet_id', id).eq('ativo', true).eq('papel', 'trabalhador'),
  );
  return rows.map((r) => r.trabalhadorId);
}

/**
 * Whom the database accepts as a new worker of the PET: people of the company of the types that may
 * be on a PET, neither active on it already nor its attendant, by name.
 */
export async function lerPessoasParaIncluir(
  petId: number,
  vigiaId: string | undefined,
): Promise<PetTrabalhadoresDisponiveisRow[]> {
  const [pessoas, ativos] = await Promise.all([
    new PetTrabalhadoresDisponiveisTable().queryRows((q) =>
      q.eq('empresa_id', empresaDaSessao()).inFilter('tipo_id', TIPOS_DA_PET).order('nome', true),
    ),
    lerTrabalhadoresAtivos(petId),
  ]);
  const naPet = new Set(ativos.map((a) => a.trabalhadorId));
  return pessoas.filter((p) => p.id !== null && !naPet.has(p.id) && p.id !== vigiaId);
}

/** The users of the company of the types that may be on a PET, for the selection dialog. */
export function lerUsuariosParaPet(): Promise<UsersRow[]> {
  return new UsersTable().queryRows((q) =>
    q.eq('empresa_id', empresaDaSessao()).inFilter('tipo_id', TIPOS_DA_PET),
  );
}

/** The company's users among `ids` (none for no id): who may take over as attendant. */
export function lerUsuariosElegiveis(ids: readonly string[]): Promise<UsersRow[]> {
  if (ids.length === 0) return Promise.resolve([]);
  return new UsersTable().queryRows((q) =>
    q.eq('empresa_id', empresaDaSessao()).inFilter('id', ids),
  );
}

/** Where a worker row written during an edit or a reactivation comes from. */
export interface OrigemTrabalhador {
  origem: 'pausa' | 'edicao';
  /** The edit log row or the pause being ended. */
  origemId: number;
}

/**
 * Puts a person on the PET as an active worker. A person is on a PET once: a row he already has
 * there (the outgoing attendant's, or one removed before) becomes his active worker row again, and
 * only a person without one gets a new row. Resolves false when he already is an active worker.
 */
export async function incluirTrabalhadorNaPet(
  petId: number,
  pessoaId: string,
  origem?: OrigemTrabalhador,
): Promise<boolean> {
  const id = exigirId(petId, 'a PET');
  const pessoa = exigirTexto(pessoaId, 'o trabalhador');
  const table = new PetTrabalhadoresTable();
  const [existente] = await table.queryRows((q) =>
    q.eq('pet_id', id).eq('trabalhador_id', pessoa).order('id', true),
  );
  const marca = origem && {
    origem: origem.origem,
    origem_id: exigirId(origem.origemId, 'a pausa'),
    origem_time: supaSerialize(new Date()),
    ativo: true,
  };
  if (!existente) {
    await table.insert({ pet_id: id, trabalhador_id: pessoa, papel: 'trabalhador', ...marca });
    return true;
  }
  if (existente.ativo && existente.papel === 'trabalhador') return false;
  const rowId = exigirId(existente.id, 'a linha do trabalhador');
  await table.update({ papel: 'trabalhador', ativo: true, ...marca }, (q) => q.eq('id', rowId));
  return true;
}

/** A worker's row stops (removals are soft). */
export async function removerTrabalhadorDaPet(petId: number, linhaId: number): Promise<void> {
  const id = exigirId(petId, 'a PET');
  const linha = exigirId(linhaId, 'a linha do trabalhador');
  await new PetTrabalhadoresTable().update({ ativo: false }, (q) =>
    q.eq('id', linha).eq('pet_id', id),
  );
}

/** Undoes a tick of the selection dialog: the person's rows written under `origemId` stop. */
export async function desmarcarTrabalhador(
  petId: number,
  pessoaId: string,
  origemId: number,
): Promise<void> {
  const id = exigirId(petId, 'a PET');
  await new PetTrabalhadoresTable().update({ ativo: false }, (q) =>
    q
      .eq('pet_id', id)
      .eq('trabalhador_id', exigirTexto(pessoaId, 'o trabalhador'))
      .eq('origem_id', exigirId(origemId, 'a pausa')),
  );
}

/** A change of attendant: the outgoing one becomes an active worker, the incoming one's rows stop. */
export async function trocarVigiaNaPet(
  petId: number,
  vigiaSaindo: string,
  vigiaEntrando: string,
  origem: OrigemTrabalhador,
): Promise<void> {
  const id = exigirId(petId, 'a PET');
  await incluirTrabalhadorNaPet(id, vigiaSaindo, origem);
  await new PetTrabalhadoresTable().update({ ativo: false }, (q) =>
    q.eq('pet_id', id).eq('trabalhador_id', exigirTexto(vigiaEntrando, 'o novo Vigia')),
  );
}

// ---- The other gases of a reactivation ----

/** The pause's readings of other gases, with the gases' names. */
export function lerGasesDaPausa(pausaId: number): Promise<PetPausaGasesDetalhesRow[]> {
  const id = exigirId(pausaId, 'a pausa');
  return new PetPausaGasesDetalhesTable().queryRows((q) => q.eq('pet_pausa_id', id));
}

/** The pause's reading of one gas; undefined when there is none. */
export async function lerPpmDaPausa(
  pausaId: number,
  gasId: number,
): Promise<PetPausaGasesRow | undefined> {
  const [row] = await new PetPausaGasesTable().queryRows((q) =>
    q.eq('pet_pausa_id', exigirId(pausaId, 'a pausa')).eq('gas_id', exigirId(gasId, 'o gás')),
  );
  return row;
}

/**
 * The reading of one gas for one pause: a row per pause and gas, inserted the first time and
 * updated after. An empty field empties a stored reading; without one it writes nothing, so that a
 * gas nobody measured is not listed among the pause's gases. Gives the rows written.
 */
export async function gravarPpmDaPausa(
  petId: number,
  pausaId: number,
  gasId: number,
  ppm: number | null,
): Promise<PetPausaGasesRow[]> {
  const id = exigirId(petId, 'a PET');
  const pausa = exigirId(pausaId, 'a pausa');
  const gas = exigirId(gasId, 'o gás');
  const table = new PetPausaGasesTable();
  const mudadas = await table.update(
    { ppm },
    (q) => q.eq('pet_pausa_id', pausa).eq('gas_id', gas),
    true,
  );
  if (mudadas.length > 0 || ppm === null) return mudadas;
  return [await table.insert({ ppm, pet_pausa_id: pausa, gas_id: gas, pet_id: id })];
}

export async function excluirGasDaPausa(pausaId: number, gasId: number): Promise<void> {
  await new PetPausaGasesTable().delete((q) =>
    q.eq('gas_id', exigirId(gasId, 'o gás')).eq('pet_pausa_id', exigirId(pausaId, 'a pausa')),
  );
}

/** "Sim" to the monitoring question: the pause's other gases go. */
export async function excluirGasesDaPausa(pausaId: number): Promise<void> {
  await new PetPausaGasesTable().delete((q) => q.eq('pet_pausa_id', exigirId(pausaId, 'a pausa')));
}

// ---- Support and SOS ----

/** The support requests that count as still in progress: sent, or read but not finished. */
export const APOIO_EM_ANDAMENTO = ['Pendente', 'lido'];

export function lerApoiosEmAndamento(petId: number): Promise<PetApoioRow[]> {
  const id = exigirId(petId, 'a PET');
  return new PetApoioTable().queryRows((q) =>
    q.eq('pet_id', id).inFilter('status', APOIO_EM_ANDAMENTO),
  );
}

/** Sends the SOS alert of a PET that is not closed. */
export async function enviarSos(petId: number): Promise<void> {
  await chamar('pet_realtime_sos', { input_pet_id: argumento(exigirId(petId, 'a PET')) });
}
