import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FFAppState } from '@/app_state';
import { PetRow } from '@/backend/supabase/database/tables/pet';
import { PickerTestBackend, startPickerTestBackend } from '@/components/picker_test_backend';
import { FFOverlayHost, resetOverlaysForTests } from '@/ff/overlays';
import { AppRouter } from '@/ff/nav/app_router';
import { RouterContext } from '@/ff/nav/router_context';
import { PetInserirWidget, type PetInserirWidgetProps } from './pet_inserir_widget';

const backend = new PickerTestBackend();
let router: AppRouter;
beforeAll(() => startPickerTestBackend(backend));
beforeEach(() => {
  window.innerWidth = 400;
  FFAppState.instance.dataUser.empresaId = 7;
  router = new AppRouter([], {
    sessionCheck: async () => true,
    loginRouteName: 'login',
    syncBrowserLocation: false,
  });
  vi.spyOn(router, 'pushNamed').mockResolvedValue(undefined);
  backend.seed('pet', [{ id: 57, status: 'Abrindo', data_emissao: '2025-01-02T08:00:00' }]);
  backend.seed('pet_trabalhadores_disponiveis', [
    { id: 'v1', nome: 'Vera', tipo_id: 3, empresa_id: 7 },
    { id: 't1', nome: 'Tiago', tipo_id: 4, empresa_id: 7 },
  ]);
  backend.seed('trabalhos_tipo', [{ id: 3, descricao: 'Limpeza', empresa_id: 7 }]);
  backend.seed('pet_equipe_resgate', [{ id: 11, nome: 'Equipe Alfa', empresa_id: 7 }]);
  for (const table of ['pet_trabalhadores', 'pet_trabalhadores_view', 'gases_toxicos']) {
    backend.seed(table, []);
  }
  backend.seed('pet_riscos', []);
  backend.seed('pet_epi', []);
  backend.seed('pet_epc', []);
  backend.seed('pet_equipamentos', []);
});
afterEach(() => {
  act(() => resetOverlaysForTests());
  backend.reset();
  vi.restoreAllMocks();
});
afterAll(() => backend.server.close());

async function show(props: Partial<PetInserirWidgetProps> = {}) {
  const pet = new PetRow(backend.rows('pet')[0] as never);
  render(
    <RouterContext.Provider value={router}>
      <PetInserirWidget pet={pet} areaClassificada={false} {...props} />
      <FFOverlayHost />
    </RouterContext.Provider>,
  );
  await screen.findByText('Trabalho a ser realizado');
}

const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent?.trim();

async function closeMessage(text: string) {
  const dialog = await screen.findByRole('alertdialog');
  expect(dialog).toHaveTextContent(text);
  fireEvent.click(within(dialog).getByRole('button', { name: 'Ok' }));
}

describe('the PET issuing screen', () => {
  it('waits for the available people, then shows the header with "Supervisor" for want of a name', async () => {
    backend.readDelays.set('pet_trabalhadores_disponiveis', 100);
    const pet = new PetRow(backend.rows('pet')[0] as never);
    render(
      <RouterContext.Provider value={router}>
        <PetInserirWidget pet={pet} areaClassificada={false} />
      </RouterContext.Provider>,
    );
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('Orvik PET Digital')).not.toBeInTheDocument();
    expect(await screen.findByText('Orvik PET Digital')).toBeInTheDocument();
    expect(screen.getByText('Supervisor')).toBeInTheDocument();
    expect(screen.queryByText(/Área classificada/)).not.toBeInTheDocument();
  });

  it('takes a tap on the initial tab back to the first tab while the basic answers are missing', async () => {
    await show();
    fireEvent.click(screen.getByRole('tab', { name: /Inicial/ }));
    await closeMessage('Por favor, complete as informações básicas para prosseguir!');
    await waitFor(() => expect(selectedTab()).toMatch(/Info/));
  });

  it('lets a proposed rescue team count as chosen, and still asks for workers on "Próximo"', async () => {
    await show({ equipeResgate: 'Equipe Alfa' });
    fireEvent.click(await within(screen.getByTestId('drop-tipo-trabalho')).findByRole('button'));
    fireEvent.click(await screen.findByRole('option', { name: 'Limpeza' }));
    fireEvent.click(within(screen.getByTestId('drop-vigia')).getByRole('button'));
    fireEvent.click(await screen.findByRole('option', { name: 'Vera' }));
    await waitFor(() =>
      expect(backend.rows('pet_trabalhadores')).toMatchObject([
        { pet_id: 57, trabalhador_id: 'v1', papel: 'vigia', origem: 'inicio', ativo: true },
      ]),
    );
    // The attendant's own row satisfies the gate of the initial tab.
    fireEvent.click(screen.getByRole('tab', { name: /Inicial/ }));
    await waitFor(() => expect(selectedTab()).toMatch(/Inicial/));
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: /Info/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Próximo' }));
    await closeMessage('Insira os trabalhadores!');
    expect(selectedTab()).toMatch(/Info/);
  });

  it('shows the IPVS warning while its switch is on, and stores the switch both ways', async () => {
    await show({ areaClassificada: true });
    const banners = () => screen.queryAllByText(/^Atenção!/).map((b) => b.textContent?.trim());
    expect(banners()).toEqual(['Atenção! Área classificada! Proceda com cautela.']);
    // The pre-entry tab is not shown; its switch is there all the same.
    const ipvs = screen.getByLabelText('Atmosfera IPVS');
    fireEvent.click(ipvs);
    expect(banners()[0]).toBe('Atenção! Atmosfera apresenta risco à vida ou saúde.');
    expect(FFAppState.instance.petStep3.ipvs).toBe(true);
    fireEvent.click(ipvs);
    expect(banners()).toHaveLength(1);
    expect(FFAppState.instance.petStep3.has('ipvs')).toBe(true);
    expect(FFAppState.instance.petStep3.ipvs).toBe(false);
  });

  it('deletes the PET and goes home on "Sair", and does nothing on "Cancelar"', async () => {
    await show();
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    fireEvent.click(
      within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Cancelar' }),
    );
    await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());
    expect(backend.rows('pet')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    fireEvent.click(
      within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Sair' }),
    );
    await waitFor(() => expect(router.pushNamed).toHaveBeenCalledWith('a-home', undefined));
    expect(backend.rows('pet')).toHaveLength(0);
  });
});
