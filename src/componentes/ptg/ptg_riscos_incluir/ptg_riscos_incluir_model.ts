/*
 * Fixes the shared row picker model to rows of the risk catalogue.
 */
import type { RiscosRow } from '@/backend/supabase/database/tables/riscos';
import { RowPickerModel } from '@/components/row_picker_model';

export class PtgRiscosIncluirModel extends RowPickerModel<RiscosRow> {}
