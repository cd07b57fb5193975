import { FocusNode, TextController } from '@/ff/controllers';
import { FFModel } from '@/ff/ff_model';

function passwordRule(emptyMessage: string) {
  return (text: string | undefined): string | undefined => {
    if (!text) return emptyMessage;
    if ([...text].length < 8) return 'Pelo menos 8 caracteres.';
    return undefined;
  };
}

export class ResetpasswordModel extends FFModel {
  focusNode1?: FocusNode;
  passwordTextController1?: TextController;
  passwordVisibility1 = false;
  passwordTextController1Validator?: (text: string | undefined) => string | undefined;
  focusNode2?: FocusNode;
  passwordTextController2?: TextController;
  passwordVisibility2 = false;
  passwordTextController2Validator?: (text: string | undefined) => string | undefined;
  /** The fields' messages after the last validation. */
  password1Error: string | undefined;
  password2Error: string | undefined;

  override initState(): void {
    this.passwordTextController1 ??= new TextController();
    this.focusNode1 ??= new FocusNode();
    this.passwordTextController2 ??= new TextController();
    this.focusNode2 ??= new FocusNode();
    this.passwordVisibility1 = false;
    this.passwordTextController1Validator = passwordRule('Informe sua nova senha');
    this.passwordVisibility2 = false;
    this.passwordTextController2Validator = passwordRule('Informe a confirmação de senha');
  }

  setPassword1(text: string): void {
    this.passwordTextController1!.text = text;
  }

  setPassword2(text: string): void {
    this.passwordTextController2!.text = text;
  }

  togglePasswordVisibility1(): void {
    this.passwordVisibility1 = !this.passwordVisibility1;
  }

  togglePasswordVisibility2(): void {
    this.passwordVisibility2 = !this.passwordVisibility2;
  }

  /** Runs both field rules; true when both pass. */
  validate(): boolean {
    this.password1Error = this.passwordTextController1Validator?.(
      this.passwordTextController1?.text,
    );
    this.password2Error = this.passwordTextController2Validator?.(
      this.passwordTextController2?.text,
    );
    return this.password1Error === undefined && this.password2Error === undefined;
  }

  override dispose(): void {
    this.focusNode1?.dispose();
    this.passwordTextController1?.dispose();
    this.focusNode2?.dispose();
    this.passwordTextController2?.dispose();
    super.dispose();
  }
}
