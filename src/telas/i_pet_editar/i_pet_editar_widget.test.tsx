import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PetDetalhesViewRow } from '@/backend/supabase/database/tables/pet_detalhes_view';
import { PetPausaRow } from '@/backend/supabase/database/tables/pet_pausa';
import { UsersRow } from '@/backend/supabase/database/tables/users';
import { FakeBackend, startFakeBackend } from '@/test/fake_backend';
import { RouterContext } from '@/ff/nav/router_context';
import { FFOverlayHost, resetOverlaysForTests } from '@/ff/overlays';
import { recordingRouter } from '@/test/page_support';
import { IPetEditarWidget } from './i_pet_editar_widget';

vi.mock('@/components/pet_epi_epc_widget', () => ({
  PetEpiEpcWidget: () => <p>Medidas da PET</p>,
}));
vi.mock('@/backend/supabase/database/pet/operacao', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/backend/supabase/database/pet/operacao')>()),
  lerUsuariosElegiveis: async (ids: string[]) =>
    ids.map((id) => new UsersRow({ id, nome: `Pessoa ${id}` })),
}));

const backend = new FakeBackend();
beforeAll(() => startFakeBackend(backend));
beforeEach(() => {
  window.innerWidth = 400;
  backend.seed('pet', [{ id: 12, status: 'Aberta' }]);
  backend.seed('pet_detalhes_view', [{ pet_id: 12, status: 'Aberta', vigia_corrente: 'A' }]);
});
afterEach(() => {
  act(() => resetOverlaysForTests());
  backend.reset();
});
afterAll(() => backend.server.close());

function openWizard() {
  const { router, navigations } = recordingRouter();
  render(
    <RouterContext.Provider value={router}>
      <IPetEditarWidget
        pet={new PetDetalhesViewRow({ pet_id: 12, data_emissao: '2026-03-09T08:00:00' })}
        petPausa={
          new PetPausaRow({ id: 30, antigo_vigia_id: 'A', data_pausa: '2026-03-09T10:00:00' })
        }
        petTrabalhadores={['B', 'C']}
        vigiaNome="Ana"
      />
      <FFOverlayHost />
    </RouterContext.Provider>,
  );
  return navigations;
}

const press = async (name: string) => {
  await act(async () => fireEvent.click(screen.getByRole('button', { name })));
};

describe('IPetEditarWidget', () => {
  it('lists the eligible workers once the route has been copied', async () => {
    openWizard();
    expect(await screen.findByText('Pessoa B')).toBeInTheDocument();
    expect(screen.getByText('Ana')).toBeInTheDocument();
    expect(screen.getByText('Pessoa C')).toBeInTheDocument();
  });

  it('goes through the steps unanswered and, with the declaration, completes the edit row only', async () => {
    const navigations = openWizard();
    await screen.findByText('Pessoa B');
    await press('Próximo');
    await screen.findByText('Etapa 2');
    await press('Próximo');
    await screen.findByText('Medidas da PET');
    await press('Próximo');
    await press('Finalizar Edição');
    await screen.findByText('Confirme sua ciência sobre os termos, para reativar a PET!');
    await press('Ok');
    expect(backend.calls('PATCH', 'pet_pausa')).toEqual([]);

    fireEvent.click(screen.getByRole('checkbox', { name: 'Estou ciente' }));
    await press('Finalizar Edição');
    await press('Confirmar');
    await waitFor(() => expect(navigations).toHaveLength(1));
    expect(backend.calls('PATCH', 'pet_pausa')).toEqual([
      expect.objectContaining({
        params: [
          ['id', 'eq.30'],
          ['pet_id', 'eq.12'],
        ],
        body: {
          trocou_vigia: false,
          novo_vigia_id: null,
          ciencia_supervisor: true,
          antigo_vigia_id: 'A',
        },
      }),
    ]);
    expect(backend.calls('PATCH', 'pet')).toEqual([]);
    expect(navigations[0]).toMatchObject({
      kind: 'push',
      name: 'petMenu',
      queryParameters: { status: 'Aberta' },
    });
    expect(JSON.parse(navigations[0].queryParameters.pet ?? '')).toMatchObject({ pet_id: 12 });
  });

  it('writes nothing when the PET was paused meanwhile, and says so', async () => {
    backend.tables.set('pet', [{ id: 12, status: 'Pausada' }]);
    const navigations = openWizard();
    await screen.findByText('Pessoa B');
    for (const _etapa of [2, 3, 4]) await press('Próximo');
    fireEvent.click(screen.getByRole('checkbox', { name: 'Estou ciente' }));
    await press('Finalizar Edição');
    await press('Confirmar');
    expect(
      await screen.findByText('Não é possível concluir a edição: esta PET está "Pausada".'),
    ).toBeInTheDocument();
    expect(backend.requests.filter((r) => r.method !== 'GET')).toEqual([]);
    expect(navigations).toEqual([]);
  });

  it('shows its steps on a tablet in landscape', async () => {
    window.innerWidth = 1024;
    openWizard();
    expect(await screen.findByText('Pessoa B')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Voltar ao Menu da PET' })).toBeInTheDocument();
  });
});
