/*
 * Checks the theme's palette and text styles, how TextStyleHelper.override merges a change into a
 * base style, and which locale names are supported. The theme is one shared object whose style
 * getters build new objects, so identity is compared only to tell the shared from the fresh.
 */
import { describe, expect, it } from 'vitest';
import { FFLocalizations } from './ff_localizations';
import { FFTheme, TextStyleHelper } from './theme';

describe('FFTheme', () => {
  it('is the same theme whatever the context, with fresh styles on every read', () => {
    expect(FFTheme.of({})).toBe(FFTheme.of(undefined));
    const theme = FFTheme.of();
    expect(theme.bodyMedium).toEqual(theme.bodyMedium);
    expect(theme.bodyMedium).not.toBe(theme.bodyMedium);
  });

  it('has the palette and the white titles and grey labels', () => {
    const theme = FFTheme.of();
    // The theme's source values put alpha first and CSS puts it last: 0x4c4b39ef reads "#4b39ef4c"
    // here, and 0xccffffff shortens to "#fffc".
    expect([theme.primary, theme.secondary, theme.accent1, theme.accent4]).toEqual([
      '#0a96ad',
      '#012844',
      '#4b39ef4c',
      '#fffc',
    ]);
    expect([theme.titleSmall.color, theme.titleMedium.color]).toEqual(['#fff', '#fff']);
    expect(
      new Set([theme.labelLarge.color, theme.labelMedium.color, theme.labelSmall.color]),
    ).toEqual(new Set(['#57636c']));
  });
});

describe('TextStyleHelper.override', () => {
  // bodyMedium itself has zero letter spacing and no line height or shadow, so these are added to
  // make their removal visible.
  const base = {
    ...FFTheme.of().bodyMedium,
    letterSpacing: 2,
    lineHeight: 1.5,
    textShadow: '1px 1px #000',
  };

  it('keeps size, weight and italic, zeroes letter spacing and drops line height and shadows', () => {
    const style = TextStyleHelper.override(base, { fontFamily: 'Montserrat', color: '#012844' });
    expect(style).toEqual({
      fontFamily: 'Montserrat',
      color: '#012844',
      fontSize: 14,
      fontWeight: 400,
      fontStyle: undefined,
      letterSpacing: 0,
    });
  });

  it('applies a given line height and shadows', () => {
    const style = TextStyleHelper.override(FFTheme.of().bodySmall, {
      fontFamily: 'Outfit',
      fontSize: 18,
      fontWeight: 500,
      lineHeight: 1.2,
      textShadow: '0 1px 2px #0008',
    });
    // The change gives no colour, so "#14181b" must come from bodySmall. Keys not listed here,
    // such as letterSpacing, go unchecked.
    expect(style).toMatchObject({
      fontFamily: 'Outfit',
      fontSize: 18,
      fontWeight: 500,
      lineHeight: 1.2,
      textShadow: '0 1px 2px #0008',
      color: '#14181b',
    });
  });
});

describe('FFLocalizations', () => {
  it.each([
    ['pt', true],
    ['pt_', true],
    ['pt_BR', false],
    ['en', false],
  ])('supports %s: %s', (locale, supported) => {
    expect(FFLocalizations.isSupportedLocale(locale)).toBe(supported);
  });

  it('gives "pt" as the language code', () => {
    expect(FFLocalizations.of().languageCode).toBe('pt');
  });
});
