import type { PetApoioDetalhesRow } from '@/backend/supabase/database/tables/pet_apoio_detalhes';
import { ExpandableController } from '@/components/expandable_panel';
import { ConsultaPaginada } from '@/components/lista_paginada_model';
import { FFModel } from '@/ff/ff_model';
import { FormFieldController } from '@/ff/form_field_controller';

export class OApoioModel extends FFModel {
  readonly expandableExpandableController1 = new ExpandableController(false);
  choiceTipoValueController?: FormFieldController<string[]>;
  /** The requests of the chosen status, read a page at a time, again at every redraw. */
  readonly pedidos = new ConsultaPaginada<PetApoioDetalhesRow>();

  get choiceTipoValue(): string | undefined {
    return this.choiceTipoValueController?.value?.at(0);
  }

  set choiceTipoValue(value: string | undefined) {
    this.choiceTipoValueController?.setValue(value === undefined ? [] : [value]);
  }

  /** The chips' selection, made with "Todos" the first time the filter box is built. */
  ensureChoiceController(): FormFieldController<string[]> {
    this.choiceTipoValueController ??= new FormFieldController<string[]>(['Todos']);
    return this.choiceTipoValueController;
  }

  override dispose(): void {
    this.expandableExpandableController1.dispose();
    super.dispose();
  }
}
