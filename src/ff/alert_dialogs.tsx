import { Button, Paper } from '@mui/material';
import type { ReactNode } from 'react';
import { showDialog, type CloseOverlay } from './overlays';

function AlertBox({ title, text, actions }: { title: string; text: string; actions: ReactNode }) {
  return (
    <Paper
      role="alertdialog"
      aria-label={title}
      elevation={24}
      sx={{
        p: 3,
        pb: 1,
        width: 'min(400px, calc(100vw - 48px))',
        fontFamily: 'Roboto, sans-serif',
      }}
    >
      <h2 style={{ margin: '0 0 16px', fontSize: 20, fontWeight: 500 }}>{title}</h2>
      <p style={{ margin: '0 0 16px', color: 'rgba(0,0,0,0.6)', whiteSpace: 'pre-line' }}>{text}</p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>{actions}</div>
    </Paper>
  );
}

/** A message with one "Ok" (title "Orvik" unless named); resolves when it closes, by "Ok" or a tap outside. */
export async function showAlertDialog(text: string, title = 'Orvik'): Promise<void> {
  await showDialog<void>((close) => (
    <AlertBox title={title} text={text} actions={<Button onClick={() => close()}>Ok</Button>} />
  ));
}

export interface ConfirmDialogOptions {
  title: string;
  text: string;
  /** The yes answer ("Confirmar", "Sim", "Ok", "Excluir", "Sair"). */
  confirmText: string;
  /** The no answer ("Cancelar", "Cancela", "Não"). */
  cancelText: string;
  /**
   * Whether a tap outside answers no (true when absent). Off where the confirmation follows a tap
   * that may come twice: the second tap must not close it unanswered.
   */
  barrierDismissible?: boolean;
}

/** A confirmation: true for the yes answer; the no answer and closing it otherwise give false. */
export async function showConfirmDialog({
  title,
  text,
  confirmText,
  cancelText,
  barrierDismissible = true,
}: ConfirmDialogOptions): Promise<boolean> {
  const answer = await showDialog<boolean>(
    (close: CloseOverlay<boolean>) => (
      <AlertBox
        title={title}
        text={text}
        actions={
          <>
            <Button onClick={() => close(false)}>{cancelText}</Button>
            <Button onClick={() => close(true)}>{confirmText}</Button>
          </>
        }
      />
    ),
    { barrierDismissible },
  );
  return answer ?? false;
}
