/*
 * Drives dialogs the way a user does: each test mounts the host, opens a dialog, closes it by a
 * click or from code, then awaits the promise that opening it returned. The open dialogs live in
 * one store shared by the whole module, so the host must be rendered for anything to appear and
 * the store is emptied after each test.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { showAlertDialog, showConfirmDialog } from './alert_dialogs';
import {
  closeTopOverlay,
  FFOverlayHost,
  hasOpenOverlay,
  resetOverlaysForTests,
  showDialog,
} from './overlays';

afterEach(() => {
  // Without this, a dialog left open by a failed test would be drawn by the next test's host.
  // Promises still pending are not settled by it.
  resetOverlaysForTests();
});

const confirm = () =>
  showConfirmDialog({
    title: 'Atenção!',
    text: 'Deseja sair?',
    confirmText: 'Sair',
    cancelText: 'Cancelar',
  });

describe('dialogs', () => {
  it('answers with the value the dialog closes with', async () => {
    const user = userEvent.setup();
    render(<FFOverlayHost />);
    let answer: Promise<string | undefined> | undefined;
    // The promise is stored, not returned: act would wait for a returned promise, and this one
    // settles only after the click below.
    act(() => {
      answer = showDialog<string>((close) => (
        <button onClick={() => close('sim')}>Escolher</button>
      ));
    });
    await user.click(await screen.findByText('Escolher'));
    await expect(answer).resolves.toBe('sim');
    // The entry leaves the store before the promise resolves, so it is already gone here.
    expect(hasOpenOverlay()).toBe(false);
  });

  it.each([
    ['the yes answer', 'Sair', true],
    ['the no answer', 'Cancelar', false],
  ])('a confirmation gives %s', async (_case, button, result) => {
    const user = userEvent.setup();
    render(<FFOverlayHost />);
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = confirm();
    });
    await user.click(await screen.findByRole('button', { name: button }));
    await expect(answer).resolves.toBe(result);
  });

  it('counts a confirmation closed otherwise as no', async () => {
    render(<FFOverlayHost />);
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = confirm();
    });
    await screen.findByText('Deseja sair?');
    // Closing from code passes no answer, and the confirmation has to turn that into false, not
    // undefined.
    act(() => closeTopOverlay());
    await expect(answer).resolves.toBe(false);
  });

  it('titles a message "Orvik" with one "Ok"', async () => {
    const user = userEvent.setup();
    render(<FFOverlayHost />);
    let closed: Promise<void> | undefined;
    act(() => {
      closed = showAlertDialog('PET salva.');
    });
    expect(await screen.findByRole('alertdialog', { name: 'Orvik' })).toHaveTextContent(
      'PET salva.',
    );
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    await expect(closed).resolves.toBeUndefined();
  });
});
