import { FFAppState } from '@/app_state';
import { currentJwtToken } from '@/auth/supabase_auth/auth_util';
import { EspacosInfoProximosCall } from '@/backend/api_requests/api_calls';
import { EspacosInfoStruct } from '@/backend/schema/structs/espacos_info_struct';
import { isMap } from '@/backend/schema/util/schema_util';
import { AcessoControladoViewTable } from '@/backend/supabase/database/tables/acesso_controlado_view';
import type { PetRow } from '@/backend/supabase/database/tables/pet';
import { avisarFalha } from '@/components/avisar_falha';
import { showAlertDialog } from '@/ff/alert_dialogs';
import { latitude, longitude } from '@/ff/custom_functions';
import { formatDouble } from '@/ff/lat_lng';
import type { AppRouter } from '@/ff/nav/app_router';
import { NavigationExtensions, NavParamExtensions } from '@/ff/nav/navigation_extensions';
import { ParamType, serializeParam } from '@/ff/nav/serialization';
import { iniciarOuRetomarPet, petsEmAndamentoDoEspaco } from '@/telas/a_home_pet/iniciar_nova_pet';
import type { OEspacosProximosModel } from './o_espacos_proximos_model';

/** The nearby spaces around `coordenadas`; undefined when the position or the answer is unusable. */
export async function consultarEspacosProximos(
  coordenadas: string | undefined,
): Promise<EspacosInfoStruct[] | undefined> {
  let lat: number;
  let long: number;
  try {
    lat = latitude(coordenadas ?? '');
    long = longitude(coordenadas ?? '');
  } catch {
    return undefined;
  }
  if (!Number.isFinite(lat) || !Number.isFinite(long)) return undefined;
  const response = await EspacosInfoProximosCall.call({
    empresaId: FFAppState.instance.dataUser.empresaId,
    token: currentJwtToken(),
    lat,
    long,
  });
  if (!response.succeeded || !Array.isArray(response.decodedBody)) return undefined;
  return response.decodedBody.flatMap((item: unknown) => {
    if (!isMap(item)) return [];
    try {
      return [EspacosInfoStruct.fromMap(item)];
    } catch {
      return [];
    }
  });
}

/** The issuing screen's parameters for `pet` of the space `espaco`. */
export function petInserirParametros(
  pet: PetRow,
  espaco: EspacosInfoStruct,
  procedimentoDetalhes: string | null | undefined,
): Record<string, string> {
  return NavParamExtensions.withoutNulls({
    pet: serializeParam(pet, ParamType.SupabaseRow),
    nomeSupervisor: FFAppState.instance.dataUser.nome,
    ec: espaco.espacosNome,
    local: `Lat.: ${formatDouble(espaco.espacosLatitude)} - Long.: ${formatDouble(espaco.espacosLongitude)}`,
    equipeResgate: espaco.equipeResgateNome,
    procedimentoResgate: serializeParam(procedimentoDetalhes, ParamType.String),
    areaClassificada: serializeParam(espaco.espacosAreaClassificada, ParamType.bool),
  });
}

export interface InicioPorProximidade {
  model: OEspacosProximosModel;
  router: AppRouter;
  isMounted: () => boolean;
  /** Redraws the screen (which asks for the list again). */
  redraw: (change?: () => void) => void;
  /** Shows the access chooser; resolves once it has closed. */
  escolherAcesso: () => Promise<void>;
}

/**
 * A tap on a nearby space: for the access it has, or the one the user picks of several, starts a
 * PET, resumes the user's own PET that is still being opened, or refuses because the space has a
 * PET in progress. A failed read or write ends it there and says why.
 */
export async function iniciarPetPorProximidade(
  espaco: EspacosInfoStruct,
  { model, router, isMounted, redraw, escolherAcesso }: InicioPorProximidade,
): Promise<void> {
  const espacoId = espaco.espacosId;
  try {
    model.acessos = await new AcessoControladoViewTable().queryRows((q) =>
      q.eq('espaco_id', espacoId),
    );
  } catch (error) {
    await avisarFalha('ler os acessos do espaço', error);
    return;
  }
  if (model.acessos.length === 0) {
    await showAlertDialog(
      'Este espaço não tem acesso controlado cadastrado: cadastre um acesso antes de abrir uma PET.',
    );
    return;
  }

  let acesso = model.acessos[0];
  if (model.acessos.length > 1) {
    // Only a choice made now, for this space, names the PET's access.
    model.acessoEscolhidoId = undefined;
    await escolherAcesso();
    const escolhido = model.acessos.find((a) => a.id !== null && a.id === model.acessoEscolhidoId);
    if (!escolhido) return;
    acesso = escolhido;
  }

  const emAndamento = await petsEmAndamentoDoEspaco(espacoId);
  if (emAndamento === undefined) return;
  model.petsEmAndamento = emAndamento;
  const inicio = await iniciarOuRetomarPet(acesso.id, emAndamento, {
    cancelText: 'Não',
    confirmText: 'Sim',
  });
  if (inicio?.como === 'nova') {
    if (model.acessos.length > 1) model.petCriadaComAcesso = inicio.pet;
    else model.petCriada = inicio.pet;
  }
  if (inicio?.como === 'substituta') model.petRecriada = inicio.pet;
  if (inicio) {
    await NavigationExtensions.pushNamedAuth(router, 'petInserir', isMounted(), {
      queryParameters: petInserirParametros(inicio.pet, espaco, acesso.procedimentoDetalhes),
    });
  }
  redraw();
}
