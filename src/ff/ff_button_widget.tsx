import { Box, Button, CircularProgress, IconButton } from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';
import { AutoSizeText } from './auto_size_text';
import { useIsMounted } from './ff_model';
import { insetsToPadding, type DirectionalInsets } from './insets';
import type { TextStyle } from './theme';

export interface BorderSide {
  color: string;
  width: number;
}

/** The look of an `FFButtonWidget`; every screen builds its own. */
export interface FFButtonOptions {
  /** Label style; its colour colours the label and the spinner (white when absent). Size 0: no label. */
  textStyle?: TextStyle;
  elevation?: number;
  height?: number;
  /** Absent: the button's own width. `Infinity` fills the row. */
  width?: number;
  padding?: DirectionalInsets;
  color?: string;
  iconPadding?: DirectionalInsets;
  /** Corner radius in logical pixels, or a CSS border-radius text. */
  borderRadius?: number | string;
  borderSide?: BorderSide;
  hoverColor?: string;
  hoverTextColor?: string;
}

export interface FFButtonWidgetProps {
  text: string;
  /** Absent: the button ignores presses but looks enabled. */
  onPressed?: () => unknown;
  options: FFButtonOptions;
  icon?: ReactNode;
}

/**
 * Runs its press's action, ignores further presses until it ends, and meanwhile shows a spinner in
 * place of the label, keeping the label's width. A failing action clears the busy state; the
 * button reports nothing itself.
 */
export function usePressGuard(onPressed: (() => unknown) | undefined) {
  const [loading, setLoading] = useState(false);
  // The ref guards presses that come before the busy state has been drawn.
  const running = useRef(false);
  const isMounted = useIsMounted();
  const press = onPressed
    ? async () => {
        if (running.current) return;
        running.current = true;
        setLoading(true);
        try {
          await onPressed();
        } catch (error) {
          console.error(error);
        } finally {
          running.current = false;
          if (isMounted()) setLoading(false);
        }
      }
    : undefined;
  return { loading, press };
}

function boxShadow(elevation: number | undefined): string | number {
  return elevation ? `0 ${elevation}px ${elevation * 2}px rgba(0,0,0,0.25)` : 'none';
}

export function FFButtonWidget({ text, onPressed, options, icon }: FFButtonWidgetProps) {
  const { loading, press } = usePressGuard(onPressed);
  const { textStyle = {}, width, height, borderSide } = options;
  const foreground = textStyle.color ?? '#fff';
  const hasLabel = textStyle.fontSize !== 0;
  const shape = {
    borderRadius: options.borderRadius ?? 0,
    border: borderSide ? `${borderSide.width}px solid ${borderSide.color}` : 'none',
  };
  const stateColours = {
    backgroundColor: options.color,
    color: foreground,
    boxShadow: boxShadow(options.elevation),
    '&:hover': {
      backgroundColor: options.hoverColor ?? options.color,
      color: options.hoverTextColor ?? foreground,
      boxShadow: boxShadow(options.elevation),
    },
    // Without an action the button is disabled yet looks exactly like an enabled one.
    '&.Mui-disabled': { backgroundColor: options.color, color: foreground },
  };
  const boxWidth = width === Infinity ? '100%' : width;

  if (icon && !hasLabel && !loading) {
    return (
      <Box sx={{ height, width: boxWidth, ...shape, overflow: 'hidden', display: 'flex' }}>
        <IconButton
          onClick={press}
          disabled={!press}
          sx={{
            ...stateColours,
            flex: 1,
            borderRadius: 0,
            ...insetsToPadding(options.iconPadding),
          }}
        >
          {icon}
        </IconButton>
      </Box>
    );
  }

  const { color: _labelColour, ...labelStyle } = textStyle;
  const label = hasLabel ? text : '';
  return (
    <Box sx={{ height, width: boxWidth, display: 'inline-flex' }}>
      <Button
        variant="contained"
        onClick={press}
        disabled={!press}
        aria-busy={loading}
        startIcon={
          icon && !loading ? <Box sx={insetsToPadding(options.iconPadding)}>{icon}</Box> : undefined
        }
        sx={{
          ...stateColours,
          ...shape,
          ...insetsToPadding(options.padding),
          flex: 1,
          minWidth: 0,
          textTransform: 'none',
          position: 'relative',
          '& .MuiButton-startIcon': { marginInlineStart: 0 },
        }}
      >
        {/* While busy the label stays, invisible, so the button keeps the width it gave it. */}
        <Box component="span" sx={{ visibility: loading ? 'hidden' : 'visible', minWidth: 0 }}>
          <AutoSizeText
            text={label}
            style={labelStyle}
            fontSize={textStyle.fontSize ?? 14}
            minFontSize={12}
          />
        </Box>
        {loading && (
          <CircularProgress
            role="progressbar"
            aria-label="loading"
            size={23}
            thickness={(4 * 44) / 23}
            sx={{ color: foreground, position: 'absolute', inset: 0, margin: 'auto' }}
          />
        )}
      </Button>
    </Box>
  );
}
