import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useReducer } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CheckGasesWidget } from './check_gases_widget';
import { PickerTestBackend, startPickerTestBackend } from './picker_test_backend';
import { Ppm1GasesWidget } from './ppm1_gases_widget';

const backend = new PickerTestBackend();
beforeAll(() => startPickerTestBackend(backend));
afterEach(() => backend.reset());
afterAll(() => backend.server.close());

/** Two gas rows as the issuing tabs draw them; a switch redraws the list. */
function Rows() {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <>
      {[1, 2].map((gasId, index) => (
        <div key={`${index}-2`}>
          <CheckGasesWidget
            petId={57}
            gasId={gasId}
            label={`gás ${gasId}`}
            callback={async () => redraw()}
          />
          <Ppm1GasesWidget petId={57} gasId={gasId} />
        </div>
      ))}
    </>
  );
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the toxic-gas rows', () => {
  it('shows a present gas switched on with its stored reading, "0" without one', async () => {
    backend.seed('pet_gases', [
      { id: 1, pet_id: 57, gas_id: 1, ppm1: 10, ppm2: null },
      { id: 2, pet_id: 57, gas_id: 2, ppm1: null, ppm2: null },
    ]);
    render(<Rows />);
    expect(await screen.findByLabelText('gás 1')).toBeChecked();
    expect(await screen.findByLabelText('ppm 1')).toHaveValue('10.0');
    expect(await screen.findByLabelText('ppm 2')).toHaveValue('0');
  });

  it('inserts one row when switched on and deletes every row of the gas when switched off', async () => {
    backend.seed('pet_gases', []);
    render(<Rows />);
    const gas = await screen.findByLabelText('gás 1');
    expect(gas).not.toBeChecked();
    fireEvent.click(gas);
    expect(await screen.findByLabelText('ppm 1')).toBeInTheDocument();
    expect(backend.rows('pet_gases')).toMatchObject([{ pet_id: 57, gas_id: 1 }]);
    backend.seed('pet_gases', [{ id: 99, pet_id: 57, gas_id: 1 }]);
    fireEvent.click(gas);
    await waitFor(() => expect(screen.queryByLabelText('ppm 1')).not.toBeInTheDocument());
    expect(backend.rows('pet_gases')).toEqual([]);
  });

  it('stores each row’s reading 2 s after its own last keystroke, comma as decimal mark', async () => {
    backend.seed('pet_gases', [
      { id: 1, pet_id: 57, gas_id: 1, ppm1: null },
      { id: 2, pet_id: 57, gas_id: 2, ppm1: null },
    ]);
    render(<Rows />);
    fireEvent.change(await screen.findByLabelText('ppm 1'), { target: { value: '12,5' } });
    await pause(500);
    fireEvent.change(await screen.findByLabelText('ppm 2'), { target: { value: 'abc' } });
    fireEvent.change(screen.getByLabelText('ppm 2'), { target: { value: '3' } });
    await pause(1700);
    expect(backend.rows('pet_gases').map((r) => r.ppm1)).toEqual([12.5, null]);
    await waitFor(() => expect(backend.rows('pet_gases').map((r) => r.ppm1)).toEqual([12.5, 3]));
  });
});
