import type { NotificacoesViewRow } from '@/backend/supabase/database/tables/notificacoes_view';
import { ExpandableController } from '@/components/expandable_panel';
import { ConsultaPaginada } from '@/components/lista_paginada_model';
import { FocusNode, TextController } from '@/ff/controllers';
import { mesCorrentePrimeiroDia, mesCorrenteUltimoDia } from '@/ff/custom_functions';
import { FFModel } from '@/ff/ff_model';
import { dateTimeFormat } from '@/ff/ff_util';
import { FormFieldController } from '@/ff/form_field_controller';
import { MascaraTexto } from '@/ff/mascara_texto';

/** The last instant of a day: a chosen end day counts whole. */
export function fimDoDia(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59, 999);
}

export function inicioDoDia(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate());
}

/**
 * The day a date field's text names ("dd/mm/aaaa", the day and month also with one digit): the
 * day at 00:00, null for a text that names no day (31/02, 00/13), undefined while it is not a
 * whole date yet.
 */
export function diaDigitado(text: string): Date | null | undefined {
  const parts = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text.trim());
  if (!parts) return undefined;
  const [day, month, year] = parts.slice(1).map(Number);
  const date = new Date(year, month - 1, day);
  const same =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return same ? date : null;
}

/** The two bounds of the period filter, each with its date field. */
export type LimiteDoPeriodo = 'inicial' | 'final';

export class ONotificacoesModel extends FFModel {
  dataInicial?: Date;
  dataFinal?: Date;
  expandableExpandableController?: ExpandableController;
  dropNomeValue?: string;
  dropNomeValueController?: FormFieldController<string>;
  /** The notifications that pass the filters, newest first, read a page at a time. */
  readonly notificacoes = new ConsultaPaginada<NotificacoesViewRow>();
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
  /** A date field holds a whole date that names no day. */
  dataInvalida: Record<LimiteDoPeriodo, boolean> = { inicial: false, final: false };

  override initState(): void {
    this.expandableExpandableController ??= new ExpandableController(false);
    this.txtDataInicialTextController ??= new TextController();
    this.txtDataInicialFocusNode ??= new FocusNode();
    this.txtDataFinalTextController ??= new TextController();
    this.txtDataFinalFocusNode ??= new FocusNode();
  }

  /** The next build reads the list again. */
  soltarLista(): void {
    this.notificacoes.soltar();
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

  /** The period of `now`'s month, shown in the two fields, with no day chosen. */
  periodoDoMes(now: Date, locale: string): void {
    this.setPeriodo(mesCorrentePrimeiroDia(now), mesCorrenteUltimoDia(now));
    this.datePicked1 = undefined;
    this.datePicked2 = undefined;
    this.dataInvalida = { inicial: false, final: false };
    this.setTextoData('inicial', dateTimeFormat('yMd', this.dataInicial, locale), false);
    this.setTextoData('final', dateTimeFormat('yMd', this.dataFinal, locale), false);
  }

  setDatePicked(limite: LimiteDoPeriodo, date: Date | undefined): void {
    if (limite === 'inicial') this.datePicked1 = date;
    else this.datePicked2 = date;
  }

  /** The period's bound of one field: the day chosen, else the current month's. */
  aplicarDia(limite: LimiteDoPeriodo, day: Date | undefined, now: Date): void {
    this.setDatePicked(limite, day);
    if (limite === 'inicial') this.setPeriodo(day ?? mesCorrentePrimeiroDia(now), this.dataFinal);
    else this.setPeriodo(this.dataInicial, day ? fimDoDia(day) : mesCorrenteUltimoDia(now));
  }

  /**
   * A date typed into a field: a whole date sets the period's bound as a pick would, an emptied
   * field gives the bound back to the current month; a text still being typed changes nothing.
   */
  digitarData(limite: LimiteDoPeriodo, text: string, now: Date): void {
    this.setTextoData(limite, text, true);
    const typed = this.textoData(limite);
    const day = typed === '' ? undefined : diaDigitado(typed);
    this.dataInvalida = { ...this.dataInvalida, [limite]: day === null };
    if (typed === '' || day) this.aplicarDia(limite, day ?? undefined, now);
  }

  textoData(limite: LimiteDoPeriodo): string {
    return (
      limite === 'inicial' ? this.txtDataInicialTextController : this.txtDataFinalTextController
    )!.text;
  }

  /** A date field's text, as typed (through its mask) or as set by a pick. */
  setTextoData(limite: LimiteDoPeriodo, text: string, masked: boolean): void {
    const controller =
      limite === 'inicial' ? this.txtDataInicialTextController : this.txtDataFinalTextController;
    const mask = limite === 'inicial' ? this.txtDataInicialMask : this.txtDataFinalMask;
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
