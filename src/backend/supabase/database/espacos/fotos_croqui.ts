import {
  EspacosCroquiDetalhesTable,
  type EspacosCroquiDetalhesRow,
} from '../tables/espacos_croqui_detalhes';
import { EspacosFotosTable, type EspacosFotosRow } from '../tables/espacos_fotos';
import { chamarProcedimento, excluirArquivosArmazenados } from './cadastro_espacos';

/**
 * The photos and sketch files of a space. The backend keeps one main photo while the space has
 * photos, always one of them, and the space's `foto` on its address: deleting the main photo makes
 * another one main, and a photo stored later never takes its place unless chosen.
 */

export function lerFotosEspaco(espacoId: number): Promise<EspacosFotosRow[]> {
  return new EspacosFotosTable().queryRows((q) => q.eq('espaco_id', espacoId));
}

/** The photos with the main one first. */
export function fotosOrdenadas(rows: readonly EspacosFotosRow[]): EspacosFotosRow[] {
  return [...rows].sort((a, b) => (b.principalOrdem ?? 0) - (a.principalOrdem ?? 0));
}

/** Makes one photo the space's main photo, the others not. */
export async function definirFotoPrincipalEspaco(espacoId: number, fotoId: number): Promise<void> {
  await chamarProcedimento('definir_foto_principal_espaco', {
    p_espaco_id: espacoId,
    p_foto_id: fotoId,
  });
}

/** Removes a photo of the space (every row of that file), then its stored file. */
export async function excluirFotoEspaco(espacoId: number, foto: string): Promise<void> {
  await new EspacosFotosTable().delete((q) => q.eq('espaco_id', espacoId).eq('foto', foto));
  await excluirArquivosArmazenados([foto]);
}

export function lerAnexosCroqui(espacoId: number): Promise<EspacosCroquiDetalhesRow[]> {
  return new EspacosCroquiDetalhesTable().queryRows((q) => q.eq('espaco_id', espacoId));
}

/** Removes a sketch file of the space, then its stored file unless another row still names it. */
export async function excluirAnexoCroqui(
  espacoId: number,
  anexo: { id: number; link: string | null },
): Promise<void> {
  await new EspacosCroquiDetalhesTable().delete((q) =>
    q.eq('espaco_id', espacoId).eq('id', anexo.id),
  );
  if (!anexo.link) return;
  const link = anexo.link;
  const outros = await new EspacosCroquiDetalhesTable().queryRows(
    (q) => q.eq('espaco_id', espacoId).eq('link', link),
    ['id'],
  );
  if (outros.length === 0) await excluirArquivosArmazenados([link]);
}
