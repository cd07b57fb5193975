/*
 * Exercises support requests without a backend: the remote call and the table query are replaced
 * by two shared spies, while the code between them runs for real. The request cases follow a form
 * from its description check to the arguments sent and the reason a failure carries. The list
 * cases capture the filter callback handed to the table and compare the query steps it builds.
 * Every test starts with u1 signed in, whose id and token the expectations use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { motivoDaFalha, RecusaDoApp, SEM_CONEXAO } from '@/backend/falha';
import type { FilterFunction } from '@/backend/supabase/database/table';
import { signInTestUser } from '@/test/signed_in_user';
import { filtersOf } from '@/test/filters_of';
import {
  descricaoQueFalta,
  lerPedidosDeApoio,
  solicitarApoio,
  type PedidoDeApoio,
} from './pedidos_apoio';

/**
 * Hoisted because `vi.mock` factories are moved above the imports and could not reach an ordinary
 * constant declared here.
 */
const backend = vi.hoisted(() => ({ call: vi.fn(), query: vi.fn() }));

// Only the call is replaced; the spread keeps the module's other exports, such as
// `procedureError`, which turns a failed answer into the error thrown.
vi.mock('@/backend/api_requests/api_calls', async (original) => ({
  ...(await original<object>()),
  SolicitarApoioCall: { call: backend.call },
}));
vi.mock('@/backend/supabase/database/tables/pet_apoio_detalhes', async (original) => ({
  ...(await original<object>()),
  PetApoioDetalhesTable: class {
    /**
     * Each new table instance gets the same spy, so a test can inspect the query of an instance it
     * never sees.
     */
    queryRows = backend.query;
  },
}));

beforeEach(() => signInTestUser({ uid: 'u1', accessToken: 'tok' }));
afterEach(() => vi.clearAllMocks());

/**
 * An omitted text means the kind was not asked for, whereas '' means asked for but left empty:
 * `pedido('a', '')` lacks equipamentos, `pedido('a')` lacks nothing.
 */
function pedido(pessoas: string | undefined, equipamentos?: string, gases?: string): PedidoDeApoio {
  const item = (descricao: string | undefined) => ({
    pedido: descricao !== undefined,
    descricao: descricao ?? '',
  });
  return { pessoas: item(pessoas), equipamentos: item(equipamentos), gases: item(gases) };
}

/** The backend's refusal of the call, as the named call answers it. */
const refused = (status: number, error: object) =>
  new ApiCallResponse(error, status, {}, JSON.stringify(error));

describe('a support request', () => {
  it.each([
    ['every kind asked for described', pedido('a', 'b', 'c'), undefined],
    ['a kind not asked for, empty', pedido('a'), undefined],
    ['equipment asked for, empty', pedido('a', ''), 'equipamentos'],
    ['labour of blanks, gases empty', pedido(' \t\u00a0', undefined, ''), 'pessoas'],
  ])('finds what lacks a description with %s', (_case, asked, lacking) => {
    expect(descricaoQueFalta(asked)).toBe(lacking);
  });

  it('is refused, unsent, when a kind asked for is described by blanks only', async () => {
    // The rejection is caught as a value; had the request gone through, `refusal` would be
    // undefined and the instance check would fail.
    const refusal = await solicitarApoio(7, pedido('Vigia', '   ')).catch(
      (error: unknown) => error,
    );
    expect(refusal).toBeInstanceOf(RecusaDoApp);
    expect(motivoDaFalha(refusal)).toBe('Descreva o pedido de apoio para equipamentos.');
    expect(backend.call).not.toHaveBeenCalled();
  });

  it('sends the PET, the switches and the texts as typed, with the session token', async () => {
    backend.call.mockResolvedValue(new ApiCallResponse({ id: 1 }, 200));
    await solicitarApoio(7, pedido(' Mais um vigia ', undefined, 'H2S'));
    // The blanks around the text must survive, since trimming serves only the check. The time is
    // matched by shape because it comes from the running clock.
    expect(backend.call).toHaveBeenCalledExactlyOnceWith({
      petId: 7,
      dataSolicitacao: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d/),
      pessoas: true,
      equipamentos: false,
      medirGases: true,
      descPessoas: ' Mais um vigia ',
      descEqtos: '',
      descGases: 'H2S',
      token: 'tok',
    });
  });

  it.each([
    [
      'the procedure refuses a PET that is not open',
      refused(400, { code: 'P0001', message: 'A PET 7 não está aberta' }),
      'A PET 7 não está aberta',
    ],
    ['the call does not complete', ApiCallResponse.failed(), SEM_CONEXAO],
  ])('fails with the reason when %s', async (_case, answer, reason) => {
    backend.call.mockResolvedValue(answer);
    const failure = await solicitarApoio(7, pedido('a')).catch((error: unknown) => error);
    expect(motivoDaFalha(failure)).toBe(reason);
  });
});

describe('the support-request list', () => {
  it.each([
    ['Todos', [['eq', 'supervisor_id', 'u1']]],
    [
      'Pendente',
      [
        ['eq', 'supervisor_id', 'u1'],
        ['eq', 'pet_apoio_status', 'Pendente'],
      ],
    ],
  ] as const)(
    'reads the user’s requests of %s, oldest first, a range at a time',
    async (status, filters) => {
      backend.query.mockResolvedValue([]);
      await lerPedidosDeApoio(status, 50, 100);
      // The spy never runs the callback, so `filtersOf` has to apply it to show its steps. Index 0
      // is this test's own query because the calls are cleared after each test.
      const [filter] = backend.query.mock.calls[0] as [FilterFunction];
      expect(filtersOf(filter)).toEqual([
        ...filters,
        ['order', 'data_solicitacao', { ascending: true, nullsFirst: false }],
        ['order', 'pet_apoio_id', { ascending: true, nullsFirst: false }],
        ['range', 50, 100],
      ]);
    },
  );
});
