import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Tokens } from '../auth/tokens';
import { asCaller, CredentialsRefused, identifyCaller, runAsCaller, type Caller } from '../caller';
import type { Catalogue, Procedure, Relation } from '../catalogue';
import type { Database } from '../database';
import { HttpError, isDatabaseError, restError, restErrorFromDatabase } from '../errors';
import { headerValue, MAX_JSON_BODY, readBody, sendEmpty, sendText } from '../http';
import { parseReadQuery } from './query_parser';
import {
  callStatement,
  deleteStatement,
  insertColumns,
  insertStatement,
  readStatement,
  updateStatement,
  type Statement,
} from './sql';

export interface RestContext {
  db: Database;
  catalogue: Catalogue;
  tokens: Tokens;
}

const SINGLE_OBJECT = 'application/vnd.pgrst.object+json';

interface Rendered {
  body: string;
  n: number;
}

function credentialsError(e: CredentialsRefused): HttpError {
  const challenge = { 'WWW-Authenticate': 'Bearer error="invalid_token"' };
  switch (e.reason) {
    case 'no_api_key':
      return new HttpError(401, {
        message: 'No API key found in request',
        hint: 'No `apikey` request header or url param was found.',
      });
    case 'bad_api_key':
      return new HttpError(401, {
        message: 'Invalid API key',
        hint: 'Double check your Supabase `anon` or `service_role` API key.',
      });
    case 'expired':
      return new HttpError(
        401,
        { code: 'PGRST303', details: null, hint: null, message: 'JWT expired' },
        challenge,
      );
    default:
      return new HttpError(
        401,
        { code: 'PGRST301', details: null, hint: null, message: 'JWT is invalid' },
        challenge,
      );
  }
}

function preferences(req: IncomingMessage): Set<string> {
  return new Set(
    (headerValue(req, 'prefer') ?? '')
      .split(',')
      .map((p) => p.trim())
      .filter((p) => p !== ''),
  );
}

async function readJson(req: IncomingMessage): Promise<unknown> {
  const raw = await readBody(req, MAX_JSON_BODY, () =>
    restError(413, 'PGRST413', 'Payload Too Large', `The body exceeds ${MAX_JSON_BODY} bytes`),
  );
  const text = raw.toString('utf8');
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    throw restError(400, 'PGRST102', 'Empty or invalid json', (e as Error).message);
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function checkProfile(req: IncomingMessage): void {
  const reading = req.method === 'GET' || req.method === 'HEAD';
  const profile = headerValue(req, reading ? 'accept-profile' : 'content-profile');
  if (profile !== undefined && profile !== 'public') {
    throw restError(406, 'PGRST106', 'The schema must be one of the following: public');
  }
}

function contentRange(n: number, offset = 0): string {
  return n === 0 ? '*/*' : `${offset}-${offset + n - 1}/*`;
}

/** Sends rows as an array, or as one object when the client asked for exactly one. */
function sendRows(
  res: ServerResponse,
  status: number,
  rendered: Rendered,
  single: boolean,
  offset?: number,
): void {
  const headers = { 'Content-Range': contentRange(rendered.n, offset) };
  if (single) {
    sendText(res, status, rendered.body.slice(1, -1), {
      ...headers,
      'Content-Type': `${SINGLE_OBJECT}; charset=utf-8`,
    });
  } else sendText(res, status, rendered.body, headers);
}

/** The one-object rule: checked inside the transaction, so a refused write is rolled back. */
function checkSingle(rendered: Rendered, single: boolean): Rendered {
  if (single && rendered.n !== 1) {
    throw restError(
      406,
      'PGRST116',
      'JSON object requested, multiple (or no) rows returned',
      `The result contains ${rendered.n} rows`,
      null,
    );
  }
  return rendered;
}

function findRelation(catalogue: Catalogue, name: string): Relation {
  const relation = catalogue.relations.get(name);
  if (!relation) {
    throw restError(
      404,
      'PGRST205',
      `Could not find the table 'public.${name}' in the schema cache`,
    );
  }
  return relation;
}

function findProcedure(catalogue: Catalogue, name: string, keys: string[]): Procedure {
  const candidates = (catalogue.procedures.get(name) ?? []).filter((p) => {
    const names = new Set(p.args.map((a) => a.name));
    return (
      keys.every((k) => names.has(k)) && p.args.every((a) => a.hasDefault || keys.includes(a.name))
    );
  });
  if (candidates.length === 0) {
    const described =
      keys.length === 0 ? 'without parameters' : `with parameters ${keys.sort().join(', ')}`;
    throw restError(
      404,
      'PGRST202',
      `Could not find the function public.${name}(${keys.sort().join(', ')}) in the schema cache`,
      `Searched for the function public.${name} ${described}, but no matches were found in the schema cache.`,
    );
  }
  // Of several overloads the one with the fewest arguments, as the database would prefer.
  return candidates.sort((a, b) => a.args.length - b.args.length)[0];
}

async function runRendered(
  ctx: RestContext,
  caller: Caller,
  statement: Statement,
  readOnly: boolean,
  single: boolean,
) {
  // A write that must change exactly one row keeps its transaction open until that is checked.
  if (single && !readOnly) {
    return asCaller(ctx.db, caller, {}, async (q) => {
      const { rows } = await q.query<Rendered>(statement.sql, statement.params);
      return checkSingle(rows[0], single);
    });
  }
  const { rows } = await runAsCaller<Rendered>(ctx.db, caller, { readOnly }, statement);
  return checkSingle(rows[0], single);
}

async function handleRelation(
  req: IncomingMessage,
  res: ServerResponse,
  ctx: RestContext,
  caller: Caller,
  relation: Relation,
  query: URLSearchParams,
): Promise<void> {
  const parsed = parseReadQuery(query);
  const single = (headerValue(req, 'accept') ?? '').includes(SINGLE_OBJECT);
  const representation = preferences(req).has('return=representation');
  switch (req.method) {
    case 'GET':
    case 'HEAD': {
      const rendered = await runRendered(
        ctx,
        caller,
        readStatement(relation, parsed),
        true,
        single,
      );
      sendRows(res, 200, rendered, single, parsed.offset);
      return;
    }
    case 'POST': {
      if ([...preferences(req)].some((p) => p.startsWith('resolution='))) {
        throw restError(400, 'PGRST100', 'Upserts are not supported by the local backend');
      }
      const body = await readJson(req);
      const rows = Array.isArray(body) ? body : [body];
      if (body === undefined || !rows.every(isObject)) {
        throw restError(
          400,
          'PGRST102',
          'Empty or invalid json',
          'The body must be an object or an array of objects',
        );
      }
      const columns = insertColumns(relation, rows, parsed.columns);
      const statement = insertStatement(relation, rows, columns, representation, parsed.select);
      if (!representation) {
        await runAsCaller(ctx.db, caller, {}, statement);
        sendEmpty(res, 201);
        return;
      }
      const rendered = await runRendered(ctx, caller, statement, false, single);
      sendRows(res, 201, rendered, single);
      return;
    }
    case 'PATCH':
    case 'DELETE': {
      // As on the hosted service, a change of every row must be asked for with a filter.
      if (parsed.filters.length === 0) {
        throw restError(
          400,
          '21000',
          `${req.method === 'PATCH' ? 'UPDATE' : 'DELETE'} requires a WHERE clause`,
        );
      }
      let statement: Statement;
      if (req.method === 'PATCH') {
        const body = await readJson(req);
        if (!isObject(body)) {
          throw restError(400, 'PGRST102', 'Empty or invalid json', 'The body must be an object');
        }
        const columns = insertColumns(relation, [body]);
        if (columns.length === 0) {
          sendRows(res, representation ? 200 : 204, { body: '[]', n: 0 }, false);
          return;
        }
        statement = updateStatement(
          relation,
          body,
          columns,
          parsed.filters,
          representation,
          parsed.select,
        );
      } else {
        statement = deleteStatement(relation, parsed.filters, representation, parsed.select);
      }
      if (!representation) {
        await runAsCaller(ctx.db, caller, {}, statement);
        sendEmpty(res, 204);
        return;
      }
      const rendered = await runRendered(ctx, caller, statement, false, single);
      sendRows(res, 200, rendered, single);
      return;
    }
    default:
      throw restError(405, 'PGRST117', `Unsupported HTTP method: ${req.method}`);
  }
}

async function handleCall(
  req: IncomingMessage,
  res: ServerResponse,
  ctx: RestContext,
  caller: Caller,
  name: string,
): Promise<void> {
  if (req.method !== 'POST') {
    throw restError(405, 'PGRST117', `Unsupported HTTP method: ${req.method}`);
  }
  const body = (await readJson(req)) ?? {};
  if (!isObject(body)) {
    throw restError(
      400,
      'PGRST102',
      'Empty or invalid json',
      'The arguments must be a JSON object',
    );
  }
  const procedure = findProcedure(ctx.catalogue, name, Object.keys(body));
  const statement = callStatement(procedure, body);
  const { rows } = await runAsCaller<{ body?: string | null }>(ctx.db, caller, {}, statement);
  const answer = rows[0]?.body;
  if (procedure.returnsVoid) sendEmpty(res, 204);
  else sendText(res, 200, answer ?? 'null');
}

/** `/rest/v1/<relation>` and `/rest/v1/rpc/<procedure>`; `path` is what follows `/rest/v1`. */
export async function handleRest(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  query: URLSearchParams,
  ctx: RestContext,
): Promise<void> {
  let caller: Caller;
  try {
    caller = await identifyCaller(req, query, ctx.tokens, 'required');
  } catch (e) {
    if (e instanceof CredentialsRefused) throw credentialsError(e);
    throw e;
  }
  try {
    checkProfile(req);
    const segments = path.split('/').slice(1).map(decodePathSegment);
    if (segments.length === 2 && segments[0] === 'rpc') {
      await handleCall(req, res, ctx, caller, segments[1]);
    } else if (segments.length === 1 && segments[0] !== '') {
      await handleRelation(req, res, ctx, caller, findRelation(ctx.catalogue, segments[0]), query);
    } else {
      throw restError(404, 'PGRST125', `Invalid path specified in request URL`);
    }
  } catch (e) {
    if (isDatabaseError(e)) throw restErrorFromDatabase(e, caller.claims.role === 'anon');
    throw e;
  }
}

function decodePathSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw restError(404, 'PGRST125', `Invalid path specified in request URL`);
  }
}
