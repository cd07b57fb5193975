import { PrazoEsgotadoError } from './prazo';
import { SupabaseRequestError } from './supabase/database/table';

/**
 * The one explanation of a failed backend request, in the user's words. Every screen that tells a
 * failure takes its reason from here.
 */

/** A refusal the app itself makes before asking the backend; its message is already the user's. */
export class RecusaDoApp extends Error {
  override name = 'RecusaDoApp';
}

export const SEM_CONEXAO = 'Verifique a conexão com a internet e tente novamente.';
const PRAZO_ESGOTADO = 'O servidor demorou demais para responder. Tente novamente.';
const INESPERADA = 'Ocorreu um erro inesperado. Tente novamente.';

// The database's own messages are in English: each kind gets a sentence of ours. The messages of
// the backend's own rules (its triggers and procedures) are already the user's.
const RECUSAS_DO_BANCO: Array<[code: string, english: RegExp, texto: string]> = [
  ['42501', /permission denied|row-level security/i, 'Você não tem permissão para esta operação.'],
  ['23505', /duplicate key/i, 'Este registro já existe.'],
  ['23503', /foreign key/i, 'Um registro ligado a este não existe ou é de outra empresa.'],
  ['23514', /check constraint/i, 'Um valor informado está fora do permitido.'],
  ['23502', /null value/i, 'Falta um dado obrigatório.'],
  ['22P02', /invalid input syntax/i, 'Um valor informado não é válido.'],
];

const POR_STATUS: Record<number, string> = {
  401: 'Sua sessão expirou. Entre novamente.',
  403: 'Você não tem permissão para esta operação.',
  409: 'Este registro já existe.',
  413: 'O arquivo é grande demais para ser enviado.',
  429: 'Muitas tentativas seguidas. Aguarde alguns minutos e tente novamente.',
};

function porStatus(status: number): string | undefined {
  if (status >= 500) return 'O servidor não conseguiu concluir a operação. Tente novamente.';
  return POR_STATUS[status];
}

function explicarPedido(error: SupabaseRequestError): string {
  // The backend client reports a request that never got its answer as status 0, naming the cause.
  if (error.status === 0) {
    return error.message.startsWith('PrazoEsgotadoError') ? PRAZO_ESGOTADO : SEM_CONEXAO;
  }
  const recusa = RECUSAS_DO_BANCO.find(([code]) => code === error.code);
  if (recusa) return recusa[1].test(error.message) ? recusa[2] : error.message;
  // Raised by the backend's own rules, in Portuguese.
  if (/^P0/.test(error.code) && error.message !== '') return error.message;
  return porStatus(error.status) ?? 'O servidor recusou a operação. Tente novamente.';
}

/** Why a read or write failed, in the user's words. */
export function motivoDaFalha(error: unknown): string {
  if (error instanceof RecusaDoApp) return error.message;
  if (error instanceof PrazoEsgotadoError) return PRAZO_ESGOTADO;
  if (error instanceof SupabaseRequestError) return explicarPedido(error);
  // The storage client's failures carry the answer's status, or the failure under them.
  const fields = (error ?? {}) as { status?: unknown; originalError?: unknown };
  if (fields.originalError !== undefined) return motivoDaFalha(fields.originalError);
  const status = fields.status;
  if (typeof status === 'number' && status > 0) return porStatus(status) ?? INESPERADA;
  if (error instanceof TypeError && /fetch|network|load failed/i.test(error.message)) {
    return SEM_CONEXAO;
  }
  return INESPERADA;
}

/** The message of a failed action: what could not be done (an infinitive phrase), and why. */
export function mensagemDeFalha(acao: string, error: unknown): string {
  return `Não foi possível ${acao}. ${motivoDaFalha(error)}`;
}
