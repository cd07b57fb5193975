import type { RiscosCategoriaRow } from '@/backend/supabase/database/tables/riscos_categoria';
import { FocusNode, TextController } from '@/ff/controllers';
import { FFModel } from '@/ff/ff_model';
import { FormFieldController } from '@/ff/form_field_controller';

/** The name's rule, on the text exactly as typed. */
export function txtRiscoTextControllerValidator(text: string | undefined): string | undefined {
  if (!text) return 'O nome do exame não pode ser vazio';
  if (text.length < 3) return 'No mínimo 3 caracteres';
  return undefined;
}

export class RiscosEditarModel extends FFModel {
  txtRiscoTextController?: TextController;
  txtRiscoFocusNode?: FocusNode;
  readonly txtRiscoTextControllerValidator = txtRiscoTextControllerValidator;
  txtRiscoError: string | undefined;
  dropDownValue: string | undefined;
  dropDownValueController?: FormFieldController<string>;

  constructor(private readonly descricaoInicial: string) {
    super();
  }

  override initState(): void {
    this.txtRiscoTextController ??= new TextController(this.descricaoInicial);
    this.txtRiscoFocusNode ??= new FocusNode();
  }

  /** At the first build that has the categories: the drop-down starts on the risk's category. */
  ensureDropDown(categorias: readonly RiscosCategoriaRow[], categoriaId: number | null): void {
    if (this.dropDownValueController) return;
    this.dropDownValue = categorias.find((c) => c.id === categoriaId)?.descricao;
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
