import type { RiscosCategoriaRow } from '@/backend/supabase/database/tables/riscos_categoria';
import type { RiscosRow } from '@/backend/supabase/database/tables/riscos';
import { FocusNode, TextController } from '@/ff/controllers';
import { FFDataTableController } from '@/ff/ff_data_table';
import { FFModel } from '@/ff/ff_model';
import { FormFieldController } from '@/ff/form_field_controller';

/** The new risk's name rule, on the text exactly as typed. */
export function txtRiscoTextControllerValidator(text: string | undefined): string | undefined {
  if (!text) return 'Informe o nome do exame';
  if (text.length < 3) return 'No mínio de 3 caracteres';
  return undefined;
}

/** The colour of a risk category's dot in the catalogue table. */
export function corDaCategoria(categoriaId: number | null): string {
  switch (categoriaId) {
    case 1:
      return '#009007';
    case 2:
      return '#D01313';
    case 3:
      return '#B84916';
    case 4:
      return '#E0C010';
    case 5:
      return '#0044CC';
    default:
      return '#012844';
  }
}

export class InserirNovosRiscosModel extends FFModel {
  categoriaId: number | undefined;
  txtRiscoTextController?: TextController;
  txtRiscoFocusNode?: FocusNode;
  readonly txtRiscoTextControllerValidator = txtRiscoTextControllerValidator;
  txtRiscoError: string | undefined;
  dropDownValue: string | undefined;
  dropDownValueController?: FormFieldController<string>;
  readonly paginatedDataTableController = new FFDataTableController<RiscosRow>();

  override initState(): void {
    this.txtRiscoTextController ??= new TextController();
    this.txtRiscoFocusNode ??= new FocusNode();
  }

  /**
   * At the first build that has the categories: without a preset category the drop-down starts on
   * the empty text (its hint), else on the preset's name, absent when no category has that id.
   */
  ensureDropDown(categorias: readonly RiscosCategoriaRow[], categoria: number | undefined): void {
    if (this.dropDownValueController) return;
    this.dropDownValue =
      categoria === undefined ? '' : categorias.find((c) => c.id === categoria)?.descricao;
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
    this.paginatedDataTableController.dispose();
    super.dispose();
  }
}
