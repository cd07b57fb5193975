import { FocusNode, TextController } from '@/ff/controllers';
import { FFModel } from '@/ff/ff_model';

/** The new item's name rule, on the text exactly as typed. */
export function novoEquipamentoValidator(text: string | undefined): string | undefined {
  if (!text) return 'Informe o equipamento!';
  if (text.length < 3) return 'Mínimo de 3 caracteres';
  return undefined;
}

export class NewEpiEpcModel extends FFModel {
  textController?: TextController;
  textFieldFocusNode?: FocusNode;
  textControllerValidator: typeof novoEquipamentoValidator | undefined;
  /** The message of the last validation, shown under the field. */
  textError: string | undefined;

  override initState(): void {
    this.textControllerValidator = novoEquipamentoValidator;
  }

  /** The field's controllers, made at the dialog's start when the model has none. */
  ensureControllers(): { text: TextController; focus: FocusNode } {
    this.textController ??= new TextController();
    this.textFieldFocusNode ??= new FocusNode();
    return { text: this.textController, focus: this.textFieldFocusNode };
  }

  setText(text: string): void {
    if (this.textController) this.textController.text = text;
  }

  validate(): boolean {
    this.textError = this.textControllerValidator?.(this.textController?.text);
    return this.textError === undefined;
  }

  override dispose(): void {
    this.textFieldFocusNode?.dispose();
    this.textController?.dispose();
    super.dispose();
  }
}
