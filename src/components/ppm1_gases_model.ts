/*
 * Gives the shared ppm model's text controller a first-reading name.
 */
import { PpmGasesModel } from './ppm_gases_field';

export class Ppm1GasesModel extends PpmGasesModel {
  get txtppm1TextController() {
    return this.textController;
  }
}
