import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EspacosMedControlDescricaoRow } from '@/backend/supabase/database/tables/espacos_med_control_descricao';
import { FFOverlayHost, resetOverlaysForTests } from '@/ff/overlays';
import { InserirRiscoECWidget } from './inserir_risco_ec_widget';
import { PickerTestBackend, startPickerTestBackend } from '@/test/fake_backend';

const backend = new PickerTestBackend();
beforeAll(() => startPickerTestBackend(backend));
beforeEach(() => {
  backend.seed('espacos_riscos_com_descricao', [
    { id: 1, risco_id: 10, risco_descricao: 'Ruído', categoria_id: 1, espaco_id: 40 },
    { id: 2, risco_id: 11, risco_descricao: null, categoria_id: 1, espaco_id: 40 },
    { id: 3, risco_id: 12, risco_descricao: 'Gases', categoria_id: 2, espaco_id: 40 },
  ]);
  backend.seed('espacos_med_control_descricao', [
    { id: 7, risco_id: 10, categoria_id: 1, espaco_id: 40, medida_controle_descricao: 'Protetor' },
    { id: 8, risco_id: 10, categoria_id: 1, espaco_id: 40, medida_controle_descricao: '' },
  ]);
  backend.seed('espacos_riscos', [{ id: 1 }]);
  backend.seed('espacos_medidas_controles', [{ id: 7, risco_id: 10, espaco_id: 40 }]);
});
afterEach(() => {
  act(() => resetOverlaysForTests());
  backend.reset();
});
afterAll(() => backend.server.close());

const medidasDoWizard = [
  new EspacosMedControlDescricaoRow({ id: 7, categoria_id: 1 }),
  new EspacosMedControlDescricaoRow({ id: 8, categoria_id: 1 }),
];

async function open() {
  render(
    <>
      <InserirRiscoECWidget
        espacoId={40}
        medidasControle={medidasDoWizard}
        callback={async () => {}}
      />
      <FFOverlayHost />
    </>,
  );
  return screen.findByRole('region', { name: 'FÍSICOS' });
}

describe('the risk panels of a space', () => {
  it('counts the risks and measures of each category and lists its risks by description', async () => {
    const fisicos = await open();
    expect(fisicos).toHaveTextContent('2- riscos e 2- Med/Controle');
    expect(screen.getByRole('region', { name: 'BIOLÓGICOS' })).not.toHaveTextContent('riscos e');
    fireEvent.click(within(fisicos).getByRole('button', { expanded: false }));
    const rows = within(fisicos).getAllByRole('row');
    expect(rows.map((r) => r.textContent?.split('Protetor')[0])).toEqual(['-', 'Ruído']);
    expect(rows[1]).toHaveTextContent('Nulo');
  });

  it('removes a risk with its measures of this space after "Ok"', async () => {
    const fisicos = await open();
    fireEvent.click(within(fisicos).getByRole('button', { expanded: false }));
    fireEvent.click(within(fisicos).getByRole('button', { name: 'Excluir risco Ruído' }));
    const alert = await screen.findByRole('alertdialog', { name: 'Orvik' });
    expect(alert).toHaveTextContent('Confirma a exclusão deste risco?');
    await act(async () => fireEvent.click(within(alert).getByRole('button', { name: 'Ok' })));
    await vi.waitFor(() =>
      expect(backend.calls('DELETE', 'espacos_medidas_controles')).toHaveLength(1),
    );
    expect(backend.calls('DELETE', 'espacos_riscos')[0].params).toEqual([['id', 'eq.1']]);
    expect(backend.calls('DELETE', 'espacos_medidas_controles')[0].params).toEqual([
      ['espaco_id', 'eq.40'],
      ['risco_id', 'eq.10'],
    ]);
  });
});
