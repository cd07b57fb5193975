import { useEffect, useState, type ReactNode } from 'react';
import { supaSerialize } from '@/backend/supabase/database/row';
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
import { ReativacaoAtmosferaWidget } from '@/components/reativacao_atmosfera_widget';
import {
  lerUsuariosElegiveis,
  trocarVigia,
  TrocaVigiaView,
  type TrocaVigiaHost,
} from '@/components/troca_vigia';
import { showAlertDialog, showConfirmDialog } from '@/ff/alert_dialogs';
import { useBuildContext } from '@/ff/build_context';
import { FFChoiceChips, type ChipStyle } from '@/ff/ff_choice_chips';
import { useModel, useSafeSetState } from '@/ff/ff_model';
import { NavigationExtensions } from '@/ff/nav/navigation_extensions';
import { usePopScope } from '@/ff/nav/pop_scope';
import { useAppRouter } from '@/ff/nav/router_context';
import { FFTheme } from '@/ff/theme';
import { softKeyboard } from '@/platform/keyboard/keyboard';
import { JPetReativarModel, type CampoAtmosfera } from './j_pet_reativar_model';

export interface JPetReativarWidgetProps {
  pet?: PetDetalhesViewRow;
  petPausa?: PetPausaRow;
  petTrabalhadores?: string[];
  vigiaNome?: string;
  fotoVigia?: string;
}

/** The pause row's return data, as the final write stores it. */
export function retornoDaPausa(
  model: JPetReativarModel,
  petPausa: PetPausaRow,
  agora: Date = new Date(),
): Record<string, string | number | boolean | null> {
  return {
    data_retorno: supaSerialize(agora),
    mudanca_risco: model.mudancaRisco,
    vigia_presente: model.vigiaPresente,
    monitorou_atmosfera: model.monitorouAtmosfera,
    trocou_vigia: model.trocouVigia,
    novo_vigia_id: model.vigiaNovoId ?? null,
    ciencia_supervisor: true,
    antigo_vigia_id: petPausa.antigoVigiaId,
    oxigenio: model.leitura('oxigenio'),
    inflamaveis_lie: model.leitura('inflamaveis'),
    poeiras_fumos_nevoas_toxicas_mg_m3: model.leitura('poeira'),
    teste_atmosfera: model.horarioAtmosfera ? supaSerialize(model.horarioAtmosfera) : null,
  };
}

const ROTULOS: Record<CampoAtmosfera, string> = {
  horario: 'Horário:',
  oxigenio: '% O2:',
  inflamaveis: '% LIE:',
  poeira: 'Poeiras / fumos / névoas tóxicas - mg/m³:',
};

const chipStyles = (): { selected: ChipStyle; unselected: ChipStyle } => {
  const theme = FFTheme.of();
  return {
    selected: {
      backgroundColor: theme.secondary,
      textStyle: { ...theme.bodyMedium, color: '#FFFFFF' },
      borderRadius: 8,
      labelPadding: { left: 16, right: 16, top: 6, bottom: 6 },
    },
    unselected: {
      backgroundColor: theme.alternate,
      textStyle: { ...theme.bodyMedium },
      borderRadius: 8,
      labelPadding: { left: 16, right: 16, top: 6, bottom: 6 },
    },
  };
};

/** The six-step reactivation of a paused PET, or its close when the risk or the attendant failed. */
export function JPetReativarWidget(props: JPetReativarWidgetProps) {
  const { pet, petPausa } = props;
  const theme = FFTheme.of();
  const context = useBuildContext();
  const router = useAppRouter();
  const model = useModel(() => new JPetReativarModel());
  const safeSetState = useSafeSetState(model);
  const [isKeyboardVisible, setKeyboardVisible] = useState(false);
  usePopScope(false);

  const usuarios = useLeitura(
    model.usuariosRequest(() => lerUsuariosElegiveis([...model.petTrabalhadores])),
  );
  const petId = pet?.petId ?? undefined;
  const pausaId = petPausa?.id;

  useEffect(
    () =>
      softKeyboard().subscribeVisibility((visible) =>
        safeSetState(() => setKeyboardVisible(visible)),
      ),
    [safeSetState],
  );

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
      safeSetState(() => (model.requestCompleter1 = undefined));
      await model.waitForRequestCompleted1();
    })();
    // The first frame only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function recarregarUsuarios(): Promise<void> {
    safeSetState(() => (model.requestCompleter1 = undefined));
    await model.waitForRequestCompleted1();
  }

  const trocaHost: TrocaVigiaHost = {
    model,
    petId,
    petPausa,
    origem: 'pausa',
    redraw: safeSetState,
    recarregarUsuarios,
  };

  async function irParaEtapa(etapa: number): Promise<void> {
    safeSetState(() => (model.etapaAtual = etapa));
    safeSetState(() => model.stepTitulos(etapa));
  }

  async function voltarEtapa(): Promise<void> {
    await irParaEtapa(model.etapaAtual - 1);
  }

  async function avancarReativacao(): Promise<void> {
    if (model.etapaAtual < 6) {
      if (model.etapaAtual === 2 && !(await atmosferaPronta())) return;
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
      text: 'Deseja confirmar a rebertura da PET?',
      confirmText: 'Confirmar',
      cancelText: 'Cancelar',
    });
    if (confirmed && petId !== undefined && petPausa !== undefined) await reativar(petId, petPausa);
    safeSetState();
  }

  /** Step 2's check: the test form when the atmosphere was not monitored, else what was typed in it. */
  async function atmosferaPronta(): Promise<boolean> {
    if (!model.monitorouAtmosfera) {
      const valid = model.validateAtmosfera();
      safeSetState();
      return valid;
    }
    const invalidas = model.leiturasInvalidas();
    if (invalidas.length === 0) return true;
    await showAlertDialog(
      `O valor digitado em ${invalidas.map((campo) => `"${ROTULOS[campo]}"`).join(', ')} não é ` +
        'uma leitura válida. Responda "Não" para ver o teste de atmosfera e corrigi-lo ou apagá-lo.',
    );
    return false;
  }

  async function reativar(petId: number, petPausa: PetPausaRow): Promise<void> {
    let lidas: PetDetalhesViewRow[] = [];
    const escrita = await escreverNaPet(petId, ['Pausada'], 'reativar a PET', async () => {
      await new PetPausaTable().update(retornoDaPausa(model, petPausa), (query) =>
        query.eq('id', petPausa.id),
      );
      await new PetTable().update(
        {
          status: 'Aberta',
          vigia_corrente: model.trocouVigia
            ? (model.vigiaNovoId ?? null)
            : (pet?.vigiaCorrente ?? null),
          status_notificacao: 'pet',
        },
        (query) => query.eq('id', petId),
      );
      lidas = await new PetDetalhesViewTable().queryRows((query) => query.eq('pet_id', petId));
    });
    if (!escrita) return;
    safeSetState(() => (model.petReativada = lidas));
    await abrirMenuDaPetAberta(router, context.isMounted(), lidas[0]);
  }

  /** Closes the paused PET at step 1; false when it was not closed (the user was told why). */
  async function encerrarPet(
    coluna: 'mudanca_risco' | 'vigia_presente',
    motivo: string,
  ): Promise<boolean> {
    if (petId === undefined || pausaId === undefined) return false;
    const escrita = await escreverNaPet(petId, ['Pausada'], 'encerrar a PET', async () => {
      await new PetPausaTable().update({ [coluna]: coluna === 'mudanca_risco' }, (query) =>
        query.eq('id', pausaId),
      );
      await new PetTable().update(
        {
          data_termino: supaSerialize(new Date()),
          status: 'Encerrada',
          status_encerramento: motivo,
        },
        (query) => query.eq('id', petId),
      );
    });
    if (escrita) await NavigationExtensions.pushNamedAuth(router, 'a-homePET', context.isMounted());
    return escrita;
  }

  async function encerrarPorMudancaRisco(selecao: string[]): Promise<void> {
    const resposta = selecao[0];
    safeSetState(() => (model.choiceChipsValue1 = resposta));
    if (resposta !== 'Sim') {
      safeSetState(() => (model.mudancaRisco = false));
      return;
    }
    safeSetState(() => (model.mudancaRisco = true));
    const confirmed = await showConfirmDialog({
      title: 'Orvik',
      text: 'Devido a mudança de Risco, a PET será encerrada. Para continuar com os trabalhos, é necessário Abrir uma Nova PET!',
      confirmText: 'Confirmar',
      cancelText: 'Cancelar',
    });
    if (confirmed && (await encerrarPet('mudanca_risco', 'Encerrada por mudança de risco'))) return;
    safeSetState(() => (model.mudancaRisco = false));
    safeSetState(() => (model.choiceChipsValue1 = 'Não'));
  }

  async function encerrarPorAusenciaVigia(selecao: string[]): Promise<void> {
    const resposta = selecao[0];
    safeSetState(() => (model.choiceChipsValue2 = resposta));
    if (resposta !== 'Não') {
      safeSetState(() => (model.vigiaPresente = true));
      return;
    }
    safeSetState(() => (model.vigiaPresente = false));
    const confirmed = await showConfirmDialog({
      title: 'Orvik',
      text: 'Devido a ausência do Vigia, a PET será encerrada. Para continuar com os trabalhos, é necessário Abrir uma Nova PET!',
      confirmText: 'Confirmar',
      cancelText: 'Cancelar',
    });
    if (
      confirmed &&
      (await encerrarPet('vigia_presente', 'Encerrada pela ausência do Vigia durante a pausa.'))
    )
      return;
    safeSetState(() => (model.vigiaPresente = true));
    safeSetState(() => (model.choiceChipsValue2 = 'Sim'));
  }

  // "Sim" only hides the test form: what was typed or stored in it is kept (and written).
  async function responderMonitoramento(selecao: string[]): Promise<void> {
    const resposta = selecao[0];
    safeSetState(() => (model.choiceChipsValue3 = resposta));
    safeSetState(() => (model.monitorouAtmosfera = resposta === 'Sim'));
  }

  const run = (action: (selecao: string[]) => Promise<void>) => (selecao: string[]) =>
    void action(selecao).catch((error: unknown) => console.error(error));

  const pergunta = (
    n: 1 | 2 | 3,
    texto: string,
    linhas: number,
    onChanged: (selecao: string[]) => void,
  ) => {
    const styles = chipStyles();
    const relatado = model.chipsInicioRelatado.has(n);
    return (
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
          padding: 12,
          borderRadius: 8,
          backgroundColor: '#FFFFFF',
          boxShadow: '0 1px 3px rgba(0,0,0,0.2)',
        }}
      >
        <p
          style={{
            ...theme.bodyLarge,
            margin: 0,
            display: '-webkit-box',
            WebkitLineClamp: linhas,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {texto}
        </p>
        <FFChoiceChips
          options={[{ label: 'Não' }, { label: 'Sim' }]}
          controller={model.chipsController(n)}
          initialized={relatado}
          onChanged={(selecao) => {
            model.chipsInicioRelatado.add(n);
            onChanged(selecao);
          }}
          selectedChipStyle={styles.selected}
          unselectedChipStyle={styles.unselected}
          chipSpacing={12}
        />
      </div>
    );
  };

  let etapa: ReactNode;
  switch (model.etapaAtual) {
    case 1:
      etapa = (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          {pergunta(
            1,
            'Houve mudança de atividade ou de risco para este trabalho',
            2,
            run(encerrarPorMudancaRisco),
          )}
          {pergunta(
            2,
            'O vigia está e esteve presente junto ou próximo à entrada do espaço confinado, inclusive durante as pausas e intervalos?',
            3,
            run(encerrarPorAusenciaVigia),
          )}
        </div>
      );
      break;
    case 2:
      etapa = (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          {pergunta(
            3,
            'Houve monitoramento contínuo da atmosfera do espaço confinado durante a pausa?',
            3,
            run(responderMonitoramento),
          )}
          <ReativacaoAtmosferaWidget
            model={model}
            petId={petId}
            pausaId={pausaId}
            redraw={safeSetState}
          />
        </div>
      );
      break;
    case 3:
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
    case 4:
      etapa = pausaId !== undefined && (
        <TrabalhadoresEtapa
          model={model}
          petId={petId}
          pausaId={pausaId}
          origem="pausa"
          recarregarUsuarios={recarregarUsuarios}
          redraw={() => safeSetState()}
        />
      );
      break;
    case 5:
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
      testId="j-petReativar"
      titulo="Reativar PET"
      petId={petId}
      rotuloData="Pausa em:"
      data={petPausa?.dataPausa}
      carregando={usuarios.valor === undefined}
      falha={usuarios.valor === undefined ? usuarios.falha : undefined}
      onTentarNovamente={() => void recarregarUsuarios()}
      model={model}
      etapa={etapa}
      totalEtapas={6}
      textoBotaoFinal="Reativar PET"
      acaoBotao={avancarReativacao}
      acaoVoltar={voltarEtapa}
      rodapeVisivel={!isKeyboardVisible}
      redraw={() => safeSetState()}
    />
  );
}
