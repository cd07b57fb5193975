/*
 * Exercises the notification screen through its rendered output, with the table's query and the
 * date picker replaced by mocks. The query mock runs the widget's real filters over a small set of
 * rows, so a test can check both what was asked and what is shown. Reads are told apart by their
 * second argument: the list's reads pass no columns, the options' read does. Dates are built from
 * the current month because the widget takes its default period from the clock.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FFAppState } from '@/app_state';
import { SEM_CONEXAO } from '@/backend/falha';
import { SupabaseRequestError, type FilterFunction } from '@/backend/supabase/database/table';
import { NotificacoesViewRow } from '@/backend/supabase/database/tables/notificacoes_view';
import { AppStateNotifier } from '@/ff/nav/app_state_notifier';
import { RouterContext } from '@/ff/nav/router_context';
import { createMemoryKeyValueStore } from '@/platform/key_value_store/key_value_store';
import { filtersOf } from '@/test/filters_of';
import { testRouter } from '@/test/test_router';
import { queryLikeBackend } from '@/test/fake_backend';
import { ONotificacoesWidget } from './o_notificacoes_widget';
import { signInTestUser } from '@/test/signed_in_user';

/**
 * vi.mock calls are moved above the imports, so the functions their factories use must be created
 * by vi.hoisted to exist by then.
 */
const backend = vi.hoisted(() => ({ query: vi.fn(), pickDate: vi.fn() }));

// Spreading the original module keeps the real NotificacoesViewRow, which the tests construct; the
// table class alone is replaced.
vi.mock('@/backend/supabase/database/tables/notificacoes_view', async (original) => ({
  ...(await original<object>()),
  NotificacoesViewTable: class {
    queryRows = backend.query;
  },
}));
vi.mock('@/ff/date_time_pickers', () => ({ showDatePicker: backend.pickDate }));

const now = new Date();
const y = now.getFullYear();
const m = now.getMonth();
/**
 * Takes the day and then, optionally, hours, minutes, seconds and milliseconds of the current
 * month in local time. A day past the month's end rolls into the next month.
 */
const at = (...parts: number[]) => new Date(y, m, ...(parts as [number])).toISOString();

let ids = 0;

function notificacao(
  nome: string | null,
  tipo: string | null,
  detalhes: string,
  criada: string,
): Record<string, string | number | null> {
  return {
    id: ++ids,
    usuario_id: 'u1',
    canal: 'plataforma',
    usuario_primeiro_nome: nome,
    evento_tipo: tipo,
    evento_tipo_detalhes: detalhes,
    data_criacao: criada,
    usuario_foto: null,
  };
}

/**
 * Day 0 of the next month is the last day of this one: for February (m = 1), new Date(y, 2, 0)
 * gives the 28th or 29th.
 */
const lastDay = new Date(y, m + 1, 0).getDate();
/**
 * The first two rows sit exactly on the month's bounds and must be included. The fourth starts the
 * next month, one millisecond after the second, and must be left out. The last two fail on the
 * user and on the channel, so they should appear neither as cards nor among the options.
 */
const rows = [
  notificacao('ana', 'apoio', 'Solicitação de apoio - PET 1', at(1, 0, 0, 0, 0)),
  notificacao('Bruno', 'Apoio', 'SOS - PET 2', at(lastDay, 23, 59, 59, 999)),
  notificacao(null, 'sos', 'SOS - PET 2', at(10, 8)),
  notificacao('Ana', 'sos', 'SOS - PET 3', at(lastDay + 1, 0)),
  { ...notificacao('Outra', null, 'De outra pessoa', at(2)), usuario_id: 'u2' },
  { ...notificacao('Email', null, 'Por e-mail', at(2)), canal: 'email' },
];

/** The list's reads (the options' read names its columns). */
const listReads = () =>
  backend.query.mock.calls.filter(([, columns]) => columns === undefined).map(([filter]) => filter);
const optionReads = () => backend.query.mock.calls.filter(([, columns]) => columns !== undefined);

async function renderList() {
  const router = testRouter();
  render(
    <RouterContext.Provider value={router}>
      <ONotificacoesWidget />
    </RouterContext.Provider>,
  );
  // Lets the effect that sets the period, and the reads that follow it, settle before a test looks
  // at the screen.
  await act(async () => {});
}

const cards = () => screen.queryAllByTestId('notificacao');
const eventos = () =>
  cards().map((card) =>
    within(card)
      .getByText(/^Evento: /)
      .textContent?.slice('Evento: '.length),
  );
/**
 * Day and month are padded to two digits to match the dd/mm/aaaa text that the mask and the picker
 * leave in a field.
 */
const dia = (day: number) =>
  `${String(day).padStart(2, '0')}/${String(m + 1).padStart(2, '0')}/${y}`;
const mesTexto = (day: Date) => day.toLocaleDateString('pt-BR');

function openFilters() {
  fireEvent.click(screen.getByRole('button', { name: /Filtros/ }));
}

function typeDate(label: string, text: string) {
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
}

// State held in singletons is reset and a test user signed in before each test. The query
// implementation is installed again here because some tests replace it.
beforeEach(async () => {
  window.innerWidth = 400;
  FFAppState.resetForTests();
  await FFAppState.instance.initializePersistedState(createMemoryKeyValueStore());
  signInTestUser();
  AppStateNotifier.resetForTests();
  backend.query.mockImplementation(async (filter: FilterFunction) =>
    queryLikeBackend(rows, filter).map((row) => new NotificacoesViewRow(row)),
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

describe('the notification list', () => {
  it('lists the current month, bounds included, newest first, with a badge per kind', async () => {
    await renderList();
    expect(listReads().map(filtersOf)).toEqual([
      [
        ['eq', 'usuario_id', 'u1'],
        ['eq', 'canal', 'plataforma'],
        ['gte', 'data_criacao', new Date(y, m, 1).toISOString()],
        ['lte', 'data_criacao', new Date(y, m + 1, 0, 23, 59, 59, 999).toISOString()],
        ['order', 'data_criacao', { ascending: false, nullsFirst: false }],
        ['order', 'id', { ascending: false, nullsFirst: false }],
        ['range', 0, 50],
      ],
    ]);
    const shown = cards();
    // The first text in a card is the name, and a null name shows as a dash. The order follows the
    // creation dates: last day, 10th, 1st.
    expect(shown.map((card) => within(card).getAllByText(/./)[0].textContent)).toEqual([
      'Bruno',
      '-',
      'ana',
    ]);
    // "Apoio" is not "apoio": the bell, not the hand.
    expect(within(shown[0]).getByTestId('selo-outro')).toBeInTheDocument();
    expect(within(shown[1]).getByTestId('selo-sos')).toBeInTheDocument();
    expect(within(shown[2]).getByTestId('selo-apoio')).toBeInTheDocument();
    expect(shown[1]).toHaveTextContent('Evento: SOS - PET 2');
  });

  it('offers every first name of the result and keeps the exact one picked', async () => {
    await renderList();
    fireEvent.click(screen.getByRole('button', { name: /Filtros/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Localize pelo nome' }));
    // "Ana" comes from the row dated next month, which shows that the options ignore the period.
    // Upper and lower case stay separate entries, capitals sort first, and the null name is
    // dropped.
    const options = screen.getAllByRole('option').map((option) => option.textContent);
    expect(options).toEqual(['Ana', 'Bruno', 'ana']);
    await act(async () => fireEvent.click(screen.getByRole('option', { name: 'ana' })));
    await waitFor(() => expect(cards()).toHaveLength(1));
    // One read for the opening list and one for the chosen name: the new filter and the explicit
    // refresh together must not cause two.
    expect(listReads()).toHaveLength(2);
    expect(filtersOf(listReads()[1])).toContainEqual(['eq', 'usuario_primeiro_nome', 'ana']);

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Limpar Filtros' })));
    await waitFor(() => expect(cards()).toHaveLength(3));
    // The options do not depend on the filters: read once however often these change.
    expect(listReads()).toHaveLength(3);
    expect(optionReads()).toHaveLength(1);
  });

  it('looks its drop-downs like drop-downs: an arrow at the end of each', async () => {
    await renderList();
    openFilters();
    for (const name of ['Localize pelo nome', 'Tipo Evento']) {
      const dropDown = screen.getByRole('button', { name });
      expect(dropDown).toHaveAttribute('aria-haspopup', 'listbox');
      expect(within(dropDown).getByTestId('ArrowDropDownIcon')).toBeInTheDocument();
    }
  });

  it('counts the whole chosen end day, and "Limpar Filtros" gives the month back', async () => {
    await renderList();
    openFilters();
    // The picker answers with the 10th at 00:00; the bound sent must be the end of that day for
    // the 08:00 row to pass.
    backend.pickDate.mockResolvedValueOnce(new Date(y, m, 10));
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: 'Calendário Data Final' })),
    );
    // The notification at 08:00 of the chosen day is in, the later ones are out.
    await waitFor(() => expect(eventos()).toEqual(['SOS - PET 2', 'Solicitação de apoio - PET 1']));
    expect(screen.getByLabelText('Data Final')).toHaveValue(dia(10));

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Limpar Filtros' })));
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(screen.getByLabelText('Data Inicial')).toHaveValue(mesTexto(new Date(y, m, 1)));
    expect(screen.getByLabelText('Data Final')).toHaveValue(mesTexto(new Date(y, m + 1, 0)));
    expect(filtersOf(listReads().at(-1)!)).toContainEqual([
      'lte',
      'data_criacao',
      new Date(y, m + 1, 0, 23, 59, 59, 999).toISOString(),
    ]);
  });

  it('applies a date typed by hand once it is whole, and says when it names no day', async () => {
    await renderList();
    openFilters();
    // These texts are still incomplete dates, so the period stays as it was and the read count
    // must remain 1.
    typeDate('Data Inicial', '0');
    typeDate('Data Inicial', '020');
    await act(async () => {});
    expect(listReads()).toHaveLength(1);

    // Digits are typed without slashes and the mask adds them: in March 2025, 02032025 becomes
    // 02/03/2025. Starting on the 2nd drops the row of the 1st.
    typeDate('Data Inicial', `02${String(m + 1).padStart(2, '0')}${y}`);
    expect(screen.getByLabelText('Data Inicial')).toHaveValue(dia(2));
    await waitFor(() => expect(eventos()).toEqual(['SOS - PET 2', 'SOS - PET 2']));
    expect(filtersOf(listReads().at(-1)!)).toContainEqual([
      'gte',
      'data_criacao',
      new Date(y, m, 2).toISOString(),
    ]);

    const reads = listReads().length;
    // Both texts are complete but name no day: as a Date, 31/02 rolls into March and no longer
    // matches what was typed. The field is marked invalid while the old bound stays, so nothing is
    // read.
    typeDate('Data Final', `3102${y}`);
    typeDate('Data Final', `3202${y}`);
    await act(async () => {});
    expect(screen.getByText('Data inválida')).toBeInTheDocument();
    expect(listReads()).toHaveLength(reads);
  });

  it('says so when no notification passes the filters', async () => {
    backend.query.mockResolvedValue([]);
    await renderList();
    expect(screen.getByRole('status')).toHaveTextContent('Nenhuma notificação encontrada.');
    expect(cards()).toEqual([]);
  });

  it('tells a failed read, without the filters, and reads again on "Tentar novamente"', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Kept so that the backend can recover midway through the test, after the rejection below has
    // replaced it.
    const working = backend.query.getMockImplementation()!;
    backend.query.mockRejectedValue(new SupabaseRequestError({ message: 'Failed to fetch' }, 0));
    await renderList();
    expect(screen.getByRole('alert')).toHaveTextContent(
      `Não foi possível carregar as notificações. ${SEM_CONEXAO}`,
    );
    expect(screen.queryByText('Filtros')).toBeNull();
    backend.query.mockImplementation(working);
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' })),
    );
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(screen.queryByRole('alert')).toBeNull();
    // The options, which failed too, are read again with the list.
    openFilters();
    fireEvent.click(screen.getByRole('button', { name: 'Localize pelo nome' }));
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      'Ana',
      'Bruno',
      'ana',
    ]);
  });
});
