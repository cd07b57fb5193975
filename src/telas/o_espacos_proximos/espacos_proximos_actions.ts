import { FFAppState } from '@/app_state';
import type { EspacosInfoStruct } from '@/backend/schema/structs/espacos_info_struct';
import { lerAcessosDoEspaco } from '@/backend/supabase/database/pet/leituras';
import type { PetRow } from '@/backend/supabase/database/tables/pet';
import { avisarFalha } from '@/components/avisar_falha';
import { iniciarOuRetomarPet } from '@/components/pet_inicio';
import { showAlertDialog } from '@/ff/alert_dialogs';
import { formatDouble } from '@/ff/lat_lng';
import type { AppRouter } from '@/ff/nav/app_router';
import { NavigationExtensions, NavParamExtensions } from '@/ff/nav/navigation_extensions';
import { ParamType, serializeParam } from '@/ff/nav/serialization';
import type { OEspacosProximosModel } from './o_espacos_proximos_model';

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
  try {
    model.acessos = await lerAcessosDoEspaco(espaco.espacosId);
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

  const inicio = await iniciarOuRetomarPet(acesso, { cancelText: 'Não', confirmText: 'Sim' });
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
