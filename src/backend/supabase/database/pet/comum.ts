import { RecusaDoApp } from '@/backend/falha';
import { callerCompanyId, callerEmail, callerId } from '../../caller';
import { SupaFlow } from '../../supabase';
import type { RowData } from '../row';
import { sendWrite } from '../table';

/**
 * What every function of the PET module shares: the ids it requires (a missing one is an error,
 * never a dropped filter), the caller as the session knows him, and the remote procedures.
 */

/** The id, or a refusal naming what is missing (`oQue`: "a PET", "a pausa"). */
export function exigirId(id: number | null | undefined, oQue: string): number {
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
    throw new RecusaDoApp(`Não é possível continuar: ${oQue} não foi informada.`);
  }
  return id;
}

/** A text id (a user's), or a refusal naming what is missing. */
export function exigirTexto(id: string | null | undefined, oQue: string): string {
  if (typeof id !== 'string' || id === '') {
    throw new RecusaDoApp(`Não é possível continuar: ${oQue} não foi informado.`);
  }
  return id;
}

/** The signed-in user's id; a refusal when nobody is signed in. */
export function usuarioDaSessao(): string {
  const id = callerId();
  if (id === '') throw new RecusaDoApp('Sua sessão expirou. Entre novamente.');
  return id;
}

/** Who is signed in, for what a screen shows or keys its reads by ('' while nobody is). */
export function idDaSessao(): string {
  return callerId();
}

/** The signed-in user's e-mail, as the session knows it ('' while nobody is signed in). */
export function emailDaSessao(): string {
  return callerEmail();
}

/** The signed-in user's company, as his stored record names it (0 when it names none). */
export function empresaDaSessao(): number {
  return callerCompanyId();
}

/** A procedure's argument: the procedures take their arguments as text, an absent one as null. */
export function argumento(valor: string | number | boolean | null | undefined): string | null {
  return valor === null || valor === undefined ? null : String(valor);
}

/** Calls a remote procedure of the backend and gives its answer; a refusal reaches the caller. */
export function chamar(
  procedimento: string,
  args: Record<string, string | null>,
): Promise<unknown> {
  return sendWrite(SupaFlow.client.rpc(procedimento, args));
}

/** A procedure's answer that is one row. */
export function linhaDa(resposta: unknown): RowData {
  if (resposta === null || typeof resposta !== 'object' || Array.isArray(resposta)) {
    throw new TypeError('Expected a row object from the procedure');
  }
  return resposta as RowData;
}
