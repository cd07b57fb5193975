/*
 * Drives the control measures dialog through the real overlay host, with a fake backend for the
 * tables and a mocked call for the filtered catalogue. The tests follow saving, a failed save and
 * the adding of a new measure, and check both what the user sees and what reaches the backend.
 * Each test gets fresh seeds and a signed-in user, and the cleanup closes the overlays before the
 * backend is reset.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { EspacosMedControlDescricaoRow } from '@/backend/supabase/database/tables/espacos_med_control_descricao';
import { FFOverlayHost, resetOverlaysForTests, showDialog } from '@/ff/overlays';
import { EcRiscosMedidasWidget } from './ec_riscos_medidas_widget';
import { atenderProcedimento } from '@/test/ec_procedimentos';
import { FakeBackend, startFakeBackend } from '@/test/fake_backend';
import { signInTestUser } from '@/test/signed_in_user';

/**
 * vi.mock is hoisted above the imports, so the mock function its factory uses has to be hoisted as
 * well.
 */
const procedure = vi.hoisted(() => ({ call: vi.fn() }));
// Only the filter call is replaced; the rest of the module keeps its real exports.
vi.mock('@/backend/api_requests/api_calls', async (original) => ({
  ...(await original<object>()),
  FiltrarMedidasDeControleCall: { call: procedure.call },
}));

const backend = new FakeBackend();
beforeAll(() => startFakeBackend(backend));
beforeEach(() => {
  signInTestUser();
  // The answer mixes two rows with a bare number, so the chips have to come from the entries that
  // carry a descricao.
  procedure.call.mockResolvedValue(
    new ApiCallResponse([{ descricao: 'Ventilação' }, { descricao: 'Exaustão' }, 3], 200),
  );
  // These rows serve the check for an existing name, while the chips come from the mocked call
  // above.
  backend.seed('riscos_medidas_controle', [
    { id: 1, descricao: 'Exaustão', categoria_risco_id: 2, empresa_id: 7 },
    { id: 2, descricao: 'Ventilação', categoria_risco_id: 2, empresa_id: 7 },
  ]);
});
afterEach(() => {
  // Closing overlays updates React state, hence the act; an open dialog would otherwise carry over
  // into the next test.
  act(() => resetOverlaysForTests());
  backend.reset();
  // Drops handlers added during a test, so that an answer set up for one test does not serve
  // another.
  backend.server.resetHandlers();
});
afterAll(() => backend.server.close());

/**
 * Opens the dialog with 'Exaustão' already chosen and returns the callback, so each test can tell
 * whether it ran. The overlay host must be rendered first, because it is what draws the dialog.
 */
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
  // The dialog carries this name only after the catalogue has been read, so the chips are there
  // when this resolves.
  await screen.findByRole('dialog', { name: 'Medidas de controle' });
  return callback;
}

describe('the control measures of a risk of a space', () => {
  it('saves the selection as the measures of that risk and category in one step, then runs the callback', async () => {
    const chamadas = atenderProcedimento(backend, 'salvar_medidas_controle_espaco');
    const callback = await open();
    const dialog = screen.getByRole('dialog', { name: 'Medidas de controle' });
    // The measure passed in as a prop starts out pressed.
    expect(within(dialog).getByRole('button', { name: 'Exaustão' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    fireEvent.click(within(dialog).getByRole('button', { name: 'Ventilação' }));
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Salvar' })));
    // The callback runs after the save and the close, so waiting for it means both are over.
    await vi.waitFor(() => expect(callback).toHaveBeenCalled());
    // One call carries the whole selection: the initial 'Exaustão' followed by the added
    // 'Ventilação', not just the difference.
    expect(chamadas).toEqual([
      {
        p_espaco_id: 40,
        p_risco_id: 12,
        p_categoria_id: 2,
        p_espaco_risco_id: 3,
        p_medidas: ['Exaustão', 'Ventilação'],
      },
    ]);
    expect(screen.queryByRole('dialog', { name: 'Medidas de controle' })).not.toBeInTheDocument();
  });

  it('says so when the measures cannot be saved, and stays open without the callback', async () => {
    // The thrown message ends up at the end of the alert, after the fixed sentence naming the
    // action.
    atenderProcedimento(backend, 'salvar_medidas_controle_espaco', () => {
      throw new Error('sem conexão');
    });
    const callback = await open();
    const dialog = screen.getByRole('dialog', { name: 'Medidas de controle' });
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Salvar' })));
    const alert = await screen.findByRole('alertdialog', { name: 'Orvik' });
    expect(alert).toHaveTextContent('Não foi possível salvar as medidas de controle. sem conexão');
    await act(async () => fireEvent.click(within(alert).getByRole('button', { name: 'Ok' })));
    // The alert is dismissed first, so this shows that the dialog beneath it outlived the failure.
    expect(screen.getByRole('dialog', { name: 'Medidas de controle' })).toBeInTheDocument();
    expect(callback).not.toHaveBeenCalled();
  });

  it('refuses a new measure that exists and adds one that differs in case', async () => {
    await open();
    const dialog = screen.getByRole('dialog', { name: 'Medidas de controle' });
    const field = within(dialog).getByRole('textbox', {
      name: 'Inserir nova medida de controle...',
    });
    // Exactly the stored name, so the existence check finds it and nothing is inserted.
    fireEvent.change(field, { target: { value: 'Exaustão' } });
    await act(async () =>
      fireEvent.click(within(dialog).getByRole('button', { name: 'Incluir nova medida' })),
    );
    const alert = await screen.findByRole('alertdialog', { name: 'Orvik' });
    expect(alert).toHaveTextContent('Já existe uma medida de controle com este nome');
    await act(async () => fireEvent.click(within(alert).getByRole('button', { name: 'Ok' })));
    // The field is cleared only after the alert is closed and the catalogue reread. Typing the
    // next value before that would let the late clear wipe it.
    await vi.waitFor(() => expect(field).toHaveValue(''));
    expect(backend.calls('POST', 'riscos_medidas_controle')).toHaveLength(0);
    // Differs from the stored name only in its first letter's case, which counts as a new measure.
    fireEvent.change(field, { target: { value: 'exaustão' } });
    await act(async () =>
      fireEvent.click(within(dialog).getByRole('button', { name: 'Incluir nova medida' })),
    );
    await vi.waitFor(() =>
      expect(backend.calls('POST', 'riscos_medidas_controle')).toHaveLength(1),
    );
    // The category comes from the dialog's props and the company from the signed-in user.
    expect(backend.calls('POST', 'riscos_medidas_controle')[0].body).toEqual({
      descricao: 'exaustão',
      categoria_risco_id: 2,
      empresa_id: 7,
    });
    await vi.waitFor(() => expect(field).toHaveValue(''));
  });
});
