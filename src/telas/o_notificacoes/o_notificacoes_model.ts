import type { NotificacoesViewRow } from '@/backend/supabase/database/tables/notificacoes_view';
import { ExpandableController } from '@/components/ec_expandable_panel';
import { ConsultaPaginada } from '@/components/lista_paginada_model';
import { FocusNode, TextController } from '@/ff/controllers';
import { FFModel, RequestCompleter } from '@/ff/ff_model';
import { FormFieldController } from '@/ff/form_field_controller';
import { MascaraTexto } from '@/ff/mascara_texto';

export class ONotificacoesModel extends FFModel {
  dataInicial?: Date;
  dataFinal?: Date;
  expandableExpandableController?: ExpandableController;
  dropNomeValue?: string;
  dropNomeValueController?: FormFieldController<string>;
  /** The notifications that pass the filters, newest first, read a page at a time. */
  readonly notificacoes = new ConsultaPaginada<NotificacoesViewRow>();
  /** The names and event details of every notification of the user: the drop-downs' options. */
  opcoesCompleter?: RequestCompleter<NotificacoesViewRow[]>;
  txtDataInicialFocusNode?: FocusNode;
  txtDataInicialTextController?: TextController;
  readonly txtDataInicialMask = new MascaraTexto('##/##/####');
  datePicked1?: Date;
  txtDataFinalFocusNode?: FocusNode;
  txtDataFinalTextController?: TextController;
  readonly txtDataFinalMask = new MascaraTexto('##/##/####');
  datePicked2?: Date;
  dropTipoEventoValue?: string;
  dropTipoEventoValueController?: FormFieldController<string>;

  override initState(): void {
    this.expandableExpandableController ??= new ExpandableController(false);
    this.txtDataInicialTextController ??= new TextController();
    this.txtDataInicialFocusNode ??= new FocusNode();
    this.txtDataFinalTextController ??= new TextController();
    this.txtDataFinalFocusNode ??= new FocusNode();
  }

  waitForRequestCompleted = () => this.waitForCompleter(() => this.notificacoes.atual);

  ensureOpcoes(
    read: () => Promise<NotificacoesViewRow[]>,
  ): RequestCompleter<NotificacoesViewRow[]> {
    this.opcoesCompleter ??= new RequestCompleter(read());
    return this.opcoesCompleter;
  }

  /** The next build reads the list and the options again. */
  dropRequest(): void {
    this.notificacoes.soltar();
    this.opcoesCompleter = undefined;
  }

  /** Made by the first build that shows the panel. */
  ensureDropDowns(): void {
    this.dropNomeValueController ??= new FormFieldController<string>();
    this.dropTipoEventoValueController ??= new FormFieldController<string>();
  }

  setPeriodo(inicial: Date | undefined, final: Date | undefined): void {
    this.dataInicial = inicial;
    this.dataFinal = final;
  }

  setDatePicked(which: 1 | 2, date: Date | undefined): void {
    if (which === 1) this.datePicked1 = date;
    else this.datePicked2 = date;
  }

  /** A date field's text, as typed (through its mask) or as set by a pick. */
  setTextoData(which: 1 | 2, text: string, masked: boolean): void {
    const controller =
      which === 1 ? this.txtDataInicialTextController : this.txtDataFinalTextController;
    const mask = which === 1 ? this.txtDataInicialMask : this.txtDataFinalMask;
    controller!.text = masked ? mask.formatar(text) : text;
  }

  setDropNome(value: string | undefined): void {
    this.dropNomeValue = value;
  }

  setDropTipoEvento(value: string | undefined): void {
    this.dropTipoEventoValue = value;
  }

  override dispose(): void {
    this.expandableExpandableController?.dispose();
    this.txtDataInicialFocusNode?.dispose();
    this.txtDataInicialTextController?.dispose();
    this.txtDataFinalFocusNode?.dispose();
    this.txtDataFinalTextController?.dispose();
    super.dispose();
  }
}
