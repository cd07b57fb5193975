/*
 * Exercises the workers step and its data functions against a fake backend that holds the tables.
 * Each test starts from PET 12 with four active rows, seeded before it and wiped after it. The
 * widget tests render the real component, so a click travels through its handlers to requests the
 * backend records, and they take Vera as the attendant. The list filter and the inclusion function
 * are called directly, without rendering.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FFAppState } from '@/app_state';
import { http, HttpResponse } from 'msw';
import { incluirTrabalhadorNaPet } from '@/backend/supabase/database/pet/operacao';
import { PetTrabalhadoresDetalhesRow } from '@/backend/supabase/database/tables/pet_trabalhadores_detalhes';
import { FakeBackend, startFakeBackend, TEST_BACKEND } from '@/test/fake_backend';
import { PetTrabalhadoresWidget, trabalhadoresListados } from './pet_trabalhadores_widget';

const backend = new FakeBackend();
beforeAll(() => startFakeBackend(backend));
beforeEach(() => {
  FFAppState.instance.dataUser.empresaId = 1;
  const row = (id: number, trabalhador: string, nome: string) => ({
    pet_id: 12,
    pet_trabalhadores_id: id,
    trabalhador_id: trabalhador,
    trabalhador_nome: nome,
    ativo: true,
  });
  // Xavier is active on the PET but is not among the ids A and B handed to the widget, so
  // podeRemover lets him go whatever the length of that list.
  backend.seed('pet_trabalhadores_detalhes', [
    row(1, 'V', 'Vera'),
    row(2, 'A', 'Ana'),
    row(3, 'B', 'Bruno'),
    row(4, 'X', 'Xavier'),
  ]);
  // The table a removal writes to: id 2 here is the pet_trabalhadores_id of Ana's row above.
  backend.seed('pet_trabalhadores', [
    { id: 2, pet_id: 12, trabalhador_id: 'A', ativo: true },
    { id: 3, pet_id: 12, trabalhador_id: 'B', ativo: true },
  ]);
});
afterEach(() => {
  // The tests share one backend and one FFAppState, so rows, replaced handlers and the company id
  // would otherwise carry over into the next test.
  backend.reset();
  backend.server.resetHandlers();
  FFAppState.resetForTests();
});

/** The company's people as the backend answers their read, by the types asked for. */
function pessoasDaEmpresa(pessoas: { id: string; nome: string; tipo_id: number }[]) {
  // The caller gets this same array and can read it after rendering, since it fills as requests
  // arrive.
  const pedidos: string[] = [];
  backend.server.use(
    http.get(`${TEST_BACKEND}/rest/v1/pet_trabalhadores_disponiveis`, ({ request }) => {
      const url = new URL(request.url);
      pedidos.push(decodeURIComponent(url.search));
      // A filter of in.(3,4) gives ['3', '4']. Without one, tipos is undefined and everyone is
      // returned, so a widget that stopped asking by type would offer Admin too.
      const tipos = url.searchParams
        .get('tipo_id')
        ?.match(/^in\.\((.*)\)$/)?.[1]
        .split(',');
      return HttpResponse.json(pessoas.filter((p) => !tipos || tipos.includes(String(p.tipo_id))));
    }),
  );
  return pedidos;
}
afterAll(() => backend.server.close());

describe('PetTrabalhadoresWidget', () => {
  it('hides the attendant and keeps the last handed-over worker; a removal reports the count', async () => {
    const callback = vi.fn(async () => {});
    render(
      <PetTrabalhadoresWidget
        petId={12}
        callback={callback}
        trabalhadoresIds={['A', 'B']}
        pausaId={30}
        vigiaId="V"
        origem="pausa"
      />,
    );
    const list = await screen.findByRole('list', { name: 'Trabalhadores da PET' });
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['Ana', 'Bruno', 'Xavier']);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Remover Ana' })));
    // Four, although three are shown: the count covers every active row read before the removal,
    // the hidden attendant's included.
    await waitFor(() => expect(callback).toHaveBeenCalledWith(4));
    // Removing keeps the row and only turns ativo off, which is what lets a later inclusion give
    // it back.
    expect(backend.calls('PATCH', 'pet_trabalhadores')[0]).toMatchObject({
      params: [
        ['id', 'eq.2'],
        ['pet_id', 'eq.12'],
      ],
      body: { ativo: false },
    });
    // The handed-over ids went from A and B to B alone, so Bruno is the last of them and loses his
    // button, while Xavier keeps his.
    expect(screen.queryByRole('button', { name: 'Remover Bruno' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Remover Xavier' })).toBeInTheDocument();
  });
});

describe('the drop-down of workers to add', () => {
  it('offers whom the database accepts: the PET types, not on the PET, not its attendant', async () => {
    // Four of the six drop out: Admin and Aprovador by their type, Vera as the attendant and Ana
    // as already on the PET.
    const pedidos = pessoasDaEmpresa([
      { id: 'adm', nome: 'Admin', tipo_id: 1 },
      { id: 'apr', nome: 'Aprovador', tipo_id: 2 },
      { id: 'S', nome: 'Sônia Supervisora', tipo_id: 3 },
      { id: 'T', nome: 'Tiago', tipo_id: 4 },
      { id: 'V', nome: 'Vera', tipo_id: 4 },
      { id: 'A', nome: 'Ana', tipo_id: 4 },
    ]);
    render(
      <PetTrabalhadoresWidget
        petId={12}
        callback={async () => {}}
        trabalhadoresIds={['A', 'B']}
        pausaId={30}
        vigiaId="V"
        origem="pausa"
      />,
    );
    await screen.findByRole('list', { name: 'Trabalhadores da PET' });
    fireEvent.click(await screen.findByRole('button', { name: /Selecione um Trabalhador/ }));
    const opcoes = (await screen.findAllByRole('option')).map((o) => o.textContent);
    expect(opcoes).toEqual(['Sônia Supervisora', 'Tiago']);
    expect(pedidos[0]).toContain('empresa_id=eq.1&tipo_id=in.(3,4)');
  });
});

describe('trabalhadoresListados', () => {
  const rows = [
    { trabalhador_id: 'V', trabalhador_nome: 'Vera', papel: 'trabalhador' },
    { trabalhador_id: 'W', trabalhador_nome: 'Wagner', papel: 'vigia' },
    { trabalhador_id: 'A', trabalhador_nome: 'Ana', papel: 'trabalhador' },
  ].map((data) => new PetTrabalhadoresDetalhesRow(data));

  // Vera's row has a worker's role, so only the id 'V' hides her; Wagner's is hidden by its role
  // in both cases.
  it.each([
    ['the attendant in force and an attendant row', 'V', ['Ana']],
    ['an attendant row when none is in force', undefined, ['Ana', 'Vera']],
  ])('leaves out %s', (_case, vigia, nomes) => {
    expect(trabalhadoresListados(rows, vigia).map((r) => r.trabalhadorNome)).toEqual(nomes);
  });
});

describe('incluirTrabalhadorNaPet', () => {
  it.each([
    ['a person not on the PET gets a new row', [], true, { id: 1000 }],
    [
      'a removed worker gets his row back',
      [{ id: 7, pet_id: 12, trabalhador_id: 'N', papel: 'trabalhador', ativo: false }],
      true,
      { id: 7, ativo: true },
    ],
    [
      'an active worker is left as he is',
      [{ id: 7, pet_id: 12, trabalhador_id: 'N', papel: 'trabalhador', ativo: true }],
      false,
      { id: 7, ativo: true },
    ],
  ])('%s', async (_case, existentes, incluido, linha) => {
    // Replaces the rows seeded for every test, so the single-element array expected below also
    // proves that no second row was added for the same person.
    backend.tables.set('pet_trabalhadores', existentes);
    expect(await incluirTrabalhadorNaPet(12, 'N')).toBe(incluido);
    expect(backend.rows('pet_trabalhadores')).toEqual([
      expect.objectContaining({ ...linha, pet_id: 12, trabalhador_id: 'N', papel: 'trabalhador' }),
    ]);
  });
});
