/*
 * Gives the shared ppm model's text controller a second-reading name.
 */
import { PpmGasesModel } from './ppm_gases_field';

export class Ppm2GasesModel extends PpmGasesModel {
  get txtppm2TextController() {
    return this.textController;
  }
}
