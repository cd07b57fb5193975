import type { PetApoioDetalhesRow } from '@/backend/supabase/database/tables/pet_apoio_detalhes';
import { ExpandableController } from '@/components/ec_expandable_panel';
import { FFModel, RequestCompleter } from '@/ff/ff_model';
import { FormFieldController } from '@/ff/form_field_controller';

export class OApoioModel extends FFModel {
  readonly expandableExpandableController1 = new ExpandableController(false);
  choiceTipoValueController?: FormFieldController<string[]>;
  /** The query of the latest redraw; nothing else is cached. */
  request?: { key: string; completer: RequestCompleter<PetApoioDetalhesRow[]> };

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

  /** A new query for each redraw (each new key), as the list always shows fresh rows. */
  requestFor(
    key: string,
    read: () => Promise<PetApoioDetalhesRow[]>,
  ): RequestCompleter<PetApoioDetalhesRow[]> {
    if (this.request?.key !== key) this.request = { key, completer: new RequestCompleter(read()) };
    return this.request.completer;
  }

  override dispose(): void {
    this.expandableExpandableController1.dispose();
    super.dispose();
  }
}
