/*
 * Drives the signature dialog from a simulated stroke to the stored address, against a fake
 * backend. Storage requests are recorded in `uploads`, the address is read back from the seeded
 * `pet` or `pet_pausa` row, and the callback marks a completed run. The failure cases check that
 * the dialog stays open and the callback is not run. The recorded requests, pads, upload status
 * and rows are shared by the file, and the hooks seed them before and clear them after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FFOverlayHost, resetOverlaysForTests, showDialog } from '@/ff/overlays';
import { signInTestUser } from '@/test/signed_in_user';
import { PetAssinaturaWidget, type PetAssinaturaWidgetProps } from './pet_assinatura_widget';
import { FakeBackend, startFakeBackend, TEST_BACKEND } from '@/test/fake_backend';

// The drawing pad needs a real canvas: a stand-in that can be "drawn on" by the test.
const pads: { draw(): void }[] = [];
// `draw` clears the empty flag before it fires `endStroke`, so a listener that asks `isEmpty`
// during the event already gets false.
vi.mock('signature_pad', () => ({
  default: class {
    #empty = true;
    #listeners = new Map<string, () => void>();
    constructor() {
      // Each instance registers itself here, which gives a test a handle on a pad created inside
      // the component.
      pads.push({
        draw: () => {
          this.#empty = false;
          this.#listeners.get('endStroke')?.();
        },
      });
    }
    addEventListener(name: string, listener: () => void) {
      this.#listeners.set(name, listener);
    }
    isEmpty = () => this.#empty;
    clear = () => void (this.#empty = true);
    toData = () => [];
    fromData() {}
    toDataURL = () => 'data:image/png;base64,iVBORw0KGgo=';
    off() {}
  },
}));

const backend = new FakeBackend();
/**
 * A header that was not sent is recorded as null, so a test can tell "no overwrite asked for" from
 * a value.
 */
const uploads: {
  method: string;
  path: string;
  auth: string | null;
  type: string | null;
  upsert: string | null;
}[] = [];
let uploadStatus = 200;

beforeAll(() => startFakeBackend(backend));
beforeEach(() => {
  signInTestUser({ uid: 'u-3', accessToken: 'token-1' });
  // Stubbed for each test, since `unstubAllEnvs` takes it away again afterwards.
  vi.stubEnv('VITE_SUPABASE_URL', TEST_BACKEND);
  backend.seed('pet', [{ id: 57 }]);
  backend.seed('pet_pausa', [{ id: 8, pet_id: 57 }]);
  // Added before each test because `resetHandlers` drops handlers that were added after the server
  // was set up.
  backend.server.use(
    http.all(`${TEST_BACKEND}/storage/v1/object/*`, ({ request }) => {
      uploads.push({
        method: request.method,
        path: new URL(request.url).pathname,
        auth: request.headers.get('authorization'),
        type: request.headers.get('content-type'),
        upsert: request.headers.get('x-upsert'),
      });
      // Only a POST can be refused: with `uploadStatus` at 403 a DELETE is still answered with
      // 200.
      const status = request.method === 'POST' ? uploadStatus : 200;
      return new HttpResponse('{}', { status, statusText: status === 200 ? 'OK' : 'Proibido' });
    }),
  );
});
afterEach(() => {
  // A dialog left open by a test is removed first, before the rows it works on are cleared.
  act(() => resetOverlaysForTests());
  backend.reset();
  backend.server.resetHandlers();
  uploads.length = 0;
  pads.length = 0;
  uploadStatus = 200;
  vi.unstubAllEnvs();
});
afterAll(() => backend.server.close());

/**
 * `props` is spread last, so a test can override each default. `closed` turns true when the
 * promise of `showDialog` resolves, and `isClosed` is a function so that it reads the value at the
 * time of the check.
 */
function open(props: Partial<PetAssinaturaWidgetProps>) {
  const callback = vi.fn(async () => {});
  render(<FFOverlayHost />);
  let closed = false;
  act(() => {
    void showDialog((close) => (
      <PetAssinaturaWidget
        petId={57}
        callback={callback}
        tipo="assinatura_supervisor"
        pausa={false}
        close={() => close()}
        {...props}
      />
    )).then(() => (closed = true));
  });
  return { callback, isClosed: () => closed };
}

/**
 * The two texts mark the dialog before and after a stroke. Waiting for the second keeps the click
 * from coming before the drawing has been noticed. `pads.at(-1)` takes the newest pad in case more
 * than one was created.
 */
async function drawAndSend() {
  await screen.findByText('INSIRA SUA ASSINATURA ACIMA');
  act(() => pads.at(-1)!.draw());
  await screen.findByText('CLIQUE NO ÍCONE ABAIXO PARA ENVIAR SUA ASSINATURA');
  fireEvent.click(screen.getByRole('button', { name: 'Exportar Imagem' }));
}

/**
 * The public address has an extra `public` segment that the upload path lacks, so the two cannot
 * be compared directly.
 */
const publicPet = `${TEST_BACKEND}/storage/v1/object/public/pet/57`;

describe('the signature dialog', () => {
  it.each([
    ['assinatura_supervisor', 'Assinatura do Supervisor', 'assinatura_supervisor'],
    ['assinatura_vigia', 'Assinatura do Vigia', 'assinatura_vigia'],
  ])(
    '%j: uploads a PNG under a new name, stores its address in the PET, closes, then calls back',
    async (tipo, titulo, column) => {
      const { callback, isClosed } = open({ tipo });
      expect(await screen.findByText(titulo)).toBeInTheDocument();
      await drawAndSend();
      await waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
      // Comparing the whole array also shows that no other storage request was made. The 32 hex
      // digits change with each upload, so the path is matched by a pattern.
      expect(uploads).toEqual([
        {
          method: 'POST',
          path: expect.stringMatching(
            new RegExp(`^/storage/v1/object/pet/57/${column}_[0-9a-f]{32}\\.png$`),
          ),
          auth: 'Bearer token-1',
          type: 'image/png',
          upsert: null,
        },
      ]);
      // The random name is not known beforehand, so it is taken from the recorded upload to build
      // the expected address.
      const name = uploads[0].path.split('/').at(-1);
      expect(backend.rows('pet')[0][column]).toBe(`${publicPet}/${name}`);
      expect(isClosed()).toBe(true);
    },
  );

  it('removes a picture the PET could not be made to point at, says why, and the next try is a new object', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The upload succeeds and only the row update fails, which leaves an object that no row points
    // at.
    backend.failing.add('PATCH pet');
    const { callback, isClosed } = open({});
    await drawAndSend();
    await screen.findByText(/^Falha no envio: O servidor não conseguiu/);
    expect(uploads.map((u) => u.method)).toEqual(['POST', 'DELETE']);
    // The equal paths show that the DELETE hits the very object that was just uploaded.
    expect(uploads[1].path).toBe(uploads[0].path);
    expect(screen.queryByText('Assinatura enviada com sucesso!')).toBeNull();
    expect(callback).not.toHaveBeenCalled();
    expect(isClosed()).toBe(false);
    backend.failing.clear();
    fireEvent.click(screen.getByRole('button', { name: 'Exportar Imagem' }));
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    // POST, DELETE and the second POST make three, so `uploads[2]` is the object of the retry.
    expect(uploads).toHaveLength(3);
    expect(uploads[2].path).not.toBe(uploads[0].path);
    expect(backend.rows('pet')[0].assinatura_supervisor).toBe(
      `${publicPet}/${uploads[2].path.split('/').at(-1)}`,
    );
  });

  it('sends one signature for a double tap', async () => {
    const { callback } = open({});
    await drawAndSend();
    // `drawAndSend` has clicked once already, so this is the second tap, made without waiting for
    // the callback of the first.
    fireEvent.click(screen.getByRole('button', { name: 'Exportar Imagem' }));
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    expect(uploads.filter((u) => u.method === 'POST')).toHaveLength(1);
  });

  it('sends nothing from an empty pad', async () => {
    open({});
    await screen.findByText('INSIRA SUA ASSINATURA ACIMA');
    fireEvent.click(screen.getByRole('button', { name: 'Exportar Imagem' }));
    await screen.findByText('Nenhum conteúdo');
    expect(uploads).toEqual([]);
  });

  it('stores nothing and stays open when the upload is refused', async () => {
    uploadStatus = 403;
    const { callback, isClosed } = open({});
    await drawAndSend();
    await screen.findByText('Falha no envio: Você não tem permissão para esta operação.');
    // The seeded row has an id and no signature column, so undefined means that nothing was
    // written to it.
    expect(backend.rows('pet')[0].assinatura_supervisor).toBeUndefined();
    expect(callback).not.toHaveBeenCalled();
    expect(isClosed()).toBe(false);
  });

  // The ending is taken off, the random part added and ".png" put back, so the object is named
  // "assinatura_u-9_", 32 hex digits and ".png".
  const tipo = 'assinatura_u-9.png';

  it('in pause mode stores the named object in the pause row, not in the PET', async () => {
    const { callback } = open({ tipo, pausa: true, pausaId: 8 });
    expect(await screen.findByText('Assinatura do Vigia')).toBeInTheDocument();
    await drawAndSend();
    await waitFor(() => expect(callback).toHaveBeenCalled());
    expect(uploads[0].path).toMatch(
      /^\/storage\/v1\/object\/pet\/57\/assinatura_u-9_[0-9a-f]{32}\.png$/,
    );
    const name = uploads[0].path.split('/').at(-1);
    // The signature column has the same name in both tables, so it takes this check and the next
    // to show which row received the address.
    expect(backend.rows('pet_pausa')[0].assinatura_vigia).toBe(`${publicPet}/${name}`);
    expect(backend.rows('pet')[0].assinatura_vigia).toBeUndefined();
  });

  it('in pause mode without the pause id sends nothing, says why and stays open', async () => {
    const { callback, isClosed } = open({ tipo, pausa: true });
    await drawAndSend();
    await screen.findByText(/a pausa/);
    // The upload is held back too, so no object is stored that would have no pause row to point at
    // it.
    expect(uploads).toEqual([]);
    expect(backend.calls('PATCH', 'pet_pausa')).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
    expect(isClosed()).toBe(false);
  });
});
