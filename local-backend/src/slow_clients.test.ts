import { readdir } from 'node:fs/promises';
import { request } from 'node:http';
import { connect } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ALICE,
  BACKEND_KINDS,
  ownerQuery,
  rawRequest,
  startTestBackendOn,
  type TestBackend,
} from '../test/fixture';

/** Short limits, so that a trickle is cut within a second or two. */
const LIMITS = { headersMs: 1000, bodyWindowMs: 1000, bodyMinBytes: 1024 };
/** A trickle sends one byte this often: it would need minutes to finish. */
const TRICKLE_MS = 100;

interface Trickled {
  /** The status of the answer, or 0 when the connection was cut before one. */
  status: number;
  /** Bytes of the body sent by then, of `size`. */
  sent: number;
  size: number;
}

/** A request whose body of `size` bytes goes one byte at a time, until an answer or a cut. */
function trickle(
  baseUrl: string,
  method: string,
  path: string,
  headers: Record<string, string>,
  size = 2000,
): Promise<Trickled> {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve) => {
    let sent = 0;
    let settled = false;
    const settle = (status: number) => {
      if (settled) return;
      settled = true;
      clearInterval(drip);
      req.destroy();
      resolve({ status, sent, size });
    };
    const req = request(
      {
        hostname,
        port,
        path,
        method,
        agent: false,
        headers: { ...headers, 'Content-Length': String(size) },
      },
      (res) => settle(res.statusCode ?? 0),
    );
    req.on('error', () => settle(0));
    req.on('close', () => settle(0));
    req.flushHeaders();
    const drip = setInterval(() => {
      if (sent < size) req.write('a', () => (sent += 1));
    }, TRICKLE_MS);
  });
}

describe.each(BACKEND_KINDS)('clients that send slowly, on %s', (kind) => {
  let backend: TestBackend;
  let token: string;
  beforeAll(async () => {
    backend = await startTestBackendOn(kind, { clientTimeouts: LIMITS });
    token = await backend.tokenOf(ALICE.email);
  });
  afterAll(() => backend?.close());

  const uploadPath = (name: string) => `/storage/v1/object/users/${ALICE.id}/${name}`;
  const signedIn = () => ({ authorization: `Bearer ${token}` });
  const smallUpload = (name: string) =>
    rawRequest(
      backend.url,
      'POST',
      uploadPath(name),
      { ...signedIn(), 'content-type': 'text/plain' },
      'dez bytes!',
      { ownConnection: true },
    );
  const leftovers = async () => ({
    temporary: await readdir(join(backend.dataDir, 'storage', '.tmp')).catch(() => []),
    rows: await ownerQuery(
      backend.db,
      "select name from storage.objects where name like '%/gotejando-%'",
    ),
  });

  it('answers anonymous uploads at once, before any byte is taken', async () => {
    const anonymous = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        trickle(backend.url, 'POST', uploadPath(`gotejando-anonimo-${i}.bin`), {
          'content-type': 'application/octet-stream',
        }),
      ),
    );
    for (const answer of anonymous) {
      // The storage service's refusal: HTTP 400 with "403" in its body.
      expect(answer.status).toBe(400);
      expect(answer.sent).toBeLessThan(answer.size / 10);
    }
    expect((await smallUpload('depois-dos-anonimos.txt')).status).toBe(200);
  });

  it('cuts signed-in uploads that trickle, while a small upload goes through', async () => {
    // More than the upload slots of every serving process together.
    const trickles = Array.from({ length: 20 }, (_, i) =>
      trickle(backend.url, 'POST', uploadPath(`gotejando-${i}.bin`), {
        ...signedIn(),
        'content-type': 'application/octet-stream',
      }),
    );
    const small = await smallUpload('pequeno.txt');
    expect(small.status).toBe(200);
    for (const answer of await Promise.all(trickles)) {
      expect(answer.status).toBe(0);
      expect(answer.sent).toBeLessThan(answer.size / 10);
    }
    await expect.poll(leftovers, { timeout: 10_000 }).toEqual({ temporary: [], rows: [] });
  });

  it('cuts a REST write whose body trickles, writing nothing', async () => {
    const answer = await trickle(backend.url, 'POST', '/rest/v1/probe', {
      ...signedIn(),
      apikey: backend.anonKey,
      'content-type': 'application/json',
    });
    expect(answer).toMatchObject({ status: 0 });
    expect(answer.sent).toBeLessThan(answer.size / 10);
  });

  it('cuts a connection whose request headers trickle', async () => {
    const { hostname, port } = new URL(backend.url);
    const head = `GET /rest/v1/probe?select=id HTTP/1.1\r\nHost: ${hostname}\r\nX-Enchimento: ${'a'.repeat(500)}\r\n\r\n`;
    const sent = await new Promise<number>((resolve) => {
      const socket = connect(Number(port), hostname);
      let at = 0;
      const drip = setInterval(() => {
        if (at < head.length) socket.write(head[at++]);
      }, TRICKLE_MS);
      socket.on('error', () => undefined);
      socket.on('close', () => {
        clearInterval(drip);
        resolve(at);
      });
    });
    expect(sent).toBeLessThan(head.length / 10);
  });
});
