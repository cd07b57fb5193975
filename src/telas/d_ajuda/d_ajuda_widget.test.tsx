import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FFAppState } from '@/app_state';
import type { FilterFunction } from '@/backend/supabase/database/table';
import { UsersRow } from '@/backend/supabase/database/tables/users';
import type { AppRouter } from '@/ff/nav/app_router';
import { AppStateNotifier } from '@/ff/nav/app_state_notifier';
import { RouterContext } from '@/ff/nav/router_context';
import { FFOverlayHost, resetOverlaysForTests } from '@/ff/overlays';
import { createMemoryKeyValueStore } from '@/platform/key_value_store/key_value_store';
import { filtersOf } from '@/telas/filters_of_for_tests';
import { highResLogoUrl } from '@/telas/login/high_res_logo_url';
import { testRouter } from '@/telas/test_router';
import { DAjudaWidget } from './d_ajuda_widget';

const backend = vi.hoisted(() => ({
  users: vi.fn(),
  petUpdate: vi.fn(),
  apoioInsert: vi.fn(),
  signOut: vi.fn(async () => {}),
}));

vi.mock('@/auth/supabase_auth/auth_util', () => ({
  authManager: () => ({ signOut: backend.signOut }),
  currentUserUid: () => 'u1',
  currentUserEmail: () => 'ana@x.example',
}));
vi.mock('@/backend/supabase/database/tables/users', async (original) => ({
  ...(await original<object>()),
  UsersTable: class {
    queryRows = backend.users;
  },
}));
vi.mock('@/backend/supabase/database/tables/pet', async (original) => ({
  ...(await original<object>()),
  PetTable: class {
    update = backend.petUpdate;
  },
}));
vi.mock('@/backend/supabase/database/tables/pet_apoio', async (original) => ({
  ...(await original<object>()),
  PetApoioTable: class {
    insert = backend.apoioInsert;
  },
}));

let router: AppRouter;

async function renderForm(pet: number | undefined) {
  render(
    <RouterContext.Provider value={router}>
      <DAjudaWidget pet={pet} />
      <FFOverlayHost />
    </RouterContext.Provider>,
  );
  await act(async () => {});
}

const labour = { switch: 'Ajuda com mão-de-obra', text: /ajuda com mão-de-obra\.$/ };
const equipment = { switch: 'Ajuda com equipamentos', text: /ajuda com equipamentos$/ };
const gases = { switch: 'Ajuda para medir gases tóxicos', text: /medição de gases tóxicos$/ };

function toggle(card: { switch: string }) {
  fireEvent.click(screen.getByRole('switch', { name: card.switch }));
}

function type(card: { text: RegExp }, text: string) {
  fireEvent.change(screen.getByRole('textbox', { name: card.text }), { target: { value: text } });
}

const send = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Enviar' })));

async function closeMessage(): Promise<string> {
  const dialog = await screen.findByRole('alertdialog');
  const text = dialog.textContent ?? '';
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ok' })));
  return text;
}

beforeEach(async () => {
  window.innerWidth = 400;
  resetOverlaysForTests();
  FFAppState.resetForTests();
  await FFAppState.instance.initializePersistedState(createMemoryKeyValueStore());
  FFAppState.instance.updateDataUserStruct((user) => {
    user.nome = 'Antigo';
    user.foto = 'https://fotos.example/antiga.png';
    user.empresaId = 3;
    user.tipoUser = 3;
  });
  AppStateNotifier.resetForTests();
  router = testRouter();
  vi.spyOn(router, 'canPop').mockReturnValue(true);
  vi.spyOn(router, 'pop').mockImplementation(() => {});
  vi.spyOn(router, 'goNamed').mockResolvedValue(undefined);
  backend.users.mockResolvedValue([
    new UsersRow({
      id: 'u1',
      nome: 'Ana',
      empresa_id: 1,
      telefone: '11',
      whatsapp: '55',
      foto: null,
    }),
  ]);
  backend.petUpdate.mockResolvedValue([]);
  backend.apoioInsert.mockImplementation(async (data: object) => data);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

describe('the support-request form', () => {
  it('refreshes the user record on opening and shows it in the header', async () => {
    await renderForm(7);
    expect(FFAppState.instance.dataUser.toSerializableMap()).toEqual({
      nome: 'Ana',
      telefone: '11',
      whatsapp: '55',
      empresa_id: '1',
      tipoUser: '3',
    });
    expect(screen.getByText('Ana')).toBeInTheDocument();
    expect(screen.getByAltText('Foto do usuário')).toHaveAttribute('src', highResLogoUrl());
  });

  it('without a users row forgets name, phones, photo and company but keeps the type', async () => {
    backend.users.mockResolvedValue([]);
    await renderForm(7);
    expect(FFAppState.instance.dataUser.toSerializableMap()).toEqual({ tipoUser: '3' });
    expect(screen.getByAltText('Foto do usuário')).toHaveAttribute('src', highResLogoUrl());
  });

  it('leaves the record as it was when the users query fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    backend.users.mockRejectedValue(new Error('offline'));
    await renderForm(7);
    expect(FFAppState.instance.dataUser.nome).toBe('Antigo');
    expect(FFAppState.instance.dataUser.empresaId).toBe(3);
  });

  it('keeps "Enviar" disabled while every card is off and empty', async () => {
    await renderForm(7);
    expect(screen.getByRole('button', { name: 'Enviar' })).toBeDisabled();
    expect(screen.getByRole('textbox', { name: labour.text })).toHaveAttribute('readonly');
  });

  it.each([
    [
      'equipment on and empty after labour with a text',
      [labour, equipment],
      [labour],
      'Descreva o pedido de apoio para equipamentos.',
    ],
    [
      'labour and gases empty, equipment with a text',
      [labour, equipment, gases],
      [equipment],
      'Descreva o pedido de apoio para mão-de-obra.',
    ],
  ])('stops the send with %s', async (_name, on, filled, message) => {
    await renderForm(7);
    on.forEach(toggle);
    filled.forEach((card) => type(card, 'Preciso de ajuda'));
    await send();
    expect(await closeMessage()).toContain(message);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(backend.petUpdate).not.toHaveBeenCalled();
    expect(backend.apoioInsert).not.toHaveBeenCalled();
  });

  it('empties a card on every switch change and stores the request with blanks kept', async () => {
    await renderForm(7);
    toggle(labour);
    type(labour, 'rascunho');
    toggle(labour);
    expect(screen.getByRole('textbox', { name: labour.text })).toHaveValue('');
    toggle(labour);
    expect(screen.getByRole('textbox', { name: labour.text })).toHaveValue('');
    type(labour, '  ');
    toggle(gases);
    type(gases, 'Medir H2S ');
    await send();
    expect(await closeMessage()).toContain('Pedido de apoio enviado com sucesso!');

    const [values, filter] = backend.petUpdate.mock.calls[0] as [object, FilterFunction];
    expect(values).toEqual({ status_notificacao: 'apoio' });
    expect(filtersOf(filter)).toEqual([['eq', 'id', 7]]);
    const [row] = backend.apoioInsert.mock.calls[0] as [Record<string, unknown>];
    expect(row).toEqual({
      pet_id: 7,
      status: 'Pendente',
      data_solicitacao: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d/),
      supervisor_id: 'u1',
      medir_gases: true,
      equipamentos: false,
      pessoas: true,
      desc_gases: 'Medir H2S ',
      desc_eqtos: '',
      desc_pessoas: '  ',
    });
    expect(String(row.data_solicitacao)).not.toMatch(/Z|[+-]\d\d:\d\d$/);
    expect(router.pop).toHaveBeenCalledOnce();
  });

  it('without a PET marks no PET and sends the request without one', async () => {
    await renderForm(undefined);
    toggle(equipment);
    type(equipment, 'Exaustor');
    await send();
    await closeMessage();
    expect(backend.petUpdate).not.toHaveBeenCalled();
    expect(backend.apoioInsert.mock.calls[0][0]).toMatchObject({
      pet_id: null,
      equipamentos: true,
    });
  });

  it('stays on the form without a message when the PET cannot be marked', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    backend.petUpdate.mockRejectedValue(new Error('offline'));
    await renderForm(7);
    toggle(labour);
    type(labour, 'Mais um vigia');
    await send();
    expect(backend.apoioInsert).not.toHaveBeenCalled();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(router.pop).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Enviar' })).not.toHaveAttribute('aria-busy', 'true');
  });

  it('signs out from the title', async () => {
    await renderForm(7);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ajuda' })));
    expect(AppStateNotifier.instance.notifyOnAuthChange).toBe(false);
    expect(backend.signOut).toHaveBeenCalledOnce();
    expect(router.goNamed).toHaveBeenCalledWith('login', undefined);
  });
});
