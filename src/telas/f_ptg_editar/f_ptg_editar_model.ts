import { PTG_STATUS } from '@/backend/supabase/database/ptg/ptg_regras';
import type { PtgRow } from '@/backend/supabase/database/tables/ptg';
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

/** Whether the PTG has been decided, so that its decision is shown. */
export function foiDecidida(ptg: PtgRow): boolean {
  return ptg.status === PTG_STATUS.aprovada || ptg.status === PTG_STATUS.reprovada;
}

/** Why the PTG is shown read-only to the signed-in user. */
export function motivoSomenteLeitura(ptg: PtgRow): string {
  switch (ptg.status) {
    case PTG_STATUS.enviada:
      return 'Somente o aprovador desta PTG pode aprová-la ou reprová-la.';
    case PTG_STATUS.abrindo:
      return 'Esta PTG ainda está sendo preenchida pelo solicitante.';
    case PTG_STATUS.aprovada:
      return 'Esta PTG foi aprovada.';
    case PTG_STATUS.reprovada:
      return 'Esta PTG foi reprovada.';
    default:
      return `Esta PTG não está aguardando aprovação (situação: ${ptg.status ?? '-'}).`;
  }
}

/** The PTG's work point, when it has one. */
export function pontoDaPtg(ptg: PtgRow): LatLng | undefined {
  const { latitude, longitude } = ptg;
  return latitude === null || longitude === null ? undefined : new LatLng(latitude, longitude);
}
