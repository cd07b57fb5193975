import { PtgListaModel } from '../ptg_lista_model';

/** The EPI of the PTG being requested: the autocomplete field and the pick it holds. */
export class PtgEpiEpcModel extends PtgListaModel {}
