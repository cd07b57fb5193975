/*
 * Checks the instruction page at phone and wide widths: which buttons it shows, what pressing them
 * does and where the way back leads. The radio and the router come from the shared page support,
 * so a request for a device or a navigation would be recorded there.
 */
import { PetDetalhesViewRow } from '@/backend/supabase/database/tables/pet_detalhes_view';
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, renderPage, resetPageTest } from '@/test/page_support';
import { ConnectOrvikBoxWidget } from './connect_orvik_box_widget';

describe('ConnectOrvikBoxWidget', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The spy keeps the output quiet and also records the calls, which the button test reads back.
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    resetPageTest();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('tells how to wake the box; on a phone only "Conectar" and "Voltar"', () => {
    renderPage(<ConnectOrvikBoxWidget />, { width: 400 });
    expect(screen.getByText('1. Acione a Orvik Box no botão de acionamento.')).toBeInTheDocument();
    // The sentence has two spaces after LED. By default the query collapses runs of white space in
    // the page's text, so the normalizer returns it unchanged and the exact spacing is compared.
    expect(
      screen.getByText('2. Aguarde o LED  piscar, e então aperte o botão abaixo para conectar.', {
        normalizer: (text) => text,
      }),
    ).toBeInTheDocument();
    expect(screen.getByText('Atualizando bluetooth status...')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Conectar/ })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Abrir Caixa/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /Fechar Caixa/ })).toBeNull();
  });

  it('sends nothing to any device from its buttons', async () => {
    // A width of 1000 is needed here, as the two box buttons are absent on a phone and looking
    // them up by role would throw.
    const { navigations, radio } = renderPage(<ConnectOrvikBoxWidget />, { width: 1000 });
    const handles = vi.spyOn(radio, 'device');
    for (const name of [/Conectar/, /Abrir Caixa/, /Fechar Caixa/]) {
      fireEvent.click(screen.getByRole('button', { name }));
    }
    await advance(0);

    expect(handles).not.toHaveBeenCalled();
    expect(navigations).toEqual([]);
    // The last two entries are equal because both box buttons share one handler.
    expect(vi.mocked(console.log).mock.calls.map((call) => call[0])).toEqual([
      'btnConectar pressed ...',
      'btnAuto pressed ...',
      'btnAuto pressed ...',
    ]);
  });

  it('"Voltar" pushes the PET menu with the PET, or pops without one', async () => {
    const withPet = renderPage(
      <ConnectOrvikBoxWidget petDetalhes={new PetDetalhesViewRow({ pet_id: 4 })} />,
    );
    fireEvent.click(screen.getByRole('button', { name: /Voltar/ }));
    await advance(0);
    expect(withPet.navigations).toHaveLength(1);
    expect(withPet.navigations[0]).toMatchObject({ kind: 'push', name: 'petMenu' });
    expect(JSON.parse(withPet.navigations[0].queryParameters.pet ?? '')).toEqual({ pet_id: 4 });
    // The first page is removed before the second is rendered. Otherwise two "Voltar" buttons
    // would match and the query would throw.
    withPet.unmount();

    const without = renderPage(<ConnectOrvikBoxWidget />);
    fireEvent.click(screen.getByRole('button', { name: /Voltar/ }));
    await advance(0);
    expect(without.navigations).toEqual([]);
    expect(without.router.pop).toHaveBeenCalledTimes(1);
  });
});
