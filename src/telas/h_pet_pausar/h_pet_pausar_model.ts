import type { UsersRow } from '@/backend/supabase/database/tables/users';
import { FocusNode, TextController } from '@/ff/controllers';
import { FFModel } from '@/ff/ff_model';

/** The rule of the pause's description, on the text exactly as typed (blanks count). */
export function txtDescPausaTextControllerValidator(text: string | undefined): string | undefined {
  if (!text) return 'Descreva o motivo desta pausa para prosseguir';
  if (text.length < 3) return 'Mínimo de 3 caracteres';
  return undefined;
}

export class HPetPausarModel extends FFModel {
  readonly txtDescPausaTextController = new TextController();
  readonly txtDescPausaFocusNode = new FocusNode();
  readonly txtDescPausaTextControllerValidator = txtDescPausaTextControllerValidator;
  /** The message under the description, set only when "Pausar PET" validates it. */
  txtDescPausaError: string | undefined;
  /** The signed-in user's `users` rows, read after the first frame. */
  usuarioAtual: UsersRow[] | undefined;
  setDescricao(text: string): void {
    this.txtDescPausaTextController.text = text;
  }

  validate(): boolean {
    this.txtDescPausaError = this.txtDescPausaTextControllerValidator(
      this.txtDescPausaTextController.text,
    );
    return this.txtDescPausaError === undefined;
  }

  override dispose(): void {
    this.txtDescPausaFocusNode.dispose();
    this.txtDescPausaTextController.dispose();
    super.dispose();
  }
}
