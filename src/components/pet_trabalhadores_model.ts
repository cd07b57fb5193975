import type { PetTrabalhadoresDisponiveisRow } from '@/backend/supabase/database/tables/pet_trabalhadores_disponiveis';
import type { UsersRow } from '@/backend/supabase/database/tables/users';
import { FFModel } from '@/ff/ff_model';
import { FormFieldController } from '@/ff/form_field_controller';

/** The workers step of the PET wizards; the wizard's model owns it, so it outlives step changes. */
export class PetTrabalhadoresModel extends FFModel {
  /** The handed-over workers still active, as this step last knew them. */
  listaTrabalhadores: string[] = [];
  usuariosBusca: UsersRow[] | undefined;
  dropTrabalhadoresValue: string | undefined;
  dropTrabalhadoresValueController: FormFieldController<string> | undefined;
  disponiveisEncontrados: PetTrabalhadoresDisponiveisRow[] | undefined;

  dropController(): FormFieldController<string> {
    return (this.dropTrabalhadoresValueController ??= new FormFieldController<string>());
  }
}
