/*
 * Checks the workers list on two levels: the pure functions that filter, sort and judge due dates,
 * and the drawn screen with its table query replaced by a mock. Both levels share one set of five
 * people, chosen to cover an empty name, a repeated name, an accented name, a missing type and a
 * missing due date. The screen tests count the queries as well as the cards, since chips must work
 * on rows already read while clearing the filters must read again.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEM_CONEXAO } from '@/backend/falha';
import { SupabaseRequestError, type FilterFunction } from '@/backend/supabase/database/table';
import { UsersExamesProximosVencimentosRow } from '@/backend/supabase/database/tables/users_exames_proximos_vencimentos';
import type { AppRouter } from '@/ff/nav/app_router';
import { AppStateNotifier } from '@/ff/nav/app_state_notifier';
import { RouterContext } from '@/ff/nav/router_context';
import { filtersOf } from '@/test/filters_of';
import { testRouter } from '@/test/test_router';
import {
  exameVencido,
  nomesDosTrabalhadores,
  trabalhadoresMostrados,
} from './o_trabalhadores_widget';
import { OTrabalhadoresWidget } from './o_trabalhadores_widget';
import { startSignedInOnPhone } from '@/test/signed_in_screen';

/**
 * Hoisted because vi.mock is moved above the imports; an ordinary constant would not be
 * initialised yet when the factory needs it.
 */
const backend = vi.hoisted(() => ({ query: vi.fn() }));

// Replaces just the table class and keeps the module's other exports, so the real row class still
// parses the fixtures.
vi.mock(
  '@/backend/supabase/database/tables/users_exames_proximos_vencimentos',
  async (original) => ({
    ...(await original<object>()),
    UsersExamesProximosVencimentosTable: class {
      queryRows = backend.query;
    },
  }),
);

const person = (user_name: string | null, user_tipo: string | null, vencimento: string | null) =>
  new UsersExamesProximosVencimentosRow({
    user_name,
    user_tipo,
    proximo_vencimento_exame: vencimento,
    foto: null,
  });

/**
 * Stored in neither name nor date order, so a test that expects an order proves that sorting took
 * place.
 */
const rows = [
  person('ana', 'Vigia/Trabalhador', '2030-01-10T00:00:00'),
  person('Bruno', 'Supervisor', '2020-05-01T00:00:00'),
  person('Ágata', 'Administrador', '2031-01-01T00:00:00'),
  person('Bruno', null, '2029-01-01T00:00:00'),
  person('', 'Vigia/Trabalhador', null),
];

const names = (list: UsersExamesProximosVencimentosRow[]) => list.map((row) => row.userName);

describe('the workers shown', () => {
  // By character code capitals precede small letters and accented letters follow both: B is 66, a
  // is 97, Á is 193. The person without a due date moves from first place by name to last place by
  // date.
  it('orders names by character code and due dates earliest first', () => {
    expect(names(trabalhadoresMostrados(rows, undefined, 'Todos', 'Nome'))).toEqual([
      '',
      'Bruno',
      'Bruno',
      'ana',
      'Ágata',
    ]);
    expect(
      names(trabalhadoresMostrados(rows, undefined, 'Todos', 'Data Vencimento Exame ')),
    ).toEqual(['Bruno', 'Bruno', 'ana', 'Ágata', '']);
  });

  // The columns are type, name and the names kept. The last row shows that an empty name means no
  // name filter, so all five people stay rather than just the nameless one.
  it.each([
    ['Vigia/Trabalhador', undefined, ['', 'ana']],
    ['Supervisor', undefined, ['Bruno']],
    ['Todos', 'Bruno', ['Bruno', 'Bruno']],
    ['Supervisor', 'Bruno', ['Bruno']],
    ['Todos', '', ['', 'Bruno', 'Bruno', 'ana', 'Ágata']],
  ])('type %s with name %j keeps %j', (tipo, nome, expected) => {
    expect(names(trabalhadoresMostrados(rows, nome, tipo, 'Nome'))).toEqual(expected);
  });

  it('offers every name, duplicates and the empty one included', () => {
    expect(nomesDosTrabalhadores(rows)).toEqual(['', 'Bruno', 'Bruno', 'ana', 'Ágata']);
  });

  // Months count from 0 in the Date constructor, so 2 is March. At 12:00:00 the exam is not
  // overdue yet; one second later it is.
  it('counts a due date before the moment as overdue, the same instant as not', () => {
    const dueAtNoon = new UsersExamesProximosVencimentosRow({
      proximo_vencimento_exame: '2025-03-01T12:00:00',
    });
    expect(exameVencido(dueAtNoon, new Date(2025, 2, 1, 12, 0, 0))).toBe(false);
    expect(exameVencido(dueAtNoon, new Date(2025, 2, 1, 12, 0, 1))).toBe(true);
  });
});

describe('the workers list', () => {
  let router: AppRouter;

  beforeEach(async () => {
    await startSignedInOnPhone({ empresaId: undefined });
    AppStateNotifier.resetForTests();
    router = testRouter();
    // Set anew before each test, as the default answer that a one-time rejection falls back to.
    backend.query.mockImplementation(async () => rows);
  });

  afterEach(() => {
    // Resets the call counts, which the tests below compare with exact numbers.
    vi.clearAllMocks();
  });

  async function renderList() {
    render(
      <RouterContext.Provider value={router}>
        <OTrabalhadoresWidget />
      </RouterContext.Provider>,
    );
    // Lets the mocked read settle and its rows be drawn before the test looks for cards.
    await act(async () => {});
  }

  const cards = () => screen.queryAllByTestId('trabalhador');

  it('queries company 0 without a company, tints overdue exams and shows "0" and "-"', async () => {
    await renderList();
    const calls = filtersOf(backend.query.mock.calls[0][0] as FilterFunction);
    expect(calls).toEqual([
      ['eq', 'empresa_id', 0],
      ['order', 'user_name', { ascending: true, nullsFirst: false }],
    ]);
    // By name the nameless person comes first, followed by the two Brunos in their fixture order.
    // The second card is therefore the one due in 2020, which is in the past on whatever day the
    // test runs.
    const [empty, overdue] = cards();
    // The card's texts run together without separators: a missing date reads "0", the empty name
    // "-", and the type line follows directly.
    expect(empty).toHaveTextContent('Proximo Vencimento: 0-Tipo: Vigia/Trabalhador');
    expect(overdue).toHaveAttribute('data-vencido', 'true');
    expect(overdue).toHaveTextContent('Proximo Vencimento: 1/5/2020BrunoTipo: Supervisor');
    expect(cards()[2]).toHaveTextContent('Tipo: -');
  });

  it('changes type and order without a query; "Limpar Filtros" queries once and resets', async () => {
    await renderList();
    fireEvent.click(screen.getByRole('button', { name: /Filtros/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Supervisor' }));
    // The chip's label ends in a space, but the accessible name is trimmed, so it is looked up
    // without one.
    fireEvent.click(screen.getByRole('button', { name: 'Data Vencimento Exame' }));
    expect(cards()).toHaveLength(1);
    // Still the query of the first draw: both chips worked on the rows in memory.
    expect(backend.query).toHaveBeenCalledOnce();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Limpar Filtros' })));
    await waitFor(() => expect(backend.query).toHaveBeenCalledTimes(2));
    expect(cards()).toHaveLength(5);
    expect(screen.getByRole('button', { name: 'Todos' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Nome' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('tells a failed read and reads again on "Tentar novamente"', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Rejects the first read alone; the retry gets the five rows from the default answer.
    backend.query.mockRejectedValueOnce(
      new SupabaseRequestError({ message: 'Failed to fetch' }, 0),
    );
    await renderList();
    expect(screen.getByRole('alert')).toHaveTextContent(
      `Não foi possível carregar os colaboradores. ${SEM_CONEXAO}`,
    );
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' })),
    );
    expect(cards()).toHaveLength(5);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
