import {
  PetEquipeResgateParticipantesTable,
  type PetEquipeResgateParticipantesRow,
} from '../tables/pet_equipe_resgate_participantes';
import {
  ProcedimentoResgateComEquipeTable,
  type ProcedimentoResgateComEquipeRow,
} from '../tables/procedimento_resgate_com_equipe';
import {
  ProcedimentoResgateFotosTable,
  type ProcedimentoResgateFotosRow,
} from '../tables/procedimento_resgate_fotos';
import {
  ProcedimentoResgateViewTable,
  type ProcedimentoResgateViewRow,
} from '../tables/procedimento_resgate_view';
import { exigirId } from './comum';

/** The rescue procedure of an open PET's space, as its view shows it. */

/** The procedure with its rescue team; undefined when there is none. */
export async function lerProcedimentoResgate(
  procedimentoId: number,
): Promise<ProcedimentoResgateComEquipeRow | undefined> {
  const id = exigirId(procedimentoId, 'o procedimento de resgate');
  const [row] = await new ProcedimentoResgateComEquipeTable().queryRows((q) => q.eq('id', id));
  return row;
}

/** The items of the procedure, by kind and description. */
export function lerItensDoProcedimento(
  procedimentoId: number,
): Promise<ProcedimentoResgateViewRow[]> {
  const id = exigirId(procedimentoId, 'o procedimento de resgate');
  return new ProcedimentoResgateViewTable().queryRows((q) =>
    q.eq('procedimento_id', id).order('origem', true).order('descricao', true),
  );
}

/** The members of a rescue team, by name. */
export function lerParticipantesDaEquipe(
  equipeId: number,
): Promise<PetEquipeResgateParticipantesRow[]> {
  const id = exigirId(equipeId, 'a equipe de resgate');
  return new PetEquipeResgateParticipantesTable().queryRows((q) =>
    q.eq('equipe_id', id).order('nome', true),
  );
}

/** The procedure's photos, in the order they were stored. */
export function lerFotosDoProcedimento(
  procedimentoId: number,
): Promise<ProcedimentoResgateFotosRow[]> {
  const id = exigirId(procedimentoId, 'o procedimento de resgate');
  return new ProcedimentoResgateFotosTable().queryRows((q) =>
    q.eq('procedimento_id', id).order('id', true),
  );
}
