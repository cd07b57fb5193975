import type { UsersRow } from '@/backend/supabase/database/tables/users';
import { FocusNode, TextController } from '@/ff/controllers';
import { FFModel } from '@/ff/ff_model';

export class LoginModel extends FFModel {
  emailAddressFocusNode?: FocusNode;
  emailAddressTextController?: TextController;
  /** The `users` rows read by the last sign-in started from the e-mail field's keyboard action. */
  usersRowsEmail?: UsersRow[];
  passwordFocusNode?: FocusNode;
  passwordTextController?: TextController;
  passwordVisibility = false;
  /** The `users` rows read by the last sign-in started from the password field's keyboard action. */
  usersRowsPassword?: UsersRow[];

  override initState(): void {
    this.emailAddressTextController ??= new TextController();
    this.emailAddressFocusNode ??= new FocusNode();
    this.passwordTextController ??= new TextController();
    this.passwordFocusNode ??= new FocusNode();
    this.passwordVisibility = false;
  }

  setEmail(text: string): void {
    this.emailAddressTextController!.text = text;
  }

  setPassword(text: string): void {
    this.passwordTextController!.text = text;
  }

  togglePasswordVisibility(): void {
    this.passwordVisibility = !this.passwordVisibility;
  }

  /** Keeps the rows a keyboard sign-in read; the button's sign-in keeps none. */
  rememberUsersRows(path: 'button' | 'email' | 'password', rows: UsersRow[]): void {
    if (path === 'email') this.usersRowsEmail = rows;
    if (path === 'password') this.usersRowsPassword = rows;
  }

  override dispose(): void {
    this.emailAddressFocusNode?.dispose();
    this.emailAddressTextController?.dispose();
    this.passwordFocusNode?.dispose();
    this.passwordTextController?.dispose();
    super.dispose();
  }
}
