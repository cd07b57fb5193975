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

vi.mock('@/widgets/lottie_animation_widget', () => ({
  LottieAnimationWidget: ({ asset }: { asset: string }) => <span data-asset={asset} />,
}));

const BASE = 'http://backend.test';

interface Patch {
  query: string;
  body: Record<string, unknown>;
}

let patches: Patch[] = [];
let answer: () => Promise<Response> = async () => new HttpResponse(null, { status: 204 });

const server = setupServer(
  http.patch(`${BASE}/rest/v1/pet`, async ({ request }) => {
    patches.push({
      query: decodeURIComponent(new URL(request.url).search),
      body: (await request.json()) as Record<string, unknown>,
    });
    return answer();
  }),
);

const row = (data: Record<string, unknown>) =>
  new PetDetalhesViewRow({
    pet_id: 12,
    status: 'Abrindo',
    data_emissao: '2026-12-21T09:05:00',
    espaco_nome: 'Tanque de óleo 3',
    trabalho_descricao: 'Limpeza interna',
    ...data,
  });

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
  patches = [];
  answer = async () => new HttpResponse(null, { status: 204 });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  act(() => resetOverlaysForTests());
  vi.restoreAllMocks();
});
afterAll(() => server.close());

describe('PetAbrirBoxWidget', () => {
  it('sums up the PET', () => {
    showDialog(row({}));
    expect(screen.getByText('Orvik - Abertura de PET')).toBeInTheDocument();
    expect(screen.getByText('PET: 12')).toBeInTheDocument();
    expect(screen.getByText('Abertura: 21/12 9:05')).toBeInTheDocument();
    expect(screen.getByText('EC: Tanque de óleo 3')).toBeInTheDocument();
    expect(screen.getByText('Trabalho: Limpeza interna')).toBeInTheDocument();
    for (const done of ['Informações da PET', 'Selfie do Supervisor', 'Assinatura']) {
      expect(screen.getByText(done)).toBeInTheDocument();
    }
  });

  it.each([
    { data: { pet_id: null }, text: 'PET: 0' },
    { data: { espaco_nome: '' }, text: 'EC: -' },
    { data: { trabalho_descricao: null }, text: 'Trabalho: -' },
    { data: { data_emissao: null }, text: 'Abertura: -' },
  ])('shows $text for a missing value', ({ data, text }) => {
    showDialog(row(data));
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('marks only this PET open with the current time, then opens the device list 1 s after the write', async () => {
    let release: () => void = () => {};
    answer = () =>
      new Promise((resolve) => {
        release = () => resolve(new HttpResponse(null, { status: 204 }));
      });
    const { navigations, close } = showDialog(row({}));
    const before = Date.now();

    fireEvent.click(openSquare());
    await vi.waitFor(() => expect(patches).toHaveLength(1));
    expect(patches[0].query).toBe('?id=eq.12');
    expect(patches[0].body.status).toBe('Aberta');
    const written = new Date(String(patches[0].body.data_emissao));
    expect(String(patches[0].body.data_emissao)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d/);
    expect(Math.abs(written.getTime() - before)).toBeLessThan(5000);

    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(navigations).toEqual([]);
    release();
    const released = Date.now();
    await vi.waitFor(() => expect(navigations).toHaveLength(1), { timeout: 3000 });

    expect(Date.now() - released).toBeGreaterThanOrEqual(990);
    expect(navigations[0]).toMatchObject({ kind: 'go', name: 'bt-page' });
    expect(JSON.parse(navigations[0].queryParameters.petRow ?? '')).toMatchObject({
      pet_id: 12,
      status: 'Abrindo',
    });
    expect(close).toHaveBeenCalled();
  });

  it('says so and stays open, without navigating, when the write fails', async () => {
    answer = async () => HttpResponse.json({ message: 'permission denied' }, { status: 403 });
    const { navigations, close } = showDialog(row({}));

    fireEvent.click(openSquare());
    await vi.waitFor(() => expect(patches).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 1300));

    expect(navigations).toEqual([]);
    expect(close).not.toHaveBeenCalled();
    expect(
      screen.getByText(
        'Não foi possível marcar a PET como aberta. Verifique a conexão e tente novamente.',
      ),
    ).toBeInTheDocument();
  });

  it('writes nothing for a row without a PET id, and says why', async () => {
    const { navigations } = showDialog(row({ pet_id: null }));
    fireEvent.click(openSquare());
    await screen.findByText('Esta PET não foi encontrada: nada foi marcado como aberto.');
    expect(patches).toEqual([]);
    expect(navigations).toEqual([]);
  });

  it('goes to the PET menu at once, with no write, from the "Abrir Box" label', async () => {
    const { navigations, router } = showDialog(row({}));

    fireEvent.click(screen.getByText('Abrir Box'));
    await vi.waitFor(() => expect(navigations).toHaveLength(1));

    expect(patches).toEqual([]);
    expect(navigations[0]).toMatchObject({ kind: 'go', name: 'petMenu' });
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
    fireEvent.keyDown(openSquare(), { key: 'Enter' });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(navigations).toEqual([]);

    fireEvent.keyDown(screen.getByText('Abrir Box').parentElement!, { key: 'Enter' });
    await vi.waitFor(() => expect(navigations).toHaveLength(1));
    expect(navigations[0]).toMatchObject({ kind: 'go', name: 'petMenu' });
  });

  it('closes without a write from the close icon', () => {
    const { close, navigations } = showDialog(row({}));
    fireEvent.click(screen.getByRole('button', { name: 'Fechar' }));
    expect(close).toHaveBeenCalledTimes(1);
    expect(patches).toEqual([]);
    expect(navigations).toEqual([]);
  });
});
