import { motivoDaFalha } from '@/backend/falha';

/**
 * The message of a picture that could not be sent: storage's refusal ("Falha no envio: ") or a
 * request that got no answer, each with its reason in the user's words.
 */
export function falhaDeEnvio(error: unknown, semResposta: string): string {
  const status = (error as { status?: unknown } | null)?.status;
  const recusada = typeof status === 'number' && status > 0;
  return `${recusada ? 'Falha no envio: ' : semResposta}${motivoDaFalha(error)}`;
}
