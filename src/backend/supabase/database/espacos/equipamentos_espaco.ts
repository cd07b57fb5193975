import { EspacosComEpcTable, type EspacosComEpcRow } from '../tables/espacos_com_epc';
import { EspacosComEpiTable, type EspacosComEpiRow } from '../tables/espacos_com_epi';
import { EspacosEpcTable } from '../tables/espacos_epc';
import { EspacosEpiTable } from '../tables/espacos_epi';

/** The personal (EPI) and collective (EPC) protective equipment of a space, from the catalogues. */

export function lerEpisEspaco(espacoId: number): Promise<EspacosComEpiRow[]> {
  return new EspacosComEpiTable().queryRows((q) =>
    q.eq('espaco_id', espacoId).order('epi_nome', true),
  );
}

export function lerEpcsEspaco(espacoId: number): Promise<EspacosComEpcRow[]> {
  return new EspacosComEpcTable().queryRows((q) =>
    q.eq('espaco_id', espacoId).order('epc_nome', true),
  );
}

/** Links a catalogue EPI to the space (checked), or unlinks it. */
export async function marcarEpiEspaco(
  espacoId: number,
  epiId: number,
  marcado: boolean,
): Promise<void> {
  if (marcado) await new EspacosEpiTable().insert({ epi_id: epiId, espaco_id: espacoId });
  else await new EspacosEpiTable().delete((q) => q.eq('epi_id', epiId).eq('espaco_id', espacoId));
}

/** Links a catalogue EPC to the space (checked), or unlinks it. */
export async function marcarEpcEspaco(
  espacoId: number,
  epcId: number,
  marcado: boolean,
): Promise<void> {
  if (marcado) await new EspacosEpcTable().insert({ epc_id: epcId, espaco_id: espacoId });
  else await new EspacosEpcTable().delete((q) => q.eq('epc_id', epcId).eq('espaco_id', espacoId));
}

/** Removes one EPI link of the space (its chip). */
export async function excluirEpiEspaco(espacoId: number, vinculoId: number): Promise<void> {
  await new EspacosEpiTable().delete((q) => q.eq('id', vinculoId).eq('espaco_id', espacoId));
}

/** Removes one EPC link of the space (its chip). */
export async function excluirEpcEspaco(espacoId: number, vinculoId: number): Promise<void> {
  await new EspacosEpcTable().delete((q) => q.eq('id', vinculoId).eq('espaco_id', espacoId));
}
