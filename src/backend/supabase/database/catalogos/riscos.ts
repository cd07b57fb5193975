import { callerCompanyId } from '@/backend/supabase/caller';
import { RiscosCategoriaTable, type RiscosCategoriaRow } from '../tables/riscos_categoria';
import { RiscosTable, type RiscosRow } from '../tables/riscos';

/** The company's risk catalogue, each risk of one of the six risk categories. */

/** The company's risks, by description. */
export function lerRiscos(): Promise<RiscosRow[]> {
  return new RiscosTable().queryRows((q) =>
    q.eq('empresa_id', callerCompanyId()).order('descricao', true),
  );
}

/** The risk categories, the same for every company. */
export function lerCategoriasRisco(): Promise<RiscosCategoriaRow[]> {
  return new RiscosCategoriaTable().queryRows();
}

/** Whether the company has a risk of exactly this description, other than `excetoId`. */
export async function existeRisco(descricao: string, excetoId?: number): Promise<boolean> {
  const iguais = await new RiscosTable().queryRows(
    (q) => {
      const mesmos = q.eq('descricao', descricao).eq('empresa_id', callerCompanyId());
      return excetoId === undefined ? mesmos : mesmos.neq('id', excetoId);
    },
    ['id'],
  );
  return iguais.length > 0;
}

export async function inserirRisco(risco: {
  descricao: string;
  categoriaId: number;
}): Promise<void> {
  await new RiscosTable().insert({
    descricao: risco.descricao,
    empresa_id: callerCompanyId(),
    categoria_id: risco.categoriaId,
  });
}

/** Renames a risk of the catalogue, or moves it to another category. */
export async function alterarRisco(
  riscoId: number,
  risco: { descricao: string; categoriaId: number | null },
): Promise<void> {
  await new RiscosTable().update(
    { descricao: risco.descricao, categoria_id: risco.categoriaId },
    (q) => q.eq('id', riscoId),
  );
}
