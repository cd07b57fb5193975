/*
 * Holds the filter choices of the workers list and turns them into the values the list is filtered
 * and sorted by. A chip press goes through escolherTipo or escolherOrdem, which write the chip's
 * controller first and then read it back into tipoColaborador or ordenarPor. ensureControllers has
 * to run before that, because the setters do nothing while a controller is missing.
 */
import { TIPO_DO_COLABORADOR } from '@/backend/supabase/database/pessoas/trabalhadores';
import { ExpandableController } from '@/components/expandable_panel';
import { FFModel } from '@/ff/ff_model';
import { FormFieldController } from '@/ff/form_field_controller';

export class OTrabalhadoresModel extends FFModel {
  tipoColaborador = 'Todos';
  ordenarPor = 'Nome';
  readonly expandableExpandableController = new ExpandableController(false);
  dropNomeValue?: string;
  dropNomeValueController?: FormFieldController<string>;
  choiceTipoValueController?: FormFieldController<string[]>;
  choiceOrdemValueController?: FormFieldController<string[]>;

  get choiceTipoValue(): string | undefined {
    return this.choiceTipoValueController?.value?.at(0);
  }

  set choiceTipoValue(value: string | undefined) {
    // The chip controllers hold lists, so one choice is stored as a one-element list and undefined
    // as an empty one.
    this.choiceTipoValueController?.setValue(value === undefined ? [] : [value]);
  }

  get choiceOrdemValue(): string | undefined {
    return this.choiceOrdemValueController?.value?.at(0);
  }

  set choiceOrdemValue(value: string | undefined) {
    this.choiceOrdemValueController?.setValue(value === undefined ? [] : [value]);
  }

  /** Made by the first build that has a result, then kept. */
  ensureControllers(): void {
    this.dropNomeValueController ??= new FormFieldController<string>();
    this.choiceTipoValueController ??= new FormFieldController<string[]>(['Todos']);
    this.choiceOrdemValueController ??= new FormFieldController<string[]>(['Nome']);
  }

  setDropNome(value: string | undefined): void {
    this.dropNomeValue = value;
  }

  /** A type chip: "Trabalhador" and "Supervisor" name the stored types, anything else is all. */
  escolherTipo(chip: string | undefined): void {
    this.choiceTipoValue = chip;
    const escolhido = this.choiceTipoValue;
    this.tipoColaborador =
      escolhido === 'Trabalhador' || escolhido === 'Supervisor'
        ? TIPO_DO_COLABORADOR[escolhido]
        : 'Todos';
  }

  escolherOrdem(chip: string | undefined): void {
    this.choiceOrdemValue = chip;
    // No choice becomes the empty string, which is not 'Nome', so trabalhadoresMostrados then
    // sorts by due date.
    this.ordenarPor = this.choiceOrdemValue ?? '';
  }

  limparEscolhas(): void {
    this.tipoColaborador = 'Todos';
    this.ordenarPor = 'Nome';
    this.choiceTipoValueController?.setValue(['Todos']);
    this.choiceOrdemValueController?.setValue(['Nome']);
  }

  override dispose(): void {
    this.expandableExpandableController.dispose();
    super.dispose();
  }
}
