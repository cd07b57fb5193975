// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  authManager,
  currentJwtToken,
  currentUserUid,
  jwtTokenStream,
} from '@/auth/supabase_auth/auth_util';
import {
  DeleteFotoCall,
  DeleteStorageCall,
  EspacosInfoProximosCall,
  FiltrarMedidasDeControleCall,
  UploadImagemCall,
} from '@/backend/api_requests/api_calls';
import { startLocalBackendForTests } from '@/test/local_backend';
import { SupaFlow } from '@/backend/supabase/supabase';
import { FFUploadedFile } from '@/ff/uploaded_file';
import {
  createMemoryKeyValueStore,
  setKeyValueStore,
} from '@/platform/key_value_store/key_value_store';
import { uploadSupabaseStorageFile, uploadSupabaseStorageFiles } from './storage';

/**
 * Runs the storage helpers and API calls over the network against a local backend. Setup signs in
 * once and stores an empresa id and an espaco id that the tests share. Each storage test then
 * uploads its own objects and reads them back by public address, so the checks cover stored bytes
 * and not just return values.
 */
const backend = startLocalBackendForTests('storage-network');
let espacoId: number;
let empresaId: number;

// Order matters: the environment and key-value store are in place before the client starts, and
// sign-in comes before the queries that need the user's id. The limit of two minutes covers the
// whole setup.
beforeAll(async () => {
  vi.stubEnv('VITE_SUPABASE_URL', backend().url);
  vi.stubEnv('VITE_SUPABASE_ANON_KEY', backend().anonKey);
  setKeyValueStore(createMemoryKeyValueStore());
  await SupaFlow.initialize({ supabaseUrl: backend().url, supabaseAnonKey: backend().anonKey });
  jwtTokenStream().subscribe(() => {});
  // A snack bar with any text fails the assertion, so a sign-in message surfaces here.
  const bars = { hideCurrentSnackBar: () => {}, showSnackBar: (m: string) => expect(m).toBe('') };
  await authManager().signInWithEmail(bars, 'supervisor@empresa-a.example', backend().demoPassword);
  // Polls until the token is non-empty, because later calls pass it explicitly.
  await vi.waitFor(() => expect(currentJwtToken()).not.toBe(''));
  const { data: user } = await SupaFlow.client
    .from('users')
    .select('empresa_id')
    .eq('id', currentUserUid())
    .single();
  empresaId = (user as { empresa_id: number }).empresa_id;
  // limit(1) lets single() succeed when the empresa has several espacos; with none, data is null
  // and reading id below throws.
  const { data: espaco } = await SupaFlow.client
    .from('espacos')
    .select('id')
    .eq('empresa_id', empresaId)
    .limit(1)
    .single();
  espacoId = (espaco as { id: number }).id;
}, 120_000);
afterAll(() => {
  vi.unstubAllEnvs();
  SupaFlow.resetForTests();
});

/**
 * Fetches without an authorization header, and copies the bytes into a plain array so toEqual can
 * compare them with array literals.
 */
async function read(address: string): Promise<{ status: number; bytes: number[]; type: string }> {
  const response = await fetch(address);
  return {
    status: response.status,
    bytes: [...new Uint8Array(await response.arrayBuffer())],
    type: response.headers.get('content-type') ?? '',
  };
}

describe('storage against the local backend', { timeout: 30_000 }, () => {
  it('uploads several files into "espacos" and gives their public addresses', async () => {
    // Makes paths unique between runs: 1700000000000 ms becomes 1700000000000000, still below 2^53
    // and so exact. The _0 and _1 suffixes separate files sharing a stamp.
    const stamp = Date.now() * 1000;
    const files = [
      { storagePath: `${espacoId}/${stamp}_0.jpg`, bytes: new Uint8Array([255, 216, 255, 1]) },
      {
        storagePath: `${espacoId}/croqui/${stamp}_1.png`,
        bytes: new Uint8Array([137, 80, 78, 71]),
      },
    ];
    const addresses = await uploadSupabaseStorageFiles('espacos', files);
    // Compares by position, so addresses must come back in the order of the input files.
    expect(addresses).toEqual(
      files.map((f) => `${backend().url}/storage/v1/object/public/espacos/${f.storagePath}`),
    );
    const first = await read(addresses[0]);
    expect(first.status).toBe(200);
    expect(first.bytes).toEqual([255, 216, 255, 1]);
    // The upload names no content type, yet the .jpg object must be served as image/jpeg; the open
    // end of the pattern allows parameters after it.
    expect(first.type).toMatch(/^image\/jpeg/);
    expect((await read(addresses[1])).bytes).toEqual([137, 80, 78, 71]);
  });

  it('refuses a second upload to the same path and keeps the stored object', async () => {
    const storagePath = `${espacoId}/${Date.now() * 1000}.jpg`;
    const address = await uploadSupabaseStorageFile('espacos', {
      storagePath,
      bytes: new Uint8Array([1, 2, 3]),
    });
    // Sends different bytes, so the read below would reveal an overwrite even if the call also
    // threw.
    await expect(
      uploadSupabaseStorageFile('espacos', { storagePath, bytes: new Uint8Array([9, 9]) }),
    ).rejects.toThrow();
    expect((await read(address)).bytes).toEqual([1, 2, 3]);
  });

  it('deletes a stored photo through its public address', async () => {
    const address = await uploadSupabaseStorageFile('espacos', {
      storagePath: `${espacoId}/${Date.now() * 1000}_0.jpg`,
      bytes: new Uint8Array([4, 5, 6]),
    });
    const response = await DeleteStorageCall.call({ url: address, token: currentJwtToken() });
    expect(response.succeeded).toBe(true);
    // Accepts any status other than 200, leaving the exact error code open.
    expect((await read(address)).status).not.toBe(200);
  });

  it('uploads a profile photo and deletes the old one', async () => {
    const fileName = `${Date.now() * 1000}.png`;
    const image = new FFUploadedFile({ name: fileName, bytes: new Uint8Array([137, 80, 78, 71]) });
    const upload = await UploadImagemCall.call({
      fileName,
      image,
      userId: currentUserUid(),
      token: currentJwtToken(),
    });
    expect(upload.succeeded).toBe(true);
    // Built by hand from user id and file name, the same two values DeleteFotoCall takes instead
    // of a full address.
    const address = `${backend().url}/storage/v1/object/public/users/${currentUserUid()}/${fileName}`;
    expect((await read(address)).bytes).toEqual([137, 80, 78, 71]);

    const removal = await DeleteFotoCall.call({
      fileName,
      userId: currentUserUid(),
      token: currentJwtToken(),
    });
    expect(removal.succeeded).toBe(true);
    expect((await read(address)).status).not.toBe(200);
  });

  it('calls the remote procedures with every member as quoted text', async () => {
    const near = await EspacosInfoProximosCall.call({
      empresaId,
      token: currentJwtToken(),
      lat: -23.55,
      long: -46.63,
    });
    expect(near.statusCode).toBe(200);
    expect(Array.isArray(near.decodedBody)).toBe(true);

    // The text holds an accent, double quotes, one backslash, a carriage return and a line feed.
    // Status 200 with an empty list shows the request survived them and matched nothing.
    const measures = await FiltrarMedidasDeControleCall.call({
      categoriaRiscoId: 1,
      descricao: 'válvula "A"\\\r\n',
      empresaId,
      token: currentJwtToken(),
    });
    expect(measures.statusCode).toBe(200);
    expect(measures.decodedBody).toEqual([]);
  });
});
