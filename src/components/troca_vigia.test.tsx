/*
 * Drives trocarVigia from the first question to the last message, with its dialogs shown in a real
 * overlay host and its requests taken by a fake backend. Most tests build a model, wrap it in a
 * host and give run the names of the buttons to press, in the order the dialogs open. The checks
 * then read the requests the backend recorded and the model, which the change mutates in place.
 * Two tests render the overlay host themselves, because they look at a message while it is still
 * open.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PetPausaRow } from '@/backend/supabase/database/tables/pet_pausa';
import { UsersRow } from '@/backend/supabase/database/tables/users';
import { FFOverlayHost, resetOverlaysForTests } from '@/ff/overlays';
import { IPetEditarModel } from '@/telas/i_pet_editar/i_pet_editar_model';
import { trocarVigia, type TrocaVigiaHost } from './troca_vigia';
import { fakeBackendForDialogs } from '@/test/dialog_backend';

// Vitest hoists this call above the imports, so troca_vigia already receives the mocked signature
// dialog when it loads.
vi.mock('./pet_assinatura_widget', () => ({
  PetAssinaturaWidget: (props: { callback: () => Promise<void>; close: () => void }) => (
    <div>
      <button
        type="button"
        onClick={async () => {
          // Closing first is harmless only because the callback starts in the same turn: it marks
          // the signature as given synchronously, before the code awaiting the dialog can resume
          // and read that mark. An await between the two calls would make a signed change look
          // unsigned.
          props.close();
          await props.callback();
        }}
      >
        Salvar assinatura
      </button>
      <button type="button" onClick={() => props.close()}>
        Fechar assinatura
      </button>
    </div>
  ),
}));

const backend = fakeBackendForDialogs();

const user = (id: string, nome: string) => new UsersRow({ id, nome, foto: `${id}.jpg` });

/**
 * Row id 30 is what the worker rows must carry as origem_id, and its antigo_vigia_id 'A' decides
 * when a change counts as undone.
 */
function host(model: IPetEditarModel): TrocaVigiaHost {
  return {
    model,
    petId: 12,
    petPausa: new PetPausaRow({ id: 30, antigo_vigia_id: 'A', data_pausa: '2026-03-09T10:00:00' }),
    origem: 'edicao',
    // Applies the change at once, so the model is up to date as soon as redraw returns; nothing is
    // rendered from it here.
    redraw: (change) => change?.(),
    recarregarUsuarios: vi.fn(async () => {}),
  };
}

function startModel(): IPetEditarModel {
  return new IPetEditarModel().copiarDaRota({
    vigiaNome: 'Ana',
    petTrabalhadores: ['B', 'C'],
    petPausa: new PetPausaRow({ id: 30, antigo_vigia_id: 'A', data_pausa: '2026-03-09T10:00:00' }),
  });
}

/**
 * The answers must cover every dialog up to the closing "Ok". With one missing, trocarVigia stays
 * pending and the final waitFor fails.
 */
async function run(h: TrocaVigiaHost, chosen: UsersRow, answers: string[]) {
  render(<FFOverlayHost />);
  let done = false;
  // Not awaited, since the promise settles only after the clicks below have answered the dialogs.
  void trocarVigia(h, chosen).then(() => (done = true));
  for (const name of answers) {
    const button = await screen.findByRole('button', { name });
    await act(async () => fireEvent.click(button));
  }
  await waitFor(() => expect(done).toBe(true));
}

describe('trocarVigia', () => {
  it('changes nothing when the question is cancelled', async () => {
    const model = startModel();
    await run(host(model), user('B', 'Bruno'), ['Cancelar']);
    expect(backend.requests).toEqual([]);
    expect(model.vigiaAtualId).toBe('A');
  });

  it('refuses the change without the new attendant signature', async () => {
    const model = startModel();
    // Closing without signing never calls the callback, so the mark keeps the false it was given
    // just before the dialog opened. The "Ok" answers the refusal message.
    await run(host(model), user('B', 'Bruno'), ['Confirmar', 'Fechar assinatura', 'Ok']);
    expect(backend.requests).toEqual([]);
    expect(model.trocouVigia).toBe(false);
  });

  it('hands the role to B and back to A, writing the worker rows each time', async () => {
    const model = startModel();
    const h = host(model);
    await run(h, user('B', 'Bruno'), ['Confirmar', 'Salvar assinatura', 'Ok']);
    // With no rows seeded, the outgoing A has none to update, so his worker row is inserted.
    expect(backend.calls('POST', 'pet_trabalhadores')[0].body).toMatchObject({
      pet_id: 12,
      trabalhador_id: 'A',
      papel: 'trabalhador',
      origem: 'edicao',
      origem_id: 30,
      ativo: true,
    });
    expect(backend.calls('PATCH', 'pet_trabalhadores')[0]).toMatchObject({
      params: [
        ['pet_id', 'eq.12'],
        ['trabalhador_id', 'eq.B'],
      ],
      body: { ativo: false },
    });
    // The list goes from B, C to B, C, A when the outgoing attendant is added, then to C, A when
    // the incoming one is removed.
    expect(model).toMatchObject({
      trocouVigia: true,
      vigiaNovoId: 'B',
      vigiaAtualId: 'B',
      vigiaAtualNome: 'Bruno',
      petTrabalhadores: ['C', 'A'],
    });
    expect(h.recarregarUsuarios).toHaveBeenCalledTimes(1);

    // The first run's overlay host stays mounted when the second run renders another, so the
    // overlays are cleared in between.
    act(() => resetOverlaysForTests());
    await run(h, user('A', 'Ana'), ['Confirmar', 'Salvar assinatura', 'Ok']);
    // Index 1, because the backend's record spans both runs. B is now the one leaving, as the
    // first change ended by making him vigiaAtualId.
    expect(backend.calls('POST', 'pet_trabalhadores')[1].body).toMatchObject({
      trabalhador_id: 'B',
    });
    // The new attendant is again the antigo_vigia_id of the pause row, so trocouVigia falls back
    // to false.
    expect(model).toMatchObject({ trocouVigia: false, vigiaNovoId: 'A', vigiaAtualId: 'A' });
  });

  it('says why it cannot act on a PET without a current attendant, and asks nothing', async () => {
    const model = startModel();
    // The PET and the pause row are still present, so dadosDaTroca passes its first check and
    // returns the text about the missing attendant.
    model.vigiaAtualId = undefined;
    render(<FFOverlayHost />);
    void trocarVigia(host(model), user('B', 'Bruno'));
    expect(
      await screen.findByText(
        'Não é possível trocar o Vigia: esta PET não tem Vigia atual registrado.',
      ),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Confirmar' })).toBeNull();
    expect(backend.requests).toEqual([]);
  });

  it("makes the outgoing attendant's own row his worker row, never a second row", async () => {
    // Unlike the hand-over test above, A already has a row here. It must be turned into a worker
    // row under the same id 5, while B's row stays in the table, inactive.
    backend.seed('pet_trabalhadores', [
      { id: 5, pet_id: 12, trabalhador_id: 'A', papel: 'vigia', ativo: true },
      { id: 6, pet_id: 12, trabalhador_id: 'B', papel: 'trabalhador', ativo: true },
    ]);
    const model = startModel();
    await run(host(model), user('B', 'Bruno'), ['Confirmar', 'Salvar assinatura', 'Ok']);
    expect(backend.calls('POST', 'pet_trabalhadores')).toEqual([]);
    expect(backend.rows('pet_trabalhadores')).toEqual([
      expect.objectContaining({ id: 5, papel: 'trabalhador', ativo: true, origem: 'edicao' }),
      expect.objectContaining({ id: 6, ativo: false }),
    ]);
  });

  it('keeps the attendant shown and says why when the worker rows cannot be written', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Without seeded rows the change has to insert one for A, so this failure hits the write
    // itself. The model is set only after that write succeeds, which is why its fields and worker
    // list must come out unchanged.
    backend.failing.add('POST pet_trabalhadores');
    const model = startModel();
    render(<FFOverlayHost />);
    void trocarVigia(host(model), user('B', 'Bruno'));
    for (const name of ['Confirmar', 'Salvar assinatura']) {
      await act(async () => fireEvent.click(await screen.findByRole('button', { name })));
    }
    // Only the start of the message is matched; the rest is left open.
    expect(
      await screen.findByText(/^Não foi possível trocar o Vigia\. O servidor não conseguiu/),
    ).toBeInTheDocument();
    expect(model).toMatchObject({ trocouVigia: false, vigiaAtualId: 'A', vigiaAtualNome: 'Ana' });
    expect(model.petTrabalhadores).toEqual(['B', 'C']);
  });
});
