import { createRef } from 'react';
import type { ApiCallResponse } from '@/backend/api_requests/api_manager';
import type { PtgEpiRow } from '@/backend/supabase/database/tables/ptg_epi';
import type { RiscosEpiEquipamentosRow } from '@/backend/supabase/database/tables/riscos_epi_equipamentos';
import { FocusNode, TextController } from '@/ff/controllers';
import { FFModel, type RequestCompleter } from '@/ff/ff_model';
import { FilaDeEscritas } from '../ptg_escritas';

/** The equipment of the PTG being requested: the cached list and options, and the autocomplete field. */
export class PtgEpiEpcModel extends FFModel {
  requestCompleter?: RequestCompleter<PtgEpiRow[]>;
  apiRequestCompleter?: RequestCompleter<ApiCallResponse>;
  readonly textFieldKey = createRef<HTMLDivElement>();
  readonly textFieldFocusNode = new FocusNode();
  readonly textController = new TextController();
  textFieldSelectedOption?: string;
  episDoTexto?: PtgEpiRow[];
  episDaEscolha?: PtgEpiRow[];
  catalogoDaEscolha?: RiscosEpiEquipamentosRow[];
  /** The list's writes, one at a time: a pick or a submit made twice makes one row. */
  readonly escritas = new FilaDeEscritas();

  waitForRequestCompleted = () => this.waitForCompleter(() => this.requestCompleter);
  waitForApiRequestCompleted = () => this.waitForCompleter(() => this.apiRequestCompleter);

  override dispose(): void {
    this.textFieldFocusNode.dispose();
    super.dispose();
  }
}
