/*
 * Drives the workers step against a fake backend to pin down the number its callback receives. Two
 * external workers are typed in and the first is removed, and the callback must get the count
 * drawn before each change: 0, 1, then 2. Each step waits for the rows on screen before the next
 * one starts, because that drawn count is what the next call reports.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FFAppState } from '@/app_state';
import { FFOverlayHost } from '@/ff/overlays';
import { answerLikeBackend, TEST_BACKEND } from '@/test/fake_backend';
import { fakeBackendForDialogs } from '@/test/dialog_backend';
import { PtgTrabalhadoresWidget } from './ptg_trabalhadores_widget';

const backend = fakeBackendForDialogs();

beforeEach(() => {
  vi.stubEnv('VITE_SUPABASE_URL', TEST_BACKEND);
  FFAppState.instance.dataUser.empresaId = 7;
  backend.server.use(
    http.post(`${TEST_BACKEND}/rest/v1/rpc/users_disponiveis_ptg`, () => HttpResponse.json([])),
  );
  // The view lists the rows of the table it is drawn from.
  backend.reply = (request) =>
    request.method === 'GET' && request.table === 'ptg_trabalhadores_view'
      ? HttpResponse.json(
          answerLikeBackend(backend.rows('ptg_trabalhadores'), new URL(request.url, TEST_BACKEND)),
        )
      : undefined;
  // Vitest runs a function returned from `beforeEach` as the cleanup after the test.
  return () => vi.unstubAllEnvs();
});

describe('PtgTrabalhadoresWidget', () => {
  it('hands the wizard the number of workers drawn before each add and remove', async () => {
    const callback = vi.fn(async (_quantidade: number) => {});
    render(
      <>
        <PtgTrabalhadoresWidget ptgId={40} callback={callback} />
        <FFOverlayHost />
      </>,
    );
    const field = await screen.findByLabelText('Inserir Trabalhadores');
    act(() => field.focus());
    // Types a name, submits it with Enter and waits until `linhas` rows are listed.
    const digitar = async (nome: string, linhas: number) => {
      fireEvent.change(field, { target: { value: nome } });
      await act(async () => fireEvent.keyDown(field, { key: 'Enter' }));
      await vi.waitFor(() => expect(screen.queryAllByRole('listitem')).toHaveLength(linhas));
    };

    await digitar('Carlos Externo', 1);
    await vi.waitFor(() => expect(callback).toHaveBeenLastCalledWith(0));
    await digitar('Dora Externa', 2);
    await vi.waitFor(() => expect(callback).toHaveBeenLastCalledWith(1));
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: 'Remover Carlos Externo' })),
    );
    await vi.waitFor(() => expect(screen.queryAllByRole('listitem')).toHaveLength(1));
    await vi.waitFor(() => expect(callback).toHaveBeenLastCalledWith(2));

    // Exactly three calls: one for each change, none for the first load.
    expect(callback).toHaveBeenCalledTimes(3);
    // On an array `toMatchObject` also checks the length, so the removed worker's row must be
    // gone.
    expect(backend.rows('ptg_trabalhadores')).toMatchObject([
      { ptg_id: 40, nome: 'Dora Externa', origem: 'externo' },
    ]);
  });
});
