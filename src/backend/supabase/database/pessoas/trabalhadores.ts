import { callerCompanyId } from '../../caller';
import {
  UsersExamesProximosVencimentosTable,
  type UsersExamesProximosVencimentosRow,
} from '../tables/users_exames_proximos_vencimentos';

/** The collaborator types the workers list tells apart, by the chip that picks each. */
export const TIPO_DO_COLABORADOR = {
  Trabalhador: 'Vigia/Trabalhador',
  Supervisor: 'Supervisor',
} as const;

/**
 * The people of the signed-in user's company with the due date of their next exam, by name
 * (absent names last).
 */
export function lerTrabalhadores(): Promise<UsersExamesProximosVencimentosRow[]> {
  return new UsersExamesProximosVencimentosTable().queryRows((query) =>
    query.eq('empresa_id', callerCompanyId()).order('user_name', true),
  );
}
