import { FocusNode, TextController } from '@/ff/controllers';
import { FFModel } from '@/ff/ff_model';
import { FormFieldController } from '@/ff/form_field_controller';

/** A form of one risk of the catalogue: its name, checked by the form's own rule, and its category. */
export abstract class RiscoFormularioModel extends FFModel {
  txtRiscoTextController?: TextController;
  txtRiscoFocusNode?: FocusNode;
  abstract readonly txtRiscoTextControllerValidator: (
    text: string | undefined,
  ) => string | undefined;
  txtRiscoError: string | undefined;
  dropDownValue: string | undefined;
  dropDownValueController?: FormFieldController<string>;

  constructor(private readonly nomeInicial = '') {
    super();
  }

  override initState(): void {
    this.txtRiscoTextController ??= new TextController(this.nomeInicial);
    this.txtRiscoFocusNode ??= new FocusNode();
  }

  /** The category's drop-down, made once, at the first build that has the categories. */
  protected iniciarDropDown(valor: () => string | undefined): void {
    if (this.dropDownValueController) return;
    this.dropDownValue = valor();
    this.dropDownValueController = new FormFieldController(this.dropDownValue);
  }

  setNome(text: string): void {
    this.txtRiscoTextController!.text = text;
  }

  validate(): boolean {
    this.txtRiscoError = this.txtRiscoTextControllerValidator(this.txtRiscoTextController?.text);
    return this.txtRiscoError === undefined;
  }

  override dispose(): void {
    this.txtRiscoFocusNode?.dispose();
    this.txtRiscoTextController?.dispose();
    super.dispose();
  }
}
