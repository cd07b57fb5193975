/*
 * Runs the ppm text parser alone, then the pause's ppm field against a fake backend that holds
 * table rows and records requests. The widget tests wait for the opening read to answer, type or
 * press Enter, and judge the result by the stored rows and the requests sent. Reads are GET
 * requests, so "nothing was written" is checked by filtering those out. One backend serves the
 * whole file and is reset after each test, so a test seeds the rows it needs.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeBackend, startFakeBackend } from '@/test/fake_backend';
import { GravacoesAdiadas } from './pet_gravacoes_adiadas';
import { PPM_INVALIDO, ppmDoTexto, PpmPausaWidget } from './ppm_pausa_widget';

const backend = new FakeBackend();
beforeAll(() => startFakeBackend(backend));
afterEach(() => {
  backend.reset();
  // Restored here as well as inside the timer test, so that a failure halfway through it does not
  // leave later tests on a stopped clock.
  vi.useRealTimers();
});
afterAll(() => backend.server.close());

describe('ppmDoTexto', () => {
  // Null and undefined are different answers: null is an empty field, which may be saved, and
  // undefined is a text to refuse. 1e400 looks like a number but overflows to Infinity in
  // JavaScript.
  it.each([
    ['12.5', 12.5],
    ['12,5', 12.5],
    [' 13 ', 13],
    ['', null],
    ['  ', null],
    ['-0.5', undefined],
    ['12abc', undefined],
    ['1,2,3', undefined],
    ['NaN', undefined],
    ['1e400', undefined],
  ])('reads %j as %j', (text, value) => {
    // toBe tells null from undefined, which a looser comparison would let pass for each other.
    expect(ppmDoTexto(text)).toBe(value);
  });
});

describe('PpmPausaWidget', () => {
  it('shows a stored whole reading with one decimal, after the decimal comma', async () => {
    backend.seed('pet_pausa_gases', [{ pet_pausa_id: 5, gas_id: 2, pet_id: 9, ppm: 7 }]);
    render(<PpmPausaWidget pausaId={5} gasId={2} petId={9} gravacoes={new GravacoesAdiadas()} />);
    expect(await screen.findByLabelText('ppm')).toHaveValue('7,0');
  });

  it('inserts the first reading 2 s after typing, then updates it, a comma as the decimal mark', async () => {
    render(<PpmPausaWidget pausaId={5} gasId={2} petId={9} gravacoes={new GravacoesAdiadas()} />);
    // The field is awaited before the timers are faked, so the opening read finishes on the real
    // clock.
    const field = await screen.findByLabelText('ppm');
    expect(field).toHaveValue('');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.change(field, { target: { value: '12' } });
    // Both changes are scheduled under the same key, and one insert carrying 12.5 is expected for
    // the two.
    fireEvent.change(field, { target: { value: '12.5' } });
    // The field asks for 2000 ms, so at 1999 nothing may have been sent; the single millisecond
    // added below releases the save.
    await act(async () => vi.advanceTimersByTimeAsync(1999));
    expect(backend.requests.filter((r) => r.method !== 'GET')).toEqual([]);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    vi.useRealTimers();
    await waitFor(() => expect(backend.calls('POST', 'pet_pausa_gases')).toHaveLength(1));
    expect(backend.calls('POST', 'pet_pausa_gases')[0].body).toEqual({
      ppm: 12.5,
      pet_pausa_id: 5,
      gas_id: 2,
      pet_id: 9,
    });

    fireEvent.change(field, { target: { value: '13,75' } });
    // Enter saves without the 2 s wait. The row exists by now, so the table must still hold one
    // row, with 13.75, and the POST count must stay at one.
    fireEvent.keyDown(field, { key: 'Enter' });
    await waitFor(() =>
      expect(backend.rows('pet_pausa_gases')).toEqual([
        expect.objectContaining({ pet_pausa_id: 5, gas_id: 2, ppm: 13.75 }),
      ]),
    );
    expect(backend.calls('POST', 'pet_pausa_gases')).toHaveLength(1);
    expect(field).toHaveValue('13,75');
  });

  it('empties a stored reading, and writes nothing for a gas without one', async () => {
    backend.seed('pet_pausa_gases', [{ pet_pausa_id: 5, gas_id: 2, pet_id: 9, ppm: 7 }]);
    render(
      <>
        <PpmPausaWidget pausaId={5} gasId={2} petId={9} gravacoes={new GravacoesAdiadas()} />
        <PpmPausaWidget pausaId={5} gasId={3} petId={9} gravacoes={new GravacoesAdiadas()} />
      </>,
    );
    await waitFor(() => expect(screen.getAllByLabelText('ppm')).toHaveLength(2));
    const [stored, empty] = screen.getAllByLabelText('ppm');
    // Enter on the untouched field runs a save with null; gas 3 has no row, so no insert may
    // follow.
    fireEvent.keyDown(empty, { key: 'Enter' });
    fireEvent.change(stored, { target: { value: '' } });
    fireEvent.keyDown(stored, { key: 'Enter' });
    // Emptying keeps the row and sets its ppm to null; the row is not deleted.
    await waitFor(() =>
      expect(backend.rows('pet_pausa_gases')).toEqual([
        expect.objectContaining({ gas_id: 2, ppm: null }),
      ]),
    );
    expect(backend.calls('POST', 'pet_pausa_gases')).toEqual([]);
  });

  it('refuses a text that is no reading, storing nothing, until it is corrected', async () => {
    render(<PpmPausaWidget pausaId={5} gasId={2} petId={9} gravacoes={new GravacoesAdiadas()} />);
    const field = await screen.findByLabelText('ppm');
    fireEvent.change(field, { target: { value: '12a' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(await screen.findByText(PPM_INVALIDO)).toBeInTheDocument();
    fireEvent.change(field, { target: { value: '12' } });
    // The change handler removes the message as soon as the text parses, without waiting for a
    // save.
    expect(screen.queryByText(PPM_INVALIDO)).toBeNull();
    expect(backend.requests.filter((r) => r.method !== 'GET')).toEqual([]);
  });

  it('reads the stored reading again after a failed read, instead of starting empty', async () => {
    backend.seed('pet_pausa_gases', [{ pet_pausa_id: 5, gas_id: 2, pet_id: 9, ppm: 7 }]);
    backend.failing.add('GET pet_pausa_gases');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<PpmPausaWidget pausaId={5} gasId={2} petId={9} gravacoes={new GravacoesAdiadas()} />);
    const again = await screen.findByRole('button', { name: 'Tentar novamente' });
    // While the stored 7 is unknown no field may be offered, since an empty one could be saved
    // over it.
    expect(screen.queryByLabelText('ppm')).toBeNull();
    backend.failing.clear();
    fireEvent.click(again);
    expect(await screen.findByLabelText('ppm')).toHaveValue('7,0');
  });
});
