/*
 * Answers REST requests against relations and procedures by turning each one into a single SQL
 * statement run as the identified caller. `handleRest` settles who is calling first, then checks
 * the schema header, splits the path, and passes the work to the relation or the procedure branch.
 * Both branches take their SQL from `./sql`, and the database itself renders rows to JSON text,
 * which is sent on without being parsed here. Refusals are thrown rather than sent: database
 * errors travel up to `handleRest`, which translates them, after writes into relations have had a
 * chance to be reclassified.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Tokens } from '../auth/tokens';
import { asCaller, CredentialsRefused, identifyCaller, runAsCaller, type Caller } from '../caller';
import { qualified, type Catalogue, type Procedure, type Relation } from '../catalogue';
import type { Database, Statement } from '../database';
import { HttpError, isDatabaseError, restError, restErrorFromDatabase } from '../errors';
import {
  decodeUtf8,
  headerValue,
  MAX_JSON_BODY,
  mediaType,
  readBody,
  sendEmpty,
  sendText,
} from '../http';
import { parseReadQuery } from './query_parser';
import {
  callStatement,
  deleteStatement,
  insertColumns,
  insertStatement,
  readStatement,
  updateStatement,
} from './sql';

export interface RestContext {
  db: Database;
  catalogue: Catalogue;
  tokens: Tokens;
}

const SINGLE_OBJECT = 'application/vnd.pgrst.object+json';

/**
 * The one row that a rendering statement returns: `body` is the text of a JSON array and `n` the
 * number of its elements. The field names match the column aliases in the SQL, so neither side can
 * be renamed alone.
 */
interface Rendered {
  body: string;
  n: number;
}

/**
 * Turns a refusal of credentials into a 401. Only the refusals that concern the token carry the
 * `WWW-Authenticate` challenge; the two about the API key do not.
 */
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

/**
 * Splits the Prefer header at its commas, so `return=representation, count=exact` gives two
 * entries. A missing header gives an empty set, so callers need no check for it.
 */
function preferences(req: IncomingMessage): Set<string> {
  return new Set(
    (headerValue(req, 'prefer') ?? '')
      .split(',')
      .map((p) => p.trim())
      .filter((p) => p !== ''),
  );
}

/** A JSON body: its value, for its shape and keys, and its text, which the database reads. */
interface JsonBody {
  value: unknown;
  text: string;
}

/**
 * The JSON body, or undefined when it is empty. The database reads the text as sent, as the
 * hosted service's does: a number reaches its column with every digit, and one that the column
 * cannot hold is the database's error, never a value rounded or lost on the way.
 */
async function readJson(req: IncomingMessage): Promise<JsonBody | undefined> {
  const type = mediaType(req);
  if (type !== 'application/json') {
    throw restError(
      415,
      'PGRST107',
      `Content-Type not acceptable: ${type ?? 'none'}`,
      'The body of a write must be sent as application/json',
    );
  }
  const raw = await readBody(req, MAX_JSON_BODY, () =>
    restError(413, 'PGRST413', 'Payload Too Large', `The body exceeds ${MAX_JSON_BODY} bytes`),
  );
  const text = decodeUtf8(raw);
  if (text === undefined) {
    throw restError(400, 'PGRST102', 'Empty or invalid json', 'The body is not valid UTF-8');
  }
  // A blank body is not an error at this point, because the callers differ: a procedure call reads
  // it as no arguments, while an insert or update refuses it.
  if (text.trim() === '') return undefined;
  try {
    // Parsing proves that the text is valid JSON and gives the value used for checking shape and
    // keys. The text is kept beside it because JavaScript numbers would round, for instance,
    // 9007199254740993.
    return { value: JSON.parse(text) as unknown, text };
  } catch (e) {
    throw restError(400, 'PGRST102', 'Empty or invalid json', (e as Error).message);
  }
}

/**
 * The most rows one insert may write, and the most items a list given to a procedure may hold:
 * far more than the app ever sends, and few enough that one call cannot hold up the others.
 */
export const MAX_WRITE_ROWS = 1000;

/**
 * The bound is inclusive: 1000 items pass and 1001 are refused with 413. `what` opens the error's
 * detail, so it should read as the subject of a sentence.
 */
function checkWriteSize(count: number, what: string): void {
  if (count > MAX_WRITE_ROWS) {
    throw restError(
      413,
      'PGRST413',
      'Payload Too Large',
      `${what} holds ${count} items; one request writes at most ${MAX_WRITE_ROWS}`,
    );
  }
}

/**
 * `typeof` gives 'object' for null and for arrays too, so both have to be excluded by hand.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function checkProfile(req: IncomingMessage): void {
  const reading = req.method === 'GET' || req.method === 'HEAD';
  // The schema is named by a different header for reads and for writes. Leaving it out is
  // accepted; any value but `public` is refused.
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
    // Cutting the first and last character takes the array's brackets off, so `[{"id":1}]` becomes
    // `{"id":1}`. That is valid JSON only for exactly one row, so `checkSingle` must have passed
    // before this runs.
    sendText(res, status, rendered.body.slice(1, -1), {
      ...headers,
      'Content-Type': `${SINGLE_OBJECT}; charset=utf-8`,
    });
  } else sendText(res, status, rendered.body, headers);
}

/** The one-object rule: checked inside the transaction, so a refused write is rolled back. */
function checkSingle(rendered: Rendered, single: boolean): Rendered {
  // No rows is refused just as two or more are. When `single` is false any count passes, zero
  // included.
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
  // An overload fits when it knows every key sent and every argument without a default was sent.
  // With arguments `a` and `b`, where `b` has a default, the keys `a` or `a, b` fit, but `b` alone
  // or `a, c` do not. An unknown name yields an empty list and so ends in the same 404. `filter`
  // returns a new array, so the sort at the end leaves the catalogue's own order alone.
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

/**
 * Runs a statement that returns one `Rendered` row and applies the one-object rule to it.
 * Statements built without a returning part give no such row and must go to `runAsCaller`
 * directly.
 */
async function runRendered(
  ctx: RestContext,
  caller: Caller,
  statement: Statement,
  readOnly: boolean,
  single: boolean,
) {
  // A write that must change exactly one row keeps its transaction open until that is checked.
  if (single && !readOnly) {
    // The check sits inside the callback so that its error is thrown while the transaction is
    // still open; after the callback the write would already be committed.
    return asCaller(ctx.db, caller, {}, async (q) => {
      const { rows } = await q.query<Rendered>(statement.sql, statement.params);
      return checkSingle(rows[0], single);
    });
  }
  // Here the check can wait until the statement is done: a read has nothing to undo, and without
  // `single` it never throws.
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
  // A substring test, so the type is also found when the header lists others or adds parameters.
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
      // The offset only shifts the numbers in Content-Range; the database has already skipped the
      // rows.
      sendRows(res, 200, rendered, single, parsed.offset);
      return;
    }
    case 'POST': {
      if ([...preferences(req)].some((p) => p.startsWith('resolution='))) {
        throw restError(400, 'PGRST100', 'Upserts are not supported by the local backend');
      }
      const body = await readJson(req);
      // A lone object counts as one row. An empty body becomes `[undefined]`, which passes the
      // size check and is refused just below. An empty array passes both checks and inserts
      // nothing.
      const rows = Array.isArray(body?.value) ? body.value : [body?.value];
      checkWriteSize(rows.length, 'The body');
      if (body === undefined || !rows.every(isObject)) {
        throw restError(
          400,
          'PGRST102',
          'Empty or invalid json',
          'The body must be an object or an array of objects',
        );
      }
      // Without `columns=`, the columns are the union of the keys of all rows, so
      // `[{"a":1},{"b":2}]` names both `a` and `b`.
      const columns = insertColumns(relation, rows, parsed.columns);
      // The statement reads an array, so a single object is wrapped as text; serialising the
      // parsed value again would lose the digits that `readJson` keeps.
      const array = Array.isArray(body.value) ? body.text : `[${body.text}]`;
      const statement = insertStatement(relation, array, columns, representation, parsed.select);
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
        if (!isObject(body?.value)) {
          throw restError(400, 'PGRST102', 'Empty or invalid json', 'The body must be an object');
        }
        // Called for its check as much as its result: a key that is no column of the relation is
        // refused before any SQL is built.
        const columns = insertColumns(relation, [body.value]);
        // The body `{}` names no column, and an UPDATE with an empty SET list is not valid SQL, so
        // this case is answered without a statement.
        if (columns.length === 0) {
          sendRows(res, representation ? 200 : 204, { body: '[]', n: 0 }, false);
          return;
        }
        statement = updateStatement(
          relation,
          body.text,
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

// The bits of pg_relation_is_updatable for the events of each write.
const WRITE_EVENTS: Record<string, number> = { POST: 8, PATCH: 4, DELETE: 16 };

/**
 * A write into a view that the database cannot write through is the request's fault; the
 * database reports it in the class of server states (55000), which alone would be a 500.
 */
async function viewRefusal(
  ctx: RestContext,
  relation: Relation,
  method: string | undefined,
  e: unknown,
): Promise<unknown> {
  // Reads have no entry in the table, so their errors come back unchanged, as does any error other
  // than a 55000.
  const event = WRITE_EVENTS[method ?? ''];
  if (event === undefined || !isDatabaseError(e) || e.code !== '55000') return e;
  // Asks in a transaction of its own, since the one that raised the error can run no further
  // queries.
  const events = await ctx.db.transaction(
    async (q) =>
      (
        await q.query<{ events: number }>(
          'select pg_relation_is_updatable($1::regclass, false) as events',
          [qualified(relation.name)],
        )
      ).rows[0].events,
    { readOnly: true },
  );
  // A set bit means the view does accept this kind of write, so the 55000 has another cause and
  // stays as it was. If a view reports 24 (8 + 16), a PATCH gives 24 & 4 = 0 and becomes a 405,
  // while a POST gives 8 and keeps its error.
  if ((events & event) !== 0) return e;
  return restError(405, e.code, e.message, e.detail ?? null, e.hint ?? null);
}

/**
 * Runs a procedure with the body's keys as named arguments. The order matters: shape and list
 * sizes are checked before the catalogue is searched, and all of it before the database is
 * reached.
 */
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
  const body = (await readJson(req)) ?? { value: {}, text: '{}' };
  if (!isObject(body.value)) {
    throw restError(
      400,
      'PGRST102',
      'Empty or invalid json',
      'The arguments must be a JSON object',
    );
  }
  // Only lists that are themselves arguments are measured; a list nested inside an object is not
  // counted.
  for (const [arg, value] of Object.entries(body.value)) {
    if (Array.isArray(value)) checkWriteSize(value.length, `The argument ${arg}`);
  }
  const procedure = findProcedure(ctx.catalogue, name, Object.keys(body.value));
  const statement = callStatement(procedure, body.value, body.text);
  const { rows } = await runAsCaller<{ body?: string | null }>(ctx.db, caller, {}, statement);
  // A null result arrives as SQL null rather than JSON text, so it is sent as the literal `null`.
  // A void procedure's statement has no `body` column at all.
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
  // Declared outside the `try` because the last `catch` needs the caller's role to translate a
  // database error.
  let caller: Caller;
  try {
    caller = await identifyCaller(req, query, ctx.tokens, 'required');
  } catch (e) {
    if (e instanceof CredentialsRefused) throw credentialsError(e);
    throw e;
  }
  try {
    checkProfile(req);
    // Splitting before decoding keeps an encoded slash inside its segment. `/rpc/name` splits into
    // an empty string, `rpc` and `name`, and `slice(1)` drops the empty one; a bare `/` leaves one
    // empty segment, which ends in the 404.
    const segments = path.split('/').slice(1).map(decodePathSegment);
    if (segments.length === 2 && segments[0] === 'rpc') {
      await handleCall(req, res, ctx, caller, segments[1]);
    } else if (segments.length === 1 && segments[0] !== '') {
      const relation = findRelation(ctx.catalogue, segments[0]);
      // The reclassification happens here, where the relation is known, and before the outer
      // `catch` would turn the raw database error into a response.
      await handleRelation(req, res, ctx, caller, relation, query).catch(async (e: unknown) => {
        throw await viewRefusal(ctx, relation, req.method, e);
      });
    } else {
      throw restError(404, 'PGRST125', `Invalid path specified in request URL`);
    }
  } catch (e) {
    if (isDatabaseError(e)) throw restErrorFromDatabase(e, caller.claims.role === 'anon');
    throw e;
  }
}

/**
 * `decodeURIComponent` throws on a malformed escape such as `%zz`; that becomes the same 404 as
 * any other bad path instead of an unexpected failure.
 */
function decodePathSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw restError(404, 'PGRST125', `Invalid path specified in request URL`);
  }
}
