/*
 * Runs the risks step against a fake HTTP backend and checks the stored rows, the requests made
 * and the text left in the field. Before each case the company id, the catalogue and the names on
 * offer are set up anew, and afterwards overlays, backend and environment are reset. A case seeds
 * what the first read must find, mounts PTG 40 through showRisks, then types, clicks or presses
 * keys. The last block tests the reading of the names answer without rendering anything.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FFAppState } from '@/app_state';
import { FakeBackend, startFakeBackend, TEST_BACKEND } from '@/test/fake_backend';
import { FFOverlayHost, resetOverlaysForTests } from '@/ff/overlays';
import { descricoesDosRiscosDisponiveis } from '@/backend/supabase/database/ptg/ptg_itens';
import { PtgRiscosWidget } from './ptg_riscos_widget';

const backend = new FakeBackend();
/**
 * The handler reads this variable when a request comes in, so a new value set before the request
 * changes the answer.
 */
let disponiveis: Record<string, unknown>[] = [];

beforeAll(() => startFakeBackend(backend));
beforeEach(() => {
  vi.stubEnv('VITE_SUPABASE_URL', TEST_BACKEND);
  FFAppState.instance.dataUser.empresaId = 7;
  disponiveis = [
    { id: 1, categoria_id: 2, descricao: 'Gases tóxicos', empresa_id: 7 },
    { id: 2, categoria_id: 5, descricao: 'Queda de altura', empresa_id: 7 },
  ];
  // The answer and the riscos table hold the same two risks, so a name offered by one is found in
  // the other with its id and category.
  backend.server.use(
    http.post(`${TEST_BACKEND}/rest/v1/rpc/riscos_disponiveis_ptg`, () =>
      HttpResponse.json(disponiveis),
    ),
  );
  backend.seed('riscos', [
    { id: 1, categoria_id: 2, descricao: 'Gases tóxicos', empresa_id: 7 },
    { id: 2, categoria_id: 5, descricao: 'Queda de altura', empresa_id: 7 },
  ]);
});
afterEach(() => {
  act(() => resetOverlaysForTests());
  backend.reset();
  vi.unstubAllEnvs();
});
afterAll(() => backend.server.close());

/**
 * Mounts the overlay host next to the step, so that notices have a place to appear. The field is
 * drawn inside the reads of the list and of the names, so it has to be awaited; it comes back
 * focused, because suggestions show only with focus.
 */
async function showRisks() {
  render(
    <>
      <PtgRiscosWidget ptgId={40} />
      <FFOverlayHost />
    </>,
  );
  const field = await screen.findByLabelText('Inserir riscos');
  act(() => field.focus());
  return field;
}

describe('PtgRiscosWidget', () => {
  it('shows the empty notice, then adds a free text as an external risk and clears the field', async () => {
    const field = await showRisks();
    expect(screen.getByText('Riscos')).toBeTruthy();
    fireEvent.change(field, { target: { value: 'Poeira de sílica' } });
    // Neither name on offer contains this text, so no option is picked and the done key submits it
    // as typed.
    await act(async () => fireEvent.keyDown(field, { key: 'Enter' }));
    await screen.findByRole('listitem');
    expect(backend.rows('ptg_riscos')).toMatchObject([
      { ptg_id: 40, origem: 'externo', descricao: 'Poeira de sílica' },
    ]);
    await vi.waitFor(() => expect((field as HTMLInputElement).value).toBe(''));
  });

  it('stores a typed risk once when the done key is pressed twice', async () => {
    const field = await showRisks();
    // The first insert waits until the second press has come, before the first row is there.
    let soltar!: () => void;
    const solto = new Promise<void>((resolve) => (soltar = resolve));
    backend.server.use(
      http.post(`${TEST_BACKEND}/rest/v1/ptg_riscos`, async () => {
        // Returning nothing makes MSW go on to the next matching handler, so after the wait the
        // fake backend still stores the row.
        await solto;
      }),
    );
    fireEvent.change(field, { target: { value: 'Poeira de sílica' } });
    // Both presses come while the first insert is held, so at that moment there is no stored row
    // that could turn the second one away.
    await act(async () => {
      fireEvent.keyDown(field, { key: 'Enter' });
      fireEvent.keyDown(field, { key: 'Enter' });
    });
    soltar();
    // The first list read and the check before the first insert make two, so a third shows that
    // the run has gone past the held insert.
    await vi.waitFor(() => expect(backend.calls('GET', 'ptg_riscos').length).toBeGreaterThan(2));
    await vi.waitFor(() => expect((field as HTMLInputElement).value).toBe(''));
    expect(backend.rows('ptg_riscos')).toHaveLength(1);
  });

  it('stores a picked risk once when the field gains and loses the focus again meanwhile', async () => {
    const field = await showRisks();
    // A slow catalogue, so that the runs of the focus handler overlap.
    backend.readDelays.set('riscos', 150);
    fireEvent.change(field, { target: { value: 'gases' } });
    await act(async () => fireEvent.click(screen.getByRole('option', { name: 'Gases tóxicos' })));
    // The pick has already taken the focus away; gaining and losing it once more makes the focus
    // node report again while the first write is under way.
    act(() => field.focus());
    act(() => field.blur());
    await vi.waitFor(() => expect((field as HTMLInputElement).value).toBe(''));
    expect(backend.rows('ptg_riscos')).toHaveLength(1);
  });

  it('tells a failed insert and keeps the text', async () => {
    // Only the insert fails; the reads still work, so the step can appear.
    backend.failing.add('POST ptg_riscos');
    const field = await showRisks();
    fireEvent.change(field, { target: { value: 'Poeira de sílica' } });
    await act(async () => fireEvent.keyDown(field, { key: 'Enter' }));
    await screen.findByText(/Não foi possível incluir o risco\./);
    expect((field as HTMLInputElement).value).toBe('Poeira de sílica');
  });

  it('writes nothing for a text the PTG already has, and keeps it in the field', async () => {
    // Seeded before mounting, so the list read and the later check both find the row.
    backend.seed('ptg_riscos', [{ id: 9, ptg_id: 40, descricao: 'Ruído' }]);
    const field = await showRisks();
    fireEvent.change(field, { target: { value: 'Ruído' } });
    await act(async () => fireEvent.keyDown(field, { key: 'Enter' }));
    // Two reads are the list at mounting and the check before an insert. Waiting for the second
    // shows that the check was made before the missing POST is asserted.
    await vi.waitFor(() => expect(backend.calls('GET', 'ptg_riscos')).toHaveLength(2));
    expect(backend.calls('POST', 'ptg_riscos')).toHaveLength(0);
    expect((field as HTMLInputElement).value).toBe('Ruído');
  });

  it('adds a picked risk from the catalogue with its id and category', async () => {
    const field = await showRisks();
    // Search text and names are both compared in lower case, so QUEDA finds this option.
    fireEvent.change(field, { target: { value: 'QUEDA' } });
    await act(async () => fireEvent.click(screen.getByRole('option', { name: 'Queda de altura' })));
    await vi.waitFor(() => expect(backend.rows('ptg_riscos')).toHaveLength(1), { timeout: 2000 });
    // The id 2 and category 5 come from the seeded catalogue row, and origem tells the pick apart
    // from a typed risk, which is stored as externo.
    expect(backend.rows('ptg_riscos')[0]).toMatchObject({
      ptg_id: 40,
      risco_id: 2,
      categoria_id: 5,
      descricao: 'Queda de altura',
      origem: 'sistema',
    });
    await vi.waitFor(() => expect((field as HTMLInputElement).value).toBe(''));
  });

  it('removes a risk by its id', async () => {
    // These are ids of the PTG's own rows, which carry no risco_id here, so the removal has to go
    // by the row's id.
    backend.seed('ptg_riscos', [
      { id: 9, ptg_id: 40, descricao: 'Ruído' },
      { id: 10, ptg_id: 40, descricao: 'Calor' },
    ]);
    await showRisks();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Remover Ruído' })));
    await vi.waitFor(() => expect(backend.rows('ptg_riscos').map((r) => r.id)).toEqual([10]));
  });
});

describe('descricoesDosRiscosDisponiveis', () => {
  // A body that is not a list gives no names. In a list, the text and the null are dropped, while
  // an object without descricao gives an empty string: four entries become two names.
  it.each([
    [{ erro: 'x' }, []],
    [
      [{ descricao: 'A' }, 'texto', null, { id: 3 }],
      ['A', ''],
    ],
  ])('reads the answer %j', (body, expected) => {
    expect(descricoesDosRiscosDisponiveis(body)).toEqual(expected);
  });
});
