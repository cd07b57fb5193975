/*
 * Picker state for company users, with all behaviour inherited from `RowPickerModel`.
 */
import type { UsersRow } from '@/backend/supabase/database/tables/users';
import { RowPickerModel } from '@/components/row_picker_model';

export class PtgTrabalhadoresIncluirModel extends RowPickerModel<UsersRow> {}
