/*
 * Leads a paused PET through six steps to its reactivation, or closes it from step 1 when the risk
 * changed or the attendant was away. The answers and typed readings live in one model, shared by
 * the questions, the atmosphere form, the common steps and the handlers. Step 2 must pass its
 * check before the wizard moves on, and at step 6 the declaration and a confirmation come before
 * retornoDaPausa turns the model into a single backend call. When a call fails the user is told
 * and the wizard stays.
 */
import type { ReactNode } from 'react';
import {
  encerrarPet,
  reativarPet,
  type RetornoDaPausa,
} from '@/backend/supabase/database/pet/situacao';
import {
  abrirMenuDaPetAberta,
  confirmar,
  EtapaComum,
  PetEtapasFrame,
  usePetEtapas,
  type EtapaComumDaPet,
  type RotaDasEtapas,
} from '@/components/pet_etapas_frame';
import { fazerOuAvisar } from '@/components/avisar_falha';
import { ReativacaoAtmosferaWidget } from '@/components/reativacao_atmosfera_widget';
import { showAlertDialog } from '@/ff/alert_dialogs';
import { useBuildContext } from '@/ff/build_context';
import { FFChoiceChips, type ChipStyle } from '@/ff/ff_choice_chips';
import { useModel, useSafeSetState } from '@/ff/ff_model';
import { NavigationExtensions } from '@/ff/nav/navigation_extensions';
import { usePopScope } from '@/ff/nav/pop_scope';
import { useAppRouter } from '@/ff/nav/router_context';
import { FFTheme } from '@/ff/theme';
import { useTecladoVisivel } from '@/custom_code/widgets/teclado';
import { JPetReativarModel, type CampoAtmosfera } from './j_pet_reativar_model';
import { linhasNoMaximo } from '@/ff/linhas_no_maximo';

export type JPetReativarWidgetProps = RotaDasEtapas;

/** The steps after the pause's questions, by number; the last is the declaration. */
const ETAPAS_COMUNS: Record<number, EtapaComumDaPet> = {
  3: 'vigia',
  4: 'trabalhadores',
  5: 'medidas',
};

/** The pause's return, as the wizard's answers give it. */
export function retornoDaPausa(model: JPetReativarModel): RetornoDaPausa {
  // leitura gives null for blank and for unreadable text alike, so step 2 has to stop unreadable
  // text beforehand or it would be lost here without notice. "20,9" goes out as 20.9. Readings are
  // sent even when monitoring was answered "Sim", and a chosen attendant counts only while
  // trocouVigia is set.
  return {
    mudancaRisco: model.mudancaRisco,
    vigiaPresente: model.vigiaPresente,
    monitorouAtmosfera: model.monitorouAtmosfera,
    testeAtmosfera: model.horarioAtmosfera ?? null,
    oxigenio: model.leitura('oxigenio'),
    inflamaveis: model.leitura('inflamaveis'),
    poeiras: model.leitura('poeira'),
    novoVigiaId: model.trocouVigia ? (model.vigiaNovoId ?? null) : null,
  };
}

/**
 * The alert of step 2 quotes these, so they have to read like the labels the user sees on the
 * fields. Only the three readings are looked up; the time is there because the type asks for every
 * field.
 */
const ROTULOS: Record<CampoAtmosfera, string> = {
  horario: 'Horário:',
  oxigenio: '% O2:',
  inflamaveis: '% LIE:',
  poeira: 'Poeiras / fumos / névoas tóxicas - mg/m³:',
};

const chipStyles = (): { selected: ChipStyle; unselected: ChipStyle } => {
  // The theme is read on each call, so every drawing takes the current colours.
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
  const { petPausa } = props;
  const theme = FFTheme.of();
  const context = useBuildContext();
  const router = useAppRouter();
  const model = useModel(() => new JPetReativarModel().copiarDaRota(props));
  const safeSetState = useSafeSetState(model);
  const isKeyboardVisible = useTecladoVisivel();
  usePopScope(false);
  const etapas = usePetEtapas(model, props, 'pausa', safeSetState);
  const { usuarios, petId } = etapas;
  const pausaId = petPausa?.id;

  async function avancarReativacao(): Promise<void> {
    if (model.etapaAtual < 6) {
      // Only step 2 can hold the user back here. It is awaited because its check may show an alert
      // first.
      if (model.etapaAtual === 2 && !(await atmosferaPronta())) return;
      await etapas.avancarEtapa();
      return;
    }
    // The declaration is checked first: without it the user is not asked to confirm and nothing is
    // sent.
    if (!(await etapas.cienciaConfirmada())) return;
    if (await confirmar('Deseja confirmar a rebertura da PET?')) {
      if (petId !== undefined && pausaId !== undefined) await reativar(petId, pausaId);
    }
    safeSetState();
  }

  /** Step 2's check: the test form when the atmosphere was not monitored, else what was typed in it. */
  async function atmosferaPronta(): Promise<boolean> {
    if (!model.monitorouAtmosfera) {
      // Validation stores the messages in the model, so the redraw must follow it to show them
      // under the visible fields.
      const valid = model.validateAtmosfera();
      safeSetState();
      return valid;
    }
    // The form is hidden in this case, so blank fields pass and a bad text is named in an alert
    // instead of under its field. With "meio" typed as LIE, the list is ['inflamaveis'] and the
    // alert quotes "% LIE:".
    const invalidas = model.leiturasInvalidas();
    if (invalidas.length === 0) return true;
    await showAlertDialog(
      `O valor digitado em ${invalidas.map((campo) => `"${ROTULOS[campo]}"`).join(', ')} não é ` +
        'uma leitura válida. Responda "Não" para ver o teste de atmosfera e corrigi-lo ou apagá-lo.',
    );
    return false;
  }

  /** One call: the pause's return and the PET "Aberta" again, with the attendant in charge. */
  async function reativar(petId: number, pausaId: number): Promise<void> {
    const reativada = await fazerOuAvisar('reativar a PET', () =>
      reativarPet(petId, pausaId, retornoDaPausa(model)),
    );
    // After a failure the model is left as it was, so the user can try again from the same step.
    if (!reativada) return;
    const lida = await abrirMenuDaPetAberta(router, context.isMounted(), petId);
    safeSetState(() => (model.petReativada = lida ? [lida] : []));
  }

  /** Closes the paused PET at step 1, in one call; false when it was not closed (the user was told why). */
  async function encerrarNaPausa(motivo: 'mudanca_risco' | 'ausencia_vigia'): Promise<boolean> {
    // Without both ids there is no pause to close; false makes the caller put the answer back.
    if (petId === undefined || pausaId === undefined) return false;
    const encerrada = await fazerOuAvisar('encerrar a PET', () =>
      encerrarPet(petId, { motivo, pausaId }),
    );
    if (encerrada)
      await NavigationExtensions.pushNamedAuth(router, 'a-homePET', context.isMounted());
    return encerrada;
  }

  async function encerrarPorMudancaRisco(selecao: string[]): Promise<void> {
    // An empty selection gives undefined, which clears the chips and counts as no change of risk.
    const resposta = selecao[0];
    safeSetState(() => (model.choiceChipsValue1 = resposta));
    if (resposta !== 'Sim') {
      safeSetState(() => (model.mudancaRisco = false));
      return;
    }
    safeSetState(() => (model.mudancaRisco = true));
    const confirmed = await confirmar(
      'Devido a mudança de Risco, a PET será encerrada. Para continuar com os trabalhos, é necessário Abrir uma Nova PET!',
    );
    // Cancelling skips the call, and both a cancel and a failed close fall through to the reset
    // below. After a successful close the answer stays, as the page has been left.
    if (confirmed && (await encerrarNaPausa('mudanca_risco'))) return;
    // The flag is what gets sent and the chips are what is shown; both go back together, or the
    // screen would show another answer than the one sent.
    safeSetState(() => (model.mudancaRisco = false));
    safeSetState(() => (model.choiceChipsValue1 = 'Não'));
  }

  async function encerrarPorAusenciaVigia(selecao: string[]): Promise<void> {
    const resposta = selecao[0];
    safeSetState(() => (model.choiceChipsValue2 = resposta));
    // The mirror of the risk question: here "Não" closes the PET, while "Sim" or an empty
    // selection keeps the attendant as present.
    if (resposta !== 'Não') {
      safeSetState(() => (model.vigiaPresente = true));
      return;
    }
    safeSetState(() => (model.vigiaPresente = false));
    const confirmed = await confirmar(
      'Devido a ausência do Vigia, a PET será encerrada. Para continuar com os trabalhos, é necessário Abrir uma Nova PET!',
    );
    if (confirmed && (await encerrarNaPausa('ausencia_vigia'))) return;
    safeSetState(() => (model.vigiaPresente = true));
    safeSetState(() => (model.choiceChipsValue2 = 'Sim'));
  }

  // "Sim" only hides the test form: what was typed or stored in it is kept (and written).
  async function responderMonitoramento(selecao: string[]): Promise<void> {
    const resposta = selecao[0];
    safeSetState(() => (model.choiceChipsValue3 = resposta));
    // Anything but "Sim", an empty selection included, counts as not monitored, so step 2 then
    // requires the whole test form.
    safeSetState(() => (model.monitorouAtmosfera = resposta === 'Sim'));
  }

  // The chips expect a callback without a result, so a rejected promise is caught and logged here
  // instead of going unhandled.
  const run = (action: (selecao: string[]) => Promise<void>) => (selecao: string[]) =>
    void action(selecao).catch((error: unknown) => console.error(error));

  const pergunta = (
    n: 1 | 2 | 3,
    texto: string,
    linhas: number,
    onChanged: (selecao: string[]) => void,
  ) => {
    const styles = chipStyles();
    // The mark lives in the model, not in the chips, so it outlasts a group that disappears when
    // the step changes and is drawn again later.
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
            ...linhasNoMaximo(linhas),
          }}
        >
          {texto}
        </p>
        <FFChoiceChips
          options={[{ label: 'Não' }, { label: 'Sim' }]}
          controller={model.chipsController(n)}
          initialized={relatado}
          onChanged={(selecao) => {
            // Marked before the handler runs, because the handler redraws at once and that drawing
            // must already see the group as initialized. The start values "Não" for risk and "Sim"
            // for the attendant lead to the branches that close nothing.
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

  // Steps 1 and 2 belong to this wizard; the others use the common step bodies.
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
      // The form writes into the same model that atmosferaPronta checks and retornoDaPausa reads.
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
    // Steps 3 to 5 are found in the map; step 6 is not, so it falls back to the declaration
    // 'ciente'.
    default:
      etapa = (
        <EtapaComum
          etapa={ETAPAS_COMUNS[model.etapaAtual] ?? 'ciente'}
          model={model}
          etapas={etapas}
          pausaId={pausaId}
          redraw={safeSetState}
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
      usuarios={usuarios}
      model={model}
      etapa={etapa}
      totalEtapas={6}
      textoBotaoFinal="Reativar PET"
      acaoBotao={avancarReativacao}
      acaoVoltar={etapas.voltarEtapa}
      rodapeVisivel={!isKeyboardVisible}
      redraw={() => safeSetState()}
    />
  );
}
