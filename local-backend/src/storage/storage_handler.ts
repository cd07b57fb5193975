import { createHash, randomUUID } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { dirname, join } from 'node:path';
import busboy from 'busboy';
import type { Tokens } from '../auth/tokens';
import { asCaller, CredentialsRefused, identifyCaller, type Caller } from '../caller';
import type { Database } from '../database';
import { HttpError, isDatabaseError } from '../errors';
import { headerValue, readBody, sendJson } from '../http';
import {
  BadObjectPath,
  checkBucketId,
  checkObjectName,
  objectFile,
  parseObjectTarget,
} from './object_path';

export interface StorageContext {
  db: Database;
  tokens: Tokens;
  storageDir: string;
}

/** The hosted service's default upper bound for one object. */
export const MAX_OBJECT_SIZE = 50 * 1024 * 1024;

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

interface Upload {
  data: Buffer;
  contentType: string;
  cacheControl: string;
}

function cacheControlOf(value: string | undefined): string {
  if (!value) return 'max-age=3600';
  return /^\d+$/.test(value) ? `max-age=${value}` : value;
}

const tooLarge = () =>
  storageError('413', 'Payload too large', 'The object exceeded the maximum allowed size', 413);

/** The object's bytes: the raw body, or the first file of a multipart form. */
async function readUpload(req: IncomingMessage, limit: number): Promise<Upload> {
  const type = headerValue(req, 'content-type') ?? 'application/octet-stream';
  if (!type.toLowerCase().startsWith('multipart/form-data')) {
    return {
      data: await readBody(req, limit, tooLarge),
      contentType: type,
      cacheControl: cacheControlOf(headerValue(req, 'cache-control')),
    };
  }
  return new Promise<Upload>((resolvePromise, reject) => {
    let parser: busboy.Busboy;
    try {
      parser = busboy({ headers: req.headers, limits: { files: 1, fileSize: limit, fields: 20 } });
    } catch {
      reject(storageError('400', 'InvalidRequest', 'Malformed multipart body'));
      return;
    }
    let upload: Upload | undefined;
    let cacheControl: string | undefined;
    let failure: HttpError | undefined;
    parser.on('field', (name, value) => {
      if (name === 'cacheControl') cacheControl = value;
    });
    parser.on('file', (_name, stream, info) => {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('limit', () => (failure = tooLarge()));
      stream.on('end', () => {
        upload = {
          data: Buffer.concat(chunks),
          contentType: info.mimeType || 'application/octet-stream',
          cacheControl: '',
        };
      });
    });
    parser.on('error', () =>
      reject(storageError('400', 'InvalidRequest', 'Malformed multipart body')),
    );
    parser.on('close', () => {
      if (failure) reject(failure);
      else if (!upload) reject(storageError('400', 'InvalidRequest', 'The form holds no file'));
      else resolvePromise({ ...upload, cacheControl: cacheControlOf(cacheControl) });
    });
    req.pipe(parser);
  });
}

function sizeLimit(bucket: Bucket): number {
  const own = bucket.file_size_limit === null ? Infinity : Number(bucket.file_size_limit);
  return Math.min(MAX_OBJECT_SIZE, own);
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
  const upload = await readUpload(req, sizeLimit(bucket));
  checkMimeType(bucket, upload.contentType);
  const replaceOnly = req.method === 'PUT';
  const upsert = headerValue(req, 'x-upsert') === 'true';
  const id = randomUUID();
  const metadata = {
    eTag: `"${createHash('md5').update(upload.data).digest('hex')}"`,
    size: upload.data.length,
    mimetype: upload.contentType,
    cacheControl: upload.cacheControl,
    lastModified: new Date().toISOString(),
    contentLength: upload.data.length,
    httpStatusCode: 200,
  };
  const owner = caller.claims.role === 'authenticated' ? caller.claims.sub : null;
  const file = objectFile(ctx.storageDir, bucketId, name);
  const tmp = join(ctx.storageDir, '.tmp', randomUUID());
  await mkdir(dirname(tmp), { recursive: true });
  await mkdir(dirname(file), { recursive: true });
  await writeFile(tmp, upload.data, { mode: 0o600 });
  let placed = false;
  try {
    const storedId = await asCaller(ctx.db, caller, {}, async (q) => {
      let result: string = id;
      if (replaceOnly) {
        const { rows } = await q.query<{ id: string }>(
          `update storage.objects set metadata = $3::text::jsonb, owner = $4, updated_at = now()
            where bucket_id = $1 and name = $2 returning id::text`,
          [bucketId, name, JSON.stringify(metadata), owner],
        );
        if (rows.length === 0) throw notFound();
        result = rows[0].id;
      } else {
        // The insert runs as the caller, so the bucket's policies decide; the unique key refuses a second upload.
        await q.query(
          `insert into storage.objects (id, bucket_id, name, owner, metadata)
           values ($1, $2, $3, $4, $5::text::jsonb)` +
            (upsert
              ? ` on conflict (bucket_id, name) do update
                    set metadata = excluded.metadata, owner = excluded.owner, updated_at = now()`
              : ''),
          [id, bucketId, name, owner, JSON.stringify(metadata)],
        );
      }
      await rename(tmp, file);
      placed = true;
      return result;
    });
    sendJson(res, 200, { Key: `${bucketId}/${name}`, Id: storedId });
  } catch (e) {
    await rm(tmp, { force: true });
    // A new object whose row did not commit must not leave its bytes behind.
    if (placed && !upsert && !replaceOnly) await rm(file, { force: true });
    throw fromDatabase(e);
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
    'Content-Type': String(metadata.mimetype ?? 'application/octet-stream'),
    'Content-Length': String(info.size),
    'Cache-Control': String(metadata.cacheControl ?? 'max-age=3600'),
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
      const body = JSON.parse(
        (await readBody(req, 1024 * 1024, tooLarge)).toString('utf8') || '{}',
      ) as { prefixes?: unknown } | null;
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
