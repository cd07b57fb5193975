import type { PetDetalhesViewRow } from '@/backend/supabase/database/tables/pet_detalhes_view';
import type { UsersRow } from '@/backend/supabase/database/tables/users';
import { PetEtapasModel } from '@/components/pet_etapas_model';
import { RequestCompleter } from '@/ff/ff_model';

const TITULOS: Record<number, [string, string]> = {
  1: ['Etapa 1', 'Mudança de Vigia'],
  2: ['Etapa 2', 'Mudança de Trabalhadores'],
  3: ['Etapa 3', 'Medidas de Segurança'],
  4: ['Etapa 4', 'Concluir Edição'],
};

export class IPetEditarModel extends PetEtapasModel {
  requestCompleter: RequestCompleter<UsersRow[]> | undefined;
  petEditada: PetDetalhesViewRow[] | undefined;

  constructor() {
    super(TITULOS);
  }

  /** The eligible users' query, made when none is held. */
  usuariosRequest(query: () => Promise<UsersRow[]>): RequestCompleter<UsersRow[]> {
    return (this.requestCompleter ??= new RequestCompleter(query()));
  }

  waitForRequestCompleted = () => this.waitForCompleter(() => this.requestCompleter);
}
