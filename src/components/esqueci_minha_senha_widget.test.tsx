/*
 * Checks the e-mail rule on its own, then drives both forgotten-password dialogs through a real
 * overlay host with only `authManager` replaced. Each dialog test sets the answer of the shared
 * `resetPassword` mock where it needs one, opens the dialog, acts on it by its accessible names
 * and checks which dialog is left. Overlays and the mock outlive a test, so both are reset after
 * each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FFOverlayHost, resetOverlaysForTests, showDialog } from '@/ff/overlays';
import { txtEmailTextControllerValidator } from './esqueci_minha_senha_model';
import { EsqueciMinhaSenhaWidget } from './esqueci_minha_senha_widget';

/**
 * `vi.mock` is moved above the imports, so the mock its factory refers to is created by
 * `vi.hoisted` to exist by then.
 */
const resetPassword = vi.hoisted(() => vi.fn());
vi.mock('@/auth/supabase_auth/auth_util', async (original) => ({
  ...(await original<object>()),
  // Each call builds a new object around the same mock, so the assertions see the calls made by
  // the widget.
  authManager: () => ({ resetPassword }),
}));

describe('the e-mail rule', () => {
  // The rule does not trim, so a space at either end fails. A domain needs a dot and labels that
  // start with a letter or digit; a quoted local part may hold an `@`; an address in brackets
  // takes octets up to 255, so 256 fails.
  it.each([
    ['', 'Informe o seu e-mail de acesso!'],
    [undefined, 'Informe o seu e-mail de acesso!'],
    ['ana@empresa', 'Email inválido!'],
    [' ana@empresa.com', 'Email inválido!'],
    ['ana@empresa.com ', 'Email inválido!'],
    ['ana..souza@empresa.com', 'Email inválido!'],
    ['ana@-empresa.com', 'Email inválido!'],
    ['ana@empresa.com', undefined],
    ['Ana.Souza+pet@Empresa.com.br', undefined],
    ['"ana@souza"@empresa.com', undefined],
    ['ana@[192.168.0.1]', undefined],
    ['ana@[192.168.0.256]', 'Email inválido!'],
  ])('%j gives %j', (text, message) => {
    expect(txtEmailTextControllerValidator(text)).toBe(message);
  });
});

function openDialog() {
  render(<FFOverlayHost />);
  // `void` drops the returned promise, so `act` gets a synchronous callback and the dialog is
  // drawn when it returns.
  act(() => void showDialog(() => <EsqueciMinhaSenhaWidget />));
}

// Without the reset, an answer such as `true` or a recorded call would carry over and falsify a
// later `not.toHaveBeenCalled`.
afterEach(() => {
  act(() => resetOverlaysForTests());
  resetPassword.mockReset();
});

describe('the forgotten-password dialogs', () => {
  it('sends nothing for a malformed address and keeps the dialog', async () => {
    openDialog();
    fireEvent.change(screen.getByLabelText('E-mail de acesso'), {
      target: { value: 'ana@empresa' },
    });
    // The async `act` lets the promises started by the click settle before the assertions run.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Enviar' })));
    expect(screen.getByText('Email inválido!')).toBeInTheDocument();
    expect(resetPassword).not.toHaveBeenCalled();
  });

  it('sends the mail to the typed address, then shows the confirmation', async () => {
    resetPassword.mockResolvedValue(true);
    openDialog();
    fireEvent.change(screen.getByLabelText('E-mail de acesso'), {
      target: { value: 'ana@empresa.com' },
    });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Enviar' })));
    // The first argument is the widget's build context, of which the test asks only that it is not
    // null or undefined.
    expect(resetPassword).toHaveBeenCalledWith(expect.anything(), 'ana@empresa.com');
    expect(screen.queryByLabelText('E-mail de acesso')).toBeNull();
    expect(await screen.findByText('caixa de entrada')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.queryByText('caixa de entrada')).toBeNull();
  });

  it('closes by its close icon without sending', () => {
    openDialog();
    fireEvent.click(screen.getByRole('button', { name: 'Fechar' }));
    expect(screen.queryByLabelText('E-mail de acesso')).toBeNull();
    expect(resetPassword).not.toHaveBeenCalled();
  });

  // The last column is the snack bar text expected; null means that no text is checked for that
  // case.
  it.each([
    ['the backend was not reached or refused', () => resetPassword.mockResolvedValue(false), null],
    [
      'sending failed for another reason',
      () => resetPassword.mockRejectedValue(new Error('rede')),
      'Error: rede',
    ],
  ])('stays open, with no confirmation, when %s', async (_case, answer, shown) => {
    answer();
    openDialog();
    fireEvent.change(screen.getByLabelText('E-mail de acesso'), {
      target: { value: 'ana@empresa.com' },
    });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Enviar' })));
    expect(screen.getByLabelText('E-mail de acesso')).toBeInTheDocument();
    expect(screen.queryByText('caixa de entrada')).toBeNull();
    if (shown) expect(screen.getByText(shown)).toBeInTheDocument();
  });
});
