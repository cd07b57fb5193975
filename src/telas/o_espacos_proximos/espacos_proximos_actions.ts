import { FFAppState } from '@/app_state';
import { currentJwtToken, currentUserUid } from '@/auth/supabase_auth/auth_util';
import { EspacosInfoProximosCall } from '@/backend/api_requests/api_calls';
import { EspacosInfoStruct } from '@/backend/schema/structs/espacos_info_struct';
import { isMap } from '@/backend/schema/util/schema_util';
import { AcessoControladoViewTable } from '@/backend/supabase/database/tables/acesso_controlado_view';
import { PetTable, type PetRow } from '@/backend/supabase/database/tables/pet';
import { showAlertDialog, showConfirmDialog } from '@/ff/alert_dialogs';
import { latitude, longitude } from '@/ff/custom_functions';
import { formatDouble } from '@/ff/lat_lng';
import type { AppRouter } from '@/ff/nav/app_router';
import { NavigationExtensions, NavParamExtensions } from '@/ff/nav/navigation_extensions';
import { ParamType, serializeParam } from '@/ff/nav/serialization';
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

const pergunta = (text: string) =>
  showConfirmDialog({ title: 'Orvik', text, cancelText: 'Não', confirmText: 'Sim' });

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
 * A tap on a nearby space: starts a PET for it, resumes the user's own PET that is still being
 * opened, or refuses because the space has a PET in progress. A failed read or write ends it there.
 */
export async function iniciarPetPorProximidade(
  espaco: EspacosInfoStruct,
  { model, router, isMounted, redraw, escolherAcesso }: InicioPorProximidade,
): Promise<void> {
  const espacoId = espaco.espacosId;
  const novaPet = (acessoId: number | undefined) =>
    new PetTable().insert({
      empresa_id: FFAppState.instance.dataUser.empresaId,
      espaco_id: espacoId,
      supervisor_id: currentUserUid(),
      status: 'Abrindo',
      acesso_id: acessoId ?? null,
    });
  const abrirPet = (pet: PetRow) =>
    NavigationExtensions.pushNamedAuth(router, 'petInserir', isMounted(), {
      queryParameters: petInserirParametros(pet, espaco, model.acessos[0]?.procedimentoDetalhes),
    });

  model.acessos = await new AcessoControladoViewTable().queryRows((q) =>
    q.eq('espaco_id', espacoId),
  );

  if (model.acessos.length === 1) {
    const acesso = model.acessos[0];
    model.petsEmAndamento = await new PetTable().queryRows((q) =>
      q.eq('espaco_id', espacoId).neq('status', 'Encerrada'),
    );
    const emAndamento = model.petsEmAndamento[0];
    if (emAndamento === undefined) {
      if (await pergunta('Deseja iniciar a criação desta PET?')) {
        model.petCriada = await novaPet(acesso.id ?? undefined);
        await abrirPet(model.petCriada);
      }
    } else if (emAndamento.status === 'Abrindo' && emAndamento.supervisorId === currentUserUid()) {
      if (await pergunta('Deseja continuar a inclusão da PET')) {
        await abrirPet(emAndamento);
      } else if (await pergunta('Deseja excluir a PET que estava abrindo e iniciar uma nova?')) {
        await new PetTable().delete((q) => q.eq('id', emAndamento.id));
        model.petRecriada = await novaPet(acesso.id ?? undefined);
        await abrirPet(model.petRecriada);
      }
    } else {
      await showAlertDialog('Atenção! este Espaço já possuí PET em andamento!');
    }
  } else {
    await escolherAcesso();
    if (await pergunta('Deseja iniciar a criação desta PET?')) {
      // Only an access of this space may become the PET's access: a choice left from another
      // space, or none, gives a PET without an access.
      const escolhido = model.acessos.find(
        (a) => a.id !== null && a.id === model.acessoEscolhidoId,
      );
      model.petCriadaComAcesso = await novaPet(escolhido?.id ?? undefined);
      await abrirPet(model.petCriadaComAcesso);
    }
  }
  redraw();
}
