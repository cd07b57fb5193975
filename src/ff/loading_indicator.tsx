/*
 * Draws a pulsing circle centred in a box of the same size, which carries the progress role for
 * assistive technology.
 */
import { Box } from '@mui/material';
import { keyframes } from '@mui/material/styles';

/**
 * Each cycle ends fully transparent, so the jump back to scale 0 is not seen.
 */
const pulse = keyframes`
  from { transform: scale(0); opacity: 1; }
  to { transform: scale(1); opacity: 0; }
`;

export interface PulsingCircleIndicatorProps {
  /**
   * Goes into `sx`, where a number above 1 means pixels but 1 or a fraction becomes a percentage.
   */
  size?: number;
  color?: string;
}

/** What a list shows while its first query result loads: a circle that pulses once a second. */
export function PulsingCircleIndicator({
  size = 50,
  color = '#0a96ad',
}: PulsingCircleIndicatorProps) {
  return (
    <Box
      role="progressbar"
      aria-label="Carregando"
      sx={{
        width: size,
        height: size,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        data-testid="pulsing-circle"
        sx={{
          width: size,
          height: size,
          borderRadius: '50%',
          backgroundColor: color,
          animation: `${pulse} 1s ease-in-out infinite`,
        }}
      />
    </Box>
  );
}
