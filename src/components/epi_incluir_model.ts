/*
 * Fixes the shared picker state to EPI catalogue rows, adding nothing.
 */
import type { RiscosEpiEquipamentosRow } from '@/backend/supabase/database/tables/riscos_epi_equipamentos';
import { RowPickerModel } from './row_picker_model';

export class EpiIncluirModel extends RowPickerModel<RiscosEpiEquipamentosRow> {}
