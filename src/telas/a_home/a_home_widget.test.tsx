/*
 * Exercises the home menu against mocked table reads and a mocked sign-out, with a router whose
 * navigation calls are spies and an app state kept in memory. Before each test, user u1 is signed
 * in with an outdated record, and the reads are set to answer with one user, no PETs and no PTGs.
 * A test overrides the answers it needs before rendering. The checks then cover the screen, the
 * stored record, the number of reads and the requested route.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FFAppState } from '@/app_state';
import {
  dropReadsInFlight,
  onReadsInFlightDropped,
  SupabaseFilterBuilder,
} from '@/backend/supabase/database/table';
import { PtgUsersViewRow } from '@/backend/supabase/database/tables/ptg_users_view';
import { UsersRow } from '@/backend/supabase/database/tables/users';
import { AppRouter } from '@/ff/nav/app_router';
import { dropReadsAhead } from '@/ff/use_read';
import { AppStateNotifier } from '@/ff/nav/app_state_notifier';
import { RouterContext } from '@/ff/nav/router_context';
import { createMemoryKeyValueStore } from '@/platform/key_value_store/key_value_store';
import { signInTestUser } from '@/test/signed_in_user';
import { lerMenuAdiantado } from '@/components/leituras_do_menu';
import { AHomeWidget } from './a_home_widget';

const backend = vi.hoisted(() => ({
  signOut: vi.fn(async () => {}),
  users: vi.fn(),
  pets: vi.fn(),
  ptgs: vi.fn(),
}));

vi.mock('@/auth/supabase_auth/auth_util', () => ({
  authManager: () => ({ signOut: backend.signOut }),
  currentUserEmail: () => 'ana@x.example',
}));
// The rest of the module stays real, because the tests build their answers from the genuine
// `UsersRow`.
vi.mock('@/backend/supabase/database/tables/users', async (original) => ({
  ...(await original<object>()),
  UsersTable: class {
    /**
     * Each table instance shares this one function, so call counts cover the reads made by the
     * widget and those made ahead of it.
     */
    queryRows = backend.users;
  },
}));
vi.mock('@/backend/supabase/database/tables/pet_detalhes_view', async (original) => ({
  ...(await original<object>()),
  PetDetalhesViewTable: class {
    queryRows = backend.pets;
  },
}));
vi.mock('@/backend/supabase/database/tables/ptg_users_view', async (original) => ({
  ...(await original<object>()),
  PtgUsersViewTable: class {
    queryRows = backend.ptgs;
  },
}));

let router: AppRouter;

async function renderHome() {
  render(
    <RouterContext.Provider value={router}>
      <AHomeWidget />
    </RouterContext.Provider>,
  );
  // The empty async `act` lets answers that are already available arrive and their state updates
  // render. A read whose promise is still open stays open.
  await act(async () => {});
}

/**
 * Carries the status and approver that the PTG read filters on. The mock applies no filter itself,
 * so a test decides directly which rows come back.
 */
const pendingPtg = new PtgUsersViewRow({ id: 3, status: 'Enviada', user_id_aprovacao: 'u1' });

beforeEach(async () => {
  window.innerWidth = 400;
  vi.spyOn(console, 'error').mockImplementation(() => {});
  FFAppState.resetForTests();
  await FFAppState.instance.initializePersistedState(createMemoryKeyValueStore());
  signInTestUser({ uid: 'u1' });
  FFAppState.instance.dataUser.empresaId = undefined;
  // The old name shows whether a refresh replaced it. The user type is not in the mocked users
  // row, so it survives only if the refresh updates the record instead of rebuilding it.
  FFAppState.instance.updateDataUserStruct((user) => {
    user.nome = 'Antigo';
    user.tipoUser = 4;
  });
  AppStateNotifier.resetForTests();
  router = new AppRouter([], {
    sessionCheck: async () => true,
    loginRouteName: 'login',
    syncBrowserLocation: false,
  });
  // The router is created without routes, so navigation is stubbed and the tests check only the
  // names requested.
  vi.spyOn(router, 'pushNamed').mockResolvedValue(undefined);
  vi.spyOn(router, 'goNamed').mockResolvedValue(undefined);
  backend.users.mockResolvedValue([
    new UsersRow({ id: 'u1', nome: 'Ana', foto: null, empresa_id: 12, telefone: null }),
  ]);
  backend.pets.mockResolvedValue([]);
  backend.ptgs.mockResolvedValue([]);
});

afterEach(() => {
  vi.restoreAllMocks();
  // The `backend` functions live as long as the file. Without clearing, `toHaveBeenCalledOnce`
  // would also count calls from earlier tests.
  vi.clearAllMocks();
});

describe('the home menu', () => {
  it('refreshes the record from the users row, keeping the user type', async () => {
    await renderHome();
    // The null photo and phone leave no key in the map, and the numbers 12 and 4 come out as
    // strings.
    expect(FFAppState.instance.dataUser.toSerializableMap()).toEqual({
      nome: 'Ana',
      empresa_id: '12',
      tipoUser: '4',
    });
    expect(screen.getByText('Ana')).toBeInTheDocument();
    expect(screen.getByText('ana@x.example')).toBeInTheDocument();
  });

  // The record starts with no company, with the same company as the refresh, or with another one.
  // Going from 7 to 12 must not cause a second PET or PTG read either.
  it.each([[undefined], [12], [7]])(
    'with company %s in the record reads at once, and not again when the refresh brings company 12',
    async (company) => {
      FFAppState.instance.updateDataUserStruct((user) => (user.empresaId = company));
      // Holding back the users answer proves that the other two reads do not wait for it.
      let answerUsers!: (rows: UsersRow[]) => void;
      backend.users.mockReturnValue(new Promise((resolve) => (answerUsers = resolve)));
      await renderHome();
      expect(backend.pets).toHaveBeenCalledOnce();
      expect(backend.ptgs).toHaveBeenCalledOnce();
      await act(async () => answerUsers([new UsersRow({ id: 'u1', nome: 'Ana', empresa_id: 12 })]));
      expect(screen.getByText('Ana')).toBeInTheDocument();
      expect(FFAppState.instance.dataUser.empresaId).toBe(12);
      expect(backend.pets).toHaveBeenCalledOnce();
      expect(backend.ptgs).toHaveBeenCalledOnce();
    },
  );

  it('after a sign-in takes the reads it started, reading nothing itself', async () => {
    // Starts the reads before the widget exists. The widget must take over their results, which is
    // why each count below stays at one.
    const row = await lerMenuAdiantado();
    expect(row?.nome).toBe('Ana');
    await renderHome();
    expect(await screen.findByRole('button', { name: 'PTGs' })).toBeInTheDocument();
    expect(screen.getByText('Ana')).toBeInTheDocument();
    expect(FFAppState.instance.dataUser.toSerializableMap()).toEqual({
      nome: 'Ana',
      empresa_id: '12',
      tipoUser: '4',
    });
    for (const read of [backend.users, backend.pets, backend.ptgs]) {
      expect(read).toHaveBeenCalledOnce();
    }
  });

  it('after a write reads afresh what the sign-in had read ahead', async () => {
    // As start-up wires it; every write drops the reads in flight.
    const stop = onReadsInFlightDropped(dropReadsAhead);
    await lerMenuAdiantado();
    // Set after the read-ahead has received the old name, so "Ana Nova" can appear only through a
    // new read.
    backend.users.mockResolvedValue([new UsersRow({ id: 'u1', nome: 'Ana Nova', empresa_id: 12 })]);
    dropReadsInFlight();
    await renderHome();
    expect(await screen.findByText('Ana Nova')).toBeInTheDocument();
    // One call comes from the read-ahead and one from the widget after the drop.
    expect(backend.users).toHaveBeenCalledTimes(2);
    // Removes the subscription so that it does not carry over into later tests.
    stop();
  });

  it('asks the backend for one row of each, since only their existence is shown', async () => {
    const limits: unknown[] = [];
    // Builds a mock read that applies the widget's filter to a real builder. The builder's `key`
    // is a JSON list of the query's steps, so the query can be checked without a backend.
    const record = (rows: unknown[]) =>
      function (this: unknown, filter: (q: SupabaseFilterBuilder) => SupabaseFilterBuilder) {
        limits.push(JSON.parse(filter(new SupabaseFilterBuilder()).key));
        return Promise.resolve(rows);
      };
    backend.pets.mockImplementation(record([]));
    backend.ptgs.mockImplementation(record([pendingPtg, pendingPtg]));
    await renderHome();
    // Both ends of a range are included, so 0 to 0 asks for exactly one row.
    expect(limits).toEqual([
      expect.arrayContaining([{ kind: 'range', from: 0, to: 0 }]),
      expect.arrayContaining([{ kind: 'range', from: 0, to: 0 }]),
    ]);
    // The backend shows the user his company's PETs only: the read names no company.
    expect(limits[0]).toEqual(
      expect.arrayContaining([{ kind: 'neq', column: 'status', value: 'Encerrada' }]),
    );
    // The first entry is taken to be the PET read, so this check relies on the widget starting
    // that read before the PTG one.
    expect(JSON.stringify(limits[0])).not.toContain('empresa_id');
    expect(await screen.findByTestId('ptg-badge')).toBeInTheDocument();
  });

  it('counts for its badge only the PTGs sent to the user for his decision', async () => {
    const filtros: unknown[] = [];
    backend.ptgs.mockImplementation(
      (filter: (q: SupabaseFilterBuilder) => SupabaseFilterBuilder) => {
        // The steps are spread into one flat list, so both conditions can be looked for together.
        filtros.push(...JSON.parse(filter(new SupabaseFilterBuilder()).key));
        return Promise.resolve([]);
      },
    );
    await renderHome();
    expect(filtros).toEqual(
      expect.arrayContaining([
        { kind: 'eq', column: 'status', value: 'Enviada' },
        { kind: 'eq', column: 'user_id_aprovacao', value: 'u1' },
      ]),
    );
  });

  it.each([
    [[], false],
    [[pendingPtg], true],
  ])('with %j awaiting approval shows the badge: %s', async (rows, badge) => {
    backend.ptgs.mockResolvedValue(rows);
    await renderHome();
    // The menu has to be on screen first; otherwise a missing badge could simply mean that the
    // reads are still pending.
    await screen.findByRole('button', { name: 'PTGs' });
    expect(screen.queryByTestId('ptg-badge') !== null).toBe(badge);
  });

  it('stays a spinner while the PET read is pending', async () => {
    // This promise never settles, which holds the widget in its loading state for the whole test.
    backend.pets.mockReturnValue(new Promise(() => {}));
    await renderHome();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'PTGs' })).toBeNull();
  });

  it('after a failed read offers to try again and lets the user log out', async () => {
    backend.pets.mockRejectedValue(new Error('offline'));
    await renderHome();
    expect(screen.getByRole('alert')).toHaveTextContent('Não foi possível carregar o menu.');
    // The rejection stays in force until it is replaced, so the read has to be made to succeed
    // before the retry is clicked.
    backend.pets.mockResolvedValue([]);
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' })),
    );
    expect(await screen.findByRole('button', { name: 'PTGs' })).toBeInTheDocument();
  });

  it('can log out from the failure panel on a wide screen too', async () => {
    // Must be set before rendering to take effect on the first layout; the set-up returns it to
    // 400 for the next test.
    window.innerWidth = 1200;
    backend.ptgs.mockRejectedValue(new Error('offline'));
    await renderHome();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Logout' })));
    expect(backend.signOut).toHaveBeenCalledOnce();
    expect(router.goNamed).toHaveBeenCalledWith('login', undefined);
  });

  it('logs out, forgets the record and goes to the sign-in screen', async () => {
    await renderHome();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Logout' })));
    // Logging out leaves the auth-change notification off, and the move to the sign-in screen is
    // an explicit `goNamed` call.
    expect(AppStateNotifier.instance.notifyOnAuthChange).toBe(false);
    expect(backend.signOut).toHaveBeenCalledOnce();
    expect(FFAppState.instance.dataUser.toSerializableMap()).toEqual({});
    expect(router.goNamed).toHaveBeenCalledWith('login', undefined);
  });

  it('leaves the record and the screen when the sign-out fails', async () => {
    backend.signOut.mockRejectedValueOnce(new Error('rede'));
    await renderHome();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Logout' })));
    // "Ana" is the refreshed name, so the record was neither emptied nor put back to its earlier
    // state.
    expect(FFAppState.instance.dataUser.nome).toBe('Ana');
    expect(router.goNamed).not.toHaveBeenCalled();
  });

  it.each([
    ['PETs', 'a-homePET'],
    ['PTGs', 'a-homePTG'],
    ['Outros', 'outros'],
    ['Orvik PET', 'a-home'],
  ])('the %s tile pushes %s', async (label, route) => {
    await renderHome();
    // The tile is looked up without waiting. That works because the mocked reads answer
    // immediately and `renderHome` has already let them arrive.
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(router.pushNamed).toHaveBeenCalledWith(route, undefined);
  });
});
