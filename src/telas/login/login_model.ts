/*
 * Holds the sign-in form's text, focus nodes and password visibility; `initState` must run before
 * the setters, which assume that the controllers exist.
 */
import { FocusNode, TextController } from '@/ff/controllers';
import { FFModel } from '@/ff/ff_model';

export class LoginModel extends FFModel {
  emailAddressFocusNode?: FocusNode;
  emailAddressTextController?: TextController;
  passwordFocusNode?: FocusNode;
  passwordTextController?: TextController;
  passwordVisibility = false;

  /**
   * `??=` keeps controllers that already exist, and so their text, if this runs again; the
   * password is hidden in either case.
   */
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

  /**
   * `?.` lets this run even if `initState` never did.
   */
  override dispose(): void {
    this.emailAddressFocusNode?.dispose();
    this.emailAddressTextController?.dispose();
    this.passwordFocusNode?.dispose();
    this.passwordTextController?.dispose();
    super.dispose();
  }
}
