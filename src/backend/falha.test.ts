/*
 * Pins the wording a user sees for each kind of backend failure, and the moment a request is given
 * up. A table feeds hand-built errors to `motivoDaFalha`, one more case checks the full sentence
 * of `mensagemDeFalha`, and the last suite runs `fetchComPrazo` on a fake clock with a stubbed
 * `fetch`, so it needs neither real waiting nor a network.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mensagemDeFalha, motivoDaFalha, RecusaDoApp, SEM_CONEXAO } from './falha';
import { fetchComPrazo, PrazoEsgotadoError } from './prazo';
import { SupabaseRequestError } from './supabase/database/table';

/**
 * With status 0 the reason is told from the start of `message`; with other statuses `code` is
 * looked at before the status.
 */
const pedido = (status: number, code: string, message: string) =>
  new SupabaseRequestError({ message, code, details: '', hint: '' }, status);

// Two rows share status 403 and code 42501: the English text matches that code's pattern and is
// replaced, while the Portuguese one does not match and passes through unchanged.
describe('motivoDaFalha', () => {
  it.each([
    ['no answer at all', pedido(0, '', 'TypeError: Failed to fetch'), SEM_CONEXAO],
    ['a fetch that failed', new TypeError('Failed to fetch'), SEM_CONEXAO],
    [
      'the time-out, through the client',
      pedido(0, '', 'PrazoEsgotadoError: No answer'),
      'O servidor demorou demais para responder. Tente novamente.',
    ],
    [
      'the time-out itself',
      new PrazoEsgotadoError('x'),
      'O servidor demorou demais para responder. Tente novamente.',
    ],
    [
      'a refused right in English',
      pedido(403, '42501', 'permission denied for table pet'),
      'Você não tem permissão para esta operação.',
    ],
    [
      'a refused right of our rules',
      pedido(403, '42501', 'Só o supervisor da PET pode alterá-la.'),
      'Só o supervisor da PET pode alterá-la.',
    ],
    ['a broken rule', pedido(400, 'P0001', 'A PET já está encerrada.'), 'A PET já está encerrada.'],
    [
      'a row not found by a procedure',
      pedido(400, 'P0002', 'Espaço não encontrado.'),
      'Espaço não encontrado.',
    ],
    [
      'a check constraint',
      pedido(400, '23514', 'new row violates check constraint "x"'),
      'Um valor informado está fora do permitido.',
    ],
    [
      'an unknown English refusal',
      pedido(400, 'PGRST204', 'Could not find the column'),
      'O servidor recusou a operação. Tente novamente.',
    ],
    [
      'an expired session',
      pedido(401, 'PGRST301', 'JWT expired'),
      'Sua sessão expirou. Entre novamente.',
    ],
    [
      'a server failure',
      pedido(500, 'XX000', 'internal'),
      'O servidor não conseguiu concluir a operação. Tente novamente.',
    ],
    [
      'a storage refusal',
      Object.assign(new Error('new row violates'), { status: 403 }),
      'Você não tem permissão para esta operação.',
    ],
    [
      'a storage failure of the network',
      Object.assign(new Error('x'), { originalError: new TypeError('Failed to fetch') }),
      SEM_CONEXAO,
    ],
    ["the app's own refusal", new RecusaDoApp('Informe o Vigia.'), 'Informe o Vigia.'],
    [
      'a fault of the app',
      new RangeError('Invalid time value'),
      'Ocorreu um erro inesperado. Tente novamente.',
    ],
  ])('%s', (_case, error, texto) => {
    expect(motivoDaFalha(error)).toBe(texto);
  });

  it('says what could not be done, then why', () => {
    expect(mensagemDeFalha('remover o risco', new TypeError('Failed to fetch'))).toBe(
      `Não foi possível remover o risco. ${SEM_CONEXAO}`,
    );
  });
});

describe('fetchComPrazo', () => {
  // Runs after a failed expectation too, so later tests do not inherit the frozen clock or the
  // stub.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('gives up with the time-out once the request has waited its time, and only then', async () => {
    // The fake clock must be in place before the call below, which starts its timer at once.
    vi.useFakeTimers();
    // The stub settles only on abort, and with a plain `AbortError`, so a `PrazoEsgotadoError` at
    // the end proves that the abort reason replaced what `fetch` threw.
    vi.stubGlobal(
      'fetch',
      (_input: RequestInfo | URL, init?: RequestInit) =>
        new Promise((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () =>
            reject(new DOMException('aborted', 'AbortError')),
          ),
        ),
    );
    let settled: unknown;
    // Not awaited: the promise settles only once the clock is moved, so waiting here would hang.
    fetchComPrazo('http://backend.test/rest/v1/pet').catch((error: unknown) => (settled = error));
    // A request without a body gets 30,000 ms: after 29,000 it is still pending, and 1,000 more
    // reaches the limit. The async form also lets the rejection handlers run before the next
    // expectation.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(settled).toBeInstanceOf(PrazoEsgotadoError);
  });
});
