import type { PetDetalhesViewRow } from '@/backend/supabase/database/tables/pet_detalhes_view';
import {
  lerDetalhesDaPet,
  lerProcedimentoResgateDoEspaco,
  lerUsuario,
} from '@/backend/supabase/database/pet/leituras';
import {
  enviarSos,
  iniciarEdicao,
  lerApoiosEmAndamento,
  lerIdsDosTrabalhadores,
  lerPausasDaPet,
} from '@/backend/supabase/database/pet/operacao';
import { eBox } from '@/backend/supabase/database/espacos/tipo_controle';
import { emOperacao, recusaPorStatus, STATUS_PET } from '@/backend/supabase/database/pet/regras';
import { avisarFalha } from '@/components/avisar_falha';
import { isBluetoothEnabled } from '@/custom_code/actions/is_bluetooth_enabled';
import { showAlertDialog, showConfirmDialog } from '@/ff/alert_dialogs';
import type { AppRouter } from '@/ff/nav/app_router';
import { NavParamExtensions } from '@/ff/nav/navigation_extensions';
import { ParamType, serializeParam } from '@/ff/nav/serialization';
import type { PetMenuModel } from './pet_menu_model';

export interface PetMenuContext {
  model: PetMenuModel;
  router: AppRouter;
  /** The PET as the menu last read it. */
  pet: PetDetalhesViewRow | undefined;
  /** Shows the PET as just read (its status may have changed since the menu opened). */
  mostrarPet: (pet: PetDetalhesViewRow) => void;
  redraw: () => void;
}

/** The PET's detail row as stored now, or undefined when it cannot be had (the user was told why). */
export async function lerPetGravada(
  petId: number | null | undefined,
): Promise<PetDetalhesViewRow | undefined> {
  if (petId === null || petId === undefined) {
    await showAlertDialog('Esta PET não foi encontrada.');
    return undefined;
  }
  let pet: PetDetalhesViewRow | undefined;
  try {
    pet = await lerDetalhesDaPet(petId);
  } catch (error) {
    await avisarFalha('ler a situação da PET', error);
    return undefined;
  }
  if (!pet) await showAlertDialog('Esta PET não foi encontrada.');
  return pet;
}

/** Each operation acts on the PET as stored when it is tapped, never as the route carried it. */
async function petAtual(menu: PetMenuContext): Promise<PetDetalhesViewRow | undefined> {
  const pet = await lerPetGravada(menu.pet?.petId);
  if (pet) menu.mostrarPet(pet);
  return pet;
}

const confirmar = (text: string, confirmText = 'Confirmar') =>
  showConfirmDialog({ title: 'Orvik', text, cancelText: 'Cancelar', confirmText });

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const petParam = (pet: PetDetalhesViewRow | undefined) =>
  serializeParam(pet, ParamType.SupabaseRow);

/** Pauses an open PET; reactivates a paused one through its wizard. */
export async function pausarOuReativarPET(menu: PetMenuContext): Promise<void> {
  const { model, router, redraw } = menu;
  const pet = await petAtual(menu);
  if (!pet) return;
  const petId = pet.petId;
  if (pet.status === STATUS_PET.pausada) {
    if (!(await confirmar('Deseja reativar esta PET?'))) return;
    let vigia;
    try {
      model.pausasDaPet = await lerPausasDaPet(petId ?? NaN);
      model.trabalhadoresReativacao = await lerIdsDosTrabalhadores(petId ?? NaN);
      const ultima = model.pausasDaPet[0];
      const vigiaId = ultima?.novoVigiaId || ultima?.antigoVigiaId;
      vigia = vigiaId ? await lerUsuario(vigiaId) : undefined;
    } catch (error) {
      await avisarFalha('abrir a reativação da PET', error);
      return;
    }
    void router.pushNamed('j-petReativar', {
      queryParameters: NavParamExtensions.withoutNulls({
        pet: petParam(pet),
        petPausa: serializeParam(model.pausasDaPet[0], ParamType.SupabaseRow),
        petTrabalhadores: serializeParam(model.trabalhadoresReativacao, ParamType.String, true),
        vigiaNome: serializeParam(vigia?.nome, ParamType.String),
        fotoVigia: serializeParam(vigia?.foto, ParamType.String),
      }),
    });
  } else if (pet.status === STATUS_PET.aberta) {
    if (!(await confirmar('Deseja pausar esta PET?'))) return;
    void router.pushNamed('h-petPausar', {
      queryParameters: NavParamExtensions.withoutNulls({
        pet: serializeParam(petId, ParamType.int),
        petData: petParam(pet),
      }),
    });
  } else {
    await showAlertDialog(recusaPorStatus('pausar a PET', pet.status ?? undefined));
  }
  redraw();
}

/** Opens the edit wizard of an open PET, first logging the edit's start in `pet_pausa`. */
export async function editarPET(menu: PetMenuContext): Promise<void> {
  const { model, router, redraw } = menu;
  const pet = await petAtual(menu);
  if (!pet) return;
  if (pet.status !== STATUS_PET.aberta) {
    await showAlertDialog('ATENÇÃO! A PET só pode ser editada se estiver com status "Aberta"!');
    redraw();
    return;
  }
  if (!(await confirmar('Deseja Editar esta PET?', 'SIM'))) return;
  const petId = pet.petId ?? NaN;
  let vigia;
  try {
    vigia = pet.vigiaCorrente ? await lerUsuario(pet.vigiaCorrente) : undefined;
    model.pausaEdicao = await iniciarEdicao(petId, pet.vigiaCorrente);
    model.trabalhadoresEdicao = await lerIdsDosTrabalhadores(petId);
  } catch (error) {
    await avisarFalha('abrir a edição da PET', error);
    return;
  }
  void router.pushNamed('i-petEditar', {
    queryParameters: NavParamExtensions.withoutNulls({
      pet: petParam(pet),
      petPausa: serializeParam(model.pausaEdicao, ParamType.SupabaseRow),
      petTrabalhadores: serializeParam(model.trabalhadoresEdicao, ParamType.String, true),
      vigiaNome: serializeParam(vigia?.nome, ParamType.String),
      fotoVigia: serializeParam(vigia?.foto, ParamType.String),
    }),
  });
  redraw();
}

/** Hands a lock-box PET that is open or paused over to the device list, once Bluetooth is on. */
export async function abrirBox(menu: PetMenuContext): Promise<void> {
  const { model, router, redraw } = menu;
  const pet = await petAtual(menu);
  if (!pet) return;
  if (!eBox(pet.tipoControle)) {
    await showAlertDialog('Está é uma PET de controle virtual, não possui Box para abrir!');
    redraw();
    return;
  }
  // The box gives way into the space: only under a PET that has been issued and not closed.
  if (!emOperacao(pet.status)) {
    await showAlertDialog(recusaPorStatus('abrir o Box', pet.status ?? undefined));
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
export async function solicitarApoio(menu: PetMenuContext): Promise<void> {
  const { model, router, redraw } = menu;
  const pet = await petAtual(menu);
  if (!pet) return;
  if (pet.status !== STATUS_PET.aberta) {
    await showAlertDialog('ATENÇÂO! Só é possível solicitar apoio com a PET aberta!');
    return;
  }
  const petId = pet.petId;
  try {
    model.apoiosEmAndamento = await lerApoiosEmAndamento(petId ?? NaN);
  } catch (error) {
    await avisarFalha('ler os pedidos de apoio da PET', error);
    return;
  }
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
export async function verProcResgate(menu: PetMenuContext): Promise<void> {
  const { model, router, redraw } = menu;
  const pet = await petAtual(menu);
  if (!pet) return;
  if (pet.status !== STATUS_PET.aberta) {
    await showAlertDialog(
      'ATENÇÂO! Para ver os procedimentos de resgate, a PET deve estar aberta!',
    );
    redraw();
    return;
  }
  try {
    model.procedimentoResgateId = await lerProcedimentoResgateDoEspaco(pet.espacoId ?? NaN);
  } catch (error) {
    await avisarFalha('ler o procedimento de resgate do espaço', error);
    return;
  }
  void router.pushNamed('g-ptgProcResgate', {
    queryParameters: NavParamExtensions.withoutNulls({
      procedimento: serializeParam(model.procedimentoResgateId, ParamType.int),
    }),
  });
  redraw();
}

/** Sends the SOS alert of an open PET, and says whether it went. */
export async function enviarSOS(menu: PetMenuContext): Promise<void> {
  const { redraw } = menu;
  const pet = await petAtual(menu);
  if (!pet) return;
  if (pet.status !== STATUS_PET.aberta) {
    await showAlertDialog('ATENÇÃO! Alertas de SOS, só podem ser enviados com a PET Aberta!');
    redraw();
    return;
  }
  if (!(await confirmar('Confirma o envio de SOS para esta PET?'))) return;
  try {
    await enviarSos(pet.petId ?? NaN);
  } catch (error) {
    await avisarFalha('enviar o alerta SOS', error);
    redraw();
    return;
  }
  await showAlertDialog('Alerta SOS enviado com sucesso!');
  redraw();
}

/** Whether the close dialog may open: only for a PET that is open or paused (it was told why not). */
export async function podeEncerrar(menu: PetMenuContext): Promise<PetDetalhesViewRow | undefined> {
  const pet = await petAtual(menu);
  if (!pet) return undefined;
  if (!emOperacao(pet.status)) {
    await showAlertDialog(recusaPorStatus('encerrar a PET', pet.status ?? undefined));
    return undefined;
  }
  return pet;
}
