import { PetEpcTable, type PetEpcRow } from '../tables/pet_epc';
import { PetEpiTable, type PetEpiRow } from '../tables/pet_epi';
import { PetEquipamentosTable, type PetEquipamentosRow } from '../tables/pet_equipamentos';
import { PetRiscosTable, type PetRiscosRow } from '../tables/pet_riscos';
import type { RiscosRow } from '../tables/riscos';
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

const tabelaDe = (tipo: TipoDeEquipamento) =>
  tipo === 'epi'
    ? new PetEpiTable()
    : tipo === 'epc'
      ? new PetEpcTable()
      : new PetEquipamentosTable();

/** The column that names an item of each kind. */
const COLUNA_DO_NOME: Record<TipoDeEquipamento, string> = {
  epi: 'epi',
  epc: 'epc',
  equipamentos: 'equipamento',
};

/** Ticks or unticks one equipment row of the PET. */
export async function marcarConferido(
  tipo: TipoDeEquipamento,
  petId: number,
  linhaId: number,
  conferido: boolean,
): Promise<void> {
  const id = exigirId(petId, 'a PET');
  const linha = exigirId(linhaId, 'o equipamento');
  await tabelaDe(tipo).update({ conferido }, (q) => q.eq('id', linha).eq('pet_id', id));
}

/** An item of the kind `tipo` that the catalogue lacks, added to the PET by name, already ticked. */
export async function incluirEquipamentoConferido(
  tipo: TipoDeEquipamento,
  petId: number,
  nome: string,
): Promise<void> {
  const id = exigirId(petId, 'a PET');
  await tabelaDe(tipo).insert({ pet_id: id, [COLUNA_DO_NOME[tipo]]: nome, conferido: true });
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

/** Attaches a risk of the company's catalogue to the PET, or removes every row of it from the PET. */
export async function marcarRiscoDoCatalogo(
  petId: number,
  risco: Pick<RiscosRow, 'id' | 'categoriaId' | 'descricao'>,
  marcado: boolean,
): Promise<void> {
  const id = exigirId(petId, 'a PET');
  const riscoId = exigirId(risco.id, 'o risco');
  const table = new PetRiscosTable();
  if (!marcado) {
    await table.delete((q) => q.eq('pet_id', id).eq('risco_id', riscoId));
    return;
  }
  await table.insert({
    risco_id: riscoId,
    categoria_id: risco.categoriaId,
    descricao: risco.descricao,
    pet_id: id,
    origem: 'risco',
    ativo: true,
  });
}

/** The origin of the PET's risk rows that the catalogue lacks, known by their description. */
export const ORIGEM_NAO_LISTADO = 'APR';

/** A risk that the catalogue lacks, recorded for the PET under a category, as typed. */
export async function incluirRiscoNaoListado(
  petId: number,
  categoriaId: number | null,
  descricao: string,
): Promise<void> {
  const id = exigirId(petId, 'a PET');
  await new PetRiscosTable().insert({
    pet_id: id,
    categoria_id: categoriaId,
    descricao,
    origem: ORIGEM_NAO_LISTADO,
    ativo: true,
  });
}

/** Removes the PET's unlisted risks of that description, never a catalogue risk of the same name. */
export async function excluirRiscoNaoListado(petId: number, descricao: string): Promise<void> {
  const id = exigirId(petId, 'a PET');
  await new PetRiscosTable().delete((q) =>
    q.eq('pet_id', id).eq('origem', ORIGEM_NAO_LISTADO).eq('descricao', descricao),
  );
}
