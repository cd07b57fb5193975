import { supaSerialize } from '@/backend/supabase/database/row';
import { PtgTable, type PtgRow } from '@/backend/supabase/database/tables/ptg';
import { PtgAnexosTable, type PtgAnexosRow } from '@/backend/supabase/database/tables/ptg_anexos';
import { PtgEpiTable, type PtgEpiRow } from '@/backend/supabase/database/tables/ptg_epi';
import { PtgRiscosTable, type PtgRiscosRow } from '@/backend/supabase/database/tables/ptg_riscos';
import {
  PtgTrabalhadoresViewTable,
  type PtgTrabalhadoresViewRow,
} from '@/backend/supabase/database/tables/ptg_trabalhadores_view';
import { UsersTable, type UsersRow } from '@/backend/supabase/database/tables/users';
import { FocusNode, TextController } from '@/ff/controllers';
import { Completer } from '@/ff/ff_google_map';
import { FFModel } from '@/ff/ff_model';
import { LatLng } from '@/ff/lat_lng';
import type { MapController } from '@/platform/maps/map_view_types';

export class FPtgEditarModel extends FFModel {
  googleMapsCenter?: LatLng;
  readonly googleMapsController = new Completer<MapController>();
  /** Whether the "Considerações Aprovador" panel is open; it starts closed. */
  expandido = false;
  readonly consideracoesFocusNode = new FocusNode();
  readonly consideracoesTextController = new TextController();

  alternarPainel(): void {
    this.expandido = !this.expandido;
  }

  override dispose(): void {
    this.consideracoesFocusNode.dispose();
    this.consideracoesTextController.dispose();
    super.dispose();
  }
}

export type Decisao = 'Aprovada' | 'Reprovada';

/** The columns a decision writes: the status, its moment and the approver's considerations. */
export function colunasDaDecisao(status: Decisao, obs: string, agora: Date) {
  return { status, data_aprovacao: supaSerialize(agora), obs_aprovador: obs };
}

/** Whether the signed-in user may decide the PTG: it awaits a decision, and he is its approver. */
export function podeDecidir(ptg: PtgRow, uid: string): boolean {
  return ptg.status === 'Enviada' && uid !== '' && ptg.userIdAprovacao === uid;
}

/** Why the PTG is shown read-only to the signed-in user. */
export function motivoSomenteLeitura(ptg: PtgRow): string {
  return ptg.status === 'Enviada'
    ? 'Somente o aprovador desta PTG pode aprová-la ou reprová-la.'
    : `Esta PTG não está aguardando aprovação (situação: ${ptg.status ?? '-'}).`;
}

/** The PTG's work point, when it has one. */
export function pontoDaPtg(ptg: PtgRow): LatLng | undefined {
  const { latitude, longitude } = ptg;
  return latitude === null || longitude === null ? undefined : new LatLng(latitude, longitude);
}

/** What the approver decides on: the PTG as stored, with its workers, risks, equipment and attachments. */
export interface RevisaoDaPtg {
  ptg: PtgRow | undefined;
  /** The requester's row; absent when it cannot be read. */
  solicitante: UsersRow | undefined;
  trabalhadores: PtgTrabalhadoresViewRow[];
  riscos: PtgRiscosRow[];
  equipamentos: PtgEpiRow[];
  anexos: PtgAnexosRow[];
}

/** One user's row, none for an absent id (a read without its filter would give anybody). */
function lerUsuario(id: string | null): Promise<UsersRow[]> {
  return id === null ? Promise.resolve([]) : new UsersTable().querySingleRow((q) => q.eq('id', id));
}

/** Reads the stored PTG and what hangs off it; a PTG that is not found gives no rows. */
export async function lerRevisao(ptgId: number): Promise<RevisaoDaPtg> {
  const [ptg] = await new PtgTable().queryRows((q) => q.eq('id', ptgId));
  if (!ptg) {
    return {
      ptg,
      solicitante: undefined,
      trabalhadores: [],
      riscos: [],
      equipamentos: [],
      anexos: [],
    };
  }
  const [[solicitante], trabalhadores, riscos, equipamentos, anexos] = await Promise.all([
    lerUsuario(ptg.userIdSolicitante),
    new PtgTrabalhadoresViewTable().queryRows((q) => q.eq('ptg_id', ptgId).order('nome', true)),
    new PtgRiscosTable().queryRows((q) => q.eq('ptg_id', ptgId).order('descricao', true)),
    new PtgEpiTable().queryRows((q) => q.eq('ptg_id', ptgId).order('epi', true)),
    new PtgAnexosTable().queryRows((q) => q.eq('ptg_id', ptgId)),
  ]);
  return { ptg, solicitante, trabalhadores, riscos, equipamentos, anexos };
}
