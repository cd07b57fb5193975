/*
 * Drives the pause screen from typed description to navigation, with a fake backend, a recording
 * router and a signed-in test user. The pause procedure has its own handler, which logs each body
 * and answers through a function that a test may replace. Overlays, backend and app state are
 * global, so they are reset after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FFAppState } from '@/app_state';
import { PetDetalhesViewRow } from '@/backend/supabase/database/tables/pet_detalhes_view';
import { FakeBackend, startFakeBackend } from '@/test/fake_backend';
import { RouterContext } from '@/ff/nav/router_context';
import { FFOverlayHost, resetOverlaysForTests } from '@/ff/overlays';
import { recordingRouter } from '@/test/page_support';
import { signInTestUser } from '@/test/signed_in_user';
import { HPetPausarWidget } from './h_pet_pausar_widget';

const backend = new FakeBackend();
/** The bodies the pause procedure received, and its next answer. */
let pausas: unknown[] = [];
/**
 * A function, called when the request arrives, so a test can swap the answer after the handler is
 * registered and each call gets a fresh response.
 */
let resposta: () => Response;
beforeAll(() => startFakeBackend(backend));
beforeEach(() => {
  window.innerWidth = 400;
  signInTestUser({ uid: 'sup' });
  pausas = [];
  resposta = () => HttpResponse.json({ id: 40, pet_id: 12, data_pausa: '2026-03-09T10:00:00' });
  backend.server.use(
    http.post('*/rest/v1/rpc/pet_pausar', async ({ request }) => {
      // Logged before the answer is chosen, so refused calls are recorded too.
      pausas.push(await request.json());
      return resposta();
    }),
  );
});
afterEach(() => {
  // Wrapped in act because closing overlays updates the host, which may still be mounted.
  act(() => resetOverlaysForTests());
  backend.reset();
  FFAppState.resetForTests();
});
afterAll(() => backend.server.close());

/**
 * Its status stays "Aberta" throughout; the menu learns of the pause from a separate parameter.
 */
const petData = new PetDetalhesViewRow({ pet_id: 12, vigia_id: 'vigia-inicial', status: 'Aberta' });

/**
 * The overlay host is rendered beside the screen because the success and failure dialogs are drawn
 * there, not inside the widget.
 */
function openScreen() {
  const { router, navigations } = recordingRouter();
  render(
    <RouterContext.Provider value={router}>
      <HPetPausarWidget pet={12} petData={petData} />
      <FFOverlayHost />
    </RouterContext.Provider>,
  );
  return { router, navigations };
}

async function pause(text: string) {
  fireEvent.change(screen.getByLabelText('Observações sobre esta pausa.'), {
    target: { value: text },
  });
  // The async act lets the promises started by the click settle before the test looks at the
  // screen.
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Pausar PET' })));
}

describe('HPetPausarWidget', () => {
  it('refuses a description under three characters and writes nothing', async () => {
    openScreen();
    // Two characters hit the length rule, and the empty text below hits the "required" rule, which
    // is checked first.
    await pause('ab');
    expect(screen.getByText('Mínimo de 3 caracteres')).toBeInTheDocument();
    await pause('');
    expect(screen.getByText('Descreva o motivo desta pausa para prosseguir')).toBeInTheDocument();
    expect(backend.requests.filter((r) => r.table.startsWith('pet'))).toEqual([]);
    expect(pausas).toEqual([]);
  });

  it('pauses the PET in one step and opens its menu paused', async () => {
    const { navigations } = openScreen();
    // Three blanks pass: the text is neither trimmed before validation nor before sending.
    await pause('   ');
    await screen.findByText('PET Pausada com sucesso!');
    // The id travels as the text '12', although the screen receives the number 12.
    expect(pausas).toEqual([{ p_pet_id: '12', p_descricao: '   ' }]);
    // The pause call is caught by its own handler, so this shows that no separate write
    // accompanies it.
    expect(backend.requests.filter((r) => r.method !== 'GET')).toEqual([]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ok' })));
    // Navigation waits for the dialog to be dismissed, hence the click on "Ok" first.
    await waitFor(() => expect(navigations).toHaveLength(1));
    expect(navigations[0]).toEqual({
      kind: 'push',
      name: 'petMenu',
      queryParameters: { pet: JSON.stringify(petData.data), status: 'Pausada' },
    });
  });

  // Two kinds of failure: a refusal, whose own message is shown to the user, and a network error,
  // which gets the general connection advice.
  it.each([
    [
      'the refusal of a PET that is no longer open',
      () =>
        HttpResponse.json(
          {
            code: 'P0001',
            message: 'Só é possível pausar uma PET com status "Aberta"; esta está "Pausada".',
          },
          { status: 400 },
        ),
      'Não foi possível pausar a PET. Só é possível pausar uma PET com status "Aberta"; esta está "Pausada".',
    ],
    [
      'a lost connection',
      () => HttpResponse.error(),
      'Não foi possível pausar a PET. Verifique a conexão com a internet e tente novamente.',
    ],
  ])('shows %s, keeps the description and opens nothing', async (_case, answer, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    resposta = answer;
    const { navigations } = openScreen();
    await pause('Refeição');
    expect(await screen.findByText(message)).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ok' })));
    // The text survives the failure, so the user can try again without retyping.
    expect(screen.getByLabelText('Observações sobre esta pausa.')).toHaveValue('Refeição');
    expect(navigations).toEqual([]);
  });

  it("shows the refreshed user's name in the header", async () => {
    backend.seed('users', [{ id: 'sup', nome: 'Sérgio Supervisor', empresa_id: 3, foto: null }]);
    openScreen();
    await screen.findByText('Sérgio Supervisor');
    // The refresh also reaches the shared app state: empresa_id 3 from the row is readable there,
    // not just the name on screen.
    expect(FFAppState.instance.dataUser.empresaId).toBe(3);
  });
});
