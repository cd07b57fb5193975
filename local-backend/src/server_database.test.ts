import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { ALICE, COMPANY_A, PROBE_B_IDS, startTestBackend, type TestBackend } from '../test/fixture';

// The same server over a PostgreSQL server (DATABASE_URL), in a database of its own that the
// test makes and drops, so that other suites on that server are not touched.
const serverUrl = process.env.DATABASE_URL;

describe.skipIf(!serverUrl)('on a PostgreSQL server', () => {
  let backend: TestBackend;
  let alice: SupabaseClient;
  let databaseUrl: string;
  const database = `local_backend_${randomBytes(4).toString('hex')}`;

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
    url.pathname = `/${database}`;
    databaseUrl = url.toString();
    backend = await startTestBackend({ databaseUrl, reset: true });
    alice = await backend.signedIn(ALICE.email);
  });

  afterAll(async () => {
    await backend?.close();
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
    expect((await alice.from('probe').select('*').in('id', PROBE_B_IDS)).data).toEqual([]);
  });

  it('inserts returning the stored row, and calls procedures', async () => {
    const { data } = await alice.from('probe').insert({ n: 9, t: 'servidor' }).select('*').single();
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
    const read = await fetch(`${backend.url}/storage/v1/object/public/users/${path}`);
    expect(read.headers.get('content-type')).toBe('image/png');
  });

  it('stores every one of 200 concurrent inserts', async () => {
    const results = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        alice.from('probe').insert({ t: 'carga-servidor', n: i }),
      ),
    );
    expect(results.filter((r) => r.error)).toEqual([]);
    const { data } = await alice.from('probe').select('id').eq('t', 'carga-servidor');
    expect(data).toHaveLength(200);
  });
});
