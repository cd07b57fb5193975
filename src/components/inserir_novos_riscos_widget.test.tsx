/*
 * Exercises the risk catalogue dialog against a fake backend and checks what it shows, what it
 * sends and when it runs its callback. The name rule and the colour table are plain functions and
 * are tested directly. The dialog tests open the widget through the overlay host, act on it by
 * label and role as a user would, and then read the requests the shared backend has recorded.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FFOverlayHost, showDialog } from '@/ff/overlays';
import { corDaCategoria, txtRiscoTextControllerValidator } from './inserir_novos_riscos_model';
import { InserirNovosRiscosWidget } from './inserir_novos_riscos_widget';
import { setUpRiscosDialogTests } from '@/test/riscos_dialog';

/**
 * Company 7 owns two of the rows and company 8 one. A list without the company filter would
 * therefore show a third row, and 'Poeira' can serve as a name that company 7 does not have yet.
 */
const backend = setUpRiscosDialogTests([
  { id: 1, descricao: 'Vapores', categoria_id: 2, empresa_id: 7 },
  { id: 2, descricao: 'Ruído', categoria_id: 1, empresa_id: 7 },
  { id: 3, descricao: 'Poeira', categoria_id: 1, empresa_id: 8 },
]);

/**
 * Opens the dialog through showDialog instead of rendering the widget directly, so that its close
 * function really takes it off the screen.
 */
async function openDialog(categoria?: number) {
  const callback = vi.fn(async () => {});
  render(<FFOverlayHost />);
  act(() => {
    void showDialog((close) => (
      <InserirNovosRiscosWidget categoria={categoria} callback={callback} close={() => close()} />
    ));
  });
  // The widget gives this name to the panel it draws once risks and categories have both been
  // read, so the tests can use the form right away.
  await screen.findByRole('dialog', { name: 'Inclusão de Riscos' });
  return callback;
}

const type = (text: string) =>
  fireEvent.change(screen.getByLabelText('Nome do Risco'), { target: { value: text } });
/**
 * The asynchronous act lets the promises started by the click move on before the test continues.
 * Longer chains, such as a write followed by a reload, still need waitFor.
 */
const inserir = () =>
  act(async () => fireEvent.click(screen.getByRole('button', { name: 'Inserir' })));
/**
 * Holds the body of each POST to the table so far, so an empty list shows that nothing was
 * written.
 */
const inserts = () => backend.calls('POST', 'riscos').map((r) => r.body);

/**
 * The widget awaits its alert before going on to the callback, so a test presses Ok first and
 * looks at the callback afterwards.
 */
async function okMessage(text: string) {
  const alert = await screen.findByRole('alertdialog', { name: 'Orvik' });
  expect(within(alert).getByText(text)).toBeInTheDocument();
  await act(async () => fireEvent.click(within(alert).getByRole('button', { name: 'Ok' })));
}

async function chooseCategory(name: string) {
  fireEvent.mouseDown(screen.getByRole('combobox'));
  fireEvent.click(await screen.findByRole('option', { name }));
}

describe('the name rule and the category colours', () => {
  // Two characters are refused and three accepted, which pins the limit. Empty text has its own
  // message because it is tested before the length.
  it.each([
    ['', 'Informe o nome do exame'],
    ['ab', 'No mínio de 3 caracteres'],
    ['abc', undefined],
  ])('%j gives %j', (text, message) => {
    expect(txtRiscoTextControllerValidator(text)).toBe(message);
  });

  // 6 has no case of its own and shares the default colour with null.
  it.each([
    [1, '#009007'],
    [5, '#0044CC'],
    [6, '#012844'],
    [null, '#012844'],
  ])('category %j is drawn in %s', (id, colour) => {
    expect(corDaCategoria(id)).toBe(colour);
  });
});

describe('InserirNovosRiscosWidget', () => {
  it("lists only the company's risks, by category", async () => {
    await openDialog();
    // The first read is the one that fills the table; the check for an existing name comes later,
    // at an insert.
    expect(backend.calls('GET', 'riscos')[0].params).toEqual([
      ['empresa_id', 'eq.7'],
      ['order', 'descricao.asc.nullslast'],
    ]);
    // The heading row is dropped. A row's text is the category name followed directly by the risk
    // name, since the edit cell holds just an icon.
    const rows = screen.getAllByRole('row').slice(1);
    expect(rows.map((row) => row.textContent)).toEqual(['FísicoRuído', 'QuímicoVapores']);
  });

  it('inserts under a preset category, which stays for the next insert', async () => {
    const callback = await openDialog(2);
    expect(screen.getByRole('combobox')).toHaveTextContent('Químico');
    expect(screen.getByRole('combobox')).toHaveAttribute('aria-disabled', 'true');
    type('Gases tóxicos');
    await inserir();
    await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    expect(screen.getByLabelText('Nome do Risco')).toHaveValue('');
    await vi.waitFor(() => expect(screen.getByText('Gases tóxicos')).toBeInTheDocument());
    // No category is chosen again here: the reset has to bring back the preset and its id 2, not
    // an empty choice.
    type('Solventes');
    await inserir();
    await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(2));
    expect(inserts()).toEqual([
      { descricao: 'Gases tóxicos', empresa_id: 7, categoria_id: 2 },
      { descricao: 'Solventes', empresa_id: 7, categoria_id: 2 },
    ]);
  });

  // Without a preset the drop-down value is empty text, not undefined, so the insert gets as far
  // as the category check, and that path still reaches the callback.
  it('asks for a category when none is chosen, then runs the callback', async () => {
    const callback = await openDialog();
    type('Calor');
    await inserir();
    await okMessage('Informe a categoria do risco!');
    await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    expect(inserts()).toEqual([]);
  });

  // No category has id 9, so the drop-down value is undefined and the insert returns before the
  // callback.
  it('refuses every insert when the preset category does not exist', async () => {
    const callback = await openDialog(9);
    type('Calor');
    await inserir();
    await okMessage('Informe a periodicidade');
    expect(callback).not.toHaveBeenCalled();
    expect(inserts()).toEqual([]);
  });

  it('refuses a name the company already has, exactly', async () => {
    const callback = await openDialog(1);
    type('Ruído');
    await inserir();
    await okMessage('Este risco já existe, por favor verifique e tente novamente!');
    await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    // The last read is the name check itself: a duplicate does not reload the table.
    expect(backend.calls('GET', 'riscos').at(-1)?.params).toEqual([
      ['descricao', 'eq.Ruído'],
      ['empresa_id', 'eq.7'],
    ]);
    expect(inserts()).toEqual([]);
  });

  // The three names differ by case, by a leading space, and by belonging to company 8 alone.
  it.each(['ruído', ' Ruído', 'Poeira'])(
    'inserts %j, which differs from every name of the company',
    async (name) => {
      const callback = await openDialog(1);
      type(name);
      await inserir();
      await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
      expect(inserts()).toEqual([{ descricao: name, empresa_id: 7, categoria_id: 1 }]);
    },
  );

  it('clears name and category after an insert, so the next one needs a new choice', async () => {
    // Slow reads: the table is still loading when the category is reset.
    backend.readDelays.set('riscos', 150);
    const callback = await openDialog();
    await chooseCategory('Físico');
    type('Vibração');
    await inserir();
    await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    expect(inserts()).toEqual([{ descricao: 'Vibração', empresa_id: 7, categoria_id: 1 }]);
    expect(await screen.findByRole('combobox')).toHaveTextContent('Categoria');
    // A valid name is refused now, which shows that the stored category id was cleared and not
    // just the text in the drop-down.
    type('Umidade');
    await inserir();
    await okMessage('Informe a categoria do risco!');
    expect(inserts()).toHaveLength(1);
  });

  it('reloads the table after an edit in the sheet', async () => {
    await openDialog();
    fireEvent.click(screen.getByRole('button', { name: 'Editar Ruído' }));
    const sheet = await screen.findByRole('dialog', { name: 'Editar Risco' });
    fireEvent.change(within(sheet).getByLabelText('Nome do risco'), {
      target: { value: 'Ruído contínuo' },
    });
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: 'Salvar' })));
    // The new name can reach the table only through a fresh read, which the sheet starts through
    // its callback.
    await vi.waitFor(() => expect(screen.getByText('Ruído contínuo')).toBeInTheDocument());
    await vi.waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Editar Risco' })).toBeNull(),
    );
  });

  it('runs the callback, then closes, from its close icon', async () => {
    const callback = await openDialog();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Fechar' })));
    await vi.waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Inclusão de Riscos' })).toBeNull(),
    );
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
