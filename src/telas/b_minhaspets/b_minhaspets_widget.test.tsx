/*
 * Drives the "Minhas PETs" screen against a fake HTTP backend, so the real read code runs and its
 * queries can be checked. The handler records each request it answers in a shared list, and a flag
 * turns it into a network failure. Most tests render the page, wait for the four rows of the
 * signed-in user, then act on a row or the header and check the navigation or the last query. The
 * fixture, the query list and the flag are shared by the whole suite, so a test that changes them
 * has to leave them as the next one expects.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FFAppState } from '@/app_state';
import { setSessionStore, SupaFlow } from '@/backend/supabase/supabase';
import { renderPage } from '@/test/page_support';
import { createMemoryKeyValueStore } from '@/platform/key_value_store/key_value_store';
import { answerLikeBackend } from '@/test/fake_backend';
import { signInTestUser } from '@/test/signed_in_user';
import { BMinhaspetsWidget } from './b_minhaspets_widget';

// Vitest lifts this call above the imports. The rest of the module stays real and only authManager
// is replaced, so signing out leaves a mark instead of reaching a server.
vi.mock('@/auth/supabase_auth/auth_util', async (original) => ({
  ...(await original<object>()),
  authManager: () => ({ signOut: async () => void signOuts.push('signOut') }),
}));

/**
 * vi.hoisted creates the array early enough for the lifted mock above. It is not emptied between
 * tests, so the sign-out test counts on being the only one that signs out.
 */
const signOuts = vi.hoisted(() => [] as string[]);
const BASE = 'http://backend.test';
const queries: string[] = [];
/**
 * Four PETs belong to 'eu' and one to 'outro'. PETs 1 and 2 share a day, so their order depends on
 * the time, and PET 4 has neither space nor status, for the dashes.
 */
const pets = [
  {
    pet_id: 1,
    supervisor_id: 'eu',
    data_emissao: '2026-03-09T08:00:00',
    espaco_nome: 'Tanque',
    status: 'Aberta',
  },
  {
    pet_id: 2,
    supervisor_id: 'eu',
    data_emissao: '2026-03-09T15:30:00',
    espaco_nome: 'Galeria',
    status: 'Pausada',
  },
  {
    pet_id: 3,
    supervisor_id: 'eu',
    data_emissao: '2026-03-01T10:00:00',
    espaco_nome: 'Tanque',
    status: 'Encerrada',
  },
  {
    pet_id: 4,
    supervisor_id: 'eu',
    data_emissao: '2026-03-05T10:00:00',
    espaco_nome: null,
    status: null,
  },
  {
    pet_id: 5,
    supervisor_id: 'outro',
    data_emissao: '2026-03-06T10:00:00',
    espaco_nome: 'Tanque',
    status: 'Aberta',
  },
];

const server = setupServer(
  http.get(`${BASE}/rest/v1/:relation`, ({ request, params }) => {
    // A network error, not an HTTP status. It returns before the request is recorded, so offline
    // attempts leave no trace in queries.
    if (offline) return HttpResponse.error();
    // Decoded so that the expected queries can be written in readable form.
    queries.push(`${String(params.relation)}${decodeURIComponent(new URL(request.url).search)}`);
    // The array is handed over at each request, so rows that a test pushes into it are served too.
    if (params.relation === 'pet_detalhes_view')
      return HttpResponse.json(answerLikeBackend(pets, new URL(request.url)));
    // The null name is there because the widget has to leave it out of the filter's options.
    if (params.relation === 'pet_supervisor_espacos')
      return HttpResponse.json([
        { espaco_nome: 'Tanque' },
        { espaco_nome: null },
        { espaco_nome: 'Galeria' },
      ]);
    // The answer for the remaining relations: the user record whose name and company the first
    // test looks for.
    return HttpResponse.json([{ id: 'eu', nome: 'Sérgio', empresa_id: 1 }]);
  }),
);

beforeAll(async () => {
  server.listen({ onUnhandledFrame: 'error' });
  setSessionStore(() => createMemoryKeyValueStore());
  await SupaFlow.initialize({ supabaseUrl: BASE, supabaseAnonKey: 'anon' });
});
let offline = false;
beforeEach(() => {
  // Emptied in place, because the request handler holds on to this same array.
  queries.length = 0;
  offline = false;
  signInTestUser({ uid: 'eu' });
});
afterAll(() => server.close());

/**
 * The first row is the heading.
 */
const tableRows = () => screen.getAllByRole('row').slice(1);
/**
 * The cells follow the columns: 0 date, 1 space, 2 status, 3 button.
 */
const statusOf = (row: HTMLElement) => within(row).getAllByRole('cell')[2].textContent;

/** The screen once its list has been drawn. */
async function drawn(): Promise<void> {
  // The hint belongs to the dropdown, which appears only once the spaces are read, so this waits
  // for one read and the next line for the other.
  await screen.findByText('Selecione o EC');
  await waitFor(() => expect(tableRows()).toHaveLength(4));
}

const ecColumn = () => tableRows().map((row) => within(row).getAllByRole('cell')[1].textContent);

describe('BMinhaspetsWidget', () => {
  it("lists the supervisor's PETs newest first and refreshes the user record", async () => {
    renderPage(<BMinhaspetsWidget />);
    await drawn();
    // By date: PET 2 on 9 March at 15:30, PET 1 that day at 08:00, PET 4 on 5 March, PET 3 on 1
    // March. PET 5 belongs to another supervisor.
    expect(ecColumn()).toEqual(['Galeria', 'Tanque', '-', 'Tanque']);
    // The limit is 51 although the next page starts at offset 50: one row more than the step. The
    // order on pet_id settles equal dates, so that rows do not shift between pages.
    expect(queries).toContain(
      'pet_detalhes_view?select=*&supervisor_id=eq.eu' +
        '&order=data_emissao.desc.nullslast,pet_id.desc.nullslast&offset=0&limit=51',
    );
    expect(queries).toContain('pet_supervisor_espacos?select=*&supervisor_id=eq.eu');
    // The user record comes from a request of its own, so it may land after the table is drawn.
    await waitFor(() => expect(FFAppState.instance.dataUser.nome).toBe('Sérgio'));
    expect(FFAppState.instance.dataUser.empresaId).toBe(1);
  });

  it("keeps only the chosen space's PETs", async () => {
    renderPage(<BMinhaspetsWidget />);
    await drawn();
    await userEvent.click(await screen.findByRole('button', { name: /Selecione o EC/ }));
    await userEvent.click(await screen.findByRole('option', { name: 'Tanque' }));
    // PETs 1 and 3. PET 5 is also in 'Tanque' but has another supervisor.
    await waitFor(() => expect(ecColumn()).toEqual(['Tanque', 'Tanque']));
    // Only the latest list query counts, as the first one ran without a filter. The pattern leaves
    // the order and paging open.
    expect(queries.filter((q) => q.startsWith('pet_detalhes_view')).at(-1)).toMatch(
      /^pet_detalhes_view\?select=\*&supervisor_id=eq\.eu&espaco_nome=eq\.Tanque&/,
    );
  });

  it('loads the next pages on a tap, and draws only the rows in view', async () => {
    // One minute apart in 2025, for example 01:01 for i = 61, hence older than the 2026 PETs,
    // which stay at the top and in view.
    const many = Array.from({ length: 120 }, (_, i) => ({
      pet_id: 100 + i,
      supervisor_id: 'eu',
      data_emissao: `2025-01-01T${String(Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`,
      espaco_nome: `Tanque ${i}`,
      status: 'Pausada',
    }));
    pets.push(...many);
    try {
      renderPage(<BMinhaspetsWidget />);
      // drawn() cannot serve here, since it waits for exactly four rows.
      await screen.findByText('Selecione o EC');
      await screen.findByText('Galeria');
      // 50 rows read, of which those in view (a screen 768 high) are drawn.
      expect(tableRows().length).toBeLessThan(50);
      expect(queries.filter((q) => q.startsWith('pet_detalhes_view'))).toHaveLength(1);
      fireEvent.click(screen.getByRole('button', { name: 'Carregar mais' }));
      await waitFor(() =>
        expect(queries.at(-1)).toMatch(/^pet_detalhes_view\?.*&offset=50&limit=51$/),
      );
      // Finding the button again waits until the second page has settled and offers a third.
      fireEvent.click(await screen.findByRole('button', { name: 'Carregar mais' }));
      // With 124 rows for this user, the page at offset 100 brings just 24, fewer than the 51
      // asked for, so the end marker goes away.
      await waitFor(() => expect(screen.queryByTestId('fim-da-lista')).toBeNull());
      expect(queries.at(-1)).toMatch(/&offset=100&limit=51$/);
    } finally {
      // Cuts the fixture back to its first five PETs, even when an expectation fails, so later
      // tests still find four rows.
      pets.splice(5);
    }
  });

  it('keeps the open button of an open PET disabled', async () => {
    renderPage(<BMinhaspetsWidget />);
    await drawn();
    const row = tableRows().find((r) => statusOf(r) === 'Aberta');
    expect(within(row!).getByRole('button')).toBeDisabled();
  });

  // PET 4 has a null status, drawn as '-', and its expected parameters hold no status key because
  // the widget drops nulls. The PET travels as serialized text, so only a piece of it is matched.
  it.each([
    ['Pausada', { pet: expect.stringContaining('"pet_id":2'), status: 'Pausada' }],
    ['-', { pet: expect.stringContaining('"pet_id":4') }],
  ])('opens the menu of a row in status %s', async (status, queryParameters) => {
    const { navigations } = renderPage(<BMinhaspetsWidget />);
    await drawn();
    const row = tableRows().find((r) => statusOf(r) === status);
    fireEvent.click(within(row!).getByRole('button'));
    await waitFor(() =>
      expect(navigations).toEqual([{ kind: 'push', name: 'petMenu', queryParameters }]),
    );
  });

  it('only asks about a closed PET, and opens no menu', async () => {
    const { navigations } = renderPage(<BMinhaspetsWidget />);
    await drawn();
    const row = tableRows().find((r) => statusOf(r) === 'Encerrada');
    fireEvent.click(within(row!).getByRole('button'));
    await screen.findByText('Esta PET está encerrada! Deseja vizualizar os detalhes?');
    fireEvent.click(screen.getByRole('button', { name: 'Confirmar' }));
    // Waits for the dialog to close first; checked any earlier, the empty navigation list would
    // prove nothing about the confirm button.
    await waitFor(() =>
      expect(
        screen.queryByText('Esta PET está encerrada! Deseja vizualizar os detalhes?'),
      ).toBeNull(),
    );
    expect(navigations).toEqual([]);
  });

  it('signs out by its title and goes to the sign-in screen', async () => {
    const { navigations } = renderPage(<BMinhaspetsWidget />);
    await drawn();
    fireEvent.click(screen.getByRole('button', { name: 'Minhas PETs' }));
    await waitFor(() =>
      expect(navigations).toEqual([{ kind: 'go', name: 'login', queryParameters: {} }]),
    );
    expect(signOuts).toEqual(['signOut']);
    // Loading the page sets the company to 1, so 0 shows that signing out reset the user's data.
    expect(FFAppState.instance.dataUser.empresaId).toBe(0);
  });

  it('says the list could not be read offline, and reads it again on request', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Set before rendering, so that the very first reads fail.
    offline = true;
    renderPage(<BMinhaspetsWidget />);
    expect(
      await screen.findByText(
        'Não foi possível carregar as suas PETs. Verifique a conexão com a internet e tente novamente.',
      ),
    ).toBeInTheDocument();
    offline = false;
    // Each part of the screen that failed has its own retry button, and drawn() needs both the
    // spaces and the list, so all of them are pressed.
    const retries = screen.getAllByRole('button', { name: 'Tentar novamente' });
    for (const retry of retries) fireEvent.click(retry);
    await drawn();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
