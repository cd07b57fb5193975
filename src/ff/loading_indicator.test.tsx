/*
 * Checks the default size, colour and pulse of the loading circle through its computed styles.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PulsingCircleIndicator } from './loading_indicator';

describe('PulsingCircleIndicator', () => {
  it('is a 50 by 50 circle in the app colour, pulsing once a second', () => {
    render(<PulsingCircleIndicator />);
    expect(screen.getByRole('progressbar')).toHaveStyle({ width: '50px', height: '50px' });
    const circle = screen.getByTestId('pulsing-circle');
    expect(circle).toHaveStyle({ backgroundColor: '#0a96ad', borderRadius: '50%' });
    // The animation name is generated, so only the part after it is matched.
    expect(getComputedStyle(circle).animation).toMatch(/1s ease-in-out infinite/);
  });
});
