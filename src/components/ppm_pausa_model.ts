import type { PetPausaGasesRow } from '@/backend/supabase/database/tables/pet_pausa_gases';
import { FocusNode, TextController } from '@/ff/controllers';
import { FFModel } from '@/ff/ff_model';

export class PpmPausaModel extends FFModel {
  readonly focusNode = new FocusNode();
  /** Made at the field's first answered draw, with the stored reading. */
  txtPPMTextController: TextController | undefined;
  /** The rows found by the last save on submit. */
  gasPausaEnvio: PetPausaGasesRow[] | undefined;
  /** The rows found by the last save after typing. */
  gasPausaDigitacao: PetPausaGasesRow[] | undefined;

  textController(ppm: number | null | undefined): TextController {
    return (this.txtPPMTextController ??= new TextController(ppmText(ppm)));
  }

  setText(text: string): void {
    if (this.txtPPMTextController) this.txtPPMTextController.text = text;
  }

  rememberSave(via: 'envio' | 'digitacao', rows: PetPausaGasesRow[]): void {
    if (via === 'envio') this.gasPausaEnvio = rows;
    else this.gasPausaDigitacao = rows;
  }

  override dispose(): void {
    this.focusNode.dispose();
    this.txtPPMTextController?.dispose();
    super.dispose();
  }
}

/**
 * A stored reading as the fields show readings, with the decimal comma: a whole number keeps one
 * decimal (5 shows as 5,0).
 */
export function ppmText(ppm: number | null | undefined): string {
  if (ppm === null || ppm === undefined) return '';
  return (Number.isInteger(ppm) ? ppm.toFixed(1) : String(ppm)).replace('.', ',');
}
