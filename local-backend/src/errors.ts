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

/** The HTTP status the hosted REST interface gives for a database error (SQLSTATE). */
export function statusOfSqlState(code: string, anonymous: boolean): number {
  if (code === '42501') return anonymous ? 401 : 403;
  if (code === '23503' || code === '23505') return 409;
  if (code === '42883' || code === '42P01') return 404;
  if (code === '25006') return 405;
  if (code === 'P0001') return 400;
  const cls = code.slice(0, 2);
  if (cls === '08' || cls === '53') return 503;
  if (['09', '25', '2D', '38', '39', '3B', '40', '54', '55', '57', '58', 'XX', 'P0'].includes(cls))
    return 500;
  if (cls === '0L' || cls === '0P' || cls === '28') return 403;
  return 400;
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
