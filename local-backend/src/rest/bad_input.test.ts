import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ALICE,
  ownerQuery,
  rawRequest,
  startTestBackend,
  type TestBackend,
} from '../../test/fixture';

let backend: TestBackend;
const tokens: Record<string, string> = {};

const now = () => Math.floor(Date.now() / 1000);
const userClaims = () => ({
  sub: ALICE.id,
  role: 'authenticated',
  aud: 'authenticated',
  email: ALICE.email,
});

async function sign(secret: string, claims: Record<string, unknown>, exp: number): Promise<string> {
  return new SignJWT(claims)
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuedAt()
    .setExpirationTime(exp)
    .sign(new TextEncoder().encode(secret));
}

beforeAll(async () => {
  backend = await startTestBackend();
  const secret = (await readFile(join(backend.dataDir, 'jwt-secret'), 'utf8')).trim();
  tokens.alice = await backend.tokenOf(ALICE.email);
  tokens.expired = await sign(secret, userClaims(), now() - 60);
  tokens.forged = await sign('some-other-secret-of-at-least-32-bytes!!', userClaims(), now() + 600);
  tokens.superuser = await sign(secret, { ...userClaims(), role: 'postgres' }, now() + 600);
  const [header, payload] = tokens.alice.split('.');
  tokens.unsigned = `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${payload}.`;
  tokens.tampered = `${header}.${Buffer.from(JSON.stringify({ ...userClaims(), sub: '00000000-0000-4000-8000-000000000000', exp: now() + 600 })).toString('base64url')}.${tokens.alice.split('.')[2]}`;
});
afterAll(() => backend?.close());

/** Everything a request could change. */
async function snapshot(): Promise<unknown> {
  return ownerQuery(
    backend.db,
    `select (select json_agg(p order by id) from public.probe p)::text as probe,
            (select json_agg(s order by id) from public.empresa_setor s)::text as setor,
            (select count(*) from public.pet)::int as pets`,
  );
}

interface Case {
  method: string;
  path: string;
  body?: string;
  headers?: Record<string, string>;
  /** Which token goes in Authorization (default: Alice's). */
  token?: string | null;
  /** The API key (default: the anonymous key). */
  apikey?: string | null;
  status: number;
  code?: string;
}

const big = JSON.stringify({ t: 'x'.repeat(1024 * 1024 + 10) });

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
    const before = await snapshot();
    const tokenName = c.token === undefined ? 'alice' : c.token;
    const headers: Record<string, string> = { 'Content-Type': 'application/json', ...c.headers };
    const apikey =
      c.apikey === undefined ? backend.anonKey : c.apikey === null ? undefined : tokens[c.apikey];
    if (apikey) headers.apikey = apikey;
    if (tokenName) headers.Authorization = `Bearer ${tokens[tokenName] ?? tokenName}`;
    const res = await rawRequest(backend.url, c.method, c.path, headers, c.body);
    expect(res.status).toBe(c.status);
    const body = JSON.parse(res.body) as Record<string, unknown>;
    if (c.status >= 400) expect(typeof (body.message ?? body.msg)).toBe('string');
    if (c.code) expect(body).toMatchObject({ code: c.code });
    if (c.status === 200) expect(body).toEqual([]);
    expect(await snapshot()).toEqual(before);
  });
});
