import { FocusNode, TextController } from '@/ff/controllers';
import { FFModel } from '@/ff/ff_model';

// The widely published general e-mail expression named after RFC 5322, anchored at both ends.
const emailPattern =
  // eslint-disable-next-line no-control-regex -- the quoted local part allows control characters
  /^(?:[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+)*|"(?:[\x01-\x08\x0b\x0c\x0e-\x1f\x21\x23-\x5b\x5d-\x7f]|\\[\x01-\x09\x0b\x0c\x0e-\x7f])*")@(?:(?:[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?\.)+[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?|\[(?:(?:25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?)\.){3}(?:25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?|[a-zA-Z0-9-]*[a-zA-Z0-9]:(?:[\x01-\x08\x0b\x0c\x0e-\x1f\x21-\x5a\x53-\x7f]|\\[\x01-\x09\x0b\x0c\x0e-\x7f])+)\])$/;

/** The e-mail field's rule, on the text exactly as typed. */
export function txtEmailTextControllerValidator(text: string | undefined): string | undefined {
  if (!text) return 'Informe o seu e-mail de acesso!';
  if (!emailPattern.test(text)) return 'Email inválido!';
  return undefined;
}

export class EsqueciMinhaSenhaModel extends FFModel {
  txtEmailFocusNode?: FocusNode;
  txtEmailTextController?: TextController;
  readonly txtEmailTextControllerValidator = txtEmailTextControllerValidator;
  /** The field's message after the last validation. */
  txtEmailError: string | undefined;

  override initState(): void {
    this.txtEmailTextController ??= new TextController();
    this.txtEmailFocusNode ??= new FocusNode();
  }

  setEmail(text: string): void {
    this.txtEmailTextController!.text = text;
  }

  /** Checks the typed address; the message stays for the field to show. */
  validate(): boolean {
    this.txtEmailError = this.txtEmailTextControllerValidator(this.txtEmailTextController!.text);
    return this.txtEmailError === undefined;
  }

  override dispose(): void {
    this.txtEmailFocusNode?.dispose();
    this.txtEmailTextController?.dispose();
    super.dispose();
  }
}
