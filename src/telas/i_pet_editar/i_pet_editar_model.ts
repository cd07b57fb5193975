/*
 * Keeps the state of the four-step PET edit: it gives PetEtapasModel the headings by step number
 * and adds only the row read back at the end.
 */
import type { PetDetalhesViewRow } from '@/backend/supabase/database/tables/pet_detalhes_view';
import { PetEtapasModel } from '@/components/pet_etapas_model';

const TITULOS: Record<number, [string, string]> = {
  1: ['Etapa 1', 'Mudança de Vigia'],
  2: ['Etapa 2', 'Mudança de Trabalhadores'],
  3: ['Etapa 3', 'Medidas de Segurança'],
  4: ['Etapa 4', 'Concluir Edição'],
};

export class IPetEditarModel extends PetEtapasModel {
  /** The PET read again after the final write. */
  petEditada: PetDetalhesViewRow[] | undefined;

  constructor() {
    super(TITULOS);
  }
}
