/*
 * Exercises the worker selection dialog against a fake backend, from the users offered to the rows
 * written and the callbacks run. The helper opens it for a pause with one worker already on the
 * PET and an attendant, and each test overrides or seeds what it needs. A small table at the end
 * covers the rule for removing a worker.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { UsersRow } from '@/backend/supabase/database/tables/users';
import { FFOverlayHost } from '@/ff/overlays';
import {
  PetTrabalhadoresIncluirWidget,
  type PetTrabalhadoresIncluirWidgetProps,
} from './pet_trabalhadores_incluir_widget';
import { podeRemover } from './pet_trabalhadores_widget';
import { fakeBackendForDialogs } from '@/test/dialog_backend';

const backend = fakeBackendForDialogs();

/**
 * Deliberately out of alphabetical order, so that the expected lists also prove the sorting.
 */
const usuarios = [
  new UsersRow({ id: 'V', nome: 'Vera' }),
  new UsersRow({ id: 'T', nome: 'Tiago' }),
  new UsersRow({ id: 'B', nome: 'Bruna' }),
  new UsersRow({ id: 'N', nome: 'Nina' }),
];

/**
 * By default T is on the PET, V is the attendant, T and B were handed over, and N is a newcomer; B
 * and N are therefore the ones offered.
 */
function open(props: Partial<PetTrabalhadoresIncluirWidgetProps> = {}) {
  const all: PetTrabalhadoresIncluirWidgetProps = {
    callback: vi.fn(async () => {}),
    petId: 12,
    idsNaPet: ['T'],
    usuarios,
    trabalhadoresIds: ['T', 'B'],
    listaTrabalhadores: ['T'],
    callbackLista: vi.fn(),
    pausaId: 30,
    vigiaId: 'V',
    origem: 'pausa',
    close: vi.fn(),
    ...props,
  };
  render(<PetTrabalhadoresIncluirWidget {...all} />);
  return all;
}

const names = () =>
  Array.from(
    screen.getByRole('list', { name: 'Usuários' }).querySelectorAll('li'),
    (li) => li.textContent,
  );

describe('PetTrabalhadoresIncluirWidget', () => {
  it('offers the users not on the PET, without the attendant, by name', () => {
    open();
    expect(names()).toEqual(['Bruna', 'Nina']);
  });

  it('inserts a tick with the origin and the pause, and takes it back on untick', async () => {
    const props = open();
    await act(async () => fireEvent.click(screen.getByRole('checkbox', { name: 'Nina' })));
    await waitFor(() => expect(props.callback).toHaveBeenCalledTimes(1));
    // The origin and its id come from the `origem` and `pausaId` props, not from the ticked user.
    expect(backend.calls('POST', 'pet_trabalhadores')[0].body).toMatchObject({
      pet_id: 12,
      trabalhador_id: 'N',
      papel: 'trabalhador',
      origem: 'pausa',
      origem_id: 30,
      ativo: true,
    });
    // N is not in `trabalhadoresIds`, so the list of handed-over workers does not change.
    expect(props.callbackLista).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(screen.getByRole('checkbox', { name: 'Nina' })));
    await waitFor(() => expect(props.callback).toHaveBeenCalledTimes(2));
    // The pause id narrows the update to the row this pause added. The row is kept with `ativo`
    // false instead of being deleted.
    expect(backend.calls('PATCH', 'pet_trabalhadores')[0]).toMatchObject({
      params: [
        ['pet_id', 'eq.12'],
        ['trabalhador_id', 'eq.N'],
        ['origem_id', 'eq.30'],
      ],
      body: { ativo: false },
    });
    expect(backend.rows('pet_trabalhadores')).toMatchObject([
      { trabalhador_id: 'N', ativo: false },
    ]);
  });

  it('makes the row of a person removed before active again, never a second row', async () => {
    // The inactive row belongs to B, who is missing from `idsNaPet` and is therefore still
    // offered.
    backend.seed('pet_trabalhadores', [
      { id: 7, pet_id: 12, trabalhador_id: 'B', papel: 'trabalhador', ativo: false },
    ]);
    const props = open();
    await act(async () => fireEvent.click(screen.getByRole('checkbox', { name: 'Bruna' })));
    await waitFor(() => expect(props.callback).toHaveBeenCalledTimes(1));
    expect(backend.calls('POST', 'pet_trabalhadores')).toEqual([]);
    // The old row keeps id 7 and takes over the new origin and pause.
    expect(backend.rows('pet_trabalhadores')).toEqual([
      expect.objectContaining({ id: 7, ativo: true, origem: 'pausa', origem_id: 30 }),
    ]);
  });

  it('says why a tick was not stored, and unticks the box', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    backend.failing.add('POST pet_trabalhadores');
    // The failure message is an overlay, so it needs a host; `open` renders the dialog alone.
    render(<FFOverlayHost />);
    const props = open();
    await act(async () => fireEvent.click(screen.getByRole('checkbox', { name: 'Nina' })));
    expect(
      await screen.findByText(/^Não foi possível incluir Nina na PET\. O servidor/),
    ).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ok' })));
    // The box was ticked before the request went out; the failure has to turn it back.
    expect(screen.getByRole('checkbox', { name: 'Nina' })).not.toBeChecked();
    expect(props.callback).not.toHaveBeenCalled();
  });

  it('hands a returning handed-over worker back to the list', async () => {
    const props = open();
    await act(async () => fireEvent.click(screen.getByRole('checkbox', { name: 'Bruna' })));
    // The list starts as ['T']; B is in `trabalhadoresIds`, so the tick appends it before the list
    // is passed on.
    await waitFor(() => expect(props.callbackLista).toHaveBeenCalledWith(['T', 'B']));
  });
});

describe('podeRemover', () => {
  // Removal is refused only when the person is the sole entry of the list. X is not in ['A'] and A
  // leaves B behind, so both may go; B alone may not.
  it.each([
    ['a worker added during the wizard', 'X', ['A'], true],
    ['one of two handed over', 'A', ['A', 'B'], true],
    ['the last one handed over', 'B', ['B'], false],
  ])('%s', (_, id, lista, expected) => {
    expect(podeRemover(id, lista)).toBe(expected);
  });
});
