import { createRef } from 'react';
import { FocusNode, TextController } from '@/ff/controllers';
import { FFModel } from '@/ff/ff_model';
import { FilaDeEscritas } from './ptg_escritas';

/**
 * The model of one of the PTG's lists (workers, risks, equipment): its autocomplete field, the pick
 * it holds and its writes. The wizard keeps it, so the field survives moving between steps.
 */
export class PtgListaModel extends FFModel {
  readonly textFieldKey = createRef<HTMLDivElement>();
  readonly textFieldFocusNode = new FocusNode();
  readonly textController = new TextController();
  textFieldSelectedOption?: string;
  /** The list's writes, one at a time: a pick or a submit made twice makes one row. */
  readonly escritas = new FilaDeEscritas();

  override dispose(): void {
    this.textFieldFocusNode.dispose();
    super.dispose();
  }
}
