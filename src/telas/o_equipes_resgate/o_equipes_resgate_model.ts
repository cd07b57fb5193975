/*
 * Holds the filter state of the rescue-team screen: the panel's controller, plus a chosen value
 * and a controller for each dropdown.
 */
import { ExpandableController } from '@/components/expandable_panel';
import { FFModel } from '@/ff/ff_model';
import { FormFieldController } from '@/ff/form_field_controller';

export class OEquipesResgateModel extends FFModel {
  readonly expandableExpandableController1 = new ExpandableController(false);
  dropEquipeValue?: string;
  dropEquipeValueController?: FormFieldController<string>;
  dropEspacoValue?: string;
  dropEspacoValueController?: FormFieldController<string>;

  /**
   * Must run before the filter boxes are built, as they take both controllers for granted.
   * Repeated calls keep the existing ones, and so their selection.
   */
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
