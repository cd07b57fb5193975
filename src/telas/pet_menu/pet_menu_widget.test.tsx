/*
 * Renders the PET menu over a fake backend and checks which buttons look available for each stored
 * status and control type, what the title says on narrow and wide screens, and how a failed read
 * is shown and retried. The route's row says "Aberta" throughout while the seeded row varies, so a
 * menu that followed the route would fail the other cases.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PetDetalhesViewRow } from '@/backend/supabase/database/tables/pet_detalhes_view';
import { FakeBackend, startFakeBackend } from '@/test/fake_backend';
import { renderPage } from '@/test/page_support';
import { signInTestUser } from '@/test/signed_in_user';
import { PetMenuWidget } from './pet_menu_widget';

const backend = new FakeBackend();
beforeAll(() => startFakeBackend(backend));
beforeEach(() => signInTestUser());
afterEach(() => backend.reset());
afterAll(() => backend.server.close());

/**
 * The overrides are spread last, so a given field wins even when it is null: `linha({ espaco_nome:
 * null })` has no space name, not 'Tanque 3'.
 */
const linha = (data: Record<string, unknown> = {}) => ({
  pet_id: 12,
  data_emissao: '2026-03-09T14:05:00',
  espaco_nome: 'Tanque 3',
  trabalho_descricao: 'Limpeza',
  tipo_controle: 'Virtual (Sistema)',
  status: 'Aberta',
  ...data,
});

/** The menu opened with a route row that says "Aberta", over the PET as `stored`. */
async function openMenu(stored: Record<string, unknown>, width?: number) {
  backend.seed('pet_detalhes_view', [stored]);
  const view = renderPage(<PetMenuWidget pet={new PetDetalhesViewRow(linha())} />, { width });
  // The buttons are drawn only once the read has given a row. Without this wait the synchronous
  // lookups in the tests would run against the loading state.
  await screen.findByRole('button', { name: 'Encerrar PET' });
  return view;
}

/**
 * Reads the look, not a disabled state: an unavailable button still takes taps, so `disabled`
 * would tell nothing.
 */
const available = (name: string) =>
  screen.getByRole('button', { name }).getAttribute('data-available') === 'true';

const statusBound = ['Editar', 'Solicitar Apoio', 'Proc. Resgate', 'SOS'];

describe('PetMenuWidget', () => {
  // A paused PET keeps the first button available under another label, while the status-bound ones
  // need exactly 'Aberta'.
  it.each([
    ['Aberta', 'Pausar', true, true],
    ['Pausada', 'Reabrir', true, false],
    ['Abrindo', 'Pausar', false, false],
    ['Encerrada', 'Pausar', false, false],
  ])(
    'stored as %s shows %s (available: %s), the status-bound buttons available: %s',
    async (status, label, pause, open) => {
      await openMenu(linha({ status }));
      expect(available(label)).toBe(pause);
      for (const name of statusBound) expect(available(name)).toBe(open);
      expect(available('Encerrar PET')).toBe(true);
    },
  );

  // Both conditions must hold: a Box control with 'Abrindo' fails on the status, and 'Aberta' with
  // a virtual or null control fails on the control.
  it.each([
    ['Físico (Box)', 'Pausada', true],
    ['Físico (Box)', 'Abrindo', false],
    ['Virtual (Sistema)', 'Aberta', false],
    [null, 'Aberta', false],
  ])('looks "Box" available by the control %s of a PET %s', async (tipo, status, box) => {
    await openMenu(linha({ tipo_controle: tipo, status }));
    expect(available('Box')).toBe(box);
  });

  it('on a phone shows the stored status in the title bar and no "Home"; 0 for what is missing', async () => {
    await openMenu(linha({ status: 'Pausada', espaco_nome: null }), 400);
    // `textContent` keeps the double spaces of the title. The heading check in the wide test uses
    // `toHaveTextContent`, which collapses them, hence its single spaces.
    expect(screen.getByRole('banner').textContent).toBe('PET:  12 - Pausada:  9/3 14:05');
    expect(screen.getByText('EC: 0')).toBeInTheDocument();
    expect(screen.getByText('Trabalho: Limpeza')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Home' })).toBeNull();
  });

  it.each([767, 1200])(
    'at %i px shows "Home" and names the PET, its status and time without the title bar',
    async (width) => {
      await openMenu(linha({ status: 'Pausada' }), width);
      expect(screen.getByRole('button', { name: 'Home' })).toBeInTheDocument();
      expect(screen.queryByRole('banner')).toBeNull();
      expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(
        'PET: 12 - Pausada: 9/3 14:05',
      );
    },
  );

  it('opens the close dialog over a paused PET', async () => {
    await openMenu(linha({ status: 'Pausada' }));
    // The async `act` lets the check before closing settle; `findByText` then waits for the lazily
    // loaded dialog.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Encerrar PET' })));
    expect(await screen.findByText('Fechamento de PET')).toBeInTheDocument();
  });

  it('says why it cannot show the PET, and reads it again on request', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    backend.failing.add('GET pet_detalhes_view');
    renderPage(<PetMenuWidget pet={new PetDetalhesViewRow(linha())} />);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      /^Não foi possível ler a situação da PET\./,
    );
    // With no stored status there are no operation buttons to tap.
    expect(screen.queryByRole('button', { name: 'Pausar' })).toBeNull();
    // Both steps come before the retry: the failure must be lifted, and no row has been seeded in
    // this test so far.
    backend.failing.clear();
    backend.seed('pet_detalhes_view', [linha()]);
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' })),
    );
    expect(await screen.findByRole('button', { name: 'Pausar' })).toBeInTheDocument();
  });
});
