import { PtgListaModel } from '../ptg_lista_model';

/** The risks of the PTG being requested: the autocomplete field and the pick it holds. */
export class PtgRiscosModel extends PtgListaModel {}
