import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendPayload } from './compression';
import { HttpError } from './errors';

/** Largest JSON body of the REST and auth interfaces. */
export const MAX_JSON_BODY = 1024 * 1024;

/** Reads the whole body, refusing one larger than `limit` bytes before it is all read. */
export async function readBody(
  req: IncomingMessage,
  limit: number,
  tooLarge: () => HttpError,
): Promise<Buffer> {
  const declared = Number(req.headers['content-length'] ?? NaN);
  if (Number.isFinite(declared) && declared > limit) {
    req.resume();
    throw tooLarge();
  }
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) {
      req.resume();
      throw tooLarge();
    }
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

/** Whether the text holds a control character (NUL, CR, LF ...), which no address or header value may. */
export function hasControlCharacter(text: string): boolean {
  // eslint-disable-next-line no-control-regex
  return /[\u0000-\u001f\u007f-\u009f]/.test(text);
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** The body as text; bytes that are not UTF-8 give undefined rather than a replacement character. */
export function decodeUtf8(raw: Buffer): string | undefined {
  try {
    return strictUtf8.decode(raw);
  } catch {
    return undefined;
  }
}

/** The media type of the body, lower-case and without parameters ("application/json"). */
export function mediaType(req: IncomingMessage): string | undefined {
  const type = headerValue(req, 'content-type')?.split(';')[0].trim().toLowerCase();
  return type === '' ? undefined : type;
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  sendText(res, status, JSON.stringify(body), headers);
}

/** Sends a JSON text that is already encoded (the database's own rendering of rows). */
export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
): void {
  sendPayload(res, status, Buffer.from(text, 'utf8'), {
    'Content-Type': 'application/json; charset=utf-8',
    ...headers,
  });
}

export function sendEmpty(
  res: ServerResponse,
  status: number,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, headers);
  res.end();
}

/**
 * The path and query of a request exactly as sent. The WHATWG URL parser would resolve "..",
 * "%2e%2e" and backslashes before we could refuse them, so the path is split by hand.
 */
export function splitRequestTarget(target: string): { path: string; query: URLSearchParams } {
  const cut = target.indexOf('?');
  const path = cut < 0 ? target : target.slice(0, cut);
  const query = new URLSearchParams(cut < 0 ? '' : target.slice(cut + 1));
  return { path, query };
}

/** The bearer token of the Authorization header, if any. */
export function bearerToken(req: IncomingMessage): string | undefined {
  const header = req.headers.authorization;
  if (!header) return undefined;
  const match = /^Bearer\s+(.*)$/i.exec(header.trim());
  return match ? match[1].trim() : header.trim();
}

export function headerValue(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
}
