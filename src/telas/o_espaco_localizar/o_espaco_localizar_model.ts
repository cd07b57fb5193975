/*
 * Keeps the choices made on the finder screen and applies them to rows that were already read. The
 * model holds the controllers beside the chosen name and active flag, while the filter takes those
 * two values as plain arguments, so it works without a model.
 */
import type { EspacosStatusRow } from '@/backend/supabase/database/tables/espacos_status';
import { ExpandableController } from '@/components/expandable_panel';
import { FFModel } from '@/ff/ff_model';
import type { FormFieldController } from '@/ff/form_field_controller';

export class OEspacoLocalizarModel extends FFModel {
  readonly expandableExpandableController = new ExpandableController(false);
  dropNomeValueController?: FormFieldController<string>;
  dropNomeValue?: string;
  choiceAtivoInativoValueController?: FormFieldController<string[]>;
  /** true: only active spaces; false: only inactive ones; absent: all. */
  filtroAtivo?: boolean;

  get choiceAtivoInativoValue(): string | undefined {
    return this.choiceAtivoInativoValueController?.value?.[0];
  }

  set choiceAtivoInativoValue(value: string | undefined) {
    // The controller holds a list, so undefined is written as an empty one; with no controller
    // assigned, the write does nothing.
    this.choiceAtivoInativoValueController?.setValue(value === undefined ? [] : [value]);
  }

  override dispose(): void {
    this.expandableExpandableController.dispose();
    super.dispose();
  }
}

/** The rows that pass the name and the active filters, in the order of the query. */
export function espacosFiltrados(
  rows: readonly EspacosStatusRow[],
  dropNomeValue: string | undefined,
  filtroAtivo: boolean | undefined,
): EspacosStatusRow[] {
  // An empty name filters nothing, but false is a real filter, hence the check against undefined.
  // A row with a null ativo passes only while filtroAtivo is undefined.
  return rows.filter(
    (row) =>
      (!dropNomeValue || row.nome === dropNomeValue) &&
      (filtroAtivo === undefined || row.ativo === filtroAtivo),
  );
}
