/*
 * Fixes the shared picker state to EPC catalogue rows, adding nothing.
 */
import type { RiscosEpcEquipamentosRow } from '@/backend/supabase/database/tables/riscos_epc_equipamentos';
import { RowPickerModel } from './row_picker_model';

export class EpcIncluirModel extends RowPickerModel<RiscosEpcEquipamentosRow> {}
