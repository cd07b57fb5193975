import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FFAppState } from '@/app_state';
import { PetDetalhesViewRow } from '@/backend/supabase/database/tables/pet_detalhes_view';
import { PickerTestBackend, startPickerTestBackend } from '@/components/picker_test_backend';
import { RouterContext } from '@/ff/nav/router_context';
import { FFOverlayHost, resetOverlaysForTests } from '@/ff/overlays';
import { recordingRouter } from '@/pages/page_test_support';
import { HPetPausarWidget } from './h_pet_pausar_widget';

const backend = new PickerTestBackend();
beforeAll(() => startPickerTestBackend(backend));
beforeEach(() => {
  window.innerWidth = 400;
  backend.seed('pet', [{ id: 12, status: 'Aberta' }]);
});
afterEach(() => {
  act(() => resetOverlaysForTests());
  backend.reset();
  FFAppState.resetForTests();
});
afterAll(() => backend.server.close());

const petData = new PetDetalhesViewRow({ pet_id: 12, vigia_id: 'vigia-inicial', status: 'Aberta' });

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
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Pausar PET' })));
}

describe('HPetPausarWidget', () => {
  it('refuses a description under three characters and writes nothing', async () => {
    openScreen();
    await pause('ab');
    expect(screen.getByText('Mínimo de 3 caracteres')).toBeInTheDocument();
    await pause('');
    expect(screen.getByText('Descreva o motivo desta pausa para prosseguir')).toBeInTheDocument();
    expect(backend.requests.filter((r) => r.table.startsWith('pet'))).toEqual([]);
  });

  it.each([
    ['the attendant named at issue', [], 'vigia-inicial'],
    [
      "the latest change's new attendant",
      [
        { id: 3, pet_id: 12, trocou_vigia: true, novo_vigia_id: 'vigia-antigo' },
        { id: 8, pet_id: 12, trocou_vigia: true, novo_vigia_id: 'vigia-novo' },
        { id: 9, pet_id: 12, trocou_vigia: false, novo_vigia_id: 'outro' },
      ],
      'vigia-novo',
    ],
  ])('pauses with %s, marks the PET and opens its menu paused', async (_, pausas, vigia) => {
    backend.seed('pet_pausa', pausas);
    const { navigations } = openScreen();
    await pause('   ');
    await screen.findByText('PET Pausada com sucesso!');
    const inserted = backend.calls('POST', 'pet_pausa')[0].body;
    expect(inserted).toEqual({
      pet_id: 12,
      supervisor_id: '',
      descricao: '   ',
      antigo_vigia_id: vigia,
    });
    expect(backend.calls('PATCH', 'pet')[0]).toMatchObject({
      params: [['id', 'eq.12']],
      body: { status: 'Pausada', status_notificacao: 'pet' },
    });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ok' })));
    await waitFor(() => expect(navigations).toHaveLength(1));
    expect(navigations[0]).toEqual({
      kind: 'push',
      name: 'petMenu',
      queryParameters: { pet: JSON.stringify(petData.data), status: 'Pausada' },
    });
  });

  it("shows the refreshed user's name in the header", async () => {
    backend.seed('users', [{ id: '', nome: 'Sérgio Supervisor', empresa_id: 3, foto: null }]);
    openScreen();
    await screen.findByText('Sérgio Supervisor');
    expect(FFAppState.instance.dataUser.empresaId).toBe(3);
  });
});
