/*
 * Checks the EPC picker in a real dialog against a fake backend. The tests cover which catalogue
 * rows are listed, how the search narrows them, the link written or removed by each check, and
 * closing. The requests are compared as well as the screen, since the links are written without a
 * save button.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FFOverlayHost, resetOverlaysForTests, showDialog } from '@/ff/overlays';
import { EpcIncluirWidget, type EpcIncluirWidgetProps } from './epc_incluir_widget';
import { FakeBackend, startFakeBackend } from '@/test/fake_backend';
import { signInTestUser } from '@/test/signed_in_user';

const backend = new FakeBackend();
beforeAll(() => startFakeBackend(backend));
beforeEach(() => {
  signInTestUser();
  // Covers the cases the list must handle: two named rows, one without a name, and one of another
  // company that must not show up.
  backend.seed('riscos_epc_equipamentos', [
    { id: 1, epc: 'Ventilador', empresa_id: 7 },
    { id: 2, epc: 'Tripé', empresa_id: 7 },
    { id: 3, epc: null, empresa_id: 7 },
    { id: 4, epc: 'Exaustor', empresa_id: 9 },
  ]);
});
afterEach(() => {
  act(() => resetOverlaysForTests());
  backend.reset();
  vi.restoreAllMocks();
});
afterAll(() => backend.server.close());

/**
 * Opens the picker with defaults that a test can override, and waits for the named dialog. The
 * returned callback lets a test count the successful writes.
 */
async function openPicker(props: Partial<EpcIncluirWidgetProps> = {}) {
  const callback = vi.fn(async () => {});
  render(<FFOverlayHost />);
  act(() => {
    void showDialog((close) => (
      <EpcIncluirWidget
        epcsIds={[]}
        idOrigem={55}
        callback={callback}
        tipo="ec"
        close={() => close()}
        {...props}
      />
    ));
  });
  await screen.findByRole('dialog', { name: 'Incluir EPCs' });
  return callback;
}

/**
 * Card texts in the order shown; queryAll gives an empty array instead of throwing when no card is
 * left.
 */
const cards = () =>
  within(screen.getByRole('list', { name: 'Catálogo' }))
    .queryAllByRole('listitem')
    .map((item) => item.textContent);

describe('EpcIncluirWidget', () => {
  it("lists the company's catalogue without the EPC the space has; the search narrows it", async () => {
    await openPicker({ epcsIds: [1] });
    expect(backend.calls('GET', 'riscos_epc_equipamentos')[0].params).toEqual([
      ['empresa_id', 'eq.7'],
      ['order', 'epc.asc.nullslast'],
    ]);
    // 'Ventilador' is hidden as id 1, 'Exaustor' belongs to company 9, and the nameless row shows
    // as '-'.
    expect(cards()).toEqual(['-', 'Tripé']);
    fireEvent.click(document.querySelector('[aria-haspopup="listbox"]')!);
    const options = within(await screen.findByRole('listbox')).getAllByRole('option');
    // The search options come from the whole catalogue read, so they include the hidden
    // 'Ventilador' but not the nameless row.
    expect(options.map((o) => o.textContent)).toEqual(['Tripé', 'Ventilador']);
    fireEvent.click(screen.getByRole('option', { name: 'Tripé' }));
    expect(cards()).toEqual(['Tripé']);
    // Lets pending updates finish inside act before the test ends.
    await act(async () => {});
  });

  // The widget does not use tipo, so both values must lead to the same space links.
  it.each(['ec', 'ptg'])(
    'with tipo %j writes and removes space links, each followed by the callback',
    async (tipo) => {
      const callback = await openPicker({ tipo });
      await act(async () => fireEvent.click(screen.getByRole('checkbox', { name: 'Tripé' })));
      // Waiting for the first callback keeps the uncheck from overlapping the insert.
      await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
      await act(async () => fireEvent.click(screen.getByRole('checkbox', { name: 'Tripé' })));
      await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(2));
      expect(backend.calls('POST', 'espacos_epc').map((r) => r.body)).toEqual([
        { epc_id: 2, espaco_id: 55 },
      ]);
      // The link is removed by its EPC and space pair, not by a link id.
      expect(backend.calls('DELETE', 'espacos_epc')[0].params).toEqual([
        ['epc_id', 'eq.2'],
        ['espaco_id', 'eq.55'],
      ]);
    },
  );

  it('closes by "Finalizar seleção" without the callback', async () => {
    const callback = await openPicker();
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: 'Finalizar seleção' })),
    );
    expect(screen.queryByRole('dialog', { name: 'Incluir EPCs' })).toBeNull();
    // The callback belongs to writes, so closing with nothing changed must not run it.
    expect(callback).not.toHaveBeenCalled();
  });
});
