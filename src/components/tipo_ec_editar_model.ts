/*
 * Holds the form state of the rename dialog: the text being typed, its focus node and the error of
 * the last validation. The controller starts with the name given at construction and exists only
 * after initState, so setNome must come later.
 */
import { FocusNode, TextController } from '@/ff/controllers';
import { FFModel } from '@/ff/ff_model';

export function txtTipoTrabalhoTextControllerValidator(
  text: string | undefined,
): string | undefined {
  // Nothing is trimmed, so spaces count: "ab" (length 2) gets the second message, "abc" passes.
  if (!text) return 'Informe o tipo de espaço confinado!';
  if (text.length < 3) return 'Insira no mínimo 3 caracteres';
  return undefined;
}

export class TipoECEditarModel extends FFModel {
  txtTipoTrabalhoTextController?: TextController;
  txtTipoTrabalhoFocusNode?: FocusNode;
  txtTipoTrabalhoError: string | undefined;

  constructor(private readonly tipoInicial: string) {
    super();
  }

  override initState(): void {
    this.txtTipoTrabalhoTextController = new TextController(this.tipoInicial);
    this.txtTipoTrabalhoFocusNode = new FocusNode();
  }

  setNome(text: string): void {
    this.txtTipoTrabalhoTextController!.text = text;
  }

  validate(): boolean {
    // The error is kept until the next validation; typing through setNome does not clear it.
    this.txtTipoTrabalhoError = txtTipoTrabalhoTextControllerValidator(
      this.txtTipoTrabalhoTextController?.text,
    );
    return this.txtTipoTrabalhoError === undefined;
  }

  override dispose(): void {
    this.txtTipoTrabalhoFocusNode?.dispose();
    this.txtTipoTrabalhoTextController?.dispose();
    super.dispose();
  }
}
