/*
 * Runs the PTG review screen in jsdom against a fake backend and checks what it shows, what it
 * writes and when it closes. Before each test the approver is signed in, the same sent PTG is
 * seeded with its related rows, and a fresh router has its go method replaced by a spy, so closing
 * is observed as a call with '/'. Tests that need another user or status change them before
 * open(), because the screen reads the row when it mounts. The nested group repeats this for a
 * draft seen by its requester, who can continue or discard it.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PtgRow } from '@/backend/supabase/database/tables/ptg';
import { http, HttpResponse } from 'msw';
import { FakeBackend, startFakeBackend, TEST_BACKEND } from '@/test/fake_backend';
import type { AppRouter } from '@/ff/nav/app_router';
import { AppStateNotifier } from '@/ff/nav/app_state_notifier';
import { RouterContext } from '@/ff/nav/router_context';
import { FFOverlayHost, resetOverlaysForTests } from '@/ff/overlays';
import { signInTestUser } from '@/test/signed_in_user';
import { testRouter } from '@/test/test_router';
import { FPtgEditarWidget } from './f_ptg_editar_widget';

const backend = new FakeBackend();
let router: AppRouter;

/**
 * The nulls are deliberate: data_inicio is null while hora_inicio is set, so the start must render
 * as '- as 08:30', and a fully dated end sits beside it for contrast. Status, requester and
 * approver are the fields that decide which buttons appear, and tests override them one at a time.
 */
const stored = {
  id: 31,
  status: 'Enviada',
  user_id_solicitante: 'tiago',
  user_id_aprovacao: 'aprovador',
  descricao: 'Limpeza do poço',
  trabalho_descricao: null,
  data_inicio: null,
  hora_inicio: '08:30:00',
  data_termino: '2025-06-11T00:00:00',
  hora_termino: '17:00:00',
  local: '',
  obs: 'Equipe avisada',
  latitude: -23.55052,
  longitude: -46.633308,
};

beforeAll(() => startFakeBackend(backend));
// The photo carousel watches its slides, which jsdom cannot lay out.
beforeAll(() => {
  class Observer {
    observe() {}
    unobserve() {}
    disconnect() {}
  }
  // Stubbed once for all tests: vi.restoreAllMocks in afterEach restores spies but leaves stubbed
  // globals in place.
  vi.stubGlobal('IntersectionObserver', Observer);
  vi.stubGlobal('ResizeObserver', Observer);
});
beforeEach(() => {
  // A phone-sized width is set again before each test, which also undoes the 1024 that the tablet
  // test assigns.
  window.innerWidth = 412;
  signInTestUser({ uid: 'aprovador' });
  AppStateNotifier.resetForTests();
  router = testRouter();
  // Closing the screen ends in router.go, so the spy lets tests assert it without any navigation
  // taking place.
  vi.spyOn(router, 'go').mockResolvedValue(undefined);
  backend.seed('ptg', [stored]);
  backend.seed('users', [{ id: 'tiago', nome: 'Tiago Trabalhador' }]);
  // The third row belongs to PTG 99 and must not appear in the review of PTG 31. The second has no
  // trabalhador_id, so a worker known only by name has to be listed too.
  backend.seed('ptg_trabalhadores_view', [
    { id: 1, ptg_id: 31, trabalhador_id: 'tiago', nome: 'Tiago Trabalhador' },
    { id: 2, ptg_id: 31, nome: 'Prestador Externo' },
    { id: 3, ptg_id: 99, nome: 'De outra PTG' },
  ]);
  backend.seed('ptg_riscos', [{ id: 4, ptg_id: 31, descricao: 'Gases tóxicos' }]);
  backend.seed('ptg_epi', [{ id: 5, ptg_id: 31, epi: 'Capacete com jugular' }]);
  backend.seed('ptg_anexos', [
    { id: 6, ptg_id: 31, tipo: 'Imagem', caminho: 'https://s/1.jpg' },
    { id: 7, ptg_id: 31, tipo: 'PDF', caminho: 'https://s/2.pdf' },
  ]);
});
afterEach(() => {
  act(() => resetOverlaysForTests());
  backend.reset();
  vi.restoreAllMocks();
});
afterAll(() => backend.server.close());

// The route's row names the PTG; what it says besides its id is not believed.
const daRota = new PtgRow({ id: 31, descricao: 'Texto velho', user_id_aprovacao: 'tiago' });

/**
 * Waits for the stored description, which the route's row does not contain, so when this resolves
 * the read has finished and the stored PTG is on screen. A test whose read fails cannot use it, as
 * the wait would time out.
 */
async function open() {
  render(
    <RouterContext.Provider value={router}>
      <FPtgEditarWidget ptg={daRota} />
      <FFOverlayHost />
    </RouterContext.Provider>,
  );
  await screen.findByText('Limpeza do poço');
}

/**
 * The region's name is the section label trimmed of its line break but with its colon, so
 * 'Riscos:\n' is looked up as 'Riscos:'.
 */
const section = (name: string) => within(screen.getByRole('region', { name }));

/**
 * The first click only opens the confirmation, hence the awaited lookup of its answer button. Both
 * clicks run in an async act so that the promises they start can settle before the caller asserts.
 */
async function decide(decision: 'Aprovar' | 'Reprovar', answer: 'Ok' | 'Cancelar') {
  await act(async () => fireEvent.click(screen.getByRole('button', { name: decision })));
  await act(async () => fireEvent.click(await screen.findByRole('button', { name: answer })));
}

describe('the PTG review', () => {
  it('shows the stored request with what hangs off it, "-" for what is missing', async () => {
    await open();
    expect(screen.queryByText('Texto velho')).toBeNull();
    expect(screen.getByText('Equipe avisada')).toBeTruthy();
    expect(screen.getByText('- as 08:30')).toBeTruthy();
    expect(screen.getByText('11/06/2025 as 17:00')).toBeTruthy();
    expect(section('Trabalhadores:').getByText('Prestador Externo')).toBeTruthy();
    expect(section('Trabalhadores:').queryByText('De outra PTG')).toBeNull();
    expect(section('Riscos:').getByText('Gases tóxicos')).toBeTruthy();
    expect(section('Equipamentos:').getByText('Capacete com jugular')).toBeTruthy();
    expect(section('Anexos:').getByRole('button', { name: 'Abrir PDF' })).toBeTruthy();
    await act(async () => fireEvent.click(section('Anexos:').getByRole('img', { name: 'Anexo' })));
    expect(await screen.findByTestId('carrossel-fotos')).toBeTruthy();
    // Closes the photo carousel first, so that the PDF viewer is opened from the plain review and
    // not on top of it.
    act(() => resetOverlaysForTests());
    await act(async () =>
      fireEvent.click(section('Anexos:').getByRole('button', { name: 'Abrir PDF' })),
    );
    expect(await screen.findByTestId('ver-pdf')).toBeTruthy();
  });

  it('marks the PTG point on the map, or says that it has none', async () => {
    await open();
    // The marker is found by the serialized point, latitude then longitude. The wait is raised to
    // 5000 ms because the map may take longer to appear than the default timeout of one second.
    expect(
      await screen.findByLabelText('-23.55052,-46.633308', {}, { timeout: 5000 }),
    ).toBeTruthy();
    // Unmounts the first screen, otherwise open() would find the description twice and findByText
    // would reject the double match.
    cleanup();
    Object.assign(backend.rows('ptg')[0], { latitude: null, longitude: null });
    await open();
    expect(screen.getByText('Sem ponto marcado no mapa.')).toBeTruthy();
  });

  it.each([
    ['Aprovar', 'Aprovada'],
    ['Reprovar', 'Reprovada'],
  ] as const)(
    'lets the approver %s, with empty considerations when the panel stayed closed, then closes',
    async (decision, status) => {
      await open();
      await decide(decision, 'Ok');
      await vi.waitFor(() => expect(router.go).toHaveBeenCalledWith('/'));
      // Only the first PATCH is examined, after the wait for the closing call, since the write has
      // to succeed before the screen leaves.
      const [patch] = backend.calls('PATCH', 'ptg');
      // The filters make the update conditional: it matches the row only while it is still
      // 'Enviada' and assigned to the signed-in approver. A PTG decided or reassigned in the
      // meantime matches no row and is not overwritten.
      expect(patch.params).toEqual([
        ['id', 'eq.31'],
        ['status', 'eq.Enviada'],
        ['user_id_aprovacao', 'eq.aprovador'],
      ]);
      // The moment of the decision is the backend's.
      expect(patch.body).toEqual({ status, obs_aprovador: '' });
    },
  );

  it('writes nothing and stays when the confirmation is declined', async () => {
    await open();
    await decide('Aprovar', 'Cancelar');
    expect(backend.calls('PATCH', 'ptg')).toHaveLength(0);
    expect(router.go).not.toHaveBeenCalled();
  });

  // Each case fails a different condition for deciding: wrong user, wrong status, or both. In the
  // last one 'aprovador' is not the requester either, so the draft buttons are withheld as well
  // and the reason takes their place. A reason may be a full string or a pattern, as getByText
  // accepts both.
  it.each([
    [
      'the requester',
      'tiago',
      'Enviada',
      'Somente o aprovador desta PTG pode aprová-la ou reprová-la.',
    ],
    ['the approver of a decided PTG', 'aprovador', 'Aprovada', 'Esta PTG foi aprovada.'],
    ['another user, of a draft', 'aprovador', 'Abrindo', /ainda está sendo preenchida/],
  ])('offers %s no decision, only the reason', async (_, uid, status, reason) => {
    signInTestUser({ uid });
    backend.rows('ptg')[0].status = status;
    await open();
    expect(screen.getByText(reason)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Aprovar' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Reprovar' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Considerações Aprovador' })).toBeNull();
  });

  it('tells a decision the backend refuses and stays, with the considerations kept', async () => {
    // The key pairs the HTTP method with the table, so reading the PTG still works and only the
    // decision fails.
    backend.failing.add('PATCH ptg');
    await open();
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: 'Considerações Aprovador' })),
    );
    fireEvent.change(screen.getByLabelText('Considerações...'), {
      target: { value: 'Medir gases antes' },
    });
    await decide('Aprovar', 'Ok');
    expect(await screen.findByText(/Não foi possível registrar a decisão\./)).toBeTruthy();
    expect(router.go).not.toHaveBeenCalled();
    // A refused decision makes the screen read the PTG again. The typed text survives because it
    // lives in the screen's model and not in the row.
    expect((screen.getByLabelText('Considerações...') as HTMLTextAreaElement).value).toBe(
      'Medir gases antes',
    );
  });

  it('tells a decision that reached no row, and shows the PTG as it is now', async () => {
    await open();
    // Changed after the screen has loaded, so the buttons still reflect 'Enviada'. The PATCH then
    // filters on a status the row no longer has and updates nothing, which must be reported as a
    // failure and not taken for success.
    backend.rows('ptg')[0].status = 'Reprovada';
    await decide('Aprovar', 'Ok');
    await screen.findByText(
      'Não foi possível registrar a decisão. Esta PTG não está mais aguardando a sua aprovação.',
    );
    // Dismisses the notice; the row read again then replaces the buttons with the reason for
    // 'Reprovada'.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ok' })));
    expect(await screen.findByText('Esta PTG foi reprovada.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Aprovar' })).toBeNull();
    expect(router.go).not.toHaveBeenCalled();
  });

  it('shows its body on a tablet in landscape too', async () => {
    window.innerWidth = 1024;
    await open();
    expect(screen.getByRole('button', { name: 'Aprovar' })).toBeTruthy();
  });

  it('tells a PTG that cannot be read, and reads it again on request', async () => {
    backend.failing.add('GET ptg');
    // Rendered directly because open() waits for a description that a failed read never delivers.
    // No overlay host is needed, since the failure and its retry button appear in the page itself.
    render(
      <RouterContext.Provider value={router}>
        <FPtgEditarWidget ptg={daRota} />
      </RouterContext.Provider>,
    );
    await screen.findByText(/Não foi possível carregar esta PTG\./);
    backend.failing.clear();
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' })),
    );
    expect(await screen.findByText('Limpeza do poço')).toBeTruthy();
  });

  it('shows its requester why his PTG was rejected, and when', async () => {
    signInTestUser({ uid: 'tiago' });
    // One timestamp supplies both halves of the decision text: '2025-06-10T16:45:00' becomes
    // '10/06/2025 as 16:45'.
    Object.assign(backend.rows('ptg')[0], {
      status: 'Reprovada',
      data_aprovacao: '2025-06-10T16:45:00',
      obs_aprovador: 'Falta a medição de gases.',
    });
    await open();
    const decisao = within(screen.getByRole('region', { name: 'Decisão do aprovador' }));
    expect(decisao.getByText('Reprovada em 10/06/2025 as 16:45')).toBeTruthy();
    expect(decisao.getByText('Falta a medição de gases.')).toBeTruthy();
    expect(screen.getByText('Esta PTG foi reprovada.')).toBeTruthy();
  });

  describe('of a draft of its requester', () => {
    beforeEach(() => {
      // Gives the app the same base address that the file URLs and request handlers below are
      // built from.
      vi.stubEnv('VITE_SUPABASE_URL', TEST_BACKEND);
      signInTestUser({ uid: 'tiago' });
      backend.rows('ptg')[0].status = 'Abrindo';
    });
    afterEach(() => vi.unstubAllEnvs());

    it('goes on in the request wizard, and closes when the wizard does', async () => {
      // Assigned inside the mocked pushNamed, whose promise stays pending until the test calls it.
      // That imitates an open wizard and lets the test check that the review does not close too
      // early.
      let fecharAssistente!: () => void;
      const push = vi
        .spyOn(router, 'pushNamed')
        .mockImplementation(
          () => new Promise((resolve) => (fecharAssistente = () => resolve(undefined))),
        );
      await open();
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Continuar' })));
      expect(push).toHaveBeenCalledWith('e-ptgInserir', { queryParameters: { ptg: '31' } });
      expect(router.go).not.toHaveBeenCalled();
      await act(async () => fecharAssistente());
      await vi.waitFor(() => expect(router.go).toHaveBeenCalledWith('/'));
    });

    it('is discarded in one step after a confirmation, its files with it', async () => {
      const guardado = `${TEST_BACKEND}/storage/v1/object/public/ptg/31/anexos/1.jpg`;
      const novo = `${TEST_BACKEND}/storage/v1/object/public/ptg/31/anexos/2.jpg`;
      // Replaces both seeded attachments with a single one, so the screen knows of 1.jpg only.
      backend
        .rows('ptg_anexos')
        .splice(0, 2, { id: 6, ptg_id: 31, tipo: 'Imagem', caminho: guardado });
      const passos: string[] = [];
      backend.server.use(
        http.post(`${TEST_BACKEND}/rest/v1/rpc/excluir_rascunho_ptg`, async ({ request }) => {
          passos.push(`remove ${((await request.json()) as { p_ptg_id: string }).p_ptg_id}`);
          // The reply names 2.jpg too, which has no attachment row here. Both must be deleted,
          // which shows that the file list comes from this reply and not from what the screen had
          // loaded.
          return HttpResponse.json([guardado, novo]);
        }),
        http.delete(`${TEST_BACKEND}/storage/v1/object/*`, ({ request }) => {
          // The recorded path lacks the 'public' segment of the stored URL, because deletion
          // addresses the object itself: '/object/public/ptg/31/…' is read, '/object/ptg/31/…' is
          // deleted.
          passos.push(`file ${new URL(request.url).pathname}`);
          return HttpResponse.json({ message: 'Successfully deleted' });
        }),
      );
      await open();
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Descartar' })));
      await act(async () =>
        fireEvent.click(await screen.findByRole('button', { name: 'Cancelar' })),
      );
      // Declining must leave rows and files alone, so no step at all has been recorded by now.
      expect(passos).toEqual([]);
      expect(router.go).not.toHaveBeenCalled();

      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Descartar' })));
      const confirmacao = await screen.findByRole('alertdialog');
      expect(confirmacao.textContent).toMatch(/Confirma o descarte desta PTG\?/);
      // Scoped to the dialog because the button in the bar behind it is also called 'Descartar'.
      await act(async () =>
        fireEvent.click(within(confirmacao).getByRole('button', { name: 'Descartar' })),
      );
      await vi.waitFor(() => expect(router.go).toHaveBeenCalledWith('/'));
      // The rows go first, in one step; then the files the removal names, which their owner may
      // delete once the draft is gone.
      expect(passos).toEqual([
        'remove 31',
        'file /storage/v1/object/ptg/31/anexos/1.jpg',
        'file /storage/v1/object/ptg/31/anexos/2.jpg',
      ]);
    });
  });
});
