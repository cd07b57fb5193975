import { FFAppState } from '@/app_state';
import { currentJwtToken, currentUserUid } from '@/auth/supabase_auth/auth_util';
import { IniciarPetCall } from '@/backend/api_requests/api_calls';
import {
  AcessoControladoViewTable,
  type AcessoControladoViewRow,
} from '@/backend/supabase/database/tables/acesso_controlado_view';
import { PetTable, type PetRow } from '@/backend/supabase/database/tables/pet';
import { avisarFalha } from '@/components/avisar_falha';
import { showAlertDialog, showConfirmDialog } from '@/ff/alert_dialogs';
import { formatDouble, LatLng } from '@/ff/lat_lng';
import { getCurrentUserLocation } from '@/ff/location';
import type { AppRouter } from '@/ff/nav/app_router';
import { NavParamExtensions } from '@/ff/nav/navigation_extensions';
import { ParamType, serializeParam } from '@/ff/nav/serialization';
import { qrScanner } from '@/platform/qr_scanner/qr_scanner';
import type { AHomePETModel } from './a_home_pet_model';

/** What the start of a PET needs of the PET home. */
export interface PetStartContext {
  model: AHomePETModel;
  router: AppRouter;
  /** Redraws the home (and so reads its list again), only while it is shown. */
  redraw: (change?: () => void) => void;
  /** Shows the reading-type dialog; resolves when it has closed. */
  showReadingTypeDialog: (callback: (tipo: string) => void) => Promise<void>;
  setPosicaoAtual: (position: LatLng) => void;
}

const coordinate = (value: number | null) => (value === null ? 'null' : formatDouble(value));

/** The issuing screen's parameters for `pet`, from the access whose code was read. */
export function petInserirParameters(
  pet: PetRow,
  acesso: AcessoControladoViewRow,
): Record<string, string> {
  return NavParamExtensions.withoutNulls({
    pet: serializeParam(pet, ParamType.SupabaseRow),
    nomeSupervisor: FFAppState.instance.dataUser.nome,
    ec: serializeParam(acesso.descricao, ParamType.String),
    local: `Lat.: ${coordinate(acesso.latitude)} - Long.: ${coordinate(acesso.longitude)}`,
    equipeResgate: serializeParam(acesso.equipeResgateNome, ParamType.String),
    procedimentoResgate: serializeParam(acesso.procedimentoDetalhes, ParamType.String),
    areaClassificada: serializeParam(acesso.areaClassificada, ParamType.bool),
  });
}

const question = (text: string, cancelText = 'Não', confirmText = 'Sim') =>
  showConfirmDialog({ title: 'Orvik', text, cancelText, confirmText });

/**
 * The new PET of an access, in "Abrindo", the caller its supervisor: one step in the backend, which
 * refuses it when the access has a PET in progress. Given `substituir`, the caller's own unfinished
 * PET of the space, it replaces it in that same step, so a failure keeps it. Undefined when it was
 * not started (the user was told why).
 */
export async function iniciarPetNoAcesso(
  acessoId: number | null,
  substituir?: PetRow,
): Promise<PetRow | undefined> {
  const acao = substituir ? 'excluir a PET que estava abrindo e iniciar uma nova' : 'iniciar a PET';
  if (acessoId === null) {
    await showAlertDialog(`Não foi possível ${acao}: o acesso lido não tem identificação.`);
    return undefined;
  }
  try {
    const response = await IniciarPetCall.call({
      acessoId,
      substituirPetId: substituir?.id,
      token: currentJwtToken(),
    });
    return IniciarPetCall.pet(response);
  } catch (error) {
    await avisarFalha(acao, error);
    return undefined;
  }
}

/** What the start of a PET for an access came to: the PET to open on the issuing screen. */
export interface InicioDaPet {
  pet: PetRow;
  como: 'nova' | 'retomada' | 'substituta';
}

/**
 * The start of a PET for an access of a space whose PETs in progress are `emAndamento`: a new PET
 * when there is none; the user's own unfinished PET resumed, or replaced after the question whose
 * answers are `substituicao`; otherwise the in-progress message. Undefined when nothing opens.
 */
export async function iniciarOuRetomarPet(
  acessoId: number | null,
  emAndamento: readonly PetRow[],
  substituicao: { cancelText: string; confirmText: string },
): Promise<InicioDaPet | undefined> {
  const primeira = emAndamento[0];
  if (!primeira) {
    if (!(await question('Deseja iniciar a criação desta PET?'))) return undefined;
    const pet = await iniciarPetNoAcesso(acessoId);
    return pet && { pet, como: 'nova' };
  }
  if (primeira.status !== 'Abrindo' || primeira.supervisorId !== currentUserUid()) {
    await showAlertDialog('Atenção! este Espaço já possuí PET em andamento!');
    return undefined;
  }
  if (await question('Deseja continuar a inclusão da PET'))
    return { pet: primeira, como: 'retomada' };
  const substituir = await question(
    'Deseja excluir a PET que estava abrindo e iniciar uma nova?',
    substituicao.cancelText,
    substituicao.confirmText,
  );
  if (!substituir) return undefined;
  const pet = await iniciarPetNoAcesso(acessoId, primeira);
  return pet && { pet, como: 'substituta' };
}

/** The PETs of a space that are not closed; undefined when they cannot be read (the user was told). */
export async function petsEmAndamentoDoEspaco(
  espacoId: number | null,
): Promise<PetRow[] | undefined> {
  try {
    return await new PetTable().queryRows((query) =>
      query.eqOrNull('espaco_id', espacoId).neq('status', 'Encerrada'),
    );
  } catch (error) {
    await avisarFalha('ver se o espaço já tem PET em andamento', error);
    return undefined;
  }
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The "Abrir PET" card: asks how the space is found, then by QR code finds its access and starts,
 * resumes or replaces the user's PET of that space, or hands over to the list of nearby spaces.
 * A failed read or write ends it where it stands.
 */
export async function iniciarNovaPET({
  model,
  router,
  redraw,
  showReadingTypeDialog,
  setPosicaoAtual,
}: PetStartContext): Promise<void> {
  const posicaoAtual = await getCurrentUserLocation(new LatLng(0.0, 0.0));
  setPosicaoAtual(posicaoAtual);

  const press = model.animationsMap.containerOnActionTriggerAnimation1.controller;
  model.animationsMap.containerOnActionTriggerAnimation2.controller?.reset();
  await press?.forward();

  redraw(() => (model.tipoLeitura = undefined));
  await showReadingTypeDialog((tipo) => redraw(() => (model.tipoLeitura = tipo)));
  if (!model.tipoLeitura) return;

  if (model.tipoLeitura !== 'qrcode') {
    void router.pushNamed('o-espacosProximos', {
      queryParameters: NavParamExtensions.withoutNulls({
        coordenadas: serializeParam(posicaoAtual.toString(), ParamType.String),
      }),
    });
    return;
  }

  model.codigoLido =
    (await qrScanner().scanOnce({
      cancelButtonText: 'Cancel',
      showFlashIcon: true,
      lineColor: '#C62828',
    })) ?? '';
  try {
    model.acessosLidos = await new AcessoControladoViewTable().queryRows((query) =>
      query.eqOrNull('qrcode', model.codigoLido),
    );
  } catch (error) {
    await avisarFalha('procurar o acesso do QR Code lido', error);
    return;
  }
  await wait(1000);
  const acesso = model.acessosLidos[0];
  if (!acesso) {
    // A cancelled scan reads nothing: the user knows why nothing happens.
    if (model.codigoLido !== '') {
      await showAlertDialog(
        'Este QR Code não é de nenhum acesso cadastrado. Leia o QR Code do acesso do espaço confinado.',
      );
    }
    redraw();
    return;
  }

  const emAndamento = await petsEmAndamentoDoEspaco(acesso.espacoId);
  if (emAndamento === undefined) return;
  model.petsEmAndamento = emAndamento;
  const inicio = await iniciarOuRetomarPet(acesso.id, emAndamento, {
    cancelText: 'Cancelar',
    confirmText: 'Confirmar',
  });
  if (inicio?.como === 'nova') model.petNova = inicio.pet;
  if (inicio?.como === 'substituta') model.petSubstituta = inicio.pet;
  if (inicio) {
    void router.pushNamed('petInserir', {
      queryParameters: petInserirParameters(inicio.pet, acesso),
    });
  }
  redraw();
}
