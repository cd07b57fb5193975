/*
 * Runs the risk panels of space 40 against a fake backend and checks the header counts, the order
 * of the rows and the removal of a risk, both when it succeeds and when it is refused. The backend
 * is shared by all tests and seeded again before each one, while overlays, recorded data and
 * request handlers are reset after it. Removal is a stored procedure, so the tests supply its
 * answer and let the widget read the tables again.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EspacosMedControlDescricaoRow } from '@/backend/supabase/database/tables/espacos_med_control_descricao';
import { FFOverlayHost, resetOverlaysForTests } from '@/ff/overlays';
import { atenderProcedimento } from '@/test/ec_procedimentos';
import { InserirRiscoECWidget } from './inserir_risco_ec_widget';
import { FakeBackend, startFakeBackend } from '@/test/fake_backend';

const backend = new FakeBackend();
beforeAll(() => startFakeBackend(backend));
// Risk 11 has no description and measure 8 an empty one, to cover the texts shown in their place.
// Risk 12 is in category 2 and must not be counted among the FÍSICOS.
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
});
// Resetting the overlays changes mounted components, hence the act. Resetting the handlers keeps
// one test's procedure answer from reaching the next.
afterEach(() => {
  act(() => resetOverlaysForTests());
  backend.reset();
  backend.server.resetHandlers();
});
afterAll(() => backend.server.close());

/**
 * The header counts its measures from this list, passed as a prop, while the rows take theirs from
 * the backend.
 */
const medidasDoWizard = [
  new EspacosMedControlDescricaoRow({ id: 7, categoria_id: 1 }),
  new EspacosMedControlDescricaoRow({ id: 8, categoria_id: 1 }),
];

/**
 * The overlay host is rendered beside the widget because the confirmation and failure alerts
 * appear there. The returned region exists only once risks and measures have both been read.
 */
async function open(callback = async () => {}) {
  render(
    <>
      <InserirRiscoECWidget espacoId={40} medidasControle={medidasDoWizard} callback={callback} />
      <FFOverlayHost />
    </>,
  );
  return screen.findByRole('region', { name: 'FÍSICOS' });
}

describe('the risk panels of a space', () => {
  it('counts the risks and measures of each category and lists its risks by description', async () => {
    const fisicos = await open();
    expect(fisicos).toHaveTextContent('2- riscos e 2- Med/Controle');
    // A category without risks draws no count line at all.
    expect(screen.getByRole('region', { name: 'BIOLÓGICOS' })).not.toHaveTextContent('riscos e');
    fireEvent.click(within(fisicos).getByRole('button', { expanded: false }));
    // The rows are looked up after the panel is opened. Splitting at 'Protetor' cuts the measures
    // off, and the missing description sorts as empty text, so '-' comes before 'Ruído'.
    const rows = within(fisicos).getAllByRole('row');
    expect(rows.map((r) => r.textContent?.split('Protetor')[0])).toEqual(['-', 'Ruído']);
    expect(rows[1]).toHaveTextContent('Nulo');
  });

  it('removes a risk with its measures of this space in one step after "Ok", and the counts follow', async () => {
    // The answer removes the rows from both tables, so the reload that follows finds them gone.
    // Ids are compared as text because the argument arrives as '1'.
    const chamadas = atenderProcedimento(backend, 'excluir_risco_espaco', (args) => {
      const [risco, medidas] = ['espacos_riscos_com_descricao', 'espacos_med_control_descricao'];
      backend.tables.set(
        risco,
        backend.rows(risco).filter((r) => String(r.id) !== args.p_espaco_risco_id),
      );
      backend.tables.set(
        medidas,
        backend.rows(medidas).filter((r) => r.risco_id !== 10),
      );
    });
    const callback = vi.fn(async () => {});
    const fisicos = await open(callback);
    fireEvent.click(within(fisicos).getByRole('button', { expanded: false }));
    fireEvent.click(within(fisicos).getByRole('button', { name: 'Excluir risco Ruído' }));
    const alert = await screen.findByRole('alertdialog', { name: 'Orvik' });
    expect(alert).toHaveTextContent('Confirma a exclusão deste risco?');
    await act(async () => fireEvent.click(within(alert).getByRole('button', { name: 'Ok' })));
    // The same region is queried after the reload, so the panel has to stay mounted and open
    // throughout. The row left is the risk without a description.
    await vi.waitFor(() => expect(within(fisicos).getAllByRole('row')).toHaveLength(1));
    expect(chamadas).toEqual([{ p_espaco_risco_id: '1' }]);
    // No write to a table goes along with the procedure call, so the risk and its measures cannot
    // be left half removed.
    expect(backend.requests.filter((r) => r.method !== 'GET')).toEqual([]);
    expect(callback).toHaveBeenCalled();
  });

  it('keeps the risk and says why when it cannot be removed', async () => {
    atenderProcedimento(backend, 'excluir_risco_espaco', () => {
      throw new Error('Risco não encontrado neste espaço confinado.');
    });
    const fisicos = await open();
    fireEvent.click(within(fisicos).getByRole('button', { expanded: false }));
    fireEvent.click(within(fisicos).getByRole('button', { name: 'Excluir risco Ruído' }));
    const confirmacao = await screen.findByRole('alertdialog', { name: 'Orvik' });
    await act(async () => fireEvent.click(within(confirmacao).getByRole('button', { name: 'Ok' })));
    // The reason given by the procedure follows the widget's own sentence in a single message.
    const falha = await screen.findByText(
      'Não foi possível excluir o risco. Risco não encontrado neste espaço confinado.',
    );
    // The alert is found from its message, since the confirmation has the same title.
    const aviso = falha.closest('[role="alertdialog"]') as HTMLElement;
    await act(async () => fireEvent.click(within(aviso).getByRole('button', { name: 'Ok' })));
    expect(within(fisicos).getAllByRole('row')).toHaveLength(2);
  });
});
