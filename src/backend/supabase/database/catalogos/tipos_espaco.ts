import { callerCompanyId } from '@/backend/supabase/caller';
import {
  EspacosTipoCategoriaTable,
  type EspacosTipoCategoriaRow,
} from '../tables/espacos_tipo_categoria';
import { EspacosTipoTable, type EspacosTipoRow } from '../tables/espacos_tipo';

/** The company's catalogue of confined-space types, each of one category. */

/** The company's types, by name. */
export function lerTiposEspaco(): Promise<EspacosTipoRow[]> {
  return new EspacosTipoTable().queryRows((q) =>
    q.eq('empresa_id', callerCompanyId()).order('tipo', true),
  );
}

/** The company's type categories, by name from the last. */
export function lerCategoriasTipoEspaco(): Promise<EspacosTipoCategoriaRow[]> {
  return new EspacosTipoCategoriaTable().queryRows((q) =>
    q.eq('empresa_id', callerCompanyId()).order('categoria_ec'),
  );
}

/** Whether the company has a type of exactly this name. */
export async function existeTipoEspaco(tipo: string): Promise<boolean> {
  const iguais = await new EspacosTipoTable().queryRows(
    (q) => q.eq('tipo', tipo).eq('empresa_id', callerCompanyId()),
    ['id'],
  );
  return iguais.length > 0;
}

/** A new type of the company, in the category of that name (the first such, or none). */
export async function inserirTipoEspaco(tipo: string, categoria: string): Promise<EspacosTipoRow> {
  const [escolhida] = await new EspacosTipoCategoriaTable().queryRows(
    (q) => q.eq('categoria_ec', categoria).eq('empresa_id', callerCompanyId()),
    ['id'],
  );
  return new EspacosTipoTable().insert({
    tipo,
    categoria_id: escolhida?.id ?? null,
    empresa_id: callerCompanyId(),
  });
}

/** Renames one type of the company. */
export async function renomearTipoEspaco(tipoId: number, tipo: string): Promise<void> {
  await new EspacosTipoTable().update({ tipo }, (q) =>
    q.eq('id', tipoId).eq('empresa_id', callerCompanyId()),
  );
}
