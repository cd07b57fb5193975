/*
 * Holds the password form's state: both entries, their focus nodes, the visibility flags and the
 * messages of the last validation. `initState` must run before the setters, which use the
 * controllers without a check. Whether the two entries are equal is not tested here; the widget
 * compares them after `validate` has passed. Changing a flag or a message redraws nothing by
 * itself, so the widget has to ask for that.
 */
import { FocusNode, TextController } from '@/ff/controllers';
import { FFModel } from '@/ff/ff_model';

function passwordRule(emptyMessage: string) {
  return (text: string | undefined): string | undefined => {
    if (!text) return emptyMessage;
    // The spread counts code points, not UTF-16 units, so a simple emoji counts once and not
    // twice. Seven characters fail and eight pass; blanks count too, since nothing is trimmed.
    if ([...text].length < 8) return 'Pelo menos 8 caracteres.';
    return undefined;
  };
}

export class ResetpasswordModel extends FFModel {
  novaSenhaFocusNode?: FocusNode;
  passwordTextController1?: TextController;
  passwordVisibility1 = false;
  passwordTextController1Validator?: (text: string | undefined) => string | undefined;
  confirmacaoFocusNode?: FocusNode;
  passwordTextController2?: TextController;
  passwordVisibility2 = false;
  passwordTextController2Validator?: (text: string | undefined) => string | undefined;
  /** The fields' messages after the last validation. */
  novaSenhaError: string | undefined;
  confirmacaoError: string | undefined;

  /**
   * `??=` keeps existing controllers and nodes if this runs again, while the flags go back to
   * hidden.
   */
  override initState(): void {
    this.passwordTextController1 ??= new TextController();
    this.novaSenhaFocusNode ??= new FocusNode();
    this.passwordTextController2 ??= new TextController();
    this.confirmacaoFocusNode ??= new FocusNode();
    this.passwordVisibility1 = false;
    this.passwordTextController1Validator = passwordRule('Informe sua nova senha');
    this.passwordVisibility2 = false;
    this.passwordTextController2Validator = passwordRule('Informe a confirmação de senha');
  }

  setNovaSenha(text: string): void {
    this.passwordTextController1!.text = text;
  }

  setConfirmacao(text: string): void {
    this.passwordTextController2!.text = text;
  }

  toggleNovaSenhaVisibility(): void {
    this.passwordVisibility1 = !this.passwordVisibility1;
  }

  toggleConfirmacaoVisibility(): void {
    this.passwordVisibility2 = !this.passwordVisibility2;
  }

  /** Runs both field rules; true when both pass. */
  validate(): boolean {
    this.novaSenhaError = this.passwordTextController1Validator?.(
      this.passwordTextController1?.text,
    );
    this.confirmacaoError = this.passwordTextController2Validator?.(
      this.passwordTextController2?.text,
    );
    // Both rules have already run, so a bad first entry does not hide the second one's message.
    return this.novaSenhaError === undefined && this.confirmacaoError === undefined;
  }

  override dispose(): void {
    this.novaSenhaFocusNode?.dispose();
    this.passwordTextController1?.dispose();
    this.confirmacaoFocusNode?.dispose();
    this.passwordTextController2?.dispose();
    super.dispose();
  }
}
