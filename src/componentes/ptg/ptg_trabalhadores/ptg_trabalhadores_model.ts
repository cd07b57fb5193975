import { createRef } from 'react';
import type { ApiCallResponse } from '@/backend/api_requests/api_manager';
import type { PtgTrabalhadoresRow } from '@/backend/supabase/database/tables/ptg_trabalhadores';
import type { PtgTrabalhadoresViewRow } from '@/backend/supabase/database/tables/ptg_trabalhadores_view';
import type { UsersRow } from '@/backend/supabase/database/tables/users';
import { FocusNode, TextController } from '@/ff/controllers';
import { FFModel, type RequestCompleter } from '@/ff/ff_model';
import { FilaDeEscritas } from '../ptg_escritas';

/** The workers of the PTG being requested: the cached list and names, and the autocomplete field. */
export class PtgTrabalhadoresModel extends FFModel {
  requestCompleter?: RequestCompleter<PtgTrabalhadoresViewRow[]>;
  apiRequestCompleter?: RequestCompleter<ApiCallResponse>;
  readonly textFieldKey = createRef<HTMLDivElement>();
  readonly textFieldFocusNode = new FocusNode();
  readonly textController = new TextController();
  textFieldSelectedOption?: string;
  usuariosEmpresa?: UsersRow[];
  externoExistente?: PtgTrabalhadoresRow[];
  trabalhadorExistente?: PtgTrabalhadoresRow[];
  usuarioEscolhido?: UsersRow[];
  /** The list's writes, one at a time: a pick or a submit made twice makes one row. */
  readonly escritas = new FilaDeEscritas();

  waitForRequestCompleted = () => this.waitForCompleter(() => this.requestCompleter);
  waitForApiRequestCompleted = () => this.waitForCompleter(() => this.apiRequestCompleter);

  override dispose(): void {
    this.textFieldFocusNode.dispose();
    super.dispose();
  }
}
