import { PostgresTime, supaSerialize, type WireValue } from '../row';
import { SupabaseRequestError } from '../table';
import { GasesToxicosTable, type GasesToxicosRow } from '../tables/gases_toxicos';
import { PetTable, type PetRow } from '../tables/pet';
import { PetEpcTable } from '../tables/pet_epc';
import { PetEpiTable } from '../tables/pet_epi';
import { PetEquipamentosTable } from '../tables/pet_equipamentos';
import { PetEquipeResgateTable, type PetEquipeResgateRow } from '../tables/pet_equipe_resgate';
import { PetGasesTable, type PetGasesRow } from '../tables/pet_gases';
import { PetTrabalhadoresTable } from '../tables/pet_trabalhadores';
import {
  PetTrabalhadoresDisponiveisTable,
  type PetTrabalhadoresDisponiveisRow,
} from '../tables/pet_trabalhadores_disponiveis';
import {
  PetTrabalhadoresViewTable,
  type PetTrabalhadoresViewRow,
} from '../tables/pet_trabalhadores_view';
import { PetTrabalhosExecutadosTable } from '../tables/pet_trabalhos_executados';
import { ProcedimentoAntesTable, type ProcedimentoAntesRow } from '../tables/procedimento_antes';
import { TrabalhosTipoTable, type TrabalhosTipoRow } from '../tables/trabalhos_tipo';
import { empresaDaSessao, exigirId, exigirTexto } from './comum';
import { enviarEGuardar, removerEvidencias } from './evidencias';
import { REGISTRO_VAZIO, type EmissaoGuardada, type RegistroPreEntrada } from './regras';

/** The reads and writes of a PET while it is being issued ("Abrindo"). */

const UNICO_VIOLADO = '23505';
const repetido = (error: unknown) =>
  error instanceof SupabaseRequestError && error.code === UNICO_VIOLADO;

// ---- The people, work and rescue team of the basic information ----

/** The company's people, from whom the attendant and workers are chosen. */
export function lerPessoasDaEmpresa(): Promise<PetTrabalhadoresDisponiveisRow[]> {
  return new PetTrabalhadoresDisponiveisTable().queryRows((q) =>
    q.eq('empresa_id', empresaDaSessao()),
  );
}

/** The company's work types, by description. */
export function lerTiposDeTrabalho(): Promise<TrabalhosTipoRow[]> {
  return new TrabalhosTipoTable().queryRows((q) =>
    q.eq('empresa_id', empresaDaSessao()).order('descricao', true),
  );
}

/** The company's rescue teams. */
export function lerEquipesDeResgate(): Promise<PetEquipeResgateRow[]> {
  return new PetEquipeResgateTable().queryRows((q) => q.eq('empresa_id', empresaDaSessao()));
}

/** The PET's active people (its attendant and workers), by name. */
export function lerPessoasDaEmissao(petId: number): Promise<PetTrabalhadoresViewRow[]> {
  const id = exigirId(petId, 'a PET');
  return new PetTrabalhadoresViewTable().queryRows((q) =>
    q.eq('pet_id', id).eq('ativo', true).order('nome', true),
  );
}

/** The PET's work: it has one work row, which a later choice changes. */
export async function gravarTrabalho(petId: number, trabalhoId: number): Promise<void> {
  const id = exigirId(petId, 'a PET');
  const trabalho = exigirId(trabalhoId, 'o trabalho a ser realizado');
  const table = new PetTrabalhosExecutadosTable();
  const mudadas = await table.update({ trabalho_id: trabalho }, (q) => q.eq('pet_id', id), true);
  if (mudadas.length === 0) await table.insert({ pet_id: id, trabalho_id: trabalho });
}

/** The PET's attendant: its one active attendant row names `pessoaId`. */
export async function escolherVigia(petId: number, pessoaId: string): Promise<void> {
  const id = exigirId(petId, 'a PET');
  const pessoa = exigirTexto(pessoaId, 'o Vigia');
  const table = new PetTrabalhadoresTable();
  const mudadas = await table.update(
    { trabalhador_id: pessoa },
    (q) => q.eq('pet_id', id).eq('papel', 'vigia').eq('ativo', true),
    true,
  );
  if (mudadas.length > 0) return;
  await table.insert({
    pet_id: id,
    trabalhador_id: pessoa,
    papel: 'vigia',
    origem: 'inicio',
    ativo: true,
  });
}

/** A worker of the PET. */
export async function incluirTrabalhadorNaEmissao(petId: number, pessoaId: string): Promise<void> {
  await new PetTrabalhadoresTable().insert({
    pet_id: exigirId(petId, 'a PET'),
    trabalhador_id: exigirTexto(pessoaId, 'o trabalhador'),
    papel: 'trabalhador',
  });
}

/** Every row of a person on the PET, whatever its role. */
export async function excluirPessoaDaEmissao(petId: number, pessoaId: string): Promise<void> {
  const id = exigirId(petId, 'a PET');
  const pessoa = exigirTexto(pessoaId, 'o trabalhador');
  await new PetTrabalhadoresTable().delete((q) => q.eq('pet_id', id).eq('trabalhador_id', pessoa));
}

export async function gravarEquipeResgate(petId: number, equipeId: number): Promise<void> {
  const id = exigirId(petId, 'a PET');
  await new PetTable().update(
    { equipe_resgate_id: exigirId(equipeId, 'a equipe de resgate') },
    (q) => q.eq('id', id),
  );
}

// ---- The pre-entry record: the answers of the initial, pre-entry and safety tabs ----

function registroDaLinha(r: ProcedimentoAntesRow | undefined): RegistroPreEntrada {
  if (!r) return REGISTRO_VAZIO;
  return {
    isolamento: r.isolamento,
    testeInicial: r.testeInicialAtmosferaHorario?.time ?? null,
    oxigenio: r.oxigenioO2,
    inflamaveis: r.inflamaveisLie,
    poeiras: r.poeirasFumosNevoasToxicasMgM3,
    bloqueioTravamento: r.bloqueiosTravamentosEtiquetagens,
    purgaLavagem: r.purgaLavagem,
    ventilacao: r.ventilacaoExaustaoTipoEquipamentoTempo,
    testePosVentilacao: r.testeAposVentilacaoIsolamento,
    ipvs: r.ipvs,
    oxigenioAposVentilacao: r.oxigenioAposVentilacao,
    inflamaveisAposVentilacao: r.inflamaveisAposVentilacao,
    poeirasAposVentilacao: r.poeirasFumosNevoasToxicasAposVentilacao,
    iluminacao: r.iluminacaoGeral,
    procedimentoComunicacao: r.procedimentoComunicacao,
    procedimentoProtecaoMovimentacao: r.procedimentosProtecaoMovimentacaoVertical,
  };
}

/** The record's columns of the answers; the toxic-gas columns are the opening's to fill. */
export function colunasDoRegistro(r: RegistroPreEntrada): Record<string, WireValue> {
  return {
    isolamento: r.isolamento,
    teste_inicial_atmosfera_horario: r.testeInicial
      ? supaSerialize(new PostgresTime(r.testeInicial))
      : null,
    oxigenio_o2: r.oxigenio,
    inflamaveis_lie: r.inflamaveis,
    poeiras_fumos_nevoas_toxicas_mg_m3: r.poeiras,
    bloqueios_travamentos_etiquetagens: r.bloqueioTravamento,
    purga_lavagem: r.purgaLavagem,
    ventilacao_exaustao_tipo_equipamento_tempo: r.ventilacao,
    teste_apos_ventilacao_isolamento: r.testePosVentilacao
      ? supaSerialize(r.testePosVentilacao)
      : null,
    ipvs: r.ipvs,
    oxigenio_apos_ventilacao: r.oxigenioAposVentilacao,
    inflamaveis_apos_ventilacao: r.inflamaveisAposVentilacao,
    poeiras_fumos_nevoas_toxicas_apos_ventilacao: r.poeirasAposVentilacao,
    iluminacao_geral: r.iluminacao,
    procedimento_comunicacao: r.procedimentoComunicacao,
    procedimentos_resgate: '',
    procedimentos_protecao_movimentacao_vertical: r.procedimentoProtecaoMovimentacao,
  };
}

// One write of a PET's record at a time, in the order asked: the last answers given are stored.
const gravacoesDoRegistro = new Map<number, Promise<unknown>>();

async function escreverRegistro(petId: number, r: RegistroPreEntrada): Promise<void> {
  const table = new ProcedimentoAntesTable();
  const colunas = colunasDoRegistro(r);
  const atualizar = () => table.update(colunas, (q) => q.eq('pet_id', petId), true);
  if ((await atualizar()).length > 0) return;
  try {
    await table.insert({ pet_id: petId, ...colunas });
  } catch (error) {
    // Stored meanwhile by another screen of the same PET: this one's answers go over it.
    if (!repetido(error)) throw error;
    await atualizar();
  }
}

/** Stores the answers of the initial, pre-entry and safety tabs as the PET's pre-entry record. */
export function gravarRegistroPreEntrada(petId: number, r: RegistroPreEntrada): Promise<void> {
  const id = exigirId(petId, 'a PET');
  const anterior = gravacoesDoRegistro.get(id) ?? Promise.resolve();
  const esta = anterior.catch(() => undefined).then(() => escreverRegistro(id, r));
  gravacoesDoRegistro.set(id, esta);
  void esta
    .finally(() => {
      if (gravacoesDoRegistro.get(id) === esta) gravacoesDoRegistro.delete(id);
    })
    .catch(() => undefined);
  return esta;
}

// ---- The toxic gases of both phases of the test ----

/** The catalogue of toxic gases, by id (or by name from Z to A). */
export function lerCatalogoDeGases(ordem: 'id' | 'nome' = 'id'): Promise<GasesToxicosRow[]> {
  return new GasesToxicosTable().queryRows((q) =>
    ordem === 'id' ? q.order('id', true) : q.order('nome'),
  );
}

/** The PET's gas rows: one per gas, switched on or off in each phase. */
export function lerGasesDaPet(petId: number): Promise<PetGasesRow[]> {
  const id = exigirId(petId, 'a PET');
  return new PetGasesTable().queryRows((q) => q.eq('pet_id', id).order('id', true));
}

export type FaseDoTeste = 'inicial' | 'aposVentilacao';

const COLUNA_PRESENTE: Record<FaseDoTeste, string> = {
  inicial: 'presente_inicial',
  aposVentilacao: 'presente_apos_ventilacao',
};
const COLUNA_PPM: Record<FaseDoTeste, 'ppm1' | 'ppm2'> = {
  inicial: 'ppm1',
  aposVentilacao: 'ppm2',
};

/** Whether the gas of `row` is switched on in `fase`. */
export function gasPresente(row: PetGasesRow, fase: FaseDoTeste): boolean {
  return fase === 'inicial' ? row.presenteInicial : row.presenteAposVentilacao;
}

/** The reading of the gas of `row` in `fase`. */
export function ppmNaFase(row: PetGasesRow, fase: FaseDoTeste): number | null {
  return fase === 'inicial' ? row.ppm1 : row.ppm2;
}

/**
 * Switches gas `gasId` on or off in one phase of the PET's test. Switching it off keeps its row and
 * the other phase's reading. A gas first switched on in the initial test is on after ventilation
 * too, until it is switched off there; one first switched on after ventilation was absent before.
 */
export async function marcarGasNaFase(
  petId: number,
  gasId: number,
  fase: FaseDoTeste,
  presente: boolean,
): Promise<void> {
  const id = exigirId(petId, 'a PET');
  const gas = exigirId(gasId, 'o gás');
  const table = new PetGasesTable();
  const mudar = () =>
    table.update(
      { [COLUNA_PRESENTE[fase]]: presente },
      (q) => q.eq('pet_id', id).eq('gas_id', gas),
      true,
    );
  if ((await mudar()).length > 0 || !presente) return;
  try {
    await table.insert({
      pet_id: id,
      gas_id: gas,
      presente_inicial: fase === 'inicial',
      presente_apos_ventilacao: true,
    });
  } catch (error) {
    if (!repetido(error)) throw error;
    await mudar();
  }
}

/** The reading in ppm of the gas of row `rowId` in `fase` (null: no reading). */
export async function gravarPpm(
  petId: number,
  rowId: number,
  fase: FaseDoTeste,
  ppm: number | null,
): Promise<void> {
  const id = exigirId(petId, 'a PET');
  const row = exigirId(rowId, 'o gás');
  await new PetGasesTable().update({ [COLUNA_PPM[fase]]: ppm }, (q) =>
    q.eq('id', row).eq('pet_id', id),
  );
}

// ---- The PET as its gates see it ----

/** The equipment rows of the PET that are ticked, as stored, by name. */
export async function lerConferidos(
  petId: number,
): Promise<{ epis: string[]; epcs: string[]; equipamentos: string[] }> {
  const id = exigirId(petId, 'a PET');
  const [epis, epcs, equipamentos] = await Promise.all([
    new PetEpiTable().queryRows((q) => q.eq('pet_id', id).eq('conferido', true)),
    new PetEpcTable().queryRows((q) => q.eq('pet_id', id).eq('conferido', true)),
    new PetEquipamentosTable().queryRows((q) => q.eq('pet_id', id).eq('conferido', true)),
  ]);
  return {
    epis: epis.map((r) => r.epi ?? '-'),
    epcs: epcs.map((r) => r.epc ?? '-'),
    equipamentos: equipamentos.map((r) => r.equipamento ?? '-'),
  };
}

/** What the PET being issued has stored besides its people and gases. */
export interface EstadoDaEmissao {
  pet: PetRow | undefined;
  trabalhoTipoId: number | null;
  registro: RegistroPreEntrada;
  conferidos: { epis: string[]; epcs: string[]; equipamentos: string[] };
}

export async function lerEstadoDaEmissao(petId: number): Promise<EstadoDaEmissao> {
  const id = exigirId(petId, 'a PET');
  const [pets, trabalhos, registros, conferidos] = await Promise.all([
    new PetTable().queryRows((q) => q.eq('id', id)),
    new PetTrabalhosExecutadosTable().queryRows((q) => q.eq('pet_id', id).order('id', true)),
    new ProcedimentoAntesTable().queryRows((q) => q.eq('pet_id', id)),
    lerConferidos(id),
  ]);
  return {
    pet: pets[0],
    trabalhoTipoId: trabalhos.find((t) => t.trabalhoId !== null)?.trabalhoId ?? null,
    registro: registroDaLinha(registros[0]),
    conferidos,
  };
}

/** The PET as its gates see it, from what it has stored. */
export function emissaoGuardada(
  estado: EstadoDaEmissao,
  pessoas: readonly PetTrabalhadoresViewRow[],
  gases: readonly PetGasesRow[],
  catalogo: readonly GasesToxicosRow[],
): EmissaoGuardada {
  const nomes = new Map(catalogo.map((g) => [g.id, g.nome ?? `Gás ${g.id}`]));
  const { pet } = estado;
  return {
    trabalhoTipoId: estado.trabalhoTipoId,
    vigiaId: pessoas.find((p) => p.papel === 'vigia')?.id ?? null,
    equipeResgateId: pet?.equipeResgateId ?? null,
    trabalhadores: pessoas.filter((p) => p.papel === 'trabalhador').length,
    registro: estado.registro,
    gases: gases.flatMap((row) =>
      row.gasId === null
        ? []
        : [
            {
              gasId: row.gasId,
              nome: nomes.get(row.gasId) ?? `Gás ${row.gasId}`,
              presenteInicial: gasPresente(row, 'inicial'),
              ppm1: row.ppm1,
              presenteAposVentilacao: gasPresente(row, 'aposVentilacao'),
              ppm2: row.ppm2,
            },
          ],
    ),
    episEpcsConferidos: estado.conferidos.epis.length + estado.conferidos.epcs.length,
    selfie: pet?.selfie ?? null,
    assinaturaSupervisor: pet?.assinaturaSupervisor ?? null,
    assinaturaVigia: pet?.assinaturaVigia ?? null,
  };
}

/** Reads what PET `petId` has stored of its issuing, as its gates and its opening see it. */
export async function lerEmissao(petId: number): Promise<EmissaoGuardada> {
  const [estado, pessoas, gases, catalogo] = await Promise.all([
    lerEstadoDaEmissao(petId),
    lerPessoasDaEmissao(petId),
    lerGasesDaPet(petId),
    lerCatalogoDeGases(),
  ]);
  return emissaoGuardada(estado, pessoas, gases, catalogo);
}

// ---- The selfie and signatures of the opening ----

export type ColunaDaEvidencia = 'selfie' | 'assinatura_supervisor' | 'assinatura_vigia';

/**
 * Points the PET's `coluna` at the picture at `endereco`; the picture it pointed at before, which
 * no record points at any more, is removed.
 */
export async function gravarEvidencia(
  petId: number,
  coluna: ColunaDaEvidencia,
  endereco: string,
): Promise<void> {
  const id = exigirId(petId, 'a PET');
  const [antes] = await new PetTable().queryRows((q) => q.eq('id', id));
  await new PetTable().update({ [coluna]: endereco }, (q) => q.eq('id', id));
  const anterior = antes?.getField(coluna, 'text');
  if (anterior && anterior !== endereco) await removerEvidencias(id, [anterior]);
}

/**
 * Stores a new picture of the PET (`prefixo` names it, a random part makes it its own) and points
 * its `coluna` at it; when the PET cannot be made to point at it, the picture is removed again, so
 * that no picture stays that no record points at. Gives its address.
 */
export async function guardarEvidencia(
  petId: number,
  coluna: ColunaDaEvidencia,
  prefixo: string,
  bytes: Uint8Array,
  tipo: 'image/jpeg' | 'image/png',
): Promise<string> {
  const id = exigirId(petId, 'a PET');
  return enviarEGuardar(id, prefixo, bytes, tipo, (endereco) =>
    gravarEvidencia(id, coluna, endereco),
  );
}

/** The PET no longer points at the picture at `endereco` (when it still does), which is removed. */
export async function descartarEvidencia(
  petId: number,
  coluna: ColunaDaEvidencia,
  endereco: string,
): Promise<void> {
  const id = exigirId(petId, 'a PET');
  await new PetTable().update({ [coluna]: null }, (q) => q.eq('id', id).eq(coluna, endereco));
  await removerEvidencias(id, [endereco]);
}

/**
 * The signatures no longer cover what the PET holds (its attendant or answers changed): the PET
 * points at none, and their pictures are removed. Gives whether there was one.
 */
export async function desfazerAssinaturas(petId: number): Promise<boolean> {
  const id = exigirId(petId, 'a PET');
  const [pet] = await new PetTable().queryRows((q) => q.eq('id', id));
  const assinaturas = [pet?.assinaturaSupervisor, pet?.assinaturaVigia];
  if (assinaturas.every((a) => !a)) return false;
  await new PetTable().update({ assinatura_supervisor: null, assinatura_vigia: null }, (q) =>
    q.eq('id', id),
  );
  await removerEvidencias(id, assinaturas);
  return true;
}

/**
 * Cancels the issuing of a PET: its stored pictures go first (storage lets them go only while the
 * PET exists), then the PET with its rows.
 */
export async function excluirPetEmEmissao(petId: number): Promise<void> {
  const id = exigirId(petId, 'a PET');
  const [pet] = await new PetTable().queryRows((q) => q.eq('id', id));
  if (!pet) return;
  await removerEvidencias(id, [pet.selfie, pet.assinaturaSupervisor, pet.assinaturaVigia]);
  await new PetTable().delete((q) => q.eq('id', id));
}
