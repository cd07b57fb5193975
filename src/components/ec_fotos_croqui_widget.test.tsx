/*
 * Drives the photo and sketch steps with taps and long presses, and checks both what they draw and
 * what reaches the backend. Each test starts with space 40 holding two photos, the second of them
 * the main one, and two sketch attachments. Rows are read and deleted through the fake backend,
 * the deletion of stored files is a mock, and the tests that change the main photo install their
 * own handler for that procedure.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { useModel, useSafeSetState } from '@/ff/ff_model';
import { FFOverlayHost, resetOverlaysForTests } from '@/ff/overlays';
import { KEcInserirModel } from '@/telas/k_ec_inserir/k_ec_inserir_model';
import { signInTestUser } from '@/test/signed_in_user';
import { EcCroquiWidget, EcFotosWidget } from './ec_fotos_croqui_widget';
import { atenderProcedimento } from '@/test/ec_procedimentos';
import { FakeBackend, startFakeBackend } from '@/test/fake_backend';

/**
 * `vi.mock` is moved above the imports, so the function its factory uses has to be hoisted as well
 * or it would not exist yet.
 */
const storage = vi.hoisted(() => ({ delete: vi.fn() }));
// The rest of the module stays real; only the call that deletes a stored file is replaced.
vi.mock('@/backend/api_requests/api_calls', async (original) => ({
  ...(await original<object>()),
  DeleteStorageCall: { call: storage.delete },
}));

const backend = new FakeBackend();
beforeAll(() => startFakeBackend(backend));
beforeEach(() => {
  signInTestUser();
  storage.delete.mockResolvedValue(new ApiCallResponse(undefined, 200));
  backend.seed('espacos', [{ id: 40, foto: null }]);
  // Tiles are numbered by position, not by id: row 2 is the main photo and becomes "Foto 1", so
  // row 1 is "Foto 2" in the tests below.
  backend.seed('espacos_fotos', [
    { id: 1, espaco_id: 40, foto: 'https://x/a.jpg', principal: false, principal_ordem: 0 },
    { id: 2, espaco_id: 40, foto: 'https://x/b.jpg', principal: true, principal_ordem: 1 },
  ]);
  // The empty type of the second row covers the case of an attachment that is not marked as PDF.
  backend.seed('espacos_croqui_detalhes', [
    { id: 5, espaco_id: 40, link: 'https://x/c.pdf', tipo_arquivo: 'PDF' },
    { id: 6, espaco_id: 40, link: 'https://x/d.jpg', tipo_arquivo: '' },
  ]);
});
afterEach(() => {
  act(() => resetOverlaysForTests());
  backend.reset();
  // Removes the handlers a test added, so a procedure made to fail in one test does not fail in
  // the next.
  backend.server.resetHandlers();
});
afterAll(() => backend.server.close());

function Step({ croqui = false }: { croqui?: boolean }) {
  const model = useModel(() => {
    const m = new KEcInserirModel();
    m.ecId = 40;
    return m;
  });
  const safeSetState = useSafeSetState(model);
  return croqui ? (
    <EcCroquiWidget model={model} redraw={safeSetState} />
  ) : (
    <EcFotosWidget model={model} redraw={safeSetState} />
  );
}

/**
 * Checks the question before answering it, and presses the button inside an async `act` so that
 * the work waiting on the answer can go on.
 */
async function answer(text: string, button: string) {
  const alert = await screen.findByRole('alertdialog', { name: 'Orvik' });
  expect(alert).toHaveTextContent(text);
  await act(async () => fireEvent.click(within(alert).getByRole('button', { name: button })));
}

/**
 * Holds the pointer for 600 ms, past the tile's 500 ms limit, and never releases it. The fake
 * clock must be in place before the press, or the tile would start a real timer; the real clock is
 * back before the dialog is waited for.
 */
async function longPress(name: string) {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  fireEvent.pointerDown(screen.getByRole('button', { name }));
  await act(async () => vi.advanceTimersByTime(600));
  vi.useRealTimers();
}

/**
 * The anchored pattern leaves out the "Excluir Foto 1" buttons, which contain the same words.
 */
const photoSources = () =>
  screen
    .getAllByRole('button', { name: /^Foto \d$/ })
    .map((b) => b.querySelector('img')?.getAttribute('src'));

describe('the photos and sketch of a new space', () => {
  it('shows the main photo first and makes another one main in one step after a long press and "Ok"', async () => {
    const chamadas = atenderProcedimento(backend, 'definir_foto_principal_espaco', () => {
      // Gives row 1 the order 1 and row 2 the order 0, so the next read returns the photos with
      // their places swapped.
      for (const row of backend.rows('espacos_fotos')) row.principal_ordem = row.id === 1 ? 1 : 0;
    });
    render(
      <>
        <Step />
        <FFOverlayHost />
      </>,
    );
    await screen.findByRole('button', { name: 'Foto 1' });
    expect(photoSources()).toEqual(['https://x/b.jpg', 'https://x/a.jpg']);
    await longPress('Foto 2');
    await answer('Deseja tornar essa imagem a principal para esta EC?', 'Ok');
    await vi.waitFor(() => expect(photoSources()).toEqual(['https://x/a.jpg', 'https://x/b.jpg']));
    // The long press was on "Foto 2", which is row 1, hence the photo id 1.
    expect(chamadas).toEqual([{ p_espaco_id: 40, p_foto_id: 1 }]);
    // No row was written separately: the one procedure call makes the whole change.
    expect(backend.requests.filter((r) => r.method !== 'GET')).toEqual([]);
  });

  it('says so when the main photo cannot be chosen, and keeps the photos as they were', async () => {
    // The error thrown here has to come out as the reason at the end of the message shown to the
    // user.
    atenderProcedimento(backend, 'definir_foto_principal_espaco', () => {
      throw new Error('sem permissão');
    });
    render(
      <>
        <Step />
        <FFOverlayHost />
      </>,
    );
    await screen.findByRole('button', { name: 'Foto 1' });
    await longPress('Foto 2');
    await answer('Deseja tornar essa imagem a principal para esta EC?', 'Ok');
    await answer('Não foi possível tornar esta imagem a principal. sem permissão', 'Ok');
    expect(photoSources()).toEqual(['https://x/b.jpg', 'https://x/a.jpg']);
    // Still only the first read: a failed choice must not load the list again.
    expect(backend.calls('GET', 'espacos_fotos')).toHaveLength(1);
  });

  it('deletes a photo row and its stored file after "Ok", and nothing after "Cancelar"', async () => {
    render(
      <>
        <Step />
        <FFOverlayHost />
      </>,
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Excluir Foto 2' }));
    await answer('Confirma a exclusão desta imagem?', 'Cancelar');
    // "Cancelar" has to end the deletion before any request is sent.
    expect(backend.calls('DELETE', 'espacos_fotos')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Excluir Foto 2' }));
    await answer('Confirma a exclusão desta imagem?', 'Ok');
    await vi.waitFor(() =>
      expect(screen.getAllByRole('button', { name: /^Foto \d$/ })).toHaveLength(1),
    );
    // "Foto 2" is the file a.jpg; its address goes to the storage call with the token of the
    // signed-in test user.
    expect(storage.delete).toHaveBeenCalledWith({ url: 'https://x/a.jpg', token: 'token-u1' });
  });

  it('shows a PDF sketch as a PDF tile and any other as an image', async () => {
    render(<Step croqui />);
    const pdf = await screen.findByRole('button', { name: 'Anexo 1' });
    // The PDF tile holds an icon, so it must have no `img` element.
    expect(pdf.querySelector('img')).toBeNull();
    expect(screen.getByRole('button', { name: 'Anexo 2' }).querySelector('img')).toHaveAttribute(
      'src',
      'https://x/d.jpg',
    );
  });
});
