/*
 * Draws the four-step edit of an open PET and, at the last step, completes its edit row. One
 * model, filled from the route, is shared by the frame, the step bodies and the handlers, and each
 * change redraws through safeSetState. The frame's button moves on until step 4; there the
 * declaration and a confirmation must both pass before the write, and the PET's menu opens only
 * after the write succeeded.
 */
import { concluirEdicao as gravarConclusao } from '@/backend/supabase/database/pet/operacao';
import { STATUS_PET } from '@/backend/supabase/database/pet/regras';
import type { PetPausaRow } from '@/backend/supabase/database/tables/pet_pausa';
import {
  abrirMenuDaPetAberta,
  confirmar,
  escreverNaPet,
  EtapaComum,
  PetEtapasFrame,
  usePetEtapas,
  type EtapaComumDaPet,
  type RotaDasEtapas,
} from '@/components/pet_etapas_frame';
import { useBuildContext } from '@/ff/build_context';
import { useModel, useSafeSetState } from '@/ff/ff_model';
import { usePopScope } from '@/ff/nav/pop_scope';
import { useAppRouter } from '@/ff/nav/router_context';
import { IPetEditarModel } from './i_pet_editar_model';

export type IPetEditarWidgetProps = RotaDasEtapas;

/** The edit's steps by number; the last is the declaration. */
const ETAPAS_DA_EDICAO: Record<number, EtapaComumDaPet> = {
  1: 'vigia',
  2: 'trabalhadores',
  3: 'medidas',
};

/** The four-step edit of an open PET: attendant, workers, safety measures, declaration. */
export function IPetEditarWidget(props: IPetEditarWidgetProps) {
  const { pet, petPausa } = props;
  const context = useBuildContext();
  const router = useAppRouter();
  const model = useModel(() => new IPetEditarModel().copiarDaRota(props));
  const safeSetState = useSafeSetState(model);
  usePopScope(false);
  const etapas = usePetEtapas(model, props, 'edicao', safeSetState);
  const { usuarios, petId } = etapas;

  async function concluirEdicao(): Promise<void> {
    if (model.etapaAtual !== 4) {
      await etapas.avancarEtapa();
      return;
    }
    if (!(await etapas.cienciaConfirmada())) return;
    if (await confirmar('Deseja concluir a Edição desta PET?')) {
      if (petId !== undefined && petPausa !== undefined) await concluir(petId, petPausa);
    }
    safeSetState();
  }

  async function concluir(petId: number, edicao: PetPausaRow): Promise<void> {
    // Only "Aberta" is admitted: if the PET was paused meanwhile, the user gets a message, nothing
    // is written and the wizard stays where it is.
    const escrita = await escreverNaPet(petId, [STATUS_PET.aberta], 'concluir a edição', () =>
      gravarConclusao(petId, edicao, model.trocouVigia, model.vigiaNovoId ?? null),
    );
    if (!escrita) return;
    // isMounted is asked after the awaited write, since the page may have gone in the meantime. An
    // empty petEditada means no row came back.
    const editada = await abrirMenuDaPetAberta(router, context.isMounted(), petId);
    safeSetState(() => (model.petEditada = editada ? [editada] : []));
  }

  const comum = (qual: EtapaComumDaPet) => (
    <EtapaComum
      etapa={qual}
      model={model}
      etapas={etapas}
      pausaId={petPausa?.id}
      redraw={safeSetState}
    />
  );
  // Step 4 has no entry in the map, so the lookup gives undefined and the declaration 'ciente' is
  // drawn.
  const etapa = comum(ETAPAS_DA_EDICAO[model.etapaAtual] ?? 'ciente');

  return (
    <PetEtapasFrame
      testId="i-petEditar"
      titulo="Editar PET"
      petId={petId}
      rotuloData="Aberta em:"
      data={pet?.dataEmissao}
      usuarios={usuarios}
      model={model}
      etapa={etapa}
      totalEtapas={4}
      textoBotaoFinal="Finalizar Edição"
      acaoBotao={concluirEdicao}
      acaoVoltar={etapas.voltarEtapa}
      redraw={() => safeSetState()}
    />
  );
}
