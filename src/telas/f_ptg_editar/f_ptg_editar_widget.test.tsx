import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PtgRow } from '@/backend/supabase/database/tables/ptg';
import { UsersRow } from '@/backend/supabase/database/tables/users';
import { AppRouter } from '@/ff/nav/app_router';
import { AppStateNotifier } from '@/ff/nav/app_state_notifier';
import { RouterContext } from '@/ff/nav/router_context';
import { FFOverlayHost, resetOverlaysForTests } from '@/ff/overlays';
import { FPtgEditarWidget } from './f_ptg_editar_widget';

const backend = vi.hoisted(() => ({ uid: 'aprovador', users: vi.fn(), update: vi.fn() }));

vi.mock('@/auth/supabase_auth/auth_util', () => ({ currentUserUid: () => backend.uid }));
vi.mock('@/backend/supabase/database/tables/users', async (original) => ({
  ...(await original<object>()),
  UsersTable: class {
    querySingleRow = backend.users;
  },
}));
vi.mock('@/backend/supabase/database/tables/ptg', async (original) => ({
  ...(await original<object>()),
  PtgTable: class {
    update = backend.update;
  },
}));

let router: AppRouter;
const ptg = new PtgRow({
  id: 31,
  status: 'Enviada',
  user_id_solicitante: 'tiago',
  user_id_aprovacao: 'aprovador',
  descricao: 'Limpeza do poço',
  trabalho_descricao: null,
  data_inicio: null,
  hora_inicio: '08:30:00',
  local: '',
  obs: 'Equipe avisada',
});

async function review(decision: 'Aprovar' | 'Reprovar', answer: 'Ok' | 'Cancelar') {
  render(
    <RouterContext.Provider value={router}>
      <FPtgEditarWidget ptg={ptg} />
      <FFOverlayHost />
    </RouterContext.Provider>,
  );
  await screen.findByText('Tiago Trabalhador');
  await act(async () => fireEvent.click(screen.getByRole('button', { name: decision })));
  await act(async () => fireEvent.click(await screen.findByRole('button', { name: answer })));
}

beforeEach(() => {
  window.innerWidth = 400;
  backend.uid = 'aprovador';
  AppStateNotifier.resetForTests();
  router = new AppRouter([], {
    sessionCheck: async () => true,
    loginRouteName: 'login',
    syncBrowserLocation: false,
  });
  vi.spyOn(router, 'go').mockResolvedValue(undefined);
  backend.users.mockResolvedValue([new UsersRow({ id: 'tiago', nome: 'Tiago Trabalhador' })]);
  backend.update.mockResolvedValue([]);
});

afterEach(() => {
  act(() => resetOverlaysForTests());
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

describe('the PTG review', () => {
  it('shows the request with "-" for what is missing', async () => {
    render(
      <RouterContext.Provider value={router}>
        <FPtgEditarWidget ptg={ptg} />
      </RouterContext.Provider>,
    );
    await screen.findByText('Tiago Trabalhador');
    expect(screen.getByText('Limpeza do poço')).toBeTruthy();
    expect(screen.getByText('Equipe avisada')).toBeTruthy();
    expect(screen.getByText('- as 08:30')).toBeTruthy();
    // The absent work type and the empty place.
    expect(screen.getAllByText('-')).toHaveLength(2);
  });

  it.each([
    ['Aprovar', 'Aprovada'],
    ['Reprovar', 'Reprovada'],
  ] as const)(
    'lets the approver %s, with empty considerations when the panel stayed closed, then closes',
    async (decision, status) => {
      const before = Date.now();
      await review(decision, 'Ok');
      expect(backend.update).toHaveBeenCalledTimes(1);
      const [columns] = backend.update.mock.calls[0] as [Record<string, string>];
      expect(columns).toMatchObject({ status, obs_aprovador: '' });
      expect(new Date(columns.data_aprovacao).getTime()).toBeGreaterThanOrEqual(before - 1000);
      expect(router.go).toHaveBeenCalledWith('/');
    },
  );

  it('writes nothing and stays when the confirmation is declined', async () => {
    await review('Aprovar', 'Cancelar');
    expect(backend.update).not.toHaveBeenCalled();
    expect(router.go).not.toHaveBeenCalled();
  });

  it('writes nothing for a user who is not the approver, and closes', async () => {
    backend.uid = 'tiago';
    await review('Reprovar', 'Ok');
    expect(backend.update).not.toHaveBeenCalled();
    expect(router.go).toHaveBeenCalledWith('/');
  });
});
