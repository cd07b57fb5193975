/*
 * Checks the protective-equipment step against a fake backend: what its two tabs list, what a tap
 * on a tab does and how a link is deleted. Space 40 is seeded before each test, and the step is
 * drawn with a real wizard model next to the overlay host in which its dialogs appear. The lists
 * come from the `espacos_com_` tables, while the deletion is expected on `espacos_epi`.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useModel, useSafeSetState } from '@/ff/ff_model';
import { FFOverlayHost, resetOverlaysForTests } from '@/ff/overlays';
import { KEcInserirModel } from '@/telas/k_ec_inserir/k_ec_inserir_model';
import { EcEpiEpcWidget } from './ec_epi_epc_widget';
import { FakeBackend, startFakeBackend } from '@/test/fake_backend';
import { signInTestUser } from '@/test/signed_in_user';

const backend = new FakeBackend();
beforeAll(() => startFakeBackend(backend));
beforeEach(() => {
  signInTestUser();
  // The second row has no name, which brings out the "Nulo" label.
  backend.seed('espacos_com_epi', [
    { espacos_epi_id: 1, epi_id: 10, epi_nome: 'Capacete', espaco_id: 40 },
    { espacos_epi_id: 2, epi_id: 11, epi_nome: null, espaco_id: 40 },
  ]);
  backend.seed('espacos_com_epc', [
    { espacos_epc_id: 3, epc_id: 20, epc_nome: 'Tripé', espaco_id: 40 },
  ]);
  // The link behind the first chip: its `id` is the `espacos_epi_id` of "Capacete", not its
  // `epi_id`.
  backend.seed('espacos_epi', [{ id: 1, epi_id: 10, espaco_id: 40 }]);
  backend.seed('riscos_epi_equipamentos', []);
  backend.seed('riscos_epc_equipamentos', []);
});
afterEach(() => {
  act(() => resetOverlaysForTests());
  backend.reset();
});
afterAll(() => backend.server.close());

function Step() {
  // The model needs the id of the seeded space before the step's first render, as the step asks
  // for it at once.
  const model = useModel(() => {
    const m = new KEcInserirModel();
    m.ecId = 40;
    return m;
  });
  const safeSetState = useSafeSetState(model);
  return <EcEpiEpcWidget model={model} redraw={safeSetState} />;
}

describe('the protective equipment of a new space', () => {
  it('lists the EPI and EPC chips; another tab is selected by a tap, the selected one opens its picker', async () => {
    render(
      <>
        <Step />
        <FFOverlayHost />
      </>,
    );
    const epis = await screen.findByRole('list', { name: 'EPIs' });
    expect(
      within(epis)
        .getAllByRole('listitem')
        .map((c) => c.textContent),
    ).toEqual(['Capacete', 'Nulo']);
    fireEvent.click(screen.getByRole('tab', { name: /EPCs/ }));
    expect(await screen.findByRole('list', { name: 'EPCs' })).toHaveTextContent('Tripé');
    // The first tap on the other tab must only select it; `queryByRole` returns null for a missing
    // dialog where `getByRole` would throw.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The same tap again, now on the selected tab, opens the picker.
    fireEvent.click(screen.getByRole('tab', { name: /EPCs/ }));
    expect(await screen.findByText('Incluir EPCs')).toBeInTheDocument();
  });

  it('deletes a link only after "Ok"', async () => {
    render(
      <>
        <Step />
        <FFOverlayHost />
      </>,
    );
    const epis = await screen.findByRole('list', { name: 'EPIs' });
    const capacete = within(epis).getAllByRole('listitem')[0];
    // The chip's delete icon is found by its MUI class, as it is an icon inside the chip and not a
    // button with a name.
    fireEvent.click(capacete.querySelector('.MuiChip-deleteIcon')!);
    const alert = await screen.findByRole('alertdialog', { name: 'Orvik' });
    expect(alert).toHaveTextContent('Confirma a exclusão deste EPI?');
    await act(async () => fireEvent.click(within(alert).getByRole('button', { name: 'Ok' })));
    await vi.waitFor(() => expect(backend.calls('DELETE', 'espacos_epi')).toHaveLength(1));
    // The filter must carry the link id 1, not the catalogue id 10, and the space as well.
    expect(backend.calls('DELETE', 'espacos_epi')[0].params).toEqual([
      ['id', 'eq.1'],
      ['espaco_id', 'eq.40'],
    ]);
  });
});
