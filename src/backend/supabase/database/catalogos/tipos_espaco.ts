import {
  EspacosTipoCategoriaTable,
  type EspacosTipoCategoriaRow,
} from '../tables/espacos_tipo_categoria';
import { EspacosTipoTable, type EspacosTipoRow } from '../tables/espacos_tipo';

/** The company's catalogue of confined-space types, each of one category. */

/** The company's types, by name. */
export function lerTiposEspaco(empresaId: number): Promise<EspacosTipoRow[]> {
  return new EspacosTipoTable().queryRows((q) => q.eq('empresa_id', empresaId).order('tipo', true));
}

/** The company's type categories, by name from the last. */
export function lerCategoriasTipoEspaco(empresaId: number): Promise<EspacosTipoCategoriaRow[]> {
  return new EspacosTipoCategoriaTable().queryRows((q) =>
    q.eq('empresa_id', empresaId).order('categoria_ec'),
  );
}

/** Whether the company has a type of exactly this name. */
export async function existeTipoEspaco(empresaId: number, tipo: string): Promise<boolean> {
  const iguais = await new EspacosTipoTable().queryRows(
    (q) => q.eq('tipo', tipo).eq('empresa_id', empresaId),
    ['id'],
  );
  return iguais.length > 0;
}

/** A new type of the company, in the category of that name (the first such, or none). */
export async function inserirTipoEspaco(
  empresaId: number,
  tipo: string,
  categoria: string,
): Promise<EspacosTipoRow> {
  const [escolhida] = await new EspacosTipoCategoriaTable().queryRows(
    (q) => q.eq('categoria_ec', categoria).eq('empresa_id', empresaId),
    ['id'],
  );
  return new EspacosTipoTable().insert({
    tipo,
    categoria_id: escolhida?.id ?? null,
    empresa_id: empresaId,
  });
}

/** Renames one type of the company. */
export async function renomearTipoEspaco(
  empresaId: number,
  tipoId: number,
  tipo: string,
): Promise<void> {
  await new EspacosTipoTable().update({ tipo }, (q) =>
    q.eq('id', tipoId).eq('empresa_id', empresaId),
  );
}
