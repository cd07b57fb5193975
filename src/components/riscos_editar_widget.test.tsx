/*
 * These tests drive the edit sheet as a user would, against a fake backend that records its
 * requests. Each widget test opens the sheet for one seeded risk, changes the name or category if
 * it needs to, and presses Salvar. It then reads the recorded calls, the callback and the sheet to
 * see how far the save got. The name rule is tested on its own, without rendering.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RiscosRow } from '@/backend/supabase/database/tables/riscos';
import { FFOverlayHost, showModalBottomSheet } from '@/ff/overlays';
import { txtRiscoTextControllerValidator } from './riscos_editar_model';
import { RiscosEditarWidget } from './riscos_editar_widget';
import { setUpRiscosDialogTests } from '@/test/riscos_dialog';

/**
 * Risks 1, 2 and 4 share company 7 while risk 3 belongs to company 8, so a name can be taken in
 * one company and free in the other. Risk 4 has no category, for the case where the drop-down
 * starts empty.
 */
const backend = setUpRiscosDialogTests([
  { id: 1, descricao: 'Ruído', categoria_id: 1, empresa_id: 7 },
  { id: 2, descricao: 'Calor', categoria_id: 1, empresa_id: 7 },
  { id: 3, descricao: 'Vapores', categoria_id: 2, empresa_id: 8 },
  { id: 4, descricao: 'Sem categoria', categoria_id: null, empresa_id: 7 },
]);

/**
 * Opens the sheet through the overlay host, so that closing it really removes the dialog, and
 * returns the callback spy for the test to check.
 */
async function openSheet(id: number) {
  const risco = new RiscosRow(backend.rows('riscos').find((r) => r.id === id) as never);
  const callback = vi.fn(async () => {});
  render(<FFOverlayHost />);
  act(() => {
    void showModalBottomSheet((close) => (
      <RiscosEditarWidget risco={risco} callback={callback} close={() => close()} />
    ));
  });
  // The form appears under this name after the categories are read, so from here on the drop-down
  // already has its starting value.
  await screen.findByRole('dialog', { name: 'Editar Risco' });
  return callback;
}

const nome = () => screen.getByLabelText('Nome do risco');
const rename = (text: string) => fireEvent.change(nome(), { target: { value: text } });
/**
 * The async act lets the promises started by the click settle before the test goes on.
 */
const salvar = () =>
  act(async () => fireEvent.click(screen.getByRole('button', { name: 'Salvar' })));
/**
 * The PATCH comes after the duplicate check has answered, so it is awaited; exactly one is
 * expected.
 */
const patched = async () => {
  await vi.waitFor(() => expect(backend.calls('PATCH', 'riscos')).toHaveLength(1));
  return backend.calls('PATCH', 'riscos')[0];
};
const sheetOpen = () => screen.queryByRole('dialog', { name: 'Editar Risco' }) !== null;

/**
 * The save waits on this alert, so pressing Ok is what lets it run to its end.
 */
async function okMessage(text: string) {
  const alert = await screen.findByRole('alertdialog', { name: 'Orvik' });
  expect(within(alert).getByText(text)).toBeInTheDocument();
  await act(async () => fireEvent.click(within(alert).getByRole('button', { name: 'Ok' })));
}

describe('the name rule', () => {
  it.each([
    ['', 'O nome do exame não pode ser vazio'],
    ['ab', 'No mínimo 3 caracteres'],
    ['abc', undefined],
  ])('%j gives %j', (text, message) => {
    // Two characters fail and three pass, which fixes the lower bound at exactly 3.
    expect(txtRiscoTextControllerValidator(text)).toBe(message);
  });
});

describe('RiscosEditarWidget', () => {
  it('saves an unchanged risk: the duplicate check leaves the risk itself out', async () => {
    const callback = await openSheet(1);
    expect(nome()).toHaveValue('Ruído');
    expect(screen.getByText('Físico')).toBeInTheDocument();
    await salvar();
    const patch = await patched();
    // The first read of this table is the duplicate check; its last filter keeps risk 1 from
    // matching its own name.
    expect(backend.calls('GET', 'riscos')[0].params).toEqual([
      ['descricao', 'eq.Ruído'],
      ['empresa_id', 'eq.7'],
      ['id', 'neq.1'],
    ]);
    expect(patch).toEqual(
      expect.objectContaining({
        params: [['id', 'eq.1']],
        body: { descricao: 'Ruído', categoria_id: 1 },
      }),
    );
    await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    expect(sheetOpen()).toBe(false);
  });

  it('refuses the exact name of another risk of the company and changes nothing', async () => {
    const callback = await openSheet(1);
    rename('Calor');
    await salvar();
    await okMessage('Já existem um exame com este nome!');
    expect(backend.calls('PATCH', 'riscos')).toHaveLength(0);
    expect(callback).not.toHaveBeenCalled();
    expect(sheetOpen()).toBe(true);
  });

  // "calor" differs in case and "Calor " by a trailing space, while "Vapores" is taken only in
  // company 8, so none of them equals a name in company 7.
  it.each(['calor', 'Calor ', 'Vapores'])(
    'accepts %j, which no other risk of the company carries exactly',
    async (name) => {
      await openSheet(1);
      rename(name);
      await salvar();
      expect((await patched()).body).toEqual({ descricao: name, categoria_id: 1 });
    },
  );

  it('moves the risk to the chosen category', async () => {
    await openSheet(1);
    fireEvent.mouseDown(screen.getByRole('combobox'));
    fireEvent.click(await screen.findByRole('option', { name: 'Químico' }));
    await salvar();
    expect((await patched()).body).toEqual({ descricao: 'Ruído', categoria_id: 2 });
  });

  it('asks for a category when the risk has none', async () => {
    await openSheet(4);
    expect(screen.getByText('Selecione uma categoria')).toBeInTheDocument();
    await salvar();
    await okMessage('Informe a periodicidade');
    // No GET shows that the missing category stops the save before the duplicate check.
    expect(backend.calls('GET', 'riscos')).toHaveLength(0);
    expect(backend.calls('PATCH', 'riscos')).toHaveLength(0);
  });

  it('says so, keeps the sheet open and runs no callback when the update fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Only the update fails; the duplicate check before it still answers, so the save reaches the
    // PATCH.
    backend.failing.add('PATCH riscos');
    const callback = await openSheet(2);
    rename('Calor radiante');
    await salvar();
    await patched();
    await okMessage(
      'Não foi possível alterar o risco. O servidor não conseguiu concluir a operação. Tente novamente.',
    );
    expect(callback).not.toHaveBeenCalled();
    expect(sheetOpen()).toBe(true);
    expect(nome()).toHaveValue('Calor radiante');
  });
});
