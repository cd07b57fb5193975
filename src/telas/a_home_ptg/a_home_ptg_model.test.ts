import { describe, expect, it } from 'vitest';
import { PtgUsersViewRow } from '@/backend/supabase/database/tables/ptg_users_view';
import { pendentesDeAprovacao } from './a_home_ptg_model';

describe('the pending-approval tab', () => {
  const row = (id: number, status: string, solicitante: string, aprovador: string | null) =>
    new PtgUsersViewRow({
      id,
      status,
      user_id_solicitante: solicitante,
      user_id_aprovacao: aprovador,
    });

  it('keeps the sent PTGs of which the user is requester or approver, once each, in order', () => {
    const rows = [
      row(1, 'Enviada', 'eu', 'outro'),
      row(2, 'Enviada', 'outro', 'eu'),
      row(3, 'Enviada', 'eu', 'eu'),
      row(4, 'Enviada', 'outro', 'terceiro'),
      row(5, 'Aprovada', 'eu', 'eu'),
      row(6, 'Abrindo', 'eu', null),
      row(7, 'Reprovada', 'outro', 'eu'),
    ];
    expect(pendentesDeAprovacao(rows, 'eu').map((r) => r.id)).toEqual([1, 2, 3]);
  });
});
