import { useEffect, type ReactNode } from 'react';
import {
  PetDetalhesViewTable,
  type PetDetalhesViewRow,
} from '@/backend/supabase/database/tables/pet_detalhes_view';
import { PetTable } from '@/backend/supabase/database/tables/pet';
import { PetPausaTable, type PetPausaRow } from '@/backend/supabase/database/tables/pet_pausa';
import {
  abrirMenuDaPetAberta,
  MedidasSegurancaEtapa,
  PetEtapasFrame,
  TrabalhadoresEtapa,
} from '@/components/pet_etapas_frame';
import { CienteCard, escreverNaPet, useLeitura } from '@/components/pet_operacao_comum';
import {
  lerUsuariosElegiveis,
  trocarVigia,
  TrocaVigiaView,
  type TrocaVigiaHost,
} from '@/components/troca_vigia';
import { showAlertDialog, showConfirmDialog } from '@/ff/alert_dialogs';
import { useBuildContext } from '@/ff/build_context';
import { useModel, useSafeSetState } from '@/ff/ff_model';
import { usePopScope } from '@/ff/nav/pop_scope';
import { useAppRouter } from '@/ff/nav/router_context';
import { IPetEditarModel } from './i_pet_editar_model';

export interface IPetEditarWidgetProps {
  pet?: PetDetalhesViewRow;
  petPausa?: PetPausaRow;
  petTrabalhadores?: string[];
  vigiaNome?: string;
  fotoVigia?: string;
}

/** The edit log row's completion, as the final write stores it. */
export function conclusaoDaEdicao(
  model: IPetEditarModel,
  petPausa: PetPausaRow,
): Record<string, string | boolean | null> {
  return {
    trocou_vigia: model.trocouVigia,
    novo_vigia_id: model.vigiaNovoId ?? null,
    ciencia_supervisor: true,
    antigo_vigia_id: petPausa.antigoVigiaId,
  };
}

/** The four-step edit of an open PET: attendant, workers, safety measures, declaration. */
export function IPetEditarWidget(props: IPetEditarWidgetProps) {
  const { pet, petPausa } = props;
  const context = useBuildContext();
  const router = useAppRouter();
  const model = useModel(() => new IPetEditarModel());
  const safeSetState = useSafeSetState(model);
  usePopScope(false);

  const usuarios = useLeitura(
    model.usuariosRequest(() => lerUsuariosElegiveis([...model.petTrabalhadores])),
  );
  const petId = pet?.petId ?? undefined;

  useEffect(() => {
    if (model.primeiroQuadroIniciado) return;
    model.marcarPrimeiroQuadro({
      vigiaNome: props.vigiaNome,
      fotoVigia: props.fotoVigia,
      petTrabalhadores: props.petTrabalhadores ?? [],
      vigiaId: petPausa?.antigoVigiaId ?? undefined,
    });
    safeSetState();
    void (async () => {
      await new Promise((resolve) => setTimeout(resolve, 400));
      safeSetState(() => (model.requestCompleter = undefined));
      await model.waitForRequestCompleted();
    })();
    // The first frame only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function recarregarUsuarios(): Promise<void> {
    safeSetState(() => (model.requestCompleter = undefined));
    await model.waitForRequestCompleted();
  }

  const trocaHost: TrocaVigiaHost = {
    model,
    petId,
    petPausa,
    origem: 'edicao',
    redraw: safeSetState,
    recarregarUsuarios,
  };

  async function irParaEtapa(etapa: number): Promise<void> {
    safeSetState(() => (model.etapaAtual = etapa));
    safeSetState(() => model.stepTitulos(etapa));
  }

  async function voltarEtapaEdicao(): Promise<void> {
    await irParaEtapa(model.etapaAtual - 1);
  }

  async function concluirEdicao(): Promise<void> {
    if (model.etapaAtual !== 4) {
      await irParaEtapa(model.etapaAtual + 1);
      return;
    }
    if (model.checkCienteValue !== true) {
      await showAlertDialog('Confirme sua ciência sobre os termos, para reativar a PET!');
      safeSetState(() => (model.checkCienteValue = false));
      return;
    }
    const confirmed = await showConfirmDialog({
      title: 'Orvik',
      text: 'Deseja concluir a Edição desta PET?',
      confirmText: 'Confirmar',
      cancelText: 'Cancelar',
    });
    if (confirmed && petId !== undefined && petPausa !== undefined) await concluir(petId, petPausa);
    safeSetState();
  }

  async function concluir(petId: number, petPausa: PetPausaRow): Promise<void> {
    let lidas: PetDetalhesViewRow[] = [];
    const escrita = await escreverNaPet(petId, ['Aberta'], 'concluir a edição', async () => {
      await new PetPausaTable().update(conclusaoDaEdicao(model, petPausa), (query) =>
        query.eq('id', petPausa.id),
      );
      if (model.trocouVigia) {
        await new PetTable().update({ vigia_corrente: model.vigiaNovoId ?? null }, (query) =>
          query.eq('id', petId),
        );
      }
      lidas = await new PetDetalhesViewTable().queryRows((query) => query.eq('pet_id', petId));
    });
    if (!escrita) return;
    safeSetState(() => (model.petEditada = lidas));
    await abrirMenuDaPetAberta(router, context.isMounted(), lidas[0]);
  }

  let etapa: ReactNode;
  switch (model.etapaAtual) {
    case 1:
      etapa = (
        <TrocaVigiaView
          model={model}
          usuarios={usuarios.valor ?? []}
          falha={usuarios.falha}
          onTentarNovamente={() => void recarregarUsuarios()}
          onEscolher={(usuario) =>
            void trocarVigia(trocaHost, usuario).catch((error: unknown) => console.error(error))
          }
        />
      );
      break;
    case 2:
      etapa = petPausa !== undefined && (
        <TrabalhadoresEtapa
          model={model}
          petId={petId}
          pausaId={petPausa.id}
          origem="edicao"
          recarregarUsuarios={recarregarUsuarios}
          redraw={() => safeSetState()}
        />
      );
      break;
    case 3:
      etapa = <MedidasSegurancaEtapa model={model} petId={petId} redraw={() => safeSetState()} />;
      break;
    default:
      etapa = (
        <CienteCard
          value={model.cienteParaMostrar()}
          onChange={(value) => safeSetState(() => (model.checkCienteValue = value))}
        />
      );
  }

  return (
    <PetEtapasFrame
      testId="i-petEditar"
      titulo="Editar PET"
      petId={petId}
      rotuloData="Aberta em:"
      data={pet?.dataEmissao}
      carregando={usuarios.valor === undefined}
      falha={usuarios.valor === undefined ? usuarios.falha : undefined}
      onTentarNovamente={() => void recarregarUsuarios()}
      model={model}
      etapa={etapa}
      totalEtapas={4}
      textoBotaoFinal="Finalizar Edição"
      acaoBotao={concluirEdicao}
      acaoVoltar={voltarEtapaEdicao}
      redraw={() => safeSetState()}
    />
  );
}
