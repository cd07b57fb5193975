import { callerAccessToken, callerCompanyId } from '@/backend/supabase/caller';
import { FiltrarMedidasDeControleCall, procedureError } from '@/backend/api_requests/api_calls';
import { MedidasControleStruct } from '@/backend/schema/structs/medidas_controle_struct';
import { isMap } from '@/backend/schema/util/schema_util';
import { RiscosMedidasControleTable } from '../tables/riscos_medidas_controle';

/** The company's catalogue of control measures, per risk category. */

/** The measure texts of the procedure's answer, in code-unit order; non-objects dropped. */
export function textosDasMedidas(body: unknown): string[] {
  if (!Array.isArray(body)) return [];
  return body
    .flatMap((item: unknown) =>
      isMap(item) ? [MedidasControleStruct.fromMap(item).descricao] : [],
    )
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The texts of the company's measures of a category that match `busca` (all for no text). */
export async function buscarMedidasControle(categoriaId: number, busca: string): Promise<string[]> {
  const resposta = await FiltrarMedidasDeControleCall.call({
    categoriaRiscoId: categoriaId,
    descricao: busca,
    empresaId: callerCompanyId(),
    token: callerAccessToken(),
  });
  if (!resposta.succeeded) throw procedureError(resposta);
  return textosDasMedidas(resposta.decodedBody);
}

/** Whether the company has a measure of exactly this text in the category. */
export async function existeMedidaControle(
  categoriaId: number,
  descricao: string,
): Promise<boolean> {
  const iguais = await new RiscosMedidasControleTable().queryRows(
    (q) =>
      q
        .eq('empresa_id', callerCompanyId())
        .eq('categoria_risco_id', categoriaId)
        .eq('descricao', descricao),
    ['id'],
  );
  return iguais.length > 0;
}

export async function inserirMedidaControle(categoriaId: number, descricao: string): Promise<void> {
  await new RiscosMedidasControleTable().insert({
    descricao,
    categoria_risco_id: categoriaId,
    empresa_id: callerCompanyId(),
  });
}
