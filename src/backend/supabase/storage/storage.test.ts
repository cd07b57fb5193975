/*
 * Runs the single and the list upload against a fake backend that records requests and keeps
 * stored objects. The backend listens for the whole run, while its state and the shared client are
 * renewed around each test. A test sets `backend.reply` to force a refusal, then reads
 * `backend.requests` and `backend.stored` to see what reached the server.
 */
import { HttpResponse } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SupaFlow } from '@/backend/supabase/supabase';
import { FakeBackend, TEST_BACKEND } from '@/test/fake_backend';
import { uploadSupabaseStorageFile, uploadSupabaseStorageFiles } from './storage';

const backend = new FakeBackend();
/**
 * The HTTP status is 400 while the body carries '409'; the tests recognise the refusal by its
 * message alone.
 */
const refusedAsDuplicate = () =>
  HttpResponse.json(
    { statusCode: '409', error: 'Duplicate', message: 'The resource already exists' },
    { status: 400 },
  );
beforeAll(() => backend.listen());
afterAll(() => backend.server.close());
beforeEach(async () => {
  backend.reset();
  await SupaFlow.initialize({ supabaseUrl: TEST_BACKEND, supabaseAnonKey: 'anon' });
});
// `initialize` returns at once while a client exists, so the client has to be forgotten here for
// the next `beforeEach` to build a new one.
afterEach(() => {
  vi.restoreAllMocks();
  SupaFlow.resetForTests();
});

const photo = (storagePath: string) => ({ storagePath, bytes: new Uint8Array([255, 216, 255]) });

describe('uploadSupabaseStorageFile', () => {
  it('stores the bytes without overwrite, cached an hour, typed by extension', async () => {
    const address = await uploadSupabaseStorageFile('espacos', photo('espacos/12/1734_0.jpg'));
    expect(address).toBe(`${TEST_BACKEND}/storage/v1/object/public/espacos/espacos/12/1734_0.jpg`);
    const [request] = backend.requests;
    expect(request.method).toBe('UPLOAD');
    expect(request.url).toBe('/storage/v1/object/espacos/espacos/12/1734_0.jpg');
    expect(request.headers.get('x-upsert')).toBe('false');
    expect(request.headers.get('cache-control')).toBe('max-age=3600');
    expect(request.headers.get('content-type')).toBe('image/jpeg');
    expect([...request.bytes]).toEqual([255, 216, 255]);
  });

  it.each([
    ['a.pdf', 'application/pdf'],
    ['a.foto', 'application/octet-stream'],
  ])('types %s as %s', async (path, type) => {
    await uploadSupabaseStorageFile('ptg', photo(`anexos/${path}`));
    expect(backend.requests[0].headers.get('content-type')).toBe(type);
  });

  // The double slash in 'espacos/12//1734.jpg' is collapsed before the request is sent. The
  // address is built from the path the upload returns, so it matches the stored object and not the
  // path passed in.
  it('gives the address of the object as stored when the path has an empty folder', async () => {
    const address = await uploadSupabaseStorageFile('espacos', photo('espacos/12//1734.jpg'));
    expect(backend.requests[0].url).toBe('/storage/v1/object/espacos/espacos/12/1734.jpg');
    expect(address).toBe(`${TEST_BACKEND}/storage/v1/object/public/espacos/espacos/12/1734.jpg`);
  });

  it('fails with the storage error when the object exists', async () => {
    backend.reply = refusedAsDuplicate;
    await expect(uploadSupabaseStorageFile('espacos', photo('e/1.jpg'))).rejects.toThrow(
      'The resource already exists',
    );
  });
});

describe('uploadSupabaseStorageFiles', () => {
  it('gives an empty list for no files', async () => {
    expect(await uploadSupabaseStorageFiles('espacos', [])).toEqual([]);
    expect(backend.requests).toHaveLength(0);
  });

  it('keeps the order of the list, not of completion', async () => {
    // Each upload's answer waits for the next file's, so the last file finishes first.
    const realFetch = globalThis.fetch;
    // One gate per upload plus a spare: upload i waits for gate i + 1 and then opens gate i.
    // Promise executors run synchronously, so `resolve` already holds the real settle function
    // when the object is returned.
    const done = [0, 1, 2, 3].map(() => {
      let resolve = () => {};
      const promise = new Promise<void>((settle) => (resolve = settle));
      return { promise, resolve };
    });
    // No upload opens gate 3, so it is opened up front; otherwise upload 2 would wait forever and
    // hold back the other two.
    done[3].resolve();
    const completion: string[] = [];
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const url = String(input instanceof Request ? input.url : input);
      // The digit before the extension is the file's place in the list: '1_2.gif' gives 2, which
      // waits for gate 3.
      const index = Number(/_(\d)\.\w+$/.exec(url)?.[1]);
      const answer = await realFetch(input, init);
      await done[index + 1].promise;
      completion.push(url.slice(url.lastIndexOf('/') + 1));
      done[index].resolve();
      return answer;
    });
    // The client from `beforeEach` was created before `fetch` was replaced. It must be forgotten
    // first, because `initialize` keeps an existing client.
    SupaFlow.resetForTests();
    await SupaFlow.initialize({ supabaseUrl: TEST_BACKEND, supabaseAnonKey: 'anon' });
    const addresses = await uploadSupabaseStorageFiles('espacos', [
      photo('e/1_0.jpg'),
      photo('e/1_1.png'),
      photo('e/1_2.gif'),
    ]);
    expect(addresses).toEqual(
      ['e/1_0.jpg', 'e/1_1.png', 'e/1_2.gif'].map(
        (path) => `${TEST_BACKEND}/storage/v1/object/public/espacos/${path}`,
      ),
    );
    // Completion ran backwards, so the matching addresses above can only come from list order.
    expect(completion).toEqual(['1_2.gif', '1_1.png', '1_0.jpg']);
  });

  it('reports a failure once every upload has finished, keeping the stored ones', async () => {
    // Only the middle file is refused; `undefined` leaves the others to the fake's normal storing.
    backend.reply = (request) =>
      request.url.endsWith('_1.jpg') ? refusedAsDuplicate() : undefined;
    await expect(
      uploadSupabaseStorageFiles('espacos', [
        photo('e/1_0.jpg'),
        photo('e/1_1.jpg'),
        photo('e/1_2.jpg'),
      ]),
    ).rejects.toThrow('The resource already exists');
    // Sorted because the uploads run at once and may arrive in any order.
    expect(backend.requests.map((r) => r.url).sort()).toEqual([
      '/storage/v1/object/espacos/e/1_0.jpg',
      '/storage/v1/object/espacos/e/1_1.jpg',
      '/storage/v1/object/espacos/e/1_2.jpg',
    ]);
    expect([...backend.stored.keys()].sort()).toEqual(['espacos/e/1_0.jpg', 'espacos/e/1_2.jpg']);
  });
});
