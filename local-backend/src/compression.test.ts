/*
 * Checks the choice of encoding on its own first, then the answers a running test backend sends
 * for it. The second part fills a table in the backend's database and fetches rows with Node's
 * plain HTTP client, which neither asks for compression nor undoes it, so headers and bytes are
 * seen as they were sent. An uncompressed fetch of the same path is the reference for each
 * compressed one.
 */
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ALICE, ownerQuery, startTestBackend, type TestBackend } from '../test/fixture';
import { chooseEncoding } from './compression';

describe('choosing the answer encoding', () => {
  // Names match in any case and a missing q counts as 1, so 'BR;q=0.5, GZIP' weighs br 0.5 against
  // gzip 1. A name's own weight goes before the wildcard's: in '*;q=0.5, br;q=0' br stays refused
  // and gzip takes 0.5. A weight that is no number counts as 0.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['gzip, deflate', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['BR;q=0.5, GZIP', 'gzip'],
    ['br;q=0, gzip;q=0.1', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['*', 'br'],
    ['*;q=0.5, br;q=0', 'gzip'],
    ['br;q=abc, gzip', 'gzip'],
  ])('%j gives %j', (accept, expected) => {
    expect(chooseEncoding(accept)).toBe(expected);
  });
});

describe('compressed answers', () => {
  let backend: TestBackend;
  let token: string;

  beforeAll(async () => {
    backend = await startTestBackend();
    // Enough rows for answers above the size compressed at once (all of them) and below it.
    await ownerQuery(
      backend.db,
      `insert into public.probe (empresa_id, n, t)
       select 9001, g, repeat('linha ' || g, 20) from generate_series(1, 1500) g`,
    );
    token = await backend.tokenOf(ALICE.email);
  });
  afterAll(async () => {
    await backend?.close();
  });

  // Without `acceptEncoding` the header is left out altogether, which must give an uncompressed
  // answer.
  function get(path: string, acceptEncoding?: string) {
    const { hostname, port } = new URL(backend.url);
    const headers: Record<string, string> = {
      apikey: backend.anonKey,
      authorization: `Bearer ${token}`,
      origin: 'http://localhost:5173',
    };
    if (acceptEncoding !== undefined) headers['accept-encoding'] = acceptEncoding;
    return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
      const req = request({ hostname, port, path, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      });
      req.on('error', reject);
      req.end();
    });
  }

  // The two sizes take different paths in `compress`: up to 256 KB it works synchronously, above
  // that through zlib's callbacks.
  it.each([
    ['a few kilobytes', '/rest/v1/probe?select=*&order=id&limit=20', 1024],
    ['more than 256 KB', '/rest/v1/probe?select=*&order=id', 256 * 1024],
  ])(
    'compresses an answer of %s in the accepted encoding, the same as uncompressed',
    async (_size, path, atLeast) => {
      const plain = await get(path);
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.body.length).toBeGreaterThan(atLeast);
      for (const [accept, encoding, decode] of [
        ['gzip, deflate, br', 'br', brotliDecompressSync],
        ['gzip', 'gzip', gunzipSync],
      ] as const) {
        const answer = await get(path, accept);
        expect(answer.headers['content-encoding']).toBe(encoding);
        // The length must count the compressed bytes; that of the payload would leave the client
        // waiting for more.
        expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
        expect(answer.body.length).toBeLessThan(plain.body.length / 4);
        // CORS sets Origin first, and the compression must add to it rather than replace it.
        expect(answer.headers.vary).toBe('Origin, Accept-Encoding');
        expect(decode(answer.body).equals(plain.body)).toBe(true);
      }
    },
  );

  it('sends small answers and refused encodings as they are', async () => {
    const small = await get('/rest/v1/probe?select=id&id=eq.1', 'gzip, br');
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(small.body.toString('utf8'))).toEqual([{ id: 1 }]);
    const refused = await get('/rest/v1/probe?select=*', 'br;q=0, gzip;q=0');
    expect(refused.headers['content-encoding']).toBeUndefined();
    // Vary is needed on the uncompressed answer too, since another Accept-Encoding would have
    // changed it.
    expect(refused.headers.vary).toBe('Origin, Accept-Encoding');
  });
});
