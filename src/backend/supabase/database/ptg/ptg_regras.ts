/**
 * The rules of a general work permit (PTG), once for every screen. The database holds them (the
 * status column's check, the PTG's trigger, who may approve); this is the app's one copy.
 */

/** The statuses of `ptg.status`. */
export const PTG_STATUS = {
  /** Being filled in by its requester. */
  abrindo: 'Abrindo',
  /** Sent, awaiting the decision of its approver. */
  enviada: 'Enviada',
  aprovada: 'Aprovada',
  reprovada: 'Reprovada',
  encerrada: 'Encerrada',
} as const;

export type PtgStatus = (typeof PTG_STATUS)[keyof typeof PTG_STATUS];

/** The approver's decision on a sent PTG. */
export type DecisaoPtg = typeof PTG_STATUS.aprovada | typeof PTG_STATUS.reprovada;

/** The user types that may approve a PTG: 1 Administrador, 2 Aprovador and 3 Supervisor. */
export const TIPOS_DE_APROVADOR = { de: 1, ate: 3 } as const;

/** Whether a user of this type may be named approver and decide a PTG. */
export function podeAprovar(tipoId: number | null | undefined): boolean {
  return tipoId != null && tipoId >= TIPOS_DE_APROVADOR.de && tipoId <= TIPOS_DE_APROVADOR.ate;
}

/** The least of a PTG that says who must act on it. */
export interface PtgEmAndamento {
  readonly status: string | null;
  readonly userIdAprovacao: string | null;
  readonly userIdSolicitante?: string | null;
}

/**
 * Whether the PTG awaits the decision of `userId`: sent, with him as its approver. The home's
 * badge and the PTG home's pending tab both show this.
 */
export function aguardaDecisaoDe(ptg: PtgEmAndamento, userId: string): boolean {
  return userId !== '' && ptg.status === PTG_STATUS.enviada && ptg.userIdAprovacao === userId;
}

/** Whether the PTG is a draft that `userId`, its requester, may resume or discard. */
export function rascunhoDe(ptg: PtgEmAndamento, userId: string): boolean {
  return userId !== '' && ptg.status === PTG_STATUS.abrindo && ptg.userIdSolicitante === userId;
}

/** The description's check: present, and at least 10 characters. */
export function validarDescricao(text: string | undefined): string | undefined {
  if (!text) return 'Informe a Descrição do Trabalho!';
  if (text.length < 10) return 'Mínimo de 10 caracteres';
  return undefined;
}

/** The planned start and end, each a day and a time of day as the pickers give them. */
export interface JanelaDaPtg {
  inicioDia?: Date;
  inicioHora?: Date;
  terminoDia?: Date;
  terminoHora?: Date;
  tipoTrabalho: string;
}

/** The day of `dia` at the hour and minute of `hora`. */
export function momentoDe(dia: Date, hora: Date): Date {
  return new Date(
    dia.getFullYear(),
    dia.getMonth(),
    dia.getDate(),
    hora.getHours(),
    hora.getMinutes(),
  );
}

export const INICIO_NO_PASSADO =
  'O início previsto não pode ser anterior ao momento atual! Informe a data e a hora de início novamente.';
export const TERMINO_ANTES_DO_INICIO = 'O término previsto deve ser posterior ao início!';

/**
 * The first missing or impossible value of the schedule, as the message that asks for it. The
 * start and the end are compared as moments (day and time): the end after the start, the start
 * not before the current minute.
 */
export function conferirJanela(janela: JanelaDaPtg, agora: Date): string | undefined {
  const { inicioDia, inicioHora, terminoDia, terminoHora } = janela;
  if (inicioDia === undefined) return 'Data de início obrigatória!';
  if (inicioHora === undefined) return 'Hora de início obrigatória!';
  if (terminoDia === undefined) return 'Data de término obrigatória!';
  if (terminoHora === undefined) return 'Horá prevista para término obrigatória!';
  if (janela.tipoTrabalho === '') return 'Informe o tipo de trabalho!';
  const inicio = momentoDe(inicioDia, inicioHora);
  const minutoAtual = new Date(agora);
  minutoAtual.setSeconds(0, 0);
  if (inicio < minutoAtual) return INICIO_NO_PASSADO;
  if (momentoDe(terminoDia, terminoHora) <= inicio) return TERMINO_ANTES_DO_INICIO;
  return undefined;
}
