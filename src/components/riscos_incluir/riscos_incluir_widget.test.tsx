/*
 * These tests run the risk picker inside a real dialog against a fake backend, in both its PET and
 * its EC mode. Each test starts from the same signed-in user and the same five risks, adds rows of
 * its own where needed, and opens the picker with a few props changed. The checks then compare
 * what is on screen with the requests and rows the backend holds. Several also look at when the
 * callback ran, since the host relies on it coming after the write.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBackend, startFakeBackend } from '@/test/fake_backend';
import { FFOverlayHost, resetOverlaysForTests, showDialog } from '@/ff/overlays';
import { signInTestUser } from '@/test/signed_in_user';
import { RiscosIncluirWidget, type RiscosIncluirWidgetProps } from './riscos_incluir_widget';

const backend = new FakeBackend();
beforeAll(() => startFakeBackend(backend));
// The descriptions mix a small initial, an accented one and an empty text, so that the sort order
// and the display of a blank name can both be seen. Seeding a table again inside a test adds to
// these rows.
beforeEach(() => {
  signInTestUser({ uid: 'uid-ana' });
  backend.seed('riscos', [
    { id: 1, descricao: 'ruído', categoria_id: 1, empresa_id: 7 },
    { id: 2, descricao: 'Calor', categoria_id: 1, empresa_id: 7 },
    { id: 3, descricao: 'Bactérias', categoria_id: 3, empresa_id: 7 },
    { id: 4, descricao: '', categoria_id: 3, empresa_id: 7 },
    { id: 5, descricao: 'Ácaros', categoria_id: 3, empresa_id: 7 },
  ]);
});
// Overlays are closed before the backend is emptied, so that no dialog outlives the data it was
// opened on.
afterEach(() => {
  act(() => resetOverlaysForTests());
  backend.reset();
  vi.restoreAllMocks();
});
afterAll(() => backend.server.close());

/** The picker in a dialog; its callback notes what the backend had received when it ran. */
async function openPicker(props: Partial<RiscosIncluirWidgetProps> = {}) {
  // Holds one entry per callback run: the number of requests the backend had received by then.
  const requestsAtCallback: number[] = [];
  const callback = vi.fn(async () => {
    requestsAtCallback.push(backend.requests.length);
  });
  render(<FFOverlayHost />);
  act(() => {
    void showDialog((close) => (
      <RiscosIncluirWidget
        riscosIds={[]}
        idOrigem={12}
        callback={callback}
        tipo="pet"
        close={() => close()}
        {...props}
      />
    ));
  });
  // The catalogue has been read once this dialog is there, so tests can query the cards straight
  // away.
  await screen.findByRole('dialog', { name: 'Incluir Riscos' });
  return { callback, requestsAtCallback };
}

const cards = () =>
  // Hidden too: a dialog over the picker hides it from the accessibility tree.
  within(screen.getByRole('list', { name: 'Catálogo de riscos', hidden: true }))
    .queryAllByRole('listitem', { hidden: true })
    .map((item) => item.textContent);
const checkbox = (name: string) => screen.getByRole('checkbox', { name });
const pickerOpen = () => screen.queryByRole('dialog', { name: 'Incluir Riscos' }) !== null;

/**
 * Opens the search and returns the options as raw text, leaving the list open for a test to pick
 * from.
 */
async function searchOptions() {
  fireEvent.click(document.querySelector('[aria-haspopup="listbox"]')!);
  const list = await screen.findByRole('listbox');
  return within(list)
    .queryAllByRole('option')
    .map((option) => option.textContent);
}

describe('RiscosIncluirWidget', () => {
  it("lists the company's catalogue by character code, without the risks already attached", async () => {
    await openPicker({ riscosIds: [2] });
    expect(backend.calls('GET', 'riscos')[0].params).toEqual([
      ['empresa_id', 'eq.7'],
      ['order', 'descricao.asc.nullslast'],
    ]);
    // By character code "B" (66) comes before "r" (114) and "Á" (193) comes last, which is not
    // alphabetical order. The empty description sorts first; the card shows it as "-", the search
    // option as an empty text. Calor is missing because its id 2 is already attached.
    expect(cards()).toEqual(['-', 'Bactérias', 'ruído', 'Ácaros']);
    expect(await searchOptions()).toEqual(['', 'Bactérias', 'ruído', 'Ácaros']);
  });

  it('writes a PET link at once on a check, then awaits the callback', async () => {
    const { callback, requestsAtCallback } = await openPicker();
    await act(async () => fireEvent.click(checkbox('Bactérias')));
    await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    expect(backend.calls('POST', 'pet_riscos').map((r) => r.body)).toEqual([
      {
        risco_id: 3,
        categoria_id: 3,
        descricao: 'Bactérias',
        pet_id: 12,
        origem: 'risco',
        ativo: true,
      },
    ]);
    // The count at the callback equals the final count, so the POST had already been received when
    // the callback ran, and no request followed it.
    expect(requestsAtCallback).toEqual([backend.requests.length]);
    expect(checkbox('Bactérias')).toBeChecked();
  });

  it('deletes every link of that PET with that risk on an uncheck', async () => {
    // Row 90 has another origin and text but the same PET and risk, so it must go too; row 91
    // belongs to PET 13 and must stay.
    backend.seed('pet_riscos', [
      { id: 90, pet_id: 12, risco_id: 3, origem: 'APR', descricao: 'x' },
      { id: 91, pet_id: 13, risco_id: 3, origem: 'risco', descricao: 'Bactérias' },
    ]);
    const { callback } = await openPicker();
    // The box starts unchecked, since marks are not read from stored links, so it takes a check
    // first to make an uncheck possible.
    await act(async () => fireEvent.click(checkbox('Bactérias')));
    await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    await act(async () => fireEvent.click(checkbox('Bactérias')));
    await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(2));
    expect(backend.calls('DELETE', 'pet_riscos')[0].params).toEqual([
      ['pet_id', 'eq.12'],
      ['risco_id', 'eq.3'],
    ]);
    // Both row 90 and the link written by the check above are gone, because the delete filters by
    // PET and risk alone.
    expect(backend.rows('pet_riscos').map((r) => r.id)).toEqual([91]);
    expect(checkbox('Bactérias')).not.toBeChecked();
  });

  it('in EC mode lists one category, offers every description and writes space links', async () => {
    const { callback } = await openPicker({ tipo: 'ec', categoria: 3 });
    // Category 3 holds risks 3, 4 and 5. The search further down still offers all five
    // descriptions, as the category limits only the list.
    expect(cards()).toEqual(['-', 'Bactérias', 'Ácaros']);
    expect(screen.queryByRole('list', { name: 'Riscos não listados' })).toBeEmptyDOMElement();
    await act(async () => fireEvent.click(checkbox('Ácaros')));
    await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    // A space link carries the ids and the signed-in user, without the description and category
    // that a PET link copies.
    expect(backend.calls('POST', 'espacos_riscos').map((r) => r.body)).toEqual([
      { risco_id: 5, espaco_id: 12, criador_por: 'uid-ana' },
    ]);

    expect(await searchOptions()).toEqual(['', 'Bactérias', 'Calor', 'ruído', 'Ácaros']);
    fireEvent.click(screen.getByRole('option', { name: 'Calor' }));
    // Calor is in category 1, so it passes the search but not the category, and no card is left.
    expect(cards()).toEqual([]);
    // Lets any updates still pending after the choice finish inside act.
    await act(async () => {});
  });

  it('narrows the list to the exact description chosen', async () => {
    // This name differs from "Calor" only by a trailing space, which an exact comparison must keep
    // apart.
    backend.seed('riscos', [{ id: 6, descricao: 'Calor ', categoria_id: 1, empresa_id: 7 }]);
    await openPicker();
    await searchOptions();
    // Accessible names are trimmed, so both options would answer to "Calor"; the raw text picks
    // the right one.
    fireEvent.click(screen.getAllByRole('option').find((o) => o.textContent === 'Calor')!);
    expect(cards()).toEqual(['Calor']);
  });

  it('deletes only the unlisted rows of a text, leaving a catalogue risk of the same name', async () => {
    // Rows 80 and 81 share the text "Calor", but only 81 is unlisted; row 82 has another text. The
    // delete must therefore hit 81 alone.
    backend.seed('pet_riscos', [
      { id: 80, pet_id: 12, risco_id: 2, origem: 'risco', descricao: 'Calor' },
      { id: 81, pet_id: 12, risco_id: null, origem: 'APR', descricao: 'Calor' },
      { id: 82, pet_id: 12, risco_id: null, origem: 'APR', descricao: 'Gás' },
    ]);
    const { callback } = await openPicker({ riscosIds: [2], listaAPR: ['Gás', 'Calor'] });
    const upper = screen.getByRole('list', { name: 'Riscos não listados' });
    expect(
      within(upper)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['Calor', 'Gás']);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Excluir Calor' })));
    await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    expect(backend.calls('DELETE', 'pet_riscos')[0].params).toEqual([
      ['pet_id', 'eq.12'],
      ['origem', 'eq.APR'],
      ['descricao', 'eq.Calor'],
    ]);
    expect(backend.rows('pet_riscos').map((r) => r.id)).toEqual([80, 82]);
    expect(
      within(upper)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['Gás']);
  });

  it('shows a description saved in the unlisted-risk dialog at once, without the callback', async () => {
    const { callback } = await openPicker();
    fireEvent.click(screen.getByRole('button', { name: 'Incluir um risco não listado' }));
    const dialog = await screen.findByRole('dialog', { name: 'Incluir Risco Não Listados' });
    await act(async () => fireEvent.click(within(dialog).getByText('Físico')));
    fireEvent.change(within(dialog).getByLabelText('Descrição do Risco'), {
      target: { value: 'Vibração' },
    });
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Salvar' })));
    // The picker's own list is read after the inner dialog has gone, so the text found there comes
    // from the model and not from the form.
    await vi.waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Incluir Risco Não Listados' })).toBeNull(),
    );
    expect(
      within(screen.getByRole('list', { name: 'Riscos não listados' })).getByText('Vibração'),
    ).toBeInTheDocument();
    // Only the picker's local list changed; the host hears of it when the picker is closed.
    expect(callback).not.toHaveBeenCalled();
  });

  it('in EC mode reads the catalogue again after a risk is added to it', async () => {
    // The inner dialog adds the new risk under category 1, which needs a category row to exist.
    backend.seed('riscos_categoria', [{ id: 1, descricao: 'Físico' }]);
    await openPicker({ tipo: 'ec', categoria: 1 });
    fireEvent.click(screen.getByRole('button', { name: 'Incluir um risco não listado' }));
    const dialog = await screen.findByRole('dialog', { name: 'Inclusão de Riscos' });
    fireEvent.change(within(dialog).getByLabelText('Nome do Risco'), {
      target: { value: 'Frio' },
    });
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Inserir' })));
    // "Frio" shows up only if the catalogue was read again and the new row carries category 1; it
    // then sorts between "Calor" and "ruído".
    await vi.waitFor(() => expect(cards()).toEqual(['Calor', 'Frio', 'ruído']));
  });

  it('undoes the mark, says so and runs no callback when the write fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    backend.failing.add('POST pet_riscos');
    const { callback } = await openPicker();
    await act(async () => fireEvent.click(checkbox('Calor')));
    const alert = await screen.findByRole('alertdialog', { name: 'Orvik' });
    expect(alert).toHaveTextContent('Não foi possível incluir o risco.');
    await act(async () => fireEvent.click(within(alert).getByRole('button', { name: 'Ok' })));
    // The box was marked before the write was tried, so an unchecked box here means the mark was
    // taken back.
    expect(checkbox('Calor')).not.toBeChecked();
    // One request in all: a failed write is not tried again.
    expect(backend.calls('POST', 'pet_riscos')).toHaveLength(1);
    expect(callback).not.toHaveBeenCalled();
  });

  // Both controls run the same closing steps, so the callback must run once for each of them.
  it.each(['Fechar', 'Finalizar seleção'])(
    'awaits the callback, then closes, by "%s"',
    async (name) => {
      const { callback } = await openPicker();
      await act(async () => fireEvent.click(screen.getByRole('button', { name })));
      await vi.waitFor(() => expect(pickerOpen()).toBe(false));
      expect(callback).toHaveBeenCalledTimes(1);
    },
  );

  it('shows an empty list and no options for an empty catalogue', async () => {
    // Replaces the seeded rows, which seeding with an empty list would leave in place.
    backend.tables.set('riscos', []);
    await openPicker();
    // An empty catalogue still counts as read, so the picker itself appears, and not the reading
    // panel.
    expect(cards()).toEqual([]);
    expect(await searchOptions()).toEqual([]);
  });
});
