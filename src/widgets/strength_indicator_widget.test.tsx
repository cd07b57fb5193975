/*
 * Renders the strength indicator at the edges of each strength range and checks its bars, colours
 * and texts. The colour comes from `signalColor`, as a prop, while the indicator works out the lit
 * bars itself, so the two are checked together.
 */
import { FFTheme } from '@/ff/theme';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { signalColor } from './signal_strength';
import { StrengthIndicatorWidget } from './strength_indicator_widget';

const theme = FFTheme.of();

function bars(rssi: number) {
  render(<StrengthIndicatorWidget rssi={rssi} color={signalColor(rssi)} />);
  return [...screen.getByRole('img').querySelectorAll<HTMLElement>('[data-lit]')];
}

describe('StrengthIndicatorWidget', () => {
  // Each row gives the strength, the count of lit bars and their colour. For 0 and -1 no bar is
  // lit, so the colour listed there is never compared with a bar.
  it.each([
    [0, 0, theme.success],
    [-1, 0, theme.success],
    [-55, 4, theme.success],
    [-56, 3, theme.success],
    [-67, 3, theme.success],
    [-68, 2, theme.warning],
    [-90, 2, theme.warning],
    [-91, 1, theme.error],
    [-120, 1, theme.error],
  ])('at %i dBm lights %i bars in %s', (rssi, lit, color) => {
    const shown = bars(rssi);

    // Bars light from the left: with `lit` 2 the expected flags are true, true, false, false.
    expect(shown.map((bar) => bar.dataset.lit)).toEqual(
      [0, 1, 2, 3].map((index) => String(index < lit)),
    );
    expect(shown.map((bar) => bar.style.height)).toEqual(['7px', '11px', '14px', '17px']);
    for (const bar of shown) {
      const expected = bar.dataset.lit === 'true' ? color : theme.accent4;
      expect(bar.style.backgroundColor).toBe(cssColor(expected));
      // An unlit bar is outlined: white on a white page would not show.
      expect(bar.style.border).toBe(
        bar.dataset.lit === 'true' ? '' : `1px solid ${cssColor(theme.secondaryText)}`,
      );
    }
  });

  it.each([
    ['a failed reading', -1],
    ['no measurement', 0],
  ])('says "Sem sinal", in words on the page, for %s', (_case, rssi) => {
    render(<StrengthIndicatorWidget rssi={rssi} color={signalColor(rssi)} />);
    expect(screen.getByRole('img', { name: 'Sem sinal' })).toHaveTextContent('Sem sinal');
  });

  it('gives a reading as dBm, with no words on the page', () => {
    render(<StrengthIndicatorWidget rssi={-2} color={signalColor(-2)} />);
    expect(screen.getByRole('img', { name: '-2 dBm' })).toHaveTextContent('');
  });

  it('colours an absent strength as a good one', () => {
    expect(signalColor(undefined)).toBe(theme.success);
  });
});

/** The colour as the browser's style reports it. */
function cssColor(color: string): string {
  // Browsers may rewrite a colour, for instance from hex to rgb(), so the expected value goes
  // through a style as well before it is compared.
  const probe = document.createElement('div');
  probe.style.backgroundColor = color;
  return probe.style.backgroundColor;
}
