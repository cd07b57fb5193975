import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UsersRow } from '@/backend/supabase/database/tables/users';
import { FFOverlayHost, resetOverlaysForTests, showDialog } from '@/ff/overlays';
import { placeholderPhotoUrl } from '../ptg_visual';
import { PtgAprovadorWidget } from './ptg_aprovador_widget';

/**
 * `vi.mock` is moved above the imports, so the state its factory uses has to be created by
 * `vi.hoisted`.
 */
const backend = vi.hoisted(() => ({ users: vi.fn(), filters: [] as string[] }));

vi.mock('@/backend/supabase/database/tables/users', async (original) => ({
  ...(await original<object>()),
  UsersTable: class {
    queryRows = (filter: (q: unknown) => unknown) => {
      // Each step logs itself and, through the comma operator, returns the recorder, so calls can
      // be chained as on a real query.
      const recorder = {
        gte: (column: string, value: number) => (
          backend.filters.push(`${column}>=${value}`),
          recorder
        ),
        lte: (column: string, value: number) => (
          backend.filters.push(`${column}<=${value}`),
          recorder
        ),
        order: (column: string, ascending: boolean) => (
          backend.filters.push(`order ${column} ${ascending ? 'asc' : 'desc'}`),
          recorder
        ),
      };
      filter(recorder);
      // The filters are recorded but not applied: the rows come back as the mock lists them.
      return backend.users();
    };
  },
}));

beforeEach(() => {
  // Emptied in place, because the mocked table keeps pushing to this same array.
  backend.filters.length = 0;
  // Sérgio comes before Paulo on purpose; the alphabetical order expected later has to come from
  // the widget's own sorting.
  backend.users.mockResolvedValue([
    new UsersRow({ id: 'u3', nome: 'Sérgio Supervisor', foto: '', tipo_id: 3 }),
    new UsersRow({ id: 'u2', nome: 'Paulo Aprovador', foto: 'https://x/p.png', tipo_id: 2 }),
  ]);
});
afterEach(() => {
  act(() => resetOverlaysForTests());
  vi.clearAllMocks();
});

async function openPicker() {
  const callback = vi.fn(async () => {});
  render(<FFOverlayHost />);
  act(() => {
    void showDialog((close) => <PtgAprovadorWidget callback={callback} close={() => close()} />);
  });
  await screen.findByRole('dialog', { name: 'Informe o Aprovador' });
  return callback;
}

describe('PtgAprovadorWidget', () => {
  it('lists the users of types 1 to 3 by name', async () => {
    await openPicker();
    // Only the first three steps are compared, so further logged steps do not matter.
    expect(backend.filters.slice(0, 3)).toEqual(['tipo_id>=1', 'tipo_id<=3', 'order nome asc']);
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'Paulo Aprovador',
      'Sérgio Supervisor',
    ]);
  });

  it('hands back a user without a photo with the placeholder address and closes', async () => {
    const callback = await openPicker();
    await act(async () => fireEvent.click(screen.getByText('Sérgio Supervisor')));
    expect(callback).toHaveBeenCalledWith('u3', placeholderPhotoUrl(), 'Sérgio Supervisor');
    // Guards the assertion above, which would also hold if the placeholder itself were empty.
    expect(placeholderPhotoUrl()).not.toBe('');
    expect(screen.queryByRole('dialog', { name: 'Informe o Aprovador' })).toBeNull();
  });

  it('closes on "Cancelar" without handing anybody back', async () => {
    const callback = await openPicker();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Cancelar' })));
    expect(callback).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog', { name: 'Informe o Aprovador' })).toBeNull();
  });
});
