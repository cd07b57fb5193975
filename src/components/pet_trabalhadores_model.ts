import { supaSerialize } from '@/backend/supabase/database/row';
import { PetTrabalhadoresTable } from '@/backend/supabase/database/tables/pet_trabalhadores';
import type { PetTrabalhadoresDetalhesRow } from '@/backend/supabase/database/tables/pet_trabalhadores_detalhes';
import type { PetTrabalhadoresDisponiveisRow } from '@/backend/supabase/database/tables/pet_trabalhadores_disponiveis';
import type { UsersRow } from '@/backend/supabase/database/tables/users';
import { FFModel, RequestCompleter } from '@/ff/ff_model';
import { FormFieldController } from '@/ff/form_field_controller';

/** The workers step of the PET wizards; the wizard's model owns it, so it outlives step changes. */
export class PetTrabalhadoresModel extends FFModel {
  /** The handed-over workers still active, as this step last knew them. */
  listaTrabalhadores: string[] = [];
  listaRequestCompleter: RequestCompleter<PetTrabalhadoresDetalhesRow[]> | undefined;
  disponiveisRequestCompleter: RequestCompleter<PetTrabalhadoresDisponiveisRow[]> | undefined;
  usuariosBusca: UsersRow[] | undefined;
  dropTrabalhadoresValue: string | undefined;
  dropTrabalhadoresValueController: FormFieldController<string> | undefined;
  disponiveisEncontrados: PetTrabalhadoresDisponiveisRow[] | undefined;

  listaRequest(
    query: () => Promise<PetTrabalhadoresDetalhesRow[]>,
  ): RequestCompleter<PetTrabalhadoresDetalhesRow[]> {
    return (this.listaRequestCompleter ??= new RequestCompleter(query()));
  }

  disponiveisRequest(
    query: () => Promise<PetTrabalhadoresDisponiveisRow[]>,
  ): RequestCompleter<PetTrabalhadoresDisponiveisRow[]> {
    return (this.disponiveisRequestCompleter ??= new RequestCompleter(query()));
  }

  dropController(): FormFieldController<string> {
    return (this.dropTrabalhadoresValueController ??= new FormFieldController<string>());
  }

  waitForLista = () => this.waitForCompleter(() => this.listaRequestCompleter);
  waitForDisponiveis = () => this.waitForCompleter(() => this.disponiveisRequestCompleter);
}

/** Where a worker row written during an edit or a reactivation comes from. */
export interface OrigemTrabalhador {
  origem: string;
  /** The edit log row or the pause being ended. */
  origemId: number;
}

/**
 * Puts a person on the PET as an active worker. A person is on a PET once: a row he already has
 * there (the outgoing attendant's, or one removed before) becomes his active worker row again, and
 * only a person without one gets a new row. Resolves false when he already is an active worker.
 */
export async function incluirTrabalhadorNaPet(
  petId: number,
  trabalhadorId: string,
  origem?: OrigemTrabalhador,
): Promise<boolean> {
  const table = new PetTrabalhadoresTable();
  const [existente] = await table.queryRows((query) =>
    query.eq('pet_id', petId).eq('trabalhador_id', trabalhadorId).order('id', true),
  );
  const marca = origem && {
    origem: origem.origem,
    origem_id: origem.origemId,
    origem_time: supaSerialize(new Date()),
    ativo: true,
  };
  if (!existente) {
    await table.insert({
      pet_id: petId,
      trabalhador_id: trabalhadorId,
      papel: 'trabalhador',
      ...marca,
    });
    return true;
  }
  if (existente.ativo && existente.papel === 'trabalhador') return false;
  const id = existente.id;
  if (id === null) throw new Error('A worker row without its id');
  await table.update({ papel: 'trabalhador', ativo: true, ...marca }, (query) =>
    query.eq('id', id),
  );
  return true;
}
