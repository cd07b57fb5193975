import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FFAppState } from '@/app_state';
import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { UsersRow } from '@/backend/supabase/database/tables/users';
import type { AppRouter } from '@/ff/nav/app_router';
import { AppStateNotifier } from '@/ff/nav/app_state_notifier';
import { RouterContext } from '@/ff/nav/router_context';
import { FFOverlayHost, resetOverlaysForTests } from '@/ff/overlays';
import { createMemoryKeyValueStore } from '@/platform/key_value_store/key_value_store';
import { highResLogoUrl } from '@/components/high_res_logo_url';
import { testRouter } from '@/telas/test_router';
import { DAjudaWidget } from './d_ajuda_widget';

const backend = vi.hoisted(() => ({
  users: vi.fn(),
  solicitar: vi.fn(),
  signOut: vi.fn(async () => {}),
}));

vi.mock('@/auth/supabase_auth/auth_util', () => ({
  authManager: () => ({ signOut: backend.signOut }),
  currentUserUid: () => 'u1',
  currentUserEmail: () => 'ana@x.example',
  currentJwtToken: () => 'tok',
}));
vi.mock('@/backend/supabase/database/tables/users', async (original) => ({
  ...(await original<object>()),
  UsersTable: class {
    queryRows = backend.users;
  },
}));
vi.mock('@/backend/api_requests/api_calls', async (original) => ({
  ...(await original<object>()),
  SolicitarApoioCall: { call: backend.solicitar },
}));

/** The backend's answer of a refused call: its status and the error body. */
const refused = (statusCode: number, body?: object) =>
  new ApiCallResponse(body, statusCode, {}, body ? JSON.stringify(body) : '');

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
  backend.solicitar.mockResolvedValue(new ApiCallResponse({ id: 1 }, 200));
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
    expect(backend.solicitar).not.toHaveBeenCalled();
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

    expect(backend.solicitar).toHaveBeenCalledOnce();
    const [pedido] = backend.solicitar.mock.calls[0] as [Record<string, unknown>];
    expect(pedido).toEqual({
      petId: 7,
      dataSolicitacao: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d/),
      medirGases: true,
      equipamentos: false,
      pessoas: true,
      descGases: 'Medir H2S ',
      descEqtos: '',
      descPessoas: '  ',
      token: 'tok',
    });
    expect(String(pedido.dataSolicitacao)).not.toMatch(/Z|[+-]\d\d:\d\d$/);
    expect(router.pop).toHaveBeenCalledOnce();
  });

  it.each([
    [
      'a PET no longer open',
      refused(400, {
        code: 'P0001',
        message:
          'A PET 7 não está aberta (Encerrada): só é possível solicitar apoio com a PET aberta.',
      }),
      'A PET 7 não está aberta (Encerrada): só é possível solicitar apoio com a PET aberta.',
    ],
    [
      'a form opened without a PET',
      refused(400, { code: '22023', message: 'Informe a PET do pedido de apoio' }),
      'Informe a PET do pedido de apoio',
    ],
    [
      'a caller without the right',
      refused(403, { code: '42501', message: 'new row violates row-level security policy' }),
      'Você não tem permissão para solicitar apoio nesta PET.',
    ],
    [
      'an unreachable backend',
      ApiCallResponse.failed(),
      'Não foi possível enviar o pedido de apoio. Verifique a conexão e tente de novo.',
    ],
    [
      'another failure',
      refused(500, { code: 'XX000', message: 'disk full' }),
      'Não foi possível enviar o pedido de apoio: disk full',
    ],
  ])('tells %s and stays on the form', async (_case, answer, message) => {
    backend.solicitar.mockResolvedValue(answer);
    await renderForm(7);
    toggle(labour);
    type(labour, 'Mais um vigia');
    await send();
    expect(await closeMessage()).toContain(message);
    expect(router.pop).not.toHaveBeenCalled();
    expect(screen.getByRole('textbox', { name: labour.text })).toHaveValue('Mais um vigia');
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
