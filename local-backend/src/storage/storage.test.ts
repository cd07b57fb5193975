import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import {
  ALICE,
  BRUNO,
  ownerQuery,
  rawRequest,
  startTestBackend,
  type TestBackend,
} from '../../test/fixture';

let backend: TestBackend;
let alice: SupabaseClient;
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

beforeAll(async () => {
  backend = await startTestBackend();
  alice = await backend.signedIn(ALICE.email);
});
afterAll(() => backend?.close());

const publicUrl = (bucket: string, path: string) =>
  `${backend.url}/storage/v1/object/public/${bucket}/${path}`;

async function objectRows(name: string) {
  return ownerQuery(backend.db, 'select name from storage.objects where name = $1', [name]);
}

describe('upload and public read', () => {
  it('stores an object, serves it publicly with its content type, and refuses a second upload', async () => {
    const path = `${ALICE.id}/1700000000000000.png`;
    const first = await alice.storage
      .from('users')
      .upload(path, PNG, { contentType: 'image/png', upsert: false });
    expect(first.error).toBeNull();
    expect(first.data?.path).toBe(path);
    expect(alice.storage.from('users').getPublicUrl(path).data.publicUrl).toBe(
      publicUrl('users', path),
    );

    const read = await fetch(publicUrl('users', path));
    expect(read.status).toBe(200);
    expect(read.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await read.arrayBuffer())).toEqual(PNG);

    const second = await alice.storage
      .from('users')
      .upload(path, new Uint8Array([9]), { contentType: 'image/png', upsert: false });
    expect(second.error?.message).toBe('The resource already exists');
    expect(new Uint8Array(await (await fetch(publicUrl('users', path))).arrayBuffer())).toEqual(
      PNG,
    );
  });

  it('replaces an object when upsert is asked for', async () => {
    const path = `${ALICE.id}/replace.jpg`;
    await alice.storage.from('users').upload(path, PNG, { contentType: 'image/png' });
    const again = await alice.storage
      .from('users')
      .upload(path, new Uint8Array([1, 2]), { contentType: 'image/jpeg', upsert: true });
    expect(again.error).toBeNull();
    const read = await fetch(publicUrl('users', path));
    expect(read.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await read.arrayBuffer())).toEqual(new Uint8Array([1, 2]));
  });

  it('takes a multipart form with the file under any field name', async () => {
    const path = `${ALICE.id}/profile.png`;
    const form = new FormData();
    form.append('foto', new Blob([PNG], { type: 'image/png' }), 'profile.png');
    const res = await fetch(`${backend.url}/storage/v1/object/users/${path}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${await backend.tokenOf(ALICE.email)}` },
      body: form,
    });
    expect(res.status).toBe(200);
    const read = await fetch(publicUrl('users', path));
    expect(read.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await read.arrayBuffer())).toEqual(PNG);
  });

  it('leaves the decision to the bucket policies: no upload into another user folder, none without sign-in', async () => {
    const foreign = `${BRUNO.id}/intruso.png`;
    const refused = await alice.storage
      .from('users')
      .upload(foreign, PNG, { contentType: 'image/png' });
    expect(refused.error?.message).toMatch(/row-level security/);
    const anonymous = await backend
      .client()
      .storage.from('users')
      .upload(`${ALICE.id}/anon.png`, PNG);
    expect(anonymous.error).not.toBeNull();
    expect(await objectRows(foreign)).toEqual([]);
    expect((await fetch(publicUrl('users', foreign))).ok).toBe(false);
  });

  it.each([
    ['a line break', 'max-age=60\r\nSet-Cookie: roubado=1'],
    ['a NUL', 'max-age=60\u0000'],
    ['a tab', 'no-cache,\tprivate'],
  ])('refuses a cache control with %s before storing anything', async (_case, cacheControl) => {
    const path = `${ALICE.id}/cabecalho.png`;
    const form = new FormData();
    form.append('cacheControl', cacheControl);
    form.append('', new Blob([PNG], { type: 'image/png' }), 'cabecalho.png');
    const res = await fetch(`${backend.url}/storage/v1/object/users/${path}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${await backend.tokenOf(ALICE.email)}` },
      body: form,
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ statusCode: '400', error: 'InvalidRequest' });
    expect(await objectRows(path)).toEqual([]);
    expect(await readdir(join(backend.dataDir, 'storage', '.tmp'))).toEqual([]);
  });

  it('serves an object stored with a control character in its cache control, with the default', async () => {
    const path = `${ALICE.id}/antigo.png`;
    expect(
      (await alice.storage.from('users').upload(path, PNG, { contentType: 'image/png' })).error,
    ).toBeNull();
    await ownerQuery(
      backend.db,
      `update storage.objects set metadata = jsonb_set(metadata, '{cacheControl}', to_jsonb($2::text))
        where name = $1`,
      [path, 'max-age=60\r\nSet-Cookie: roubado=1'],
    );
    const read = await fetch(publicUrl('users', path));
    expect(read.status).toBe(200);
    expect(read.headers.get('cache-control')).toBe('max-age=3600');
    expect(read.headers.get('set-cookie')).toBeNull();
  });

  it('refuses an unknown bucket', async () => {
    const { error } = await alice.storage.from('nao-existe').upload(`${ALICE.id}/x.png`, PNG);
    expect(error?.message).toBe('Bucket not found');
  });
});

describe('serving stored files', () => {
  const SANDBOX = "default-src 'none'; sandbox";
  it.each([
    ['text/html', SANDBOX],
    ['TEXT/HTML; charset=utf-8', SANDBOX],
    ['application/xhtml+xml', SANDBOX],
    ['image/svg+xml', SANDBOX],
    ['text/xml', SANDBOX],
    ['application/xml', SANDBOX],
    ['text/javascript', SANDBOX],
    ['application/x-unknown', SANDBOX],
    ['image/png, text/html', SANDBOX],
    ['image/png', null],
    ['image/jpeg', null],
    ['application/pdf', null],
    ['video/mp4', null],
    ['text/plain; charset=utf-8', null],
  ])('serves %s with nosniff and the policy %s', async (type, policy) => {
    const path = `${ALICE.id}/servido/${type.replace(/[^a-z0-9]+/gi, '-')}`;
    const res = await fetch(`${backend.url}/storage/v1/object/users/${path}`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${await backend.tokenOf(ALICE.email)}`,
        'Content-Type': type,
      },
      body: '<script>document.title = "executou"</script>',
    });
    expect(res.status).toBe(200);
    for (const method of ['GET', 'HEAD']) {
      const read = await fetch(publicUrl('users', path), { method });
      expect(read.headers.get('content-type')).toBe(type);
      expect(read.headers.get('x-content-type-options')).toBe('nosniff');
      expect(read.headers.get('content-security-policy')).toBe(policy);
    }
  });
});

describe('delete', () => {
  it('deletes one object, and several at once', async () => {
    const paths = ['a.png', 'b.png', 'c.png'].map((n) => `${ALICE.id}/del/${n}`);
    for (const p of paths)
      await alice.storage.from('users').upload(p, PNG, { contentType: 'image/png' });

    const one = await fetch(`${backend.url}/storage/v1/object/users/${paths[0]}`, {
      method: 'DELETE',
      headers: { Authorization: `Bearer ${await backend.tokenOf(ALICE.email)}` },
    });
    expect(one.status).toBe(200);
    expect((await fetch(publicUrl('users', paths[0]))).ok).toBe(false);

    const { data, error } = await alice.storage.from('users').remove(paths.slice(1));
    expect(error).toBeNull();
    expect(data!.map((o) => o.name).sort()).toEqual(paths.slice(1));
    for (const p of paths) expect(await objectRows(p)).toEqual([]);
  });

  it('deletes nothing of another user', async () => {
    const path = `${ALICE.id}/keep.png`;
    await alice.storage.from('users').upload(path, PNG, { contentType: 'image/png' });
    const bruno = await backend.signedIn(BRUNO.email);
    const { data } = await bruno.storage.from('users').remove([path]);
    expect(data).toEqual([]);
    expect((await fetch(publicUrl('users', path))).ok).toBe(true);
  });

  it.each(['null', '"x"', '[]', '{"prefixes":[1]}', '{"prefixes":', '{"prefixes":["\xff"]}'])(
    'answers a bulk delete whose body is %s with a request error, deleting nothing',
    async (body) => {
      const path = `${ALICE.id}/bulk-keep.png`;
      await alice.storage
        .from('users')
        .upload(path, PNG, { contentType: 'image/png', upsert: true });
      const res = await fetch(`${backend.url}/storage/v1/object/users`, {
        method: 'DELETE',
        headers: {
          Authorization: `Bearer ${await backend.tokenOf(ALICE.email)}`,
          'Content-Type': 'application/json',
        },
        body: Buffer.from(body, 'latin1'),
      });
      expect(res.status).toBe(400);
      expect(await res.json()).toMatchObject({ statusCode: '400' });
      expect(await objectRows(path)).toEqual([{ name: path }]);
    },
  );
});

describe('object paths that leave their bucket', () => {
  it.each([
    ['a parent segment', `${'..'}/${'..'}/jwt-secret`],
    ['an encoded parent segment', `%2e%2e/%2E%2E/jwt-secret`],
    ['an encoded slash', `${'{id}'}%2F..%2F..%2Fjwt-secret`],
    ['a backslash', `${'{id}'}/..%5C..%5Cjwt-secret`],
    ['an empty segment', `${'{id}'}//x.png`],
    ['a dot segment', `${'{id}'}/./x.png`],
    ['a NUL byte', `${'{id}'}/x%00.png`],
    ['a malformed escape', `${'{id}'}/%E0%A4%A.png`],
  ])('refuses %s and stores nothing', async (_case, raw) => {
    const path = raw.replace('{id}', ALICE.id);
    const token = await backend.tokenOf(ALICE.email);
    const before = await ownerQuery(backend.db, 'select count(*)::int as n from storage.objects');
    const filesBefore = await readdir(join(backend.dataDir, 'storage'), { recursive: true });
    for (const method of ['POST', 'PUT', 'DELETE']) {
      const res = await rawRequest(
        backend.url,
        method,
        `/storage/v1/object/users/${path}`,
        { Authorization: `Bearer ${token}`, 'Content-Type': 'image/png' },
        method === 'DELETE' ? undefined : PNG,
      );
      expect(res.status).toBe(400);
      expect(JSON.parse(res.body)).toMatchObject({ error: 'InvalidKey' });
    }
    expect(
      (await rawRequest(backend.url, 'GET', `/storage/v1/object/public/users/${path}`)).status,
    ).toBe(400);
    expect(await ownerQuery(backend.db, 'select count(*)::int as n from storage.objects')).toEqual(
      before,
    );
    expect(await readdir(join(backend.dataDir, 'storage'), { recursive: true })).toEqual(
      filesBefore,
    );
  });
});

describe('tokens', () => {
  it('refuses an upload with a forged token and stores nothing', async () => {
    const token = await backend.tokenOf(ALICE.email);
    const [head, payload] = token.split('.');
    const path = `${ALICE.id}/forjado.png`;
    const res = await fetch(`${backend.url}/storage/v1/object/users/${path}`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${head}.${payload}.${'A'.repeat(43)}`,
        'Content-Type': 'image/png',
      },
      body: PNG,
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ statusCode: '403' });
    expect(await objectRows(path)).toEqual([]);
  });
});
