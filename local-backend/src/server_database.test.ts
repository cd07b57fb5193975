/*
 * Runs the backend with several serving processes on the PostgreSQL server named by DATABASE_URL,
 * and skips both suites when that is unset. Each suite creates a randomly named database, points a
 * backend at it and drops it at the end. The tests of the first suite share one backend, one
 * signed-in client and the rows they add, so the order matters. The process checks read /proc and
 * therefore need Linux.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import {
  ALICE,
  ANA,
  COMPANY_A,
  PASSWORD,
  PROBE_B_IDS,
  rawRequest,
  startTestBackend,
  type TestBackend,
} from '../test/fixture';

// The same server over a PostgreSQL server (DATABASE_URL), in a database of its own that the
// test makes and drops, so that other suites on that server are not touched.
const serverUrl = process.env.DATABASE_URL;

describe.skipIf(!serverUrl)('on a PostgreSQL server', () => {
  let backend: TestBackend;
  let alice: SupabaseClient;
  let databaseUrl: string;
  // The name is put into the SQL text, as an identifier cannot be a query parameter; hex digits
  // keep it valid without quotes.
  const database = `local_backend_${randomBytes(4).toString('hex')}`;

  // Opens a connection for one piece of work on the database that DATABASE_URL names, because
  // PostgreSQL cannot drop the database a session is connected to.
  async function admin<T>(fn: (client: pg.Client) => Promise<T>): Promise<T> {
    const client = new pg.Client({ connectionString: serverUrl });
    await client.connect();
    try {
      return await fn(client);
    } finally {
      await client.end();
    }
  }

  beforeAll(async () => {
    await admin((c) => c.query(`create database ${database}`));
    const url = new URL(serverUrl!);
    // Only the path changes, so host, credentials and connection parameters stay those of
    // DATABASE_URL.
    url.pathname = `/${database}`;
    databaseUrl = url.toString();
    // On a PostgreSQL server, reset drops every schema but the system's. It must therefore be
    // given the new database, never serverUrl itself.
    backend = await startTestBackend({ databaseUrl, reset: true, processes: 2 });
    alice = await backend.signedIn(ALICE.email);
  });

  afterAll(async () => {
    await backend?.close();
    // Force ends sessions still open on the database, which would otherwise make the drop fail;
    // "if exists" covers a setup that failed before creating it.
    await admin((c) => c.query(`drop database if exists ${database} with (force)`));
  });

  it('reads with filters and orderings under the policies', async () => {
    const { data, error } = await alice
      .from('probe')
      .select('*')
      .in('n', [1, 2, 3, 5])
      .order('n', { ascending: false, nullsFirst: false });
    expect(error).toBeNull();
    expect(data!.map((r) => r.id)).toEqual([5, 3, 2, 1]);
    // Rows hidden by the policies give an empty list, not an error.
    expect((await alice.from('probe').select('*').in('id', PROBE_B_IDS)).data).toEqual([]);
  });

  it('inserts returning the stored row, and calls procedures', async () => {
    const { data } = await alice.from('probe').insert({ n: 9, t: 'servidor' }).select('*').single();
    // The insert sends no empresa_id, so its presence here shows that the row is returned as
    // stored, with what the database filled in.
    expect(data).toMatchObject({ n: 9, t: 'servidor', empresa_id: COMPANY_A });
    const call = await alice.rpc('probe_rows', { minimo: '9' });
    expect(call.data.map((r: { t: string }) => r.t)).toContain('servidor');
  });

  it('stores and serves an object', async () => {
    const path = `${ALICE.id}/servidor.png`;
    expect(
      (
        await alice.storage
          .from('users')
          .upload(path, new Uint8Array([1, 2, 3]), { contentType: 'image/png' })
      ).error,
    ).toBeNull();
    // Plain fetch sends neither key nor token, so this also shows that the public path needs no
    // sign-in.
    const read = await fetch(`${backend.url}/storage/v1/object/public/users/${path}`);
    expect(read.headers.get('content-type')).toBe('image/png');
  });

  it("serves from several processes that accept each other's tokens", async () => {
    expect(servingProcesses()).toHaveLength(2);
    const token = await backend.tokenOf(ALICE.email);
    // A connection of its own for each request: the connections go to the processes in turn.
    const answers = await Promise.all(
      Array.from({ length: 4 }, () =>
        rawRequest(
          backend.url,
          'GET',
          '/rest/v1/probe?select=id&id=eq.1',
          { apikey: backend.anonKey, authorization: `Bearer ${token}` },
          undefined,
          { ownConnection: true },
        ),
      ),
    );
    // Four connections handed out in turn reach both processes, so the one token has to be
    // accepted by each.
    expect(answers).toEqual(Array(4).fill({ status: 200, body: '[{"id":1}]' }));
  });

  it('stores every one of 200 concurrent inserts', async () => {
    const results = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        alice.from('probe').insert({ t: 'carga-servidor', n: i }),
      ),
    );
    // The client reports a failed insert in its result instead of throwing, so the errors must be
    // collected here.
    expect(results.filter((r) => r.error)).toEqual([]);
    const { data } = await alice.from('probe').select('id').eq('t', 'carga-servidor');
    expect(data).toHaveLength(200);
  });

  // Last: from here on this address is throttled.
  it('counts failed sign-ins across the processes', async () => {
    const signIn = (password: string) =>
      rawRequest(
        backend.url,
        'POST',
        '/auth/v1/token?grant_type=password',
        { apikey: backend.anonKey, 'content-type': 'application/json' },
        JSON.stringify({ email: ANA.email, password }),
        { ownConnection: true },
      );
    // Each attempt uses its own connection, so the 30 failures are spread over two processes,
    // about 15 each. The 429 that follows, even for the right password, therefore rests on a
    // shared count. The attempts run one after another, so each failure is answered before the
    // next begins.
    for (let i = 0; i < 30; i++) expect((await signIn('errada')).status).toBe(400);
    expect((await signIn(PASSWORD)).status).toBe(429);
  });
});

describe.skipIf(!serverUrl)('stopping a backend of several processes', () => {
  it('ends every serving process', async () => {
    const database = `local_backend_${randomBytes(4).toString('hex')}`;
    const admin = new pg.Client({ connectionString: serverUrl });
    await admin.connect();
    try {
      await admin.query(`create database ${database}`);
      const url = new URL(serverUrl!);
      url.pathname = `/${database}`;
      const backend = await startTestBackend({ databaseUrl: url.toString(), processes: 3 });
      // Taken before closing, since afterwards there would be no process left to list.
      const pids = servingProcesses();
      expect(pids).toHaveLength(3);
      await backend.close();
      expect(pids.filter((pid) => existsSync(`/proc/${pid}`))).toEqual([]);
      // A rejected fetch, rather than an error status, shows that the port itself is closed.
      await expect(fetch(`${backend.url}/rest/v1/probe`)).rejects.toThrow();
    } finally {
      await admin.query(`drop database if exists ${database} with (force)`);
      await admin.end();
    }
  });
});

/** The serving processes that this test process started. */
function servingProcesses(): number[] {
  return readdirSync('/proc')
    .filter((entry) => /^\d+$/.test(entry))
    .filter((pid) => {
      try {
        const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
        // The second field is the command name in parentheses and may itself contain spaces or
        // parentheses, so splitting starts after the last one. From "42 (node) S 17 ..." the slice
        // gives "S 17 ...", whose item 1 is the parent, 17.
        const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
        // Being a child is not enough, as the test process may have others; the command line must
        // also name the worker script.
        return (
          parent === process.pid &&
          readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('server_worker')
        );
      } catch {
        return false; // ended meanwhile
      }
    })
    .map(Number);
}
