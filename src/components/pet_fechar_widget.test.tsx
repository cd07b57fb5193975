/*
 * Runs the PET closing dialog against a fake backend and checks what is sent, what is shown and
 * when the dialog closes. Each test starts with the clock at 9 March 2026, 14:05:30.250 and a
 * fresh `encerrar`, the list of arguments the `pet_encerrar` procedure was called with.
 * `openDialog` renders the dialog next to an overlay host, and `press` drives it by button names.
 * The time picker is a mock, so a test has to queue the picker's answer before it presses
 * "Escolher horário".
 */
import { http, HttpResponse } from 'msw';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PetDetalhesViewRow } from '@/backend/supabase/database/tables/pet_detalhes_view';
import { showTimePicker } from '@/ff/date_time_pickers';
import { RouterContext } from '@/ff/nav/router_context';
import { FFOverlayHost, resetOverlaysForTests } from '@/ff/overlays';
import { recordingRouter } from '@/test/page_support';
import { PetFecharWidget } from './pet_fechar_widget';
import { atenderProcedimento } from '@/test/ec_procedimentos';
import { FakeBackend, startFakeBackend, TEST_BACKEND } from '@/test/fake_backend';

// `undefined` stands for a cancelled picker and a Date for a pick; tests queue either with
// `mockResolvedValueOnce`.
vi.mock('@/ff/date_time_pickers', () => ({ showTimePicker: vi.fn() }));

const backend = new FakeBackend();
let encerrar: Record<string, unknown>[];
beforeAll(() => startFakeBackend(backend));
beforeEach(() => {
  // Only Date is faked. Timers stay real, because `waitFor` and the `findBy` queries need them to
  // poll.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 2 is March. The 30 seconds and 250 ms tell an untouched closing time,
  // sent as 14:05:30.250, from a picked one, which ends in :00.000.
  vi.setSystemTime(new Date(2026, 2, 9, 14, 5, 30, 250));
  // Registered again for each test, since the clean-up below resets the server's handlers.
  encerrar = atenderProcedimento(backend, 'pet_encerrar', () => ({ id: 12, status: 'Encerrada' }));
});
afterEach(() => {
  // Overlays are held outside the rendered tree, so one left open would reach the next test; `act`
  // covers the re-render of a host still mounted.
  act(() => resetOverlaysForTests());
  backend.reset();
  backend.server.resetHandlers();
  vi.useRealTimers();
  // Also drops queued answers that a test did not use, which the next test would otherwise
  // receive.
  vi.mocked(showTimePicker).mockReset();
});
afterAll(() => backend.server.close());

/**
 * `data` overrides single columns of the row. The default work description is empty on purpose, to
 * bring out the "-" fallback.
 */
function openDialog(data: Record<string, unknown> = {}) {
  const { router, navigations } = recordingRouter();
  const close = vi.fn();
  const row = new PetDetalhesViewRow({
    pet_id: 12,
    data_emissao: '2026-03-07T08:30:00',
    espaco_nome: 'Tanque TQ-01',
    trabalho_descricao: '',
    ...data,
  });
  // The confirmation question and the failure notices appear in `FFOverlayHost`; without it
  // "Confirmar" and "Ok" could not be found.
  render(
    <RouterContext.Provider value={router}>
      <PetFecharWidget petDetalhes={row} dataHoraAtual={new Date()} close={close} />
      <FFOverlayHost />
    </RouterContext.Provider>,
  );
  return { navigations, close };
}

const closingField = () => screen.getByLabelText('Data e horário de fechamento');
const press = async (name: string) => {
  // The async `act` lets the promises started by the click, such as the mocked picker's answer,
  // settle before the next assertion.
  await act(async () => fireEvent.click(screen.getByRole('button', { name })));
};

describe('PetFecharWidget', () => {
  it('shows the PET and, confirmed untouched, writes the first frame as the closing time', async () => {
    const { navigations, close } = openDialog();
    expect(screen.getByText('7/3 8:30')).toBeInTheDocument();
    expect(screen.getByText('Tanque TQ-01')).toBeInTheDocument();
    expect(screen.getByText('-')).toBeInTheDocument();
    // The field shows minutes only, while the value sent further down keeps seconds and
    // milliseconds.
    expect(closingField()).toHaveValue('9/3 14:05');
    await press('Fechar PET');
    await press('Confirmar');
    await waitFor(() => expect(close).toHaveBeenCalled());
    // One call closes the PET; the backend's clock bounds the end it is given.
    expect(encerrar).toEqual([
      {
        p_pet_id: '12',
        p_data_termino: '2026-03-09T14:05:30.250',
        p_obs: '',
        p_status_encerramento: 'Encerrada pelo Supervisor.',
      },
    ]);
    // The home route is pushed after a successful close; the failure test below expects no
    // navigation.
    expect(navigations).toEqual([{ kind: 'push', name: 'a-home', queryParameters: {} }]);
  });

  it('says why the backend refused the close, and stays open', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Replaces the answer set in `beforeEach` with a refusal, whose own message must reach the
    // user after the general sentence.
    atenderProcedimento(backend, 'pet_encerrar', () => {
      throw new Error(
        'Só é possível encerrar uma PET com status "Aberta" ou "Pausada"; esta está "Encerrada".',
      );
    });
    const { close } = openDialog();
    await press('Fechar PET');
    await press('Confirmar');
    expect(
      await screen.findByText(
        'Não foi possível encerrar a PET. Só é possível encerrar uma PET com status "Aberta" ou "Pausada"; esta está "Encerrada".',
      ),
    ).toBeInTheDocument();
    expect(close).not.toHaveBeenCalled();
  });

  // Year, month and day of the picked Date are ignored: 1 January 2001 at 6:00 becomes 9/3 6:00.
  // With the opening at 12:00 and now at 14:05, 6:00 falls before the range and 16:00 after it.
  it.each([
    [
      'before the opening',
      new Date(2001, 0, 1, 6, 0),
      'O fechamento (9/3 6:00) não pode ser antes da abertura da PET (9/3 12:00).',
    ],
    [
      'after now',
      new Date(2001, 0, 1, 16, 0),
      'O fechamento (9/3 16:00) não pode ser depois de agora (9/3 14:05).',
    ],
  ])('refuses an end %s in the dialog, calling nothing', async (_case, picked, message) => {
    // The opening moves to the current day, because 6:00 on 9 March would be a valid end for the
    // default opening on 7 March.
    openDialog({ data_emissao: '2026-03-09T12:00:00' });
    vi.mocked(showTimePicker).mockResolvedValueOnce(picked);
    await press('Escolher horário');
    await press('Fechar PET');
    expect(screen.getByText(message)).toBeInTheDocument();
    // The range is checked before the question is asked, so the confirmation must not appear.
    expect(screen.queryByText('Confirma o fechamento desta PET?')).toBeNull();
    expect(encerrar).toEqual([]);
  });

  it('says why the close was not written and keeps the notes', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A server failure, unlike the refusal above: the notice carries a general explanation and not
    // the raw "falha de teste".
    backend.server.use(
      http.post(`${TEST_BACKEND}/rest/v1/rpc/pet_encerrar`, () =>
        HttpResponse.json({ message: 'falha de teste', code: 'XX000' }, { status: 500 }),
      ),
    );
    const { close, navigations } = openDialog();
    fireEvent.change(screen.getByLabelText('Observações e Anotações do Supervisor'), {
      target: { value: 'Serviço concluído' },
    });
    await press('Fechar PET');
    await press('Confirmar');
    expect(
      await screen.findByText(/^Não foi possível encerrar a PET\. O servidor não conseguiu/),
    ).toBeInTheDocument();
    await press('Ok');
    // The dialog stays mounted after a failure, so the supervisor can try again without retyping
    // the notes.
    expect(screen.getByLabelText('Observações e Anotações do Supervisor')).toHaveValue(
      'Serviço concluído',
    );
    expect(close).not.toHaveBeenCalled();
    expect(navigations).toEqual([]);
  });

  it('writes nothing and stays open when the question is answered "Cancelar"', async () => {
    const { close } = openDialog();
    await press('Fechar PET');
    await press('Cancelar');
    expect(encerrar).toEqual([]);
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: 'Fechamento de PET' })).toBeInTheDocument();
  });

  it('takes today at a picked time; a cancel before any pick empties the field and blocks', async () => {
    openDialog();
    // Nothing was picked before, so the cancel leaves no closing time, even though the field
    // showed one at the start.
    vi.mocked(showTimePicker).mockResolvedValueOnce(undefined);
    await press('Escolher horário');
    expect(closingField()).toHaveValue('');
    await press('Fechar PET');
    expect(screen.getByText('Informe a data e hora de fechamento')).toBeInTheDocument();
    expect(screen.queryByText('Confirma o fechamento desta PET?')).toBeNull();

    // A later pick lifts the block: 9:45 today lies after the opening on 7/3 and before 14:05.
    vi.mocked(showTimePicker).mockResolvedValueOnce(new Date(2001, 0, 1, 9, 45));
    await press('Escolher horário');
    expect(closingField()).toHaveValue('9/3 9:45');
    fireEvent.change(screen.getByLabelText('Observações e Anotações do Supervisor'), {
      target: { value: 'Tudo certo' },
    });
    await press('Fechar PET');
    await press('Confirmar');
    await waitFor(() => expect(encerrar).toHaveLength(1));
    // A picked time has zero seconds and milliseconds, whatever the clock shows.
    expect(encerrar[0]).toMatchObject({
      p_data_termino: '2026-03-09T09:45:00.000',
      p_obs: 'Tudo certo',
    });
  });

  it('replaces a picked time by now when the picker is cancelled afterwards', async () => {
    openDialog();
    vi.mocked(showTimePicker).mockResolvedValueOnce(new Date(2001, 0, 1, 9, 45));
    await press('Escolher horário');
    // The clock moves on so that the expected 15:10 can come neither from the opening of the
    // dialog (14:05) nor from the earlier pick (9:45).
    vi.setSystemTime(new Date(2026, 2, 9, 15, 10, 0));
    vi.mocked(showTimePicker).mockResolvedValueOnce(undefined);
    await press('Escolher horário');
    expect(closingField()).toHaveValue('9/3 15:10');
  });
});
