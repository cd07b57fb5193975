/*
 * Exercises the rescue procedure screen against a mocked REST backend, from the staged reads to
 * the retry after a failure. The mock server answers by relation name and logs each query it
 * handles, while a fake launcher logs the addresses opened. Both logs are shared by the tests and
 * emptied before each one.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSessionStore, SupaFlow } from '@/backend/supabase/supabase';
import { renderPage } from '@/test/page_support';
import { createMemoryKeyValueStore } from '@/platform/key_value_store/key_value_store';
import { setUrlLauncher } from '@/platform/url_launcher/url_launcher';
import { GPtgProcResgateWidget } from './g_ptg_proc_resgate_widget';

const BASE = 'http://backend.test';
const queries: string[] = [];
const opened: string[] = [];

const server = setupServer(
  http.get(`${BASE}/rest/v1/:relation`, ({ request, params }) => {
    // Decoded so that assertions can spell the filter as written, for example equipe_id=eq.2.
    queries.push(`${String(params.relation)}${decodeURIComponent(new URL(request.url).search)}`);
    switch (params.relation) {
      case 'procedimento_resgate_com_equipe':
        // The empty procedimento_detalhes feeds the "-" test, and equipe_id 2 is what the members'
        // query must carry.
        return HttpResponse.json([
          {
            id: 4,
            procedimento: 'Resgate vertical',
            procedimento_detalhes: '',
            equipe_id: 2,
            equipe_nome: 'Equipe Sul',
          },
        ]);
      case 'pet_equipe_resgate_participantes':
        return HttpResponse.json([
          { nome: 'Ana', whatsapp: '+55 (11) 98765-4321' },
          { nome: 'Bia', whatsapp: '' },
        ]);
      default:
        // Items and photos land here: both reads succeed with no rows, which is different from a
        // read still pending.
        return HttpResponse.json([]);
    }
  }),
);

beforeAll(async () => {
  server.listen({ onUnhandledFrame: 'error' });
  setSessionStore(() => createMemoryKeyValueStore());
  await SupaFlow.initialize({ supabaseUrl: BASE, supabaseAnonKey: 'anon' });
  // Records the address instead of leaving the page; url.href is the parsed form, so spaces arrive
  // as %20.
  setUrlLauncher({ open: async (url) => void opened.push(url.href) });
});
beforeEach(() => {
  // Emptied in place because the handlers above hold these same arrays.
  queries.length = 0;
  opened.length = 0;
});
afterAll(() => server.close());

const expand = (header: string | RegExp) =>
  fireEvent.click(screen.getByRole('button', { name: header }));

describe('GPtgProcResgateWidget', () => {
  it('shows the team with a WhatsApp contact for a member with a number only', async () => {
    renderPage(<GPtgProcResgateWidget procedimento={4} />);
    await screen.findByText('Resgate vertical');
    // The title appears once the items are read, but the team's panel waits for a further read,
    // hence the second wait.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /Equipe Sul/ })).toBeInTheDocument(),
    );
    expand(/Equipe de Resgate/);
    // Drops the heading row, leaving Ana and Bia.
    const rows = screen.getAllByRole('row').slice(1);
    expect(rows.map((row) => row.textContent)).toEqual(['Ana+55 (11) 98765-4321', 'Bia-']);
    expect(within(rows[1]).queryByRole('button')).toBeNull();
    fireEvent.click(within(rows[0]).getByRole('button', { name: 'WhatsApp de Ana' }));
    await waitFor(() => expect(opened).toEqual(['https://wa.me/+55%20(11)%2098765-4321']));
    expect(queries).toContain(
      'pet_equipe_resgate_participantes?select=*&equipe_id=eq.2&order=nome.asc.nullslast',
    );
  });

  it('shows "-" for an empty description and a headings-only table without equipment', async () => {
    // At 1200 the narrow-screen header, drawn below 767, is absent.
    renderPage(<GPtgProcResgateWidget procedimento={4} />, { width: 1200 });
    await screen.findByRole('button', { name: 'Imagens:' });
    expand('Descrição Detalhada:');
    expect(screen.getByText('-')).toBeInTheDocument();
    expand('Equipamentos:');
    // The team's panel is still closed, so the single row is the heading of the equipment table.
    expect(screen.getAllByRole('row')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Imagens:' })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
  });

  it('without a procedure reads nothing and shows its name as "-"', async () => {
    renderPage(<GPtgProcResgateWidget />);
    await screen.findByRole('heading', { name: '-' });
    expect(queries).toEqual([]);
  });

  it('says which read failed in place of its spinner, and reads again on request', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Answers the first photo read only; the retry falls through to the general handler, which
    // returns an empty list.
    server.use(
      http.get(`${BASE}/rest/v1/procedimento_resgate_fotos`, () => HttpResponse.error(), {
        once: true,
      }),
    );
    renderPage(<GPtgProcResgateWidget procedimento={4} />);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Não foi possível ler o procedimento de resgate. Verifique a conexão',
    );
    // The earlier stages had succeeded, so their content stays beside the message.
    expect(screen.getByText('Resgate vertical')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Imagens:' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByRole('button', { name: 'Imagens:' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
