import { FocusNode, TextController } from '@/ff/controllers';
import { Completer } from '@/ff/ff_google_map';
import { FFModel } from '@/ff/ff_model';
import type { LatLng } from '@/ff/lat_lng';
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
