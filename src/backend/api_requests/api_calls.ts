import type { RowData } from '@/backend/supabase/database/row';
import { SupabaseRequestError } from '@/backend/supabase/database/table';
import { PetRow } from '@/backend/supabase/database/tables/pet';
import { PetPausaRow } from '@/backend/supabase/database/tables/pet_pausa';
import { getJsonField } from '@/ff/json_field';
import { formatDouble } from '@/ff/lat_lng';
import { appSettings } from '@/settings';
import {
  ApiCallResponse,
  ApiCallType,
  ApiManager,
  BodyType,
  type UploadableFile,
} from './api_manager';

/** The public Brazilian postal-code service. */
export const cepServiceUrl = 'https://viacep.com.br';

function backendUrl(): string {
  return appSettings().supabaseUrl.replace(/\/+$/, '');
}

function procedureHeaders(token: string): Record<string, string> {
  return {
    'Content-Type': 'application/json',
    apikey: appSettings().supabaseAnonKey,
    Authorization: `Bearer ${token}`,
  };
}

/** An integer as the procedures take it; an absent one is the text null. */
function integerText(value: number | null | undefined): string {
  return value === null || value === undefined ? 'null' : String(value);
}

/**
 * The procedure's body: a JSON object, one member per line, every value a JSON string.
 * The serializer escapes quotes, backslashes and control characters in user text.
 */
function procedureBody(members: Record<string, string>): string {
  return JSON.stringify(members, null, 2);
}

function callProcedure(
  callName: string,
  procedure: string,
  headers: Record<string, string>,
  members: Record<string, string>,
): Promise<ApiCallResponse> {
  return ApiManager.instance.makeApiCall({
    callName,
    apiUrl: `${backendUrl()}/rest/v1/rpc/${procedure}`,
    callType: ApiCallType.POST,
    headers,
    params: {},
    body: procedureBody(members),
    bodyType: BodyType.JSON,
  });
}

interface PtgListArgs {
  empresaId: number;
  ptgId?: number | null;
  token?: string;
}

export class EPIsDisponiveisParaPTGCall {
  static call({ empresaId, ptgId, token = '' }: PtgListArgs): Promise<ApiCallResponse> {
    return callProcedure('EPIs Disponiveis para PTG', 'epi_disponiveis', procedureHeaders(token), {
      _empresa_id: integerText(empresaId),
      _ptg_id: integerText(ptgId),
    });
  }
}

export class RiscosDisponiveisPTGCall {
  static call({ empresaId, ptgId, token = '' }: PtgListArgs): Promise<ApiCallResponse> {
    return callProcedure(
      'Riscos Disponiveis PTG',
      'riscos_disponiveis_ptg',
      procedureHeaders(token),
      { _empresa_id: integerText(empresaId), _ptg_id: integerText(ptgId) },
    );
  }
}

export class UsersDisponiveisPTGCall {
  static call({ empresaId, ptgId, token = '' }: PtgListArgs): Promise<ApiCallResponse> {
    return callProcedure(
      'Users Disponiveis PTG',
      'users_disponiveis_ptg',
      procedureHeaders(token),
      { _empresa_id: integerText(empresaId), _ptg_id: integerText(ptgId) },
    );
  }

  /** The names of the answered users, in array order; undefined when no row has the member. */
  static nome(body: unknown): string[] | undefined {
    const names = getJsonField(body, '$[:].nome', true);
    if (!Array.isArray(names)) return undefined;
    return names.filter((value): value is string => typeof value === 'string');
  }
}

export class FiltrarMedidasDeControleCall {
  static call({
    categoriaRiscoId,
    descricao,
    empresaId,
    token = '',
  }: {
    categoriaRiscoId: number;
    descricao: string;
    empresaId: number;
    token?: string;
  }): Promise<ApiCallResponse> {
    return callProcedure(
      'Filtrar Medidas de Controle',
      'filtrar_riscos_medidas_controle',
      procedureHeaders(token),
      {
        p_categoria_risco_id: integerText(categoriaRiscoId),
        p_descricao: descricao,
        p_empresa_id: integerText(empresaId),
      },
    );
  }
}

export class EspacosInfoProximosCall {
  static call({
    empresaId,
    token = '',
    lat,
    long,
  }: {
    empresaId: number;
    token?: string;
    lat: number;
    long: number;
  }): Promise<ApiCallResponse> {
    return callProcedure(
      'Espacos Info Proximos',
      'espacos_informacoes_proximas',
      procedureHeaders(token),
      {
        distancia_maxima: '50',
        empresa_id_input: integerText(empresaId),
        lat: formatDouble(lat),
        long: formatDouble(long),
        pagina: '1',
        tamanho_pagina: '5',
        pet_status_input: 'Todas',
      },
    );
  }
}

export class SosCall {
  static call({
    petId,
    token = '',
  }: {
    petId?: number | null;
    token?: string;
  }): Promise<ApiCallResponse> {
    return callProcedure(
      'SOS',
      'pet_realtime_sos',
      { apikey: appSettings().supabaseAnonKey, Authorization: `Bearer ${token}` },
      { input_pet_id: integerText(petId) },
    );
  }
}

/** What a support request asks for; the texts go as typed. */
export interface PedidoApoio {
  petId?: number | null;
  /** The device's local time, in the column encoding. */
  dataSolicitacao: string;
  pessoas: boolean;
  equipamentos: boolean;
  medirGases: boolean;
  descPessoas: string;
  descEqtos: string;
  descGases: string;
}

/** Marks the open PET and stores the request in one step; the requester is the session's user. */
export class SolicitarApoioCall {
  static call({ token = '', ...pedido }: PedidoApoio & { token?: string }) {
    return callProcedure('Solicitar Apoio', 'solicitar_apoio', procedureHeaders(token), {
      p_pet_id: integerText(pedido.petId),
      p_data_solicitacao: pedido.dataSolicitacao,
      p_pessoas: String(pedido.pessoas),
      p_equipamentos: String(pedido.equipamentos),
      p_medir_gases: String(pedido.medirGases),
      p_desc_pessoas: pedido.descPessoas,
      p_desc_eqtos: pedido.descEqtos,
      p_desc_gases: pedido.descGases,
    });
  }
}

/** The failure of a procedure call as the table operations report theirs: the backend's code and message. */
export function procedureError(response: ApiCallResponse): SupabaseRequestError {
  const body = response.decodedBody;
  const field = (name: string) => {
    const value = getJsonField(body, `$.${name}`);
    return typeof value === 'string' ? value : undefined;
  };
  // A call that did not complete is reported as the official client reports a failed fetch.
  const status = Math.max(response.statusCode, 0);
  return new SupabaseRequestError(
    {
      message: field('message') ?? (status === 0 ? 'Failed to fetch' : `HTTP ${status}`),
      code: field('code') ?? '',
      details: field('details') ?? '',
      hint: field('hint') ?? '',
    },
    status,
  );
}

function rowOf<R>(response: ApiCallResponse, make: (data: RowData) => R): R {
  const body = response.decodedBody;
  if (!response.succeeded) throw procedureError(response);
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new TypeError('Expected a row object from the procedure');
  }
  // A decoded JSON object: every value is a wire value.
  return make(body as RowData);
}

export class IniciarPetCall {
  /**
   * Starts the caller's PET in "Abrindo" for the access; given the caller's own unfinished PET of
   * that space, it replaces it in the same step. The backend refuses an access whose PET is in
   * progress.
   */
  static call({
    acessoId,
    substituirPetId,
    token = '',
  }: {
    acessoId: number;
    substituirPetId?: number;
    token?: string;
  }): Promise<ApiCallResponse> {
    return callProcedure('Iniciar PET', 'pet_iniciar', procedureHeaders(token), {
      p_acesso_id: integerText(acessoId),
      p_substituir_pet_id: integerText(substituirPetId),
    });
  }

  /** The started PET; throws the backend's refusal of a failed call. */
  static pet(response: ApiCallResponse): PetRow {
    return rowOf(response, (data) => new PetRow(data));
  }
}

export class PausarPetCall {
  /** Writes the pause of an open PET and marks it "Pausada", together or not at all. */
  static call({
    petId,
    descricao,
    token = '',
  }: {
    petId: number;
    descricao: string;
    token?: string;
  }): Promise<ApiCallResponse> {
    return callProcedure('Pausar PET', 'pet_pausar', procedureHeaders(token), {
      p_pet_id: integerText(petId),
      p_descricao: descricao,
    });
  }

  /** The stored pause; throws the backend's refusal of a failed call. */
  static pausa(response: ApiCallResponse): PetPausaRow {
    return rowOf(response, (data) => new PetPausaRow(data));
  }
}

/**
 * The delete address of a stored object given by its object or public address, or undefined
 * when the address is not an object of the configured backend's storage.
 */
export function storageObjectDeleteAddress(address: string): string | undefined {
  let base: URL;
  let target: URL;
  try {
    base = new URL(backendUrl());
    target = new URL(address);
  } catch {
    return undefined;
  }
  if (target.origin !== base.origin || target.username || target.password) return undefined;
  const objectPath = `${base.pathname.replace(/\/+$/, '')}/storage/v1/object/`;
  if (!target.pathname.startsWith(objectPath)) return undefined;
  let objectKey = target.pathname.slice(objectPath.length);
  if (objectKey.startsWith('public/')) objectKey = objectKey.slice('public/'.length);
  // A bucket and a non-empty object name.
  if (!/^[^/]+\/[^/]/.test(objectKey)) return undefined;
  return `${base.origin}${objectPath}${objectKey}${target.search}`;
}

export class DeleteStorageCall {
  static async call({ url, token = '' }: { url: string; token?: string }) {
    const address = storageObjectDeleteAddress(url);
    // The session's token goes to the configured backend's storage only.
    if (!address) return ApiCallResponse.failed();
    return ApiManager.instance.makeApiCall({
      callName: 'DeleteStorage',
      apiUrl: address,
      callType: ApiCallType.DELETE,
      headers: { Authorization: `Bearer ${token}` },
      params: {},
    });
  }
}

/** One path segment of a storage address, or undefined when it would change the path. */
function pathSegment(text: string): string | undefined {
  if (text === '' || text === '.' || text === '..' || /[/\\]/.test(text)) return undefined;
  return encodeURIComponent(text);
}

/** A file of a user's folder in the "users" bucket, and the session token. */
interface UserObjectArgs {
  fileName: string;
  userId: string;
  token?: string;
}

function userObjectAddress(userId: string, fileName: string): string | undefined {
  const user = pathSegment(userId);
  const file = pathSegment(fileName);
  if (!user || !file) return undefined;
  return `${backendUrl()}/storage/v1/object/users/${user}/${file}`;
}

export class DeleteFotoCall {
  static async call({ fileName, userId, token = '' }: UserObjectArgs): Promise<ApiCallResponse> {
    const address = userObjectAddress(userId, fileName);
    if (!address) return ApiCallResponse.failed();
    return ApiManager.instance.makeApiCall({
      callName: 'DeleteFoto',
      apiUrl: address,
      callType: ApiCallType.DELETE,
      headers: { Authorization: `Bearer ${token}` },
      params: {},
    });
  }
}

export class UploadImagemCall {
  static async call({
    fileName,
    image,
    userId,
    token = '',
  }: UserObjectArgs & { image: UploadableFile }): Promise<ApiCallResponse> {
    const address = userObjectAddress(userId, fileName);
    if (!address) return ApiCallResponse.failed();
    return ApiManager.instance.makeApiCall({
      callName: 'UploadImagem',
      apiUrl: address,
      callType: ApiCallType.POST,
      headers: { 'Content-Type': 'image/png', Authorization: `Bearer ${token}` },
      params: { foto: image },
      bodyType: BodyType.MULTIPART,
    });
  }
}

export class CepCall {
  /** Looks up a postal code, typed with or without its mask; anything but 8 digits is not sent. */
  static async call({ cep }: { cep: string }): Promise<ApiCallResponse> {
    const digits = cep.replace(/\D/g, '');
    if (digits.length !== 8) return ApiCallResponse.failed();
    return ApiManager.instance.makeApiCall({
      callName: 'CEP',
      apiUrl: `${cepServiceUrl}/ws/${digits}/json`,
      callType: ApiCallType.GET,
      headers: {},
      params: {},
    });
  }

  static logradouro(body: unknown): string | undefined {
    return textAt(body, '$.logradouro');
  }

  static bairro(body: unknown): string | undefined {
    return textAt(body, '$.bairro');
  }

  static localidade(body: unknown): string | undefined {
    return textAt(body, '$.localidade');
  }
}

function textAt(json: unknown, path: string): string | undefined {
  const value = getJsonField(json, path);
  return typeof value === 'string' ? value : undefined;
}
