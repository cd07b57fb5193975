import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FFAppState } from '@/app_state';
import { PickerTestBackend, startPickerTestBackend } from '@/components/picker_test_backend';
import { LatLng } from '@/ff/lat_lng';
import { AppRouter } from '@/ff/nav/app_router';
import { RouterContext } from '@/ff/nav/router_context';
import { FFOverlayHost, resetOverlaysForTests } from '@/ff/overlays';
import { setSoftKeyboard } from '@/platform/keyboard/keyboard';
import { KEcInserirWidget } from './k_ec_inserir_widget';

vi.mock('@/ff/location', () => ({
  getCurrentUserLocation: vi.fn(async () => new LatLng(-23.5, -46.62)),
}));
vi.mock('@/auth/supabase_auth/auth_util', () => ({
  currentUserUid: () => 'u1',
  currentUserEmail: () => 'ana@x.example',
  currentJwtToken: () => '',
}));

const backend = new PickerTestBackend();
let router: AppRouter;
beforeAll(() => startPickerTestBackend(backend));
beforeEach(() => {
  window.innerWidth = 400;
  FFAppState.instance.dataUser.empresaId = 7;
  setSoftKeyboard({ hide: () => {}, subscribeVisibility: () => () => {} });
  backend.seed('espacos_tipo', [
    { id: 5, tipo: 'Tanque', empresa_id: 7 },
    { id: 6, tipo: null, empresa_id: 7 },
  ]);
  backend.seed('espacos', [
    { id: 1, id_ec_numero: 3, empresa_id: 7 },
    { id: 2, id_ec_numero: 7, empresa_id: 7 },
    { id: 3, id_ec_numero: 9, empresa_id: 8 },
  ]);
  router = new AppRouter([], {
    sessionCheck: async () => true,
    loginRouteName: 'login',
    syncBrowserLocation: false,
  });
  vi.spyOn(router, 'pop').mockImplementation(() => {});
  vi.spyOn(router, 'canPop').mockReturnValue(true);
});
afterEach(() => {
  act(() => resetOverlaysForTests());
  backend.reset();
});
afterAll(() => backend.server.close());

async function openWizard() {
  render(
    <RouterContext.Provider value={router}>
      <KEcInserirWidget />
      <FFOverlayHost />
    </RouterContext.Provider>,
  );
  await screen.findByRole('form', { name: 'Informações Básicas' });
}

const field = (label: string) => screen.getByRole('textbox', { name: label });
const type = (label: string, text: string) =>
  fireEvent.change(field(label), { target: { value: text } });
const next = () =>
  act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Próximo' }));
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
const back = () =>
  act(async () => fireEvent.click(within(screen.getByTestId('voltar')).getByRole('button')));

async function okMessage(text: string) {
  const alert = await screen.findByRole('alertdialog', { name: 'Orvik' });
  expect(within(alert).getByText(text)).toBeInTheDocument();
  await act(async () => fireEvent.click(within(alert).getByRole('button', { name: 'Ok' })));
}

async function fillStep1(numero: string, volume: string) {
  type('Número ou ID', numero);
  type('Nome do Espaço Confinado', 'Tanque 9');
  type('Descrição do Espaço Confinado', 'Tanque de água');
  type('Volume em m³', volume);
  type('Número de Aberturas', '2');
}

async function chooseType(name: string) {
  fireEvent.click(screen.getByRole('button', { name: 'Tipo de Espaço Confinado' }));
  fireEvent.click(await screen.findByRole('option', { name }));
}

describe('the EC registration wizard', () => {
  it('opens on step 1 of 11, checks the form, then asks for a type', async () => {
    await openWizard();
    expect(screen.getByText('Etapa 1')).toBeInTheDocument();
    expect(screen.getByText('1/11 Etapas')).toBeInTheDocument();
    expect(screen.getByRole('checkbox', { name: 'Ativo?' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'EC Movel?' })).not.toBeChecked();
    type('Nome do Espaço Confinado', 'Ab');
    await next();
    expect(screen.getByText('Informe o ID do Espaço')).toBeInTheDocument();
    expect(screen.getByText('Mínimo de 3 caracteres')).toBeInTheDocument();
    await fillStep1('EC-07', '2,5');
    await next();
    await okMessage('Informe o tipo de espaço confinado.');
    expect(backend.calls('POST', 'espacos')).toHaveLength(0);
  });

  it('inserts the space and its sketch once; back and next again update the same row', async () => {
    await openWizard();
    await fillStep1('EC-07', '2,5');
    await chooseType('Tanque');
    await next();
    await screen.findByText('Etapa 2');
    expect(backend.calls('POST', 'espacos')[0].body).toMatchObject({
      id_ec_cliente: 'EC-07',
      id_ec_numero: null,
      volume: null,
      num_aberturas: 2,
      tipo_id: 5,
      empresa_id: 7,
      criado_por: 'u1',
      step_cadastro: 1,
      ativo: true,
      area_classificada: false,
    });
    const ecId = backend.calls('POST', 'espacos_croqui')[0].body as { espaco_id: number };
    await back();
    await screen.findByText('Etapa 1');
    type('Número ou ID', '0042');
    type('Volume em m³', '2.5');
    await next();
    await screen.findByText('Etapa 2');
    const update = backend.calls('PATCH', 'espacos')[0];
    expect(update.params).toEqual([['id', `eq.${ecId.espaco_id}`]]);
    expect(update.body).toMatchObject({ id_ec_cliente: '0042', id_ec_numero: 42, volume: 2.5 });
    expect(update.body).not.toHaveProperty('empresa_id');
    expect(update.body).not.toHaveProperty('step_cadastro');
    expect(backend.calls('POST', 'espacos')).toHaveLength(1);
    expect(backend.calls('POST', 'espacos_croqui')).toHaveLength(1);
  });

  it('numbers the space after the highest number of the company, and clears it when switched off', async () => {
    await openWizard();
    await act(async () => fireEvent.click(screen.getByRole('checkbox', { name: 'Auto' })));
    await vi.waitFor(() => expect(field('Número ou ID')).toHaveValue('8'));
    expect(field('Número ou ID')).toHaveAttribute('readonly');
    await act(async () => fireEvent.click(screen.getByRole('checkbox', { name: 'Auto' })));
    expect(field('Número ou ID')).toHaveValue('');
    expect(field('Número ou ID')).not.toHaveAttribute('readonly');
  });

  it('asks for an address or the no-address switch on step 5, and writes both texts', async () => {
    await openWizard();
    await fillStep1('1', '1');
    await chooseType('Tanque');
    await next();
    for (const etapa of ['Etapa 3', 'Etapa 4', 'Etapa 5']) {
      await next();
      await screen.findByText(etapa);
    }
    await next();
    await okMessage('Informe o endereço, ou marque a opção "Sem endereço".');
    await act(async () => fireEvent.click(screen.getByRole('switch', { name: 'Sem endereço' })));
    await next();
    await screen.findByText('Etapa 6');
    const writes = backend.calls('PATCH', 'espacos').map((c) => c.body);
    expect(writes).toEqual([{ apenas_geolocalizacao: true }, { cep: '', endereco_completo: '' }]);
    await next();
    await okMessage('Informe o setor, ou marque a opção "Sem setor".');
  });
});
