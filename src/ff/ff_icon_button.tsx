/*
 * Draws a square button around one icon and sends presses through usePressGuard, whose loading
 * flag sets aria-busy and, where asked for, swaps the icon for a spinner of the same size and
 * colour.
 */
import { Box, CircularProgress, IconButton } from '@mui/material';
import { usePressGuard } from './ff_button_widget';
import { FFIcon, type FFIconProps } from './ff_icon';

export interface FFIconButtonProps {
  /** Glyph, size and colour of the icon. */
  icon: FFIconProps;
  borderRadius?: number;
  /**
   * Used for both sides; `sx` takes a number above 1 as pixels, but one between 0 and 1 as a
   * fraction of the parent.
   */
  buttonSize: number;
  /**
   * When given, it also holds for the hover and disabled states, so the background stays the same
   * in them.
   */
  fillColor?: string;
  borderColor?: string;
  borderWidth?: number;
  /** With the indicator on, a spinner replaces the icon while the action runs. */
  showLoadingIndicator?: boolean;
  onPressed?: () => unknown;
}

/** A square icon button that ignores presses while its action runs. */
export function FFIconButton({
  icon,
  borderRadius = 0,
  buttonSize,
  fillColor,
  borderColor = 'transparent',
  borderWidth = 0,
  showLoadingIndicator = false,
  onPressed,
}: FFIconButtonProps) {
  const { loading, press } = usePressGuard(onPressed);
  // Resolved here because the spinner needs a number too. Its thickness is in units of a 44-unit
  // drawing: at size 24, 176 / 24 is about 7.33 units, which scales back to a 4 px stroke.
  const iconSize = icon.size ?? 24;
  const iconColor = icon.color;
  const spinning = showLoadingIndicator && loading;
  return (
    <Box sx={{ width: buttonSize, height: buttonSize }}>
      <IconButton
        onClick={press}
        disabled={!press}
        aria-busy={loading}
        sx={{
          width: '100%',
          height: '100%',
          padding: 0,
          borderRadius: `${borderRadius}px`,
          border: `${borderWidth}px solid ${borderColor}`,
          backgroundColor: fillColor,
          color: iconColor,
          '&:hover': { backgroundColor: fillColor },
          '&.Mui-disabled': { backgroundColor: fillColor, color: iconColor },
          pointerEvents: spinning ? 'none' : undefined,
        }}
      >
        {spinning ? (
          <CircularProgress
            aria-label="loading"
            size={iconSize}
            thickness={(4 * 44) / iconSize}
            sx={{ color: iconColor ?? '#fff' }}
          />
        ) : (
          <FFIcon glyph={icon.glyph} size={iconSize} />
        )}
      </IconButton>
    </Box>
  );
}
