import type { ApiCallResponse } from '@/backend/api_requests/api_manager';
import type { RiscosMedidasControleRow } from '@/backend/supabase/database/tables/riscos_medidas_controle';
import { FocusNode, TextController } from '@/ff/controllers';
import { FFModel, type RequestCompleter } from '@/ff/ff_model';
import type { FormFieldController } from '@/ff/form_field_controller';

export class EcRiscosMedidasModel extends FFModel {
  readonly buscaTextController = new TextController();
  readonly buscaFocusNode = new FocusNode();
  buscaAtiva = false;
  apiRequestCompleter?: RequestCompleter<ApiCallResponse>;
  /** The last answer shown: it stays while a newer call is pending. */
  respostaMostrada?: ApiCallResponse;
  choiceChipsValueController?: FormFieldController<string[]>;
  readonly novaMedidaTextController = new TextController();
  readonly novaMedidaFocusNode = new FocusNode();
  medidasIguais?: RiscosMedidasControleRow[];

  /** The answer to show: the new one once it is there, else the last one shown. */
  respostaAtual(nova: ApiCallResponse | undefined): ApiCallResponse | undefined {
    if (nova) this.respostaMostrada = nova;
    return this.respostaMostrada;
  }

  get choiceChipsValues(): string[] | undefined {
    return this.choiceChipsValueController?.value;
  }

  waitForApiRequestCompleted = () => this.waitForCompleter(() => this.apiRequestCompleter);

  override dispose(): void {
    this.buscaTextController.dispose();
    this.buscaFocusNode.dispose();
    this.novaMedidaTextController.dispose();
    this.novaMedidaFocusNode.dispose();
    super.dispose();
  }
}
