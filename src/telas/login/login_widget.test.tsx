import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FFAppState } from '@/app_state';
import { UsersRow } from '@/backend/supabase/database/tables/users';
import { AppRouter } from '@/ff/nav/app_router';
import { AppStateNotifier } from '@/ff/nav/app_state_notifier';
import { RouterContext } from '@/ff/nav/router_context';
import { FFOverlayHost, resetOverlaysForTests } from '@/ff/overlays';
import { createMemoryKeyValueStore } from '@/platform/key_value_store/key_value_store';
import { highResLogoUrl } from '@/components/high_res_logo_url';
import { LoginWidget } from './login_widget';
import { signInTestUser } from '@/test/signed_in_user';

const auth = vi.hoisted(() => ({
  signInWithEmail: vi.fn(),
  signOut: vi.fn(async () => {}),
  queryRows: vi.fn(),
  pets: vi.fn(),
  ptgs: vi.fn(),
}));

vi.mock('@/auth/supabase_auth/auth_util', async (original) => ({
  ...(await original<object>()),
  authManager: () => ({ signInWithEmail: auth.signInWithEmail, signOut: auth.signOut }),
}));
vi.mock('@/backend/supabase/database/tables/users', async (original) => {
  const module = await original<typeof import('@/backend/supabase/database/tables/users')>();
  class UsersTable {
    queryRows = auth.queryRows;
  }
  return { ...module, UsersTable };
});
vi.mock('@/backend/supabase/database/tables/pet_detalhes_view', async (original) => ({
  ...(await original<object>()),
  PetDetalhesViewTable: class {
    queryRows = auth.pets;
  },
}));
vi.mock('@/backend/supabase/database/tables/ptg_users_view', async (original) => ({
  ...(await original<object>()),
  PtgUsersViewTable: class {
    queryRows = auth.ptgs;
  },
}));

let router: AppRouter;

function renderLogin() {
  render(
    <RouterContext.Provider value={router}>
      <LoginWidget />
      <FFOverlayHost />
    </RouterContext.Provider>,
  );
}

async function typeAndSubmit(by: 'button' | 'email' | 'password') {
  fireEvent.change(screen.getByLabelText('E-mail'), { target: { value: 'ana@x.example' } });
  fireEvent.change(screen.getByLabelText('Senha'), { target: { value: 'segredo1' } });
  await act(async () => {
    if (by === 'button') fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    else
      fireEvent.keyDown(screen.getByLabelText(by === 'email' ? 'E-mail' : 'Senha'), {
        key: 'Enter',
      });
  });
}

const ana = new UsersRow({
  id: 'u1',
  nome: 'Ana',
  foto: '',
  telefone: '1133334444',
  whatsapp: null,
  empresa_id: 12,
  tipo_id: 4,
});

beforeEach(async () => {
  window.innerWidth = 400;
  FFAppState.resetForTests();
  await FFAppState.instance.initializePersistedState(createMemoryKeyValueStore());
  signInTestUser();
  FFAppState.instance.updateDataUserStruct((user) => (user.tipoUser = 9));
  AppStateNotifier.resetForTests();
  router = new AppRouter([], {
    sessionCheck: async () => true,
    loginRouteName: 'login',
    syncBrowserLocation: false,
  });
  vi.spyOn(router, 'pushNamed').mockResolvedValue(undefined);
  vi.spyOn(router, 'goNamed').mockResolvedValue(undefined);
  auth.signInWithEmail.mockResolvedValue({ uid: 'u1', loggedIn: true });
  auth.queryRows.mockResolvedValue([ana]);
  auth.pets.mockResolvedValue([]);
  auth.ptgs.mockResolvedValue([]);
});

afterEach(() => {
  act(() => resetOverlaysForTests());
  vi.clearAllMocks();
});

describe('the sign-in screen', () => {
  it.each([
    ['button', 'pushNamed', highResLogoUrl()],
    ['email', 'goNamed', '-'],
    ['password', 'goNamed', highResLogoUrl()],
  ] as const)(
    'by the %s fills the whole record and opens the home menu',
    async (by, move, foto) => {
      renderLogin();
      await typeAndSubmit(by);
      expect(auth.signInWithEmail).toHaveBeenCalledWith(
        expect.anything(),
        'ana@x.example',
        'segredo1',
      );
      expect(AppStateNotifier.instance.notifyOnAuthChange).toBe(false);
      const user = FFAppState.instance.dataUser;
      expect(user.toSerializableMap()).toEqual({
        nome: 'Ana',
        telefone: '1133334444',
        foto,
        whatsapp: '-',
        empresa_id: '12',
        tipoUser: '4',
      });
      expect(router[move]).toHaveBeenCalledWith('a-home', undefined);
    },
  );

  it("starts the home menu's reads with the user's row, not after it", async () => {
    auth.queryRows.mockReturnValue(new Promise(() => {}));
    renderLogin();
    await typeAndSubmit('button');
    expect(auth.queryRows).toHaveBeenCalledOnce();
    expect(auth.pets).toHaveBeenCalledOnce();
    expect(auth.ptgs).toHaveBeenCalledOnce();
    expect(router.pushNamed).not.toHaveBeenCalled();
  });

  it('writes the defaults when the user has no row', async () => {
    auth.queryRows.mockResolvedValue([]);
    renderLogin();
    await typeAndSubmit('email');
    expect(FFAppState.instance.dataUser.toSerializableMap()).toEqual({
      nome: '-',
      telefone: '-',
      foto: '-',
      whatsapp: '-',
      empresa_id: '0',
      tipoUser: '0',
    });
  });

  it('stays, signs out again and says why when the user record cannot be read', async () => {
    auth.queryRows.mockRejectedValue(new Error('sem conexão'));
    renderLogin();
    await typeAndSubmit('button');
    expect(await screen.findByText('Error: sem conexão')).toBeInTheDocument();
    expect(auth.signOut).toHaveBeenCalledOnce();
    expect(router.pushNamed).not.toHaveBeenCalled();
  });

  it.each([
    ['the sign-out succeeds', async () => {}],
    ['the sign-out fails too', async () => Promise.reject(new Error('offline'))],
  ])(
    "keeps nothing of the previous user's record when the read fails and %s",
    async (_case, signOut) => {
      FFAppState.instance.updateDataUserStruct((user) => {
        user.nome = 'Bruno';
        user.empresaId = 7;
      });
      auth.queryRows.mockRejectedValue(new Error('sem conexão'));
      auth.signOut.mockImplementationOnce(signOut);
      renderLogin();
      await typeAndSubmit('button');
      expect(await screen.findByText('Error: sem conexão')).toBeInTheDocument();
      // Still signed in when the sign-out failed: the app must not run with Bruno's company.
      expect(FFAppState.instance.dataUser.toSerializableMap()).toEqual({});
      await FFAppState.instance.flushWrites();
      expect(await FFAppState.instance.prefs!.getItem('ff_dataUser')).toBe('{}');
    },
  );

  it('goes nowhere when the sign-in is refused', async () => {
    auth.signInWithEmail.mockResolvedValue(undefined);
    renderLogin();
    await typeAndSubmit('password');
    expect(auth.queryRows).not.toHaveBeenCalled();
    expect(auth.pets).not.toHaveBeenCalled();
    expect(router.goNamed).not.toHaveBeenCalled();
  });

  it.each([
    [766, false],
    [767, true],
  ])('at a width of %i shows the other sign-in buttons: %s', (width, shown) => {
    window.innerWidth = width;
    renderLogin();
    expect(screen.queryByRole('button', { name: 'Continue com Google' }) !== null).toBe(shown);
    expect(screen.queryByRole('button', { name: 'Continue com Apple' }) !== null).toBe(shown);
  });

  it('shows the password only while the eye is on', () => {
    renderLogin();
    const field = screen.getByLabelText('Senha');
    expect(field).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByRole('button', { name: 'Mostrar senha' }));
    expect(field).toHaveAttribute('type', 'text');
  });
});
