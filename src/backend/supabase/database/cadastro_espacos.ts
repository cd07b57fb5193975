import { SupaFlow } from '../supabase';
import { sendWrite } from './table';

/**
 * The writes of the confined-space register that belong together, each one remote procedure of the
 * backend, so that a failure midway leaves what was stored before.
 */

function chamar(procedure: string, args: Record<string, unknown>): Promise<unknown> {
  return sendWrite(SupaFlow.client.rpc(procedure, args));
}

/** One controlled access of a space with its code: a free lock box, or a new virtual code. */
export async function cadastrarAcessoControlado(acesso: {
  espacoId: number;
  descricao: string;
  tipoAcesso: number | null;
  tipoControle: string;
  qrcodeId: number | null;
}): Promise<void> {
  await chamar('cadastrar_acesso_controlado', {
    p_espaco_id: acesso.espacoId,
    p_descricao: acesso.descricao,
    p_tipo_acesso: acesso.tipoAcesso,
    p_tipo_controle: acesso.tipoControle,
    p_qrcode_id: acesso.qrcodeId,
  });
}

/** Makes one photo the space's main photo, the others not. */
export async function definirFotoPrincipalEspaco(espacoId: number, fotoId: number): Promise<void> {
  await chamar('definir_foto_principal_espaco', { p_espaco_id: espacoId, p_foto_id: fotoId });
}

/** The control measures of one risk of a space in one category become `medidas`, in order. */
export async function salvarMedidasControleEspaco(risco: {
  espacoId: number;
  riscoId: number;
  categoriaId: number;
  espacoRiscoId: number;
  medidas: readonly string[];
}): Promise<void> {
  await chamar('salvar_medidas_controle_espaco', {
    p_espaco_id: risco.espacoId,
    p_risco_id: risco.riscoId,
    p_categoria_id: risco.categoriaId,
    p_espaco_risco_id: risco.espacoRiscoId,
    p_medidas: risco.medidas,
  });
}

/** Finishes the registration of a space, which is then offered for PETs. */
export async function concluirCadastroEspaco(espacoId: number): Promise<void> {
  await chamar('concluir_cadastro_espaco', { p_espaco_id: espacoId });
}

/**
 * Removes a space whose registration was not finished, with its rows; gives the addresses of its
 * stored photos and sketch files, which are the caller's to delete.
 */
export async function cancelarCadastroEspaco(espacoId: number): Promise<string[]> {
  const data = await chamar('cancelar_cadastro_espaco', { p_espaco_id: espacoId });
  return Array.isArray(data) ? data.filter((item): item is string => typeof item === 'string') : [];
}
