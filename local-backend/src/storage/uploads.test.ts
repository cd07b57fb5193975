import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedInAlice, startChild, type ChildBackend } from '../../test/child';
import { ALICE, ownerQuery, startTestBackend, type TestBackend } from '../../test/fixture';

const MiB = 1024 * 1024;

interface Sent {
  /** Bytes of the object, sent in chunks of `chunk` bytes. */
  size: number;
  chunk?: number;
  /** Sent as the one file of a multipart form rather than as the raw body. */
  form?: boolean;
  /** Content-Length left out: the body goes chunked. */
  chunked?: boolean;
  /** Ends the connection after this many bytes of the object, without the rest of the body. */
  breakAfter?: number;
  /** Runs before the connection is broken off. */
  beforeBreak?: () => Promise<void>;
}

const BOUNDARY = 'fronteira-de-teste';
const FORM_HEAD = Buffer.from(
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name=""; filename="x.bin"\r\n` +
    'Content-Type: application/octet-stream\r\n\r\n',
);
const FORM_TAIL = Buffer.from(`\r\n--${BOUNDARY}--\r\n`);

/**
 * Streams an upload of `sent.size` bytes to `path` in the bucket "users", never holding it whole.
 * A connection broken off as asked for answers status 0.
 */
function upload(
  baseUrl: string,
  token: string,
  path: string,
  sent: Sent,
): Promise<{ status: number; body: string }> {
  const chunk = Buffer.alloc(sent.chunk ?? 64 * 1024, 0x61);
  const [head, tail] = sent.form ? [FORM_HEAD, FORM_TAIL] : [Buffer.alloc(0), Buffer.alloc(0)];
  const headers: Record<string, string> = {
    Authorization: `Bearer ${token}`,
    'Content-Type': sent.form
      ? `multipart/form-data; boundary=${BOUNDARY}`
      : 'application/octet-stream',
  };
  if (!sent.chunked) headers['Content-Length'] = String(head.length + sent.size + tail.length);
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const req = request(
      { hostname, port, path: `/storage/v1/object/users/${path}`, method: 'POST', headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
        );
      },
    );
    req.on('error', (e) =>
      sent.breakAfter === undefined ? reject(e) : resolve({ status: 0, body: '' }),
    );
    req.on('close', () => {
      if (sent.breakAfter !== undefined) resolve({ status: 0, body: '' });
    });
    req.write(head);
    let written = 0;
    const write = () => {
      while (written < sent.size) {
        if (sent.breakAfter !== undefined && written >= sent.breakAfter) {
          void (sent.beforeBreak?.() ?? Promise.resolve()).then(() => req.destroy());
          return;
        }
        const piece = chunk.subarray(0, Math.min(chunk.length, sent.size - written));
        written += piece.length;
        if (!req.write(piece)) {
          req.once('drain', write);
          return;
        }
      }
      req.end(tail);
    };
    write();
  });
}

describe('uploads within the size limit', () => {
  const LIMIT = MiB;
  let backend: TestBackend;
  let token: string;

  beforeAll(async () => {
    backend = await startTestBackend({ fileSizeLimit: LIMIT });
    token = await backend.tokenOf(ALICE.email);
  });
  afterAll(() => backend?.close());

  /** The object rows and every file under the storage folder (temporary ones included). */
  async function stored() {
    return {
      rows: await ownerQuery(backend.db, 'select name from storage.objects order by name'),
      files: (await readdir(join(backend.dataDir, 'storage'), { recursive: true })).sort(),
    };
  }

  it('stores an object of exactly the limit, with its size and hash', async () => {
    const path = `${ALICE.id}/limite.bin`;
    expect((await upload(backend.url, token, path, { size: LIMIT })).status).toBe(200);
    const [row] = await ownerQuery<{ size: number; etag: string }>(
      backend.db,
      `select (metadata->>'size')::int as size, metadata->>'eTag' as etag
         from storage.objects where name = $1`,
      [path],
    );
    expect(row.size).toBe(LIMIT);
    expect(row.etag).toMatch(/^"[0-9a-f]{32}"$/);
    const read = await fetch(`${backend.url}/storage/v1/object/public/users/${path}`);
    expect((await read.arrayBuffer()).byteLength).toBe(LIMIT);
  });

  it.each<[string, Sent, number]>([
    ['declared above the limit', { size: LIMIT + 1 }, 413],
    ['sent chunked past the limit', { size: LIMIT + 1, chunked: true }, 413],
    ['whose form file passes the limit', { size: LIMIT + 1, form: true }, 413],
    ['broken off halfway', { size: LIMIT, breakAfter: LIMIT / 2 }, 0],
    ['broken off halfway in a form', { size: LIMIT, breakAfter: LIMIT / 2, form: true }, 0],
  ])('leaves nothing of an upload %s', async (_case, sent, status) => {
    const before = await stored();
    const receiving = () => readdir(join(backend.dataDir, 'storage', '.tmp')).catch(() => []);
    // Broken off only once the server is receiving, so that the temporary file's removal
    // below tells that the server has ended the request.
    const beforeBreak = () => expect.poll(receiving, { timeout: 10_000 }).not.toEqual([]);
    const answer = await upload(backend.url, token, `${ALICE.id}/recusado.bin`, {
      ...sent,
      beforeBreak,
    });
    expect(answer.status).toBe(status);
    if (status === 413) expect(JSON.parse(answer.body)).toMatchObject({ statusCode: '413' });
    await expect.poll(stored, { timeout: 10_000 }).toEqual(before);
  });

  it('takes more concurrent uploads than it receives at once, each whole', async () => {
    const paths = Array.from({ length: 20 }, (_, i) => `${ALICE.id}/fila/${i}.bin`);
    const answers = await Promise.all(
      paths.map((p) => upload(backend.url, token, p, { size: 256 * 1024, chunk: 16 * 1024 })),
    );
    expect(answers.map((a) => a.status)).toEqual(paths.map(() => 200));
    const rows = await ownerQuery<{ size: number }>(
      backend.db,
      `select (metadata->>'size')::int as size from storage.objects where name like $1`,
      [`${ALICE.id}/fila/%`],
    );
    expect(rows.map((r) => r.size)).toEqual(paths.map(() => 256 * 1024));
  });
});

/** A figure of /proc/PID/status (VmRSS: resident now, VmHWM: the peak), in bytes. */
async function memoryOf(pid: number, figure: 'VmRSS' | 'VmHWM'): Promise<number> {
  const status = await readFile(`/proc/${pid}/status`, 'utf8');
  const kB = new RegExp(`^${figure}:\\s+(\\d+) kB$`, 'm').exec(status);
  if (!kB) throw new Error(`no ${figure} in /proc/${pid}/status`);
  return Number(kB[1]) * 1024;
}

describe('memory while uploads arrive', () => {
  let dataDir: string;
  let server: ChildBackend;

  beforeAll(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'local-backend-uploads-'));
    server = await startChild(dataDir);
  });
  afterAll(async () => {
    server?.child.kill('SIGKILL');
    await rm(dataDir, { recursive: true, force: true });
  });

  it('grows the server by less than 200 MB for 16 concurrent uploads of 20 MB', async () => {
    const alice = await signedInAlice(server);
    const token = (await alice.auth.getSession()).data.session!.access_token;
    const pid = server.child.pid!;
    const first = await upload(server.url, token, `${ALICE.id}/aquecimento.bin`, { size: MiB });
    expect(first.status).toBe(200);

    // The kernel's record of the peak is set back to the present, so the peak read afterwards
    // is that of the uploads, however briefly it lasted.
    await writeFile(`/proc/${pid}/clear_refs`, '5');
    const before = await memoryOf(pid, 'VmRSS');
    const answers = await Promise.all(
      Array.from({ length: 16 }, (_, i) =>
        upload(server.url, token, `${ALICE.id}/carga-${i}.bin`, { size: 20 * MiB }),
      ),
    );
    const peak = await memoryOf(pid, 'VmHWM');

    expect(answers.map((a) => a.status)).toEqual(answers.map(() => 200));
    expect((peak - before) / MiB).toBeLessThan(200);
  });
});
