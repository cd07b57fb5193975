import type { PetEquipeResgateDetalhesRow } from '@/backend/supabase/database/tables/pet_equipe_resgate_detalhes';
import { ExpandableController } from '@/components/expandable_panel';
import { FFModel, RequestCompleter } from '@/ff/ff_model';
import { FormFieldController } from '@/ff/form_field_controller';

export class OEquipesResgateModel extends FFModel {
  readonly expandableExpandableController1 = new ExpandableController(false);
  dropEquipeValue?: string;
  dropEquipeValueController?: FormFieldController<string>;
  requestCompleter?: RequestCompleter<PetEquipeResgateDetalhesRow[]>;
  dropEspacoValue?: string;
  dropEspacoValueController?: FormFieldController<string>;

  waitForRequestCompleted = () => this.waitForCompleter(() => this.requestCompleter);

  ensureRequest(
    read: () => Promise<PetEquipeResgateDetalhesRow[]>,
  ): RequestCompleter<PetEquipeResgateDetalhesRow[]> {
    this.requestCompleter ??= new RequestCompleter(read());
    return this.requestCompleter;
  }

  dropRequest(): void {
    this.requestCompleter = undefined;
  }

  ensureDropDowns(): void {
    this.dropEquipeValueController ??= new FormFieldController<string>();
    this.dropEspacoValueController ??= new FormFieldController<string>();
  }

  setDropEquipe(value: string | undefined): void {
    this.dropEquipeValue = value;
  }

  setDropEspaco(value: string | undefined): void {
    this.dropEspacoValue = value;
  }

  override dispose(): void {
    this.expandableExpandableController1.dispose();
    super.dispose();
  }
}
