/*
 * Pins down that FilaDeEscritas runs writes in order and that a failed one doesn't hold up the
 * next.
 */
import { describe, expect, it } from 'vitest';
import { FilaDeEscritas } from './ptg_escritas';

describe('FilaDeEscritas', () => {
  it('starts a write only when the one before it has ended, also when that one failed', async () => {
    const fila = new FilaDeEscritas();
    const log: string[] = [];
    // Assigned inside the Promise constructor, which runs its function at once, hence the "!".
    let soltarPrimeira!: () => void;
    const primeiraPode = new Promise<void>((resolve) => (soltarPrimeira = resolve));
    const primeira = fila.executar(async () => {
      log.push('a começa');
      await primeiraPode;
      log.push('a termina');
      throw new Error('a');
    });
    const segunda = fila.executar(async () => {
      log.push('b começa');
      return 'b';
    });
    // One microtask is enough for the first write to start; the second must still be waiting.
    await Promise.resolve();
    expect(log).toEqual(['a começa']);
    soltarPrimeira();
    await expect(primeira).rejects.toThrow('a');
    await expect(segunda).resolves.toBe('b');
    expect(log).toEqual(['a começa', 'a termina', 'b começa']);
  });
});
