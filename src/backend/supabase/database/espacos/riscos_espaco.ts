import { callerId } from '@/backend/supabase/caller';
import {
  EspacosMedControlDescricaoTable,
  type EspacosMedControlDescricaoRow,
} from '../tables/espacos_med_control_descricao';
import { EspacosMedidasControlesTable } from '../tables/espacos_medidas_controles';
import {
  EspacosRiscosComDescricaoTable,
  type EspacosRiscosComDescricaoRow,
} from '../tables/espacos_riscos_com_descricao';
import { EspacosRiscosTable } from '../tables/espacos_riscos';
import { chamarProcedimento } from './cadastro_espacos';

/** The risks of a space, from the company's catalogue, and the control measures of each. */

export function lerRiscosEspaco(espacoId: number): Promise<EspacosRiscosComDescricaoRow[]> {
  return new EspacosRiscosComDescricaoTable().queryRows((q) => q.eq('espaco_id', espacoId));
}

export function lerMedidasEspaco(espacoId: number): Promise<EspacosMedControlDescricaoRow[]> {
  return new EspacosMedControlDescricaoTable().queryRows((q) => q.eq('espaco_id', espacoId));
}

/** Attaches a catalogue risk to the space, in the signed-in user's name. */
export async function incluirRiscoEspaco(espacoId: number, riscoId: number): Promise<void> {
  await new EspacosRiscosTable().insert({
    risco_id: riscoId,
    espaco_id: espacoId,
    criador_por: callerId(),
  });
}

/** Detaches a catalogue risk from the space (the picker's uncheck). */
export async function retirarRiscoEspaco(espacoId: number, riscoId: number): Promise<void> {
  await new EspacosRiscosTable().delete((q) => q.eq('espaco_id', espacoId).eq('risco_id', riscoId));
}

/** Removes a risk of the space with its control measures in this space, in one step. */
export async function excluirRiscoEspaco(espacoRiscoId: number): Promise<void> {
  await chamarProcedimento('excluir_risco_espaco', { p_espaco_risco_id: String(espacoRiscoId) });
}

/** Removes one control measure of a risk of the space. */
export async function excluirMedidaEspaco(medidaId: number, riscoId: number): Promise<void> {
  await new EspacosMedidasControlesTable().delete((q) =>
    q.eq('id', medidaId).eq('risco_id', riscoId),
  );
}

/** The control measures of one risk of a space in one category become `medidas`, in order. */
export async function salvarMedidasControleEspaco(risco: {
  espacoId: number;
  riscoId: number;
  categoriaId: number;
  espacoRiscoId: number;
  medidas: readonly string[];
}): Promise<void> {
  await chamarProcedimento('salvar_medidas_controle_espaco', {
    p_espaco_id: risco.espacoId,
    p_risco_id: risco.riscoId,
    p_categoria_id: risco.categoriaId,
    p_espaco_risco_id: risco.espacoRiscoId,
    p_medidas: risco.medidas,
  });
}
