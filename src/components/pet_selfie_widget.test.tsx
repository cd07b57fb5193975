/*
 * Drives the selfie dialog from preview to stored address with a fake camera, image codec and
 * backend. The storage handler logs its requests, so the tests can compare object names and the
 * order of upload and deletion with the address held in the PET row. "Tirar Foto" is enabled only
 * after the video's first frame; the fake preview delivers none, so a helper fires that event by
 * hand. Cleanup resets overlays, backend, camera, codec and environment between tests.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FFOverlayHost, resetOverlaysForTests, showDialog } from '@/ff/overlays';
import { setCameraFacility, type CameraFacility } from '@/platform/camera/camera';
import { setImageCodec } from '@/platform/image_codec/image_codec';
import { signInTestUser } from '@/test/signed_in_user';
import { PetSelfieWidget } from './pet_selfie_widget';
import { FakeBackend, startFakeBackend, TEST_BACKEND } from '@/test/fake_backend';

const backend = new FakeBackend();
/**
 * Storage requests in order of arrival; tests index into it, with the first upload at 0 and a
 * deletion after it at 1.
 */
const storage: { method: string; path: string; auth: string | null; type: string | null }[] = [];
/**
 * Status for uploads alone; a test lowers or raises it before opening the dialog.
 */
let uploadStatus = 200;
/**
 * Shared by every handle the fake camera opens, so its call count covers the whole test.
 */
const released = vi.fn();

const camera: CameraFacility = {
  availableCameras: async () => [
    { deviceId: 'back', lensDirection: 'back' },
    { deviceId: 'front', lensDirection: 'front' },
  ],
  open: (description) => {
    // Each opened handle has its own flag, so a second handle begins as not started.
    let started = false;
    // Of the two cameras offered, the dialog has to open the front one; any other fails the test
    // here.
    expect(description.deviceId).toBe('front');
    return {
      start: async () => void (started = true),
      // A getter, so that the caller sees the current value after `start` has run, not the one
      // from creation.
      get isStarted() {
        return started;
      },
      attachPreview: () => {},
      takePicture: async () => new Uint8Array([1, 2, 3]),
      release: released,
    };
  },
};

beforeAll(() => startFakeBackend(backend));
beforeEach(() => {
  // The uid set here reappears in the uploaded object's name, and the token in the Authorization
  // header.
  signInTestUser({ uid: 'u-3', accessToken: 'token-1' });
  vi.stubEnv('VITE_SUPABASE_URL', TEST_BACKEND);
  setCameraFacility(camera);
  // The fake camera's three bytes are no real image, so decoding and encoding are replaced as
  // well; the encoder returns a fixed byte array.
  setImageCodec({
    decode: async () => ({ width: 1, height: 1, source: {} as CanvasImageSource }),
    encodeJpeg: async () => new Uint8Array([0xff, 0xd8, 0xff]),
  });
  backend.seed('pet', [{ id: 57, status: 'Abrindo' }]);
  // Registered before each test because the cleanup's `resetHandlers` drops handlers added at run
  // time.
  backend.server.use(
    http.all(`${TEST_BACKEND}/storage/v1/object/*`, ({ request }) => {
      storage.push({
        method: request.method,
        path: new URL(request.url).pathname,
        auth: request.headers.get('authorization'),
        type: request.headers.get('content-type'),
      });
      // Only a POST can be made to fail; a deletion is answered with 200 whatever `uploadStatus`
      // holds.
      const status = request.method === 'POST' ? uploadStatus : 200;
      return new HttpResponse('{}', { status, statusText: status === 200 ? 'OK' : 'Bucket cheio' });
    }),
  );
});
afterEach(() => {
  act(() => resetOverlaysForTests());
  backend.reset();
  backend.server.resetHandlers();
  // Emptied in place, because the request handler pushes into this same array.
  storage.length = 0;
  uploadStatus = 200;
  released.mockClear();
  setCameraFacility(undefined);
  setImageCodec(undefined);
  vi.unstubAllEnvs();
});
afterAll(() => backend.server.close());

function open() {
  const callback = vi.fn(async () => {});
  // The dialog is drawn by the overlay host, so the host is mounted before `showDialog` is called.
  render(<FFOverlayHost />);
  let closed = false;
  act(() => {
    void showDialog((close) => (
      <PetSelfieWidget petId={57} callback={callback} close={() => close()} />
    )).then(() => (closed = true));
  });
  // A function rather than the boolean itself, which would be copied as false before the dialog
  // could close.
  return { callback, isClosed: () => closed };
}

/** "Tirar Foto" once the preview shows its first frame. */
async function fotoPronta() {
  // Takes three steps: find the button, wait for the video element, then fire `loadedData` on it.
  // The button is returned only once enabled, so a caller can click it at once.
  const tirar = await screen.findByRole('button', { name: 'Tirar Foto' });
  const video = await waitFor(() => {
    const element = document.querySelector('[data-testid="selfie"] video');
    expect(element).not.toBeNull();
    return element!;
  });
  fireEvent.loadedData(video);
  await waitFor(() => expect(tirar).toBeEnabled());
  return tirar;
}

/**
 * The name holds the PET's folder, the user's uid and 32 hexadecimal digits; the digits make two
 * pictures of one user differ.
 */
const objectName = /^\/storage\/v1\/object\/pet\/57\/selfie_u-3_[0-9a-f]{32}\.jpg$/;

describe('the supervisor selfie', () => {
  it('uploads the JPEG, stores its address, and hands over on "Enviar Selfie"', async () => {
    const { callback, isClosed } = open();
    fireEvent.click(await fotoPronta());
    await screen.findByText('Imagem enviada com sucesso!');
    expect(storage).toEqual([
      {
        method: 'POST',
        path: expect.stringMatching(objectName),
        auth: 'Bearer token-1',
        type: 'image/jpeg',
      },
    ]);
    const enviar = await screen.findByRole('button', { name: 'Enviar Selfie' });
    // The stored address is the public one: it has `public/` after `object/`, which the upload
    // path lacks, and ends in the same file name.
    const address = `${TEST_BACKEND}/storage/v1/object/public/pet/57/${storage[0].path.split('/').at(-1)}`;
    expect(backend.rows('pet')[0].selfie).toBe(address);
    fireEvent.click(enviar);
    await waitFor(() => expect(callback).toHaveBeenCalled());
    // The dialog closes before the callback is run, so once the callback has been seen this
    // already holds.
    expect(isClosed()).toBe(true);
    expect(released).toHaveBeenCalled();
  });

  it('deletes the picture on "Tirar Outra", forgets its address and takes the next under a new name', async () => {
    open();
    fireEvent.click(await fotoPronta());
    await screen.findByRole('button', { name: 'Enviar Selfie' });
    fireEvent.click(screen.getByRole('button', { name: 'Tirar Outra' }));
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Enviar Selfie' })).not.toBeInTheDocument(),
    );
    // Null, not undefined: the column was written and then cleared. The seeded row has no `selfie`
    // at all, which is how a test tells a cleared address from one never stored.
    await waitFor(() => expect(backend.rows('pet')[0].selfie).toBeNull());
    expect(storage.map((s) => `${s.method} ${s.path} ${s.auth}`)).toEqual([
      `POST ${storage[0].path} Bearer token-1`,
      `DELETE ${storage[0].path} Bearer token-1`,
    ]);
    expect(released).toHaveBeenCalledTimes(1);
    fireEvent.click(await fotoPronta());
    await screen.findByRole('button', { name: 'Enviar Selfie' });
    expect(storage[2].path).toMatch(objectName);
    // A new name each time means the second picture cannot overwrite, or be mistaken for, the
    // first.
    expect(storage[2].path).not.toBe(storage[0].path);
  });

  it('says in Portuguese why an upload failed, stores nothing and lets the supervisor take it again', async () => {
    uploadStatus = 507;
    const { callback } = open();
    fireEvent.click(await fotoPronta());
    await screen.findByText(
      'Falha no envio: O servidor não conseguiu concluir a operação. Tente novamente.',
    );
    expect(screen.queryByText('Imagem enviada com sucesso!')).toBeNull();
    expect(await screen.findByRole('button', { name: 'Tirar Foto' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Enviar Selfie' })).not.toBeInTheDocument();
    // A failed upload must stop before the PET is touched, so no PATCH is sent and `selfie` is
    // still absent from the row.
    expect(backend.calls('PATCH', 'pet')).toEqual([]);
    expect(backend.rows('pet')[0].selfie).toBeUndefined();
    expect(callback).not.toHaveBeenCalled();
  });

  it('says it when there is no connection, and shows no success for what failed', async () => {
    // Handlers added later are matched first, so this network error wins over the general storage
    // handler for POST.
    backend.server.use(
      http.post(`${TEST_BACKEND}/storage/v1/object/*`, () => HttpResponse.error()),
    );
    open();
    fireEvent.click(await fotoPronta());
    await screen.findByText(
      'Erro ao fazer upload da imagem: Verifique a conexão com a internet e tente novamente.',
    );
    expect(screen.queryByText('Imagem enviada com sucesso!')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Enviar Selfie' })).toBeNull();
  });

  it('removes a picture the PET could not be made to point at, and says why', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The upload itself succeeds here; it is the write of the address into the PET that is
    // refused.
    backend.failing.add('PATCH pet');
    open();
    fireEvent.click(await fotoPronta());
    await screen.findByText(/^Falha no envio: O servidor não conseguiu/);
    // The upload is undone with a deletion of the same path, so no picture is left that no PET
    // points at.
    expect(storage.map((s) => s.method)).toEqual(['POST', 'DELETE']);
    expect(storage[1].path).toBe(storage[0].path);
    expect(screen.queryByText('Imagem enviada com sucesso!')).toBeNull();
  });

  it('takes one picture for a double tap', async () => {
    open();
    const tirar = await fotoPronta();
    fireEvent.click(tirar);
    // Sent straight after the first click, with no wait in between; one POST shows that the second
    // was ignored.
    fireEvent.click(tirar);
    await screen.findByRole('button', { name: 'Enviar Selfie' });
    expect(storage.filter((s) => s.method === 'POST')).toHaveLength(1);
  });

  it('offers "Tirar Foto" once the camera shows its preview', async () => {
    let started: () => void = () => {};
    setCameraFacility({
      ...camera,
      open: (description, options) => {
        const handle = camera.open(description, options);
        return {
          ...handle,
          // Holds the start back: the promise settles only after the test calls `started`, which
          // lets it look at the button while the camera is still starting.
          start: () =>
            new Promise<void>((resolve) => (started = () => void handle.start().then(resolve))),
          // Declared again because spreading `handle` evaluates its getter once and would freeze
          // the value at false.
          get isStarted() {
            return handle.isStarted;
          },
        };
      },
    });
    open();
    expect(await screen.findByRole('button', { name: 'Tirar Foto' })).toBeDisabled();
    act(() => started());
    // Started, it waits for the preview's first frame.
    await waitFor(() =>
      expect(document.querySelector('[data-testid="selfie"] video')).toBeVisible(),
    );
    // Starting the camera is not enough; without a frame there is nothing to capture, so the
    // button stays disabled.
    expect(screen.getByRole('button', { name: 'Tirar Foto' })).toBeDisabled();
    await fotoPronta();
  });
});
