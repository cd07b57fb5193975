import type { SvgIconComponent } from '@mui/icons-material';
import type { CSSProperties } from 'react';

/** A glyph of the icon font, named by family and code point (for example solid U+F06A). */
export interface FontAwesomeGlyph {
  fontAwesome: 'solid' | 'regular' | 'brands';
  codePoint: number;
}

/** A Material icon component, or a Font Awesome glyph. */
export type IconGlyph = SvgIconComponent | FontAwesomeGlyph;

export interface FFIconProps {
  glyph: IconGlyph;
  /** Logical pixels; 24 when absent. */
  size?: number;
  /** The surrounding text colour when absent. */
  color?: string;
}

export function FFIcon({ glyph, size = 24, color }: FFIconProps) {
  if ('fontAwesome' in glyph) {
    const style = {
      '--fa': `"\\${glyph.codePoint.toString(16)}"`,
      fontSize: size,
      color,
      width: size,
    } as CSSProperties;
    return <i aria-hidden className={`fa-${glyph.fontAwesome}`} style={style} />;
  }
  const Glyph = glyph;
  return <Glyph sx={{ fontSize: size, color, display: 'block' }} />;
}
