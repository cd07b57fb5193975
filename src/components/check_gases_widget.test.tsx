/*
 * Drives the gas switches and their reading fields against a fake backend, on two tabs that share
 * one read of the PET's gas rows. A tap or a typed reading goes through the rendered widgets into
 * the fake's `pet_gases` table, and the tests compare the screen with the stored rows. Each test
 * seeds that table before it renders, so that the first read finds it. The stored row links the
 * tabs: after a switch has written, the rows are read again and both tabs are redrawn from them.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { lerGasesDaPet } from '@/backend/supabase/database/pet/emissao';
import { FFOverlayHost } from '@/ff/overlays';
import { useRead } from '@/ff/use_read';
import { CheckGasesWidget } from './check_gases_widget';
import { GravacoesAdiadas } from './pet_gravacoes_adiadas';
import { Ppm1GasesWidget } from './ppm1_gases_widget';
import { Ppm2GasesWidget } from './ppm2_gases_widget';
import { fakeBackendForDialogs } from '@/test/dialog_backend';

const backend = fakeBackendForDialogs();
// A gas row as the database stores it: on in both phases unless switched off.
const presente = { presente_inicial: true, presente_apos_ventilacao: true };

/** Two tabs of two gas rows each, drawn from one read of the PET's gas rows, as the issuing screen does. */
function Tabs() {
  // The `reload` of this one read is the callback of the four switches, so a tap in one tab also
  // shows in the other.
  const leitura = useRead('gases', () => lerGasesDaPet(57));
  // Made once by the state initializer, so the four reading fields get the same instance on every
  // redraw.
  const [gravacoes] = useState(() => new GravacoesAdiadas());
  const rows = leitura.value;
  // Nothing is drawn before the rows are there, so a test that has found a switch knows that the
  // first read has ended.
  if (!rows) return null;
  return (
    <>
      {(['inicial', 'pré-entrada'] as const).map((tab) => (
        <section key={tab} aria-label={tab}>
          {[1, 2].map((gasId, index) => {
            // Undefined for a gas with no stored row; its switch then shows off.
            const row = rows.find((r) => r.gasId === gasId);
            return (
              <div key={`${index}-2`}>
                <CheckGasesWidget
                  petId={57}
                  gasId={gasId}
                  fase={tab === 'inicial' ? 'inicial' : 'aposVentilacao'}
                  row={row}
                  label={`gás ${gasId}`}
                  callback={leitura.reload}
                />
                {tab === 'inicial' ? (
                  <Ppm1GasesWidget petId={57} gasId={gasId} row={row} gravacoes={gravacoes} />
                ) : (
                  <Ppm2GasesWidget petId={57} gasId={gasId} row={row} gravacoes={gravacoes} />
                )}
              </div>
            );
          })}
        </section>
      ))}
      <FFOverlayHost />
    </>
  );
}

/**
 * Both tabs carry the same labels, so a query has to be limited to one of them. A section with an
 * accessible name has the role `region`.
 */
const tab = (name: string) => within(screen.getByRole('region', { name }));
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the toxic-gas rows', () => {
  it('shows a present gas switched on with its stored reading, an empty field without one', async () => {
    backend.seed('pet_gases', [
      { id: 1, pet_id: 57, gas_id: 1, ppm1: 10, ppm2: null, ...presente },
      { id: 2, pet_id: 57, gas_id: 2, ppm1: null, ppm2: 4.5, ...presente },
    ]);
    render(<Tabs />);
    await screen.findAllByLabelText('gás 1');
    expect(tab('inicial').getByLabelText('gás 1')).toBeChecked();
    // A stored 10 is drawn with one decimal and a comma, unlike text just typed, which the next
    // test finds unchanged as '35'.
    expect(tab('inicial').getByLabelText('ppm 1')).toHaveValue('10,0');
    expect(tab('inicial').getByLabelText('ppm 2')).toHaveValue('');
    expect(tab('pré-entrada').getByLabelText('ppm 2')).toHaveValue('4,5');
  });

  it('switches a gas in each phase on its own: off in one phase keeps the other and its reading', async () => {
    backend.seed('pet_gases', []);
    render(<Tabs />);
    await screen.findAllByLabelText('gás 1');
    // First on in the initial test, it is on after ventilation too until switched off there.
    fireEvent.click(tab('inicial').getByLabelText('gás 1'));
    // This switch was not tapped: it turns on only when the row written by the other tab has been
    // read back, hence the wait.
    await waitFor(() => expect(tab('pré-entrada').getByLabelText('gás 1')).toBeChecked());
    expect(tab('pré-entrada').getByLabelText('ppm 1')).toBeInTheDocument();
    expect(backend.rows('pet_gases')).toMatchObject([
      { pet_id: 57, gas_id: 1, presente_inicial: true, presente_apos_ventilacao: true },
    ]);
    fireEvent.change(tab('inicial').getByLabelText('ppm 1'), { target: { value: '35' } });
    // Enter stores the reading ahead of the 2 s delay: `waitFor` gives up after 1 s by default,
    // too soon for the delayed write.
    fireEvent.keyDown(tab('inicial').getByLabelText('ppm 1'), { key: 'Enter' });
    await waitFor(() => expect(backend.rows('pet_gases')[0].ppm1).toBe(35));
    fireEvent.click(tab('pré-entrada').getByLabelText('gás 1'));
    // The reading field is given the row, not the switch's pending position, so it goes away only
    // after the rows were read again.
    await waitFor(() =>
      expect(tab('pré-entrada').queryByLabelText('ppm 1')).not.toBeInTheDocument(),
    );
    expect(tab('pré-entrada').getByLabelText('gás 1')).not.toBeChecked();
    expect(tab('inicial').getByLabelText('gás 1')).toBeChecked();
    expect(tab('inicial').getByLabelText('ppm 1')).toHaveValue('35');
    expect(backend.rows('pet_gases')).toMatchObject([
      { gas_id: 1, ppm1: 35, presente_inicial: true, presente_apos_ventilacao: false },
    ]);
    // First on after ventilation, it was absent in the initial test.
    fireEvent.click(tab('pré-entrada').getByLabelText('gás 2'));
    await waitFor(() =>
      expect(backend.rows('pet_gases')).toMatchObject([
        { gas_id: 1 },
        { gas_id: 2, presente_inicial: false, presente_apos_ventilacao: true },
      ]),
    );
    // The row is stored before the reload ends, so the screen needs a wait of its own.
    await waitFor(() => expect(tab('pré-entrada').getByLabelText('gás 2')).toBeChecked());
    expect(tab('inicial').getByLabelText('gás 2')).not.toBeChecked();
  });

  it('says so when a switch cannot be stored, and shows what is stored', async () => {
    backend.seed('pet_gases', []);
    // With no row stored yet, the first switching on is an insert, and this makes that insert
    // fail.
    backend.failing.add('POST pet_gases');
    render(<Tabs />);
    await screen.findAllByLabelText('gás 2');
    fireEvent.click(tab('inicial').getByLabelText('gás 2'));
    // The message puts "do gás" before the label, and the label here starts with "gás" itself,
    // hence the word twice.
    expect(await screen.findByRole('alertdialog')).toHaveTextContent(
      'Não foi possível registrar a presença do gás gás 2',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // The pending position is dropped when the write fails, so the switch falls back to the stored
    // row; there is none, so it is off.
    await waitFor(() => expect(tab('inicial').getByLabelText('gás 2')).not.toBeChecked());
    expect(backend.rows('pet_gases')).toEqual([]);
  });

  it('stores each row’s reading 2 s after its own last keystroke, comma as decimal mark', async () => {
    backend.seed('pet_gases', [
      { id: 1, pet_id: 57, gas_id: 1, ppm1: null, ...presente },
      { id: 2, pet_id: 57, gas_id: 2, ppm1: null, ...presente },
    ]);
    render(<Tabs />);
    await screen.findAllByLabelText('gás 1');
    fireEvent.change(tab('inicial').getByLabelText('ppm 1'), { target: { value: '12,5' } });
    await pause(500);
    fireEvent.change(tab('inicial').getByLabelText('ppm 2'), { target: { value: 'abc' } });
    // Replaces the invalid text within the delay, so only the last text counts.
    fireEvent.change(tab('inicial').getByLabelText('ppm 2'), { target: { value: '3' } });
    await pause(1700);
    // About 2.2 s have passed since the first field's change and 1.7 s since the second's: the
    // first is due at 2 s, the second at about 2.5 s.
    expect(backend.rows('pet_gases').map((r) => r.ppm1)).toEqual([12.5, null]);
    await waitFor(() => expect(backend.rows('pet_gases').map((r) => r.ppm1)).toEqual([12.5, 3]));
  });

  // As a number '1e400' overflows to Infinity, and '1,2,3' has two decimal marks. `%j` prints the
  // text in quotes in the test's name.
  it.each(['abc', '1e400', 'NaN', '1,2,3', '-1'])(
    'refuses %j with the field’s message, stores nothing, and drops the message once corrected',
    async (typed) => {
      backend.seed('pet_gases', [{ id: 1, pet_id: 57, gas_id: 1, ppm1: 7, ...presente }]);
      render(<Tabs />);
      await screen.findAllByLabelText('gás 1');
      const field = tab('inicial').getByLabelText('ppm 1');
      fireEvent.change(field, { target: { value: typed } });
      await waitFor(() => expect(field).toHaveValue(typed));
      fireEvent.keyDown(field, { key: 'Enter' });
      expect(await tab('inicial').findByText('Valor inválido')).toBeInTheDocument();
      // The gas has a row already, so storing its reading would be a PATCH.
      expect(backend.calls('PATCH', 'pet_gases')).toEqual([]);
      fireEvent.change(field, { target: { value: '7,5' } });
      // Checked without a wait: the change itself drops the message, before anything is stored.
      expect(tab('inicial').queryByText('Valor inválido')).not.toBeInTheDocument();
      fireEvent.keyDown(field, { key: 'Enter' });
      await waitFor(() => expect(backend.rows('pet_gases')[0].ppm1).toBe(7.5));
    },
  );
});
