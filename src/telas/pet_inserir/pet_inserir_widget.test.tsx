import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FFAppState } from '@/app_state';
import { PetRow } from '@/backend/supabase/database/tables/pet';
import { PickerTestBackend, startPickerTestBackend } from '@/test/fake_backend';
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
  for (const table of [
    'pet_trabalhadores',
    'pet_trabalhadores_view',
    'gases_toxicos',
    'pet_gases',
    'pet_trabalhos_executados',
    'procedimento_antes',
  ]) {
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

  /** A PET whose issuing was left after the attendant, work type and rescue team were chosen. */
  function storedChoices() {
    Object.assign(backend.rows('pet')[0], { equipe_resgate_id: 11 });
    backend.seed('pet_trabalhadores_view', [
      { pet_id: 57, id: 'v1', nome: 'Vera', papel: 'vigia', ativo: true },
    ]);
    backend.seed('pet_trabalhadores', [
      { id: 1, pet_id: 57, trabalhador_id: 'v1', papel: 'vigia', ativo: true },
    ]);
    backend.seed('pet_trabalhos_executados', [{ id: 5, pet_id: 57, trabalho_id: 3 }]);
  }

  it('shows what an earlier visit stored, and a new choice updates it instead of adding rows', async () => {
    storedChoices();
    await show({ equipeResgate: 'Outra equipe' });
    const tipo = screen.getByTestId('drop-tipo-trabalho');
    await waitFor(() => expect(tipo).toHaveTextContent('Limpeza'));
    expect(screen.getByTestId('drop-vigia')).toHaveTextContent('Vera');
    expect(screen.getByTestId('drop-equipe-resgate')).toHaveTextContent('Equipe Alfa');
    backend.seed('pet_trabalhadores_disponiveis', [
      { id: 'v2', nome: 'Valter', tipo_id: 3, empresa_id: 7 },
    ]);
    fireEvent.click(within(screen.getByTestId('drop-tipo-trabalho')).getByRole('button'));
    fireEvent.click(await screen.findByRole('option', { name: 'Limpeza' }));
    await waitFor(() => expect(backend.calls('PATCH', 'pet_trabalhos_executados')).toHaveLength(1));
    expect(backend.calls('POST', 'pet_trabalhos_executados')).toEqual([]);
    expect(backend.rows('pet_trabalhos_executados')).toHaveLength(1);
  });

  it('offers nobody twice: the attendant and the listed workers are not offered as workers', async () => {
    storedChoices();
    backend.seed('pet_trabalhadores_disponiveis', [
      { id: 't2', nome: 'Tânia', tipo_id: 4, empresa_id: 7 },
    ]);
    backend.seed('pet_trabalhadores_view', [
      { pet_id: 57, id: 't2', nome: 'Tânia', papel: 'trabalhador', ativo: true },
    ]);
    await show();
    await waitFor(() => expect(screen.getByTestId('drop-vigia')).toHaveTextContent('Vera'));
    fireEvent.click(within(screen.getByTestId('drop-trabalhador')).getByRole('button'));
    const options = (await screen.findAllByRole('option')).map((o) => o.textContent);
    expect(options).toEqual(['Tiago']);
  });

  it('says so when a worker cannot be added, stores nothing and keeps what the tab showed', async () => {
    storedChoices();
    await show();
    await waitFor(() => expect(screen.getByTestId('drop-vigia')).toHaveTextContent('Vera'));
    backend.failing.add('POST pet_trabalhadores');
    fireEvent.click(within(screen.getByTestId('drop-trabalhador')).getByRole('button'));
    fireEvent.click(await screen.findByRole('option', { name: 'Tiago' }));
    await closeMessage(
      'Não foi possível incluir Tiago na PET. Verifique a conexão e tente novamente.',
    );
    expect(backend.rows('pet_trabalhadores')).toHaveLength(1);
    expect(screen.getByTestId('drop-equipe-resgate')).toHaveTextContent('Equipe Alfa');
    expect(screen.getByTestId('drop-tipo-trabalho')).toHaveTextContent('Limpeza');
  });

  it('gives up the work types’ spinner with a message when they cannot be read, and reads again on request', async () => {
    backend.failing.add('GET trabalhos_tipo');
    await show();
    expect(
      await screen.findByText('Não foi possível carregar os tipos de trabalho.'),
    ).toBeInTheDocument();
    backend.failing.clear();
    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    fireEvent.click(await within(screen.getByTestId('drop-tipo-trabalho')).findByRole('button'));
    expect(await screen.findByRole('option', { name: 'Limpeza' })).toBeInTheDocument();
  });

  it('says on "Próximo" what the safety tab still asks for', async () => {
    await show();
    FFAppState.instance.updatePetStep3Struct((s) => {
      s.bloqueioTravamento = 'Sim';
      s.purgaLavagem = 'Sim';
      s.ventilacao = 'Sim';
      s.testePosVentilacao = new Date();
      s.oxigenio = true;
      s.inflamaveis = true;
      s.poeiras = 0;
    });
    fireEvent.click(screen.getByRole('tab', { name: /Segurança/ }));
    await waitFor(() => expect(selectedTab()).toMatch(/Segurança/));
    fireEvent.click(screen.getByRole('button', { name: 'Próximo' }));
    await closeMessage(
      'Para prosseguir, responda: Iluminação geral; Procedimentos de comunicação; Procedimentos e proteção de movimentação vertical.',
    );
    expect(selectedTab()).toMatch(/Segurança/);
  });

  it('reads each of its tables once; "20,9" is stored as 20.9 without a request, letters are refused until corrected', async () => {
    // A read of the last test's screen may still be on its way: it must not count here.
    await new Promise((resolve) => setTimeout(resolve, 200));
    backend.requests.length = 0;
    await show();
    const oxigenio = screen.getByLabelText('Oxigênio % O2:');
    // The screen's reads, once each, are done when the equipment lists show.
    await screen.findByText('Inserir novo EPI:');
    const before = backend.requests.length;
    const opening = backend.requests.map((r) => `${r.method} ${r.table}`);
    expect(opening).toEqual([...new Set(opening)]);
    fireEvent.change(oxigenio, { target: { value: '20,9' } });
    await waitFor(() => expect(FFAppState.instance.petStep2.oxigenio).toBe(20.9), {
      timeout: 3000,
    });
    fireEvent.change(oxigenio, { target: { value: '20,9a' } });
    expect(
      await screen.findByText('Informe um número de 0 a 100, como 20,9.', {}, { timeout: 3000 }),
    ).toBeInTheDocument();
    expect(FFAppState.instance.petStep2.has('oxigenio')).toBe(false);
    fireEvent.change(oxigenio, { target: { value: '19,5' } });
    expect(screen.queryByText('Informe um número de 0 a 100, como 20,9.')).not.toBeInTheDocument();
    expect(backend.requests.length).toBe(before);
  }, 10_000);

  it('shows the answers of a confirmed issuing again after a reload, in the fields and for the opening', async () => {
    storedChoices();
    backend.seed('procedimento_antes', [
      {
        id: 57,
        pet_id: 57,
        isolamento: false,
        teste_inicial_atmosfera_horario: '09:45:00',
        oxigenio_o2: 20.9,
        inflamaveis_lie: 0,
        poeiras_fumos_nevoas_toxicas_mg_m3: null,
        purga_lavagem: 'N/A',
        oxigenio_apos_ventilacao: true,
        iluminacao_geral: 'Sim',
      },
    ]);
    await show();
    await waitFor(() => expect(screen.getByLabelText('Oxigênio % O2:')).toHaveValue('20,9'));
    expect(screen.getByLabelText('Inflamáveis % LIE:')).toHaveValue('0');
    // The tab is not shown, its controls are there all the same.
    const isolamento = screen.getByRole('group', { name: 'Isolamento', hidden: true });
    expect(within(isolamento).getByRole('button', { name: 'Não', hidden: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    const s2 = FFAppState.instance.petStep2;
    expect([s2.isolamento, s2.oxigenio, s2.inflamaveis, s2.has('poeiras')]).toEqual([
      false,
      20.9,
      0,
      false,
    ]);
    expect(s2.testeInicial?.getHours()).toBe(9);
    expect(FFAppState.instance.petStep3.purgaLavagem).toBe('N/A');
    expect(screen.getByLabelText('Oxigênio % O2 > 19,5% ou < 23,0%')).toBeChecked();
    expect(FFAppState.instance.petStep4.iluminacao).toBe('Sim');
  });
});
