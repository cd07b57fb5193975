import { PtgListaModel } from '../ptg_lista_model';

/** The workers of the PTG being requested: the autocomplete field and the pick it holds. */
export class PtgTrabalhadoresModel extends PtgListaModel {}
