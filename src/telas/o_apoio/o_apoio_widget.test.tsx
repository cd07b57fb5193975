/*
 * Renders the support-request screen under a test router against an in-memory backend and checks
 * what the cards show and which queries leave the screen. The table class is swapped for one whose
 * `queryRows` is a shared mock. By default that mock runs the filter it receives over `rows`, so
 * ordering, user and status filters take effect as well as being recorded. Each test starts from a
 * signed-in phone session with that answer; the tests for empty and failed reads replace it before
 * rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEM_CONEXAO } from '@/backend/falha';
import { SupabaseRequestError, type FilterFunction } from '@/backend/supabase/database/table';
import { PetApoioDetalhesRow } from '@/backend/supabase/database/tables/pet_apoio_detalhes';
import { AppStateNotifier } from '@/ff/nav/app_state_notifier';
import { filtersOf } from '@/test/filters_of';
import { queryLikeBackend } from '@/test/fake_backend';
import { OApoioWidget } from './o_apoio_widget';
import { startSignedInOnPhone, renderUnderTestRouter } from '@/test/signed_in_screen';

/**
 * `vi.mock` is moved above the imports, so the mock its factory refers to has to be created in
 * `vi.hoisted` to exist by then.
 */
const backend = vi.hoisted(() => ({ query: vi.fn() }));

// The real module is spread in first because the tests still build genuine `PetApoioDetalhesRow`
// objects; just the table class is replaced.
vi.mock('@/backend/supabase/database/tables/pet_apoio_detalhes', async (original) => ({
  ...(await original<object>()),
  PetApoioDetalhesTable: class {
    queryRows = backend.query;
  },
}));

/**
 * The rows are out of date order on purpose of the sorting check: by request date they come out as
 * 4, 2, 3, 1. Row 2 has its status in lower case, row 3 has a null status, and row 5 belongs to
 * `u2`, so it must not appear for `u1`.
 */
const rows: Record<string, string | number | boolean | null>[] = [
  {
    pet_apoio_id: 1,
    supervisor_id: 'u1',
    pet_apoio_status: 'Pendente',
    data_solicitacao: '2025-03-10T09:00:00',
    pessoas: true,
    equipamentos: false,
    medir_gases: false,
    desc_pessoas: 'Mais um vigia',
    tutor_nome: 'Carlos Alberto Lima',
    tutor_foto: 'https://fotos.example/carlos.png',
  },
  {
    pet_apoio_id: 2,
    supervisor_id: 'u1',
    pet_apoio_status: 'pendente',
    data_solicitacao: '2025-03-01T09:00:00',
    data_conclusao: '2025-03-02T10:00:00',
    pessoas: false,
    equipamentos: false,
    medir_gases: true,
    desc_gases: 'H2S',
  },
  {
    pet_apoio_id: 3,
    supervisor_id: 'u1',
    pet_apoio_status: null,
    data_solicitacao: '2025-03-05T09:00:00',
  },
  {
    pet_apoio_id: 4,
    supervisor_id: 'u1',
    pet_apoio_status: 'Finalizado',
    data_solicitacao: '2025-02-20T09:00:00',
    data_conclusao: '2025-02-20T11:00:00',
    equipamentos: true,
    desc_eqtos: 'Exaustor reserva',
  },
  { pet_apoio_id: 5, supervisor_id: 'u2', pet_apoio_status: 'Pendente' },
];

async function renderList() {
  await renderUnderTestRouter(<OApoioWidget />);
}

/**
 * Looks the cards up afresh on each call, so it reflects the latest redraw, and gives an empty
 * array instead of throwing when there are none.
 */
const cards = () => screen.queryAllByTestId('pedido-apoio');

beforeEach(async () => {
  await startSignedInOnPhone();
  AppStateNotifier.resetForTests();
  backend.query.mockImplementation(async (filter: FilterFunction) =>
    queryLikeBackend(rows, filter).map((row) => new PetApoioDetalhesRow(row)),
  );
});

// Restoring undoes the `console.error` spy of the failed-read test. Clearing empties the recorded
// calls, which the tests count from zero and read by index.
afterEach(() => {
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

describe('the support-request list', () => {
  it('lists every request of the user, the oldest first, under "Todos"', async () => {
    await renderList();
    const filter = backend.query.mock.calls[0][0] as FilterFunction;
    const calls = filtersOf(filter);
    expect(calls).toEqual([
      ['eq', 'supervisor_id', 'u1'],
      ['order', 'data_solicitacao', { ascending: true, nullsFirst: false }],
      ['order', 'pet_apoio_id', { ascending: true, nullsFirst: false }],
      ['range', 0, 50],
    ]);
    // `textContent` joins the labelled values without a separator, hence "FinalizadoSolicitação".
    // The null status of row 3 shows as "0" and a missing completion date as "-".
    expect(cards().map((card) => card.textContent)).toEqual([
      expect.stringContaining('Status: FinalizadoSolicitação: 20/2Conclusão: 20/2'),
      expect.stringContaining('Status: pendenteSolicitação: 1/3Conclusão: 2/3'),
      expect.stringContaining('Status: 0Solicitação: 5/3Conclusão: -'),
      expect.stringContaining('Status: PendenteSolicitação: 10/3Conclusão: -'),
    ]);
    // In date order the second card is row 2, with gas measuring, and the fourth is row 1, with
    // labour. A flag that is false leaves its line out altogether.
    const [, gases, , labour] = cards();
    expect(gases).toHaveTextContent('Medição de Gases H2S');
    expect(gases).not.toHaveTextContent('Pessoal:');
    expect(labour).toHaveTextContent('Pessoal: Mais um vigia');
    expect(labour).not.toHaveTextContent('Equipamentos:');
  });

  it('opens a card onto the first name of who answers, or "-" under the placeholder', async () => {
    await renderList();
    const [, gases, , labour] = cards();
    fireEvent.click(within(labour).getByRole('button'));
    expect(labour).toHaveTextContent('Carlos');
    expect(labour).not.toHaveTextContent('Alberto');
    expect(labour).toHaveTextContent('Obs Responsável Mais um vigia');
    // Row 2 has neither a responder's name nor a labour description, so both places fall back to
    // "-". The photo between them adds no text.
    fireEvent.click(within(gases).getByRole('button'));
    expect(gases).toHaveTextContent('Responsável-Obs Responsável -');
  });

  it('keeps only the exact status of the chip and queries again on each chip', async () => {
    await renderList();
    fireEvent.click(screen.getByRole('button', { name: /Filtros/ }));
    // The async `act` lets the query started by the click settle before the assertions look at the
    // cards.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Pendente' })));
    expect(backend.query).toHaveBeenCalledTimes(2);
    expect(filtersOf(backend.query.mock.calls[1][0] as FilterFunction)).toContainEqual([
      'eq',
      'pet_apoio_status',
      'Pendente',
    ]);
    expect(cards()).toHaveLength(1);
    expect(cards()[0]).toHaveTextContent('Status: Pendente');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Todos' })));
    expect(backend.query).toHaveBeenCalledTimes(3);
    expect(cards()).toHaveLength(4);
  });

  it('keeps the finished requests under "Finalizado"', async () => {
    await renderList();
    fireEvent.click(screen.getByRole('button', { name: /Filtros/ }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Finalizado' })));
    expect(cards()).toHaveLength(1);
    expect(cards()[0]).toHaveTextContent('Equipamentos: Exaustor reserva');
    expect(screen.queryByRole('status')).toBeNull();
  });

  // The list can be empty for two reasons: the backend holds nothing at all, or it holds rows but
  // none with the status "lido". Both must give the same message.
  it.each([
    ['a user without requests', [], 'Todos'],
    ['a chip that keeps none', rows, 'lido'],
  ])('says so when the list is empty: %s', async (_case, answer, chip) => {
    backend.query.mockImplementation(async (filter: FilterFunction) =>
      queryLikeBackend(answer, filter).map((row) => new PetApoioDetalhesRow(row)),
    );
    await renderList();
    fireEvent.click(screen.getByRole('button', { name: /Filtros/ }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: chip })));
    expect(cards()).toHaveLength(0);
    expect(screen.getByRole('status')).toHaveTextContent(
      'Nenhuma solicitação de apoio encontrada.',
    );
  });

  it('tells a failed read, without the filters, and reads again on "Tentar novamente"', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The working answer is saved first, because `mockRejectedValue` replaces the implementation
    // and the retry needs it back.
    const working = backend.query.getMockImplementation()!;
    // A request error with status 0 and "Failed to fetch" stands for a lost connection, which the
    // alert words with `SEM_CONEXAO`.
    backend.query.mockRejectedValue(new SupabaseRequestError({ message: 'Failed to fetch' }, 0));
    await renderList();
    expect(screen.getByRole('alert')).toHaveTextContent(
      `Não foi possível carregar as solicitações de apoio. ${SEM_CONEXAO}`,
    );
    expect(screen.queryByText('Filtros')).toBeNull();
    // The backend must answer again before the click, since the button starts the new read at
    // once.
    backend.query.mockImplementation(working);
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' })),
    );
    expect(screen.queryByRole('alert')).toBeNull();
    expect(cards().length).toBeGreaterThan(0);
  });
});
