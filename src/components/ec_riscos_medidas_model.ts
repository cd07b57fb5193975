/*
 * Holds the state of the control measures dialog: the search, the chosen chips and the text of a
 * new measure. The chips controller starts empty because its initial value is known only when the
 * widget renders.
 */
import { FocusNode, TextController } from '@/ff/controllers';
import { FFModel } from '@/ff/ff_model';
import type { FormFieldController } from '@/ff/form_field_controller';

export class EcRiscosMedidasModel extends FFModel {
  readonly buscaTextController = new TextController();
  readonly buscaFocusNode = new FocusNode();
  buscaAtiva = false;
  /** The search text of the measures read last. */
  buscaAplicada = '';
  choiceChipsValueController?: FormFieldController<string[]>;
  readonly novaMedidaTextController = new TextController();
  readonly novaMedidaFocusNode = new FocusNode();

  get choiceChipsValues(): string[] | undefined {
    return this.choiceChipsValueController?.value;
  }

  /**
   * The controllers and focus nodes created here are released before the base class finishes the
   * disposal.
   */
  override dispose(): void {
    this.buscaTextController.dispose();
    this.buscaFocusNode.dispose();
    this.novaMedidaTextController.dispose();
    this.novaMedidaFocusNode.dispose();
    super.dispose();
  }
}
