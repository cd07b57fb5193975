/*
 * Checks the two pure functions that count and list risk rows, with no rendering and no backend.
 * One shared array mixes duplicates, case and accent variants, an absent description, a null
 * category and an id outside the panel's list.
 */
import { describe, expect, it } from 'vitest';
import { PetRiscosRow } from '@/backend/supabase/database/tables/pet_riscos';
import { contagemPorCategoria, riscosDaCategoria } from './pet_riscos_model';

const risco = (id: number, categoria_id: number | null, descricao: string | null) =>
  new PetRiscosRow({ id, pet_id: 5, risco_id: id, categoria_id, descricao, origem: 'risco' });

describe('the risks of a PET by category', () => {
  const rows = [
    risco(1, 1, 'ruído'),
    risco(2, 1, 'Ruído'),
    risco(3, 1, 'Ácido'),
    risco(4, 1, 'Calor'),
    risco(5, 1, null),
    risco(6, 2, 'Gases'),
    risco(7, 2, 'Gases'),
    risco(8, null, 'Sem categoria'),
    risco(9, 7, 'Fora da lista'),
  ];

  it('counts every row of a category, duplicates included, and none outside 1 to 6', () => {
    const counts = contagemPorCategoria(rows);
    expect(counts.get(1)).toBe(5);
    expect(counts.get(2)).toBe(2);
    expect([3, 4, 5, 6].map((c) => counts.get(c) ?? 0)).toEqual([0, 0, 0, 0]);
  });

  it('lists a category in plain character-code order, an absent description first', () => {
    // Code units decide the order: null is compared as '', then come 'C' (67), 'R' (82), 'r' (114)
    // and 'Á' (193).
    expect(riscosDaCategoria(rows, 1).map((r) => r.descricao)).toEqual([
      null,
      'Calor',
      'Ruído',
      'ruído',
      'Ácido',
    ]);
    // Equal descriptions compare as 0, and the stable sort keeps them in input order.
    expect(riscosDaCategoria(rows, 2).map((r) => r.id)).toEqual([6, 7]);
    expect(riscosDaCategoria(rows, 6)).toEqual([]);
  });
});
