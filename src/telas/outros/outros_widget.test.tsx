/*
 * Checks the features menu: which route each tile pushes, what the user header shows, and when the
 * app bar disappears. Each test starts signed in on a phone with a fresh router whose push is
 * replaced by a spy, so a tap is recorded without leaving the menu.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FFAppState } from '@/app_state';
import type { AppRouter } from '@/ff/nav/app_router';
import { AppStateNotifier } from '@/ff/nav/app_state_notifier';
import { RouterContext } from '@/ff/nav/router_context';
import { highResLogoUrl } from '@/components/high_res_logo_url';
import { testRouter } from '@/test/test_router';
import { OutrosWidget } from './outros_widget';
import { startSignedInOnPhone } from '@/test/signed_in_screen';

let router: AppRouter;

function renderMenu() {
  render(
    <RouterContext.Provider value={router}>
      <OutrosWidget />
    </RouterContext.Provider>,
  );
}

beforeEach(async () => {
  await startSignedInOnPhone();
  AppStateNotifier.resetForTests();
  router = testRouter();
  vi.spyOn(router, 'pushNamed').mockResolvedValue(undefined);
});

describe('the features menu', () => {
  // The labels and routes are written out here rather than imported, so a changed route in the
  // menu makes a case fail.
  it.each([
    ['Espaço Confinado', 'o-espacos'],
    ['Meu Perfil', 'c-minhaconta'],
    ['Notificações', 'o-notificacoes'],
    ['Pedidos de Apoio', 'o-apoio'],
    ['Colaboradores', 'o-trabalhadores'],
    ['Equipe Resgate', 'o-equipesResgate'],
  ])('the tile %s pushes %s without parameters', (label, route) => {
    renderMenu();
    fireEvent.click(screen.getByRole('button', { name: label }));
    // Exactly once, and with undefined as the second argument: the tile passes no parameters.
    expect(router.pushNamed).toHaveBeenCalledExactlyOnceWith(route, undefined);
  });

  it('shows the logo for a user without a photo and an empty name line', () => {
    renderMenu();
    // With no photo set, the header falls back to the logo.
    expect(screen.getByAltText('Foto do usuário')).toHaveAttribute('src', highResLogoUrl());
    expect(screen.getByText('ana@x.example')).toBeInTheDocument();
    expect(screen.getByText('Orvik - Funcionalidades')).toBeInTheDocument();
  });

  it('has no app bar from 767 logical pixels on', () => {
    // The first width that no longer counts as narrow; it is set before drawing so the first draw
    // already uses it.
    window.innerWidth = 767;
    FFAppState.instance.updateDataUserStruct((user) => {
      user.nome = 'Ana';
      user.foto = 'https://fotos.example/ana.png';
    });
    renderMenu();
    // Title and back button go together, while the user header stays.
    expect(screen.queryByText('Orvik - Funcionalidades')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Voltar' })).toBeNull();
    expect(screen.getByText('Ana')).toBeInTheDocument();
    expect(screen.getByAltText('Foto do usuário')).toHaveAttribute(
      'src',
      'https://fotos.example/ana.png',
    );
  });
});
