import { RecusaDoApp } from '@/backend/falha';
import { callerCompanyId, callerId } from '../../caller';
import { excluirArquivosArmazenados } from '../../storage/storage';
import { SupaFlow } from '../../supabase';
import { PostgresTime, supaSerialize, type RowData } from '../row';
import { sendWrite } from '../table';
import { PtgTable, type PtgRow } from '../tables/ptg';
import { PtgAnexosTable, type PtgAnexosRow } from '../tables/ptg_anexos';
import { PtgEpiTable, type PtgEpiRow } from '../tables/ptg_epi';
import { PtgLocaisTable } from '../tables/ptg_locais';
import { PtgRiscosTable, type PtgRiscosRow } from '../tables/ptg_riscos';
import {
  PtgTrabalhadoresViewTable,
  type PtgTrabalhadoresViewRow,
} from '../tables/ptg_trabalhadores_view';
import { PtgUsersViewTable, type PtgUsersViewRow } from '../tables/ptg_users_view';
import { TrabalhosTipoTable, type TrabalhosTipoRow } from '../tables/trabalhos_tipo';
import { UsersTable, type UsersRow } from '../tables/users';
import {
  aguardaDecisaoDe,
  PTG_STATUS,
  rascunhoDe,
  TIPOS_DE_APROVADOR,
  type DecisaoPtg,
  type PtgEmAndamento,
} from './ptg_regras';

/**
 * The general work permit (PTG) as the screens read and write it: the permit, its list and its
 * draft, for the signed-in user (the caller). Its workers, risks, equipment and attachments are in
 * `ptg_itens.ts`.
 */

// ---- the caller ----

/** Whether `userId` is the signed-in user. */
export function ehUsuarioDaSessao(userId: string | null | undefined): boolean {
  const eu = callerId();
  return eu !== '' && userId === eu;
}

/** Whether the PTG awaits the signed-in user's decision. */
export function aguardaMinhaDecisao(ptg: PtgEmAndamento): boolean {
  return aguardaDecisaoDe(ptg, callerId());
}

/** Whether the PTG is a draft of the signed-in user's, which he may resume or discard. */
export function ehMeuRascunho(ptg: PtgEmAndamento): boolean {
  return rascunhoDe(ptg, callerId());
}

// ---- lists ----

/** A page (rows `from` to `to`) of the PTGs that are not closed, newest first, undated last. */
export function lerPtgsNaoEncerradas(from: number, to: number): Promise<PtgUsersViewRow[]> {
  return new PtgUsersViewTable().queryRows((q) =>
    q.neq('status', PTG_STATUS.encerrada).order('created_at').order('id').range(from, to),
  );
}

// ---- one PTG ----

/** The stored PTG; absent when it is not found (or not the caller's company's). */
export async function lerPtg(ptgId: number): Promise<PtgRow | undefined> {
  const [ptg] = await new PtgTable().queryRows((q) => q.eq('id', ptgId));
  return ptg;
}

/** The signed-in user's latest PTG draft ("Abrindo", requested by him), if any. */
export async function lerMeuRascunho(): Promise<PtgRow | undefined> {
  const eu = callerId();
  if (eu === '') return undefined;
  const [rascunho] = await new PtgTable().queryRows((q) =>
    q.eq('status', PTG_STATUS.abrindo).eq('user_id_solicitante', eu).order('id'),
  );
  return rascunho;
}

/** What the approver decides on: the PTG as stored, with what hangs off it. */
export interface RevisaoDaPtg {
  ptg: PtgRow;
  /** The requester's row; absent when it cannot be read. */
  solicitante: UsersRow | undefined;
  trabalhadores: PtgTrabalhadoresViewRow[];
  riscos: PtgRiscosRow[];
  equipamentos: PtgEpiRow[];
  anexos: PtgAnexosRow[];
}

/** The PTG and everything the review shows of it; absent when the PTG is not found. */
export async function lerRevisaoDaPtg(ptgId: number): Promise<RevisaoDaPtg | undefined> {
  const ptg = await lerPtg(ptgId);
  if (!ptg) return undefined;
  const solicitanteId = ptg.userIdSolicitante;
  const [solicitante, trabalhadores, riscos, equipamentos, anexos] = await Promise.all([
    solicitanteId === null ? undefined : lerUsuario(solicitanteId),
    new PtgTrabalhadoresViewTable().queryRows((q) => q.eq('ptg_id', ptgId).order('nome', true)),
    new PtgRiscosTable().queryRows((q) => q.eq('ptg_id', ptgId).order('descricao', true)),
    new PtgEpiTable().queryRows((q) => q.eq('ptg_id', ptgId).order('epi', true)),
    new PtgAnexosTable().queryRows((q) => q.eq('ptg_id', ptgId).order('id', true)),
  ]);
  return { ptg, solicitante, trabalhadores, riscos, equipamentos, anexos };
}

// ---- people the PTG names ----

/** One user's row; absent when it is not found. */
export async function lerUsuario(userId: string): Promise<UsersRow | undefined> {
  const [usuario] = await new UsersTable().queryRows((q) => q.eq('id', userId));
  return usuario;
}

/** The users who may approve a PTG (of the approver types), by name. */
export function lerAprovadores(): Promise<UsersRow[]> {
  return new UsersTable().queryRows((q) =>
    q
      .gte('tipo_id', TIPOS_DE_APROVADOR.de)
      .lte('tipo_id', TIPOS_DE_APROVADOR.ate)
      .order('nome', true),
  );
}

// ---- the request ----

/** What step 1 of the request collects. */
export interface DescricaoDaPtg {
  descricao: string;
  inicioDia?: Date;
  inicioHora?: Date;
  terminoDia?: Date;
  terminoHora?: Date;
  tipoTrabalhoId?: number;
  trabalhoDescricao: string;
}

/** What the later steps add to step 1. */
export interface RascunhoDaPtg extends DescricaoDaPtg {
  local: string;
  aprovadorId?: string;
  obs?: string;
}

function colunasDaDescricao(ptg: DescricaoDaPtg): RowData {
  const dia = (value: Date | undefined) => (value ? supaSerialize(value) : null);
  const hora = (value: Date | undefined) => (value ? supaSerialize(new PostgresTime(value)) : null);
  return {
    descricao: ptg.descricao,
    data_inicio: dia(ptg.inicioDia),
    data_termino: dia(ptg.terminoDia),
    hora_inicio: hora(ptg.inicioHora),
    hora_termino: hora(ptg.terminoHora),
    tipo_trabalho_id: ptg.tipoTrabalhoId ?? null,
    trabalho_descricao: ptg.trabalhoDescricao,
  };
}

/** Starts a PTG ("Abrindo") requested by the signed-in user, of his company. */
export function iniciarPtg(ptg: DescricaoDaPtg): Promise<PtgRow> {
  return new PtgTable().insert({
    empresa_id: callerCompanyId(),
    user_id_solicitante: callerId(),
    status: PTG_STATUS.abrindo,
    ...colunasDaDescricao(ptg),
  });
}

const NAO_MAIS_EM_PREENCHIMENTO = 'Esta PTG não está mais em preenchimento.';

/** Writes columns of a PTG draft; refuses a PTG that is no longer a draft. */
async function gravarRascunho(ptgId: number, colunas: RowData): Promise<void> {
  const gravadas = await new PtgTable().update(
    colunas,
    (q) => q.eq('id', ptgId).eq('status', PTG_STATUS.abrindo),
    true,
  );
  if (gravadas.length === 0) throw new RecusaDoApp(NAO_MAIS_EM_PREENCHIMENTO);
}

/** Writes step 1 of a PTG draft again. */
export function salvarDescricaoDaPtg(ptgId: number, ptg: DescricaoDaPtg): Promise<void> {
  return gravarRascunho(ptgId, colunasDaDescricao(ptg));
}

/** Writes what the draft holds so far. */
export function salvarRascunhoDaPtg(ptgId: number, ptg: RascunhoDaPtg): Promise<void> {
  return gravarRascunho(ptgId, {
    ...colunasDaDescricao(ptg),
    local: ptg.local,
    user_id_aprovacao: ptg.aprovadorId ?? null,
    ...(ptg.obs === undefined ? {} : { obs: ptg.obs }),
  });
}

/** A work point: the numbers and their two text forms. */
export interface PontoDaPtg {
  latitude: number;
  longitude: number;
  coordenadas: string;
  geolocalizacao: string;
}

/** Writes the draft's work point, and with `local` its place's name too. */
export function gravarPontoDaPtg(ptgId: number, ponto: PontoDaPtg, local?: string): Promise<void> {
  return gravarRascunho(ptgId, { ...ponto, ...(local === undefined ? {} : { local }) });
}

/**
 * Sends the draft for approval to `aprovadorId`. Only the approver's decision approves a PTG; the
 * moment of the request is the backend's.
 */
export function enviarPtg(ptgId: number, aprovadorId: string, obs: string | undefined) {
  return gravarRascunho(ptgId, {
    status: PTG_STATUS.enviada,
    user_id_aprovacao: aprovadorId,
    obs: obs ?? null,
  });
}

/**
 * The signed-in approver's decision on a sent PTG, with his considerations; its moment is the
 * backend's. Refused (and nothing written) when the PTG no longer awaits his decision.
 */
export async function decidirPtg(
  ptgId: number,
  decisao: DecisaoPtg,
  consideracoes: string,
): Promise<void> {
  const decididas = await new PtgTable().update(
    { status: decisao, obs_aprovador: consideracoes },
    (q) => q.eq('id', ptgId).eq('status', PTG_STATUS.enviada).eq('user_id_aprovacao', callerId()),
    true,
  );
  if (decididas.length === 0) {
    throw new RecusaDoApp('Esta PTG não está mais aguardando a sua aprovação.');
  }
}

/**
 * Removes a PTG draft of its requester with its workers, risks, equipment and attachments, in one
 * step, then the attachments' stored files, which the removal names: the one who stored a file may
 * delete it once its record is gone.
 */
export async function excluirRascunhoPtg(ptgId: number): Promise<void> {
  const data = await sendWrite(
    SupaFlow.client.rpc('excluir_rascunho_ptg', { p_ptg_id: String(ptgId) }),
  );
  const arquivos = Array.isArray(data)
    ? data.filter((item): item is string => typeof item === 'string' && item !== '')
    : [];
  await excluirArquivosArmazenados([...new Set(arquivos)]);
}

// ---- the request's catalogues ----

/** The company's work types, by description. */
export function lerTiposDeTrabalho(): Promise<TrabalhosTipoRow[]> {
  return new TrabalhosTipoTable().queryRows((q) =>
    q.eq('empresa_id', callerCompanyId()).order('descricao', true),
  );
}

/** The company's work types whose description is exactly `texto`. */
export function lerTiposDeTrabalhoComTexto(texto: string): Promise<TrabalhosTipoRow[]> {
  return new TrabalhosTipoTable().queryRows((q) =>
    q.eq('empresa_id', callerCompanyId()).eq('descricao', texto),
  );
}

/** The names of the company's work places. */
export async function lerLocaisDeTrabalho(): Promise<string[]> {
  const locais = await new PtgLocaisTable().queryRows((q) => q.eq('empresa_id', callerCompanyId()));
  return locais.flatMap((l) => (l.local === null ? [] : [l.local]));
}
