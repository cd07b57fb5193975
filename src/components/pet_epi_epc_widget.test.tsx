/*
 * Tests PetEpiEpcWidget against a fake backend, from the lists it draws to the rows it writes. A
 * fresh model is rendered for each case together with the overlay host, so the dialogs the widget
 * opens can be found on the screen. The cases then compare three views of one change: the check
 * boxes, the model's name lists with the host's callback, and the rows or requests at the backend.
 * Seeded rows, failures and overlays are cleared after each case, so none carries over.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { wrapWithModel } from '@/ff/ff_model';
import { FFOverlayHost, resetOverlaysForTests } from '@/ff/overlays';
import { PetEpiEpcModel } from './pet_epi_epc_model';
import { PetEpiEpcWidget } from './pet_epi_epc_widget';
import { FakeBackend, startFakeBackend } from '@/test/fake_backend';

const backend = new FakeBackend();
beforeAll(() => startFakeBackend(backend));
beforeEach(() => {
  // Rows 1 and 2 share catalogue id 100 and must merge into one box, rows 4 and 5 have no
  // catalogue id and must both stay, and row 6 belongs to another PET.
  backend.seed('pet_epi', [
    { id: 1, pet_id: 9, epi_id: 100, epi: 'Luva', conferido: false },
    { id: 2, pet_id: 9, epi_id: 100, epi: 'Luva de raspa', conferido: false },
    { id: 3, pet_id: 9, epi_id: 101, epi: 'Capacete', conferido: true },
    { id: 4, pet_id: 9, epi_id: null, epi: 'Bota', conferido: false },
    { id: 5, pet_id: 9, epi_id: null, epi: 'Bota', conferido: false },
    { id: 6, pet_id: 8, epi_id: 102, epi: 'Óculos', conferido: false },
  ]);
  backend.seed('pet_epc', []);
  backend.seed('pet_equipamentos', [{ id: 7, pet_id: 9, equipamento: 'Rádio', conferido: false }]);
});
afterEach(() => {
  act(() => resetOverlaysForTests());
  backend.reset();
});
afterAll(() => backend.server.close());

/**
 * Returns the model as well as the callback, because the name lists live in the model and can be
 * checked even when the callback is not called.
 */
function show() {
  const model = new PetEpiEpcModel();
  const callback = vi.fn(async (_epcs: string[], _epis: string[], _eqtos: string[]) => {});
  render(
    <>
      {wrapWithModel({
        model,
        updateCallback: () => {},
        child: <PetEpiEpcWidget petId={9} callback={callback} />,
      })}
      <FFOverlayHost />
    </>,
  );
  return { model, callback };
}

/**
 * Labels in screen order, so one comparison checks the sorting, the merging and the repeats.
 */
const boxes = () => screen.getAllByRole('checkbox').map((box) => box.getAttribute('aria-label'));

describe('the PET equipment check lists', () => {
  it("shows a PET's EPIs by name, once per catalogue EPI, with their stored checks", async () => {
    show();
    await waitFor(() => expect(boxes()).toEqual(['Bota', 'Bota', 'Capacete', 'Luva']));
    expect(screen.getByRole('checkbox', { name: 'Capacete' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Luva' })).not.toBeChecked();
  });

  it('writes each change at once and hands the checked names to the host', async () => {
    const { callback, model } = show();
    await screen.findByRole('checkbox', { name: 'Luva' });
    const [bota1, bota2] = screen.getAllByRole('checkbox', { name: 'Bota' });
    fireEvent.click(bota1);
    fireEvent.click(bota2);
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(2));
    // Equal names are listed once per checked row, so unchecking one "Bota" must leave the other
    // in the list.
    expect(model.epiList).toEqual(['Bota', 'Bota']);
    fireEvent.click(bota1);
    // Unchecking an item checked before the screen opened writes but lists nothing.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Capacete' }));
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(4));
    expect(callback).toHaveBeenLastCalledWith([], ['Bota'], []);
    // In seed order: only row 5, the second "Bota", ends checked; row 4 was checked and unchecked,
    // and row 3 lost its stored check.
    expect(backend.rows('pet_epi').map((r) => r.conferido)).toEqual([
      false,
      false,
      false,
      false,
      true,
      false,
    ]);
  });

  // The last column holds the callback's arguments, which run EPC, EPI, equipment, unlike the
  // tabs, which start with EPI.
  it.each([
    ['EPIs', 'EPI', 'pet_epi', 'epi', [[], ['Tripé'], []]],
    ['EPCs', 'EPC', 'pet_epc', 'epc', [['Tripé'], [], []]],
    ['Equipamentos', 'Equipamento', 'pet_equipamentos', 'equipamento', [[], [], ['Tripé']]],
  ])(
    'adds a new item of the %s tab already checked and listed once',
    async (tab, kind, table, column, listed) => {
      const { callback } = show();
      await screen.findByRole('checkbox', { name: 'Luva' });
      fireEvent.click(screen.getByRole('tab', { name: tab }));
      fireEvent.click(await screen.findByRole('button', { name: `Inserir novo ${kind}:` }));
      const dialog = await screen.findByRole('dialog', { name: `Inserir novo ${kind}` });
      fireEvent.change(within(dialog).getByLabelText(`Novo ${kind}`), {
        target: { value: 'Tripé' },
      });
      fireEvent.click(within(dialog).getByRole('button', { name: 'Salvar' }));
      await waitFor(() => expect(callback).toHaveBeenCalledWith(...listed));
      expect(await screen.findByRole('checkbox', { name: 'Tripé' })).toBeChecked();
      expect(backend.calls('POST', table).map((r) => r.body)).toEqual([
        { pet_id: 9, [column]: 'Tripé', conferido: true },
      ]);
    },
  );

  it('says so when a check cannot be stored, and the box shows what is stored', async () => {
    const { callback, model } = show();
    const luva = await screen.findByRole('checkbox', { name: 'Luva' });
    // Set after the list has loaded, so only the write of the check fails.
    backend.failing.add('PATCH pet_epi');
    fireEvent.click(luva);
    expect(await screen.findByRole('alertdialog')).toHaveTextContent(
      'Não foi possível registrar a conferência de "Luva"',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(screen.getByRole('checkbox', { name: 'Luva' })).not.toBeChecked());
    expect(model.epiList).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });

  it('says so when the lists cannot be read, and reads them again on request', async () => {
    // One failing read of the three is enough to put the whole screen in its error state.
    backend.failing.add('GET pet_epi');
    show();
    const retry = await screen.findByRole('button', { name: 'Tentar novamente' });
    backend.failing.clear();
    fireEvent.click(retry);
    expect(await screen.findByRole('checkbox', { name: 'Luva' })).toBeInTheDocument();
  });
});
