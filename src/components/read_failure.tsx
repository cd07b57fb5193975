import { Box, Button } from '@mui/material';
import { FFTheme } from '@/ff/theme';

/** In place of what a failed read would have shown: what failed, and a way to read again. */
export function ReadFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  const theme = FFTheme.of();
  return (
    <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, py: 0.5 }}>
      <span style={{ ...theme.bodySmall, color: theme.error }}>{message}</span>
      <Button size="small" variant="outlined" onClick={onRetry} sx={{ alignSelf: 'flex-start' }}>
        Tentar novamente
      </Button>
    </Box>
  );
}
