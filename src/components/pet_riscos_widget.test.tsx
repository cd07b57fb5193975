/*
 * Renders the risks panel against a fake backend and drives it through its buttons. The picker is
 * replaced by a stub that records its props, so its own behaviour stays out of these tests. The
 * same five rows are seeded before each test, and the cleanup resets overlays, backend and
 * recorded calls so that one test's deletion cannot reach the next.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FFOverlayHost, resetOverlaysForTests } from '@/ff/overlays';
import { PetRiscosWidget } from './pet_riscos_widget';
import { FakeBackend, startFakeBackend } from '@/test/fake_backend';

const picker = vi.fn();
// Vitest hoists this call above the imports. The factory may still use `picker`, because it is
// read only when the stub renders, after the constant is set.
vi.mock('@/components/riscos_incluir/riscos_incluir_widget', () => ({
  RiscosIncluirWidget: (props: Record<string, unknown>) => {
    picker(props);
    return <div role="dialog" aria-label="Incluir Riscos" />;
  },
}));

const backend = new FakeBackend();
beforeAll(() => startFakeBackend(backend));
beforeEach(() => {
  // Rows 1 and 2 differ only by id, row 3 has no catalogue id, row 4 has no category, and row 5
  // belongs to another PET.
  backend.seed('pet_riscos', [
    { id: 1, pet_id: 5, risco_id: 30, categoria_id: 1, descricao: 'Ruído', origem: 'risco' },
    { id: 2, pet_id: 5, risco_id: 30, categoria_id: 1, descricao: 'Ruído', origem: 'risco' },
    { id: 3, pet_id: 5, risco_id: null, categoria_id: 5, descricao: 'Piso molhado', origem: 'APR' },
    {
      id: 4,
      pet_id: 5,
      risco_id: 31,
      categoria_id: null,
      descricao: 'Sem categoria',
      origem: 'risco',
    },
    { id: 5, pet_id: 6, risco_id: 32, categoria_id: 1, descricao: 'De outra PET', origem: 'risco' },
  ]);
});
afterEach(() => {
  act(() => resetOverlaysForTests());
  backend.reset();
  picker.mockClear();
});
afterAll(() => backend.server.close());

function show() {
  render(
    <>
      <PetRiscosWidget petId={5} />
      <FFOverlayHost />
    </>,
  );
}

describe('the PET risks panel', () => {
  it('lists the chosen category and counts each category, duplicates included', async () => {
    show();
    expect(await screen.findAllByText('Ruído')).toHaveLength(2);
    expect(screen.queryByText('De outra PET')).not.toBeInTheDocument();
    // The badge count is drawn beside the button, not inside it, so it is read from the shared
    // parent.
    expect(screen.getByRole('button', { name: 'FÍSICOS' }).parentElement).toHaveTextContent('2');
    fireEvent.click(screen.getByRole('button', { name: 'ACIDENTES' }));
    expect(screen.getByText('Piso molhado')).toBeInTheDocument();
    expect(screen.queryByText('Ruído')).not.toBeInTheDocument();
  });

  it('removes exactly the chip confirmed, and nothing on "Cancelar"', async () => {
    show();
    const [first] = await screen.findAllByRole('button', { name: 'Excluir Ruído' });
    fireEvent.click(first);
    let dialog = await screen.findByRole('alertdialog');
    expect(dialog).toHaveTextContent('Deseja excluir esse risco para esta PET?');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());
    // Cancelling must send no request at all, not merely leave the rows as they were.
    expect(backend.calls('DELETE', 'pet_riscos')).toEqual([]);
    fireEvent.click(screen.getAllByRole('button', { name: 'Excluir Ruído' })[0]);
    dialog = await screen.findByRole('alertdialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Excluir' }));
    await waitFor(() => expect(screen.getAllByText('Ruído')).toHaveLength(1));
    // Only id 1 is gone; its twin, id 2, shares `risco_id` and description, so a deletion by
    // either of those would have taken both.
    expect(backend.rows('pet_riscos').map((r) => r.id)).toEqual([2, 3, 4, 5]);
  });

  it('opens the picker with the attached catalogue risks and the unlisted ones', async () => {
    show();
    await screen.findAllByText('Ruído');
    fireEvent.click(screen.getByRole('button', { name: 'Incluir Riscos' }));
    await screen.findByRole('dialog', { name: 'Incluir Riscos' });
    // The null `risco_id` of row 3 is dropped while the repeated 30 stays, and 31 is passed
    // although its row has no category. Row 3 is the one with origin 'APR', so its description
    // alone fills `listaAPR`.
    expect(picker).toHaveBeenLastCalledWith(
      expect.objectContaining({
        riscosIds: [30, 30, 31],
        idOrigem: 5,
        listaAPR: ['Piso molhado'],
        tipo: 'pet',
      }),
    );
  });
});
