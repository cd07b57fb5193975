import { PetDetalhesViewTable } from '../tables/pet_detalhes_view';
import { STATUS_PET } from './regras';

/**
 * Whether the signed-in user's company has a PET in progress (in any status but "Encerrada"); one
 * row tells. The backend shows a user only his company's PETs, so the read needs the session alone
 * and can start before the user's row has been read.
 */
export async function existePetEmAndamento(): Promise<boolean> {
  const rows = await new PetDetalhesViewTable().queryRows(
    (q) => q.neq('status', STATUS_PET.encerrada).limit(1),
    ['pet_id'],
  );
  return rows.length > 0;
}
