import type { CSSProperties } from 'react';
import { PulsingCircleIndicator } from './loading_indicator';
import { FFTheme } from './theme';

/** What a screen shows, over its whole page, while the read it is drawn from loads. */
export function PageLoader() {
  const theme = FFTheme.of();
  return (
    <div
      style={{
        minHeight: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: theme.primaryBackground,
      }}
    >
      <PulsingCircleIndicator size={50} color={theme.primary} />
    </div>
  );
}

export interface SectionLoaderProps {
  /** Space around the circle, as the part it stands in spaces its content. */
  padding?: number;
  size?: number;
  /** The part's height, where it keeps one while it loads. */
  height?: CSSProperties['height'];
  /** Takes the rest of the column it stands in. */
  grow?: boolean;
}

/** What a part of a screen shows in its place while its read loads: the page loader's circle. */
export function SectionLoader({ padding, size = 50, height, grow }: SectionLoaderProps) {
  const theme = FFTheme.of();
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding,
        height,
        flex: grow ? 1 : undefined,
      }}
    >
      <PulsingCircleIndicator size={size} color={theme.primary} />
    </div>
  );
}
