/*
 * Checks through the HTTP client that a signed-in user of company A can neither read nor change
 * company B's rows, and that a client without a token reads and writes nothing. The tests share
 * one backend and Alice's session. Attempts to write are judged twice: by the answer the client
 * gets, and by comparing what ownerQuery reads before and after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import {
  ALICE,
  BRUNO,
  COMPANY_A,
  COMPANY_B,
  PROBE_B_IDS,
  ownerQuery,
  startTestBackend,
  type TestBackend,
} from '../test/fixture';

let backend: TestBackend;
let alice: SupabaseClient;

beforeAll(async () => {
  backend = await startTestBackend();
  alice = await backend.signedIn(ALICE.email);
});
// The backend stays undefined when its start fails, and the cleanup must not hide that first
// error.
afterAll(() => backend?.close());

/**
 * A snapshot of company B's rows in three tables. It goes through ownerQuery because an empty
 * answer to Alice cannot tell a hidden row from a deleted one; ordering by id makes equal contents
 * give equal text.
 */
const companyB = () =>
  ownerQuery(
    backend.db,
    `select (select json_agg(p order by id) from public.probe p where empresa_id = $1)::text as probe,
            (select json_agg(s order by id) from public.empresa_setor s where empresa_id = $1)::text as setor,
            (select json_agg(u order by id) from public.users u where empresa_id = $1)::text as users`,
    [COMPANY_B],
  );

describe('a user of company A through HTTP', () => {
  it.each(['probe', 'empresa_setor', 'users', 'pet', 'pet_detalhes_view', 'empresa'])(
    'reads only rows of company A from %s',
    async (relation) => {
      const { data, error } = await alice.from(relation).select('*');
      expect(error).toBeNull();
      // A row of `empresa` is the company itself, so its own id is compared; the other relations
      // point to it with empresa_id.
      const companyOf = (r: Record<string, unknown>) =>
        relation === 'empresa' ? r.id : r.empresa_id;
      expect(data!.every((r) => companyOf(r) === COMPANY_A)).toBe(true);
      // Searches the whole answer, so Bruno's id is caught in any column, even in a row that
      // belongs to company A.
      expect(JSON.stringify(data)).not.toContain(BRUNO.id);
    },
  );

  it('finds nothing of company B even when asking for it by id', async () => {
    expect((await alice.from('probe').select('*').in('id', PROBE_B_IDS)).data).toEqual([]);
    expect(
      (await alice.from('empresa_setor').select('*').eq('empresa_id', COMPANY_B)).data,
    ).toEqual([]);
    expect((await alice.from('users').select('*').eq('id', BRUNO.id)).data).toEqual([]);
  });

  it('changes and deletes nothing of company B', async () => {
    const before = await companyB();
    // A row policy filters what an update or delete can match, so these calls succeed on zero
    // rows. The missing error proves nothing by itself; the snapshot at the end does.
    expect(
      (await alice.from('probe').update({ t: 'tomado' }).in('id', PROBE_B_IDS)).error,
    ).toBeNull();
    expect((await alice.from('probe').delete().in('id', PROBE_B_IDS)).error).toBeNull();
    expect((await alice.from('espacos').delete().eq('empresa_id', COMPANY_B)).error).toBeNull();
    expect(
      (await alice.from('users').update({ nome: 'Tomado' }).eq('id', BRUNO.id)).error,
    ).toBeNull();
    // Unlike the calls above, this one must fail: the row with id 1 is matched, and it is the new
    // empresa_id that is refused, with 42501.
    const moved = await alice
      .from('probe')
      .update({ empresa_id: COMPANY_B })
      .eq('id', 1)
      .select('*');
    expect(moved.error).toMatchObject({ code: '42501' });
    expect(await companyB()).toEqual(before);
  });

  it('cannot write rows into company B', async () => {
    const before = await companyB();
    const setor = await alice
      .from('empresa_setor')
      .insert({ empresa_id: COMPANY_B, setor: 'Infiltrado' });
    // The same 42501 gives 403 here because Alice is signed in; the insert without a token below
    // gets 401.
    expect(setor.status).toBe(403);
    expect(setor.error).toMatchObject({ code: '42501' });
    const probe = await alice
      .from('probe')
      .insert({ empresa_id: COMPANY_B, t: 'infiltrado' })
      .select('*');
    expect(probe.status).toBe(403);
    expect(await companyB()).toEqual(before);
  });
});

describe('without a token', () => {
  it('reads no row of any relation', async () => {
    // The relations come from the catalog (tables, views and materialized views), so one added
    // later is checked without touching this test.
    const relations = await ownerQuery<{ relname: string }>(
      backend.db,
      `select c.relname from pg_class c join pg_namespace n on n.oid = c.relnamespace
        where n.nspname = 'public' and c.relkind in ('r', 'v', 'm') order by 1`,
    );
    // Keeps the loop from passing on an empty or nearly empty list.
    expect(relations.length).toBeGreaterThan(20);
    const anonymous = backend.client();
    for (const { relname } of relations) {
      const { data, status } = await anonymous.from(relname).select('*');
      // Either outcome is accepted: access refused with 401, or 200 with no rows left by the
      // policies. The name stands on both sides so that a failure shows which relation it was.
      expect([relname, status === 401 || (status === 200 && data!.length === 0)]).toEqual([
        relname,
        true,
      ]);
    }
  });

  it('writes nothing', async () => {
    const before = await ownerQuery(
      backend.db,
      'select count(*)::int as n from public.empresa_setor',
    );
    const { status } = await backend
      .client()
      .from('empresa_setor')
      .insert({ empresa_id: COMPANY_A, setor: 'x' });
    expect(status).toBe(401);
    expect(
      await ownerQuery(backend.db, 'select count(*)::int as n from public.empresa_setor'),
    ).toEqual(before);
  });
});
