import { PetEpcTable, type PetEpcRow } from '../tables/pet_epc';
import { PetEpiTable, type PetEpiRow } from '../tables/pet_epi';
import { PetEquipamentosTable, type PetEquipamentosRow } from '../tables/pet_equipamentos';
import { PetRiscosTable, type PetRiscosRow } from '../tables/pet_riscos';
import { exigirId } from './comum';

/** The PET's protective equipment, other equipment and risks. */

export function lerEpisDaPet(petId: number): Promise<PetEpiRow[]> {
  const id = exigirId(petId, 'a PET');
  return new PetEpiTable().queryRows((q) => q.eq('pet_id', id));
}

export function lerEpcsDaPet(petId: number): Promise<PetEpcRow[]> {
  const id = exigirId(petId, 'a PET');
  return new PetEpcTable().queryRows((q) => q.eq('pet_id', id));
}

export function lerEquipamentosDaPet(petId: number): Promise<PetEquipamentosRow[]> {
  const id = exigirId(petId, 'a PET');
  return new PetEquipamentosTable().queryRows((q) => q.eq('pet_id', id));
}

export type TipoDeEquipamento = 'epi' | 'epc' | 'equipamentos';

/** Ticks or unticks one equipment row of the PET. */
export async function marcarConferido(
  tipo: TipoDeEquipamento,
  petId: number,
  linhaId: number,
  conferido: boolean,
): Promise<void> {
  const id = exigirId(petId, 'a PET');
  const linha = exigirId(linhaId, 'o equipamento');
  const table =
    tipo === 'epi'
      ? new PetEpiTable()
      : tipo === 'epc'
        ? new PetEpcTable()
        : new PetEquipamentosTable();
  await table.update({ conferido }, (q) => q.eq('id', linha).eq('pet_id', id));
}

export function lerRiscosDaPet(petId: number): Promise<PetRiscosRow[]> {
  const id = exigirId(petId, 'a PET');
  return new PetRiscosTable().queryRows((q) => q.eq('pet_id', id));
}

/** Removes exactly one risk row of the PET. */
export async function excluirRiscoDaPet(petId: number, riscoLinhaId: number): Promise<void> {
  const id = exigirId(petId, 'a PET');
  const linha = exigirId(riscoLinhaId, 'o risco');
  await new PetRiscosTable().delete((q) => q.eq('id', linha).eq('pet_id', id));
}
