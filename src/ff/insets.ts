import type { CSSProperties } from 'react';

/** Spacing by side in reading order (start = left in a left-to-right layout), in logical pixels. */
export interface DirectionalInsets {
  start?: number;
  top?: number;
  end?: number;
  bottom?: number;
}

export function insetsToPadding(insets: DirectionalInsets | undefined): CSSProperties {
  return {
    paddingInlineStart: insets?.start ?? 0,
    paddingTop: insets?.top ?? 0,
    paddingInlineEnd: insets?.end ?? 0,
    paddingBottom: insets?.bottom ?? 0,
  };
}
