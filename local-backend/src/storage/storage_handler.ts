import { createHash, randomUUID } from 'node:crypto';
import { createReadStream, createWriteStream } from 'node:fs';
import { mkdir, rename, rm, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { dirname, join } from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import busboy from 'busboy';
import type { Tokens } from '../auth/tokens';
import { asCaller, CredentialsRefused, identifyCaller, type Caller } from '../caller';
import type { Database, Queryable } from '../database';
import { HttpError, isDatabaseError } from '../errors';
import {
  decodeUtf8,
  hasControlCharacter,
  headerValue,
  MAX_JSON_BODY,
  readBody,
  sendJson,
} from '../http';
import {
  BadObjectPath,
  checkBucketId,
  checkObjectName,
  objectFile,
  parseObjectTarget,
} from './object_path';
import type { UploadSlots } from './upload_slots';

export interface StorageContext {
  db: Database;
  tokens: Tokens;
  storageDir: string;
  /** The largest object, in bytes; a bucket may set a smaller one. */
  fileSizeLimit: number;
  uploads: UploadSlots;
}

// The hosted storage service answers errors with HTTP 400 and the meaning in `statusCode`.
function storageError(statusCode: string, error: string, message: string, status = 400): HttpError {
  return new HttpError(status, { statusCode, error, message });
}

const notFound = () => storageError('404', 'not_found', 'Object not found');
const badPath = () =>
  storageError('400', 'InvalidKey', 'Invalid key: the object path is not allowed');

function fromDatabase(e: unknown): unknown {
  if (!isDatabaseError(e)) return e;
  if (e.code === '23505') return storageError('409', 'Duplicate', 'The resource already exists');
  if (e.code === '42501') {
    return storageError('403', 'Unauthorized', 'new row violates row-level security policy');
  }
  if (e.code === '23503') return storageError('404', 'Bucket not found', 'Bucket not found');
  return storageError('500', 'internal', e.message, 500);
}

interface Bucket {
  id: string;
  public: boolean;
  file_size_limit: number | string | null;
  /** JSON text of the list, or null. */
  allowed_mime_types: string | null;
}

async function findBucket(ctx: StorageContext, id: string): Promise<Bucket> {
  const bucket = await ctx.db.transaction(
    async (q) =>
      (
        await q.query<Bucket>(
          `select id, public, file_size_limit, to_json(allowed_mime_types)::text as allowed_mime_types
             from storage.buckets where id = $1`,
          [id],
        )
      ).rows[0],
    { readOnly: true },
  );
  if (!bucket) throw storageError('404', 'Bucket not found', 'Bucket not found');
  return bucket;
}

/** An object's bytes as received into their temporary file. */
interface Upload {
  size: number;
  eTag: string;
  contentType: string;
  cacheControl: string;
}

function cacheControlOf(value: string | undefined): string {
  if (!value) return 'max-age=3600';
  return /^\d+$/.test(value) ? `max-age=${value}` : value;
}

const tooLarge = () =>
  storageError('413', 'Payload too large', 'The object exceeded the maximum allowed size', 413);
const brokenOff = () =>
  storageError('400', 'InvalidRequest', 'The upload broke off before its end');
const malformed = () => storageError('400', 'InvalidRequest', 'Malformed multipart body');

/**
 * Writes the bytes of `source` to `file` as they arrive, counting and hashing them, and fails
 * as soon as they pass `limit`, or when `source` stops before its end (the client went away):
 * the bytes so far are no object. Memory holds a chunk at a time, whatever the object's size.
 */
async function receiveBytes(
  source: Readable,
  file: string,
  limit: number,
): Promise<{ size: number; eTag: string }> {
  const hash = createHash('md5');
  let size = 0;
  const meter = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      size += chunk.length;
      if (size > limit) {
        done(tooLarge());
        return;
      }
      hash.update(chunk);
      done(null, chunk);
    },
  });
  let ended = false;
  const cut = () => {
    if (!ended) meter.destroy(brokenOff());
  };
  source.once('end', () => (ended = true));
  source.on('error', cut);
  source.once('close', cut);
  source.pipe(meter);
  try {
    await pipeline(meter, createWriteStream(file, { flags: 'wx', mode: 0o600 }));
  } catch (e) {
    // What follows is read and dropped, so that the client gets the answer.
    source.unpipe(meter);
    source.resume();
    throw e;
  }
  return { size, eTag: `"${hash.digest('hex')}"` };
}

/** The object's bytes, from the raw body or the first file of a multipart form, into `file`. */
async function receiveUpload(req: IncomingMessage, limit: number, file: string): Promise<Upload> {
  const type = headerValue(req, 'content-type') ?? 'application/octet-stream';
  if (!type.toLowerCase().startsWith('multipart/form-data')) {
    const declared = Number(req.headers['content-length'] ?? NaN);
    if (Number.isFinite(declared) && declared > limit) {
      req.resume();
      throw tooLarge();
    }
    return {
      ...(await receiveBytes(req, file, limit)),
      contentType: type,
      cacheControl: cacheControlOf(headerValue(req, 'cache-control')),
    };
  }
  let parser: busboy.Busboy;
  try {
    parser = busboy({ headers: req.headers, limits: { files: 1, fields: 20 } });
  } catch {
    req.resume();
    throw malformed();
  }
  // The form is done with when the parser closes (after an error too), and the file's bytes
  // are all written or given up: only then may the caller remove the file.
  return new Promise<Upload>((resolvePromise, reject) => {
    let received: Promise<Omit<Upload, 'cacheControl'>> | undefined;
    let cacheControl: string | undefined;
    let failure: HttpError | undefined;
    const brokeOff = () => {
      if (req.complete) return;
      failure ??= brokenOff();
      parser.destroy();
    };
    req.once('close', brokeOff);
    parser.on('field', (name, value) => {
      if (name === 'cacheControl') cacheControl = value;
    });
    parser.on('file', (_name, stream, info) => {
      received = receiveBytes(stream, file, limit).then((bytes) => ({
        ...bytes,
        contentType: info.mimeType || 'application/octet-stream',
      }));
      // A failure is taken up when the parser closes.
      received.catch(() => undefined);
    });
    parser.on('error', () => {
      failure ??= malformed();
      req.unpipe(parser);
      req.resume();
    });
    parser.on('close', () => {
      req.off('close', brokeOff);
      const noFile = storageError('400', 'InvalidRequest', 'The form holds no file');
      (received ?? Promise.reject(noFile)).then(
        (upload) =>
          failure
            ? reject(failure)
            : resolvePromise({ ...upload, cacheControl: cacheControlOf(cacheControl) }),
        (e: unknown) => reject(failure ?? e),
      );
    });
    req.pipe(parser);
  });
}

function sizeLimit(ctx: StorageContext, bucket: Bucket): number {
  const own = bucket.file_size_limit === null ? Infinity : Number(bucket.file_size_limit);
  return Math.min(ctx.fileSizeLimit, own);
}

function checkMimeType(bucket: Bucket, contentType: string): void {
  const allowed = JSON.parse(bucket.allowed_mime_types ?? 'null') as string[] | null;
  if (!allowed || allowed.length === 0) return;
  const mime = contentType.split(';')[0].trim().toLowerCase();
  const ok = allowed.some((a) => {
    const rule = a.toLowerCase();
    return rule.endsWith('/*') ? mime.startsWith(rule.slice(0, -1)) : mime === rule;
  });
  if (!ok) throw storageError('415', 'invalid_mime_type', `mime type ${mime} is not supported`);
}

/** How an upload writes its row: PUT replaces an existing object, POST creates one (or, with x-upsert, either). */
type RowWrite = 'replace' | 'create' | 'upsert';

/**
 * Writes the object's row as the caller, so that the bucket's policies decide (the unique key
 * refuses a second upload); gives the row's id.
 */
async function writeObjectRow(
  q: Queryable,
  write: RowWrite,
  row: { id: string; bucketId: string; name: string; owner: string | null; metadata: string },
): Promise<string> {
  if (write === 'replace') {
    const { rows } = await q.query<{ id: string }>(
      `update storage.objects set metadata = $3::text::jsonb, owner = $4, updated_at = now()
        where bucket_id = $1 and name = $2 returning id::text`,
      [row.bucketId, row.name, row.metadata, row.owner],
    );
    if (rows.length === 0) throw notFound();
    return rows[0].id;
  }
  await q.query(
    `insert into storage.objects (id, bucket_id, name, owner, metadata)
     values ($1, $2, $3, $4, $5::text::jsonb)` +
      (write === 'upsert'
        ? ` on conflict (bucket_id, name) do update
              set metadata = excluded.metadata, owner = excluded.owner, updated_at = now()`
        : ''),
    [row.id, row.bucketId, row.name, row.owner, row.metadata],
  );
  return row.id;
}

/** Thrown to roll back a trial write that passed. */
class TrialPassed extends Error {}

/**
 * Tries the row's write and rolls it back, before any byte of the object is taken: a caller whom
 * the policies refuse (nobody signed in, another user's folder) or a second upload of one name is
 * answered at once, and holds no upload slot nor temporary file.
 */
async function tryObjectRow(
  ctx: StorageContext,
  caller: Caller,
  write: RowWrite,
  row: Parameters<typeof writeObjectRow>[2],
): Promise<void> {
  try {
    await asCaller(ctx.db, caller, {}, async (q) => {
      await writeObjectRow(q, write, row);
      throw new TrialPassed();
    });
  } catch (e) {
    if (!(e instanceof TrialPassed)) throw e;
  }
}

/** Refuses metadata that would not make a valid header when the object is served. */
function checkServedHeader(value: string, what: string): string {
  if (hasControlCharacter(value)) {
    throw storageError('400', 'InvalidRequest', `The ${what} holds a control character`);
  }
  return value;
}

/** POST (create, or replace with x-upsert) and PUT (replace an existing object). */
async function putObject(
  req: IncomingMessage,
  res: ServerResponse,
  ctx: StorageContext,
  caller: Caller,
  bucketId: string,
  name: string,
): Promise<void> {
  const bucket = await findBucket(ctx, bucketId);
  const write: RowWrite =
    req.method === 'PUT'
      ? 'replace'
      : headerValue(req, 'x-upsert') === 'true'
        ? 'upsert'
        : 'create';
  const owner = caller.claims.role === 'authenticated' ? caller.claims.sub! : null;
  const row = { id: randomUUID(), bucketId, name, owner };
  try {
    await tryObjectRow(ctx, caller, write, { ...row, metadata: '{}' });
  } catch (e) {
    req.resume();
    throw fromDatabase(e);
  }
  const file = objectFile(ctx.storageDir, bucketId, name);
  const tmp = join(ctx.storageDir, '.tmp', randomUUID());
  await mkdir(dirname(tmp), { recursive: true });
  await mkdir(dirname(file), { recursive: true });
  const release = await ctx.uploads.acquire(req).catch(() => {
    throw brokenOff();
  });
  let placed = false;
  try {
    const upload = await receiveUpload(req, sizeLimit(ctx, bucket), tmp);
    checkMimeType(bucket, checkServedHeader(upload.contentType, 'content type'));
    const metadata = {
      eTag: upload.eTag,
      size: upload.size,
      mimetype: upload.contentType,
      cacheControl: checkServedHeader(upload.cacheControl, 'cache control'),
      lastModified: new Date().toISOString(),
      contentLength: upload.size,
      httpStatusCode: 200,
    };
    const storedId = await asCaller(ctx.db, caller, {}, async (q) => {
      const id = await writeObjectRow(q, write, { ...row, metadata: JSON.stringify(metadata) });
      await rename(tmp, file);
      placed = true;
      return id;
    });
    sendJson(res, 200, { Key: `${bucketId}/${name}`, Id: storedId });
  } catch (e) {
    await rm(tmp, { force: true });
    // A new object whose row did not commit must not leave its bytes behind.
    if (placed && write === 'create') await rm(file, { force: true });
    throw fromDatabase(e);
  } finally {
    release();
  }
}

async function deleteObjects(
  ctx: StorageContext,
  caller: Caller,
  bucketId: string,
  names: string[],
): Promise<string[]> {
  let deleted: { name: string; obj: string }[];
  try {
    deleted = await asCaller(ctx.db, caller, {}, async (q) => {
      const { rows } = await q.query<{ name: string; obj: string }>(
        `delete from storage.objects
          where bucket_id = $1 and name in (select value from json_array_elements_text($2::text::json))
          returning name, json_build_object('name', name, 'bucket_id', bucket_id, 'id', id, 'owner', owner,
            'created_at', created_at, 'updated_at', updated_at, 'last_accessed_at', last_accessed_at,
            'metadata', metadata)::text as obj`,
        [bucketId, JSON.stringify(names)],
      );
      return rows;
    });
  } catch (e) {
    throw fromDatabase(e);
  }
  // The bytes go after the rows have gone: a crash in between leaves a stray file, never a row without bytes.
  for (const row of deleted)
    await rm(objectFile(ctx.storageDir, bucketId, row.name), { force: true });
  return deleted.map((r) => r.obj);
}

// Types that a browser shows as they are, running nothing; any other (HTML, SVG, XML, scripts,
// or a type it does not know) may act in the backend's origin, so it is served sandboxed.
const INERT_TYPE =
  /^(image\/(png|jpeg|gif|webp|avif|bmp)|(audio|video)\/[a-z0-9.+-]+|application\/(pdf|octet-stream)|text\/plain)$/;

function servingHeaders(contentType: string): Record<string, string> {
  const essence = contentType.split(';')[0].trim().toLowerCase();
  return {
    'Content-Type': contentType,
    'X-Content-Type-Options': 'nosniff',
    ...(INERT_TYPE.test(essence)
      ? {}
      : { 'Content-Security-Policy': "default-src 'none'; sandbox" }),
  };
}

/** The stored cache control, or the default for one stored before such values were refused. */
function servedCacheControl(stored: unknown): string {
  return typeof stored === 'string' && !hasControlCharacter(stored) ? stored : 'max-age=3600';
}

async function readPublicObject(
  req: IncomingMessage,
  res: ServerResponse,
  ctx: StorageContext,
  bucketId: string,
  name: string,
): Promise<void> {
  const row = await ctx.db.transaction(
    async (q) =>
      (
        await q.query<{ metadata: string | null; updated: string | null }>(
          `select o.metadata::text as metadata, to_json(o.updated_at) #>> '{}' as updated
             from storage.objects o join storage.buckets b on b.id = o.bucket_id
            where b.public and o.bucket_id = $1 and o.name = $2`,
          [bucketId, name],
        )
      ).rows[0],
    { readOnly: true },
  );
  if (!row) throw notFound();
  const file = objectFile(ctx.storageDir, bucketId, name);
  const info = await stat(file).catch(() => undefined);
  if (!info) throw notFound();
  const metadata = JSON.parse(row.metadata ?? '{}') as Record<string, unknown>;
  const headers: Record<string, string> = {
    ...servingHeaders(String(metadata.mimetype ?? 'application/octet-stream')),
    'Content-Length': String(info.size),
    'Cache-Control': servedCacheControl(metadata.cacheControl),
  };
  if (typeof metadata.eTag === 'string') headers.ETag = metadata.eTag;
  if (row.updated) headers['Last-Modified'] = new Date(row.updated).toUTCString();
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  await new Promise<void>((done, fail) => {
    const stream = createReadStream(file);
    stream.on('error', fail);
    res.on('finish', done);
    res.on('close', done);
    stream.pipe(res);
  });
}

function credentialsError(e: CredentialsRefused): HttpError {
  return storageError(
    '403',
    'Unauthorized',
    e.reason === 'expired' ? 'jwt expired' : 'invalid signature',
  );
}

/** `/storage/v1/object/...`; `path` is what follows `/storage/v1/object/`, still percent-encoded. */
export async function handleStorage(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  query: URLSearchParams,
  ctx: StorageContext,
): Promise<void> {
  try {
    if (path.startsWith('public/') && (req.method === 'GET' || req.method === 'HEAD')) {
      const { bucket, name } = parseObjectTarget(path.slice('public/'.length));
      return await readPublicObject(req, res, ctx, bucket, name);
    }
    let caller: Caller;
    try {
      caller = await identifyCaller(req, query, ctx.tokens, 'ignored');
    } catch (e) {
      if (e instanceof CredentialsRefused) throw credentialsError(e);
      throw e;
    }
    if (req.method === 'DELETE' && !path.includes('/')) {
      const bucket = checkBucketId(decodeURIComponent(path));
      const text = decodeUtf8(await readBody(req, MAX_JSON_BODY, tooLarge));
      if (text === undefined) throw new SyntaxError('not UTF-8');
      const body = JSON.parse(text || '{}') as { prefixes?: unknown } | null;
      if (!Array.isArray(body?.prefixes) || !body.prefixes.every((p) => typeof p === 'string')) {
        throw storageError(
          '400',
          'InvalidRequest',
          'body must hold "prefixes", a list of object names',
        );
      }
      const names = body.prefixes.map((p: string) => checkObjectName(p));
      const deleted = await deleteObjects(ctx, caller, bucket, names);
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(`[${deleted.join(',')}]`);
      return;
    }
    const { bucket, name } = parseObjectTarget(path);
    switch (req.method) {
      case 'POST':
      case 'PUT':
        return await putObject(req, res, ctx, caller, bucket, name);
      case 'DELETE': {
        const deleted = await deleteObjects(ctx, caller, bucket, [name]);
        if (deleted.length === 0) throw notFound();
        return sendJson(res, 200, { message: 'Successfully deleted' });
      }
      default:
        throw storageError('405', 'MethodNotAllowed', `${req.method} is not supported here`, 405);
    }
  } catch (e) {
    if (e instanceof BadObjectPath || e instanceof URIError) throw badPath();
    if (e instanceof SyntaxError) throw storageError('400', 'InvalidRequest', 'Invalid JSON body');
    throw e;
  }
}
