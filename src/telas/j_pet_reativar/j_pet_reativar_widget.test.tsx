import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PetDetalhesViewRow } from '@/backend/supabase/database/tables/pet_detalhes_view';
import { PetPausaRow } from '@/backend/supabase/database/tables/pet_pausa';
import { UsersRow } from '@/backend/supabase/database/tables/users';
import { atenderProcedimento } from '@/test/ec_procedimentos';
import { FakeBackend, startFakeBackend } from '@/test/fake_backend';
import { showTimePicker } from '@/ff/date_time_pickers';
import { RouterContext } from '@/ff/nav/router_context';
import { FFOverlayHost, resetOverlaysForTests } from '@/ff/overlays';
import { recordingRouter } from '@/test/page_support';
import { JPetReativarWidget } from './j_pet_reativar_widget';

/** The reads of eligible users asked for; while `espera` is set, a read for some workers waits for it. */
const leituraDeUsuarios = vi.hoisted(() => ({
  pedidos: [] as string[][],
  espera: undefined as Promise<void> | undefined,
}));
vi.mock('@/ff/date_time_pickers', () => ({ showTimePicker: vi.fn() }));
vi.mock('@/backend/supabase/database/pet/operacao', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/backend/supabase/database/pet/operacao')>()),
  lerUsuariosElegiveis: async (ids: string[]) => {
    leituraDeUsuarios.pedidos.push(ids);
    if (ids.length > 0) await leituraDeUsuarios.espera;
    return ids.map((id) => new UsersRow({ id, nome: `Pessoa ${id}` }));
  },
}));

const backend = new FakeBackend();
beforeAll(() => startFakeBackend(backend));
beforeEach(() => {
  window.innerWidth = 400;
  backend.seed('pet', [{ id: 12, status: 'Pausada' }]);
  backend.seed('pet_pausa_gases', [
    { pet_pausa_id: 30, gas_id: 1, ppm: 3 },
    { pet_pausa_id: 31, gas_id: 1, ppm: 4 },
  ]);
});
afterEach(() => {
  act(() => resetOverlaysForTests());
  backend.reset();
  backend.server.resetHandlers();
});
afterAll(() => backend.server.close());

function openWizard() {
  const { router, navigations } = recordingRouter();
  render(
    <RouterContext.Provider value={router}>
      <JPetReativarWidget
        pet={new PetDetalhesViewRow({ pet_id: 12, vigia_corrente: 'A' })}
        petPausa={
          new PetPausaRow({ id: 30, antigo_vigia_id: 'A', data_pausa: '2026-03-09T10:00:00' })
        }
        petTrabalhadores={['B']}
        vigiaNome="Ana"
      />
      <FFOverlayHost />
    </RouterContext.Provider>,
  );
  return navigations;
}

const click = async (element: HTMLElement) => {
  await act(async () => fireEvent.click(element));
};
const card = (question: string) => screen.getByText(question).parentElement!;
const RISCO = 'Houve mudança de atividade ou de risco para este trabalho';

/** Opens the wizard on step 2 with the answer "Não": the atmosphere test form shows. */
async function abrirTesteDeAtmosfera(): Promise<HTMLElement> {
  openWizard();
  await screen.findByText(RISCO);
  await click(screen.getByRole('button', { name: 'Próximo' }));
  const monitoramento = card(
    'Houve monitoramento contínuo da atmosfera do espaço confinado durante a pausa?',
  );
  await click(within(monitoramento).getByRole('button', { name: 'Não' }));
  return monitoramento;
}
const VIGIA =
  'O vigia está e esteve presente junto ou próximo à entrada do espaço confinado, inclusive durante as pausas e intervalos?';

describe('JPetReativarWidget', () => {
  it('keeps the PET when a change of risk is not confirmed', async () => {
    openWizard();
    await screen.findByText(RISCO);
    await click(within(card(RISCO)).getByRole('button', { name: 'Sim' }));
    await click(await screen.findByRole('button', { name: 'Cancelar' }));
    await waitFor(() =>
      expect(within(card(RISCO)).getByRole('button', { name: 'Não' })).toHaveAttribute(
        'aria-pressed',
        'true',
      ),
    );
    expect(backend.requests.filter((r) => r.method !== 'GET')).toEqual([]);
  });

  it('closes the PET when the attendant was away, in one call, and goes to the PET home', async () => {
    const encerrar = atenderProcedimento(backend, 'pet_encerrar', () => ({ id: 12 }));
    const navigations = openWizard();
    await screen.findByText(VIGIA);
    await click(within(card(VIGIA)).getByRole('button', { name: 'Não' }));
    await click(await screen.findByRole('button', { name: 'Confirmar' }));
    await waitFor(() => expect(navigations).toHaveLength(1));
    expect(encerrar).toEqual([
      {
        p_pet_id: '12',
        p_data_termino: null,
        p_obs: null,
        p_status_encerramento: 'Encerrada pela ausência do Vigia durante a pausa.',
        p_pausa_id: '30',
        p_mudanca_risco: null,
        p_vigia_presente: 'false',
      },
    ]);
    expect(backend.requests.filter((r) => r.method !== 'GET')).toEqual([]);
    expect(navigations[0]).toMatchObject({ kind: 'push', name: 'a-homePET' });
  });

  it('reopens the PET in one call with the answers, and opens its menu', async () => {
    const reativar = atenderProcedimento(backend, 'pet_reativar', () => ({ id: 12 }));
    backend.seed('pet_detalhes_view', [{ pet_id: 12, status: 'Aberta' }]);
    const navigations = openWizard();
    await screen.findByText(RISCO);
    for (const _etapa of [2, 3, 4, 5, 6])
      await click(screen.getByRole('button', { name: 'Próximo' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Estou ciente' }));
    await click(screen.getByRole('button', { name: 'Reativar PET' }));
    await click(await screen.findByRole('button', { name: 'Confirmar' }));
    await waitFor(() => expect(navigations).toHaveLength(1));
    expect(reativar).toEqual([
      {
        p_pet_id: '12',
        p_pausa_id: '30',
        p_mudanca_risco: 'false',
        p_vigia_presente: 'true',
        p_monitorou_atmosfera: 'true',
        p_teste_atmosfera: null,
        p_oxigenio: null,
        p_inflamaveis_lie: null,
        p_poeiras_fumos_nevoas_toxicas_mg_m3: null,
        p_trocou_vigia: 'false',
        p_novo_vigia_id: null,
      },
    ]);
    expect(navigations[0]).toMatchObject({
      name: 'petMenu',
      queryParameters: { status: 'Aberta' },
    });
  });

  it("keeps this pause's other gases and a typed oxygen, and checks the readings when not monitored", async () => {
    const monitoramento = await abrirTesteDeAtmosfera();
    fireEvent.change(await screen.findByLabelText('% O2:'), { target: { value: '20,9' } });
    fireEvent.change(screen.getByLabelText('% LIE:'), { target: { value: 'meio' } });
    vi.mocked(showTimePicker).mockResolvedValueOnce(new Date(2001, 0, 1, 14, 5));
    await click(screen.getByRole('button', { name: 'Escolher horário do teste' }));
    expect(screen.getByLabelText('% O2:')).toHaveValue('20,9');
    await click(screen.getByRole('button', { name: 'Incluir Outros Gases' }));
    expect(
      screen.getByText('Informe os inflamáveis em % do LIE, um número de 0 a 100 (ex.: 0,5).'),
    ).toBeInTheDocument();
    expect(screen.getByText('Poeiras não pode ser vazio!')).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: 'Outros Gases' })).toBeNull();
    await click(screen.getByRole('button', { name: 'Próximo' }));
    expect(
      screen.getByText('Monitoramento de Gases Tóxicos', { selector: 'h2' }),
    ).toBeInTheDocument();

    await click(within(monitoramento).getByRole('button', { name: 'Sim' }));
    await click(screen.getByRole('button', { name: 'Próximo' }));
    expect(
      await screen.findByText(
        'O valor digitado em "% LIE:" não é uma leitura válida. Responda "Não" para ver o teste de atmosfera e corrigi-lo ou apagá-lo.',
      ),
    ).toBeInTheDocument();
    expect(backend.requests.filter((r) => r.method !== 'GET')).toEqual([]);
    expect(backend.rows('pet_pausa_gases')).toHaveLength(2);
  });

  it("reads the eligible users once, for the route's workers", async () => {
    leituraDeUsuarios.pedidos = [];
    openWizard();
    await screen.findByText(RISCO);
    expect(leituraDeUsuarios.pedidos).toEqual([['B']]);
  });

  it('keeps the focus of a field whose tap ends on its moving label, and drops it on a tap outside', async () => {
    const monitoramento = await abrirTesteDeAtmosfera();
    const lie = screen.getByLabelText('% LIE:');
    lie.focus();
    // The tap starts on the field; the label, shrinking as the field takes the focus, gets its end.
    fireEvent.pointerDown(lie);
    fireEvent.click(lie.closest('.MuiFormControl-root')!);
    expect(document.activeElement).toBe(lie);
    fireEvent.pointerDown(monitoramento);
    fireEvent.click(monitoramento);
    expect(document.activeElement).not.toBe(lie);
  });

  it('shows its steps on a tablet in landscape', async () => {
    window.innerWidth = 1024;
    openWizard();
    expect(await screen.findByText(RISCO)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Próximo' })).toBeInTheDocument();
  });

  it('says why the backend refused the close, writes nothing more, and stays', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    atenderProcedimento(backend, 'pet_encerrar', () => {
      throw new Error(
        'Só é possível encerrar uma PET com status "Aberta" ou "Pausada"; esta está "Encerrada".',
      );
    });
    const navigations = openWizard();
    await screen.findByText(VIGIA);
    await click(within(card(VIGIA)).getByRole('button', { name: 'Não' }));
    await click(await screen.findByRole('button', { name: 'Confirmar' }));
    expect(
      await screen.findByText(
        'Não foi possível encerrar a PET. Só é possível encerrar uma PET com status "Aberta" ou "Pausada"; esta está "Encerrada".',
      ),
    ).toBeInTheDocument();
    expect(backend.requests.filter((r) => r.method !== 'GET')).toEqual([]);
    expect(navigations).toEqual([]);
  });
});
