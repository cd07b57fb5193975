/*
 * Drives the catalogue dialog, and the rename dialog opened from it, through the overlay host
 * against a fake backend. Each test starts from freshly seeded rows and checks both what the
 * screen shows and which requests were sent. The helpers query the screen again on each call, so
 * they can be used before and after a reload.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FFOverlayHost, resetOverlaysForTests, showDialog } from '@/ff/overlays';
import { FakeBackend, startFakeBackend } from '@/test/fake_backend';
import { txtTipoTrabalhoTextControllerValidator } from './tipo_ec_editar_model';
import { TipoECWidget } from './tipo_ec_widget';
import { signInTestUser } from '@/test/signed_in_user';

const backend = new FakeBackend();
beforeAll(() => startFakeBackend(backend));
beforeEach(() => {
  signInTestUser();
  // The third type belongs to company 8: a list read without the company filter would show it and
  // fail the expected lists. The seed order also differs from the sorted order the table must
  // show.
  backend.seed('espacos_tipo', [
    { id: 1, tipo: 'Tanque', categoria_id: 1, empresa_id: 7 },
    { id: 2, tipo: 'Galeria', categoria_id: 2, empresa_id: 7 },
    { id: 3, tipo: 'Poço', categoria_id: 1, empresa_id: 8 },
  ]);
  // Categories 2 and 4 share a name on purpose, so that a choice by name has two candidates for
  // the insert to settle.
  backend.seed('espacos_tipo_categoria', [
    { id: 1, categoria_ec: 'Armazenagem', empresa_id: 7 },
    { id: 2, categoria_ec: 'Subterrâneo', empresa_id: 7 },
    { id: 4, categoria_ec: 'Subterrâneo', empresa_id: 7 },
    { id: 3, categoria_ec: 'Outra empresa', empresa_id: 8 },
  ]);
});
afterEach(() => {
  // Resetting the overlays updates the mounted host, so it runs inside act.
  act(() => resetOverlaysForTests());
  backend.reset();
});
afterAll(() => backend.server.close());

async function openCatalogue() {
  const callback = vi.fn(async () => {});
  render(<FFOverlayHost />);
  act(() => {
    void showDialog((close) => <TipoECWidget callback={callback} close={() => close()} />);
  });
  // The widget draws a reading panel until the types have arrived, so waiting for this dialog also
  // waits for the first load.
  await screen.findByRole('dialog', { name: 'Tipos de ECs' });
  return callback;
}

const dialog = () => screen.getByRole('dialog', { name: 'Tipos de ECs' });
const nameField = () =>
  within(dialog()).getByPlaceholderText('Insira o nome do tipo de espaço confinado');
/**
 * The async act lets the promises started by the click make progress before the test goes on.
 */
const inserir = () =>
  act(async () => fireEvent.click(within(dialog()).getByRole('button', { name: 'Inserir' })));
/**
 * Reads the table through its edit buttons, in row order: the label "Editar Tanque" gives
 * "Tanque". With no rows the result is an empty list.
 */
const tableTypes = () =>
  within(dialog())
    .queryAllByRole('button', { name: /^Editar / })
    .map((b) => b.getAttribute('aria-label')?.replace('Editar ', ''));

async function okMessage(text: string) {
  const alert = await screen.findByRole('alertdialog', { name: 'Orvik' });
  expect(within(alert).getByText(text)).toBeInTheDocument();
  // The widget awaits the alert, so its handler stays pending until Ok is pressed.
  await act(async () => fireEvent.click(within(alert).getByRole('button', { name: 'Ok' })));
}

async function chooseCategory(name: string) {
  const box = await within(dialog()).findByRole('combobox');
  // The list is opened by a mouse down, not by a click.
  fireEvent.mouseDown(box);
  const options = (await screen.findAllByRole('option')).map((o) => o.textContent);
  // Takes the first match, since two options can carry the same name.
  fireEvent.click((await screen.findAllByRole('option', { name }))[0]);
  return options;
}

// Each test draws the whole step with its controls in jsdom, which is CPU-bound work: on a busy
// machine it takes longer than the default 5 s.
describe('the EC type catalogue', { timeout: 20_000 }, () => {
  it('lists the company types in order; checks the name, then the category', async () => {
    await openCatalogue();
    expect(tableTypes()).toEqual(['Galeria', 'Tanque']);
    // With neither a name nor a category given, only the name error shows, because validation
    // returns before the category is looked at.
    await inserir();
    expect(within(dialog()).getByText('Informe o tipo de trabalho')).toBeInTheDocument();
    fireEvent.change(nameField(), { target: { value: 'Silo' } });
    await inserir();
    await okMessage('Informe a Categoria');
    expect(backend.calls('POST', 'espacos_tipo')).toHaveLength(0);
  });

  it('refuses an exact duplicate and inserts a name that differs in case, with the first category of that name', async () => {
    await openCatalogue();
    const options = await chooseCategory('Subterrâneo');
    // Equal names are not merged, so "Subterrâneo" is offered twice.
    expect(options).toEqual(['Subterrâneo', 'Subterrâneo', 'Armazenagem']);
    fireEvent.change(nameField(), { target: { value: 'Tanque' } });
    await inserir();
    await okMessage('Este tipo de espaço confinado já existe!');
    expect(backend.calls('POST', 'espacos_tipo')).toHaveLength(0);

    // The existence check tells case apart, so "tanque" is new beside "Tanque". It lands last
    // because lower-case t (116) sorts after upper-case T (84).
    fireEvent.change(nameField(), { target: { value: 'tanque' } });
    await inserir();
    await vi.waitFor(() => expect(tableTypes()).toEqual(['Galeria', 'Tanque', 'tanque']));
    // The form hands over the category's name and the request carries an id: 2, the first of the
    // two that share the name, not 4.
    expect(backend.calls('POST', 'espacos_tipo')[0].body).toEqual({
      tipo: 'tanque',
      categoria_id: 2,
      empresa_id: 7,
    });
    // The name is cleared once the reload has ended, which is a little after the new row shows.
    await vi.waitFor(() => expect(nameField()).toHaveValue(''));
    // Only the name is cleared; the category stays chosen for the next insert.
    expect(within(dialog()).getByRole('combobox')).toHaveTextContent('Subterrâneo');
  });

  it('renames a type of the company only when no type has the new name', async () => {
    await openCatalogue();
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Editar Tanque' }));
    const editar = await screen.findByRole('dialog', { name: 'Editar Tipo' });
    const salvar = () =>
      act(async () => fireEvent.click(within(editar).getByRole('button', { name: 'Salvar' })));
    // The field still holds "Tanque", which passes the length rule but is found among the existing
    // types, so the save is refused and the dialog stays open.
    await salvar();
    await okMessage('Já existe este tipo de EC cadastrado!');
    fireEvent.change(within(editar).getByPlaceholderText('Insira o Tipo de Trabalho'), {
      target: { value: 'Tanque de óleo' },
    });
    await salvar();
    // The rename dialog closes only after its callback, the reload of the types, has ended.
    await vi.waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Editar Tipo' })).not.toBeInTheDocument(),
    );
    // The update filters by company as well as by id, so it cannot reach a row of another company.
    expect(backend.calls('PATCH', 'espacos_tipo')[0].params).toEqual([
      ['id', 'eq.1'],
      ['empresa_id', 'eq.7'],
    ]);
    await vi.waitFor(() => expect(tableTypes()).toEqual(['Galeria', 'Tanque de óleo']));
  });

  it('runs the callback before closing by its close mark', async () => {
    const callback = await openCatalogue();
    // The close mark starts an async function that closes only after the callback, hence the
    // awaited act.
    await act(async () =>
      fireEvent.click(within(dialog()).getByRole('button', { name: 'Fechar' })),
    );
    expect(callback).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog', { name: 'Tipos de ECs' })).not.toBeInTheDocument();
  });

  // The cases sit on the edges of the rule: lengths 0, 2 and 3.
  it.each([
    ['', 'Informe o tipo de espaço confinado!'],
    ['ab', 'Insira no mínimo 3 caracteres'],
    ['abc', undefined],
  ])('the rename rule gives %j the message %j', (text, message) => {
    expect(txtTipoTrabalhoTextControllerValidator(text)).toBe(message);
  });
});
