import { callerCompanyId, callerId } from '@/backend/supabase/caller';
import { RecusaDoApp } from '@/backend/falha';
import { SupaFlow } from '../../supabase';
import { excluirArquivosArmazenados } from '../../storage/storage';
import { sendWrite } from '../table';
import type { RowData } from '../row';
import { AcessoControladoTable } from '../tables/acesso_controlado';
import { EspacosCroquiTable, type EspacosCroquiRow } from '../tables/espacos_croqui';
import { EspacosTable, type EspacosRow } from '../tables/espacos';
import { localizacaoInformada } from './localizacao';

/**
 * The registration of a confined space: the draft that the wizard's first step inserts, the
 * columns each step writes, and the finish or the cancellation. Where several rows change
 * together, one remote procedure of the backend does it, so that a failure midway leaves what was
 * stored before.
 */

export function chamarProcedimento(
  procedure: string,
  args: Record<string, unknown>,
): Promise<unknown> {
  return sendWrite(SupaFlow.client.rpc(procedure, args));
}

/** The step a draft stays on; the finish writes the last step, from which a space is registered. */
export const ETAPA_RASCUNHO = 1;

/** The first step's fields, as the wizard took them from the form. */
export interface InformacoesBasicasEspaco {
  nome: string;
  descricao: string;
  volume: number | null;
  numAberturas: number | null;
  ativo: boolean;
  multiplasPet: boolean;
  tipoId: number | null;
  /** The "Número ou ID" text as typed, and the number it is (null when it is none). */
  idEcCliente: string;
  idEcNumero: number | null;
  obs: string;
  areaClassificada: boolean;
  areaClassificadaObs: string;
  movel: boolean;
}

function colunasInformacoesBasicas(info: InformacoesBasicasEspaco) {
  return {
    nome: info.nome,
    descricao: info.descricao,
    volume: info.volume,
    num_aberturas: info.numAberturas,
    ativo: info.ativo,
    multiplas_pet: info.multiplasPet,
    tipo_id: info.tipoId,
    id_ec_cliente: info.idEcCliente,
    id_ec_numero: info.idEcNumero,
    obs: info.obs,
    area_classificada: info.areaClassificada,
    area_classificada_obs: info.areaClassificadaObs,
    movel: info.movel,
  };
}

/**
 * Changes columns of one space. A change that reached no row (a space removed meanwhile, or one
 * the user may no longer change) is a failure, not a save.
 */
async function alterarEspaco(espacoId: number, colunas: RowData): Promise<void> {
  const alteradas = await new EspacosTable().update(colunas, (q) => q.eq('id', espacoId), true);
  if (alteradas.length === 0) {
    throw new RecusaDoApp(
      'O espaço confinado não foi encontrado, ou você não pode mais alterá-lo.',
    );
  }
}

/** The signed-in user's latest space of the company whose registration was left unfinished. */
export async function lerRascunhoDoUsuario(): Promise<EspacosRow | undefined> {
  const uid = callerId();
  if (!uid) return undefined;
  const [rascunho] = await new EspacosTable().queryRows((q) =>
    q
      .eq('empresa_id', callerCompanyId())
      .eq('criado_por', uid)
      .eq('step_cadastro', ETAPA_RASCUNHO)
      .order('id'),
  );
  return rascunho;
}

/** The company's space numbers, the highest first: the next number is counted from it. */
export function lerEspacosPorNumero(): Promise<EspacosRow[]> {
  return new EspacosTable().queryRows(
    (q) => q.eq('empresa_id', callerCompanyId()).order('id_ec_numero'),
    ['id_ec_numero'],
  );
}

/** Inserts a new space of the company as the signed-in user's draft. */
export function inserirRascunhoEspaco(info: InformacoesBasicasEspaco): Promise<EspacosRow> {
  return new EspacosTable().insert({
    ...colunasInformacoesBasicas(info),
    empresa_id: callerCompanyId(),
    criado_por: callerId(),
    step_cadastro: ETAPA_RASCUNHO,
  });
}

/** The sketch record of a new space, under which its sketch files are kept. */
export function inserirCroquiEspaco(espacoId: number): Promise<EspacosCroquiRow> {
  return new EspacosCroquiTable().insert({ espaco_id: espacoId, empresa_id: callerCompanyId() });
}

export function gravarInformacoesBasicas(
  espacoId: number,
  info: InformacoesBasicasEspaco,
): Promise<void> {
  return alterarEspaco(espacoId, colunasInformacoesBasicas(info));
}

/** The point in its two text forms, both built from the same digits. */
export interface LocalizacaoEspaco {
  latitude: number;
  longitude: number;
  /** "LatLng(lat: …, lng: …)". */
  coordenadas: string;
  /** "POINT(longitude latitude)". */
  geolocalizacao: string;
}

/** The space's location; a point that is no location (see `localizacaoInformada`) is refused. */
export async function gravarLocalizacao(espacoId: number, local: LocalizacaoEspaco): Promise<void> {
  if (!localizacaoInformada(local.latitude, local.longitude)) {
    throw new RecusaDoApp('Este ponto não é a localização do espaço confinado.');
  }
  await alterarEspaco(espacoId, {
    geolocalizacao: local.geolocalizacao,
    latitude: local.latitude,
    longitude: local.longitude,
    coordenadas: local.coordenadas,
  });
}

/** The space has no postal address, only its location. */
export function gravarApenasGeolocalizacao(espacoId: number): Promise<void> {
  return alterarEspaco(espacoId, { apenas_geolocalizacao: true });
}

export function gravarEndereco(
  espacoId: number,
  endereco: { cep: string; enderecoCompleto: string; numeroComplemento: string },
): Promise<void> {
  return alterarEspaco(espacoId, {
    cep: endereco.cep,
    endereco_completo: endereco.enderecoCompleto,
    end_numero_complemento: endereco.numeroComplemento,
  });
}

/** Whether the company manages no sectors for this space; written as the switch changes. */
export function gravarSemSetor(espacoId: number, naoSetor: boolean): Promise<void> {
  return alterarEspaco(espacoId, { nao_setor: naoSetor });
}

/** The space's sector, or none when the company manages no sectors for it. */
export function gravarSetor(espacoId: number, setor: string | null): Promise<void> {
  return alterarEspaco(espacoId, { nao_setor: setor === null, setor });
}

/** The rescue procedure chosen for the space, with its team as the space's default team. */
export function gravarProcedimentoResgate(
  espacoId: number,
  procedimento: { id: number; equipeId: number | null; nome: string | null } | undefined,
): Promise<void> {
  return alterarEspaco(espacoId, {
    procedimento_resgate_id: procedimento?.id ?? null,
    equipe_resgate_padrao: procedimento?.equipeId ?? null,
    procedimento_resgate: procedimento?.nome ?? null,
  });
}

/** What a space still lacks to be finished, as the backend words it; nothing when it lacks nothing. */
export function faltaParaConcluir(espaco: {
  latitude: number | null | undefined;
  longitude: number | null | undefined;
  acessos: number;
}): string | undefined {
  const falta = [
    localizacaoInformada(espaco.latitude, espaco.longitude)
      ? undefined
      : 'a localização (Etapa 4 - Geolocalização)',
    espaco.acessos > 0 ? undefined : 'ao menos um acesso controlado (Etapa 7 - Acessos)',
  ].filter((parte) => parte !== undefined);
  return falta.length === 0
    ? undefined
    : `Para finalizar o cadastro do espaço confinado, informe ${falta.join(' e ')}.`;
}

/**
 * Finishes the registration of a space, which is then offered for PETs. A space without its
 * location or without an access could never have a PET: it is refused, saying what is missing.
 */
export async function concluirCadastroEspaco(espacoId: number): Promise<void> {
  const [espacos, acessos] = await Promise.all([
    new EspacosTable().queryRows((q) => q.eq('id', espacoId), ['latitude', 'longitude']),
    new AcessoControladoTable().queryRows((q) => q.eq('espaco_id', espacoId), ['espaco_id']),
  ]);
  const [espaco] = espacos;
  if (!espaco) throw new RecusaDoApp('O espaço confinado não foi encontrado.');
  const falta = faltaParaConcluir({
    latitude: espaco.latitude,
    longitude: espaco.longitude,
    acessos: acessos.length,
  });
  if (falta) throw new RecusaDoApp(falta);
  await chamarProcedimento('concluir_cadastro_espaco', { p_espaco_id: espacoId });
}

/**
 * Removes a space whose registration was not finished, with its rows (its lock boxes are free
 * again), then its stored photos and sketch files.
 */
export async function cancelarCadastroEspaco(espacoId: number): Promise<void> {
  const data = await chamarProcedimento('cancelar_cadastro_espaco', { p_espaco_id: espacoId });
  const arquivos = Array.isArray(data)
    ? data.filter((item): item is string => typeof item === 'string')
    : [];
  await excluirArquivosArmazenados(arquivos);
}
