import type { ServerResponse } from 'node:http';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';

/** Answers below this size go as they are: compressing them saves less than it costs. */
export const COMPRESS_FROM = 1024;

export type Encoding = 'br' | 'gzip';

/** Preferred on equal weight: brotli packs JSON tighter at the same speed. */
const OFFERED: Encoding[] = ['br', 'gzip'];

/**
 * The encoding to answer with for an Accept-Encoding header, weights (q) included: the offered
 * one of highest weight, none when the client named none of them or refused them with q=0.
 */
export function chooseEncoding(accept: string | undefined): Encoding | undefined {
  const weights = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [token, ...params] = part.split(';').map((p) => p.trim().toLowerCase());
    if (token === '') continue;
    const q = params.find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(token, Number.isFinite(weight) ? weight : 0);
  }
  let best: Encoding | undefined;
  let bestWeight = 0;
  for (const encoding of OFFERED) {
    const weight = weights.get(encoding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) {
      best = encoding;
      bestWeight = weight;
    }
  }
  return best;
}

/** Up to this size an answer is compressed at once: handing it to a worker thread costs more. */
const COMPRESS_INLINE_UP_TO = 256 * 1024;

function compress(
  payload: Buffer,
  encoding: Encoding,
  done: (e: Error | null, out: Buffer) => void,
) {
  // Fast settings: the answer is made for one request, and time to the client counts more
  // than the last percent of size.
  const brotli = {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: 4,
      [constants.BROTLI_PARAM_SIZE_HINT]: payload.length,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
    },
  };
  const gzipLevel = { level: 5 };
  if (payload.length > COMPRESS_INLINE_UP_TO) {
    if (encoding === 'br') brotliCompress(payload, brotli, done);
    else gzip(payload, gzipLevel, done);
    return;
  }
  let out: Buffer;
  try {
    out = encoding === 'br' ? brotliCompressSync(payload, brotli) : gzipSync(payload, gzipLevel);
  } catch (e) {
    done(e as Error, payload);
    return;
  }
  done(null, out);
}

/** Adds a name to the Vary header that an earlier step (CORS) may have set. */
function varyOn(res: ServerResponse, name: string): string {
  const current = res.getHeader('Vary');
  return current ? `${String(current)}, ${name}` : name;
}

/**
 * Sends a whole answer, compressed in the encoding the request accepts when it is large enough
 * (off the event loop). A HEAD request gets the same headers without the body.
 */
export function sendPayload(
  res: ServerResponse,
  status: number,
  payload: Buffer,
  headers: Record<string, string>,
): void {
  const head = res.req?.method === 'HEAD';
  const send = (body: Buffer, extra: Record<string, string>) => {
    res.writeHead(status, { ...headers, ...extra, 'Content-Length': String(body.length) });
    res.end(head ? undefined : body);
  };
  if (payload.length < COMPRESS_FROM) {
    send(payload, {});
    return;
  }
  const vary = { Vary: varyOn(res, 'Accept-Encoding') };
  const encoding = chooseEncoding(res.req?.headers['accept-encoding']);
  if (!encoding) {
    send(payload, vary);
    return;
  }
  compress(payload, encoding, (error, body) => {
    if (error) send(payload, vary);
    else send(body, { ...vary, 'Content-Encoding': encoding });
  });
}
