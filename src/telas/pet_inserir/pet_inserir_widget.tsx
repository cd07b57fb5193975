/*
 * Draws the six-tab screen on which a PET is filled in, signed and opened, and runs the checks
 * between its steps. The first reads fill one model, and from then on the tabs change the model
 * and schedule saves in its queue. Before a gate is judged, the waiting saves are made and the PET
 * is read back, so gates go by what is stored and not by what the controls show. A gate that fails
 * yields a message and the tab it belongs to. Past the last tab, the equipment check, selfie,
 * signatures and opening follow as dialogs, and a later change of an answer undoes the
 * confirmation and signatures.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { Box } from '@mui/material';
import { useEffect, type ReactNode } from 'react';
import {
  desfazerAssinaturas,
  emissaoGuardada,
  excluirPetEmEmissao,
  gravarRegistroPreEntrada,
  lerCatalogoDeGases,
  lerConferidos,
  lerEmissao,
  lerEquipesDeResgate,
  lerEstadoDaEmissao,
  lerGasesDaPet,
  lerPessoasDaEmissao,
  lerPessoasDaEmpresa,
  lerTiposDeTrabalho,
} from '@/backend/supabase/database/pet/emissao';
import { eBox } from '@/backend/supabase/database/espacos/tipo_controle';
import { lerDetalhesDaPet } from '@/backend/supabase/database/pet/leituras';
import {
  faltaNaAba,
  faltaNasAbas,
  faltaParaAbrir,
  faltaParaMostrarAba,
  passoFinal,
  type PassoFinal,
  type Aba,
  type EmissaoGuardada,
  type Falta,
} from '@/backend/supabase/database/pet/regras';
import { abrirPet } from '@/backend/supabase/database/pet/situacao';
import type { PetDetalhesViewRow } from '@/backend/supabase/database/tables/pet_detalhes_view';
import type { PetRow } from '@/backend/supabase/database/tables/pet';
import { avisarFalha, fazerOuAvisar } from '@/components/avisar_falha';
import { LeituraMostrada } from '@/components/leitura_mostrada';
import { PetAbrirBoxWidget } from '@/components/pet_abrir_box_widget';
import { PetAssinaturaWidget } from '@/components/pet_assinatura_widget';
import { PetEpiEpcWidget } from '@/components/pet_epi_epc_widget';
import { PetEPIsEPCsWidget } from '@/components/pet_epis_epcs_widget';
import { PetRiscosWidget } from '@/components/pet_riscos_widget';
import { PetSelfieWidget } from '@/components/pet_selfie_widget';
import { hideKeyboard } from '@/custom_code/actions/hide_keyboard';
import { showAlertDialog, showConfirmDialog } from '@/ff/alert_dialogs';
import { useBuildContext } from '@/ff/build_context';
import { useListenable } from '@/ff/controllers';
import { FFButtonTabBar } from '@/ff/ff_button_tab_bar';
import { FFButtonWidget } from '@/ff/ff_button_widget';
import { useModel, useSafeSetState, wrapWithModel } from '@/ff/ff_model';
import { NavigationExtensions, NavParamExtensions } from '@/ff/nav/navigation_extensions';
import { usePopScope } from '@/ff/nav/pop_scope';
import { useAppRouter } from '@/ff/nav/router_context';
import { ParamType, serializeParam } from '@/ff/nav/serialization';
import { PageLoader } from '@/ff/page_loader';
import { FFTheme } from '@/ff/theme';
import { useRead, type Read } from '@/ff/use_read';
import { useTecladoVisivel } from '@/custom_code/widgets/teclado';
import { InfoBasicasTab } from './info_basicas_tab';
import { InicialTab } from './inicial_tab';
import { GRAVACAO_DO_REGISTRO, PetInserirModel } from './pet_inserir_model';
import { PreEntradaTab, SegurancaTab } from './pre_entrada_tab';

export interface PetInserirWidgetProps {
  pet?: PetRow;
  nomeSupervisor?: string;
  ec?: string;
  local?: string;
  equipeResgate?: string;
  procedimentoResgate?: string;
  /**
   * Changes only the colours and adds a warning banner here; no gate on this page looks at it.
   */
  areaClassificada: boolean;
}

/**
 * The position of a label is the number of its tab: it must match the order of `pages` and the
 * indexes the gates return. Line breaks show in the bar, while the panel's accessible name has its
 * white space folded, so the third one reads "Pré Entrada". The labels also serve as React keys
 * and must stay distinct.
 */
const TAB_LABELS = [
  'Info.\nBásicas ',
  'Inicial  ',
  '  Pré\n  Entrada  ',
  '  Segurança  ',
  'Riscos',
  'EPIs\nEPCs ',
];

/** The PET issuing screen: six tabs from the basic information to the equipment, then the opening. */
export function PetInserirWidget(props: PetInserirWidgetProps) {
  // The check stands in a component of its own so that the screen below can call its hooks without
  // a condition and count on a PET being there.
  if (!props.pet) {
    return (
      <Box sx={{ p: 4, textAlign: 'center' }}>
        <p>Nenhuma PET foi informada para a emissão.</p>
      </Box>
    );
  }
  return <PetInserirScreen {...props} pet={props.pet} />;
}

/** The reads the page waits for before it is drawn, in order: the first without an answer shows. */
function Aguardando({ leituras, cor }: { leituras: [Read<unknown>, string][]; cor: string }) {
  // The assertion holds because this is drawn only while one of the three listed reads has no
  // value. A read added to `carregada` must be added to the list too, or nothing is found here and
  // the destructuring throws.
  const [leitura, acao] = leituras.find(([l]) => l.value === undefined)!;
  return (
    <Box sx={{ minHeight: '100vh', backgroundColor: cor, display: 'grid', placeItems: 'center' }}>
      <LeituraMostrada leitura={leitura} acao={acao} carregando={<PageLoader />}>
        {() => null}
      </LeituraMostrada>
    </Box>
  );
}

function PetInserirScreen({
  pet,
  nomeSupervisor,
  ec,
  local,
  equipeResgate,
  procedimentoResgate,
  areaClassificada,
}: PetInserirWidgetProps & { pet: PetRow }) {
  const theme = FFTheme.of();
  const context = useBuildContext();
  const router = useAppRouter();
  const model = useModel(() => new PetInserirModel());
  const safeSetState = useSafeSetState(model);
  const tabController = model.tabBarController;
  const tab = useListenable(tabController);
  const keyboardShown = useTecladoVisivel();
  const petId = pet.id;

  const disponiveis = useRead('disponiveis', lerPessoasDaEmpresa);
  const tipos = useRead('tipos-de-trabalho', lerTiposDeTrabalho);
  const equipes = useRead('equipes-de-resgate', lerEquipesDeResgate);
  const pessoas = useRead(['pessoas', petId], () => lerPessoasDaEmissao(petId));
  const estado = useRead(['estado', petId], () => lerEstadoDaEmissao(petId));
  const catalogo = useRead('gases-toxicos', () => lerCatalogoDeGases());
  const gasesPet = useRead(['gases', petId], () => lerGasesDaPet(petId));
  // Only these three reads hold the page back. The types of work, rescue teams and gases go to the
  // tabs as reads that may still be pending. Comparing with undefined lets an empty list count as
  // an answer.
  const carregada =
    disponiveis.value !== undefined && estado.value !== undefined && pessoas.value !== undefined;
  usePopScope(!carregada);

  useEffect(() => {
    // What is stored shows on the controls, once, before any answer can be changed.
    if (estado.value === undefined || pessoas.value === undefined || model.retomado) return;
    const guardada = emissaoGuardada(estado.value, pessoas.value, [], []);
    safeSetState(() => model.retomar(guardada, pessoas.value ?? []));
  }, [estado.value, pessoas.value, model, safeSetState]);

  const retomado = model.retomado;
  // Waits for the stored answers, since the names are given to choices already on the model. The
  // two lists may arrive in either order, before or after that moment, and each arrival runs this
  // again.
  useEffect(() => {
    if (retomado) safeSetState(() => model.nomearEscolhas(tipos.value, equipes.value));
  }, [tipos.value, equipes.value, model, retomado, safeSetState]);

  const pageColor = areaClassificada ? '#FF944B' : '#FFFFFF';
  // This early return has to stay below every hook of the component; a hook placed after it would
  // be skipped while loading and break React's order of hooks.
  if (!carregada) {
    return (
      <Aguardando
        cor={pageColor}
        leituras={[
          [disponiveis, 'carregar as pessoas da empresa'],
          [estado, 'carregar a PET'],
          [pessoas, 'carregar os trabalhadores da PET'],
        ]}
      />
    );
  }

  function selectTab(index: number) {
    // The last tab is 5, so a request for one past it, 5 + 1 = 6, stays on 5.
    tabController.animateTo(Math.min(index, 5));
  }

  /** Ticks of the equipment, the attendant or an answer changed: what was signed is no longer. */
  function escolhaMudou() {
    // With nothing confirmed or signed there is nothing to undo, so ordinary filling in costs no
    // redraw and no write here.
    if (!model.episConfirmados && !model.assinaturaSupervisorOk && !model.assinaturaVigiaOk) return;
    // Taken before the flags are cleared below; read afterwards it would be false every time and
    // the stored signatures would never be undone.
    const assinada = model.assinaturaSupervisorOk || model.assinaturaVigiaOk;
    safeSetState(() => {
      model.episConfirmados = false;
      model.assinaturaSupervisorOk = false;
      model.assinaturaVigiaOk = false;
    });
    // A confirmation of the equipment alone lives on the model, so clearing the flag is enough and
    // the database is left as it is.
    if (!assinada) return;
    // Goes through the same queue as the answers, so a gate that waits for the queue doesn't read
    // the PET before the signatures have been undone.
    model.gravacoes.agendar('assinaturas', 0, async () => {
      try {
        await desfazerAssinaturas(petId);
      } catch (error) {
        await avisarFalha('desfazer as assinaturas da PET', error);
      }
      // Runs after a failure as well, so the read again reflects what is stored. The controls
      // aren't refilled from it: the effect that resumes the PET stops once the model has been
      // resumed.
      await estado.reload();
    });
  }

  /** An answer of tabs 1 to 3 changed: the record is stored `emMs` after the last change. */
  function respostaMudou(emMs: number) {
    // Before the stored answers are on the controls, a save would store none of them; a control
    // that reports an answer again changes nothing.
    if (!model.retomado || !model.registroMudou()) return;
    model.gravacoes.agendar(GRAVACAO_DO_REGISTRO, emMs, async () => {
      // The record is built when the save runs, not when it is scheduled, so it also holds the
      // answers given during the wait.
      const registro = model.registroParaGravar();
      if (!registro) return;
      try {
        await gravarRegistroPreEntrada(petId, registro);
      } catch (error) {
        // The model learns of the failure before the warning is shown, because that dialog is
        // awaited and the user may take any time to close it.
        model.gravacaoFalhou();
        await avisarFalha('gravar as respostas da PET', error);
      }
    });
    // Any changed answer also invalidates what was signed. A switch turned after the attendant
    // signed therefore schedules two jobs: the record under its own key and the undoing under
    // "assinaturas".
    escolhaMudou();
  }

  /** The PET as stored once every waiting save has been made: what its gates look at. */
  async function emissaoAgora(): Promise<EmissaoGuardada> {
    // Has to come before the read: a chip chosen a moment ago may still be waiting in the queue,
    // and the gate would then report it as missing.
    await model.gravacoes.concluir();
    const e = await lerEmissao(petId);
    // The model gets the same reading that is returned, so the page is redrawn from the data the
    // gate is about to judge.
    safeSetState(() => model.lerEvidencias(e));
    return e;
  }

  /** Says what a gate asks for and shows the tab that asks for it. */
  async function mostrarFalta(falta: Falta) {
    // The dialog is awaited, so the tab changes only after the message has been put away.
    await showAlertDialog(falta.mensagem, falta.titulo);
    selectTab(falta.aba);
    // Tabs 1 and 2 are the ones with a form. The flag makes the tab mark what is missing, and the
    // validation below fills in the field errors; the last redraw brings those errors to the
    // screen.
    safeSetState(() => {
      if (falta.aba === 1) model.validarInicial = true;
      if (falta.aba === 2) model.validarPreEntrada = true;
    });
    if (falta.aba === 1) model.formInicialKey.validate();
    if (falta.aba === 2) model.formPreEntradaKey.validate();
    safeSetState();
  }

  // Catches whatever the action throws and turns it into a warning, so that handlers started
  // without being awaited leave no unhandled rejection. Passing undefined as `acao` gives the
  // general wording, which the last tab's button relies on.
  const run = (action: () => Promise<unknown>, acao = 'concluir a operação') =>
    action().catch((error: unknown) => avisarFalha(acao, error));

  async function verificarAba(index: number) {
    // The first tab has no gate: going back to it needs neither a save nor a read.
    if (index === 0) return;
    hideKeyboard();
    // Judges whether the tapped tab may be shown yet. When something is missing, the user is led
    // to the tab that lacks it, which may be several tabs back.
    const falta = faltaParaMostrarAba(index as Aba, await emissaoAgora());
    if (falta) {
      await mostrarFalta(falta);
      return;
    }
    // Reaching a tab turns on the marks of the one before it: tab 2 marks tab 1, and tab 3 marks
    // tab 2. Going back then shows what was left wrong.
    if (index === 2) {
      safeSetState(() => (model.validarInicial = true));
      model.formInicialKey.validate();
    } else if (index === 3) {
      safeSetState(() => (model.validarPreEntrada = true));
      model.formPreEntradaKey.validate();
    }
    safeSetState();
  }

  async function avancarEtapa() {
    hideKeyboard();
    // Kept from before the waits below, so the gate and the next step both refer to the tab on
    // which the button was pressed. From tab 1, index 1 is checked and tab 2 is shown.
    const index = model.tabBarCurrentIndex as Aba;
    // Unlike a tap on the tab bar, which marks the tab before the one reached, the button marks
    // the tab it is leaving, and does so before the stored PET is checked.
    if (index === 1) {
      safeSetState(() => (model.validarInicial = true));
      model.formInicialKey.validate();
    } else if (index === 2) {
      safeSetState(() => (model.validarPreEntrada = true));
      model.formPreEntradaKey.validate();
    }
    safeSetState();
    const falta = faltaNaAba(index, await emissaoAgora());
    if (falta) {
      await mostrarFalta(falta);
      return;
    }
    selectTab(index + 1);
    // Clears marks left on tab 2 by an earlier attempt, so that it isn't shown full of warnings on
    // arrival. This has to follow the gate: a failure there returns earlier and keeps the marks.
    if (index === 1) safeSetState(() => (model.validarPreEntrada = false));
  }

  async function cancelarPET() {
    const yes = await showConfirmDialog({
      title: 'Cancelar e sair',
      text: 'Todas suas informações serão perdidas.',
      confirmText: 'Sair',
      cancelText: 'Cancelar',
    });
    if (!yes) return;
    // The waiting saves are dropped before the PET is deleted, so that none of them tries to write
    // to it afterwards. It comes after the confirmation, so answering no leaves them scheduled.
    model.gravacoes.cancelar();
    // The PET goes with the pictures stored for it.
    if (!(await fazerOuAvisar('cancelar a PET', () => excluirPetEmEmissao(petId)))) return;
    await NavigationExtensions.pushNamedAuth(router, 'a-home', context.isMounted());
  }

  async function abrirMenu(detalhes: PetDetalhesViewRow | undefined) {
    // The navigation isn't awaited, so the opening counts as finished as soon as it starts.
    // Without details the `pet` parameter is left out instead of being sent empty.
    void NavigationExtensions.pushNamedAuth(router, 'petMenu', true, {
      queryParameters: NavParamExtensions.withoutNulls({
        pet: detalhes ? serializeParam(detalhes, ParamType.SupabaseRow) : undefined,
        status: 'Aberta',
      }),
    });
  }

  /**
   * Opens the PET when every gate holds: a physical-control PET through the lock-box dialog, which
   * opens it at the box; any other at once, in one call. Says what is missing instead.
   */
  async function abrirPET() {
    // The gates are checked afresh even when the dialogs have just been completed, since an answer
    // may have changed after the last of them.
    const falta = faltaParaAbrir(await emissaoAgora());
    if (falta) {
      await mostrarFalta(falta);
      return;
    }
    const detalhes = await lerDetalhesDaPet(petId);
    if (detalhes && eBox(detalhes.tipoControle)) {
      // The box dialog can't be dismissed by a click outside it. The function ends after it,
      // because the opening is done in the dialog and must not be repeated by the direct call
      // below.
      await context.showDialog(
        (close) => <PetAbrirBoxWidget petDetalhes={detalhes} close={() => close()} />,
        { barrierDismissible: false },
      );
      return;
    }
    await abrirPet(petId, model.registro());
    // The row is read again because the earlier one shows the PET before it was opened. If that
    // read fails, the earlier row is used: the PET is already open, and a failure reported here
    // would suggest otherwise.
    await abrirMenu(await lerDetalhesDaPet(petId).catch(() => detalhes));
  }

  /** The next step still missing of the opening, as one chain of dialogs: each leads to the next. */
  async function seguirCadeia() {
    // Passing false says the step comes from the chain and not from the button, so a selfie asked
    // for here can't be dismissed and leads on when done.
    await darPasso(passoFinal(model.episConfirmados, await emissaoAgora()), false);
  }

  /**
   * One step of the opening. From the last tab's button the selfie stands alone (it can be put
   * away); the signatures always lead on to what still lacks.
   */
  async function darPasso(p: PassoFinal, doBotao: boolean) {
    switch (p) {
      case 'Selfie':
        // The two arguments are opposites. From the button they are false and true: the selfie can
        // be dismissed and stops there. From the chain they are true and false: it stays up and
        // continues to the next step.
        await mostrarSelfie(!doBotao, doBotao);
        break;
      case 'Assinatura Supervisor':
        await assinar('assinatura_supervisor', true);
        break;
      case 'Assinatura Vigia':
        await assinar('assinatura_vigia', true);
        break;
      case 'Abrir PET':
        await abrirPET();
        break;
      // "Próximo" ends here without a dialog: confirming the equipment belongs to the last tab's
      // button, so a chain that finds it unconfirmed simply stops.
      default:
    }
  }

  function assinar(tipo: 'assinatura_supervisor' | 'assinatura_vigia', chained: boolean) {
    return context.showDialog((close) => (
      <PetAssinaturaWidget
        petId={petId}
        callback={async () => {
          // Once signed, the chain reads the stored PET again and picks the next step from it,
          // rather than assuming one. A failure in any later step surfaces as a warning through
          // `run` and doesn't reach the signature dialog.
          await run(chained ? seguirCadeia : emissaoAgora, 'conferir a assinatura');
        }}
        tipo={tipo}
        pausa={false}
        close={() => close()}
      />
    ));
  }

  function mostrarSelfie(chained: boolean, dismissible: boolean) {
    return context.showDialog(
      (close) => (
        <PetSelfieWidget
          petId={petId}
          callback={async () => {
            // Outside the chain the PET is only read again, which redraws the page; the user then
            // presses the button for the next step.
            await run(chained ? seguirCadeia : emissaoAgora, 'conferir a selfie');
          }}
          close={() => close()}
        />
      ),
      { barrierDismissible: dismissible },
    );
  }

  /** The equipment confirmed: what is stored ticked is what the supervisor confirms. */
  async function conferirEquipamentos() {
    // Checks the tabs as a whole before the confirmation, as the user may have reached the last
    // one by tapping instead of going step by step.
    const falta = faltaNasAbas(await emissaoAgora());
    if (falta) {
      await mostrarFalta(falta);
      return;
    }
    const conferidos = await lerConferidos(petId);
    // The lists come from the database, not from the ticks last reported by the tab, and are put
    // on the model before the dialog is built because the dialog takes them from there.
    safeSetState(() => {
      model.listaEpis = conferidos.epis;
      model.listaEpcs = conferidos.epcs;
      model.listaEquipamentos = conferidos.equipamentos;
    });
    await context.showDialog((close) => (
      <PetEPIsEPCsWidget
        listaEpis={model.listaEpis}
        listaEpcs={model.listaEpcs}
        callback={async () => {
          // Must be set before the chain starts: the chain passes this flag on when it asks for
          // the next step, and with false it would be sent back to the equipment.
          safeSetState(() => (model.episConfirmados = true));
          await run(seguirCadeia, 'conferir os equipamentos');
        }}
        listaEquipamentos={model.listaEquipamentos}
        close={() => close()}
      />
    ));
  }

  // Worked out on each render from the model alone, to label the button without a read. Only the
  // presence of each value is meant to count, so plain words stand for it: with just the selfie
  // done, the call gets "selfie", null and null.
  const passo = passoFinal(model.episConfirmados, {
    selfie: model.selfieOk ? 'selfie' : null,
    assinaturaSupervisor: model.assinaturaSupervisorOk ? 'supervisor' : null,
    assinaturaVigia: model.assinaturaVigiaOk ? 'vigia' : null,
  });
  async function acaoFinal() {
    // `passo` is the value from the render in which the button was pressed, so the action matches
    // the label the user saw.
    if (passo === 'Próximo') await conferirEquipamentos();
    else await darPasso(passo, true);
    safeSetState();
  }

  const banner = (text: ReactNode) => (
    <Box
      sx={{
        width: 410,
        maxWidth: '100%',
        height: 30,
        mx: 'auto',
        backgroundColor: '#FF612A',
        color: 'white',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 0.5,
        ...theme.bodySmall,
      }}
    >
      {text}
    </Box>
  );

  const tabProps = { model, safeSetState, petId, catalogo, gasesPet, respostaMudou };
  // The six tabs stay mounted and all but the current one are hidden, so moving between them loses
  // no typed text or component state. The order must follow the labels of the bar.
  const pages = [
    <InfoBasicasTab
      key="0"
      model={model}
      safeSetState={safeSetState}
      pet={pet}
      disponiveis={disponiveis.value ?? []}
      tipos={tipos}
      equipes={equipes}
      pessoas={pessoas}
      escolhaMudou={escolhaMudou}
      ec={ec}
      local={local}
      equipeResgate={equipeResgate}
      nomeSupervisor={nomeSupervisor}
    />,
    <InicialTab key="1" {...tabProps} />,
    <PreEntradaTab key="2" {...tabProps} />,
    <SegurancaTab
      key="3"
      model={model}
      safeSetState={safeSetState}
      respostaMudou={respostaMudou}
      procedimentoResgate={procedimentoResgate}
    />,
    <Box key="4" sx={{ p: 1, display: 'flex', justifyContent: 'center' }}>
      {wrapWithModel({
        model: model.petRiscosModel,
        updateCallback: () => safeSetState(),
        child: <PetRiscosWidget petId={petId} />,
      })}
    </Box>,
    <Box key="5" sx={{ p: 1, height: '100%', boxSizing: 'border-box' }}>
      {wrapWithModel({
        model: model.petEpiEpcModel,
        updateCallback: () => safeSetState(),
        updateOnChange: true,
        child: (
          <PetEpiEpcWidget
            petId={petId}
            callback={async (epcs, epis, equipamentos) => {
              // The arrays are copied, so the model's lists don't change if the widget later
              // alters its own.
              safeSetState(() => {
                model.listaEpcs = [...epcs];
                model.listaEpis = [...epis];
                model.listaEquipamentos = [...equipamentos];
              });
              // Changed ticks undo the confirmation and the signatures, but no save of the record
              // is scheduled from here.
              escolhaMudou();
            }}
          />
        ),
      })}
    </Box>,
  ];

  // A width of 766 gets the page's own header and 767 doesn't.
  const narrow = context.screenWidth < 767;
  // Six tabs share a phone's width: the longest label ("Segurança") fits only in a smaller type.
  const tabLabel =
    context.screenWidth < 400 ? { ...theme.bodySmall, fontSize: 10 } : theme.bodySmall;
  return (
    <Box
      sx={{
        minHeight: '100vh',
        backgroundColor: pageColor,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {narrow && (
        <Box
          component="header"
          sx={{
            backgroundColor: areaClassificada ? '#A40001' : theme.secondary,
            color: 'white',
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            px: 2,
            height: 56,
          }}
        >
          <span style={{ ...theme.titleSmall, color: 'white' }}>Orvik PET Digital</span>
          <span style={{ ...theme.bodyMedium, color: 'white' }}>
            {nomeSupervisor || 'Supervisor'}
          </span>
        </Box>
      )}
      {model.switchIpvsValue && banner('Atenção! Atmosfera apresenta risco à vida ou saúde. ')}
      {areaClassificada &&
        banner(
          <>
            Atenção! Área classificada! Proceda com cautela. <InfoOutlined fontSize="small" />
          </>,
        )}
      <Box
        sx={{
          minHeight: 68,
          height: '80vh',
          display: 'flex',
          flexDirection: 'column',
          m: 1,
          backgroundColor: 'white',
          borderRadius: 2,
          boxShadow: 2,
          overflow: 'hidden',
        }}
      >
        <FFButtonTabBar
          tabs={TAB_LABELS.map((label) => (
            <span key={label} style={{ whiteSpace: 'pre-line' }}>
              {label}
            </span>
          ))}
          controller={tabController}
          backgroundColor={theme.secondary}
          labelColor="#FFFFFF"
          labelStyle={tabLabel}
          unselectedLabelStyle={{ ...tabLabel, color: theme.secondary }}
          borderWidth={1}
          borderColor={theme.secondary}
          unselectedBorderColor="#E0E3E7"
          onTap={(index) => void run(() => verificarAba(index))}
        />
        {pages.map((page, index) => (
          <Box
            key={index}
            role="tabpanel"
            aria-label={TAB_LABELS[index].replace(/\s+/g, ' ').trim()}
            hidden={tab !== index}
            sx={{ flex: 1, overflowY: 'auto', display: tab === index ? 'block' : 'none' }}
          >
            {page}
          </Box>
        ))}
      </Box>
      {!keyboardShown && (
        <Box
          sx={{
            height: 80,
            backgroundColor: areaClassificada ? '#FFBF5B' : '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 1,
            px: 1,
          }}
        >
          {/* The label keeps its room: a narrow phone shrinks the step button, not this one. */}
          <Box sx={{ flexShrink: 0 }}>
            <FFButtonWidget
              text="Cancelar"
              onPressed={() => run(cancelarPET, 'cancelar a PET')}
              options={{
                width: 112,
                height: 44,
                color: '#E0E3E7',
                textStyle: { ...theme.titleSmall, color: theme.secondary },
                borderRadius: 8,
              }}
            />
          </Box>
          <Box sx={{ minWidth: 230, maxWidth: 300, flex: 1 }}>
            {tab < 5 ? (
              <FFButtonWidget
                text="Próximo"
                icon={<ArrowForward />}
                onPressed={() => run(avancarEtapa)}
                options={{
                  width: Infinity,
                  height: 44,
                  color: theme.secondary,
                  textStyle: { ...theme.titleSmall, color: 'white' },
                  borderRadius: 8,
                }}
              />
            ) : (
              <FFButtonWidget
                text={passo}
                icon={passo === 'Próximo' ? <ArrowForward /> : undefined}
                onPressed={() => run(acaoFinal, passo === 'Abrir PET' ? 'abrir a PET' : undefined)}
                options={{
                  width: Infinity,
                  height: 44,
                  color: passo === 'Abrir PET' ? '#E0C010' : theme.secondary,
                  textStyle: {
                    ...theme.titleSmall,
                    color: passo === 'Abrir PET' ? theme.secondary : 'white',
                  },
                  borderRadius: 8,
                }}
              />
            )}
          </Box>
        </Box>
      )}
    </Box>
  );
}
