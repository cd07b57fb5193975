import { callerCompanyId } from '@/backend/supabase/caller';
import { AcessoControladoTable, type AcessoControladoRow } from '../tables/acesso_controlado';
import { QrcodeMacTable, type QrcodeMacRow } from '../tables/qrcode_mac';
import { chamarProcedimento } from './cadastro_espacos';
import { CONTROLE_BOX, eBox } from './tipo_controle';

/**
 * The controlled accesses of a space: the entry points through which a PET starts, each with its
 * code (a lock box of the company, or a virtual code). Binding a code takes it; removing an access
 * frees its box (the backend's rule).
 */

export function lerAcessosEspaco(espacoId: number): Promise<AcessoControladoRow[]> {
  return new AcessoControladoTable().queryRows((q) =>
    q.eq('espaco_id', espacoId).order('id', true),
  );
}

/** The company's codes, by id. */
export function lerCodigosDaEmpresa(): Promise<QrcodeMacRow[]> {
  return new QrcodeMacTable().queryRows((q) =>
    q.eq('empresa_id', callerCompanyId()).order('id', true),
  );
}

/** The lock boxes that no access holds, by id. */
export function boxesLivres(codigos: readonly QrcodeMacRow[]): number[] {
  return codigos
    .filter((codigo) => eBox(codigo.tipoControle, codigo.box) && codigo.ativa === false)
    .map((codigo) => codigo.id)
    .sort((a, b) => a - b);
}

/** One access of a space with its code: a free lock box (`qrcodeId`), or a new virtual code. */
export async function cadastrarAcessoControlado(acesso: {
  espacoId: number;
  descricao: string;
  tipoAcesso: number | null;
  tipoControle: string;
  qrcodeId: number | null;
}): Promise<void> {
  await chamarProcedimento('cadastrar_acesso_controlado', {
    p_espaco_id: acesso.espacoId,
    p_descricao: acesso.descricao,
    p_tipo_acesso: acesso.tipoAcesso,
    p_tipo_controle: acesso.tipoControle,
    p_qrcode_id: acesso.tipoControle === CONTROLE_BOX ? acesso.qrcodeId : null,
  });
}

/** Corrects an access's name and access type; its code stays. */
export async function editarAcessoControlado(
  acessoId: number,
  acesso: { descricao: string; tipoAcesso: number | null },
): Promise<void> {
  await chamarProcedimento('editar_acesso_controlado', {
    p_acesso_id: String(acessoId),
    p_descricao: acesso.descricao,
    p_tipo_acesso: acesso.tipoAcesso === null ? null : String(acesso.tipoAcesso),
  });
}

/** Removes an access that no PET names, freeing its lock box; the backend refuses one with a PET. */
export async function excluirAcessoControlado(acessoId: number): Promise<void> {
  await chamarProcedimento('excluir_acesso_controlado', { p_acesso_id: String(acessoId) });
}
