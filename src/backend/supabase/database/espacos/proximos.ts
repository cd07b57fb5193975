import { EspacosInfoStruct } from '@/backend/schema/structs/espacos_info_struct';
import { isMap } from '@/backend/schema/util/schema_util';
import { latitude, longitude } from '@/ff/custom_functions';
import { argumento, chamar, empresaDaSessao } from '../pet/comum';

/** The maximum distance of a space from the device, in metres, for it to count as nearby. */
const DISTANCIA_MAXIMA = 50;

/** The position of the search could not be read from its text: no list can be asked for. */
export class PosicaoInvalida extends Error {
  override name = 'PosicaoInvalida';
}

/**
 * The company's confined spaces within 50 m of `coordenadas` (the text form of a point), as the
 * backend finds them; answer elements that are not objects are skipped.
 */
export async function lerEspacosProximos(coordenadas: string): Promise<EspacosInfoStruct[]> {
  let lat: number;
  let long: number;
  try {
    lat = latitude(coordenadas);
    long = longitude(coordenadas);
  } catch {
    throw new PosicaoInvalida(`Not a point: ${coordenadas}`);
  }
  if (!Number.isFinite(lat) || !Number.isFinite(long))
    throw new PosicaoInvalida(`Not a point: ${coordenadas}`);
  const resposta = await chamar('espacos_informacoes_proximas', {
    distancia_maxima: argumento(DISTANCIA_MAXIMA),
    empresa_id_input: argumento(empresaDaSessao()),
    lat: argumento(lat),
    long: argumento(long),
    pagina: '1',
    tamanho_pagina: '5',
    pet_status_input: 'Todas',
  });
  if (!Array.isArray(resposta)) throw new TypeError('Expected a JSON list of nearby spaces');
  return resposta.flatMap((item: unknown) => {
    if (!isMap(item)) return [];
    try {
      return [EspacosInfoStruct.fromMap(item)];
    } catch {
      return [];
    }
  });
}
