/*
 * Sends raw HTTP requests to a test backend and checks that refused ones get the expected status
 * and error code and leave the database rows as they were. A table of named cases drives the first
 * block: for each case the runner takes a snapshot of the watched tables, builds the headers from
 * the case's overrides, sends the request and compares a second snapshot. The hooks must run
 * first, since they fill the shared backend, the token map and the PET rows that the case bodies
 * refer to. The second block sends numbers that are accepted and compares them with what comes
 * back, so it does change rows.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ALICE,
  COMPANY_A,
  ownerQuery,
  rawRequest,
  startTestBackend,
  type TestBackend,
} from '../../test/fixture';

/**
 * Assigned in the first hook, so code may read it only inside a hook or a test, not while the case
 * table is built at load time.
 */
let backend: TestBackend;
/**
 * Tokens by the name a case gives in `token` or `apikey`, filled once by the first hook.
 */
const tokens: Record<string, string> = {};

/**
 * Whole seconds since the epoch, the unit of a JWT's `exp`; Date.now() gives milliseconds.
 */
const now = () => Math.floor(Date.now() / 1000);
/**
 * Claims of an ordinary signed-in Alice, without an expiry. The bad tokens below start from these,
 * so that each one differs from a good token in one respect: expiry, secret, role or subject.
 */
const userClaims = () => ({
  sub: ALICE.id,
  role: 'authenticated',
  aud: 'authenticated',
  email: ALICE.email,
});

/**
 * Builds an HS256 token. jose takes a numeric expiry as an absolute time in seconds, so a value in
 * the past, such as now() - 60, gives a correctly signed token that has already run out.
 */
async function sign(secret: string, claims: Record<string, unknown>, exp: number): Promise<string> {
  return new SignJWT(claims)
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuedAt()
    .setExpirationTime(exp)
    .sign(new TextEncoder().encode(secret));
}

// The hook that inserts the PET rows uses `backend`, so this one has to finish before it.
beforeAll(async () => {
  backend = await startTestBackend();
  // Signing with the backend's own secret makes the expired and superuser tokens fail on their
  // claims and not on their signature. The trim matters because white space around the text, such
  // as a final newline, would become part of the key.
  const secret = (await readFile(join(backend.dataDir, 'jwt-secret'), 'utf8')).trim();
  tokens.alice = await backend.tokenOf(ALICE.email);
  tokens.expired = await sign(secret, userClaims(), now() - 60);
  // The claims are good and the expiry is ten minutes ahead, which leaves the signature as the
  // only reason for a refusal.
  tokens.forged = await sign('some-other-secret-of-at-least-32-bytes!!', userClaims(), now() + 600);
  // Correctly signed and not expired; only the role claim differs from Alice's, so the expected
  // 401 has to come from the role.
  tokens.superuser = await sign(secret, { ...userClaims(), role: 'postgres' }, now() + 600);
  const [header, payload] = tokens.alice.split('.');
  // Reuses Alice's real payload under a header that declares no algorithm. The final dot leaves an
  // empty third part, so the text still has the three parts of a JWT but carries no signature.
  tokens.unsigned = `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${payload}.`;
  // Puts a payload with another `sub` between Alice's real header and real signature. The
  // signature covers header and payload together, so it no longer matches.
  tokens.tampered = `${header}.${Buffer.from(JSON.stringify({ ...userClaims(), sub: '00000000-0000-4000-8000-000000000000', exp: now() + 600 })).toString('base64url')}.${tokens.alice.split('.')[2]}`;
});
// If the start failed, `backend` is still undefined; the optional call then does nothing, and no
// second error is added to the first.
afterAll(() => backend?.close());

/**
 * Rows of company A that the cases on measured values write into, all Alice's: a PET being issued,
 * the pause (id PET) of a paused PET, and a space she registered.
 */
const PET = 990001;
/**
 * Used only as an id in `pet`, whereas PET is the id of one row in each of `pet`, `pet_pausa` and
 * `espacos`.
 */
const PAUSED_PET = 990002;
beforeAll(async () => {
  // $3 and $4 occur in both tuples, so the two PETs share company and supervisor and differ only
  // in id and status. They go in before the pause, which names one of them.
  await ownerQuery(
    backend.db,
    `insert into public.pet (id, empresa_id, supervisor_id, status)
     values ($1, $3, $4, 'Abrindo'), ($2, $3, $4, 'Pausada')`,
    [PET, PAUSED_PET, COMPANY_A, ALICE.id],
  );
  // The pause has id 990001 but belongs to PET 990002, so a case that patches
  // `pet_pausa?id=eq.990001` reaches the pause of the paused PET.
  await ownerQuery(
    backend.db,
    `insert into public.pet_pausa (id, pet_id, supervisor_id) values ($1, $2, $3)`,
    [PET, PAUSED_PET, ALICE.id],
  );
  await ownerQuery(
    backend.db,
    `insert into public.espacos (id, empresa_id, nome, criado_por) values ($1, $2, 'Tanque', $3)`,
    [PET, COMPANY_A, ALICE.id],
  );
});

/**
 * Tables compared before and after each case. A case that writes to a further table needs that
 * table here, or a change in it would go unnoticed. The names are put straight into SQL text, so
 * they must be plain identifiers, and each table needs an `id` column to sort by.
 */
const MEASURED = [
  'pet',
  'pet_gases',
  'pet_pausa',
  'pet_pausa_gases',
  'procedimento_antes',
  'espacos',
  'pet_trabalhadores',
];

/** Everything a request could change. */
async function snapshot(): Promise<unknown> {
  // Each table becomes one text column with all its rows as a JSON array. Sorting by id makes two
  // snapshots comparable, since SQL promises no row order otherwise, and the cast to text keeps
  // digits that JavaScript would round when parsing JSON. A table without rows gives null, the
  // result of json_agg over nothing.
  const tables = MEASURED.map(
    (t) => `(select json_agg(r order by id) from public.${t} r)::text as ${t}`,
  ).join(', ');
  // One statement reads all the tables, so a snapshot shows them at a single moment.
  return ownerQuery(
    backend.db,
    `select (select json_agg(p order by id) from public.probe p)::text as probe,
            (select json_agg(s order by id) from public.empresa_setor s)::text as setor,
            ${tables}`,
  );
}

/**
 * One request and the answer expected for it. What is left out takes the value of an ordinary
 * request by Alice, so a case spells out only what is unusual. For `contentType`, `token` and
 * `apikey` undefined and null differ: undefined takes the default, null sends no such header.
 */
interface Case {
  method: string;
  path: string;
  /**
   * Bytes are needed for bodies that are not valid UTF-8, which a string cannot express once it is
   * encoded.
   */
  body?: string | Uint8Array;
  /** The body's Content-Type (default application/json; null sends none). */
  contentType?: string | null;
  /**
   * Copied in first; Content-Type, apikey and Authorization are set afterwards and replace entries
   * spelled the same way.
   */
  headers?: Record<string, string>;
  /** Which token goes in Authorization (default: Alice's). */
  token?: string | null;
  /** The API key (default: the anonymous key). */
  apikey?: string | null;
  /**
   * A status of 200 also demands an empty array as the answer.
   */
  status: number;
  /**
   * When left out, the answer's error code is not compared.
   */
  code?: string;
}

/**
 * The text alone is 1,048,586 characters, ten above 1 MiB; the JSON around it adds eight more.
 */
const big = JSON.stringify({ t: 'x'.repeat(1024 * 1024 + 10) });
/** `{"t":"` and `"}` around bytes that are no UTF-8: a lone continuation byte and an overlong "/". */
const notUtf8 = new Uint8Array([...Buffer.from('{"t":"a'), 0x80, 0xc0, 0xaf, ...Buffer.from('"}')]);
/**
 * Takes the reading as raw JSON text, so a case can send what JSON.stringify would not: as a
 * JavaScript number 1e400 is Infinity and would be written as null. JSON has no number for NaN or
 * the infinities, so those cases pass them with their own quotes, as strings.
 */
const gas = (ppm1: string) => `{"pet_id": ${PET}, "ppm1": ${ppm1}}`;

/**
 * The key of each entry becomes the title of its test. Codes without the PGRST prefix are
 * PostgreSQL's: 22P02 is text that does not parse as the type, 22003 a number out of range, 23514
 * a failed check constraint, 42703 an unknown column. Values sit right at a limit where there is
 * one: 2147483648 is one more than a 32-bit integer holds, and 100.01 is just above 100 %.
 */
const cases: Record<string, Case> = {
  'a filter without an operator': {
    method: 'GET',
    path: '/rest/v1/probe?n=1',
    status: 400,
    code: 'PGRST100',
  },
  'an unknown operator': {
    method: 'GET',
    path: '/rest/v1/probe?n=foo.1',
    status: 400,
    code: 'PGRST100',
  },
  'an unclosed in-list': {
    method: 'GET',
    path: '/rest/v1/probe?n=in.(1,2',
    status: 400,
    code: 'PGRST100',
  },
  'an is-value out of the list': {
    method: 'GET',
    path: '/rest/v1/probe?n=is.maybe',
    status: 400,
    code: 'PGRST100',
  },
  'a bad ordering': {
    method: 'GET',
    path: '/rest/v1/probe?order=n.sideways',
    status: 400,
    code: 'PGRST100',
  },
  'a negative limit': {
    method: 'GET',
    path: '/rest/v1/probe?limit=-1',
    status: 400,
    code: 'PGRST100',
  },
  'a value of the wrong type': {
    method: 'GET',
    path: '/rest/v1/probe?n=eq.abc',
    status: 400,
    code: '22P02',
  },
  'an unknown column in a filter': {
    method: 'GET',
    path: '/rest/v1/probe?nope=eq.1',
    status: 400,
    code: '42703',
  },
  'an unknown column in select': {
    method: 'GET',
    path: '/rest/v1/probe?select=id,nope',
    status: 400,
    code: '42703',
  },
  'an unknown column in order': {
    method: 'GET',
    path: '/rest/v1/probe?order=nope.asc',
    status: 400,
    code: '42703',
  },
  'an unknown relation': { method: 'GET', path: '/rest/v1/nope', status: 404, code: 'PGRST205' },
  'a relation of another schema': {
    method: 'GET',
    path: '/rest/v1/auth.users',
    status: 404,
    code: 'PGRST205',
  },
  'another schema by header': {
    method: 'GET',
    path: '/rest/v1/users',
    headers: { 'Accept-Profile': 'auth' },
    status: 406,
    code: 'PGRST106',
  },
  'SQL in a filter value': {
    method: 'GET',
    path: `/rest/v1/probe?t=eq.${encodeURIComponent("x'; drop table public.probe; --")}`,
    status: 200,
  },
  'SQL in an in-list': {
    method: 'GET',
    path: `/rest/v1/probe?t=in.(${encodeURIComponent(`"x') or ('1'='1",b`)})`,
    status: 200,
  },
  'a broken in-list with SQL': {
    method: 'GET',
    path: `/rest/v1/probe?t=in.(${encodeURIComponent('a) or (1=1')})`,
    status: 400,
    code: 'PGRST100',
  },
  'SQL in a filter column': {
    method: 'GET',
    path: `/rest/v1/probe?${encodeURIComponent('n; drop table public.probe; --')}=eq.1`,
    status: 400,
    code: '42703',
  },
  'SQL in select': {
    method: 'GET',
    path: `/rest/v1/probe?select=${encodeURIComponent('id,(select 1)')}`,
    status: 400,
    code: 'PGRST100',
  },
  'SQL in a quoted select column': {
    method: 'GET',
    path: `/rest/v1/probe?select=${encodeURIComponent('"id"" from public.probe; drop table public.probe; --"')}`,
    status: 400,
    code: '42703',
  },
  'SQL in order': {
    method: 'GET',
    path: `/rest/v1/probe?order=${encodeURIComponent('id; drop table public.probe')}`,
    status: 400,
  },
  'SQL in a relation name': {
    method: 'GET',
    path: `/rest/v1/${encodeURIComponent('probe; drop table public.probe')}`,
    status: 404,
  },
  'SQL in a procedure name': {
    method: 'POST',
    path: `/rest/v1/rpc/${encodeURIComponent('probe_total(); drop table public.probe; --')}`,
    body: '{}',
    status: 404,
  },
  'SQL in an argument name': {
    method: 'POST',
    path: '/rest/v1/rpc/probe_total',
    body: JSON.stringify({ 'minimo => 1); drop table public.probe; --': '1' }),
    status: 404,
  },
  'SQL in an argument value': {
    method: 'POST',
    path: '/rest/v1/rpc/probe_total',
    body: JSON.stringify({ minimo: "1'; drop table public.probe; --" }),
    status: 400,
    code: '22P02',
  },
  'SQL in an inserted column name': {
    method: 'POST',
    path: '/rest/v1/probe',
    body: JSON.stringify({ 't") values (1); drop table public.probe; --': 'x' }),
    status: 400,
    code: 'PGRST204',
  },
  'invalid JSON in an insert': {
    method: 'POST',
    path: '/rest/v1/probe',
    body: '{"t": ',
    status: 400,
    code: 'PGRST102',
  },
  'a JSON scalar as a row': {
    method: 'POST',
    path: '/rest/v1/probe',
    body: '5',
    status: 400,
    code: 'PGRST102',
  },
  'invalid JSON in an update': {
    method: 'PATCH',
    path: '/rest/v1/probe?id=eq.1',
    body: '{t:1}',
    status: 400,
    code: 'PGRST102',
  },
  'invalid JSON in a call': {
    method: 'POST',
    path: '/rest/v1/rpc/probe_total',
    body: '[',
    status: 400,
    code: 'PGRST102',
  },
  'an oversized insert': { method: 'POST', path: '/rest/v1/probe', body: big, status: 413 },
  'an oversized update': {
    method: 'PATCH',
    path: '/rest/v1/probe?id=eq.1',
    body: big,
    status: 413,
  },
  'an update without a filter': {
    method: 'PATCH',
    path: '/rest/v1/probe',
    body: '{"t":"x"}',
    status: 400,
    code: '21000',
  },
  'a second row violating a unique key': {
    method: 'POST',
    path: '/rest/v1/probe',
    body: JSON.stringify([{ t: 'first', code: 'fresh' }, { code: 'A1' }]),
    status: 409,
    code: '23505',
  },
  'one object asked for, two changed': {
    method: 'PATCH',
    path: '/rest/v1/probe?id=in.(1,2)',
    body: '{"t":"changed"}',
    headers: { Prefer: 'return=representation', Accept: 'application/vnd.pgrst.object+json' },
    status: 406,
    code: 'PGRST116',
  },
  'a missing API key': { method: 'GET', path: '/rest/v1/probe', apikey: null, status: 401 },
  'a user token as API key': {
    method: 'GET',
    path: '/rest/v1/probe',
    apikey: 'alice',
    status: 401,
  },
  'an expired token': {
    method: 'GET',
    path: '/rest/v1/probe',
    token: 'expired',
    status: 401,
    code: 'PGRST303',
  },
  'a token signed with another secret': {
    method: 'GET',
    path: '/rest/v1/probe',
    token: 'forged',
    status: 401,
    code: 'PGRST301',
  },
  'an unsigned token': {
    method: 'GET',
    path: '/rest/v1/probe',
    token: 'unsigned',
    status: 401,
    code: 'PGRST301',
  },
  'a token with altered claims': {
    method: 'GET',
    path: '/rest/v1/probe',
    token: 'tampered',
    status: 401,
    code: 'PGRST301',
  },
  'a token claiming another role': {
    method: 'GET',
    path: '/rest/v1/probe',
    token: 'superuser',
    status: 401,
    code: 'PGRST301',
  },
  'garbage as a token': { method: 'GET', path: '/rest/v1/probe', token: 'garbage', status: 401 },
  'an insert with a forged token': {
    method: 'POST',
    path: '/rest/v1/probe',
    body: '{"t":"intruso"}',
    token: 'forged',
    status: 401,
  },
  'invalid UTF-8 in an insert': {
    method: 'POST',
    path: '/rest/v1/probe',
    body: notUtf8,
    status: 400,
    code: 'PGRST102',
  },
  'invalid UTF-8 in an update': {
    method: 'PATCH',
    path: '/rest/v1/probe?id=eq.1',
    body: notUtf8,
    status: 400,
    code: 'PGRST102',
  },
  'invalid UTF-8 in a call': {
    method: 'POST',
    path: '/rest/v1/rpc/probe_touch',
    body: new Uint8Array([...Buffer.from('{"texto":"'), 0xff, ...Buffer.from('"}')]),
    status: 400,
    code: 'PGRST102',
  },
  'an insert sent as text/plain': {
    method: 'POST',
    path: '/rest/v1/probe',
    body: '{"t":"texto"}',
    contentType: 'text/plain',
    status: 415,
    code: 'PGRST107',
  },
  'an insert without a content type': {
    method: 'POST',
    path: '/rest/v1/probe',
    body: '{"t":"sem tipo"}',
    contentType: null,
    status: 415,
    code: 'PGRST107',
  },
  'an update sent as a form': {
    method: 'PATCH',
    path: '/rest/v1/probe?id=eq.1',
    body: 't=form',
    contentType: 'application/x-www-form-urlencoded',
    status: 415,
  },
  'a call sent as text/plain': {
    method: 'POST',
    path: '/rest/v1/rpc/probe_touch',
    body: '{"texto":"x"}',
    contentType: 'text/plain;charset=UTF-8',
    status: 415,
  },
  'a fraction into an integer column': {
    method: 'POST',
    path: '/rest/v1/probe',
    body: '{"n": 1.5}',
    status: 400,
    code: '22P02',
  },
  'an integer column given more than it holds': {
    method: 'POST',
    path: '/rest/v1/probe',
    body: '{"n": 2147483648}',
    status: 400,
    code: '22003',
  },
  'NaN as a gas reading': {
    method: 'POST',
    path: '/rest/v1/pet_gases',
    body: gas('"NaN"'),
    status: 400,
    code: '23514',
  },
  'Infinity as a gas reading': {
    method: 'POST',
    path: '/rest/v1/pet_gases',
    body: gas('"Infinity"'),
    status: 400,
    code: '23514',
  },
  '-Infinity as a gas reading': {
    method: 'POST',
    path: '/rest/v1/pet_gases',
    body: gas('"-Infinity"'),
    status: 400,
    code: '23514',
  },
  '1e400 as a gas reading': {
    method: 'POST',
    path: '/rest/v1/pet_gases',
    body: gas('1e400'),
    status: 400,
    code: '22003',
  },
  'a negative gas reading': {
    method: 'POST',
    path: '/rest/v1/pet_gases',
    body: gas('-0.1'),
    status: 400,
    code: '23514',
  },
  'a negative gas reading in a pause': {
    method: 'POST',
    path: '/rest/v1/pet_pausa_gases',
    body: `{"pet_pausa_id": ${PET}, "pet_id": ${PET}, "ppm": -5}`,
    status: 400,
    code: '23514',
  },
  'oxygen above 100 % at reactivation': {
    method: 'PATCH',
    path: `/rest/v1/pet_pausa?id=eq.${PET}`,
    body: '{"oxigenio": 100.01, "inflamaveis_lie": 0}',
    status: 400,
    code: '23514',
  },
  'NaN as the LIE of an opening record': {
    method: 'POST',
    path: '/rest/v1/procedimento_antes',
    body: `{"id": ${PET}, "pet_id": ${PET}, "oxigenio_o2": 20.9, "inflamaveis_lie": "NaN"}`,
    status: 400,
    code: '23514',
  },
  'a negative dust reading after ventilation': {
    method: 'POST',
    path: '/rest/v1/procedimento_antes',
    body: `{"id": ${PET}, "pet_id": ${PET}, "poeiras_fumos_nevoas_toxicas_apos_ventilacao": -1}`,
    status: 400,
    code: '23514',
  },
  'an infinite volume': {
    method: 'PATCH',
    path: `/rest/v1/espacos?id=eq.${PET}`,
    body: '{"volume": "Infinity"}',
    status: 400,
    code: '23514',
  },
  'an insert into a view of several tables': {
    method: 'POST',
    path: '/rest/v1/pet_trabalhadores_view',
    body: `{"pet_id": ${PET}, "id": "${ALICE.id}"}`,
    status: 405,
    code: '55000',
  },
  'an update of a view of several tables': {
    method: 'PATCH',
    path: `/rest/v1/pet_detalhes_view?pet_id=eq.${PET}`,
    body: '{"status": "Aberta"}',
    status: 405,
    code: '55000',
  },
  'a delete from a view of several tables': {
    method: 'DELETE',
    path: `/rest/v1/pet_detalhes_view?pet_id=eq.${PET}`,
    status: 405,
    code: '55000',
  },
  'an update of a view that reads only': {
    method: 'PATCH',
    path: `/rest/v1/pet_trabalhadores_disponiveis?id=eq.${ALICE.id}`,
    body: '{"nome": "Outra"}',
    status: 403,
    code: '42501',
  },
  'an insert with an expired token': {
    method: 'POST',
    path: '/rest/v1/probe',
    body: '{"t":"intruso"}',
    token: 'expired',
    status: 401,
  },
};

describe('bad requests get their error and change nothing', () => {
  it.each(Object.entries(cases))('%s', async (_name, c) => {
    // Taken anew for each case, because all cases share one database and a change must be laid to
    // the case that made it.
    const before = await snapshot();
    // Compared with undefined and not defaulted by `??`, which would turn null into 'alice' too;
    // null has to stay null so that no Authorization header is sent.
    const tokenName = c.token === undefined ? 'alice' : c.token;
    const headers: Record<string, string> = { ...c.headers };
    // The condition has already ruled out null, so the default applies only where the case names
    // no type.
    if (c.contentType !== null) headers['Content-Type'] = c.contentType ?? 'application/json';
    // Left out gives the anonymous key, null gives none, and a string is looked up among the
    // tokens: 'alice' sends her user token in the place of the API key.
    const apikey =
      c.apikey === undefined ? backend.anonKey : c.apikey === null ? undefined : tokens[c.apikey];
    if (apikey) headers.apikey = apikey;
    // A name that is not in the map is sent as the token itself, so 'garbage' becomes `Bearer
    // garbage`.
    if (tokenName) headers.Authorization = `Bearer ${tokens[tokenName] ?? tokenName}`;
    const res = await rawRequest(backend.url, c.method, c.path, headers, c.body);
    expect(res.status).toBe(c.status);
    const body = JSON.parse(res.body) as Record<string, unknown>;
    // An error text may stand under `message` or `msg`; either will do as long as it is a string.
    if (c.status >= 400) expect(typeof (body.message ?? body.msg)).toBe('string');
    if (c.code) expect(body).toMatchObject({ code: c.code });
    // The cases with status 200 carry SQL inside a filter value. An empty array shows that it was
    // compared as plain text and matched no row.
    if (c.status === 200) expect(body).toEqual([]);
    // Catches partial writes. In the unique-key case the first row, with code 'fresh', is valid by
    // itself and would appear here if it had stayed; so would the two rows changed when one object
    // was asked for.
    expect(await snapshot()).toEqual(before);
  });
});

describe('numbers reach the database as sent', () => {
  // A function, because `backend` and the tokens exist only after the hooks have run, later than
  // the body of this describe.
  const headers = () => ({
    'Content-Type': 'application/json',
    apikey: backend.anonKey,
    Authorization: `Bearer ${tokens.alice}`,
    Prefer: 'return=representation',
  });

  it('keeps every digit of an integer above 2^53, in the answer and in the row', async () => {
    // This is 2^53 + 1, the first integer a JavaScript number cannot hold: it would round to
    // 9007199254740992. It stays a string so that the test does not round it itself.
    const id = '9007199254740993';
    const res = await rawRequest(
      backend.url,
      'POST',
      '/rest/v1/probe?select=id',
      headers(),
      `{"id": ${id}, "t": "grande"}`,
    );
    expect(res.status).toBe(201);
    // Compared as raw text, since JSON.parse would round the id and so hide the very difference
    // looked for.
    expect(res.body).toBe(`[{"id":${id}}]`);
    // The cast to text hands the stored digits over without passing them through a number.
    expect(
      await ownerQuery(backend.db, `select id::text from public.probe where t = 'grande'`),
    ).toEqual([{ id }]);
    // Reading the row back by its id checks the filter as well: a rounded value would look for
    // 9007199254740992 instead.
    const read = await rawRequest(backend.url, 'GET', `/rest/v1/probe?id=eq.${id}&select=id,t`, {
      apikey: backend.anonKey,
      Authorization: `Bearer ${tokens.alice}`,
    });
    expect(read.body).toBe(`[{"id":${id},"t":"grande"}]`);
  });

  it('stores a reading as typed, within its range', async () => {
    // The accepted side of the range checks, on the same pause that refuses an `oxigenio` of
    // 100.01: 20.9 and a full 100 pass and come back unchanged.
    const res = await rawRequest(
      backend.url,
      'PATCH',
      `/rest/v1/pet_pausa?id=eq.${PET}&select=oxigenio,inflamaveis_lie`,
      headers(),
      '{"oxigenio": 20.9, "inflamaveis_lie": 100}',
    );
    expect(res.status).toBe(200);
    expect(JSON.parse(res.body)).toEqual([{ oxigenio: 20.9, inflamaveis_lie: 100 }]);
  });
});
