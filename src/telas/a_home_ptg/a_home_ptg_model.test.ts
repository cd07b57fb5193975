/*
 * Expects the two answers to merge into one list: a shared id once, the latest created_at first, a
 * null date at the end.
 */
import { describe, expect, it } from 'vitest';
import { PtgUsersViewRow } from '@/backend/supabase/database/tables/ptg_users_view';
import { pendentesDeAprovacao } from './a_home_ptg_model';

describe('the pending-approval tab', () => {
  const row = (id: number, criada: string | null) =>
    new PtgUsersViewRow({ id, status: 'Enviada', created_at: criada });

  it('lists each PTG of the two answers once, newest first, undated last', () => {
    const solicitadas = [row(3, '2025-03-03T10:00:00Z'), row(1, '2025-03-01T10:00:00Z')];
    // PTG 3 was requested by its own approver: it is in both answers.
    const aAprovar = [row(3, '2025-03-03T10:00:00Z'), row(2, '2025-03-02T10:00:00Z'), row(4, null)];
    // Id 3 is in both inputs yet expected once; 3, 2 and 1 March give 3, 2, 1, then undated 4.
    expect(pendentesDeAprovacao(solicitadas, aAprovar).map((r) => r.id)).toEqual([3, 2, 1, 4]);
  });
});
