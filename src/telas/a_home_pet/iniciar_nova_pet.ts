import { FFAppState } from '@/app_state';
import { currentUserUid } from '@/auth/supabase_auth/auth_util';
import {
  AcessoControladoViewTable,
  type AcessoControladoViewRow,
} from '@/backend/supabase/database/tables/acesso_controlado_view';
import { PetTable, type PetRow } from '@/backend/supabase/database/tables/pet';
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

function novaPetColumns(acesso: AcessoControladoViewRow) {
  return {
    empresa_id: FFAppState.instance.dataUser.empresaId,
    espaco_id: acesso.espacoId,
    supervisor_id: currentUserUid(),
    status: 'Abrindo',
    acesso_id: acesso.id,
  };
}

const question = (text: string, cancelText = 'Não', confirmText = 'Sim') =>
  showConfirmDialog({ title: 'Orvik', text, cancelText, confirmText });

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
  model.acessosLidos = await new AcessoControladoViewTable().queryRows((query) =>
    query.eqOrNull('qrcode', model.codigoLido),
  );
  await wait(1000);
  const acesso = model.acessosLidos[0];
  if (!acesso) {
    redraw();
    return;
  }

  model.petsEmAndamento = await new PetTable().queryRows((query) =>
    query.eqOrNull('espaco_id', acesso.espacoId).neq('status', 'Encerrada'),
  );
  const emAndamento = model.petsEmAndamento[0];
  const openIssuing = (pet: PetRow) =>
    void router.pushNamed('petInserir', { queryParameters: petInserirParameters(pet, acesso) });

  if (!emAndamento) {
    if (await question('Deseja iniciar a criação desta PET?')) {
      model.petNova = await new PetTable().insert(novaPetColumns(acesso));
      openIssuing(model.petNova);
    }
  } else if (emAndamento.status === 'Abrindo' && emAndamento.supervisorId === currentUserUid()) {
    if (await question('Deseja continuar a inclusão da PET')) {
      openIssuing(emAndamento);
    } else if (
      await question(
        'Deseja excluir a PET que estava abrindo e iniciar uma nova?',
        'Cancelar',
        'Confirmar',
      )
    ) {
      await new PetTable().delete((query) => query.eq('id', emAndamento.id));
      model.petSubstituta = await new PetTable().insert(novaPetColumns(acesso));
      openIssuing(model.petSubstituta);
    }
  } else {
    await showAlertDialog('Atenção! este Espaço já possuí PET em andamento!');
  }
  redraw();
}
