/*
 * Renders the PET home against a mock server and checks its list, its messages and when it reads.
 * The server answers from variables that each test sets before rendering, and logs each query it
 * answers, so tests can count reads or compare their filters. The set-up before each test restores
 * the log, the company, the connection and the session, but not `pets`, which each test assigns
 * for itself.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FFAppState } from '@/app_state';
import { setSessionStore, SupaFlow } from '@/backend/supabase/supabase';
import { renderPage } from '@/test/page_support';
import { createMemoryKeyValueStore } from '@/platform/key_value_store/key_value_store';
import { answerLikeBackend } from '@/test/fake_backend';
import { signInTestUser } from '@/test/signed_in_user';
import { lerPrimeiraPaginaAdiantada } from './a_home_pet_primeira_pagina';
import { AHomePETWidget } from './a_home_pet_widget';

const BASE = 'http://backend.test';
/**
 * Holds relation plus decoded query string, in order of arrival. It is emptied through its length
 * because the handler keeps pushing to this same array.
 */
const queries: string[] = [];
let pets: Array<Record<string, unknown>> = [];
let empresa: number | null = 7;

/**
 * The handler reads `pets`, `empresa` and `offline` at each request, so a test can change the
 * answers midway without installing another handler.
 */
const server = setupServer(
  http.get(`${BASE}/rest/v1/:relation`, ({ request, params }) => {
    // Rejects the request like a lost connection. It comes before the log, so failed attempts are
    // not counted in `queries`.
    if (offline) return HttpResponse.error();
    queries.push(`${String(params.relation)}${decodeURIComponent(new URL(request.url).search)}`);
    if (params.relation === 'pet_detalhes_view')
      return HttpResponse.json(answerLikeBackend(pets, new URL(request.url)));
    // Any other relation gets the user's row, whatever its filters.
    return HttpResponse.json([{ id: 'eu', nome: 'Sérgio', empresa_id: empresa }]);
  }),
);

beforeAll(async () => {
  server.listen({ onUnhandledFrame: 'error' });
  setSessionStore(() => createMemoryKeyValueStore());
  await SupaFlow.initialize({ supabaseUrl: BASE, supabaseAnonKey: 'anon' });
});
/**
 * Declared after the handler that uses it, which works because the handler's body runs only when a
 * request comes, after the module has been evaluated.
 */
let offline = false;
beforeEach(() => {
  queries.length = 0;
  empresa = 7;
  offline = false;
  FFAppState.resetForTests();
  signInTestUser({ uid: 'eu', email: 'eu@empresa.example' });
});
afterAll(() => server.close());

describe('AHomePETWidget', () => {
  it("lists only the signed-in supervisor's PETs, oldest first, and opens their menu", async () => {
    pets = [
      {
        pet_id: 1,
        supervisor_id: 'eu',
        empresa_id: 7,
        status: 'Aberta',
        data_emissao: '2026-03-09T10:00:00',
        espaco_nome: 'Tanque',
      },
      {
        pet_id: 2,
        supervisor_id: 'outro',
        empresa_id: 7,
        status: 'Aberta',
        data_emissao: '2026-03-08T10:00:00',
        espaco_nome: 'Silo',
      },
      {
        pet_id: 3,
        supervisor_id: 'eu',
        empresa_id: 7,
        status: 'Abrindo',
        data_emissao: '2026-03-07T09:15:00',
        espaco_nome: '',
      },
    ];
    const { navigations } = renderPage(<AHomePETWidget />);
    // Three rows are the heading and two PETs: PET 2 belongs to another supervisor.
    await waitFor(() => expect(screen.getAllByRole('row')).toHaveLength(3));
    const rows = screen.getAllByRole('row').slice(1);
    // PET 3 comes first because 7 March precedes 9 March, although it is last in the data. Its
    // empty space name shows as "-", and the icon button adds no text.
    expect(rows.map((row) => row.textContent)).toEqual(['7/3 9:15-', '9/3 10:00Tanque']);
    fireEvent.click(within(rows[0]).getByRole('button'));
    expect(navigations).toEqual([
      {
        kind: 'push',
        name: 'petMenu',
        queryParameters: { pet: expect.stringContaining('"pet_id":3'), status: 'Abrindo' },
      },
    ]);
  });

  it('says so when only other supervisors have PETs in progress, and reads by the refreshed company', async () => {
    // Each row fails just one filter: PET 2 has the right company, 0, but another supervisor; PET
    // 3 has the right supervisor but company 9. Dropping either filter would show a row.
    pets = [
      { pet_id: 2, supervisor_id: 'outro', status: 'Aberta', empresa_id: 0 },
      { pet_id: 3, supervisor_id: 'eu', status: 'Aberta', empresa_id: 9 },
    ];
    empresa = null;
    renderPage(<AHomePETWidget />);
    await screen.findByText('Você não possui PETs em andamento.');
    expect(screen.queryByRole('table')).toBeNull();
    // Looks at the latest query and retries, since the list may have been read before the user's
    // row arrived. The null company becomes 0 in the filter.
    await waitFor(() =>
      expect(queries.at(-1)).toBe(
        'pet_detalhes_view?select=*&status=neq.Encerrada&empresa_id=eq.0&supervisor_id=eq.eu' +
          '&order=data_emissao.asc.nullslast,pet_id.asc.nullslast&offset=0&limit=51',
      ),
    );
  });

  it('takes the first page read as its route opened, once: a redraw and a later opening read anew', async () => {
    pets = [
      { pet_id: 1, supervisor_id: 'eu', empresa_id: 7, status: 'Aberta', espaco_nome: 'Tanque' },
    ];
    const lidas = () => queries.filter((q) => q.startsWith('pet_detalhes_view'));
    lerPrimeiraPaginaAdiantada();
    // The early read must have reached the server before the screen is drawn, so that a second
    // read by the screen would raise the count to 2.
    await waitFor(() => expect(lidas()).toHaveLength(1));
    const { unmount } = renderPage(<AHomePETWidget />);
    await waitFor(() => expect(screen.getAllByRole('row')).toHaveLength(2));
    // Waiting for the request of the user's row gives an unwanted second list read time to show up
    // before the count is checked.
    await waitFor(() => expect(queries.filter((q) => q.startsWith('users'))).toHaveLength(1));
    expect(lidas()).toHaveLength(1);
    // Opening a PET's menu redraws the home, which reads its list again.
    fireEvent.click(within(screen.getAllByRole('row')[1]).getByRole('button'));
    await waitFor(() => expect(lidas()).toHaveLength(2));
    unmount();
    renderPage(<AHomePETWidget />);
    await waitFor(() => expect(lidas()).toHaveLength(3));
    await screen.findByText('Tanque');
  });

  it.each([
    ['read as it draws', false],
    ['read ahead as its route opened', true],
  ])(
    'says the list %s could not be read offline, keeps "Abrir PET" at hand, and reads it again on request',
    async (_case, adiantada) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      pets = [
        { pet_id: 1, supervisor_id: 'eu', empresa_id: 7, status: 'Aberta', espaco_nome: 'Tanque' },
      ];
      // Set before the early read starts, so both cases meet the same failure.
      offline = true;
      if (adiantada) lerPrimeiraPaginaAdiantada();
      renderPage(<AHomePETWidget />);
      expect(
        await screen.findByText(
          'Não foi possível carregar as suas PETs em andamento. Verifique a conexão com a internet e tente novamente.',
        ),
      ).toBeInTheDocument();
      // The card is drawn outside the list's own panel, so a failed list leaves it usable.
      expect(screen.getByRole('button', { name: /Abrir PET/ })).toBeEnabled();
      // The connection must be back before the click, as the retry reads at once. Two rows are
      // then the heading and the one PET.
      offline = false;
      fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
      await waitFor(() => expect(screen.getAllByRole('row')).toHaveLength(2));
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );
});
