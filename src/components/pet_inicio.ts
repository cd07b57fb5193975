import { lerQrCode } from '@/custom_code/widgets/leitor_qr_code';
import { FFAppState } from '@/app_state';
import {
  CADASTRO_NAO_CONCLUIDO,
  lerAcessosDoQrCode,
  lerEspacoParaInicio,
  lerPetsEmAndamentoDoAcesso,
} from '@/backend/supabase/database/pet/leituras';
import { inicioNoAcesso, PET_EM_ANDAMENTO } from '@/backend/supabase/database/pet/regras';
import { iniciarPet } from '@/backend/supabase/database/pet/situacao';
import type { AcessoControladoViewRow } from '@/backend/supabase/database/tables/acesso_controlado_view';
import type { PetRow } from '@/backend/supabase/database/tables/pet';
import { usuarioDaSessao } from '@/backend/supabase/database/pet/comum';
import { avisarFalha } from '@/components/avisar_falha';
import { showAlertDialog, showConfirmDialog } from '@/ff/alert_dialogs';
import { formatDouble, LatLng } from '@/ff/lat_lng';
import { getCurrentUserLocation } from '@/ff/location';
import type { AppRouter } from '@/ff/nav/app_router';
import { NavParamExtensions } from '@/ff/nav/navigation_extensions';
import { ParamType, serializeParam } from '@/ff/nav/serialization';
import type { AHomePETModel } from '@/telas/a_home_pet/a_home_pet_model';

/** The start of a PET, by the QR code of an access or from the list of nearby spaces. */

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
 * The new PET of an access, in "Abrindo", the caller its supervisor: one step in the backend.
 * Given `substituir`, the caller's own unfinished PET of the space, it replaces it in that same
 * step, so a failure keeps it. Undefined when it was not started (the user was told why).
 */
async function iniciarNoAcesso(acessoId: number, substituir?: PetRow): Promise<PetRow | undefined> {
  const acao = substituir ? 'excluir a PET que estava abrindo e iniciar uma nova' : 'iniciar a PET';
  try {
    return await iniciarPet(acessoId, substituir?.id);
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
 * The start of a PET for `acesso`, by the database's rule: a space still being registered gets no
 * PET, and an access has one PET in progress unless its space allows several. The user's own PET
 * still being issued there is resumed, or replaced after the question whose answers are
 * `substituicao`. Undefined when nothing opens (the user was told why).
 */
export async function iniciarOuRetomarPet(
  acesso: AcessoControladoViewRow,
  substituicao: { cancelText: string; confirmText: string },
): Promise<InicioDaPet | undefined> {
  const acessoId = acesso.id;
  if (acessoId === null || acesso.espacoId === null) {
    await showAlertDialog('Não foi possível iniciar a PET: o acesso lido não tem identificação.');
    return undefined;
  }
  let inicio;
  try {
    const [espaco, emAndamento] = await Promise.all([
      lerEspacoParaInicio(acesso.espacoId),
      lerPetsEmAndamentoDoAcesso(acessoId),
    ]);
    // Said at once, before anything is asked: a draft space has no PET.
    if (!espaco.cadastroConcluido) {
      await showAlertDialog(CADASTRO_NAO_CONCLUIDO);
      return undefined;
    }
    inicio = inicioNoAcesso(emAndamento, espaco.multiplasPet, usuarioDaSessao());
  } catch (error) {
    await avisarFalha('ver se o acesso já tem PET em andamento', error);
    return undefined;
  }
  if (inicio.tipo === 'em_andamento') {
    await showAlertDialog(PET_EM_ANDAMENTO);
    return undefined;
  }
  if (inicio.tipo === 'nova') {
    if (!(await question('Deseja iniciar a criação desta PET?'))) return undefined;
    const pet = await iniciarNoAcesso(acessoId);
    return pet && { pet, como: 'nova' };
  }
  if (await question('Deseja continuar a inclusão da PET'))
    return { pet: inicio.pet, como: 'retomada' };
  const substituir = await question(
    'Deseja excluir a PET que estava abrindo e iniciar uma nova?',
    substituicao.cancelText,
    substituicao.confirmText,
  );
  if (!substituir) return undefined;
  const pet = await iniciarNoAcesso(acessoId, inicio.pet);
  return pet && { pet, como: 'substituta' };
}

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

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The "Abrir PET" card: asks how the space is found, then by QR code finds its access and starts,
 * resumes or replaces the user's PET of that space, or hands over to the list of nearby spaces.
 * A failed read or write ends it where it stands, and says why.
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

  model.codigoLido = await lerQrCode();
  // A cancelled scan reads nothing: the user knows why nothing happens.
  if (model.codigoLido === '') return;
  try {
    model.acessosLidos = await lerAcessosDoQrCode(model.codigoLido);
  } catch (error) {
    await avisarFalha('procurar o acesso do QR Code lido', error);
    return;
  }
  await wait(1000);
  const acesso = model.acessosLidos[0];
  if (!acesso) {
    await showAlertDialog(
      'Este QR Code não é de nenhum acesso cadastrado. Leia o QR Code do acesso do espaço confinado.',
    );
    redraw();
    return;
  }

  const inicio = await iniciarOuRetomarPet(acesso, {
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
