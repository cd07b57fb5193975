/*
 * Runs the official Supabase client against a test backend and checks the REST interface as an
 * application meets it: filters and orderings, single-object answers, writes and remote
 * procedures. The tests share one database and one client signed in as Alice, and rows a test
 * inserts stay unless it deletes them. The reads therefore come first, as they expect exactly the
 * rows with ids 1 to 5; later tests look for rows of their own or work out the expected result
 * from the current data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import {
  ALICE,
  BRUNO,
  COMPANY_A,
  COMPANY_B,
  ownerQuery,
  PROBE_B_IDS,
  startTestBackend,
  type TestBackend,
} from '../../test/fixture';

let backend: TestBackend;
let alice: SupabaseClient;

beforeAll(async () => {
  backend = await startTestBackend();
  alice = await backend.signedIn(ALICE.email);
});
afterAll(() => backend?.close());

/**
 * Type of the builder returned by `from(...).select(...)`, derived from the client so that the
 * tables below can type their steps without the library's generic parameters.
 */
type Query = ReturnType<ReturnType<SupabaseClient['from']>['select']>;

describe('reads through the official client', () => {
  // The numbers are the ids expected. Row 4 has a null `n`, and an SQL comparison with null is
  // never true, so even `neq` 2 gives 1, 3 and 5 without 4.
  it.each<[string, (q: Query) => Query, number[]]>([
    ['eq', (q) => q.eq('n', 2), [2]],
    ['eq on a text with a comma', (q) => q.eq('t', 'beta, gama'), [2]],
    ['neq', (q) => q.neq('n', 2), [1, 3, 5]],
    ['gt', (q) => q.gt('n', 2), [3, 5]],
    ['gte', (q) => q.gte('n', 2), [2, 3, 5]],
    ['lt', (q) => q.lt('n', 3), [1, 2]],
    ['lte', (q) => q.lte('n', 3), [1, 2, 3]],
    ['in with numbers', (q) => q.in('n', [1, 5, 7]), [1, 5]],
    ['in with quoted values', (q) => q.in('t', ['beta, gama', 'diz "oi"', 'alfa']), [1, 2, 3]],
    ['in with an empty list', (q) => q.in('n', []), []],
    ['is null', (q) => q.is('n', null), [4]],
    ['not is null', (q) => q.not('t', 'is', null), [1, 2, 3, 4]],
    ['eq on a boolean', (q) => q.eq('flag', false), [2, 5]],
    ['gte on a date-time', (q) => q.gte('at', '2026-01-02T08:00:00'), [2, 3, 5]],
    ['two filters on one column', (q) => q.gte('n', 2).lte('n', 3), [2, 3]],
  ])('%s', async (_name, filter, ids) => {
    // Sorted by id so that the result can be compared as a list; without an order the database may
    // return the rows in any sequence.
    const { data, error } = await filter(alice.from('probe').select('*')).order('id', {
      ascending: true,
    });
    expect(error).toBeNull();
    expect((data as { id: number }[]).map((r) => r.id)).toEqual(ids);
  });

  // In the two-column case `flag` forms the groups, false before true and null last, and `id` runs
  // downwards within each: 5, 2, then 4, 1, then 3. `range(1, 3)` counts from zero and includes
  // both ends, hence the second to fourth rows.
  it.each<[string, (q: Query) => Query, number[]]>([
    [
      'descending, nulls last',
      (q) => q.order('n', { ascending: false, nullsFirst: false }),
      [5, 3, 2, 1, 4],
    ],
    [
      'descending, nulls first',
      (q) => q.order('n', { ascending: false, nullsFirst: true }),
      [4, 5, 3, 2, 1],
    ],
    [
      'ascending, nulls last',
      (q) => q.order('n', { ascending: true, nullsFirst: false }),
      [1, 2, 3, 5, 4],
    ],
    [
      'ascending, nulls first',
      (q) => q.order('n', { ascending: true, nullsFirst: true }),
      [4, 1, 2, 3, 5],
    ],
    [
      'two columns',
      (q) =>
        q.order('flag', { ascending: true, nullsFirst: false }).order('id', { ascending: false }),
      [5, 2, 4, 1, 3],
    ],
    ['limit', (q) => q.order('id', { ascending: true }).limit(2), [1, 2]],
    ['limit and offset', (q) => q.order('id', { ascending: true }).range(1, 3), [2, 3, 4]],
  ])('order: %s', async (_name, order, ids) => {
    // No further order is added, as it would blur the one under test.
    const { data, error } = await order(alice.from('probe').select('*'));
    expect(error).toBeNull();
    expect((data as { id: number }[]).map((r) => r.id)).toEqual(ids);
  });

  it('answers every column with the wire values of their types', async () => {
    const { data } = await alice.from('probe').select('*').eq('id', 1);
    // toEqual and not toMatchObject, so an additional column fails the test too. The date-time has
    // to come back without a zone or fraction.
    expect(data).toEqual([
      {
        id: 1,
        empresa_id: COMPANY_A,
        n: 1,
        t: 'alfa',
        flag: true,
        at: '2026-01-01T08:00:00',
        code: 'A1',
      },
    ]);
  });

  it('selects named columns only', async () => {
    const { data } = await alice.from('probe').select('id,t').eq('id', 1);
    expect(data).toEqual([{ id: 1, t: 'alfa' }]);
  });

  it('gives one object for single(), and 406 when none or several rows match', async () => {
    expect((await alice.from('probe').select('*').eq('id', 2).single()).data).toMatchObject({
      id: 2,
    });
    const none = await alice.from('probe').select('*').eq('id', 999).single();
    expect(none.status).toBe(406);
    expect(none.error).toMatchObject({ code: 'PGRST116' });
    // No filter, so several rows match, which single() refuses just as it refuses none.
    const several = await alice.from('probe').select('*').single();
    expect(several.status).toBe(406);
  });

  it('gives null or the row for maybeSingle() with a limit of one', async () => {
    // Here no row means null, whereas single() reports it as an error.
    expect(
      (await alice.from('probe').select('*').eq('id', 999).limit(1).maybeSingle()).data,
    ).toBeNull();
    expect(
      (await alice.from('probe').select('*').eq('id', 3).limit(1).maybeSingle()).data,
    ).toMatchObject({
      t: 'diz "oi"',
    });
  });
});

describe('writes through the official client', () => {
  it('inserts an object and returns the row as stored, with the values the database filled in', async () => {
    const { data, error, status } = await alice
      .from('probe')
      .insert({ n: 42, t: 'novo', at: '2026-02-03T04:05:06' })
      .select('*')
      .single();
    expect(error).toBeNull();
    expect(status).toBe(201);
    expect(data).toMatchObject({
      n: 42,
      t: 'novo',
      empresa_id: COMPANY_A,
      flag: null,
      at: '2026-02-03T04:05:06',
    });
    // The insert names no id, so the database gives one; it has to lie clear of the low ids that
    // the read tests count on.
    expect(data.id).toBeGreaterThanOrEqual(1000);
  });

  it('inserts an array of objects in one request', async () => {
    // The two objects have different keys: the `n` missing from the second must become null and
    // not take over the 7 of the first.
    const { data, error } = await alice
      .from('probe')
      .insert([{ n: 7, t: 'um' }, { t: 'dois' }])
      .select('*');
    expect(error).toBeNull();
    expect(data!.map((r) => [r.n, r.t])).toEqual([
      [7, 'um'],
      [null, 'dois'],
    ]);
  });

  it('inserts a PET and returns its id and issue date', async () => {
    const { data, error } = await alice
      .from('pet')
      .insert({ status: 'Abrindo' })
      .select('*')
      .limit(1)
      .single();
    expect(error).toBeNull();
    expect(data.id).toEqual(expect.any(Number));
    expect(data.data_emissao).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d/);
    // The insert sends no supervisor, yet the stored row must carry the caller's id.
    expect(data.supervisor_id).toBe(ALICE.id);
  });

  it('updates and deletes the filtered rows only', async () => {
    const { data: row } = await alice
      .from('probe')
      .insert({ n: 10, t: 'muda' })
      .select('*')
      .single();
    const { error, data } = await alice
      .from('probe')
      .update({ t: 'mudou', flag: null })
      .eq('id', row.id);
    expect(error).toBeNull();
    // Without a select() the client asks for no rows back, so null is the answer even though a row
    // was changed.
    expect(data).toBeNull();
    expect((await alice.from('probe').select('t').eq('id', row.id)).data).toEqual([{ t: 'mudou' }]);
    // Row 1 stands for the rows outside the filter.
    expect((await alice.from('probe').select('t').eq('id', 1)).data).toEqual([{ t: 'alfa' }]);

    expect((await alice.from('probe').delete().eq('id', row.id)).error).toBeNull();
    expect((await alice.from('probe').select('*').eq('id', row.id)).data).toEqual([]);
  });

  it('refuses an update or delete without a filter and changes nothing', async () => {
    const before = await ownerQuery(backend.db, 'select * from public.probe order by id');
    // Both filters together still match every row with a positive id: what is asked for is a
    // filter, not a narrow one. This does overwrite `t` in the rows Alice can change, which the
    // next statement undoes.
    const update = await alice.from('probe').update({ t: 'tudo' }).gte('id', 0).neq('id', 0);
    expect(update.error).toBeNull(); // filtered: allowed
    // Puts `t` back from the rows read before. json_populate_recordset turns the JSON array into
    // typed probe rows, which are matched to the table by id; `t` is the only column the update
    // set.
    await ownerQuery(
      backend.db,
      `update public.probe set t = x.t from (select * from json_populate_recordset(null::public.probe, $1::json)) x where x.id = probe.id`,
      [JSON.stringify(before)],
    );
    const res = await fetch(`${backend.url}/rest/v1/probe`, {
      method: 'DELETE',
      headers: {
        apikey: backend.anonKey,
        authorization: `Bearer ${await backend.tokenOf(ALICE.email)}`,
      },
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ code: '21000' });
    // Compared with the state before the first update, so this also shows that the restore worked.
    expect(await ownerQuery(backend.db, 'select * from public.probe order by id')).toEqual(before);
  });

  it('reports a unique violation as 409 and stores nothing of the request', async () => {
    // 'novo-1' is acceptable by itself and comes first, while 'A1' already belongs to row 1. Not
    // finding 'novo-1' afterwards shows that the array is stored as a whole or not at all.
    const { error, status } = await alice
      .from('probe')
      .insert([{ code: 'novo-1' }, { code: 'A1' }]);
    expect(status).toBe(409);
    expect(error).toMatchObject({ code: '23505' });
    expect((await alice.from('probe').select('*').eq('code', 'novo-1')).data).toEqual([]);
  });

  it('reports a foreign-key violation as 409', async () => {
    // A reference to a missing row gets the same 409 as a duplicate; only the code tells the two
    // apart.
    const { status, error } = await alice.from('pet').insert({ espaco_id: 987654 });
    expect(status).toBe(409);
    expect(error).toMatchObject({ code: '23503' });
  });
});

describe('remote procedures', () => {
  // Works out the expected total from the rows present at the moment of the call, because earlier
  // tests leave rows behind, such as those with `n` 42 and 7. The filter drops rows with a null
  // `n`, so no null gets into the sum.
  const sumFrom = async (minimo: number) =>
    ((await alice.from('probe').select('n').gte('n', minimo)).data ?? []).reduce(
      (s, r) => s + r.n,
      0,
    );

  it('answers a single value, a set of rows and nothing (void)', async () => {
    // The argument goes out as text, but the answer must be a number, as toBe compares without
    // conversion.
    expect((await alice.rpc('probe_total', { minimo: '3' })).data).toBe(await sumFrom(3));
    const rows = await alice.rpc('probe_rows', { minimo: '3' });
    // Only the first two ids are fixed; rows inserted by earlier tests may follow them.
    expect(rows.data.map((r: { id: number }) => r.id).slice(0, 2)).toEqual([3, 5]);
    expect(rows.data.every((r: { empresa_id: number }) => r.empresa_id === COMPANY_A)).toBe(true);
    const touch = await alice.rpc('probe_touch', { texto: 'por rpc' });
    expect(touch.error).toBeNull();
    expect(touch.status).toBe(204);
    // A 204 has no body, so the effect is looked up in the table.
    expect((await alice.from('probe').select('t').eq('t', 'por rpc')).data).toHaveLength(1);
  });

  it('takes the text body the app writes by hand, every value in quotes', async () => {
    // Sent with fetch to keep the body exactly as written, with its line breaks and quoted number;
    // the client would serialise an object of its own.
    const res = await fetch(`${backend.url}/rest/v1/rpc/probe_total`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        apikey: backend.anonKey,
        Authorization: `Bearer ${await backend.tokenOf(ALICE.email)}`,
      },
      body: '{\n  "minimo": "5"\n}',
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toBe(await sumFrom(5));
  });

  it('sees only the caller company, whatever company id is sent', async () => {
    // Alice belongs to company A and sends the id of company B. 'null' is the four-letter text,
    // not a JSON null.
    const { data, error } = await alice.rpc('users_disponiveis_ptg', {
      _empresa_id: String(COMPANY_B),
      _ptg_id: 'null',
    });
    expect(error).toBeNull();
    expect(JSON.stringify(data)).not.toContain(BRUNO.id);
  });

  it('answers a procedure\'s refusals as 400 with its message, also "não encontrado"', async () => {
    expect((await alice.rpc('probe_find', { id_probe: '1' })).data).toBe('encontrado');
    // A row of company B is not found for company A, and nothing tells it apart from a free id.
    for (const id of [PROBE_B_IDS[0], 999_999]) {
      const answer = await alice.rpc('probe_find', { id_probe: String(id) });
      expect(answer.status).toBe(400);
      // P0002 is PostgreSQL's code for no data found. It is expected as a 400, which leaves 404 to
      // calls that match no procedure, as in the next test.
      expect(answer.error).toMatchObject({ code: 'P0002', message: `Probe ${id} não encontrado.` });
    }
  });

  it('gives 404 for an unknown procedure or unknown arguments', async () => {
    expect((await alice.rpc('no_such_procedure', {})).status).toBe(404);
    // The procedure exists but its argument is `minimo`; with another name the call matches no
    // procedure.
    const wrong = await alice.rpc('probe_total', { maximo: '1' });
    expect(wrong.status).toBe(404);
    expect(wrong.error).toMatchObject({ code: 'PGRST202' });
  });
});
