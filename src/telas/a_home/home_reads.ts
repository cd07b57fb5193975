import { useEffect, useState } from 'react';
import { currentUserUid } from '@/auth/supabase_auth/auth_util';
import {
  PetDetalhesViewTable,
  type PetDetalhesViewRow,
} from '@/backend/supabase/database/tables/pet_detalhes_view';
import { NullSafePostgrestFilters } from '@/backend/supabase/database/table';
import {
  PtgUsersViewTable,
  type PtgUsersViewRow,
} from '@/backend/supabase/database/tables/ptg_users_view';

/** One read of the home menu: the last rows it gave, and whether the latest attempt failed. */
export interface HomeRead<R> {
  readonly rows: R[] | undefined;
  readonly failed: boolean;
}

const pending = { rows: undefined, failed: false };

/** The PETs of the company that are not closed; they only gate the drawing. */
export function readOpenCompanyPets(companyId: number): Promise<PetDetalhesViewRow[]> {
  return new PetDetalhesViewTable().queryRows((query) =>
    query.neq('status', 'Encerrada').eq('empresa_id', companyId),
  );
}

/** The PTGs that wait for the signed-in user's approval. */
export function readPtgsAwaitingApproval(): Promise<PtgUsersViewRow[]> {
  return new PtgUsersViewTable().queryRows((query) =>
    NullSafePostgrestFilters.eqOrNull(query, 'user_id_aprovacao', currentUserUid()).neq(
      'status',
      'Encerrada',
    ),
  );
}

/**
 * Runs `read` again at every new `generation` (a redraw of the screen), keeping the previous rows
 * until the new ones arrive; a failure is kept so the screen can offer to try again.
 */
export function useHomeRead<R>(read: () => Promise<R[]>, generation: string): HomeRead<R> {
  const [state, setState] = useState<HomeRead<R>>(pending);
  useEffect(() => {
    let live = true;
    read().then(
      (rows) => live && setState({ rows, failed: false }),
      (error: unknown) => {
        console.error(error);
        if (live) setState((previous) => ({ rows: previous.rows, failed: true }));
      },
    );
    return () => {
      live = false;
    };
    // `read` is rebuilt at every draw; the generation says when to read again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [generation]);
  return state;
}
