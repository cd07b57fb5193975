/*
 * Checks the finder twice: first the filter as a pure function over four fixed rows, then the
 * rendered screen over a mocked table read. The screen test replays the query callback on a
 * recorder to see its conditions, then uses the chips and the clear button while counting the
 * reads.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FFAppState } from '@/app_state';
import { EspacosStatusRow } from '@/backend/supabase/database/tables/espacos_status';
import { RouterContext } from '@/ff/nav/router_context';
import { createMemoryKeyValueStore } from '@/platform/key_value_store/key_value_store';
import { signInTestUser } from '@/test/signed_in_user';
import { testRouter } from '@/test/test_router';
import { espacosFiltrados } from './o_espaco_localizar_model';
import { OEspacoLocalizarWidget } from './o_espaco_localizar_widget';

/**
 * Created through vi.hoisted because vi.mock factories run before the ordinary constants of the
 * module exist.
 */
const backend = vi.hoisted(() => ({ espacos: vi.fn() }));

// The rest of the real module is kept, so the rows built below are genuine EspacosStatusRow
// objects; just the table class is replaced.
vi.mock('@/backend/supabase/database/tables/espacos_status', async (original) => ({
  ...(await original<object>()),
  EspacosStatusTable: class {
    queryRows = backend.espacos;
  },
}));

const row = (nome: string | null, ativo: boolean | null, n = 1) =>
  new EspacosStatusRow({ nome, ativo, id_ec_numero: n, foto: '', descricao: null });
/**
 * The set covers a name used twice, a null ativo and a null name. Row 3 therefore appears in
 * neither the active nor the inactive result.
 */
const rows = [
  row('Tanque', true, 1),
  row('Tanque', false, 2),
  row('Poço', null, 3),
  row(null, true, 4),
];

describe('the filters of the finder', () => {
  it.each([
    [undefined, undefined, [1, 2, 3, 4]],
    ['Tanque', undefined, [1, 2]],
    ['', undefined, [1, 2, 3, 4]],
    [undefined, true, [1, 4]],
    [undefined, false, [2]],
    ['Tanque', false, [2]],
  ] as const)('name %s, active %s', (nome, ativo, expected) => {
    expect(espacosFiltrados(rows, nome, ativo).map((r) => r.idEcNumero)).toEqual(expected);
  });
});

describe('the finder', () => {
  beforeEach(async () => {
    window.innerWidth = 400;
    FFAppState.resetForTests();
    await FFAppState.instance.initializePersistedState(createMemoryKeyValueStore());
    signInTestUser({ empresaId: 12 });
    backend.espacos.mockReset().mockResolvedValue(rows);
  });

  it('reads the registered spaces of the company, drafts left out; a chip filters without reading again', async () => {
    const router = testRouter();
    render(
      <RouterContext.Provider value={router}>
        <OEspacoLocalizarWidget />
      </RouterContext.Provider>,
    );
    // Lets the mocked read resolve and the screen redraw before anything is looked up.
    await act(async () => {});
    const recorded: string[] = [];
    // Each method notes its condition and returns the same object, so the chained calls of the
    // query can be replayed in order.
    const q = {
      eqOrNull: (c: string, v: unknown) => (recorded.push(`${c}=${String(v)}`), q),
      gt: (c: string, v: unknown) => (recorded.push(`${c}>${String(v)}`), q),
      eq: (c: string, v: unknown) => (recorded.push(`${c}=${String(v)}`), q),
      order: (c: string, asc: boolean) => (recorded.push(`${c} ${asc ? 'asc' : 'desc'}`), q),
    };
    backend.espacos.mock.calls[0][0](q);
    expect(recorded).toEqual([
      'empresa_id=12',
      'status_cadastro>15',
      'cadastro_concluido=true',
      'id_ec_numero asc',
    ]);
    expect(screen.getAllByText(/^EC ID:/)).toHaveLength(4);
    expect(screen.getByText('EC ID: 4').closest('article')?.textContent).toContain('-');

    fireEvent.click(screen.getByRole('button', { name: /Filtros/ }));
    fireEvent.click(screen.getByText('Inativo'));
    // Of the four rows just number 2 has ativo false; row 3, with null, is left out too. The read
    // count must still be one, since the chip works on rows in memory.
    expect(screen.getAllByText(/^EC ID:/).map((e) => e.textContent)).toEqual(['EC ID: 2']);
    expect(backend.espacos).toHaveBeenCalledTimes(1);

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Limpar Filtros' })));
    // Clearing starts a second read, so both the call count and the four cards are waited for.
    await vi.waitFor(() => expect(backend.espacos).toHaveBeenCalledTimes(2));
    await vi.waitFor(() => expect(screen.getAllByText(/^EC ID:/)).toHaveLength(4));
    expect(screen.getByText('Todos').closest('[aria-pressed]')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });
});
