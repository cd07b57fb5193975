/*
 * Drives `showDatePicker` through the real picker inside the overlay host, and checks what its
 * promise gives after a choice, a cancel, and "OK" on the opening day. Overlays are reset after
 * each case so that no dialog carries over into the next.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { showDatePicker } from './date_time_pickers';
import { FFOverlayHost, resetOverlaysForTests } from './overlays';

// The picker library is loaded on first use; load it before the clock of the test starts.
beforeAll(() => import('./date_time_picker_dialogs'), 60_000);

afterEach(() => {
  resetOverlaysForTests();
});

describe('showDatePicker', () => {
  const headerTextStyle = { fontFamily: 'Montserrat', fontSize: 32, fontWeight: 600 };

  it('gives the chosen day, or nothing when cancelled', async () => {
    const user = userEvent.setup();
    render(<FFOverlayHost />);
    let chosen: Promise<Date | undefined> | undefined;
    // The promise is stored, not returned: act would wait for a returned promise, and this one
    // needs the clicks further down.
    act(() => {
      chosen = showDatePicker({ initialDate: new Date(2024, 2, 5), headerTextStyle });
    });
    // The dialog opens only after an asynchronous import, so the first lookup has to wait for it.
    await user.click(await screen.findByRole('gridcell', { name: '12' }, { timeout: 10_000 }));
    await user.click(screen.getByRole('button', { name: /ok/i }));
    expect(await chosen).toEqual(new Date(2024, 2, 12));

    act(() => {
      chosen = showDatePicker({ initialDate: new Date(2024, 2, 5), headerTextStyle });
    });
    await user.click(await screen.findByRole('button', { name: /cancelar/i }));
    expect(await chosen).toBeUndefined();
  });

  it.each([
    ['tapped again', true],
    ['left as it opened', false],
  ])('gives the day it opened on when that day is %s and OK is pressed', async (_, tap) => {
    const user = userEvent.setup();
    render(<FFOverlayHost />);
    let chosen: Promise<Date | undefined> | undefined;
    act(() => {
      chosen = showDatePicker({ initialDate: new Date(2024, 2, 5), headerTextStyle });
    });
    const day = await screen.findByRole('gridcell', { name: '5' }, { timeout: 10_000 });
    // Both rows expect the same date, because neither gives the picker a value that differs from
    // the one it opened with.
    if (tap) await user.click(day);
    await user.click(screen.getByRole('button', { name: /ok/i }));
    expect(await chosen).toEqual(new Date(2024, 2, 5));
  });
});
