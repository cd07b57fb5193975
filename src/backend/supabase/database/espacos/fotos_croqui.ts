import {
  excluirArquivosArmazenados,
  uploadSupabaseStorageFiles,
  type StorageUploadFile,
} from '../../storage/storage';
import { EspacosCroquiTable, type EspacosCroquiRow } from '../tables/espacos_croqui';
import {
  EspacosCroquiDetalhesTable,
  type EspacosCroquiDetalhesRow,
} from '../tables/espacos_croqui_detalhes';
import { EspacosFotosTable, type EspacosFotosRow } from '../tables/espacos_fotos';
import { chamarProcedimento } from './cadastro_espacos';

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

/** Stores the space's picked photos or sketch files and gives their addresses, in the order given. */
export function armazenarArquivosEspaco(arquivos: readonly StorageUploadFile[]): Promise<string[]> {
  return uploadSupabaseStorageFiles('espacos', arquivos);
}

/** Records a stored photo of the space; `principal` asks for it to be the main one. */
export async function inserirFotoEspaco(
  espacoId: number,
  foto: string,
  principal: boolean,
): Promise<void> {
  await new EspacosFotosTable().insert({
    espaco_id: espacoId,
    foto,
    principal,
    principal_ordem: principal ? 1 : 0,
  });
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

/** The space's sketch rows; the first is its sketch, to which the sketch files belong. */
export function lerCroquisEspaco(espacoId: number): Promise<EspacosCroquiRow[]> {
  return new EspacosCroquiTable().queryRows((q) => q.eq('espaco_id', espacoId));
}

/** Records a stored sketch file of the space, under its sketch row (`croquiId`) when it has one. */
export async function inserirAnexoCroqui(
  espacoId: number,
  anexo: { croquiId: number | null; link: string; tipoArquivo: string; descricao: string },
): Promise<void> {
  await new EspacosCroquiDetalhesTable().insert({
    croqui_id: anexo.croquiId,
    link: anexo.link,
    tipo_arquivo: anexo.tipoArquivo,
    descricao: anexo.descricao,
    espaco_id: espacoId,
  });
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
