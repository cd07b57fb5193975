import { currentJwtToken } from '@/auth/supabase_auth/auth_util';
import { SosCall } from '@/backend/api_requests/api_calls';
import { supaSerialize } from '@/backend/supabase/database/row';
import { EspacosTable } from '@/backend/supabase/database/tables/espacos';
import { PetApoioTable } from '@/backend/supabase/database/tables/pet_apoio';
import type { PetDetalhesViewRow } from '@/backend/supabase/database/tables/pet_detalhes_view';
import { PetPausaTable } from '@/backend/supabase/database/tables/pet_pausa';
import { PetTrabalhadoresTable } from '@/backend/supabase/database/tables/pet_trabalhadores';
import { UsersTable } from '@/backend/supabase/database/tables/users';
import { isBluetoothEnabled } from '@/custom_code/actions/is_bluetooth_enabled';
import { showAlertDialog, showConfirmDialog } from '@/ff/alert_dialogs';
import type { AppRouter } from '@/ff/nav/app_router';
import { NavParamExtensions } from '@/ff/nav/navigation_extensions';
import { ParamType, serializeParam } from '@/ff/nav/serialization';
import type { PetMenuModel } from './pet_menu_model';

/** The status that permits the edit, the support request, the rescue procedure and the SOS. */
export const STATUS_ABERTA = 'Aberta';
export const CONTROLE_FISICO = 'Físico (Box)';

/** The support requests that count as still in progress: sent, or read but not finished. */
export const APOIO_EM_ANDAMENTO = ['Pendente', 'lido'];

export interface PetMenuContext {
  model: PetMenuModel;
  router: AppRouter;
  pet: PetDetalhesViewRow | undefined;
  status: string;
  redraw: () => void;
}

const confirmar = (text: string, confirmText = 'Confirmar') =>
  showConfirmDialog({ title: 'Orvik', text, cancelText: 'Cancelar', confirmText });

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const petParam = (pet: PetDetalhesViewRow | undefined) =>
  serializeParam(pet, ParamType.SupabaseRow);

/** Pauses a PET that is not paused; reactivates a paused one through its wizard. */
export async function pausarOuReativarPET({
  model,
  router,
  pet,
  status,
  redraw,
}: PetMenuContext): Promise<void> {
  const petId = pet?.petId ?? null;
  if (status === 'Pausada') {
    if (!(await confirmar('Deseja reativar esta PET?'))) return;
    model.pausasDaPet = await new PetPausaTable().queryRows((query) =>
      query.eqOrNull('pet_id', petId).order('id'),
    );
    model.trabalhadoresReativacao = await workersOf(petId);
    const ultima = model.pausasDaPet[0];
    const vigiaId = ultima?.novoVigiaId || ultima?.antigoVigiaId;
    model.vigiaReativacao = await usersById(vigiaId);
    const vigia = model.vigiaReativacao[0];
    void router.pushNamed('j-petReativar', {
      queryParameters: NavParamExtensions.withoutNulls({
        pet: petParam(pet),
        petPausa: serializeParam(ultima, ParamType.SupabaseRow),
        petTrabalhadores: serializeParam(
          model.trabalhadoresReativacao.map((row) => row.trabalhadorId),
          ParamType.String,
          true,
        ),
        vigiaNome: serializeParam(vigia?.nome, ParamType.String),
        fotoVigia: serializeParam(vigia?.foto, ParamType.String),
      }),
    });
  } else {
    if (!(await confirmar('Deseja pausar esta PET?'))) return;
    void router.pushNamed('h-petPausar', {
      queryParameters: NavParamExtensions.withoutNulls({
        pet: serializeParam(petId, ParamType.int),
        petData: petParam(pet),
      }),
    });
  }
  redraw();
}

/** A filter on an absent value finds nothing instead of lifting the filter. */
async function usersById(id: string | null | undefined) {
  if (id === null || id === undefined) return [];
  return new UsersTable().queryRows((query) => query.eq('id', id));
}

async function workersOf(petId: number | null) {
  if (petId === null) return [];
  return new PetTrabalhadoresTable().queryRows((query) =>
    query.eq('pet_id', petId).eq('ativo', true).eq('papel', 'trabalhador'),
  );
}

/** Opens the edit wizard of an open PET, first logging the edit's start in `pet_pausa`. */
export async function editarPET({
  model,
  router,
  pet,
  status,
  redraw,
}: PetMenuContext): Promise<void> {
  if (status !== STATUS_ABERTA) {
    await showAlertDialog('ATENÇÃO! A PET só pode ser editada se estiver com status "Aberta"!');
    redraw();
    return;
  }
  if (!(await confirmar('Deseja Editar esta PET?', 'SIM'))) return;
  const petId = pet?.petId ?? null;
  model.vigiaAtual = await usersById(pet?.vigiaCorrente);
  model.pausaEdicao = await new PetPausaTable().insert({
    pet_id: petId,
    data_pausa: supaSerialize(new Date()),
    supervisor_id: pet?.supervisorId ?? null,
    descricao: 'Edição de PET',
    antigo_vigia_id: pet?.vigiaCorrente ?? null,
    tipo: 'edicao',
  });
  model.trabalhadoresEdicao = await workersOf(petId);
  const vigia = model.vigiaAtual[0];
  void router.pushNamed('i-petEditar', {
    queryParameters: NavParamExtensions.withoutNulls({
      pet: petParam(pet),
      petPausa: serializeParam(model.pausaEdicao, ParamType.SupabaseRow),
      petTrabalhadores: serializeParam(
        model.trabalhadoresEdicao.map((row) => row.trabalhadorId),
        ParamType.String,
        true,
      ),
      vigiaNome: serializeParam(vigia?.nome, ParamType.String),
      fotoVigia: serializeParam(vigia?.foto, ParamType.String),
    }),
  });
  redraw();
}

/** Hands a lock-box PET over to the device list, once Bluetooth is on. */
export async function abrirBox({ model, router, pet, redraw }: PetMenuContext): Promise<void> {
  if (pet?.tipoControle !== CONTROLE_FISICO) {
    await showAlertDialog('Está é uma PET de controle virtual, não possui Box para abrir!');
    redraw();
    return;
  }
  model.bluetoothLigado = await isBluetoothEnabled();
  if (!model.bluetoothLigado) {
    model.bluetoothLigadoSegunda = await isBluetoothEnabled();
    if (!model.bluetoothLigadoSegunda) {
      await showAlertDialog(' Ligue o bluetooth para continuar!', 'Bluetooth');
      redraw();
      return;
    }
  }
  await wait(500);
  void router.goNamed('bt-page', {
    queryParameters: NavParamExtensions.withoutNulls({ petRow: petParam(pet) }),
  });
  redraw();
}

/** Opens the support-request form of an open PET, after saying whether one is in progress. */
export async function solicitarApoio({
  model,
  router,
  pet,
  status,
  redraw,
}: PetMenuContext): Promise<void> {
  if (status !== STATUS_ABERTA) {
    await showAlertDialog('ATENÇÂO! Só é possível solicitar apoio com a PET aberta!');
    return;
  }
  const petId = pet?.petId ?? null;
  model.apoiosEmAndamento =
    petId === null
      ? []
      : await new PetApoioTable().queryRows((query) =>
          query.eq('pet_id', petId).inFilter('status', APOIO_EM_ANDAMENTO),
        );
  const pergunta =
    model.apoiosEmAndamento.length === 0
      ? 'Deseja solicitar apoio para esta PET?'
      : 'Esta PET já possuí um pedido de Apoio em andamento. Deseja incluir mais um pedido de Apoio?';
  if (!(await confirmar(pergunta))) return;
  void router.pushNamed('d-ajuda', {
    queryParameters: NavParamExtensions.withoutNulls({
      pet: serializeParam(petId, ParamType.int),
    }),
  });
  redraw();
}

/** Shows the rescue procedure of the open PET's confined space. */
export async function verProcResgate({
  model,
  router,
  pet,
  status,
  redraw,
}: PetMenuContext): Promise<void> {
  if (status !== STATUS_ABERTA) {
    await showAlertDialog(
      'ATENÇÂO! Para ver os procedimentos de resgate, a PET deve estar aberta!',
    );
    redraw();
    return;
  }
  const espacoId = pet?.espacoId ?? null;
  model.espacoDaPet =
    espacoId === null
      ? []
      : await new EspacosTable().queryRows((query) => query.eq('id', espacoId));
  void router.pushNamed('g-ptgProcResgate', {
    queryParameters: NavParamExtensions.withoutNulls({
      procedimento: serializeParam(model.espacoDaPet[0]?.procedimentoResgateId, ParamType.int),
    }),
  });
  redraw();
}

/** Sends the SOS alert of an open PET; only a success is reported. */
export async function enviarSOS({ model, pet, status, redraw }: PetMenuContext): Promise<void> {
  if (status !== STATUS_ABERTA) {
    await showAlertDialog('ATENÇÃO! Alertas de SOS, só podem ser enviados com a PET Aberta!');
    redraw();
    return;
  }
  if (!(await confirmar('Confirma o envio de SOS para esta PET?'))) return;
  model.sosResposta = await SosCall.call({ petId: pet?.petId, token: currentJwtToken() });
  if (model.sosResposta.succeeded) await showAlertDialog('Alerta SOS enviado com sucesso!');
  redraw();
}
