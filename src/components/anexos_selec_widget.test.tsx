/*
 * Drives the attachment sheet through the overlay host with a fake backend and fake pickers. A
 * test sets what the pickers will hand out, opens the sheet with a record kind and the PDF switch,
 * taps a source by its label and waits for the sheet to close. It then reads the backend's request
 * log to check the storage paths and the inserted rows, and the callback spy to check that the
 * caller was told. The backend, the overlays and the picked files are shared by all tests, so the
 * hooks set or reset them around each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FFAppState } from '@/app_state';
import { FFOverlayHost, resetOverlaysForTests, showModalBottomSheet } from '@/ff/overlays';
import { setDocumentPicker } from '@/platform/file_picker/file_picker';
import { setMediaPicker, type PickedFile } from '@/platform/media_picker/media_picker';
import { AnexosSelecWidget, pastaDoArmazenamento } from './anexos_selec_widget';
import { FakeBackend, startFakeBackend, TEST_BACKEND } from '@/test/fake_backend';

const backend = new FakeBackend();
/**
 * The bytes are neither a picture nor a PDF. The component judges a file by its storage path, so
 * the extension in the name decides whether it is accepted.
 */
const picked = (name: string): PickedFile => ({ name, bytes: new Uint8Array([1, 2, 3]) });
/**
 * The fake pickers read these three variables when they are called, so a test may replace a value
 * at any time before its tap.
 */
let camera: PickedFile | undefined;
let gallery: PickedFile[];
let documents: PickedFile[];

beforeAll(() => startFakeBackend(backend));
beforeEach(() => {
  // Set again for each test because one of the sketch tests changes it to undefined.
  FFAppState.instance.dataUser.empresaId = 7;
  camera = picked('IMG_0001.jpg');
  gallery = [picked('a.jpg'), picked('b.png'), picked('c.jpeg')];
  // The upper-case extension belongs to the PTG test, which expects this second file to be stored
  // under a path ending in "_1.pdf".
  documents = [picked('laudo.pdf'), picked('mapa.PDF')];
  setMediaPicker({
    pickImage: async () => camera,
    pickMultiImage: async () => gallery,
    pickVideo: async () => undefined,
  });
  setDocumentPicker({ pickFiles: async () => documents });
});
afterEach(() => {
  // The overlays are opened through a module function, so they are cleared here to keep an open
  // sheet from reaching the next test. This updates mounted components, hence the act.
  act(() => resetOverlaysForTests());
  backend.reset();
  vi.restoreAllMocks();
});
afterAll(() => backend.server.close());

/**
 * Opens the sheet as a screen would and returns the callback spy. The host is rendered first,
 * because it is what draws the sheet.
 */
function openSheet(tipo: string, permitePdf: boolean, idOrigem = 55) {
  const callback = vi.fn(async () => {});
  render(<FFOverlayHost />);
  act(() => {
    void showModalBottomSheet((close) => (
      <AnexosSelecWidget
        idOrigem={idOrigem}
        callback={callback}
        tipo={tipo}
        permitePdf={permitePdf}
        close={() => close()}
      />
    ));
  });
  return callback;
}

/**
 * The async act lets the promise steps started by the click run before it returns. It does not
 * wait for the whole action, so tests that need the end of one follow it with closed().
 */
const tap = (name: string) =>
  act(async () => fireEvent.click(screen.getByRole('button', { name })));
const sheetOpen = () =>
  screen.queryByRole('dialog', { name: 'Selecione o Tipo de Anexo' }) !== null;
/**
 * Polls, because uploads and inserts may still be running when tap returns.
 */
const closed = () => vi.waitFor(() => expect(sheetOpen()).toBe(false));
/** The stored paths in the order of the pick: uploads run side by side and may arrive in any order. */
const uploadedPaths = (bucket: string) => {
  // Reads the index at the end of the name: "55/1700_2.jpeg" gives 2. A camera path such as
  // "55/1700.jpg" has no index and gives 0. The value is a number, so 10 sorts after 2.
  const position = (path: string) => Number(/_(\d+)\.\w+$/.exec(path)?.[1] ?? 0);
  return backend
    .calls('UPLOAD', bucket)
    .map((r) => r.params[0][1])
    .sort((a, b) => position(a) - position(b));
};
const address = (bucket: string, path: string) =>
  `${TEST_BACKEND}/storage/v1/object/public/${bucket}/${path}`;
/**
 * The inserted rows of a table, in the order in which their requests were logged.
 */
const bodies = (table: string) => backend.calls('POST', table).map((r) => r.body);

describe('the storage folder', () => {
  // The two "espacos" cases differ only in permitePdf, which is what sends sketches to their own
  // folder.
  it.each([
    ['ptg', true, '40/anexos'],
    ['espacos', false, '40'],
    ['espacos', true, '40/croqui'],
  ])('of %s with permitePdf %s is %s', (tipo, permitePdf, folder) => {
    expect(pastaDoArmazenamento(40, tipo, permitePdf)).toBe(folder);
  });
});

describe('AnexosSelecWidget, photo mode', () => {
  it('has a grey "Doc PDF" that does nothing', async () => {
    const callback = openSheet('espacos', false);
    expect(screen.getByRole('button', { name: 'Doc PDF' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    await tap('Doc PDF');
    expect(backend.requests).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
    expect(sheetOpen()).toBe(true);
  });

  it('makes the first camera picture of a space its main photo, and later ones not', async () => {
    const callback = openSheet('espacos', false);
    await tap('Camera');
    await closed();
    expect(callback).toHaveBeenCalledTimes(1);
    const [path] = uploadedPaths('espacos');
    // A camera path has no index after the number, unlike the paths of a gallery batch.
    expect(path).toMatch(/^55\/\d+\.jpg$/);
    expect(bodies('espacos_fotos')).toEqual([
      { espaco_id: 55, foto: address('espacos', path), principal: true, principal_ordem: 1 },
    ]);

    // The backend still holds the row of the first picture, so the read made before the insert now
    // finds one and the new photo is not main.
    openSheet('espacos', false);
    await tap('Camera');
    await closed();
    expect(bodies('espacos_fotos')[1]).toMatchObject({ principal: false, principal_ordem: 0 });
    expect(bodies('espacos_croqui_detalhes')).toEqual([]);
  });

  it('marks the first picture of a gallery batch as main, whatever the space had', async () => {
    // The space already has a main photo. The gallery action never reads the existing photos and
    // goes by position in the batch alone, so its first picture is main all the same.
    backend.seed('espacos_fotos', [{ id: 1, espaco_id: 55, foto: 'x', principal: true }]);
    const callback = openSheet('espacos', false);
    await tap('Galeria');
    await closed();
    expect(callback).toHaveBeenCalledTimes(1);
    const paths = uploadedPaths('espacos');
    expect(paths).toHaveLength(3);
    paths.forEach((path, i) => expect(path).toMatch(new RegExp(`^55/\\d+_${i}\\.(jpg|png|jpeg)$`)));
    expect(bodies('espacos_fotos')).toEqual(
      paths.map((path, i) => ({
        espaco_id: 55,
        foto: address('espacos', path),
        principal: i === 0,
        principal_ordem: i === 0 ? 1 : 0,
      })),
    );
  });
});

describe('AnexosSelecWidget, sketch mode', () => {
  it('records a camera picture both as a photo and as a sketch file', async () => {
    // With this row present the sketch file must carry its id, 9, and no new sketch row is needed.
    backend.seed('espacos_croqui', [{ id: 9, espaco_id: 55, empresa_id: 7 }]);
    openSheet('espacos', true);
    await tap('Camera');
    await closed();
    const [path] = uploadedPaths('espacos');
    expect(path).toMatch(/^55\/croqui\/\d+\.jpg$/);
    expect(bodies('espacos_fotos')).toHaveLength(1);
    expect(bodies('espacos_croqui_detalhes')).toEqual([
      {
        croqui_id: 9,
        link: address('espacos', path),
        tipo_arquivo: 'Imagem',
        descricao: 'sem descricao',
        espaco_id: 55,
      },
    ]);
  });

  // The second case has no company in the app state, and the row is then written with 0.
  it.each([
    [7, 7],
    [undefined, 0],
  ])(
    'makes the missing sketch row from the gallery with company %s, and points every file to it',
    async (empresaId, written) => {
      FFAppState.instance.dataUser.empresaId = empresaId;
      // Two pictures are enough to show that one sketch row is made and that both files share it.
      gallery = gallery.slice(0, 2);
      openSheet('espacos', true);
      await tap('Galeria');
      await closed();
      expect(bodies('espacos_croqui')).toEqual([{ espaco_id: 55, empresa_id: written }]);
      // The id is given by the fake backend, so it is read back from the stored row.
      const croquiId = backend.rows('espacos_croqui')[0].id;
      expect(bodies('espacos_croqui_detalhes')).toEqual(
        uploadedPaths('espacos').map((path) => ({
          croqui_id: croquiId,
          link: address('espacos', path),
          tipo_arquivo: 'Imagem',
          descricao: 'sem descrição',
          espaco_id: 55,
        })),
      );
      // In sketch mode the gallery writes no photo rows, whereas the camera writes a photo and a
      // sketch file.
      expect(bodies('espacos_fotos')).toEqual([]);
    },
  );

  // Unlike the gallery, the PDF action does not make a missing sketch row; the files are recorded
  // with a null id.
  it('records PDFs of a space without a sketch row with no sketch id', async () => {
    openSheet('espacos', true);
    await tap('Doc PDF');
    await closed();
    expect(bodies('espacos_croqui')).toEqual([]);
    expect(bodies('espacos_croqui_detalhes')).toEqual(
      uploadedPaths('espacos').map((path) => ({
        croqui_id: null,
        link: address('espacos', path),
        tipo_arquivo: 'PDF',
        descricao: 'sem descrição',
        espaco_id: 55,
      })),
    );
  });
});

describe('AnexosSelecWidget, attachment mode', () => {
  it("stores two PDFs in the PTG's folder and records each", async () => {
    const callback = openSheet('ptg', true, 40);
    await tap('Doc PDF');
    await closed();
    expect(callback).toHaveBeenCalledTimes(1);
    const paths = uploadedPaths('ptg');
    expect(paths[0]).toMatch(/^40\/anexos\/\d+_0\.pdf$/);
    expect(paths[1]).toMatch(/^40\/anexos\/\d+_1\.pdf$/);
    expect(bodies('ptg_anexos')).toEqual(
      paths.map((path) => ({ ptg_id: 40, caminho: address('ptg', path), tipo: 'PDF' })),
    );
  });

  it('records gallery pictures as images', async () => {
    openSheet('ptg', true, 40);
    await tap('Galeria');
    await closed();
    expect(bodies('ptg_anexos').map((b) => (b as { tipo: string }).tipo)).toEqual([
      'Imagem',
      'Imagem',
      'Imagem',
    ]);
  });

  // An empty pick makes the gallery action return early in attachment mode, before the callback
  // and the close.
  it('stays open without the callback when the gallery is cancelled', async () => {
    gallery = [];
    const callback = openSheet('ptg', true, 40);
    await tap('Galeria');
    // The action has ended when the sheet is no longer busy.
    await vi.waitFor(() =>
      expect(screen.getByRole('dialog', { name: 'Selecione o Tipo de Anexo' })).toHaveAttribute(
        'aria-busy',
        'false',
      ),
    );
    expect(sheetOpen()).toBe(true);
    expect(callback).not.toHaveBeenCalled();
  });

  // The camera differs from the gallery here: with no picture it skips the writes but still runs
  // the callback and closes.
  it('runs the callback and closes when the camera is cancelled', async () => {
    camera = undefined;
    const callback = openSheet('ptg', true, 40);
    await tap('Camera');
    await closed();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(backend.requests).toEqual([]);
  });

  it('stores nothing of a picture in another format, says so, and goes on as when nothing was taken', async () => {
    camera = picked('foto.heic');
    const callback = openSheet('ptg', true, 40);
    await tap('Camera');
    await closed();
    expect(screen.getByText(/^Invalid file format: /)).toBeInTheDocument();
    expect(backend.requests).toEqual([]);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('refuses a document that is not a PDF', async () => {
    // The first file is a valid PDF, yet nothing is uploaded: one refused file refuses the whole
    // selection.
    documents = [picked('laudo.pdf'), picked('desenho.svg')];
    openSheet('ptg', true, 40);
    await tap('Doc PDF');
    await closed();
    expect(screen.getByText('Invalid file format: image/svg+xml')).toBeInTheDocument();
    expect(backend.requests).toEqual([]);
  });

  // Each case fails one backend step. The message depends on the stage the action had reached:
  // before the files are stored it speaks of sending, afterwards of registering.
  it.each([
    [
      'the upload',
      'UPLOAD ptg',
      'Não foi possível enviar o arquivo. Verifique a conexão e tente de novo.',
    ],
    [
      'the insert',
      'POST ptg_anexos',
      'O arquivo foi enviado, mas não foi possível registrá-lo. Tente de novo.',
    ],
  ])('tells a failure of %s, runs no callback and stays open', async (_case, failing, message) => {
    // The component logs the failure to the console, which would otherwise clutter the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    backend.failing.add(failing);
    const callback = openSheet('ptg', true, 40);
    await tap('Doc PDF');
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog).toHaveTextContent(message);
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Ok' })));
    expect(backend.rows('ptg_anexos')).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
    expect(sheetOpen()).toBe(true);
    // The sources are drawn only when no stage is set, so finding this button shows that the
    // failed action was ended and a new try is possible.
    expect(screen.getByRole('button', { name: 'Doc PDF' })).toBeInTheDocument();
  });

  it('shows what it is doing in place of the sources until the rows are written', async () => {
    // Slows the read of existing photos that comes between the upload and the insert, which holds
    // the action in its registering stage long enough to be seen.
    backend.readDelays.set('espacos_fotos', 100);
    const callback = openSheet('espacos', false);
    await tap('Camera');
    const sheet = screen.getByRole('dialog', { name: 'Selecione o Tipo de Anexo' });
    await within(sheet).findByText('Registrando o arquivo...');
    expect(sheet).toHaveAttribute('aria-busy', 'true');
    expect(screen.queryByRole('button', { name: 'Camera' })).toBeNull();
    await closed();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(uploadedPaths('espacos')).toHaveLength(1);
    expect(bodies('espacos_fotos')).toHaveLength(1);
  });

  it('ignores a second tap while the picker is still open', async () => {
    // Holds the resolver of the picker's promise, so the test decides when the picture arrives.
    let pick: (file: PickedFile | undefined) => void = () => {};
    setMediaPicker({
      pickImage: () => new Promise((done) => (pick = done)),
      pickMultiImage: async () => gallery,
      pickVideo: async () => undefined,
    });
    openSheet('ptg', true, 40);
    await tap('Camera');
    // The buttons are still drawn while the picker is open, so these taps do reach their handlers
    // and must be turned away there.
    await tap('Camera');
    await tap('Galeria');
    await act(async () => pick(camera));
    await closed();
    expect(uploadedPaths('ptg')).toHaveLength(1);
    expect(bodies('ptg_anexos')).toHaveLength(1);
  });

  it('closes by its close icon without the callback', async () => {
    const callback = openSheet('ptg', true, 40);
    await tap('Fechar');
    expect(sheetOpen()).toBe(false);
    expect(callback).not.toHaveBeenCalled();
  });
});
