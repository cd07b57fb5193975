import { FocusNode, TextController } from '@/ff/controllers';
import { FFModel } from '@/ff/ff_model';

/** The closing time must be there; the field is read-only, so any text is a time. */
export function _txtFechamentoTextControllerValidator(
  text: string | undefined,
): string | undefined {
  return text ? undefined : 'Informe a data e hora de fechamento';
}

export class PetFecharModel extends FFModel {
  txtObsTextController?: TextController;
  txtObsFocusNode?: FocusNode;
  txtFechamentoTextController?: TextController;
  txtFechamentoFocusNode?: FocusNode;
  readonly txtFechamentoTextControllerValidator = _txtFechamentoTextControllerValidator;
  /** The message under the closing-time field, set when "Fechar PET" validates the form. */
  txtFechamentoError: string | undefined;
  /** The closing time written to the PET. */
  dataFechamento: Date | undefined;
  /** The outcome of the last use of the time picker. */
  horarioSelecionado: Date | undefined;

  override initState(): void {
    this.txtObsTextController ??= new TextController();
    this.txtObsFocusNode ??= new FocusNode();
    this.txtFechamentoTextController ??= new TextController();
    this.txtFechamentoFocusNode ??= new FocusNode();
  }

  setObsText(text: string): void {
    this.txtObsTextController!.text = text;
  }

  setFechamentoText(text: string): void {
    this.txtFechamentoTextController!.text = text;
  }

  validate(): boolean {
    this.txtFechamentoError = this.txtFechamentoTextControllerValidator(
      this.txtFechamentoTextController?.text,
    );
    return this.txtFechamentoError === undefined;
  }

  override dispose(): void {
    this.txtObsFocusNode?.dispose();
    this.txtObsTextController?.dispose();
    this.txtFechamentoFocusNode?.dispose();
    this.txtFechamentoTextController?.dispose();
    super.dispose();
  }
}
