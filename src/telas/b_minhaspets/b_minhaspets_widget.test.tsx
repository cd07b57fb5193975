import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FFAppState } from '@/app_state';
import { setSessionStore, SupaFlow } from '@/backend/supabase/supabase';
import { renderPage } from '@/pages/page_test_support';
import { createMemoryKeyValueStore } from '@/platform/key_value_store/key_value_store';
import { BMinhaspetsWidget } from './b_minhaspets_widget';

vi.mock('@/auth/supabase_auth/auth_util', () => ({
  currentUserUid: () => 'eu',
  currentUserEmail: () => 'eu@empresa.example',
  authManager: () => ({ signOut: async () => void signOuts.push('signOut') }),
}));

const signOuts = vi.hoisted(() => [] as string[]);
const BASE = 'http://backend.test';
const queries: string[] = [];
const pets = [
  { pet_id: 1, data_emissao: '2026-03-09T08:00:00', espaco_nome: 'Tanque', status: 'Aberta' },
  { pet_id: 2, data_emissao: '2026-03-09T15:30:00', espaco_nome: 'Galeria', status: 'Pausada' },
  { pet_id: 3, data_emissao: '2026-03-01T10:00:00', espaco_nome: 'Tanque', status: 'Encerrada' },
  { pet_id: 4, data_emissao: '2026-03-05T10:00:00', espaco_nome: null, status: null },
];

const server = setupServer(
  http.get(`${BASE}/rest/v1/:relation`, ({ request, params }) => {
    queries.push(`${String(params.relation)}${decodeURIComponent(new URL(request.url).search)}`);
    if (params.relation === 'pet_detalhes_view') return HttpResponse.json(pets);
    if (params.relation === 'pet_supervisor_espacos')
      return HttpResponse.json([
        { espaco_nome: 'Tanque' },
        { espaco_nome: null },
        { espaco_nome: 'Galeria' },
      ]);
    return HttpResponse.json([{ id: 'eu', nome: 'Sérgio', empresa_id: 1 }]);
  }),
);

beforeAll(async () => {
  server.listen({ onUnhandledFrame: 'error' });
  setSessionStore(() => createMemoryKeyValueStore());
  await SupaFlow.initialize({ supabaseUrl: BASE, supabaseAnonKey: 'anon' });
});
beforeEach(() => {
  queries.length = 0;
});
afterAll(() => server.close());

const tableRows = () => screen.getAllByRole('row').slice(1);
const statusOf = (row: HTMLElement) => within(row).getAllByRole('cell')[2].textContent;

/** The screen once its list has been drawn. */
async function drawn(): Promise<void> {
  await screen.findByText('Selecione o EC');
  await waitFor(() => expect(tableRows()).toHaveLength(4));
}

const ecColumn = () => tableRows().map((row) => within(row).getAllByRole('cell')[1].textContent);

describe('BMinhaspetsWidget', () => {
  it("lists the supervisor's PETs newest first and refreshes the user record", async () => {
    renderPage(<BMinhaspetsWidget />);
    await drawn();
    expect(ecColumn()).toEqual(['Galeria', 'Tanque', '-', 'Tanque']);
    expect(queries).toContain('pet_detalhes_view?select=*&supervisor_id=eq.eu');
    expect(queries).toContain('pet_supervisor_espacos?select=*&supervisor_id=eq.eu');
    await waitFor(() => expect(FFAppState.instance.dataUser.nome).toBe('Sérgio'));
    expect(FFAppState.instance.dataUser.empresaId).toBe(1);
  });

  it("keeps only the chosen space's PETs", async () => {
    renderPage(<BMinhaspetsWidget />);
    await drawn();
    await userEvent.click(await screen.findByRole('button', { name: /Selecione o EC/ }));
    await userEvent.click(await screen.findByRole('option', { name: 'Tanque' }));
    await waitFor(() => expect(ecColumn()).toEqual(['Tanque', 'Tanque']));
  });

  it('keeps the open button of an open PET disabled', async () => {
    renderPage(<BMinhaspetsWidget />);
    await drawn();
    const row = tableRows().find((r) => statusOf(r) === 'Aberta');
    expect(within(row!).getByRole('button')).toBeDisabled();
  });

  it.each([
    ['Pausada', { pet: expect.stringContaining('"pet_id":2'), status: 'Pausada' }],
    ['-', { pet: expect.stringContaining('"pet_id":4') }],
  ])('opens the menu of a row in status %s', async (status, queryParameters) => {
    const { navigations } = renderPage(<BMinhaspetsWidget />);
    await drawn();
    const row = tableRows().find((r) => statusOf(r) === status);
    fireEvent.click(within(row!).getByRole('button'));
    await waitFor(() =>
      expect(navigations).toEqual([{ kind: 'push', name: 'petMenu', queryParameters }]),
    );
  });

  it('only asks about a closed PET, and opens no menu', async () => {
    const { navigations } = renderPage(<BMinhaspetsWidget />);
    await drawn();
    const row = tableRows().find((r) => statusOf(r) === 'Encerrada');
    fireEvent.click(within(row!).getByRole('button'));
    await screen.findByText('Esta PET está encerrada! Deseja vizualizar os detalhes?');
    fireEvent.click(screen.getByRole('button', { name: 'Confirmar' }));
    await waitFor(() =>
      expect(
        screen.queryByText('Esta PET está encerrada! Deseja vizualizar os detalhes?'),
      ).toBeNull(),
    );
    expect(navigations).toEqual([]);
  });

  it('signs out by its title and goes to the sign-in screen', async () => {
    const { navigations } = renderPage(<BMinhaspetsWidget />);
    await drawn();
    fireEvent.click(screen.getByRole('button', { name: 'Minhas PETs' }));
    await waitFor(() =>
      expect(navigations).toEqual([{ kind: 'go', name: 'login', queryParameters: {} }]),
    );
    expect(signOuts).toEqual(['signOut']);
    expect(FFAppState.instance.dataUser.empresaId).toBe(0);
  });
});
