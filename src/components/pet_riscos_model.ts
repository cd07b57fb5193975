import type { PetRiscosRow } from '@/backend/supabase/database/tables/pet_riscos';
import { FFModel } from '@/ff/ff_model';

/** The six risk categories, by `categoria_id`, in the panel's order. */
export const categoriasRisco = [
  { id: 1, titulo: 'FÍSICOS', cor: '#00900D', texto: '#FFFFFF' },
  { id: 2, titulo: 'QUÍMICOS', cor: '#DD0002', texto: '#FFFFFF' },
  { id: 3, titulo: 'BIOLÓGICOS', cor: '#DD5200', texto: '#FFFFFF' },
  { id: 4, titulo: 'ERGONÔMICOS', cor: '#E0C010', texto: '#14181B' },
  { id: 5, titulo: 'ACIDENTES', cor: '#104CE0', texto: '#FFFFFF' },
  { id: 6, titulo: 'PSICOSSOCIAIS ', cor: '#012844', texto: '#FFFFFF' },
] as const;

/** How many of the PET's risks fall in each category, duplicates included. */
export function contagemPorCategoria(rows: readonly PetRiscosRow[]): Map<number, number> {
  const counts = new Map<number, number>();
  for (const row of rows) {
    const id = row.categoriaId;
    if (id !== null) counts.set(id, (counts.get(id) ?? 0) + 1);
  }
  return counts;
}

/** The risks of one category, by description in plain character-code order. */
export function riscosDaCategoria(
  rows: readonly PetRiscosRow[],
  categoria: number,
): PetRiscosRow[] {
  return rows
    .filter((row) => row.categoriaId === categoria)
    .sort((a, b) => {
      const x = a.descricao ?? '';
      const y = b.descricao ?? '';
      return x < y ? -1 : x > y ? 1 : 0;
    });
}

export class PetRiscosModel extends FFModel {
  categoriaSelecionada = 1;
}
