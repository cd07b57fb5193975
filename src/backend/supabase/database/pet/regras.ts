/**
 * The PET's rules as the app applies them: its statuses, who may be its attendant or worker, and the
 * gates of its issuing. They mirror the database's (its triggers and `pet_abrir`), which hold the
 * truth; each screen asks these, never a copy of its own.
 */

export const STATUS_PET = {
  abrindo: 'Abrindo',
  aberta: 'Aberta',
  pausada: 'Pausada',
  encerrada: 'Encerrada',
} as const;

export type StatusPet = (typeof STATUS_PET)[keyof typeof STATUS_PET];

/** The statuses of an issued PET that is not closed: it may be paused or reopened, boxed, closed. */
export const EM_OPERACAO: readonly string[] = [STATUS_PET.aberta, STATUS_PET.pausada];

export function emOperacao(status: string | null | undefined): boolean {
  return EM_OPERACAO.includes(status ?? '');
}

/** Why an action (`acao`, an infinitive phrase) is refused for a PET whose stored status is `status`. */
export function recusaPorStatus(acao: string, status: string | null | undefined): string {
  if (status === null || status === undefined)
    return `Não é possível ${acao}: esta PET não foi encontrada.`;
  return `Não é possível ${acao}: esta PET está "${status}".`;
}

/** The user types of the company: a supervisor may be an attendant; a worker is attendant or worker. */
export const TIPO_SUPERVISOR = 3;
export const TIPO_VIGIA_TRABALHADOR = 4;

/** Whether a user of this type may be a PET's attendant or worker (the database's rule). */
export function podeEstarNaPet(tipoId: number | null | undefined): boolean {
  return tipoId === TIPO_SUPERVISOR || tipoId === TIPO_VIGIA_TRABALHADOR;
}

/** The issuing screen's tabs, in order. */
export const ABA = {
  infoBasicas: 0,
  inicial: 1,
  preEntrada: 2,
  seguranca: 3,
  riscos: 4,
  equipamentos: 5,
} as const;

export type Aba = (typeof ABA)[keyof typeof ABA];

/** A toxic gas of the PET: switched on, or off, in each phase of the test, with its readings. */
export interface GasDaEmissao {
  gasId: number;
  nome: string;
  presenteInicial: boolean;
  ppm1: number | null;
  presenteAposVentilacao: boolean;
  ppm2: number | null;
}

/** The answers of the initial, pre-entry and safety tabs, as the pre-entry record keeps them. */
export interface RegistroPreEntrada {
  isolamento: boolean | null;
  testeInicial: Date | null;
  oxigenio: number | null;
  inflamaveis: number | null;
  poeiras: number | null;
  bloqueioTravamento: string | null;
  purgaLavagem: string | null;
  ventilacao: string | null;
  testePosVentilacao: Date | null;
  /** The atmosphere is immediately dangerous to life or health: it warns, it is no gate. */
  ipvs: boolean | null;
  oxigenioAposVentilacao: boolean | null;
  inflamaveisAposVentilacao: boolean | null;
  poeirasAposVentilacao: number | null;
  iluminacao: string | null;
  procedimentoComunicacao: string | null;
  procedimentoProtecaoMovimentacao: string | null;
}

export const REGISTRO_VAZIO: RegistroPreEntrada = {
  isolamento: null,
  testeInicial: null,
  oxigenio: null,
  inflamaveis: null,
  poeiras: null,
  bloqueioTravamento: null,
  purgaLavagem: null,
  ventilacao: null,
  testePosVentilacao: null,
  ipvs: null,
  oxigenioAposVentilacao: null,
  inflamaveisAposVentilacao: null,
  poeirasAposVentilacao: null,
  iluminacao: null,
  procedimentoComunicacao: null,
  procedimentoProtecaoMovimentacao: null,
};

/** What a PET being issued holds, as stored: what the gates and the opening look at. */
export interface EmissaoGuardada {
  trabalhoTipoId: number | null;
  /** The active attendant row's person. */
  vigiaId: string | null;
  equipeResgateId: number | null;
  /** Active worker rows (the attendant's not counted). */
  trabalhadores: number;
  registro: RegistroPreEntrada;
  gases: readonly GasDaEmissao[];
  /** EPI and EPC rows ticked (other equipment does not count). */
  episEpcsConferidos: number;
  selfie: string | null;
  assinaturaSupervisor: string | null;
  assinaturaVigia: string | null;
}

/** What a gate still asks for: the tab that asks, and the message that says so. */
export interface Falta {
  aba: Aba;
  mensagem: string;
  /** The message's title, when it is not "Orvik". */
  titulo?: string;
}

const falta = (aba: Aba, mensagem: string, titulo?: string): Falta =>
  titulo === undefined ? { aba, mensagem } : { aba, mensagem, titulo };

const vazio = (valor: unknown) => valor === null || valor === undefined || valor === '';

export const FALTA_INICIAL = 'Preencha todos os campos da fase inicial para prosseguir!';
export const FALTA_PRE_ENTRADA = 'Preencha todos os campos da fase Pré-entrada para prosseguir!';
export const FALTA_OXIGENIO =
  'Para prosseguir, confirme "Oxigênio % O2 > 19,5% ou < 23,0%". Necessário suprimento externo de oxigênio: com o oxigênio fora desses limites a PET não pode ser aberta.';
export const FALTA_INFLAMAVEIS =
  'Para prosseguir, confirme "Inflamáveis %LIE < 10%": com os inflamáveis a 10% do LIE ou mais a PET não pode ser aberta.';
export const FALTA_EQUIPAMENTO = 'Para prosseguir, você deve selecionar ao menos 1 EPI ou 1 EPC';

/** Tab 0: the work, the attendant, the rescue team and at least one worker. */
export function faltaInfoBasicas(e: EmissaoGuardada): Falta | undefined {
  const titulo = 'Orvik PET Digital';
  if (e.trabalhoTipoId === null) return falta(0, 'Informe o trabalho a ser realizado!', titulo);
  if (vazio(e.vigiaId)) return falta(0, 'Informe o Vigia!', titulo);
  if (e.equipeResgateId === null) return falta(0, 'Informe a Equipe de Resgate!', titulo);
  if (e.trabalhadores === 0) return falta(0, 'Insira os trabalhadores!');
  return undefined;
}

function gasSemLeitura(
  gases: readonly GasDaEmissao[],
  fase: 'inicial' | 'aposVentilacao',
): GasDaEmissao | undefined {
  return [...gases]
    .sort((a, b) => a.gasId - b.gasId)
    .find((g) =>
      fase === 'inicial'
        ? g.presenteInicial && g.ppm1 === null
        : g.presenteAposVentilacao && g.ppm2 === null,
    );
}

/** Tab 1: every answer of the initial test, and a reading of each gas switched on in it. */
export function faltaInicial(e: EmissaoGuardada): Falta | undefined {
  const r = e.registro;
  if ([r.isolamento, r.testeInicial, r.oxigenio, r.inflamaveis, r.poeiras].some(vazio))
    return falta(1, FALTA_INICIAL);
  const gas = gasSemLeitura(e.gases, 'inicial');
  if (gas)
    return falta(1, `Informe a leitura em ppm de ${gas.nome} no teste inicial para prosseguir!`);
  return undefined;
}

/**
 * Tab 2: every answer of the pre-entry measures, the oxygen and flammables confirmed after the
 * ventilation, and a reading of each gas switched on after it. The IPVS switch warns, it is no gate.
 */
export function faltaPreEntrada(e: EmissaoGuardada): Falta | undefined {
  const r = e.registro;
  const campos = [
    r.bloqueioTravamento,
    r.purgaLavagem,
    r.ventilacao,
    r.testePosVentilacao,
    r.poeirasAposVentilacao,
  ];
  if (campos.some(vazio)) return falta(2, FALTA_PRE_ENTRADA);
  if (r.oxigenioAposVentilacao !== true) return falta(2, FALTA_OXIGENIO);
  if (r.inflamaveisAposVentilacao !== true) return falta(2, FALTA_INFLAMAVEIS);
  const gas = gasSemLeitura(e.gases, 'aposVentilacao');
  if (gas)
    return falta(2, `Informe a leitura em ppm de ${gas.nome} após a ventilação para prosseguir!`);
  return undefined;
}

export const PERGUNTAS_SEGURANCA = {
  iluminacao: 'Iluminação geral',
  procedimentoComunicacao: 'Procedimentos de comunicação',
  procedimentoProtecaoMovimentacao: 'Procedimentos e proteção de movimentação vertical',
} as const;

/** Tab 3: the three safety questions answered. */
export function faltaSeguranca(e: EmissaoGuardada): Falta | undefined {
  const faltando = (Object.keys(PERGUNTAS_SEGURANCA) as (keyof typeof PERGUNTAS_SEGURANCA)[])
    .filter((pergunta) => vazio(e.registro[pergunta]))
    .map((pergunta) => PERGUNTAS_SEGURANCA[pergunta]);
  if (faltando.length === 0) return undefined;
  return falta(3, `Para prosseguir, responda: ${faltando.join('; ')}.`);
}

/** Tab 5: at least one EPI or EPC ticked. */
export function faltaEquipamentos(e: EmissaoGuardada): Falta | undefined {
  return e.episEpcsConferidos > 0 ? undefined : falta(5, FALTA_EQUIPAMENTO, 'Orvik.');
}

/** The gate of each tab that has one: its "Próximo", and a tap on the tab after it, ask it. */
export const PORTAO_DA_ABA: Partial<Record<Aba, (e: EmissaoGuardada) => Falta | undefined>> = {
  0: faltaInfoBasicas,
  1: faltaInicial,
  2: faltaPreEntrada,
  3: faltaSeguranca,
  5: faltaEquipamentos,
};

/** What the gate of tab `aba` still asks for; nothing for a tab without a gate. */
export function faltaNaAba(aba: Aba, e: EmissaoGuardada): Falta | undefined {
  return PORTAO_DA_ABA[aba]?.(e);
}

/** The gate a tap on tab `aba` asks: the one of the tab before it (the last two tabs have none). */
export function faltaParaMostrarAba(aba: Aba, e: EmissaoGuardada): Falta | undefined {
  if (aba === 0 || aba > ABA.seguranca) return undefined;
  return faltaNaAba((aba - 1) as Aba, e);
}

/** The evidence of the opening, in the order it is taken. */
export const PASSOS_DA_ASSINATURA = [
  'Selfie',
  'Assinatura Supervisor',
  'Assinatura Vigia',
] as const;

/** The last tab's button: the first step still missing, then the opening. */
export type PassoFinal = 'Próximo' | (typeof PASSOS_DA_ASSINATURA)[number] | 'Abrir PET';

export function passoFinal(
  equipamentosConfirmados: boolean,
  e: Pick<EmissaoGuardada, 'selfie' | 'assinaturaSupervisor' | 'assinaturaVigia'>,
): PassoFinal {
  if (!equipamentosConfirmados) return 'Próximo';
  if (vazio(e.selfie)) return 'Selfie';
  if (vazio(e.assinaturaSupervisor)) return 'Assinatura Supervisor';
  if (vazio(e.assinaturaVigia)) return 'Assinatura Vigia';
  return 'Abrir PET';
}

/** The first gate of the tabs, in their order, that does not hold. */
export function faltaNasAbas(e: EmissaoGuardada): Falta | undefined {
  for (const aba of [0, 1, 2, 3, 5] as const) {
    const f = faltaNaAba(aba, e);
    if (f) return f;
  }
  return undefined;
}

/** What the opening still lacks: every gate of the tabs in order, then the selfie and signatures. */
export function faltaParaAbrir(e: EmissaoGuardada): Falta | undefined {
  const f = faltaNasAbas(e);
  if (f) return f;
  const passo = passoFinal(true, e);
  if (passo === 'Selfie') return falta(5, 'Tire a selfie do supervisor para abrir a PET.');
  if (passo === 'Assinatura Supervisor')
    return falta(5, 'Colha a assinatura do supervisor para abrir a PET.');
  if (passo === 'Assinatura Vigia')
    return falta(5, 'Colha a assinatura do vigia para abrir a PET.');
  return undefined;
}

/** How the start of a PET on an access goes, by the PETs in progress on it. */
export type InicioNoAcesso<P> =
  { tipo: 'nova' } | { tipo: 'retomar'; pet: P } | { tipo: 'em_andamento' };

/**
 * One PET in progress per access, unless its space allows several (`multiplas_pet`): the rule of
 * the database's start. The user's own PET still being issued there may be resumed or replaced.
 */
export function inicioNoAcesso<P extends { status: string | null; supervisorId: string | null }>(
  emAndamento: readonly P[],
  multiplasPet: boolean,
  usuarioId: string,
): InicioNoAcesso<P> {
  const propria = emAndamento.find(
    (p) => p.status === STATUS_PET.abrindo && p.supervisorId === usuarioId,
  );
  if (multiplasPet) return propria ? { tipo: 'retomar', pet: propria } : { tipo: 'nova' };
  const primeira = emAndamento[0];
  if (!primeira) return { tipo: 'nova' };
  return primeira === propria ? { tipo: 'retomar', pet: primeira } : { tipo: 'em_andamento' };
}

export const PET_EM_ANDAMENTO = 'Atenção! este Espaço já possuí PET em andamento!';

/** A minute of slack on each side of a close's end time, as the database allows. */
const FOLGA_MS = 60_000;

/** Whether a close may end at `termino`: between the PET's opening and now. */
export function faltaNoEncerramento(
  termino: Date,
  abertura: Date | null,
  agora: Date,
): string | undefined {
  const fmt = (d: Date) =>
    `${d.getDate()}/${d.getMonth() + 1} ${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;
  if (abertura && termino.getTime() < abertura.getTime() - FOLGA_MS)
    return `O fechamento (${fmt(termino)}) não pode ser antes da abertura da PET (${fmt(abertura)}).`;
  if (termino.getTime() > agora.getTime() + FOLGA_MS)
    return `O fechamento (${fmt(termino)}) não pode ser depois de agora (${fmt(agora)}).`;
  return undefined;
}
