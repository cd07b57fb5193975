/*
 * Holds the state of a risk picker: a list of texts, the check marks, the drop-down choice and the
 * cached catalogue read. The two `ensure` methods create their object when the field is unset and
 * otherwise return the one kept, so they can be called at every draw.
 */
import { RiscosTable, type RiscosRow } from '@/backend/supabase/database/tables/riscos';
import { companyId, rowKey } from '@/components/picker_support';
import { FFModel, RequestCompleter } from '@/ff/ff_model';
import { FormFieldController } from '@/ff/form_field_controller';

export class RiscosIncluirModel extends FFModel {
  riscosAPR: string[] = [];
  dropDownValue: string | undefined;
  dropDownValueController?: FormFieldController<string>;
  /** Check marks by row value (`rowKey`), so they survive a reload of unchanged rows. */
  readonly checkboxValueMap = new Map<string, boolean>();
  requestCompleter: RequestCompleter<RiscosRow[]> | undefined;

  addToRiscosAPR(text: string): void {
    this.riscosAPR.push(text);
  }

  /**
   * Takes out the first match only: from ['a', 'b', 'a'], removing 'a' leaves ['b', 'a']. An
   * absent text changes nothing.
   */
  removeFromRiscosAPR(text: string): void {
    const index = this.riscosAPR.indexOf(text);
    if (index >= 0) this.riscosAPR.splice(index, 1);
  }

  /** The company's catalogue, read at a build when no read is cached. */
  ensureCatalogue(): RequestCompleter<RiscosRow[]> {
    // The company is looked up when the query is made, so a new read needs `requestCompleter`
    // unset first.
    this.requestCompleter ??= new RequestCompleter(
      new RiscosTable().queryRows((q) =>
        q.eqOrNull('empresa_id', companyId()).order('descricao', true),
      ),
    );
    return this.requestCompleter;
  }

  ensureDropDown(): FormFieldController<string> {
    this.dropDownValueController ??= new FormFieldController<string>();
    return this.dropDownValueController;
  }

  isChecked(row: RiscosRow): boolean {
    return this.checkboxValueMap.get(rowKey(row)) ?? false;
  }

  setChecked(row: RiscosRow, value: boolean): void {
    this.checkboxValueMap.set(rowKey(row), value);
  }

  /**
   * The arrow field keeps `this` when passed on as a handler, and the getter looks up the
   * completer when called, not before.
   */
  waitForRequestCompleted = (): Promise<void> => this.waitForCompleter(() => this.requestCompleter);
}
