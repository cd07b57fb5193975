import {
  EPIsDisponiveisParaPTGCall,
  RiscosDisponiveisPTGCall,
  UsersDisponiveisPTGCall,
} from '@/backend/api_requests/api_calls';
import type { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { EpisDisponiveisStruct } from '@/backend/schema/structs/epis_disponiveis_struct';
import { RiscosDisponiveisPtgStruct } from '@/backend/schema/structs/riscos_disponiveis_ptg_struct';
import { callerAccessToken, callerCompanyId } from '../../caller';
import {
  excluirArquivosArmazenados,
  uploadSupabaseStorageFiles,
  type StorageUploadFile,
} from '../../storage/storage';
import { PtgAnexosTable, type PtgAnexosRow } from '../tables/ptg_anexos';
import { PtgEpiTable, type PtgEpiRow } from '../tables/ptg_epi';
import { PtgRiscosTable, type PtgRiscosRow } from '../tables/ptg_riscos';
import { PtgTrabalhadoresTable } from '../tables/ptg_trabalhadores';
import {
  PtgTrabalhadoresViewTable,
  type PtgTrabalhadoresViewRow,
} from '../tables/ptg_trabalhadores_view';
import { RiscosTable, type RiscosRow } from '../tables/riscos';
import {
  RiscosEpiEquipamentosTable,
  type RiscosEpiEquipamentosRow,
} from '../tables/riscos_epi_equipamentos';
import { UsersTable, type UsersRow } from '../tables/users';

/**
 * The lists of a PTG being requested: its workers, risks, equipment (EPI) and attachments, each
 * written at once, and what the backend offers for them.
 */

/** The body of a named procedure call; a call that failed is thrown as its failure. */
function corpoDaResposta(resposta: ApiCallResponse): unknown {
  if (resposta.succeeded) return resposta.decodedBody;
  // No answer at all is a lost connection; an answer carries its status.
  if (resposta.statusCode <= 0) throw new TypeError('Failed to fetch');
  throw Object.assign(new Error(`HTTP ${resposta.statusCode}`), { status: resposta.statusCode });
}

function argumentos(ptgId: number) {
  return { empresaId: callerCompanyId(), ptgId, token: callerAccessToken() };
}

// ---- workers ----

/** The PTG's workers, by name. */
export function lerTrabalhadoresDaPtg(ptgId: number): Promise<PtgTrabalhadoresViewRow[]> {
  return new PtgTrabalhadoresViewTable().queryRows((q) =>
    q.eq('ptg_id', ptgId).order('nome', true),
  );
}

/** The names of the company's users that the backend offers as workers of the PTG. */
export async function lerNomesDeTrabalhadoresDisponiveis(ptgId: number): Promise<string[]> {
  const resposta = await UsersDisponiveisPTGCall.call(argumentos(ptgId));
  return UsersDisponiveisPTGCall.nome(corpoDaResposta(resposta)) ?? [];
}

/** The company's users, for the worker picker. */
export function lerUsuariosDaEmpresa(): Promise<UsersRow[]> {
  return new UsersTable().queryRows((q) => q.eq('empresa_id', callerCompanyId()));
}

/** Whether a worker of the PTG (a user or typed by name) bears `nome`. */
export async function ptgTemTrabalhador(ptgId: number, nome: string): Promise<boolean> {
  const rows = await new PtgTrabalhadoresTable().queryRows((q) =>
    q.eq('ptg_id', ptgId).eq('nome', nome),
  );
  return rows.length > 0;
}

/** Adds a company user as a worker of the PTG. */
export async function incluirUsuarioNaPtg(
  ptgId: number,
  usuario: Pick<UsersRow, 'id' | 'nome'>,
): Promise<void> {
  await new PtgTrabalhadoresTable().insert({
    ptg_id: ptgId,
    trabalhador_id: usuario.id,
    nome: usuario.nome,
  });
}

/**
 * Adds the first of the company's users named `nome` as a worker; whether one was found (none is
 * added otherwise).
 */
export async function incluirUsuarioChamado(ptgId: number, nome: string): Promise<boolean> {
  const [usuario] = await new UsersTable().queryRows((q) =>
    q.eq('empresa_id', callerCompanyId()).eq('nome', nome),
  );
  if (!usuario) return false;
  await incluirUsuarioNaPtg(ptgId, usuario);
  return true;
}

/** Adds a worker who is no user of the company, by name. */
export async function incluirTrabalhadorExterno(ptgId: number, nome: string): Promise<void> {
  await new PtgTrabalhadoresTable().insert({ ptg_id: ptgId, nome, origem: 'externo' });
}

/** Removes one worker row of the PTG. */
export async function removerTrabalhadorDaPtg(ptgId: number, trabalhadorId: number) {
  await new PtgTrabalhadoresTable().delete((q) => q.eq('ptg_id', ptgId).eq('id', trabalhadorId));
}

/** Removes a company user from the PTG's workers. */
export async function removerUsuarioDaPtg(ptgId: number, userId: string): Promise<void> {
  await new PtgTrabalhadoresTable().delete((q) =>
    q.eq('ptg_id', ptgId).eq('trabalhador_id', userId),
  );
}

// ---- risks ----

/** The PTG's risks, by description. */
export function lerRiscosDaPtg(ptgId: number): Promise<PtgRiscosRow[]> {
  return new PtgRiscosTable().queryRows((q) => q.eq('ptg_id', ptgId).order('descricao', true));
}

/** The descriptions in the answer of `riscos_disponiveis_ptg`; none when it is not a list. */
export function descricoesDosRiscosDisponiveis(corpo: unknown): string[] {
  if (!Array.isArray(corpo)) return [];
  return corpo.flatMap((item) => {
    const risco = RiscosDisponiveisPtgStruct.maybeFromMap(item);
    return risco ? [risco.descricao ?? ''] : [];
  });
}

/** The descriptions of the catalogue risks that the backend offers for the PTG. */
export async function lerRiscosDisponiveis(ptgId: number): Promise<string[]> {
  const resposta = await RiscosDisponiveisPTGCall.call(argumentos(ptgId));
  return descricoesDosRiscosDisponiveis(corpoDaResposta(resposta));
}

/** Whether the PTG has a risk described as `descricao`. */
export async function ptgTemRisco(ptgId: number, descricao: string): Promise<boolean> {
  const rows = await new PtgRiscosTable().queryRows((q) =>
    q.eq('ptg_id', ptgId).eq('descricao', descricao),
  );
  return rows.length > 0;
}

/** Adds a catalogue risk to the PTG. */
export async function incluirRiscoNaPtg(
  ptgId: number,
  risco: Pick<RiscosRow, 'id' | 'categoriaId' | 'descricao'>,
): Promise<void> {
  await new PtgRiscosTable().insert({
    ptg_id: ptgId,
    risco_id: risco.id,
    ...(risco.categoriaId === null ? {} : { categoria_id: risco.categoriaId }),
    descricao: risco.descricao,
    origem: 'sistema',
  });
}

/** Adds the company's catalogue risk described as `descricao`; whether the catalogue has it. */
export async function incluirRiscoDescrito(ptgId: number, descricao: string): Promise<boolean> {
  const [risco] = await new RiscosTable().queryRows((q) =>
    q.eq('empresa_id', callerCompanyId()).eq('descricao', descricao),
  );
  if (!risco) return false;
  await incluirRiscoNaPtg(ptgId, risco);
  return true;
}

/** Adds a risk the catalogue does not list, by its text. */
export async function incluirRiscoExterno(ptgId: number, descricao: string): Promise<void> {
  await new PtgRiscosTable().insert({ ptg_id: ptgId, origem: 'externo', descricao });
}

/** Removes one risk row of the PTG. */
export async function removerRiscoDaPtg(ptgId: number, riscoDaPtgId: number): Promise<void> {
  await new PtgRiscosTable().delete((q) => q.eq('ptg_id', ptgId).eq('id', riscoDaPtgId));
}

/** Removes a catalogue risk from the PTG. */
export async function removerRiscoDoCatalogo(ptgId: number, riscoId: number): Promise<void> {
  await new PtgRiscosTable().delete((q) => q.eq('ptg_id', ptgId).eq('risco_id', riscoId));
}

// ---- equipment ----

/** The PTG's EPI, by name. */
export function lerEpisDaPtg(ptgId: number): Promise<PtgEpiRow[]> {
  return new PtgEpiTable().queryRows((q) => q.eq('ptg_id', ptgId).order('epi', true));
}

/** The EPI names in the answer of `epi_disponiveis`; none when it is not a list. */
export function nomesDosEpisDisponiveis(corpo: unknown): string[] {
  if (!Array.isArray(corpo)) return [];
  return corpo.flatMap((item) => {
    const epi = EpisDisponiveisStruct.maybeFromMap(item);
    return epi ? [epi.epi ?? ''] : [];
  });
}

/** The names of the catalogue EPI that the backend offers for the PTG. */
export async function lerEpisDisponiveis(ptgId: number): Promise<string[]> {
  const resposta = await EPIsDisponiveisParaPTGCall.call(argumentos(ptgId));
  return nomesDosEpisDisponiveis(corpoDaResposta(resposta));
}

/** Whether the PTG has an EPI named `epi`. */
export async function ptgTemEpi(ptgId: number, epi: string): Promise<boolean> {
  const rows = await new PtgEpiTable().queryRows((q) => q.eq('ptg_id', ptgId).eq('epi', epi));
  return rows.length > 0;
}

/**
 * Adds the company's catalogue EPI named `escolhido`, or, when the catalogue has none of that
 * name, `texto` as a free item.
 */
export async function incluirEpiEscolhido(
  ptgId: number,
  escolhido: string,
  texto: string,
): Promise<void> {
  const [epi] = await new RiscosEpiEquipamentosTable().queryRows((q) =>
    q.eq('empresa_id', callerCompanyId()).eq('epi', escolhido),
  );
  await new PtgEpiTable().insert(
    epi ? { ptg_id: ptgId, epi_id: epi.id, epi: epi.epi } : { ptg_id: ptgId, epi: texto },
  );
}

/**
 * Checks a catalogue EPI for the PTG (its row, linked to the catalogue and checked), or unchecks it.
 * The PTG's rows go by name, whoever wrote them; a nameless EPI goes by its id, so that unchecking
 * it never reaches the PTG's named rows.
 */
export async function marcarEpiDaPtg(
  ptgId: number,
  epi: Pick<RiscosEpiEquipamentosRow, 'id' | 'epi'>,
  marcado: boolean,
): Promise<void> {
  if (marcado) {
    await new PtgEpiTable().insert({
      ptg_id: ptgId,
      epi_id: epi.id,
      epi: epi.epi,
      conferido: true,
    });
    return;
  }
  await new PtgEpiTable().delete((q) =>
    epi.epi === null
      ? q.eqOrNull('ptg_id', ptgId).eqOrNull('epi_id', epi.id)
      : q.eqOrNull('ptg_id', ptgId).eqOrNull('epi', epi.epi),
  );
}

/** Adds an EPI the catalogue does not list, by its text. */
export async function incluirEpiExterno(ptgId: number, epi: string): Promise<void> {
  await new PtgEpiTable().insert({ ptg_id: ptgId, epi });
}

/** Removes one EPI row of the PTG. */
export async function removerEpiDaPtg(ptgId: number, epiDaPtgId: number): Promise<void> {
  await new PtgEpiTable().delete((q) => q.eq('ptg_id', ptgId).eq('id', epiDaPtgId));
}

// ---- attachments ----

/** A stored file's kind, as the attachment rows name it. */
export type TipoDeAnexo = 'Imagem' | 'PDF';

/** The PTG's attachments, in the order they were added. */
export function lerAnexosDaPtg(ptgId: number): Promise<PtgAnexosRow[]> {
  return new PtgAnexosTable().queryRows((q) => q.eq('ptg_id', ptgId).order('id', true));
}

/** Stores the PTG's picked attachments and gives their addresses, in the order given. */
export function armazenarAnexosDaPtg(arquivos: readonly StorageUploadFile[]): Promise<string[]> {
  return uploadSupabaseStorageFiles('ptg', arquivos);
}

/** Records a stored file as an attachment of the PTG. */
export async function registrarAnexoDaPtg(
  ptgId: number,
  caminho: string,
  tipo: TipoDeAnexo,
): Promise<void> {
  await new PtgAnexosTable().insert({ ptg_id: ptgId, caminho, tipo });
}

/** Removes an attachment of the PTG and then its stored file. */
export async function removerAnexoDaPtg(
  ptgId: number,
  anexo: Pick<PtgAnexosRow, 'id' | 'caminho'>,
): Promise<void> {
  const removidos = await new PtgAnexosTable().delete(
    (q) => q.eq('ptg_id', ptgId).eq('id', anexo.id),
    true,
  );
  const caminhos = removidos.flatMap((r) => (r.caminho ? [r.caminho] : []));
  await excluirArquivosArmazenados(caminhos);
}
