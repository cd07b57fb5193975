import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FFAppState } from '@/app_state';
import { useModel } from '@/ff/ff_model';
import { FFOverlayHost, resetOverlaysForTests } from '@/ff/overlays';
import { KEcInserirModel } from '@/telas/k_ec_inserir/k_ec_inserir_model';
import { EcAcessosWidget } from './ec_acessos_widget';
import { PickerTestBackend, startPickerTestBackend } from './picker_test_backend';
import { useCountedRedraw } from './picker_support';

const backend = new PickerTestBackend();
beforeAll(() => startPickerTestBackend(backend));
beforeEach(() => {
  FFAppState.instance.dataUser.empresaId = 7;
  backend.seed('acessos_tipos', [
    { id: 2, tipo_acesso: 'Escotilha', empresa_id: 7 },
    { id: 1, tipo_acesso: 'Boca de visita', empresa_id: 7 },
  ]);
  backend.seed('qrcode_mac', [
    { id: 12, qrcode: 'BOX-12', tipo_controle: 'Físico (Box)', ativa: false, empresa_id: 7 },
    { id: 11, qrcode: 'BOX-11', tipo_controle: 'Físico (Box)', ativa: false, empresa_id: 7 },
    { id: 13, qrcode: 'BOX-13', tipo_controle: 'Físico (Box)', ativa: true, empresa_id: 7 },
    { id: 14, qrcode: 'BOX-14', tipo_controle: 'Físico (Box)', ativa: null, empresa_id: 7 },
    { id: 15, qrcode: 'V-15', tipo_controle: 'Virtual (Sistema)', ativa: false, empresa_id: 7 },
  ]);
  backend.seed('acesso_controlado', []);
});
afterEach(() => {
  act(() => resetOverlaysForTests());
  backend.reset();
});
afterAll(() => backend.server.close());

function Step() {
  const model = useModel(() => {
    const m = new KEcInserirModel();
    m.ecId = 40;
    return m;
  });
  const { generation, safeSetState } = useCountedRedraw(model);
  return <EcAcessosWidget model={model} geracao={generation} redraw={safeSetState} />;
}

const inserir = () =>
  act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Inserir' }));
    await new Promise((resolve) => setTimeout(resolve, 50));
  });

async function choose(hint: string, option: string) {
  fireEvent.click(await screen.findByRole('button', { name: hint }));
  fireEvent.click(await screen.findByRole('option', { name: option }));
}

/** The control type is a plain select. */
async function chooseControl(option: string) {
  fireEvent.mouseDown(await screen.findByRole('combobox'));
  fireEvent.click(await screen.findByRole('option', { name: option }));
}

async function okMessage(title: string, text: string) {
  const alert = await screen.findByRole('alertdialog', { name: title });
  expect(within(alert).getByText(text)).toBeInTheDocument();
  await act(async () => fireEvent.click(within(alert).getByRole('button', { name: 'Ok' })));
}

describe('the accesses of a new space', () => {
  it('checks the name, then the access type, writing nothing', async () => {
    render(
      <>
        <Step />
        <FFOverlayHost />
      </>,
    );
    await screen.findByRole('button', { name: 'Tipo de Acesso' });
    await inserir();
    expect(screen.getByText('Informe a descrição do acesso')).toBeInTheDocument();
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    fireEvent.change(screen.getByRole('textbox', { name: 'Nome do Acesso Controlado' }), {
      target: { value: 'Tampa norte' },
    });
    await inserir();
    await okMessage('Atenção!', 'Informe o tipo de acesso.');
    expect(backend.calls('POST', 'acesso_controlado')).toHaveLength(0);
  });

  it('binds a physical access to a free lock box, which is then no longer offered', async () => {
    render(
      <>
        <Step />
        <FFOverlayHost />
      </>,
    );
    fireEvent.change(await screen.findByRole('textbox', { name: 'Nome do Acesso Controlado' }), {
      target: { value: 'Tampa norte' },
    });
    await choose('Tipo de Acesso', 'Boca de visita');
    await chooseControl('Físico (Box)');
    fireEvent.click(await screen.findByRole('button', { name: 'QRCode ID' }));
    expect((await screen.findAllByRole('option')).map((o) => o.textContent)).toEqual(['11', '12']);
    fireEvent.click(screen.getByRole('option', { name: '12' }));
    await inserir();
    await vi.waitFor(() => expect(screen.getByText('Tampa norte')).toBeInTheDocument(), {
      timeout: 2000,
    });
    expect(backend.calls('POST', 'acesso_controlado')[0].body).toEqual({
      espaco_id: 40,
      descricao: 'Tampa norte',
      tipo_acesso: 1,
      tipo_controle: 'Físico (Box)',
      qrcode_id: 12,
      qrcode: 'BOX-12',
    });
    expect(backend.rows('qrcode_mac').find((r) => r.id === 12)).toMatchObject({
      ativa: true,
      status: 'Alocado',
      box: true,
    });
    expect(screen.getByRole('button', { name: 'Tipo de Acesso' })).toHaveTextContent(
      'Tipo de Acesso',
    );
    expect(screen.queryByRole('button', { name: 'QRCode ID' })).not.toBeInTheDocument();
  });

  it('gives a virtual access a new virtual code of the company', async () => {
    render(<Step />);
    fireEvent.change(await screen.findByRole('textbox', { name: 'Nome do Acesso Controlado' }), {
      target: { value: 'Porta' },
    });
    await choose('Tipo de Acesso', 'Escotilha');
    await chooseControl('Virtual (Sistema)');
    await inserir();
    await vi.waitFor(() => expect(screen.getByText('Porta')).toBeInTheDocument(), {
      timeout: 2000,
    });
    const novo = backend.calls('POST', 'qrcode_mac')[0].body;
    expect(novo).toEqual({
      mac: 'N/A',
      empresa_id: 7,
      ativa: true,
      status: 'Alocado',
      box: false,
      tipo_controle: 'Virtual (Sistema)',
      versao: 'N/A',
    });
    const acesso = backend.calls('POST', 'acesso_controlado')[0].body as Record<string, unknown>;
    expect(acesso).toMatchObject({ tipo_acesso: 2, tipo_controle: 'Virtual (Sistema)' });
    expect(acesso.qrcode_id).toBe(backend.rows('qrcode_mac').at(-1)?.id);
  });
});
