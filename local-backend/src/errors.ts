/** A failure that becomes an HTTP answer: the status and the JSON body the client reads. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
    readonly headers: Record<string, string> = {},
  ) {
    super(String(body.message ?? body.msg ?? `HTTP ${status}`));
  }
}

/** An error of the REST interface, in the shape the official client reads. */
export function restError(
  status: number,
  code: string,
  message: string,
  details: string | null = null,
  hint: string | null = null,
): HttpError {
  return new HttpError(status, { code, details, hint, message });
}

/** The fields of a database error that the answer may carry. */
export interface DatabaseErrorLike {
  code: string;
  message: string;
  detail?: string;
  hint?: string;
}

export function isDatabaseError(e: unknown): e is DatabaseErrorLike {
  if (!(e instanceof Error)) return false;
  const code = (e as unknown as { code?: unknown }).code;
  return typeof code === 'string' && /^[0-9A-Z]{5}$/.test(code);
}

// The SQLSTATEs, then the classes (their first two characters), that the hosted REST interface
// answers with another status than 400.
const STATUS_OF_CODE: Record<string, number> = {
  '23503': 409,
  '23505': 409,
  '25006': 405,
  '42883': 404,
  '42P01': 404,
  '42P17': 500,
  '53400': 500,
};
const STATUS_OF_CLASS: Record<string, number> = {
  '08': 503,
  '09': 500,
  '0L': 403,
  '0P': 403,
  '25': 500,
  '28': 403,
  '2D': 500,
  '38': 500,
  '39': 500,
  '3B': 500,
  '40': 500,
  '53': 503,
  '54': 500,
  '55': 500,
  '57': 500,
  '58': 500,
  F0: 500,
  HV: 500,
  // What PL/pgSQL raises (P0001 by default, P0002 for "não encontrado") is a refusal of the request.
  P0: 400,
  XX: 500,
};

/** The HTTP status the hosted REST interface gives for a database error (SQLSTATE). */
export function statusOfSqlState(code: string, anonymous: boolean): number {
  if (code === '42501') return anonymous ? 401 : 403;
  // A function may choose the status itself with the code PTnnn.
  const chosen = /^PT([1-5]\d\d)$/.exec(code);
  if (chosen) return Number(chosen[1]);
  if (code.startsWith('PT')) return 500;
  return STATUS_OF_CODE[code] ?? STATUS_OF_CLASS[code.slice(0, 2)] ?? 400;
}

export function restErrorFromDatabase(e: DatabaseErrorLike, anonymous: boolean): HttpError {
  return restError(
    statusOfSqlState(e.code, anonymous),
    e.code,
    e.message,
    e.detail ?? null,
    e.hint ?? null,
  );
}
