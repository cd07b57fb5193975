/*
 * Checks how step 6 of the wizard removes an attachment, against a fake backend that holds one
 * photo and one PDF. Each test renders the step, clicks the first remove button and answers the
 * confirmation. The results are read in three places: the DELETE calls on the table, the storage
 * paths collected in excluidos, and the buttons or messages on screen. The collected paths and the
 * rows are set up anew before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBackend, startFakeBackend, TEST_BACKEND } from '@/test/fake_backend';
import { FFOverlayHost, resetOverlaysForTests } from '@/ff/overlays';
import { signInTestUser } from '@/test/signed_in_user';
import { EPtgInserirEtapa6 } from './e_ptg_inserir_etapas6e7';
import { EPtgInserirModel } from './e_ptg_inserir_model';

const backend = new FakeBackend();
const FOTO = `${TEST_BACKEND}/storage/v1/object/public/ptg/40/anexos/1.jpg`;
/**
 * Paths of the storage deletions requested in the current test. An empty list proves that the file
 * was left alone.
 */
let excluidos: string[] = [];

beforeAll(() => startFakeBackend(backend));
beforeEach(() => {
  vi.stubEnv('VITE_SUPABASE_URL', TEST_BACKEND);
  signInTestUser({ uid: 'tiago' });
  excluidos = [];
  // Answers storage deletions with success and records only the path, without the host, so that
  // the tests can compare it exactly.
  backend.server.use(
    http.delete(`${TEST_BACKEND}/storage/v1/object/*`, ({ request }) => {
      excluidos.push(new URL(request.url).pathname);
      return HttpResponse.json({ message: 'Successfully deleted' });
    }),
  );
  backend.seed('ptg_anexos', [
    { id: 1, ptg_id: 40, tipo: 'Imagem', caminho: FOTO },
    { id: 2, ptg_id: 40, tipo: 'PDF', caminho: `${TEST_BACKEND}/x.pdf` },
  ]);
});
afterEach(() => {
  act(() => resetOverlaysForTests());
  backend.reset();
  vi.unstubAllEnvs();
});
afterAll(() => backend.server.close());

/**
 * The PDF button appears only after the attachments have been read, so waiting for it ensures that
 * the rows are on screen before a test clicks. The safeSetState passed here just runs the change
 * and forces no redraw.
 */
async function mostrar() {
  const model = new EPtgInserirModel();
  model.ptgId = 40;
  render(
    <>
      <EPtgInserirEtapa6 model={model} safeSetState={(change) => change?.()} />
      <FFOverlayHost />
    </>,
  );
  await screen.findByRole('button', { name: 'Abrir PDF' });
}

/**
 * Index 0 is the photo with id 1, as the expected DELETE below confirms.
 */
const remover = async () =>
  act(async () => fireEvent.click(screen.getAllByRole('button', { name: 'Remover anexo' })[0]));

describe('removing an attachment of the request', () => {
  it('asks first, and declined keeps the attachment and its file', async () => {
    await mostrar();
    await remover();
    const pergunta = await screen.findByRole('alertdialog');
    expect(pergunta.textContent).toMatch(/Confirma a exclusão desta foto da PTG\?/);
    await act(async () =>
      fireEvent.click(within(pergunta).getByRole('button', { name: 'Cancelar' })),
    );
    // Both are checked, since the row and the stored file are deleted by separate requests.
    expect(backend.calls('DELETE', 'ptg_anexos')).toHaveLength(0);
    expect(excluidos).toEqual([]);
  });

  it('removes, once confirmed, the row of the PTG and then its stored file', async () => {
    await mostrar();
    await remover();
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'Excluir' })));
    // The list shrinks from two buttons to one only after the deletion and the new reading, so
    // this wait must come before the checks below.
    await vi.waitFor(() =>
      expect(screen.getAllByRole('button', { name: 'Remover anexo' })).toHaveLength(1),
    );
    // The row is matched by its PTG as well as by its own id.
    expect(backend.calls('DELETE', 'ptg_anexos')[0].params).toEqual([
      ['ptg_id', 'eq.40'],
      ['id', 'eq.1'],
    ]);
    // The stored address has "/object/public/ptg/40/anexos/1.jpg", but the deletion goes to
    // "/object/ptg/40/anexos/1.jpg", without the "public" part.
    expect(excluidos).toEqual(['/storage/v1/object/ptg/40/anexos/1.jpg']);
    expect(backend.rows('ptg_anexos').map((row) => row.id)).toEqual([2]);
  });

  it('tells a removal that failed, and keeps the attachment and its file', async () => {
    backend.failing.add('DELETE ptg_anexos');
    await mostrar();
    await remover();
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'Excluir' })));
    await screen.findByText(/Não foi possível remover o anexo\./);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ok' })));
    // With the row's deletion refused, the file must not be touched, or the remaining row would
    // point to a missing photo.
    expect(excluidos).toEqual([]);
    expect(screen.getAllByRole('button', { name: 'Remover anexo' })).toHaveLength(2);
  });
});
