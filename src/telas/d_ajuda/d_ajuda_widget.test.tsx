/*
 * Drives the support-request form through its rendered DOM, with the user read, the send and the
 * sign-out replaced by mocks and the router's navigation methods spied on. `beforeEach` rebuilds
 * the shared singletons, the router and the default answers, so a test only overrides the answer
 * it is about before calling `renderForm`. The helpers then act as a user would: `toggle` a card,
 * `type` in it, `send`, and `closeMessage` to read and dismiss the dialog. The cases cover the
 * header refresh, the checks before sending, the exact payload, the failure messages and signing
 * out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FFAppState } from '@/app_state';
import { SEM_CONEXAO } from '@/backend/falha';
import { SupabaseRequestError } from '@/backend/supabase/database/table';
import { UsersRow } from '@/backend/supabase/database/tables/users';
import type { AppRouter } from '@/ff/nav/app_router';
import { AppStateNotifier } from '@/ff/nav/app_state_notifier';
import { RouterContext } from '@/ff/nav/router_context';
import { FFOverlayHost, resetOverlaysForTests } from '@/ff/overlays';
import { createMemoryKeyValueStore } from '@/platform/key_value_store/key_value_store';
import { highResLogoUrl } from '@/components/high_res_logo_url';
import { testRouter } from '@/test/test_router';
import { DAjudaWidget } from './d_ajuda_widget';
import { signInTestUser } from '@/test/signed_in_user';

/**
 * Vitest moves the `vi.mock` calls above the imports, so the mocks their factories use have to be
 * created in `vi.hoisted` to exist by then.
 */
const backend = vi.hoisted(() => ({
  users: vi.fn(),
  solicitar: vi.fn(),
  signOut: vi.fn(async () => {}),
}));

vi.mock('@/auth/supabase_auth/auth_util', async (original) => ({
  ...(await original<object>()),
  // Each call gives a new object around the same `signOut`, so its calls can be counted whoever
  // asks for the manager.
  authManager: () => ({ signOut: backend.signOut }),
}));
// Only the read is replaced. `registrarUsuarioLogado` stays real, which is what lets the tests
// check the resulting app state.
vi.mock('@/backend/supabase/database/pessoas/usuario_logado', async (original) => ({
  ...(await original<object>()),
  lerUsuarioLogado: backend.users,
}));
// The rest of the module stays real, so the missing-description tests run the actual check and its
// messages.
vi.mock('@/backend/supabase/database/apoio/pedidos_apoio', async (original) => ({
  ...(await original<object>()),
  solicitarApoio: backend.solicitar,
}));

/** The backend's refusal of the call: its status, code and message. */
const refused = (status: number, code: string, message: string) =>
  new SupabaseRequestError({ message, code }, status);

/**
 * Replaced before each test. `renderForm` reads it while rendering, so the spies have to be on
 * this instance by then.
 */
let router: AppRouter;

async function renderForm(pet: number | undefined) {
  render(
    <RouterContext.Provider value={router}>
      <DAjudaWidget pet={pet} />
      <FFOverlayHost />
    </RouterContext.Provider>,
  );
  // The empty async `act` lets the mocked user read settle and its state update render before the
  // first assertion.
  await act(async () => {});
}

/**
 * `switch` is the accessible name of a card's switch, and `text` matches the end of its hint,
 * which names the text field. Only the labour hint ends with a full stop.
 */
const labour = { switch: 'Ajuda com mão-de-obra', text: /ajuda com mão-de-obra\.$/ };
const equipment = { switch: 'Ajuda com equipamentos', text: /ajuda com equipamentos$/ };
const gases = { switch: 'Ajuda para medir gases tóxicos', text: /medição de gases tóxicos$/ };

function toggle(card: { switch: string }) {
  // A click flips the current state, so calling this twice on a card leaves it off again.
  fireEvent.click(screen.getByRole('switch', { name: card.switch }));
}

function type(card: { text: RegExp }, text: string) {
  // Sets the whole value in one change event: a second call replaces the text instead of adding to
  // it.
  fireEvent.change(screen.getByRole('textbox', { name: card.text }), { target: { value: text } });
}

/**
 * The async `act` gives the send handler's promises a chance to settle, so a test can go straight
 * on to the dialog.
 */
const send = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Enviar' })));

/**
 * Reads the text before pressing "Ok", since the dialog is gone afterwards. The text is that of
 * the whole dialog, which is why callers compare with `toContain`.
 */
async function closeMessage(): Promise<string> {
  const dialog = await screen.findByRole('alertdialog');
  const text = dialog.textContent ?? '';
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ok' })));
  return text;
}

beforeEach(async () => {
  // The page draws its app bar only on a narrow screen, and the sign-out test needs the title in
  // that bar.
  window.innerWidth = 400;
  resetOverlaysForTests();
  FFAppState.resetForTests();
  await FFAppState.instance.initializePersistedState(createMemoryKeyValueStore());
  signInTestUser();
  // These values differ from the mocked row on purpose: a refresh must turn 'Antigo' into 'Ana'
  // and company 3 into 1. The row has no `tipoUser`, so the 3 must survive.
  FFAppState.instance.updateDataUserStruct((user) => {
    user.nome = 'Antigo';
    user.foto = 'https://fotos.example/antiga.png';
    user.empresaId = 3;
    user.tipoUser = 3;
  });
  AppStateNotifier.resetForTests();
  router = testRouter();
  // With `canPop` true, leaving the form goes through `pop`, which is stubbed so that the tests
  // can count it without navigating.
  vi.spyOn(router, 'canPop').mockReturnValue(true);
  vi.spyOn(router, 'pop').mockImplementation(() => {});
  vi.spyOn(router, 'goNamed').mockResolvedValue(undefined);
  backend.users.mockResolvedValue(
    new UsersRow({
      id: 'u1',
      nome: 'Ana',
      empresa_id: 1,
      telefone: '11',
      whatsapp: '55',
      foto: null,
    }),
  );
  backend.solicitar.mockResolvedValue(undefined);
});

afterEach(() => {
  // Restoring puts back spied methods such as `console.error`. Clearing wipes the call counts of
  // the hoisted mocks, which live as long as the module and would otherwise add up across tests.
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

describe('the support-request form', () => {
  it('refreshes the user record on opening and shows it in the header', async () => {
    await renderForm(7);
    // The old photo must be gone too: the row's `foto` is null, so the map has no photo entry and
    // the header falls back to the logo.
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
    // Null is an answer, "no row", and is registered as such; it is not the same as a read that
    // failed.
    backend.users.mockResolvedValue(null);
    await renderForm(7);
    expect(FFAppState.instance.dataUser.toSerializableMap()).toEqual({ tipoUser: '3' });
    expect(screen.getByAltText('Foto do usuário')).toHaveAttribute('src', highResLogoUrl());
  });

  it('leaves the record as it was when the users query fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A rejected read must not reach `registrarUsuarioLogado`, so the seeded name and company are
    // still there.
    backend.users.mockRejectedValue(new Error('offline'));
    await renderForm(7);
    expect(FFAppState.instance.dataUser.nome).toBe('Antigo');
    expect(FFAppState.instance.dataUser.empresaId).toBe(3);
  });

  it('keeps "Enviar" disabled while every card is off, empty or blank', async () => {
    await renderForm(7);
    expect(screen.getByRole('button', { name: 'Enviar' })).toBeDisabled();
    // A card that is off shows its text field read-only.
    expect(screen.getByRole('textbox', { name: labour.text })).toHaveAttribute('readonly');
    toggle(labour);
    type(labour, '   ');
    expect(screen.getByRole('button', { name: 'Enviar' })).toBeDisabled();
    // Blanks around a letter do not make the text blank, so this one enables the button.
    type(labour, ' x ');
    expect(screen.getByRole('button', { name: 'Enviar' })).toBeEnabled();
  });

  // In each case at least one card has a real text, because otherwise "Enviar" would be disabled
  // and the check would not run. The second case leaves both labour and gases empty and expects
  // the labour message, which fixes the order in which cards are reported.
  it.each([
    [
      'equipment on and empty after labour with a text',
      [labour, equipment],
      [[labour, 'Preciso de ajuda']],
      'Descreva o pedido de apoio para equipamentos.',
    ],
    [
      'labour and gases empty, equipment with a text',
      [labour, equipment, gases],
      [[equipment, 'Preciso de ajuda']],
      'Descreva o pedido de apoio para mão-de-obra.',
    ],
    [
      'labour of blanks only, equipment with a text',
      [labour, equipment],
      [
        [labour, ' \t '],
        [equipment, 'Preciso de ajuda'],
      ],
      'Descreva o pedido de apoio para mão-de-obra.',
    ],
  ] as const)('stops the send with %s', async (_name, on, filled, message) => {
    await renderForm(7);
    // The switches come before the texts because every toggle empties its card.
    on.forEach(toggle);
    filled.forEach(([card, text]) => type(card, text));
    await send();
    expect(await closeMessage()).toContain(message);
    // One message per attempt: closing it must not bring up another for the next incomplete card.
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(backend.solicitar).not.toHaveBeenCalled();
    // The card stopped starts afresh; a described card keeps its text.
    for (const [card, text] of filled) {
      expect(screen.getByRole('textbox', { name: card.text })).toHaveValue(
        text.trim() === '' ? '' : text,
      );
    }
  });

  it('empties a card on every switch change and sends the texts as typed', async () => {
    await renderForm(7);
    toggle(labour);
    type(labour, 'rascunho');
    toggle(labour);
    // Turning the card off has already dropped the draft; turning it on again must not bring it
    // back.
    expect(screen.getByRole('textbox', { name: labour.text })).toHaveValue('');
    toggle(labour);
    expect(screen.getByRole('textbox', { name: labour.text })).toHaveValue('');
    type(labour, ' Mais um vigia ');
    toggle(gases);
    type(gases, 'Medir H2S ');
    await send();
    expect(await closeMessage()).toContain('Pedido de apoio enviado com sucesso!');

    // The outer blanks arrive untrimmed, and the card left off is still part of the request, with
    // `pedido` false and an empty text.
    expect(backend.solicitar).toHaveBeenCalledExactlyOnceWith(7, {
      pessoas: { pedido: true, descricao: ' Mais um vigia ' },
      equipamentos: { pedido: false, descricao: '' },
      gases: { pedido: true, descricao: 'Medir H2S ' },
    });
    expect(router.pop).toHaveBeenCalledOnce();
  });

  // The expected messages share a prefix and differ in the reason. The P0001 refusal shows the
  // backend's own sentence, while the 42501 and XX000 texts, such as 'disk full', give way to a
  // fixed one. Status 0 stands for a request that got no response and yields `SEM_CONEXAO`.
  it.each([
    [
      'a PET no longer open',
      refused(
        400,
        'P0001',
        'A PET 7 não está aberta (Encerrada): só é possível solicitar apoio com a PET aberta.',
      ),
      'Não foi possível enviar o pedido de apoio. A PET 7 não está aberta (Encerrada): só é possível solicitar apoio com a PET aberta.',
    ],
    [
      'a caller without the right',
      refused(403, '42501', 'new row violates row-level security policy'),
      'Não foi possível enviar o pedido de apoio. Você não tem permissão para esta operação.',
    ],
    [
      'an unreachable backend',
      refused(0, '', 'Failed to fetch'),
      `Não foi possível enviar o pedido de apoio. ${SEM_CONEXAO}`,
    ],
    [
      'another failure',
      refused(500, 'XX000', 'disk full'),
      'Não foi possível enviar o pedido de apoio. O servidor não conseguiu concluir a operação.',
    ],
  ])('tells %s and stays on the form', async (_case, error, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    backend.solicitar.mockRejectedValue(error);
    await renderForm(7);
    toggle(labour);
    type(labour, 'Mais um vigia');
    await send();
    expect(await closeMessage()).toContain(message);
    expect(router.pop).not.toHaveBeenCalled();
    // The text has to survive a failure so that the user can send again without retyping, and the
    // button must not be left busy.
    expect(screen.getByRole('textbox', { name: labour.text })).toHaveValue('Mais um vigia');
    expect(screen.getByRole('button', { name: 'Enviar' })).not.toHaveAttribute('aria-busy', 'true');
  });

  // The card is filled in properly here, so the only thing that can stop the send is the absent
  // PET.
  it('sends nothing from a form opened without a PET, and says why', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await renderForm(undefined);
    toggle(labour);
    type(labour, 'Mais um vigia');
    await send();
    expect(await closeMessage()).toContain(
      'Não foi possível enviar o pedido de apoio. Informe a PET do pedido de apoio.',
    );
    expect(backend.solicitar).not.toHaveBeenCalled();
  });

  it('signs out from the title', async () => {
    await renderForm(7);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ajuda' })));
    // Besides calling the backend, signing out must leave auth-change notification off and go to
    // the login route itself.
    expect(AppStateNotifier.instance.notifyOnAuthChange).toBe(false);
    expect(backend.signOut).toHaveBeenCalledOnce();
    expect(router.goNamed).toHaveBeenCalledWith('login', undefined);
  });
});
