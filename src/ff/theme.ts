import { ptBR } from '@mui/material/locale';
import { createTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { argbToCss } from './color';
import './fonts';

/** A text style: the CSS text properties the screens set. */
export interface TextStyle {
  fontFamily?: string;
  color?: string;
  fontSize?: number;
  fontWeight?: CSSProperties['fontWeight'];
  fontStyle?: 'normal' | 'italic';
  letterSpacing?: number;
  /** A multiple of the font size, as CSS's unitless line-height. */
  lineHeight?: number;
  /** CSS text-shadow. */
  textShadow?: string;
}

function montserrat(fontSize: number, fontWeight: number, color: string): TextStyle {
  return { fontFamily: 'Montserrat', color, fontSize, fontWeight, letterSpacing: 0 };
}

/**
 * The one light theme: fifteen colours and thirteen "Montserrat" text styles, asked for by role.
 * Every style getter builds a fresh object, so a screen may spread or change it.
 */
export class FFTheme {
  static readonly light = new FFTheme();

  private constructor() {}

  /** The theme; the context is not consulted (there is only one). */
  static of(_context?: unknown): FFTheme {
    return FFTheme.light;
  }

  readonly primary = argbToCss(0xff0a96ad);
  readonly secondary = argbToCss(0xff012844);
  readonly tertiary = argbToCss(0xffe0c010);
  readonly alternate = argbToCss(0xffe0e3e7);
  readonly primaryText = argbToCss(0xff14181b);
  readonly secondaryText = argbToCss(0xff57636c);
  readonly primaryBackground = argbToCss(0xfff1f4f8);
  readonly secondaryBackground = argbToCss(0xffffffff);
  readonly accent1 = argbToCss(0x4c4b39ef);
  readonly accent2 = argbToCss(0x4d39d2c0);
  readonly accent4 = argbToCss(0xccffffff);
  readonly success = argbToCss(0xff249689);
  readonly warning = argbToCss(0xfff9cf58);
  readonly error = argbToCss(0xffff5963);
  readonly info = argbToCss(0xffffffff);

  get displaySmall(): TextStyle {
    return montserrat(36, 600, this.primaryText);
  }
  get headlineLarge(): TextStyle {
    return montserrat(32, 600, this.primaryText);
  }
  get headlineMedium(): TextStyle {
    return montserrat(24, 400, this.primaryText);
  }
  get headlineSmall(): TextStyle {
    return montserrat(24, 500, this.primaryText);
  }
  get titleLarge(): TextStyle {
    return montserrat(22, 500, this.primaryText);
  }
  get titleMedium(): TextStyle {
    return montserrat(18, 400, this.info);
  }
  get titleSmall(): TextStyle {
    return montserrat(16, 500, this.info);
  }
  get labelLarge(): TextStyle {
    return montserrat(16, 400, this.secondaryText);
  }
  get labelMedium(): TextStyle {
    return montserrat(14, 400, this.secondaryText);
  }
  get labelSmall(): TextStyle {
    return montserrat(12, 400, this.secondaryText);
  }
  get bodyLarge(): TextStyle {
    return montserrat(16, 400, this.primaryText);
  }
  get bodyMedium(): TextStyle {
    return montserrat(14, 400, this.primaryText);
  }
  get bodySmall(): TextStyle {
    return montserrat(12, 400, this.primaryText);
  }
}

export interface TextStyleOverride {
  fontFamily: string;
  color?: string;
  fontSize?: number;
  fontWeight?: CSSProperties['fontWeight'];
  fontStyle?: 'normal' | 'italic';
  lineHeight?: number;
  textShadow?: string;
}

export const TextStyleHelper = {
  /**
   * A new style of `fontFamily` from `style`: colour, size, weight and italic fall back to the
   * base; letter spacing is always 0; line height and shadows apply only when given.
   */
  override(style: TextStyle, change: TextStyleOverride): TextStyle {
    const result: TextStyle = {
      fontFamily: change.fontFamily,
      color: change.color ?? style.color,
      fontSize: change.fontSize ?? style.fontSize,
      fontWeight: change.fontWeight ?? style.fontWeight,
      fontStyle: change.fontStyle ?? style.fontStyle,
      letterSpacing: 0,
    };
    if (change.lineHeight !== undefined) result.lineHeight = change.lineHeight;
    if (change.textShadow !== undefined) result.textShadow = change.textShadow;
    return result;
  },
};

/**
 * The toolkit's own theme: a plain light theme with the toolkit's Portuguese control texts.
 * Screens apply `FFTheme` colours and styles explicitly; what they leave unset takes these defaults.
 */
export const muiTheme = createTheme({ palette: { mode: 'light' } }, ptBR);
