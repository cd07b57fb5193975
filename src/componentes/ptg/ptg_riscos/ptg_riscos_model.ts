import { createRef } from 'react';
import type { ApiCallResponse } from '@/backend/api_requests/api_manager';
import type { PtgRiscosRow } from '@/backend/supabase/database/tables/ptg_riscos';
import type { RiscosRow } from '@/backend/supabase/database/tables/riscos';
import { FocusNode, TextController } from '@/ff/controllers';
import { FFModel, type RequestCompleter } from '@/ff/ff_model';
import { FilaDeEscritas } from '../ptg_escritas';

/** The risks of the PTG being requested: the cached list and options, and the autocomplete field. */
export class PtgRiscosModel extends FFModel {
  requestCompleter?: RequestCompleter<PtgRiscosRow[]>;
  apiRequestCompleter?: RequestCompleter<ApiCallResponse>;
  readonly textFieldKey = createRef<HTMLDivElement>();
  readonly textFieldFocusNode = new FocusNode();
  readonly textController = new TextController();
  textFieldSelectedOption?: string;
  riscosDoTexto?: PtgRiscosRow[];
  riscosDaEscolha?: PtgRiscosRow[];
  catalogoDaEscolha?: RiscosRow[];
  /** The list's writes, one at a time: a pick or a submit made twice makes one row. */
  readonly escritas = new FilaDeEscritas();

  waitForRequestCompleted = () => this.waitForCompleter(() => this.requestCompleter);
  waitForApiRequestCompleted = () => this.waitForCompleter(() => this.apiRequestCompleter);

  override dispose(): void {
    this.textFieldFocusNode.dispose();
    super.dispose();
  }
}
