import { Button, Paper } from '@mui/material';
import type { BuildContext } from '@/ff/build_context';

/** A modal alert with one "Ok"; resolves when it closes, by "Ok" or by a tap outside. */
export async function showAlert(context: BuildContext, title: string, text: string): Promise<void> {
  await context.showDialog<void>((close) => (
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
      <p style={{ margin: '0 0 16px', color: 'rgba(0,0,0,0.6)' }}>{text}</p>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button onClick={() => close()}>Ok</Button>
      </div>
    </Paper>
  ));
}
