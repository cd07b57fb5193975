import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PetDetalhesViewRow } from '@/backend/supabase/database/tables/pet_detalhes_view';
import { renderPage } from '@/pages/page_test_support';
import { PetMenuWidget } from './pet_menu_widget';

vi.mock('@/auth/supabase_auth/auth_util', () => ({ currentUserEmail: () => 'eu@empresa.example' }));

const pet = (data: Record<string, unknown> = {}) =>
  new PetDetalhesViewRow({
    pet_id: 12,
    data_emissao: '2026-03-09T14:05:00',
    espaco_nome: 'Tanque 3',
    trabalho_descricao: 'Limpeza',
    tipo_controle: 'Virtual (Sistema)',
    ...data,
  });

const available = (name: string) =>
  screen.getByRole('button', { name }).getAttribute('data-available') === 'true';

const statusBound = ['Editar', 'Solicitar Apoio', 'Proc. Resgate', 'SOS'];

describe('PetMenuWidget', () => {
  it.each([
    ['Aberta', 'Pausar', true],
    ['Pausada', 'Reabrir', false],
    ['Abrindo', 'Pausar', false],
  ])('opened with %s shows %s, the status-bound buttons available: %s', (status, label, open) => {
    renderPage(<PetMenuWidget pet={pet()} status={status} />);
    expect(available(label)).toBe(true);
    for (const name of statusBound) expect(available(name)).toBe(open);
    expect(available('Encerrar PET')).toBe(true);
  });

  it.each([
    ['Físico (Box)', 'Pausada', true],
    ['Virtual (Sistema)', 'Aberta', false],
    [null, 'Aberta', false],
  ])('looks "Box" available by the control %s alone (status %s)', (tipo, status, box) => {
    renderPage(<PetMenuWidget pet={pet({ tipo_controle: tipo })} status={status} />);
    expect(available('Box')).toBe(box);
  });

  it('on a phone shows the title bar and no "Home"; the card shows 0 for what is missing', () => {
    renderPage(<PetMenuWidget pet={pet({ espaco_nome: null })} status="Aberta" />, { width: 400 });
    expect(screen.getByRole('banner').textContent).toBe('PET:  12 - Aberta:  9/3 14:05');
    expect(screen.getByText('EC: 0')).toBeInTheDocument();
    expect(screen.getByText('Trabalho: Limpeza')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Home' })).toBeNull();
  });

  it('on a desktop shows "Home" and no title bar', () => {
    renderPage(<PetMenuWidget pet={pet()} status="Aberta" />, { width: 1200 });
    expect(screen.getByRole('button', { name: 'Home' })).toBeInTheDocument();
    expect(screen.queryByText(/^PET: /)).toBeNull();
  });

  it('opens the close dialog over the menu in any status', async () => {
    renderPage(<PetMenuWidget pet={pet()} status="Pausada" />);
    fireEvent.click(screen.getByRole('button', { name: 'Encerrar PET' }));
    expect(await screen.findByText('Fechamento de PET')).toBeInTheDocument();
  });
});
