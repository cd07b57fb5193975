import type { PetDetalhesViewRow } from '@/backend/supabase/database/tables/pet_detalhes_view';
import type { UsersRow } from '@/backend/supabase/database/tables/users';
import { ConsultaPaginada } from '@/components/lista_paginada_model';
import { FFDataTableController } from '@/ff/ff_data_table';
import { FFModel } from '@/ff/ff_model';
import type { FormFieldController } from '@/ff/form_field_controller';

export class BMinhaspetsModel extends FFModel {
  usuarioLogado?: UsersRow[];
  /** The confined space chosen in the filter; absent until the user picks one. */
  dropEspacoValue?: string;
  dropEspacoValueController?: FormFieldController<string>;
  readonly petsTableController = new FFDataTableController<PetDetalhesViewRow>();
  /** The user's PETs of the chosen space, read a page at a time. */
  readonly minhasPetsLista = new ConsultaPaginada<PetDetalhesViewRow>();

  override dispose(): void {
    this.petsTableController.dispose();
    this.dropEspacoValueController?.dispose();
    super.dispose();
  }
}
