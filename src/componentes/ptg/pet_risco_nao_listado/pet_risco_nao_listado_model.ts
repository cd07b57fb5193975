import { FocusNode, TextController } from '@/ff/controllers';
import { FFModel } from '@/ff/ff_model';
import { FormFieldController } from '@/ff/form_field_controller';

/** The six risk categories, in the order of the chips, with their ids. */
export const CATEGORIAS_RISCO: readonly { label: string; id: number }[] = [
  { label: 'Físico', id: 1 },
  { label: 'Químico', id: 2 },
  { label: 'Biológico', id: 3 },
  { label: 'Ergonômico', id: 4 },
  { label: 'Acidente', id: 5 },
  { label: 'Psicossocial', id: 6 },
];

/** The description's rule, on the text exactly as typed. */
export function txtRiscoAPRTextControllerValidator(text: string | undefined): string | undefined {
  if (!text) return 'Informe a descrição do Risco';
  if (text.length < 3) return 'Mínimo de 3 caracteres';
  return undefined;
}

export class PetRiscoNaoListadoModel extends FFModel {
  choiceChipsValueController?: FormFieldController<string[]>;
  categoriaId: number | undefined;
  txtRiscoAPRTextController?: TextController;
  txtRiscoAPRFocusNode?: FocusNode;
  readonly txtRiscoAPRTextControllerValidator = txtRiscoAPRTextControllerValidator;
  /** The description's message after the last validation. */
  txtRiscoAPRError: string | undefined;

  override initState(): void {
    this.txtRiscoAPRTextController ??= new TextController();
    this.txtRiscoAPRFocusNode ??= new FocusNode();
  }

  get choiceChipsValue(): string | undefined {
    return this.choiceChipsValueController?.value?.[0];
  }

  set choiceChipsValue(value: string | undefined) {
    this.choiceChipsValueController?.setValue(value === undefined ? [] : [value]);
  }

  setDescricao(text: string): void {
    this.txtRiscoAPRTextController!.text = text;
  }

  /** Checks the description; the message stays for the field to show. */
  validate(): boolean {
    this.txtRiscoAPRError = this.txtRiscoAPRTextControllerValidator(
      this.txtRiscoAPRTextController?.text,
    );
    return this.txtRiscoAPRError === undefined;
  }

  override dispose(): void {
    this.txtRiscoAPRFocusNode?.dispose();
    this.txtRiscoAPRTextController?.dispose();
    super.dispose();
  }
}
