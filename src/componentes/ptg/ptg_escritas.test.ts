import { describe, expect, it } from 'vitest';
import { SupabaseRequestError } from '@/backend/supabase/database/table';
import { FilaDeEscritas, motivoDaFalha } from './ptg_escritas';

describe('motivoDaFalha', () => {
  const falha = (status: number, code: string, message: string) =>
    new SupabaseRequestError({ message, code, details: '', hint: '' }, status);

  it.each([
    ['an unreachable backend', falha(0, '', 'TypeError: Failed to fetch'), /Verifique a conexão/],
    ['something else than a request', new Error('boom'), /Verifique a conexão/],
    ['a refused right', falha(403, '42501', 'permission denied'), /não tem permissão/],
    ['a rule of the backend', falha(400, 'P0001', 'PTG já decidida'), /^PTG já decidida$/],
  ])('says why for %s', (_, error, reason) => {
    expect(motivoDaFalha(error)).toMatch(reason);
  });
});

describe('FilaDeEscritas', () => {
  it('starts a write only when the one before it has ended, also when that one failed', async () => {
    const fila = new FilaDeEscritas();
    const log: string[] = [];
    const escrita =
      (nome: string, falha = false) =>
      async () => {
        log.push(`${nome} começa`);
        await new Promise((resolve) => setTimeout(resolve, 10));
        log.push(`${nome} termina`);
        if (falha) throw new Error(nome);
        return nome;
      };
    const primeira = fila.executar(escrita('a', true));
    const segunda = fila.executar(escrita('b'));
    await expect(primeira).rejects.toThrow('a');
    await expect(segunda).resolves.toBe('b');
    expect(log).toEqual(['a começa', 'a termina', 'b começa', 'b termina']);
  });
});
