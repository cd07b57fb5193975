import { createHash } from 'node:crypto';
import { join, resolve, sep } from 'node:path';

const BUCKET_ID = /^[A-Za-z0-9][A-Za-z0-9_-]{0,62}$/;
const MAX_NAME_LENGTH = 1024;

export class BadObjectPath extends Error {}

/** Whether one segment of an object name is a plain name: no "." or "..", no separators or control characters. */
function checkSegment(segment: string): void {
  if (segment === '' || segment === '.' || segment === '..') throw new BadObjectPath(segment);
  // eslint-disable-next-line no-control-regex
  if (/[/\\\u0000-\u001f\u007f]/.test(segment)) throw new BadObjectPath(segment);
}

/** Checks an object name given in a body (not URL-encoded), e.g. "pet/123.png". */
export function checkObjectName(name: string): string {
  if (name.length === 0 || name.length > MAX_NAME_LENGTH) throw new BadObjectPath(name);
  name.split('/').forEach(checkSegment);
  return name;
}

export function checkBucketId(bucket: string): string {
  if (!BUCKET_ID.test(bucket)) throw new BadObjectPath(bucket);
  return bucket;
}

/**
 * Splits "<bucket>/<name...>" as it stands in the request target, still percent-encoded.
 * Each segment is decoded once on its own, so an encoded "/" or ".." cannot make a new segment.
 */
export function parseObjectTarget(raw: string): { bucket: string; name: string } {
  const [rawBucket, ...rawSegments] = raw.split('/');
  const decode = (s: string) => {
    try {
      return decodeURIComponent(s);
    } catch {
      throw new BadObjectPath(s);
    }
  };
  const bucket = checkBucketId(decode(rawBucket ?? ''));
  const segments = rawSegments.map(decode);
  segments.forEach(checkSegment);
  return { bucket, name: checkObjectName(segments.join('/')) };
}

/**
 * Where an object's bytes live: a file named by the hash of the object name, inside the bucket's
 * folder, so that no name can reach outside it and "a/b" and "a/b/c" can both exist.
 */
export function objectFile(storageDir: string, bucket: string, name: string): string {
  const bucketDir = resolve(storageDir, checkBucketId(bucket));
  const file = join(bucketDir, createHash('sha256').update(name).digest('hex'));
  if (!file.startsWith(bucketDir + sep)) throw new BadObjectPath(name);
  return file;
}
