/*
 * Runs the PET opening dialog against a local HTTP server that answers the `pet_abrir` procedure
 * and counts requests made straight to a table. Each test renders the dialog with a view row, a
 * recording router and the overlay host, acts on it, then reads the recorded calls, navigations
 * and closes. `calls`, `writes` and `answer` are shared by the file and set back before each test,
 * while the server and the backend client are started once for all of them.
 */
import { setSessionStore, SupaFlow } from '@/backend/supabase/supabase';
import { PetDetalhesViewRow } from '@/backend/supabase/database/tables/pet_detalhes_view';
import { RouterContext } from '@/ff/nav/router_context';
import { FFOverlayHost, resetOverlaysForTests } from '@/ff/overlays';
import { transitionInfoKey, type TransitionInfo } from '@/ff/nav/transition_info';
import { recordingRouter } from '@/test/page_support';
import { createMemoryKeyValueStore } from '@/platform/key_value_store/key_value_store';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PetAbrirBoxWidget } from './pet_abrir_box_widget';

// Puts the asset name in a plain element, so no animation has to be loaded or played in the test
// DOM.
vi.mock('@/widgets/lottie_animation_widget', () => ({
  LottieAnimationWidget: ({ asset }: { asset: string }) => <span data-asset={asset} />,
}));

const BASE = 'http://backend.test';

/** The calls of the opening procedure, by their arguments. */
let calls: Record<string, unknown>[] = [];
/**
 * Builds a new response each time, because a response body can be read only once.
 */
const opened = () => HttpResponse.json({ id: 12, status: 'Aberta' });
/**
 * Looked up when a request arrives, so a test can swap in a slow or refusing answer after the
 * server has started.
 */
let answer: () => Promise<Response> = async () => opened();
let writes = 0;

const server = setupServer(
  http.post(`${BASE}/rest/v1/rpc/pet_abrir`, async ({ request }) => {
    calls.push((await request.json()) as Record<string, unknown>);
    return answer();
  }),
  // The opening is the procedure's alone: no table is written on the way.
  http.all(`${BASE}/rest/v1/:table`, () => {
    // `:table` stands for a single path segment, so `rpc/pet_abrir`, which has two, is not counted
    // here.
    writes++;
    return new HttpResponse(null, { status: 500 });
  }),
);

/**
 * The given keys are spread last and win, null included: `row({ pet_id: null })` loses its id and
 * keeps the other values.
 */
const row = (data: Record<string, unknown>) =>
  new PetDetalhesViewRow({
    pet_id: 12,
    status: 'Abrindo',
    data_emissao: '2026-12-21T09:05:00',
    espaco_nome: 'Tanque de óleo 3',
    trabalho_descricao: 'Limpeza interna',
    ...data,
  });

/**
 * The overlay host is rendered beside the dialog because the alerts appear there and not inside
 * the dialog itself.
 */
function showDialog(petDetalhes: PetDetalhesViewRow) {
  const { router, navigations } = recordingRouter();
  const close = vi.fn();
  render(
    <RouterContext.Provider value={router}>
      <PetAbrirBoxWidget petDetalhes={petDetalhes} close={close} />
      <FFOverlayHost />
    </RouterContext.Provider>,
  );
  return { router, navigations, close };
}

const openSquare = () =>
  screen.getByRole('button', { name: 'Marcar a PET aberta e conectar a Orvik Box' });

beforeAll(async () => {
  server.listen({ onUnhandledFrame: 'error' });
  setSessionStore(() => createMemoryKeyValueStore());
  await SupaFlow.initialize({ supabaseUrl: BASE, supabaseAnonKey: 'anon' });
});
beforeEach(() => {
  calls = [];
  writes = 0;
  answer = async () => opened();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Removes an alert that a test left open, so that the next test cannot find its text.
  act(() => resetOverlaysForTests());
  vi.restoreAllMocks();
});
afterAll(() => server.close());

describe('PetAbrirBoxWidget', () => {
  it('sums up the PET', () => {
    showDialog(row({}));
    expect(screen.getByText('Orvik - Abertura de PET')).toBeInTheDocument();
    expect(screen.getByText('PET: 12')).toBeInTheDocument();
    // The pattern `d/M H:mm` does not pad the hour, so 09:05 in the row is shown as 9:05.
    expect(screen.getByText('Abertura: 21/12 9:05')).toBeInTheDocument();
    expect(screen.getByText('EC: Tanque de óleo 3')).toBeInTheDocument();
    expect(screen.getByText('Trabalho: Limpeza interna')).toBeInTheDocument();
    for (const done of ['Informações da PET', 'Selfie do Supervisor', 'Assinatura']) {
      expect(screen.getByText(done)).toBeInTheDocument();
    }
  });

  // Null and empty text fall back alike, the PET number to 0 and the other values to a dash.
  it.each([
    { data: { pet_id: null }, text: 'PET: 0' },
    { data: { espaco_nome: '' }, text: 'EC: -' },
    { data: { trabalho_descricao: null }, text: 'Trabalho: -' },
    { data: { data_emissao: null }, text: 'Abertura: -' },
  ])('shows $text for a missing value', ({ data, text }) => {
    showDialog(row(data));
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('opens only this PET in one call, then opens the device list 1 s after its answer', async () => {
    // Does nothing until the request reaches `answer`, which puts the real resolver here; the test
    // therefore waits for the recorded call before it uses `release`.
    let release: () => void = () => {};
    answer = () =>
      new Promise((resolve) => {
        release = () => resolve(opened());
      });
    const { navigations, close } = showDialog(row({}));

    fireEvent.click(openSquare());
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    // The time of the opening is the backend's clock, not the phone's.
    expect(calls[0]).toEqual({ p_pet_id: '12', p_registro: null });

    // 1200 ms is longer than the whole pause of 1 s, so a pause counted from the tap instead of
    // the answer would already have navigated.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(navigations).toEqual([]);
    release();
    const released = Date.now();
    await vi.waitFor(() => expect(navigations).toHaveLength(1), { timeout: 3000 });

    // The dialog waits 300 + 700 = 1000 ms after the answer; the limit of 990 leaves 10 ms for
    // timer and clock rounding.
    expect(Date.now() - released).toBeGreaterThanOrEqual(990);
    expect(navigations[0]).toMatchObject({ kind: 'go', name: 'bt-page' });
    // The row passed on is the one the dialog was given, so its status is still "Abrindo" although
    // the procedure answered "Aberta".
    expect(JSON.parse(navigations[0].queryParameters.petRow ?? '')).toMatchObject({
      pet_id: 12,
      status: 'Abrindo',
    });
    expect(close).toHaveBeenCalled();
    expect(writes).toBe(0);
  });

  // P0001 is the code PostgreSQL gives to a plain `raise exception`, and its message is shown as
  // written. 42501 means insufficient privilege, and there a fixed Portuguese text replaces the
  // server's English one.
  it.each([
    {
      caso: 'a refusal of a gate',
      resposta: { code: 'P0001', message: 'A PET não pode ser aberta: falta a selfie.' },
      status: 400,
      texto:
        'Não foi possível marcar a PET como aberta. A PET não pode ser aberta: falta a selfie.',
    },
    {
      caso: 'no permission',
      resposta: { code: '42501', message: 'permission denied for function pet_abrir' },
      status: 403,
      texto:
        'Não foi possível marcar a PET como aberta. Você não tem permissão para esta operação.',
    },
  ])(
    'says why and stays open, without navigating, on $caso',
    async ({ resposta, status, texto }) => {
      // Keeps error logging of the refusal out of the test output; `restoreAllMocks` undoes it
      // afterwards.
      vi.spyOn(console, 'error').mockImplementation(() => {});
      answer = async () => HttpResponse.json(resposta, { status });
      const { navigations, close } = showDialog(row({}));

      fireEvent.click(openSquare());
      expect(await screen.findByText(texto)).toBeInTheDocument();
      expect(calls).toHaveLength(1);
      expect(navigations).toEqual([]);
      expect(close).not.toHaveBeenCalled();
    },
  );

  it('writes nothing for a row without a PET id, and says why', async () => {
    const { navigations } = showDialog(row({ pet_id: null }));
    fireEvent.click(openSquare());
    await screen.findByText('Esta PET não foi encontrada: nada foi marcado como aberto.');
    expect(calls).toEqual([]);
    expect(navigations).toEqual([]);
  });

  it('goes to the PET menu at once, with no write, from the "Abrir Box" label', async () => {
    const { navigations, router } = showDialog(row({}));

    fireEvent.click(screen.getByText('Abrir Box'));
    await vi.waitFor(() => expect(navigations).toHaveLength(1));

    expect(calls).toEqual([]);
    expect(navigations[0]).toMatchObject({ kind: 'go', name: 'petMenu' });
    // The menu takes the row under `pet`, whereas the device list takes it under `petRow`.
    expect(Object.keys(navigations[0].queryParameters)).toEqual(['pet']);
    const extra = vi.mocked(router.goNamed).mock.calls[0][1]?.extra as Record<
      string,
      TransitionInfo
    >;
    expect(extra[transitionInfoKey]).toMatchObject({
      hasTransition: true,
      transitionType: 'fade',
      duration: 0,
    });
  });

  it('leaves Enter on the square to the square: no PET menu instead of the device list', async () => {
    const { navigations } = showDialog(row({}));
    // `fireEvent.keyDown` sends the key event alone, without the click a browser would add for a
    // button, so a navigation here could only come from the event bubbling up to the card.
    fireEvent.keyDown(openSquare(), { key: 'Enter' });
    // An absence cannot be waited for, so 50 ms are given for a wrong navigation to show itself.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(navigations).toEqual([]);

    // The label's parent is the card itself, so the event's target and current target are the same
    // element and Enter acts.
    fireEvent.keyDown(screen.getByText('Abrir Box').parentElement!, { key: 'Enter' });
    await vi.waitFor(() => expect(navigations).toHaveLength(1));
    expect(navigations[0]).toMatchObject({ kind: 'go', name: 'petMenu' });
  });

  it('closes without a write from the close icon', () => {
    const { close, navigations } = showDialog(row({}));
    fireEvent.click(screen.getByRole('button', { name: 'Fechar' }));
    expect(close).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([]);
    expect(navigations).toEqual([]);
  });
});
