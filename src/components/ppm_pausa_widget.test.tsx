import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PickerTestBackend, startPickerTestBackend } from './picker_test_backend';
import { parseLeituraPausa } from './pet_operacao_comum';
import { PpmPausaWidget } from './ppm_pausa_widget';

const backend = new PickerTestBackend();
beforeAll(() => startPickerTestBackend(backend));
afterEach(() => {
  backend.reset();
  vi.useRealTimers();
});
afterAll(() => backend.server.close());

describe('parseLeituraPausa', () => {
  it.each([
    ['12.5', 12.5],
    [' 13 ', 13],
    ['-0.5', -0.5],
    ['12,5', undefined],
    ['', undefined],
    ['12abc', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
  ])('reads %j as %j', (text, value) => {
    expect(parseLeituraPausa(text)).toBe(value);
  });
});

describe('PpmPausaWidget', () => {
  it('shows a stored whole reading with one decimal', async () => {
    backend.seed('pet_pausa_gases', [{ pet_pausa_id: 5, gas_id: 2, pet_id: 9, ppm: 7 }]);
    render(<PpmPausaWidget pausaId={5} gasId={2} petId={9} />);
    expect(await screen.findByLabelText('ppm')).toHaveValue('7.0');
  });

  it('inserts the first reading 2 s after typing, then updates it; a comma stores no value', async () => {
    render(<PpmPausaWidget pausaId={5} gasId={2} petId={9} />);
    const field = await screen.findByLabelText('ppm');
    expect(field).toHaveValue('');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.change(field, { target: { value: '12' } });
    fireEvent.change(field, { target: { value: '12.5' } });
    await act(async () => vi.advanceTimersByTimeAsync(1999));
    expect(backend.calls('POST', 'pet_pausa_gases')).toEqual([]);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    vi.useRealTimers();
    await waitFor(() => expect(backend.calls('POST', 'pet_pausa_gases')).toHaveLength(1));
    expect(backend.calls('POST', 'pet_pausa_gases')[0].body).toEqual({
      ppm: 12.5,
      pet_pausa_id: 5,
      gas_id: 2,
      pet_id: 9,
    });

    fireEvent.change(field, { target: { value: '12,5' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await waitFor(() => expect(backend.calls('PATCH', 'pet_pausa_gases')).toHaveLength(1));
    expect(backend.calls('PATCH', 'pet_pausa_gases')[0]).toMatchObject({
      params: [
        ['pet_pausa_id', 'eq.5'],
        ['gas_id', 'eq.2'],
      ],
      body: { ppm: null },
    });
    expect(field).toHaveValue('12,5');
  });
});
