import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FFAppState } from '@/app_state';
import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { EspacosMedControlDescricaoRow } from '@/backend/supabase/database/tables/espacos_med_control_descricao';
import { FFOverlayHost, resetOverlaysForTests, showDialog } from '@/ff/overlays';
import { EcRiscosMedidasWidget, textosDasMedidas } from './ec_riscos_medidas_widget';
import { PickerTestBackend, startPickerTestBackend } from './picker_test_backend';

const procedure = vi.hoisted(() => ({ call: vi.fn() }));
vi.mock('@/backend/api_requests/api_calls', async (original) => ({
  ...(await original<object>()),
  FiltrarMedidasDeControleCall: { call: procedure.call },
}));
vi.mock('@/auth/supabase_auth/auth_util', () => ({ currentJwtToken: () => 'tok' }));

const backend = new PickerTestBackend();
beforeAll(() => startPickerTestBackend(backend));
beforeEach(() => {
  FFAppState.instance.dataUser.empresaId = 7;
  procedure.call.mockResolvedValue(
    new ApiCallResponse([{ descricao: 'Ventilação' }, { descricao: 'Exaustão' }, 3], 200),
  );
  backend.seed('riscos_medidas_controle', [
    { id: 1, descricao: 'Exaustão', categoria_risco_id: 2, empresa_id: 7 },
    { id: 2, descricao: 'Ventilação', categoria_risco_id: 2, empresa_id: 7 },
  ]);
  backend.seed('espacos_medidas_controles', [
    { id: 9, espaco_id: 40, risco_id: 12, categoria_id: 2, medida_id: 1 },
    { id: 10, espaco_id: 40, risco_id: 12, categoria_id: 1, medida_id: 5 },
  ]);
});
afterEach(() => {
  act(() => resetOverlaysForTests());
  backend.reset();
});
afterAll(() => backend.server.close());

async function open() {
  const callback = vi.fn(async () => {});
  render(<FFOverlayHost />);
  act(() => {
    void showDialog((close) => (
      <EcRiscosMedidasWidget
        espacoId={40}
        medidas={[new EspacosMedControlDescricaoRow({ medida_controle_descricao: 'Exaustão' })]}
        riscoId={12}
        callback={callback}
        categoriaId={2}
        espacoRiscoId={3}
        close={() => close()}
      />
    ));
  });
  await screen.findByRole('dialog', { name: 'Medidas de controle' });
  return callback;
}

describe('the control measures of a risk of a space', () => {
  it('sorts the measure texts and drops answer items that are not objects', () => {
    expect(textosDasMedidas([{ descricao: 'b' }, { descricao: 'B' }, null, {}])).toEqual([
      '',
      'B',
      'b',
    ]);
    expect(textosDasMedidas({})).toEqual([]);
  });

  it('replaces the measures of that risk and category by the selection, then runs the callback', async () => {
    const callback = await open();
    const dialog = screen.getByRole('dialog', { name: 'Medidas de controle' });
    expect(within(dialog).getByRole('button', { name: 'Exaustão' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    fireEvent.click(within(dialog).getByRole('button', { name: 'Ventilação' }));
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Salvar' })));
    await vi.waitFor(() => expect(callback).toHaveBeenCalled());
    const rows = backend.rows('espacos_medidas_controles');
    expect(rows.filter((r) => r.categoria_id === 1)).toHaveLength(1);
    expect(rows.filter((r) => r.categoria_id === 2).map((r) => r.medida_id)).toEqual([1, 2]);
    expect(rows.at(-1)).toMatchObject({ espaco_risco_id: 3, risco_id: 12, espaco_id: 40 });
  });

  it('refuses a new measure that exists and adds one that differs in case', async () => {
    await open();
    const dialog = screen.getByRole('dialog', { name: 'Medidas de controle' });
    const field = within(dialog).getByRole('textbox', {
      name: 'Inserir nova medida de controle...',
    });
    fireEvent.change(field, { target: { value: 'Exaustão' } });
    await act(async () =>
      fireEvent.click(within(dialog).getByRole('button', { name: 'Incluir nova medida' })),
    );
    const alert = await screen.findByRole('alertdialog', { name: 'Orvik' });
    expect(alert).toHaveTextContent('Já existe uma medida de controle com este nome');
    await act(async () => fireEvent.click(within(alert).getByRole('button', { name: 'Ok' })));
    await vi.waitFor(() => expect(field).toHaveValue(''));
    expect(backend.calls('POST', 'riscos_medidas_controle')).toHaveLength(0);
    fireEvent.change(field, { target: { value: 'exaustão' } });
    await act(async () =>
      fireEvent.click(within(dialog).getByRole('button', { name: 'Incluir nova medida' })),
    );
    await vi.waitFor(() =>
      expect(backend.calls('POST', 'riscos_medidas_controle')).toHaveLength(1),
    );
    expect(backend.calls('POST', 'riscos_medidas_controle')[0].body).toEqual({
      descricao: 'exaustão',
      categoria_risco_id: 2,
      empresa_id: 7,
    });
    await vi.waitFor(() => expect(field).toHaveValue(''));
  });
});
