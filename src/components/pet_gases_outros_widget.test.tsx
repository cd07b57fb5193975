/*
 * Checks the other-gases dialog against a fake backend: the order of the catalogue, the stored
 * readings, both ways of closing, and a failed read. The last test covers the order that matters
 * most: a typed reading is stored before the callback runs, and `close` follows. `callback` and
 * `close` are mocks, so the dialog stays on screen after it has asked to close.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PetGasesOutrosWidget } from './pet_gases_outros_widget';
import { FakeBackend, startFakeBackend } from '@/test/fake_backend';

const backend = new FakeBackend();
beforeAll(() => startFakeBackend(backend));
// Two gases, but a stored reading for gas 2 only, so that one field starts filled and the other
// empty.
beforeEach(() => {
  backend.seed('gases_toxicos', [
    { id: 1, nome: 'Amônia', formula_quimica: 'NH3' },
    { id: 2, nome: 'Sulfeto de hidrogênio', formula_quimica: 'H2S' },
  ]);
  backend.seed('pet_pausa_gases', [{ pet_pausa_id: 30, gas_id: 2, pet_id: 12, ppm: 1.5 }]);
});
afterEach(() => backend.reset());
afterAll(() => backend.server.close());

function open() {
  const callback = vi.fn(async () => {});
  const close = vi.fn();
  render(<PetGasesOutrosWidget callback={callback} petId={12} pausaId={30} close={close} />);
  return { callback, close };
}

describe('PetGasesOutrosWidget', () => {
  it('lists the catalogue from Z to A with the readings stored for the pause', async () => {
    open();
    await screen.findByText('Sulfeto de hidrogênio');
    expect(backend.calls('GET', 'gases_toxicos')[0].params).toEqual([
      ['order', 'nome.desc.nullslast'],
    ]);
    // Fields follow the catalogue from Z to A: Sulfeto de hidrogênio first, its 1.5 shown with a
    // decimal comma, then Amônia without a reading.
    const fields = await screen.findAllByLabelText('ppm');
    expect(fields.map((field) => (field as HTMLInputElement).value)).toEqual(['1,5', '']);
  });

  it('closes by its icon without the callback, and by "Finalizar Seleção" after it', async () => {
    const first = open();
    await screen.findByText('Amônia');
    fireEvent.click(screen.getByRole('button', { name: 'Fechar' }));
    expect(first.close).toHaveBeenCalled();
    expect(first.callback).not.toHaveBeenCalled();
    // The same dialog is still rendered because `close` is a mock; hence two calls of `close` in
    // all, but one of `callback`.
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: 'Finalizar Seleção' })),
    );
    expect(first.callback).toHaveBeenCalledTimes(1);
    expect(first.close).toHaveBeenCalledTimes(2);
  });

  it('says that the catalogue could not be read, and reads it again on request', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Makes reads of the catalogue fail until the set is cleared, so the retry below succeeds.
    backend.failing.add('GET gases_toxicos');
    open();
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Não foi possível ler o catálogo de gases tóxicos. O servidor não conseguiu concluir',
    );
    backend.failing.clear();
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' })),
    );
    expect(await screen.findByText('Amônia')).toBeInTheDocument();
  });

  it('saves a reading typed just before "Finalizar Seleção" before the wizard lists the gases', async () => {
    const { callback, close } = open();
    await screen.findByText('Amônia');
    // Skips the first field, which belongs to Sulfeto de hidrogênio; the second is Amônia's, gas
    // 1.
    const [, amonia] = await screen.findAllByLabelText('ppm');
    let guardadasAoListar: unknown[] = [];
    // Takes a snapshot of the stored gases at the moment the callback runs. Looking at the table
    // only at the end would not show whether the save came first.
    callback.mockImplementation(async () => {
      guardadasAoListar = backend.rows('pet_pausa_gases').map((row) => row.gas_id);
    });
    fireEvent.change(amonia, { target: { value: '25' } });
    // Clicked straight after typing, with no wait between, so finishing itself has to bring the
    // save about.
    fireEvent.click(screen.getByRole('button', { name: 'Finalizar Seleção' }));
    await waitFor(() => expect(close).toHaveBeenCalled());
    // Gas 2 is the seeded row and gas 1 the one just typed, already there when the callback ran.
    expect(guardadasAoListar).toEqual([2, 1]);
    expect(backend.rows('pet_pausa_gases')).toContainEqual(
      expect.objectContaining({ pet_pausa_id: 30, gas_id: 1, pet_id: 12, ppm: 25 }),
    );
  });
});
