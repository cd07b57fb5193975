/*
 * Keeps the state of the type catalogue dialog across redraws: the name field with its error, the
 * chosen category and the table's controller. initState must run before setNome, which takes the
 * text controller as present. Validation covers the name only; the widget checks the category
 * itself.
 */
import type { EspacosTipoRow } from '@/backend/supabase/database/tables/espacos_tipo';
import { FocusNode, TextController } from '@/ff/controllers';
import { FFDataTableController } from '@/ff/ff_data_table';
import { FFModel } from '@/ff/ff_model';
import type { FormFieldController } from '@/ff/form_field_controller';

export class TipoECModel extends FFModel {
  txtNomeTextController?: TextController;
  txtNomeFocusNode?: FocusNode;
  txtNomeError: string | undefined;
  dropCategoriaValue?: string;
  /**
   * Not set by initState: the widget creates it on the first draw that has types to show.
   */
  dropCategoriaValueController?: FormFieldController<string>;
  readonly paginatedDataTableController = new FFDataTableController<EspacosTipoRow>();

  override initState(): void {
    this.txtNomeTextController = new TextController();
    this.txtNomeFocusNode = new FocusNode();
  }

  private txtNomeTextControllerValidator(text: string | undefined): string | undefined {
    // One character is enough here, whereas the rename dialog asks for three.
    return text ? undefined : 'Informe o tipo de trabalho';
  }

  setNome(text: string): void {
    this.txtNomeTextController!.text = text;
  }

  validate(): boolean {
    this.txtNomeError = this.txtNomeTextControllerValidator(this.txtNomeTextController?.text);
    return this.txtNomeError === undefined;
  }

  override dispose(): void {
    this.txtNomeFocusNode?.dispose();
    this.txtNomeTextController?.dispose();
    this.paginatedDataTableController.dispose();
    super.dispose();
  }
}
