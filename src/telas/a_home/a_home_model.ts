import type { UsersRow } from '@/backend/supabase/database/tables/users';
import { FFModel } from '@/ff/ff_model';

export class AHomeModel extends FFModel {
  /** The `users` rows read by the first-frame refresh. */
  usersRows?: UsersRow[];

  rememberUsersRows(rows: UsersRow[]): void {
    this.usersRows = rows;
  }
}
