/*
 * Runs the storing, discarding and undoing of a PET's pictures against a fake backend and checks
 * two results: the columns left in the PET's row and the requests that reached storage. A handler
 * answers each storage request with success and logs it in an array that the tests share. Both the
 * log and the seeded row are renewed around each test, so PET 57 starts without pictures.
 */
import { http, HttpResponse } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { signInTestUser } from '@/test/signed_in_user';
import { FakeBackend, startFakeBackend, TEST_BACKEND } from '@/test/fake_backend';
import { descartarEvidencia, desfazerAssinaturas, guardarEvidencia } from './emissao';
import { enderecoDaEvidencia, nomeNaPasta } from './evidencias';

const backend = new FakeBackend();
const storage: string[] = [];
/**
 * The storage handler never reads a body, so the same bytes also serve for uploads declared as
 * JPEG.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

beforeAll(() => startFakeBackend(backend));
beforeEach(() => {
  signInTestUser({ uid: 'u-3', accessToken: 'token-1' });
  vi.stubEnv('VITE_SUPABASE_URL', TEST_BACKEND);
  backend.seed('pet', [{ id: 57, status: 'Abrindo' }]);
  // Registered before each test because `resetHandlers` drops it after each one.
  backend.server.use(
    http.all(`${TEST_BACKEND}/storage/v1/object/*`, ({ request }) => {
      // Keeps the last path segment alone: a POST to `/storage/v1/object/pet/57/a.png` is logged
      // as `POST a.png`.
      storage.push(`${request.method} ${new URL(request.url).pathname.split('/').at(-1)}`);
      return HttpResponse.json({});
    }),
  );
});
afterEach(() => {
  backend.reset();
  backend.server.resetHandlers();
  storage.length = 0;
  vi.unstubAllEnvs();
});
afterAll(() => backend.server.close());

/**
 * An address outside PET 57's folder gives undefined here, so the expected entry would read `POST
 * undefined` and match no upload.
 */
const nome = (endereco: unknown) => nomeNaPasta(57, String(endereco));

describe("the PET's pictures", () => {
  it('leave no earlier picture behind when the PET points at a new one', async () => {
    const primeira = await guardarEvidencia(57, 'selfie', 'selfie_u-3', PNG, 'image/jpeg');
    const segunda = await guardarEvidencia(57, 'selfie', 'selfie_u-3', PNG, 'image/jpeg');
    expect(segunda).not.toBe(primeira);
    expect(backend.rows('pet')[0].selfie).toBe(segunda);
    // The order matters: the old picture goes only after the new one is stored.
    expect(storage).toEqual([
      `POST ${nome(primeira)}`,
      `POST ${nome(segunda)}`,
      `DELETE ${nome(primeira)}`,
    ]);
  });

  it('remove a discarded picture only while the PET still points at it', async () => {
    const endereco = await guardarEvidencia(57, 'selfie', 'selfie_u-3', PNG, 'image/jpeg');
    await descartarEvidencia(57, 'selfie', endereco);
    expect(backend.rows('pet')[0].selfie).toBeNull();
    expect(storage.at(-1)).toBe(`DELETE ${nome(endereco)}`);
  });

  it('undo both signatures, pictures included, and keep the selfie', async () => {
    const selfie = await guardarEvidencia(57, 'selfie', 'selfie_u-3', PNG, 'image/jpeg');
    const sup = await guardarEvidencia(
      57,
      'assinatura_supervisor',
      'assinatura_supervisor',
      PNG,
      'image/png',
    );
    const vigia = await guardarEvidencia(
      57,
      'assinatura_vigia',
      'assinatura_vigia',
      PNG,
      'image/png',
    );
    // Drops the three uploads from the log, leaving only what the undo sends.
    storage.length = 0;
    expect(await desfazerAssinaturas(57)).toBe(true);
    expect(backend.rows('pet')[0]).toMatchObject({
      selfie,
      assinatura_supervisor: null,
      assinatura_vigia: null,
    });
    // Sorting both sides lets the two removals arrive in either order.
    expect(storage.sort()).toEqual([`DELETE ${nome(sup)}`, `DELETE ${nome(vigia)}`].sort());
    // With both signature columns already null, a second undo reports false.
    expect(await desfazerAssinaturas(57)).toBe(false);
  });

  it('never remove an object of another folder or address', async () => {
    // One address lies in PET 58's folder and the other on another host, so `nomeNaPasta` for PET
    // 57 yields undefined for both.
    backend.rows('pet')[0].assinatura_vigia = enderecoDaEvidencia(58, 'assinatura_vigia_1.png');
    backend.rows('pet')[0].assinatura_supervisor = 'https://elsewhere.example/pet/57/a.png';
    await desfazerAssinaturas(57);
    expect(storage).toEqual([]);
  });
});
