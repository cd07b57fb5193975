/*
 * Drives the dialog for an unlisted risk through the real overlay host, with a fake backend
 * recording the inserts. `openDialog` mounts the host, shows the dialog for PET 12 and returns the
 * callback spy; the small helpers then type, pick a chip or save. Tests compare three outcomes:
 * the row posted to `pet_riscos`, the callback's argument, and whether the dialog is still on
 * screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeBackend, startFakeBackend } from '@/test/fake_backend';
import { FFOverlayHost, resetOverlaysForTests, showDialog } from '@/ff/overlays';
import { txtRiscoAPRTextControllerValidator } from './pet_risco_nao_listado_model';
import { PetRiscoNaoListadoWidget } from './pet_risco_nao_listado_widget';

const backend = new FakeBackend();
beforeAll(() => startFakeBackend(backend));
afterEach(() => {
  // Dropping open dialogs makes the host render again, hence `act`; a dialog left over would leak
  // into the next test's queries.
  act(() => resetOverlaysForTests());
  backend.reset();
  vi.restoreAllMocks();
});
afterAll(() => backend.server.close());

function openDialog() {
  const callback = vi.fn(async (_descricao: string) => {});
  render(<FFOverlayHost />);
  act(() => {
    // The promise of `showDialog` is not awaited, since the test has to go on while the dialog is
    // open.
    void showDialog((close) => (
      <PetRiscoNaoListadoWidget callback={callback} petId={12} close={() => close()} />
    ));
  });
  return callback;
}

const field = () => screen.getByLabelText('Descrição do Risco');
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * The async `act` lets the steps of `chooseCategory` that follow its await finish, so the
 * description is already cleared when the test types.
 */
const chip = (label: string) => act(async () => fireEvent.click(screen.getByText(label)));
const salvar = () =>
  act(async () => fireEvent.click(screen.getByRole('button', { name: 'Salvar' })));

describe('the description rule', () => {
  it.each([
    [undefined, 'Informe a descrição do Risco'],
    ['', 'Informe a descrição do Risco'],
    ['ab', 'Mínimo de 3 caracteres'],
    ['abc', undefined],
  ])('%j gives %j', (text, message) => {
    expect(txtRiscoAPRTextControllerValidator(text)).toBe(message);
  });
});

describe('PetRiscoNaoListadoWidget', () => {
  it('cannot be typed before a category is chosen, and then refuses to save', async () => {
    const callback = openDialog();
    expect(field()).toHaveAttribute('readonly');
    // The field is still empty, so it is the description rule that stops the save, before any
    // request is made.
    await salvar();
    expect(screen.getByText('Informe a descrição do Risco')).toBeInTheDocument();
    expect(backend.calls('POST', 'pet_riscos')).toHaveLength(0);
    expect(callback).not.toHaveBeenCalled();
  });

  it('writes the unlisted risk exactly as typed, hands it back and closes', async () => {
    const callback = openDialog();
    await chip('Biológico');
    expect(field()).not.toHaveAttribute('readonly');
    // The surrounding spaces are deliberate: neither the row nor the callback may receive a
    // trimmed text.
    type('  Gás sulfídrico ');
    await salvar();
    await vi.waitFor(() => expect(callback).toHaveBeenCalled());
    // 'Biológico' has id 3 in the category list, which is the `categoria_id` expected here.
    expect(backend.calls('POST', 'pet_riscos').map((r) => r.body)).toEqual([
      { pet_id: 12, categoria_id: 3, descricao: '  Gás sulfídrico ', origem: 'APR', ativo: true },
    ]);
    expect(callback).toHaveBeenCalledWith('  Gás sulfídrico ');
    expect(screen.queryByRole('dialog', { name: 'Incluir Risco Não Listados' })).toBeNull();
  });

  it('empties the description when the category changes, even to the same one', async () => {
    openDialog();
    await chip('Físico');
    type('Ruído');
    await chip('Psicossocial');
    expect(field()).toHaveValue('');
    type('Estresse');
    // Tapping the chip already chosen runs the same handler, which clears the text without
    // comparing the old and new category.
    await chip('Psicossocial');
    expect(field()).toHaveValue('');
  });

  it('refuses two characters and keeps the dialog', async () => {
    openDialog();
    await chip('Acidente');
    // Two characters pass the check for an empty text and fail the one for a minimum of three.
    type('ab');
    await salvar();
    expect(screen.getByText('Mínimo de 3 caracteres')).toBeInTheDocument();
    expect(backend.calls('POST', 'pet_riscos')).toHaveLength(0);
  });

  it('says so, stays open with the text and runs no callback when the insert fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Failures are keyed by method and table, so only the insert into `pet_riscos` fails.
    backend.failing.add('POST pet_riscos');
    const callback = openDialog();
    await chip('Químico');
    type('Vapores');
    await salvar();
    await screen.findByText(/Não foi possível gravar o risco\./);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ok' })));
    // One request shows that the failed insert was not repeated; the save then stops before the
    // callback and the close.
    expect(backend.calls('POST', 'pet_riscos')).toHaveLength(1);
    expect(callback).not.toHaveBeenCalled();
    expect(field()).toHaveValue('Vapores');
  });

  it('closes by its close icon without writing', () => {
    const callback = openDialog();
    fireEvent.click(screen.getByRole('button', { name: 'Fechar' }));
    expect(screen.queryByRole('dialog', { name: 'Incluir Risco Não Listados' })).toBeNull();
    expect(callback).not.toHaveBeenCalled();
    expect(backend.requests).toHaveLength(0);
  });
});
