/*
 * Checks the EPI picker in a real dialog against a fake backend, where the tipo prop decides which
 * table receives the links. With 'ptg' they go to ptg_epi, which also stores the name and a
 * checked flag; the other values tried here go to espacos_epi by catalogue id. The tests also
 * cover the listing, the search, a failed write and closing. The shared toggle helper clicks a
 * card and waits for the callback, so that each write has ended before the next begins.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FFAppState } from '@/app_state';
import { FFOverlayHost, resetOverlaysForTests, showDialog } from '@/ff/overlays';
import { EpiIncluirWidget, type EpiIncluirWidgetProps } from './epi_incluir_widget';
import { FakeBackend, startFakeBackend } from '@/test/fake_backend';
import { signInTestUser } from '@/test/signed_in_user';

const backend = new FakeBackend();
beforeAll(() => startFakeBackend(backend));
beforeEach(() => {
  signInTestUser();
  // Row 3 has no name and row 5 belongs to another company; together they cover the '-' card and
  // the company filter.
  backend.seed('riscos_epi_equipamentos', [
    { id: 1, epi: 'Capacete', empresa_id: 7 },
    { id: 2, epi: 'Luvas', empresa_id: 7 },
    { id: 3, epi: null, empresa_id: 7 },
    { id: 4, epi: 'Botas', empresa_id: 7 },
    { id: 5, epi: 'Respirador', empresa_id: 8 },
  ]);
});
afterEach(() => {
  act(() => resetOverlaysForTests());
  backend.reset();
  vi.restoreAllMocks();
});
afterAll(() => backend.server.close());

/**
 * Defaults to PTG 40 with nothing hidden; a test overrides just the props it is about.
 */
async function openPicker(props: Partial<EpiIncluirWidgetProps> = {}) {
  const callback = vi.fn(async () => {});
  render(<FFOverlayHost />);
  act(() => {
    void showDialog((close) => (
      <EpiIncluirWidget
        episIds={[]}
        idOrigem={40}
        callback={callback}
        tipo="ptg"
        close={() => close()}
        {...props}
      />
    ));
  });
  await screen.findByRole('dialog', { name: 'Incluir EPIs' });
  return callback;
}

const cards = () =>
  within(screen.getByRole('list', { name: 'Catálogo' }))
    .queryAllByRole('listitem')
    .map((item) => item.textContent);
/**
 * The number of times is cumulative over the test, so the second toggle of a test passes 2. It
 * fits only writes that succeed, because a failed one runs no callback.
 */
const toggle = async (name: string, callback: ReturnType<typeof vi.fn>, times: number) => {
  await act(async () => fireEvent.click(screen.getByRole('checkbox', { name })));
  await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(times));
};

describe('EpiIncluirWidget', () => {
  it("lists the company's catalogue without the EPI the record has", async () => {
    await openPicker({ episIds: [2] });
    expect(backend.calls('GET', 'riscos_epi_equipamentos')[0].params).toEqual([
      ['empresa_id', 'eq.7'],
      ['order', 'epi.asc.nullslast'],
    ]);
    // 'Luvas' is left out as id 2 and 'Respirador' as a row of company 8; the nameless row stays
    // as '-'.
    expect(cards()).toEqual(['-', 'Botas', 'Capacete']);
  });

  it('reads the catalogue of company 0 when the user record has none', async () => {
    // Changed after the sign-in of beforeEach, so the picker opens with a user who has no company.
    FFAppState.instance.dataUser.empresaId = undefined;
    await openPicker();
    expect(backend.calls('GET', 'riscos_epi_equipamentos')[0].params[0]).toEqual([
      'empresa_id',
      'eq.0',
    ]);
    // No seeded row has company 0, so the list is empty rather than showing every company's rows.
    expect(cards()).toEqual([]);
  });

  it('narrows to the chosen name; hidden EPI stay hidden and nameless ones offer no option', async () => {
    await openPicker({ episIds: [2] });
    fireEvent.click(document.querySelector('[aria-haspopup="listbox"]')!);
    const options = within(await screen.findByRole('listbox')).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['Botas', 'Capacete', 'Luvas']);
    fireEvent.click(screen.getByRole('option', { name: 'Luvas' }));
    // The two filters add up: 'Luvas' can be chosen in the search, but its only row is hidden, so
    // no card is left.
    expect(cards()).toEqual([]);
    await act(async () => {});
  });

  it('in PTG mode inserts one checked link, and an uncheck removes every PTG row of that name', async () => {
    // Row 70 has the same name but no catalogue id, and row 71 has the same name in another PTG.
    // The first must go with the uncheck and the second must stay.
    backend.seed('ptg_epi', [
      { id: 70, ptg_id: 40, epi_id: null, epi: 'Capacete', conferido: false },
      { id: 71, ptg_id: 41, epi_id: 1, epi: 'Capacete', conferido: true },
    ]);
    const callback = await openPicker();
    await toggle('Capacete', callback, 1);
    // The insert carries the name next to the id, which is what lets the later uncheck match by
    // name.
    expect(backend.calls('POST', 'ptg_epi').map((r) => r.body)).toEqual([
      { ptg_id: 40, epi_id: 1, epi: 'Capacete', conferido: true },
    ]);
    expect(screen.getByRole('checkbox', { name: 'Capacete' })).toBeChecked();
    // The catalogue is read once; the mark is the picker's own.
    expect(backend.calls('GET', 'riscos_epi_equipamentos')).toHaveLength(1);
    await toggle('Capacete', callback, 2);
    // Matching by PTG and name removes both the row just inserted and row 70, which a match by
    // epi_id would miss.
    expect(backend.calls('DELETE', 'ptg_epi')[0].params).toEqual([
      ['ptg_id', 'eq.40'],
      ['epi', 'eq.Capacete'],
    ]);
    expect(backend.rows('ptg_epi').map((r) => r.id)).toEqual([71]);
  });

  it("in PTG mode unchecks a nameless EPI by its id, leaving the PTG's named rows", async () => {
    // A named row in the same PTG, there to show that the uncheck of a nameless EPI does not reach
    // it.
    backend.seed('ptg_epi', [{ id: 72, ptg_id: 40, epi_id: 2, epi: 'Luvas', conferido: true }]);
    const callback = await openPicker();
    await toggle('-', callback, 1);
    await toggle('-', callback, 2);
    // With no name to match on, the catalogue id 3 is used instead.
    expect(backend.calls('DELETE', 'ptg_epi')[0].params).toEqual([
      ['ptg_id', 'eq.40'],
      ['epi_id', 'eq.3'],
    ]);
    expect(backend.rows('ptg_epi').map((r) => r.id)).toEqual([72]);
  });

  // 'outro' stands for an arbitrary value: the space links are the default, not something tied to
  // 'ec'.
  it.each(['ec', 'outro'])('with tipo %j writes space links by catalogue id', async (tipo) => {
    const callback = await openPicker({ tipo });
    await toggle('Botas', callback, 1);
    await toggle('Botas', callback, 2);
    expect(backend.calls('POST', 'espacos_epi').map((r) => r.body)).toEqual([
      { epi_id: 4, espaco_id: 40 },
    ]);
    expect(backend.calls('DELETE', 'espacos_epi')[0].params).toEqual([
      ['epi_id', 'eq.4'],
      ['espaco_id', 'eq.40'],
    ]);
    // The PTG table must stay untouched in this mode.
    expect(backend.calls('POST', 'ptg_epi')).toEqual([]);
  });

  it('undoes the mark, says so and runs no callback when the write fails', async () => {
    // Keeps the error logged for the expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Makes only the insert into ptg_epi fail, so the catalogue still loads and the dialog opens
    // as usual.
    backend.failing.add('POST ptg_epi');
    const callback = await openPicker();
    // Clicked directly rather than through toggle, which would wait for a callback that must not
    // come.
    await act(async () => fireEvent.click(screen.getByRole('checkbox', { name: 'Luvas' })));
    const alert = await screen.findByRole('alertdialog', { name: 'Orvik' });
    expect(alert).toHaveTextContent('Não foi possível incluir o EPI.');
    await act(async () => fireEvent.click(within(alert).getByRole('button', { name: 'Ok' })));
    // The mark is taken back after the failure, so the card agrees with the stored links again.
    expect(screen.getByRole('checkbox', { name: 'Luvas' })).not.toBeChecked();
    expect(callback).not.toHaveBeenCalled();
  });

  // The header's close button and the finish button both just close; checks are already written,
  // so neither has anything to save.
  it.each(['Fechar', 'Finalizar seleção'])('closes by "%s" without the callback', async (name) => {
    const callback = await openPicker();
    await act(async () => fireEvent.click(screen.getByRole('button', { name })));
    expect(screen.queryByRole('dialog', { name: 'Incluir EPIs' })).toBeNull();
    expect(callback).not.toHaveBeenCalled();
  });
});
