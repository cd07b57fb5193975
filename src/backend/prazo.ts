/**
 * The one time-out of the app's backend requests. Every request of the backend client and of the
 * named HTTP calls goes through `fetchComPrazo`, so no screen waits for ever and no screen sets a
 * time-out of its own.
 */

/** A request that went unanswered too long. */
export class PrazoEsgotadoError extends Error {
  override name = 'PrazoEsgotadoError';
}

/** How long a request without a body may wait for its answer. */
export const PRAZO_PADRAO_MS = 30_000;

// An upload on a slow mobile link takes longer the larger it is: 20 KB a second is granted on top.
const BYTES_POR_SEGUNDO_GARANTIDOS = 20_000;

function tamanhoDoCorpo(body: BodyInit | null | undefined): number {
  if (body === null || body === undefined) return 0;
  if (typeof body === 'string') return body.length;
  if (body instanceof Blob) return body.size;
  if (body instanceof ArrayBuffer) return body.byteLength;
  if (ArrayBuffer.isView(body)) return body.byteLength;
  return 0;
}

/** The time-out of one request: the standard one, and more for a large body. */
export function prazoDoPedido(body: BodyInit | null | undefined): number {
  return PRAZO_PADRAO_MS + Math.ceil((tamanhoDoCorpo(body) / BYTES_POR_SEGUNDO_GARANTIDOS) * 1000);
}

/**
 * `fetch` that gives up with a `PrazoEsgotadoError` once the request's time has passed; a signal
 * of the caller's still cancels it.
 */
export const fetchComPrazo: typeof fetch = (input, init) => {
  const ms = prazoDoPedido(init?.body);
  const prazo = new AbortController();
  const timer = setTimeout(() => prazo.abort(new PrazoEsgotadoError(`No answer in ${ms} ms`)), ms);
  const signal = init?.signal ? AbortSignal.any([init.signal, prazo.signal]) : prazo.signal;
  return fetch(input, { ...init, signal })
    .catch((error: unknown) => {
      throw prazo.signal.aborted ? (prazo.signal.reason as PrazoEsgotadoError) : error;
    })
    .finally(() => clearTimeout(timer));
};
