/*
 * Keeps the approver picker's chosen name and its dropdown controller, created on first request
 * and reused on later ones.
 */
import { FFModel } from '@/ff/ff_model';
import { FormFieldController } from '@/ff/form_field_controller';

export class PtgAprovadorModel extends FFModel {
  dropDownValue?: string;
  dropDownValueController?: FormFieldController<string>;

  ensureDropDown(): FormFieldController<string> {
    this.dropDownValueController ??= new FormFieldController<string>();
    return this.dropDownValueController;
  }
}
