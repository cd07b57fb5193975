/*
 * Drives the password reset screen with the update action mocked, and checks what is sent, which
 * messages appear and when the home menu opens. Each test gets a new router whose `pushNamed` is a
 * spy, so navigation is recorded but not carried out. The overlay host is rendered beside the
 * screen because the alerts appear there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecusaDoApp } from '@/backend/falha';
import { AppRouter } from '@/ff/nav/app_router';
import { RouterContext } from '@/ff/nav/router_context';
import { FFOverlayHost, resetOverlaysForTests } from '@/ff/overlays';
import { ResetpasswordWidget } from './resetpassword_widget';

/**
 * `vi.mock` is moved above the imports, so its factory could not use an ordinary constant declared
 * here; `vi.hoisted` creates the mock early enough.
 */
const updateSupabasePassword = vi.hoisted(() => vi.fn());
vi.mock('@/custom_code/actions/update_password', () => ({ updateSupabasePassword }));

let router: AppRouter;

function renderScreen() {
  render(
    <RouterContext.Provider value={router}>
      <ResetpasswordWidget />
      <FFOverlayHost />
    </RouterContext.Provider>,
  );
}

/**
 * The async `act` lets the save run on until it ends or waits for an alert to be closed, so a test
 * can look for the alert right afterwards.
 */
async function save(first: string, second: string) {
  fireEvent.change(screen.getByLabelText('Informe sua nova senha'), { target: { value: first } });
  fireEvent.change(screen.getByLabelText('Confirme sua nova senha'), { target: { value: second } });
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Salvar nova senha' })));
}

beforeEach(() => {
  window.innerWidth = 400;
  router = new AppRouter([], {
    sessionCheck: async () => true,
    loginRouteName: 'login',
    syncBrowserLocation: false,
  });
  vi.spyOn(router, 'pushNamed').mockResolvedValue(undefined);
});

afterEach(() => {
  act(() => resetOverlaysForTests());
  // Also drops the configured answer, so one test's result does not reach the next.
  updateSupabasePassword.mockReset();
});

describe('the password reset screen', () => {
  it.each([
    ['', '', 'Informe sua nova senha', 'Informe a confirmação de senha'],
    ['1234567', '1234567', 'Pelo menos 8 caracteres.', 'Pelo menos 8 caracteres.'],
    ['12345678', '', undefined, 'Informe a confirmação de senha'],
  ])('refuses %j and %j with their messages, sending nothing', async (a, b, first, second) => {
    renderScreen();
    await save(a, b);
    // The message for an empty first entry has the same words as that field's label.
    // `getAllByText` accepts several matches where `getByText` would throw. The undefined of the
    // third row, whose first entry passes, is filtered out.
    for (const message of [first, second].filter(Boolean)) {
      expect(screen.getAllByText(message!).length).toBeGreaterThan(0);
    }
    expect(updateSupabasePassword).not.toHaveBeenCalled();
  });

  it('tells entries that differ by a trailing blank apart and sends nothing', async () => {
    renderScreen();
    // The entries have 8 and 9 characters, so both pass the length rule and only the exact
    // comparison can stop them.
    await save('12345678', '12345678 ');
    expect(
      screen.getByText('Sua confirmação de senha falhou, tente novamente!'),
    ).toBeInTheDocument();
    expect(updateSupabasePassword).not.toHaveBeenCalled();
  });

  it('confirms an accepted change and then opens the home menu', async () => {
    updateSupabasePassword.mockResolvedValue(true);
    renderScreen();
    await save('12345678', '12345678');
    expect(updateSupabasePassword).toHaveBeenCalledWith('12345678');
    expect(screen.getByText('Senha alterada com sucesso!')).toBeInTheDocument();
    // The alert is still open here; navigation must wait for its "Ok".
    expect(router.pushNamed).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ok' })));
    expect(router.pushNamed).toHaveBeenCalledWith('a-home');
  });

  // The two ways to fail: a `false` answer gets the screen's own wording, while a rejection with
  // `RecusaDoApp` shows the text it carries.
  it.each([
    [
      'answered without a user',
      () => updateSupabasePassword.mockResolvedValue(false),
      'O servidor não confirmou a troca de senha. Tente novamente.',
    ],
    [
      'refused',
      () =>
        updateSupabasePassword.mockRejectedValue(
          new RecusaDoApp('A nova senha deve ser diferente da senha atual.'),
        ),
      'A nova senha deve ser diferente da senha atual.',
    ],
  ])('says the change failed when the backend %s, and stays', async (_case, answer, reason) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    answer();
    renderScreen();
    await save('12345678', '12345678');
    expect(screen.queryByText('Senha alterada com sucesso!')).toBeNull();
    expect(screen.getByRole('alertdialog')).toHaveTextContent(
      `Não foi possível alterar a senha. ${reason}`,
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ok' })));
    expect(router.pushNamed).not.toHaveBeenCalled();
    // The entry is kept, so the user can correct it or try again.
    expect(screen.getByLabelText('Informe sua nova senha')).toHaveValue('12345678');
  });

  // The two widths lie on either side of the screen's `< 767` test.
  it.each([
    [766, true],
    [767, false],
  ])('at a width of %i has a back arrow: %s', (width, shown) => {
    window.innerWidth = width;
    renderScreen();
    expect(
      screen
        .queryAllByRole('button')
        .some((b) => b.querySelector('[data-testid="ArrowBackRoundedIcon"]')),
    ).toBe(shown);
  });
});
