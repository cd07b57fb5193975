import { RiscosTable, type RiscosRow } from '@/backend/supabase/database/tables/riscos';
import { companyId } from '@/components/picker_support';
import { RowPickerModel } from '@/components/row_picker_model';
import { RequestCompleter } from '@/ff/ff_model';

export class RiscosIncluirModel extends RowPickerModel<RiscosRow> {
  riscosAPR: string[] = [];
  requestCompleter: RequestCompleter<RiscosRow[]> | undefined;

  addToRiscosAPR(text: string): void {
    this.riscosAPR.push(text);
  }

  removeFromRiscosAPR(text: string): void {
    const index = this.riscosAPR.indexOf(text);
    if (index >= 0) this.riscosAPR.splice(index, 1);
  }

  /** The company's catalogue, read at a build when no read is cached. */
  ensureCatalogue(): RequestCompleter<RiscosRow[]> {
    this.requestCompleter ??= new RequestCompleter(
      new RiscosTable().queryRows((q) =>
        q.eqOrNull('empresa_id', companyId()).order('descricao', true),
      ),
    );
    return this.requestCompleter;
  }

  waitForRequestCompleted = (): Promise<void> => this.waitForCompleter(() => this.requestCompleter);
}
