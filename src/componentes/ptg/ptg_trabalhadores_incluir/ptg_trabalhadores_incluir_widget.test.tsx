/*
 * Opens the picker in an overlay host over a fake backend and checks what it lists, writes and
 * reports. The tests start from `openPicker`, with PTG 40 and user u3 already a worker, and get
 * the callback spy back. The number of callback runs tells the paths apart: one per stored write,
 * none after a failed one, one for a tap on a card.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { UsersRow } from '@/backend/supabase/database/tables/users';
import { FFOverlayHost, showDialog } from '@/ff/overlays';
import { PtgTrabalhadoresIncluirWidget } from './ptg_trabalhadores_incluir_widget';
import { fakeBackendForDialogs } from '@/test/dialog_backend';

const backend = fakeBackendForDialogs();

/**
 * Given out of name order, so the expected list also proves the sorting.
 */
const usuarios = [
  new UsersRow({ id: 'u1', nome: 'Vera Vigia' }),
  new UsersRow({ id: 'u2', nome: 'Bruna Trabalhadora' }),
  new UsersRow({ id: 'u3', nome: 'Ana Administradora' }),
];

/**
 * The host is rendered first because the dialog is drawn inside it; the promise of `showDialog` is
 * not awaited, so the test can go on while the dialog is open.
 */
async function openPicker() {
  const callback = vi.fn(async () => {});
  render(<FFOverlayHost />);
  act(() => {
    void showDialog((close) => (
      <PtgTrabalhadoresIncluirWidget
        callback={callback}
        ptgId={40}
        trabalhadoresIds={['u3']}
        usuarios={usuarios}
        close={() => close()}
      />
    ));
  });
  await screen.findByRole('dialog', { name: 'Selecionar Trabalhadores' });
  return callback;
}

const listed = () => screen.getAllByRole('listitem').map((item) => item.textContent);

describe('PtgTrabalhadoresIncluirWidget', () => {
  it('offers, by name, only the users who are not workers of the PTG yet', async () => {
    await openPicker();
    expect(listed()).toEqual(['Bruna Trabalhadora', 'Vera Vigia']);
  });

  it('adds a ticked user at once and removes every row of that user when cleared', async () => {
    const callback = await openPicker();
    const box = screen.getByRole('checkbox', { name: 'Vera Vigia' });
    // This click must not also count as a tap on the card, which would run the callback a second
    // time and close the dialog.
    await act(async () => fireEvent.click(box));
    await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    expect(backend.rows('ptg_trabalhadores')).toMatchObject([
      { ptg_id: 40, trabalhador_id: 'u1', nome: 'Vera Vigia' },
    ]);
    // Another row of the same user, with its own id and name: a removal has to go by the user to
    // take it too.
    backend.seed('ptg_trabalhadores', [{ id: 77, ptg_id: 40, trabalhador_id: 'u1', nome: 'x' }]);
    await act(async () => fireEvent.click(box));
    await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(2));
    expect(backend.rows('ptg_trabalhadores')).toEqual([]);
  });

  it('tells a failed write and clears the box again, without the callback', async () => {
    const callback = await openPicker();
    backend.failing.add('POST ptg_trabalhadores');
    const box = screen.getByRole('checkbox', { name: 'Vera Vigia' });
    await act(async () => fireEvent.click(box));
    await screen.findByText(/Não foi possível incluir o trabalhador\./);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ok' })));
    // The tick was set before the write, so a clear box proves that it was put back.
    expect((box as HTMLInputElement).checked).toBe(false);
    expect(callback).not.toHaveBeenCalled();
  });

  it('closes on a tap on a card, after the callback, without writing', async () => {
    const callback = await openPicker();
    await act(async () => fireEvent.click(screen.getByText('Bruna Trabalhadora')));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(backend.calls('POST', 'ptg_trabalhadores')).toHaveLength(0);
    expect(screen.queryByRole('dialog', { name: 'Selecionar Trabalhadores' })).toBeNull();
  });
});
