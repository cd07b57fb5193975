import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSessionStore, SupaFlow } from '@/backend/supabase/supabase';
import { PetDetalhesViewRow } from '@/backend/supabase/database/tables/pet_detalhes_view';
import { recordingRouter } from '@/pages/page_test_support';
import { createMemoryKeyValueStore } from '@/platform/key_value_store/key_value_store';
import { setBluetoothClient } from '@/platform/bluetooth/bluetooth';
import { SimulatedBluetooth } from '@/platform/bluetooth/simulated_bluetooth';
import {
  abrirBox,
  editarPET,
  enviarSOS,
  pausarOuReativarPET,
  solicitarApoio,
  verProcResgate,
  type PetMenuContext,
} from './pet_menu_actions';
import { PetMenuModel } from './pet_menu_model';

const dialogs = vi.hoisted(() => ({
  answers: [] as boolean[],
  shown: [] as string[],
}));
vi.mock('@/ff/alert_dialogs', () => ({
  showAlertDialog: async (text: string) => void dialogs.shown.push(text),
  showConfirmDialog: async ({ text }: { text: string }) => {
    dialogs.shown.push(text);
    return dialogs.answers.shift() ?? false;
  },
}));
vi.mock('@/auth/supabase_auth/auth_util', () => ({ currentJwtToken: () => 'token-1' }));

const BASE = 'http://backend.test';
let requests: Array<{ method: string; path: string; query: string; body?: unknown }> = [];
let pausas: Array<Record<string, unknown>> = [];

const server = setupServer(
  // The named calls go to the configured backend address, whatever it is.
  http.post('*/rest/v1/rpc/pet_realtime_sos', async ({ request }) => {
    requests.push({
      method: 'POST',
      path: 'rpc/pet_realtime_sos',
      query: '',
      body: await request.json(),
    });
    return HttpResponse.json({ ok: true });
  }),
  http.all(`${BASE}/rest/v1/*`, async ({ request }) => {
    const url = new URL(request.url);
    const body = request.method === 'GET' ? undefined : await request.json().catch(() => null);
    requests.push({
      method: request.method,
      path: url.pathname.replace('/rest/v1/', ''),
      query: decodeURIComponent(url.search),
      body,
    });
    switch (url.pathname) {
      case '/rest/v1/pet_pausa':
        if (request.method === 'POST') return HttpResponse.json({ id: 77, ...(body as object) });
        return HttpResponse.json(pausas);
      case '/rest/v1/users':
        return HttpResponse.json([
          { id: url.searchParams.get('id')?.slice(3), nome: `Nome ${url.searchParams.get('id')}` },
        ]);
      case '/rest/v1/pet_trabalhadores':
        return HttpResponse.json([{ trabalhador_id: 'w1' }, { trabalhador_id: 'w2' }]);
      default:
        return HttpResponse.json([]);
    }
  }),
);

const pet = new PetDetalhesViewRow({
  pet_id: 5,
  espaco_id: 9,
  supervisor_id: 'sup',
  vigia_corrente: 'vig',
  vigia_id: 'vig0',
  tipo_controle: 'Virtual (Sistema)',
});

function menu(status: string, row = pet): PetMenuContext & { navigations: unknown[] } {
  const { router, navigations } = recordingRouter();
  return { model: new PetMenuModel(), router, pet: row, status, redraw: () => {}, navigations };
}

const boxPet = new PetDetalhesViewRow({ ...pet.data, tipo_controle: 'Físico (Box)' });

beforeAll(async () => {
  server.listen({ onUnhandledFrame: 'error' });
  setSessionStore(() => createMemoryKeyValueStore());
  await SupaFlow.initialize({ supabaseUrl: BASE, supabaseAnonKey: 'anon' });
});
beforeEach(() => {
  requests = [];
  pausas = [];
  dialogs.answers = [];
  dialogs.shown = [];
});
afterAll(() => server.close());

describe('the PET menu operations', () => {
  it.each([
    [editarPET, 'ATENÇÃO! A PET só pode ser editada se estiver com status "Aberta"!'],
    [solicitarApoio, 'ATENÇÂO! Só é possível solicitar apoio com a PET aberta!'],
    [verProcResgate, 'ATENÇÂO! Para ver os procedimentos de resgate, a PET deve estar aberta!'],
    [enviarSOS, 'ATENÇÃO! Alertas de SOS, só podem ser enviados com a PET Aberta!'],
  ])('on a paused PET only say why: %#', async (operation, notice) => {
    const context = menu('Pausada');
    await operation(context);
    expect(dialogs.shown).toEqual([notice]);
    expect(requests).toEqual([]);
    expect(context.navigations).toEqual([]);
  });

  it('logs the start of an edit once, then opens the edit wizard with the attendant and workers', async () => {
    const context = menu('Aberta');
    dialogs.answers = [true];
    await editarPET(context);
    const inserts = requests.filter((r) => r.method === 'POST');
    expect(inserts).toHaveLength(1);
    expect(inserts[0].body).toMatchObject({
      pet_id: 5,
      supervisor_id: 'sup',
      descricao: 'Edição de PET',
      antigo_vigia_id: 'vig',
      tipo: 'edicao',
    });
    expect(context.navigations).toEqual([
      expect.objectContaining({
        name: 'i-petEditar',
        queryParameters: expect.objectContaining({
          petTrabalhadores: '["w1","w2"]',
          vigiaNome: 'Nome eq.vig',
        }),
      }),
    ]);
  });

  it.each([
    [{ novo_vigia_id: 'novo', antigo_vigia_id: 'antigo' }, 'eq.novo'],
    [{ novo_vigia_id: '', antigo_vigia_id: 'antigo' }, 'eq.antigo'],
    [{ novo_vigia_id: null, antigo_vigia_id: 'antigo' }, 'eq.antigo'],
  ])('reactivates with the attendant of the latest pause %o', async (ultima, vigia) => {
    pausas = [{ id: 3, pet_id: 5, ...ultima }];
    const context = menu('Pausada');
    dialogs.answers = [true];
    await pausarOuReativarPET(context);
    expect(requests.find((r) => r.path === 'users')?.query).toContain(`id=${vigia}`);
    expect(context.navigations).toEqual([expect.objectContaining({ name: 'j-petReativar' })]);
  });

  it('pauses a PET in any other status, also "Abrindo", through the pause screen', async () => {
    const context = menu('Abrindo');
    dialogs.answers = [true];
    await pausarOuReativarPET(context);
    expect(dialogs.shown).toEqual(['Deseja pausar esta PET?']);
    expect(context.navigations).toEqual([
      expect.objectContaining({
        name: 'h-petPausar',
        queryParameters: expect.objectContaining({ pet: '5' }),
      }),
    ]);
  });

  it('sends no SOS when the question is cancelled, and reports a sent one', async () => {
    await enviarSOS(menu('Aberta'));
    expect(requests).toEqual([]);
    dialogs.answers = [true];
    await enviarSOS(menu('Aberta'));
    expect(requests).toEqual([
      expect.objectContaining({ path: 'rpc/pet_realtime_sos', body: { input_pet_id: '5' } }),
    ]);
    expect(dialogs.shown.at(-1)).toBe('Alerta SOS enviado com sucesso!');
  });

  it('counts pending and read support requests as in progress', async () => {
    dialogs.answers = [true];
    const context = menu('Aberta');
    await solicitarApoio(context);
    expect(requests[0].query).toContain('pet_id=eq.5');
    expect(requests[0].query).toContain('status=in.("Pendente","lido")');
    expect(context.navigations).toEqual([
      expect.objectContaining({ name: 'd-ajuda', queryParameters: { pet: '5' } }),
    ]);
  });

  it('refuses the lock box of a virtual PET', async () => {
    const context = menu('Aberta');
    await abrirBox(context);
    expect(dialogs.shown).toEqual([
      'Está é uma PET de controle virtual, não possui Box para abrir!',
    ]);
    expect(context.navigations).toEqual([]);
  });

  it('asks twice for Bluetooth, then says to switch it on', async () => {
    setBluetoothClient(new SimulatedBluetooth({ adapter: 'off' }));
    const context = menu('Pausada', boxPet);
    await abrirBox(context);
    expect(context.model.bluetoothLigado).toBe(false);
    expect(context.model.bluetoothLigadoSegunda).toBe(false);
    expect(dialogs.shown).toEqual([' Ligue o bluetooth para continuar!']);
    expect(context.navigations).toEqual([]);
  });

  it('replaces the stack with the device list of a paused lock-box PET once Bluetooth is on', async () => {
    setBluetoothClient(new SimulatedBluetooth({ adapter: 'on' }));
    const context = menu('Pausada', boxPet);
    await abrirBox(context);
    expect(context.navigations).toEqual([
      {
        kind: 'go',
        name: 'bt-page',
        queryParameters: { petRow: expect.stringContaining('"pet_id":5') },
      },
    ]);
  });
});
