/*
 * Runs the table classes against a fake HTTP backend and checks the request that goes out and the
 * rows or error that come back. A test sets the backend's reply when it needs a particular one,
 * calls a table method, then reads the recorded requests. Reply and record are shared by the whole
 * file and reset before each test, so the assertions count requests from zero. The tests on reads
 * in flight also hold answers back behind a promise, because sharing and dropping can be seen only
 * while a request is still pending.
 */
import { HttpResponse, type JsonBodyType } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FakeBackend,
  startFakeBackend,
  TEST_BACKEND,
  type RecordedRequest,
} from '@/test/fake_backend';
import { SupaFlow } from '../supabase';
import { onCurrentUserChange } from '@/auth/base_auth_user_provider';
import { signInTestUser } from '@/test/signed_in_user';
import {
  dropReadsInFlight,
  onReadsInFlightDropped,
  NullSafePostgrestFilters,
  SupabaseRequestError,
  type SupabaseFilterBuilder,
} from './table';
import { PetRow, PetTable } from './tables/pet';
import { UsersTable } from './tables/users';

const backend = new FakeBackend();
/**
 * Taken once and read by all the tests, so a reset has to empty this same array; a replaced array
 * would leave the assertions looking at an old record.
 */
const recorded = backend.requests;

/** The query parameters as sent, `select` among them. */
const sentParams = (request: RecordedRequest) => [
  ...new URL(request.url, TEST_BACKEND).searchParams.entries(),
];

/**
 * The reply is a function, so a fresh response is built for each request; a response body can be
 * read only once, and some tests send several requests.
 */
const answerJson = (body: JsonBodyType, status = 200) => {
  backend.reply = () => HttpResponse.json(body, { status });
};
/**
 * Fails on no request as well as on two, so a test that reads its request through this also proves
 * that nothing extra was sent.
 */
const only = () => {
  expect(recorded).toHaveLength(1);
  return recorded[0];
};

beforeAll(() => startFakeBackend(backend));
beforeEach(() => backend.reset());
// Puts console.debug back after the test that silences it.
afterEach(() => vi.restoreAllMocks());
afterAll(() => {
  backend.server.close();
  SupaFlow.resetForTests();
});

describe('queryRows', () => {
  it('selects every column with the filters and orderings in call order', async () => {
    answerJson([
      { id: 2, data_emissao: '2025-03-07T10:00:00', status: 'Aberta' },
      { id: 1, data_emissao: '2025-03-06T10:00:00', status: 'Pausada' },
    ]);
    // `order` without a second argument means descending, hence `id.desc.nullslast` below, and the
    // ids 2 then 1 are simply the backend's order kept as it came.
    const rows = await new PetTable().queryRows((q) =>
      q.eq('espaco_id', 5).neq('status', 'Encerrada').order('id'),
    );
    const request = only();
    expect(request.method).toBe('GET');
    expect(request.table).toBe('pet');
    expect(sentParams(request)).toEqual([
      ['select', '*'],
      ['espaco_id', 'eq.5'],
      ['status', 'neq.Encerrada'],
      ['order', 'id.desc.nullslast'],
    ]);
    expect(request.headers.get('apikey')).toBe('anon');
    expect(request.headers.get('authorization')).toBe('Bearer anon');
    expect(rows.map((row) => row instanceof PetRow && row.id)).toEqual([2, 1]);
    expect(rows[0].status).toBe('Aberta');
  });

  // Each case gives a filter and the one parameter it must become. The null-safe forms give the
  // same text as the plain ones when a value is present, and the empty text counts as present
  // because they test only for null and undefined.
  it.each<[string, (q: SupabaseFilterBuilder) => SupabaseFilterBuilder, [string, string]]>([
    ['equal text', (q) => q.eq('status', 'Aberta'), ['status', 'eq.Aberta']],
    ['equal boolean', (q) => q.eq('ativo', true), ['ativo', 'eq.true']],
    ['equal false', (q) => q.eq('conferido', false), ['conferido', 'eq.false']],
    ['not equal', (q) => q.neq('status', 'Encerrada'), ['status', 'neq.Encerrada']],
    ['greater than', (q) => q.gt('tipo_id', 2), ['tipo_id', 'gt.2']],
    ['at least', (q) => q.gte('tipo_id', 3), ['tipo_id', 'gte.3']],
    ['at most', (q) => q.lte('tipo_id', 3), ['tipo_id', 'lte.3']],
    ['one of a list', (q) => q.inFilter('id', ['u-1', 'u-2']), ['id', 'in.("u-1","u-2")']],
    ['one of numbers', (q) => q.inFilter('id', [1, 2, 3]), ['id', 'in.(1,2,3)']],
    ['not null', (q) => q.isNotNull('trabalhador_id'), ['trabalhador_id', 'not.is.null']],
    ['ordering', (q) => q.order('nome'), ['order', 'nome.desc.nullslast']],
    ['ascending ordering', (q) => q.order('nome', true), ['order', 'nome.asc.nullslast']],
    ['null-safe equal', (q) => q.eqOrNull('empresa_id', 4), ['empresa_id', 'eq.4']],
    ['null-safe not equal', (q) => q.neqOrNull('status', 'x'), ['status', 'neq.x']],
    ['null-safe greater', (q) => q.gtOrNull('tipo_id', 2), ['tipo_id', 'gt.2']],
    ['null-safe at least', (q) => q.gteOrNull('tipo_id', 3), ['tipo_id', 'gte.3']],
    ['null-safe at most', (q) => q.lteOrNull('tipo_id', 3), ['tipo_id', 'lte.3']],
    ['null-safe list', (q) => q.inFilterOrNull('id', ['a']), ['id', 'in.("a")']],
    ['empty text is a value', (q) => q.eqOrNull('nome', ''), ['nome', 'eq.']],
  ])('sends %s as its query parameter', async (_form, filter, param) => {
    // No reply is set here, so this relies on the backend's default answer being a JSON array;
    // queryRows throws a TypeError on anything else.
    await new UsersTable().queryRows(filter);
    expect(sentParams(only())).toEqual([['select', '*'], param]);
  });

  it('joins two orderings with a comma', async () => {
    await new UsersTable().queryRows((q) => q.order('nome', true).order('id'));
    expect(sentParams(only())).toEqual([
      ['select', '*'],
      ['order', 'nome.asc.nullslast,id.desc.nullslast'],
    ]);
  });

  it('adds nothing for absent null-safe values, so every visible row comes back', async () => {
    answerJson([{ id: 'a', nome: 'Ana' }]);
    // The last helper is called in its function form, with the builder as first argument; the
    // methods on the builder delegate to these same functions. Since each absent value returns the
    // builder untouched, `select` is the only parameter left.
    const rows = await new UsersTable().queryRows((q) =>
      NullSafePostgrestFilters.lteOrNull(
        q.eqOrNull('empresa_id', null).neqOrNull('id', undefined).inFilterOrNull('id', null),
        'tipo_id',
        null,
      ),
    );
    expect(sentParams(only())).toEqual([['select', '*']]);
    expect(rows[0].nome).toBe('Ana');
  });

  it('passes values to the builder: reserved characters cannot add a filter', async () => {
    // The text holds the characters that separate list items, close a list and start a new URL
    // parameter. In the list it is double-quoted, and the quote inside `a"b,c` gets a backslash,
    // so two values stay two items.
    const hostile = 'x,id.gt.0)&empresa_id=eq.1';
    await new UsersTable().queryRows((q) =>
      q.eq('nome', hostile).inFilter('id', ['a"b,c', hostile]),
    );
    const request = only();
    expect(sentParams(request)).toEqual([
      ['select', '*'],
      ['nome', `eq.${hostile}`],
      ['id', 'in.("a\\"b,c","x,id.gt.0)&empresa_id=eq.1")'],
    ]);
    // Looks at the raw URL, because the parsed parameters are already decoded: the `&` inside the
    // value has to travel percent-encoded to stay part of it.
    expect(request.url).not.toContain('&empresa_id');
  });

  // The three failures reach the table differently: a JSON error with a code, a plain-text body,
  // and no response at all. The client reports each as an `error` beside the data, and dataOf
  // turns that into the one error class callers can test for.
  it.each<[string, () => Response]>([
    [
      'an unknown column',
      () =>
        HttpResponse.json(
          { code: '42703', message: 'column pet.x does not exist' },
          { status: 400 },
        ),
    ],
    ['a server error', () => new HttpResponse('boom', { status: 500 })],
    ['no connection', () => HttpResponse.error()],
  ])('fails on %s', async (_case, response) => {
    backend.reply = response;
    await expect(new PetTable().queryRows((q) => q.eq('x', 1))).rejects.toBeInstanceOf(
      SupabaseRequestError,
    );
  });

  it('fails on a plain filter given no value', async () => {
    // The cast gets null past the type checker, as untyped data could. The builder throws while
    // the filter function runs, and since queryRows is async the caller sees a rejection, before a
    // request exists.
    await expect(
      new PetTable().queryRows((q) => q.eq('id', null as unknown as number)),
    ).rejects.toThrow('null-safe');
    expect(recorded).toEqual([]);
  });
});

describe('queryRows in pages', () => {
  it('sends a range as offset and limit, and a limit alone from the first row', async () => {
    // Both ends of a range count, so 50 to 99 is 99 - 50 + 1 = 50 rows from offset 50. `limit(1)`
    // is recorded as the range 0 to 0, which gives one row.
    await new PetTable().queryRows((q) => q.order('data_emissao').range(50, 99));
    await new PetTable().queryRows((q) => q.neq('status', 'Encerrada').limit(1));
    const [page, existence] = recorded.map((r) => Object.fromEntries(sentParams(r)));
    expect(page).toMatchObject({ order: 'data_emissao.desc.nullslast', offset: '50', limit: '50' });
    expect(existence).toMatchObject({ status: 'neq.Encerrada', limit: '1' });
    // Accepts an offset of 0 or none at all, since both start at the first row.
    expect(existence.offset ?? '0').toBe('0');
  });

  it('reads only the columns named, and refuses what is not a column name', async () => {
    await new PetTable().queryRows((q) => q.eq('id', 1), ['status', 'espaco_id']);
    expect(Object.fromEntries(sentParams(only()))).toMatchObject({ select: 'status,espaco_id' });
    // A single entry with a comma would smuggle in a second column, so names must match a plain
    // lower-case pattern; an empty list is refused too. The count below stays at 1 because both
    // throw before sending.
    await expect(new PetTable().queryRows(undefined, ['status,id'])).rejects.toThrow();
    await expect(new PetTable().queryRows(undefined, [])).rejects.toThrow();
    expect(recorded).toHaveLength(1);
  });

  // `limit(0)` becomes the range 0 to -1 and fails the same check as an end before the start. The
  // last case is refused because a limit is itself a range, and a read takes just one.
  it.each([
    ['a negative start', (q: SupabaseFilterBuilder) => q.range(-1, 9)],
    ['an end before the start', (q: SupabaseFilterBuilder) => q.range(10, 9)],
    ['a limit of nothing', (q: SupabaseFilterBuilder) => q.limit(0)],
    ['two ranges', (q: SupabaseFilterBuilder) => q.limit(1).range(0, 9)],
  ])('refuses %s before sending', async (_name, filter) => {
    await expect(new PetTable().queryRows(filter)).rejects.toThrow();
    expect(recorded).toEqual([]);
  });
});

describe('reads in flight', () => {
  /** Holds every answer until `release` is called; by default a row that names its request. */
  function holdAnswers(
    body: (request: RecordedRequest) => JsonBodyType = (request) => [{ id: 1, obs: request.url }],
  ) {
    // The promise executor runs at once, so `release` is set before anyone can call it; the `!`
    // tells the compiler so. All requests wait on the one gate, and those arriving after the
    // release pass straight through.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    backend.reply = async (request) => {
      await gate;
      return HttpResponse.json(body(request));
    };
    return () => release();
  }
  /** The requests each read's answer came from. */
  const answeredBy = (reads: PetRow[][]) => reads.map((rows) => rows[0]?.obs);
  // Requests reach the backend asynchronously, so a test waits here before it releases answers or
  // takes its next step. It returns as soon as the count matches, so it can't show that no further
  // request follows.
  const sentFor = async (count: number) => {
    await vi.waitFor(() => expect(recorded).toHaveLength(count));
  };

  it('sends an identical read once while the first is pending, and both get its rows', async () => {
    const release = holdAnswers(() => [{ id: 1, status: 'Aberta' }]);
    // Each call makes a new table and a new filter function, so sharing can't rest on object
    // identity. It rests on a text key of relation, select list and recorded steps, here equal for
    // both calls.
    const read = () => new PetTable().queryRows((q) => q.eq('espaco_id', 5).order('id'));
    const first = read();
    const second = read();
    await sentFor(1);
    release();
    const [a, b] = await Promise.all([first, second]);
    expect(a.map((row) => row.id)).toEqual([1]);
    expect(b.map((row) => row.id)).toEqual([1]);
    // Counted again after both reads have finished, when a late second request would show.
    expect(recorded).toHaveLength(1);
  });

  // Each variant changes the recorded steps and so the key: the value 6 for 5, the ascending flag,
  // or an added range step.
  it.each([
    ['another filter value', (q: SupabaseFilterBuilder) => q.eq('espaco_id', 6).order('id')],
    ['another order', (q: SupabaseFilterBuilder) => q.eq('espaco_id', 5).order('id', true)],
    ['another page', (q: SupabaseFilterBuilder) => q.eq('espaco_id', 5).order('id').range(50, 99)],
  ])('sends a read with %s on its own, and gives it its own answer', async (_name, other) => {
    const release = holdAnswers();
    const first = new PetTable().queryRows((q) => q.eq('espaco_id', 5).order('id'));
    const second = new PetTable().queryRows(other);
    await sentFor(2);
    release();
    const urls = recorded.map((request) => request.url);
    expect(urls[0]).not.toBe(urls[1]);
    // Each row carries the URL of the request it answered, so this proves that no read got the
    // other's rows, beyond the fact that two were sent.
    expect(answeredBy(await Promise.all([first, second]))).toEqual(urls);
  });

  it('sends the same read on another relation on its own', async () => {
    const release = holdAnswers();
    // With no filter the recorded steps are the same empty list, so only the relation's name at
    // the head of the key keeps these apart.
    const pets = new PetTable().queryRows();
    const users = new UsersTable().queryRows();
    await sentFor(2);
    release();
    const answers = [(await pets)[0].data.obs, (await users)[0].data.obs];
    expect(recorded.map((request) => request.table)).toEqual(['pet', 'users']);
    expect(answers).toEqual(recorded.map((request) => request.url));
  });

  it('sends the read again once the first has answered', async () => {
    await new PetTable().queryRows((q) => q.eq('id', 1));
    // The first read's entry is removed when its promise settles. The map shares pending requests
    // and is no cache of finished ones.
    await new PetTable().queryRows((q) => q.eq('id', 1));
    expect(recorded).toHaveLength(2);
  });

  it('does not share a read pending before a write with a read made after it', async () => {
    const release = holdAnswers();
    const before = new PetTable().queryRows((q) => q.eq('espaco_id', 5));
    await sentFor(1);
    // The write drops the pending reads as it starts. Its answer is still held when the third
    // request goes out, so this covers the drop at the start, not the one at the end.
    const update = new PetTable().update({ status: 'Pausada' }, (q) => q.eq('id', 1));
    await sentFor(2);
    const after = new PetTable().queryRows((q) => q.eq('espaco_id', 5));
    await sentFor(3);
    release();
    await Promise.all([before, update, after]);
    expect(recorded.map((r) => r.method)).toEqual(['GET', 'PATCH', 'GET']);
  });

  it('tells its listeners at every write that the reads in flight are dropped', async () => {
    const dropped = vi.fn();
    const stop = onReadsInFlightDropped(dropped);
    await new PetTable().queryRows((q) => q.eq('id', 1));
    expect(dropped).not.toHaveBeenCalled();
    await new PetTable().update({ status: 'Pausada' }, (q) => q.eq('id', 1));
    // No exact count, because one write notifies twice, at its start and at its end. The mock is
    // cleared below so that these calls don't hide whether the unsubscribe worked.
    expect(dropped).toHaveBeenCalled();
    stop();
    dropped.mockClear();
    await new PetTable().update({ status: 'Aberta' }, (q) => q.eq('id', 1));
    expect(dropped).not.toHaveBeenCalled();
  });

  it('does not share a read of one user with the same read after another signs in', async () => {
    // As start-up wires it.
    const stop = onCurrentUserChange(dropReadsInFlight);
    signInTestUser({ uid: 'ana' });
    const release = holdAnswers();
    const before = new PetTable().queryRows((q) => q.eq('espaco_id', 5));
    await sentFor(1);
    // The key doesn't contain the user, so the drop caused by this sign-in is all that separates
    // the two reads. Without the subscription above, the second would join the first and no second
    // request would be sent.
    signInTestUser({ uid: 'bia' });
    const after = new PetTable().queryRows((q) => q.eq('espaco_id', 5));
    await sentFor(2);
    release();
    await Promise.all([before, after]);
    stop();
  });

  it('gives a failure to every sharer and does not keep it', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    backend.reply = async () => {
      await gate;
      return HttpResponse.json({ message: 'boom', code: 'XX000' }, { status: 500 });
    };
    // The numbers only make two calls; both reads filter on id 1 and share one promise, so its
    // rejection reaches both.
    const reads = [1, 2].map(() => new PetTable().queryRows((q) => q.eq('id', 1)));
    await sentFor(1);
    release();
    for (const read of reads) await expect(read).rejects.toBeInstanceOf(SupabaseRequestError);
    answerJson([{ id: 1 }]);
    // The entry is removed on failure as on success, so this read goes out anew and succeeds. The
    // total of 2 is one failed request and one good one, which also shows that the 500 wasn't
    // retried.
    await expect(new PetTable().queryRows((q) => q.eq('id', 1))).resolves.toHaveLength(1);
    expect(recorded).toHaveLength(2);
  });
});

describe('querySingleRow', () => {
  it('asks for one row and gives it in a list', async () => {
    answerJson([{ id: 'u-1', nome: 'Ana', empresa_id: 4 }]);
    // The backend answers with an array of at most one row, the client unwraps it to the row or
    // null, and the method wraps it in a list again.
    const rows = await new UsersTable().querySingleRow((q) => q.eq('id', 'u-1'));
    const request = only();
    expect(request.method).toBe('GET');
    expect(sentParams(request)).toEqual([
      ['select', '*'],
      ['id', 'eq.u-1'],
      ['limit', '1'],
    ]);
    expect(request.headers.get('accept')).toBe('application/json');
    expect(rows).toHaveLength(1);
    expect(rows[0].empresaId).toBe(4);
  });

  it('gives the empty list when nothing matches', async () => {
    expect(await new UsersTable().querySingleRow((q) => q.eq('id', 'none'))).toEqual([]);
  });

  it('logs a failure and gives the empty list', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    backend.reply = () =>
      HttpResponse.json(
        { code: '42703', message: 'column users.nao_existe does not exist' },
        { status: 400 },
      );
    // Unlike queryRows, this method catches the error, so a caller can't tell a failure from no
    // match; the debug line is the only trace.
    expect(await new UsersTable().querySingleRow((q) => q.eq('nao_existe', 1))).toEqual([]);
    expect(log).toHaveBeenCalledOnce();
    expect(log.mock.calls[0][0]).toMatch(
      /^Error querying row: column users.nao_existe does not exist/,
    );
  });
});

describe('insert', () => {
  it('posts the map and returns the row as the backend stored it', async () => {
    answerJson(
      { id: 41, data_emissao: '2025-03-07T10:00:00+00:00', status: 'Abrindo', espaco_id: 5 },
      201,
    );
    // The explicit null has to stay in the body: it is sent as a value, where a missing key would
    // leave the column to the backend's default.
    const row = await new PetTable().insert({ status: 'Abrindo', espaco_id: 5, obs: null });
    const request = only();
    expect(request.method).toBe('POST');
    expect(request.table).toBe('pet');
    expect(sentParams(request)).toEqual([
      ['select', '*'],
      ['limit', '1'],
    ]);
    expect(request.headers.get('prefer')).toContain('return=representation');
    // Asks for a bare object instead of an array, since insert expects exactly one row and rejects
    // data that isn't an object.
    expect(request.headers.get('accept')).toBe('application/vnd.pgrst.object+json');
    expect(request.headers.get('content-type')).toBe('application/json');
    expect(request.body).toEqual({ status: 'Abrindo', espaco_id: 5, obs: null });
    expect(row).toBeInstanceOf(PetRow);
    expect(row.id).toBe(41);
    // Months count from 0, so 2 is March. The stored 10:00 at offset zero is expected as 07:00
    // local time, the same instant in a zone three hours behind UTC.
    expect(row.dataEmissao).toEqual(new Date(2025, 2, 7, 7));
  });

  it('fails when the backend refuses the row', async () => {
    answerJson({ code: '23502', message: 'null value in column "nome"' }, 400);
    // Both assertions await this one promise, so the insert is sent once.
    const failure = new UsersTable().insert({ nome: null });
    await expect(failure).rejects.toBeInstanceOf(SupabaseRequestError);
    await expect(failure).rejects.toMatchObject({ code: '23502', status: 400 });
  });
});

describe('update and delete', () => {
  it('patches the filtered rows and returns an empty list', async () => {
    // A 204 has no body, so the data isn't an array and the method gives the empty list.
    backend.reply = () => new HttpResponse(null, { status: 204 });
    const result = await new PetTable().update({ status: 'Pausada', obs: null }, (q) =>
      q.eq('id', 7),
    );
    const request = only();
    expect(request.method).toBe('PATCH');
    // There is no `select` parameter, because the changed rows are requested only when the last
    // argument is true.
    expect(sentParams(request)).toEqual([['id', 'eq.7']]);
    expect(request.body).toEqual({ status: 'Pausada', obs: null });
    expect(result).toEqual([]);
  });

  it('deletes the filtered rows and returns an empty list', async () => {
    backend.reply = () => new HttpResponse(null, { status: 204 });
    const result = await new PetTable().delete((q) => q.eq('id', 7).eq('status', 'Abrindo'));
    const request = only();
    expect(request.method).toBe('DELETE');
    expect(sentParams(request)).toEqual([
      ['id', 'eq.7'],
      ['status', 'eq.Abrindo'],
    ]);
    expect(result).toEqual([]);
  });

  it('give the rows as stored when asked, and none when the change reached no row', async () => {
    answerJson([{ id: 7, status: 'Pausada' }]);
    const changed = await new PetTable().update({ status: 'Pausada' }, (q) => q.eq('id', 7), true);
    expect(changed).toEqual([new PetRow({ id: 7, status: 'Pausada' })]);
    // Checked before the delete below, which adds a second request and would make `only` fail.
    expect(only().headers.get('prefer')).toContain('return=representation');

    answerJson([]);
    expect(await new PetTable().delete((q) => q.eq('id', 8), true)).toEqual([]);
  });

  // None of these adds a filter step: an absent value records nothing, and orderings aren't
  // counted as filters. The count of 0 makes update and delete throw before they build a request,
  // which would otherwise reach every row.
  it.each<[string, (q: SupabaseFilterBuilder) => SupabaseFilterBuilder]>([
    ['no filter at all', (q) => q],
    ['only absent null-safe values', (q) => q.eqOrNull('id', null)],
    ['only an ordering', (q) => q.order('id')],
  ])('refuse a write with %s and send nothing', async (_case, filter) => {
    await expect(new PetTable().update({ status: 'Encerrada' }, filter)).rejects.toThrow(
      'without a filter',
    );
    await expect(new PetTable().delete(filter)).rejects.toThrow('without a filter');
    expect(recorded).toEqual([]);
  });

  it('fail when the backend refuses the change', async () => {
    answerJson({ code: '42501', message: 'permission denied' }, 403);
    // A refused write rejects even though no rows were asked for, so the empty list from a plain
    // update means the backend accepted it, not that it changed a row.
    await expect(
      new PetTable().update({ status: 'Aberta' }, (q) => q.eq('id', 7)),
    ).rejects.toMatchObject({ code: '42501' });
    await expect(new PetTable().delete((q) => q.eq('id', 7))).rejects.toBeInstanceOf(
      SupabaseRequestError,
    );
  });
});
