import ArrowForward from '@mui/icons-material/ArrowForward';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { Box } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { FFAppState } from '@/app_state';
import type { PetDetalhesViewRow } from '@/backend/supabase/database/tables/pet_detalhes_view';
import { PetTable, type PetRow } from '@/backend/supabase/database/tables/pet';
import { PetAbrirBoxWidget } from '@/components/pet_abrir_box_widget';
import { PetAssinaturaWidget } from '@/components/pet_assinatura_widget';
import { PetEpiEpcWidget } from '@/components/pet_epi_epc_widget';
import { PetEPIsEPCsWidget } from '@/components/pet_epis_epcs_widget';
import { PetRiscosWidget } from '@/components/pet_riscos_widget';
import { PetSelfieWidget } from '@/components/pet_selfie_widget';
import { useCachedRead } from '@/components/cached_read';
import { ReadFailure } from '@/components/read_failure';
import { hideKeyboard } from '@/custom_code/actions/hide_keyboard';
import { showAlertDialog, showConfirmDialog } from '@/ff/alert_dialogs';
import { useBuildContext } from '@/ff/build_context';
import { useListenable } from '@/ff/controllers';
import { FFButtonTabBar } from '@/ff/ff_button_tab_bar';
import { FFButtonWidget } from '@/ff/ff_button_widget';
import { useModel, useSafeSetState, wrapWithModel } from '@/ff/ff_model';
import { PulsingCircleIndicator } from '@/ff/loading_indicator';
import { NavigationExtensions, NavParamExtensions } from '@/ff/nav/navigation_extensions';
import { usePopScope } from '@/ff/nav/pop_scope';
import { useAppRouter } from '@/ff/nav/router_context';
import { ParamType, serializeParam } from '@/ff/nav/serialization';
import { FFTheme } from '@/ff/theme';
import { softKeyboard } from '@/platform/keyboard/keyboard';
import { InfoBasicasTab } from './info_basicas_tab';
import { InicialTab } from './inicial_tab';
import {
  FALTA_INICIAL,
  FALTA_PRE_ENTRADA,
  faltaSegurancaMensagem,
  inicialFaltando,
  limparRespostas,
  preEntradaFaltando,
  PetInserirModel,
  segurancaFaltando,
  type RespostaFaltando,
} from './pet_inserir_model';
import { passoFinal } from './pet_inserir_sequence';
import { PreEntradaTab, SegurancaTab } from './pre_entrada_tab';

export interface PetInserirWidgetProps {
  pet?: PetRow;
  nomeSupervisor?: string;
  ec?: string;
  local?: string;
  equipeResgate?: string;
  procedimentoResgate?: string;
  areaClassificada: boolean;
}

const TAB_LABELS = [
  'Info.\nBásicas ',
  'Inicial  ',
  '  Pré\n  Entrada  ',
  '  Segurança  ',
  'Riscos',
  'EPIs\nEPCs ',
];

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const SEM_CONEXAO = 'Verifique a conexão e tente novamente.';

/** Runs a screen action; a read or write that fails tells the user, and the action can be tried again. */
const run = (action: () => Promise<unknown>, falha = 'Não foi possível concluir a operação.') => {
  return action().catch(async (error: unknown) => {
    console.error(error);
    await showAlertDialog(`${falha} ${SEM_CONEXAO}`);
  });
};

/** The PET issuing screen: six tabs from the basic information to the equipment, then the opening. */
export function PetInserirWidget(props: PetInserirWidgetProps) {
  if (!props.pet) {
    return (
      <Box sx={{ p: 4, textAlign: 'center' }}>
        <p>Nenhuma PET foi informada para a emissão.</p>
      </Box>
    );
  }
  return <PetInserirScreen {...props} pet={props.pet} />;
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
  const [tabController] = useState(() => {
    limparRespostas();
    model.createControllers();
    return model.tabBarController!;
  });
  const tab = useListenable(tabController);
  const [keyboardShown, setKeyboardShown] = useState(false);
  const petId = pet.id;

  useEffect(() => softKeyboard().subscribeVisibility((visible) => setKeyboardShown(visible)), []);

  const disponiveisRead = useCachedRead(model.ensureDisponiveis());
  const disponiveis = disponiveisRead.value;
  usePopScope(disponiveis === undefined);

  const pageColor = areaClassificada ? '#FF944B' : '#FFFFFF';
  if (!disponiveis && disponiveisRead.failed) {
    return (
      <Box
        sx={{
          minHeight: '100vh',
          backgroundColor: pageColor,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <ReadFailure
          message="Não foi possível carregar as pessoas da empresa."
          onRetry={() => safeSetState(() => (model.requestCompleter4 = undefined))}
        />
      </Box>
    );
  }
  if (!disponiveis) {
    return (
      <Box
        sx={{
          minHeight: '100vh',
          backgroundColor: pageColor,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <PulsingCircleIndicator size={50} />
      </Box>
    );
  }

  const app = FFAppState.instance;

  function selectTab(index: number) {
    tabController.animateTo(Math.min(index, 5));
  }

  async function verificarAba(index: number) {
    if (index === 0) return;
    hideKeyboard();
    if (index === 1) {
      await model.checkInfoBasicas(petId);
      if (!model.infoBasicasOk) {
        safeSetState();
        selectTab(0);
      }
    } else if (index === 2) {
      if (inicialFaltando()) {
        await showAlertDialog(FALTA_INICIAL);
        selectTab(1);
        await delay(500);
      }
      safeSetState(() => (model.validarInicial = true));
      model.formInicialKey.validate();
      safeSetState();
    } else if (index === 3) {
      if (preEntradaFaltando()) {
        await showAlertDialog(FALTA_PRE_ENTRADA);
        selectTab(2);
        await delay(500);
      }
      safeSetState(() => (model.validarPreEntrada = true));
      model.formPreEntradaKey.validate();
      safeSetState();
    }
  }

  async function avancarEtapa() {
    hideKeyboard();
    const index = model.tabBarCurrentIndex;
    if (index === 0) {
      if (!model.formInfoBasicasKey.validate() && model.formInfoBasicasKey.isBuilt) return;
      const missing = !model.dropTipoTrabalhoValue
        ? 'Informe o trabalho a ser realizado!'
        : !model.dropVigiaValue
          ? 'Informe o Vigia!'
          : !model.dropEquipeResgateValue
            ? 'Informe a Equipe de Resgate!'
            : undefined;
      if (missing) {
        await showAlertDialog(missing, 'Orvik PET Digital');
      } else if (model.trabalhadores.length === 0) {
        await showAlertDialog('Insira os trabalhadores!');
      } else {
        safeSetState();
        selectTab(1);
      }
    } else if (index === 1) {
      safeSetState(() => (model.validarInicial = true));
      const valid = model.formInicialKey.validate();
      safeSetState();
      if (valid && model.choiceIsolamentoValue) {
        selectTab(2);
        safeSetState(() => (model.validarPreEntrada = false));
      }
    } else if (index === 2) {
      safeSetState(() => (model.validarPreEntrada = true));
      const valid = model.formPreEntradaKey.validate();
      safeSetState();
      if (!valid) return;
      const s = app.petStep3;
      if (!s.bloqueioTravamento || !s.purgaLavagem || !s.ventilacao) {
        await showAlertDialog(FALTA_PRE_ENTRADA);
      } else if (s.oxigenio && s.inflamaveis) {
        selectTab(3);
      }
    } else if (index === 3) {
      safeSetState();
      const faltando = segurancaFaltando();
      if (faltando.length > 0) await showAlertDialog(faltaSegurancaMensagem(faltando));
      else selectTab(4);
    } else if (index === 4) {
      selectTab(5);
    }
  }

  async function cancelarPET() {
    const yes = await showConfirmDialog({
      title: 'Cancelar e sair',
      text: 'Todas suas informações serão perdidas.',
      confirmText: 'Sair',
      cancelText: 'Cancelar',
    });
    if (!yes) return;
    await run(async () => {
      await new PetTable().delete((q) => q.eq('id', petId));
      await NavigationExtensions.pushNamedAuth(router, 'a-home', context.isMounted());
    }, 'Não foi possível cancelar a PET.');
  }

  /** Says what the tabs still ask for and shows the tab that asks for it. */
  async function mostrarFalta(falta: RespostaFaltando) {
    await showAlertDialog(falta.mensagem);
    selectTab(falta.aba);
    safeSetState(() => {
      if (falta.aba === 1) model.validarInicial = true;
      if (falta.aba === 2) model.validarPreEntrada = true;
    });
    if (falta.aba === 1) model.formInicialKey.validate();
    if (falta.aba === 2) model.formPreEntradaKey.validate();
    safeSetState();
  }

  /** Reads the PET's gas rows again after a switch, and waits for them. */
  async function refreshGases() {
    safeSetState(() => (model.petGasesCompleter = undefined));
    await model.waitForPetGases();
    await model.petGasesCompleter?.future.catch(() => undefined);
  }

  // The opening and the checks of the last tab.
  const abrirContext = {
    showMissing: mostrarFalta,
    async showLockBoxDialog(detalhes: PetDetalhesViewRow) {
      await context.showDialog(
        (close) => <PetAbrirBoxWidget petDetalhes={detalhes} close={() => close()} />,
        { barrierDismissible: false },
      );
    },
    async openPetMenu(detalhes: PetDetalhesViewRow | undefined) {
      void NavigationExtensions.pushNamedAuth(router, 'petMenu', true, {
        queryParameters: NavParamExtensions.withoutNulls({
          pet: detalhes ? serializeParam(detalhes, ParamType.SupabaseRow) : undefined,
          status: 'Aberta',
        }),
      });
    },
  };

  const abrirPET = () =>
    run(() => model.abrirPET(petId, abrirContext), 'Não foi possível abrir a PET.');

  /** The PET when it holds the address that this screen's dialog stored in `column`. */
  async function lerPet(
    column: 'selfie' | 'assinatura_supervisor' | 'assinatura_vigia',
    address: string | undefined,
  ) {
    if (address === undefined) return [];
    return new PetTable().queryRows((q) => q.eq('id', petId).eq(column, address));
  }

  async function verificarSelfie(chained: boolean) {
    const rows = await lerPet('selfie', model.enderecoSelfie);
    safeSetState(() => {
      model.petSelfie = rows;
      model.selfieOk = rows.length > 0;
    });
    if (!chained) return;
    if (model.selfieOk && model.assinaturaSupervisorOk && !model.assinaturaVigiaOk) {
      await assinar('assinatura_vigia');
    } else if (model.selfieOk && model.assinaturaSupervisorOk && model.assinaturaVigiaOk) {
      await abrirPET();
    } else {
      await assinar('assinatura_supervisor');
    }
  }

  async function verificarAssinaturaSupervisor() {
    const rows = await lerPet('assinatura_supervisor', model.enderecoAssinaturaSupervisor);
    safeSetState(() => {
      model.petAssinaturaSupervisor = rows;
      model.assinaturaSupervisorOk = rows.length > 0;
    });
    if (model.assinaturaSupervisorOk) await assinar('assinatura_vigia');
  }

  async function verificarAssinaturaVigia() {
    const rows = await lerPet('assinatura_vigia', model.enderecoAssinaturaVigia);
    safeSetState(() => {
      model.petAssinaturaVigia = rows;
      model.assinaturaVigiaOk = rows.length > 0;
    });
    if (model.assinaturaVigiaOk) await abrirPET();
  }

  function assinar(tipo: 'assinatura_supervisor' | 'assinatura_vigia') {
    const callback = async (endereco: string) => {
      if (tipo === 'assinatura_supervisor') {
        model.enderecoAssinaturaSupervisor = endereco;
        await run(verificarAssinaturaSupervisor, 'Não foi possível conferir a assinatura.');
      } else {
        model.enderecoAssinaturaVigia = endereco;
        await run(verificarAssinaturaVigia, 'Não foi possível conferir a assinatura.');
      }
    };
    return context.showDialog((close) => (
      <PetAssinaturaWidget
        petId={petId}
        callback={callback}
        tipo={tipo}
        pausa={false}
        close={() => close()}
      />
    ));
  }

  function mostrarSelfie(chained: boolean, dismissible: boolean) {
    const callback = async (endereco: string) => {
      model.enderecoSelfie = endereco;
      await run(() => verificarSelfie(chained), 'Não foi possível conferir a selfie.');
    };
    return context.showDialog(
      (close) => <PetSelfieWidget petId={petId} callback={callback} close={() => close()} />,
      { barrierDismissible: dismissible },
    );
  }

  /**
   * Writes the answers (the opening record first, then the attendant, rescue team and work),
   * then the selfie and signatures follow. A failed write says so and the confirmation stays to do.
   */
  async function confirmarEquipamentos() {
    try {
      await model.gravarRegistro(petId);
      await new PetTable().update(
        {
          vigia_id: model.vigiaSelecionadoId ?? null,
          equipe_resgate_id: model.equipeResgateId ?? null,
        },
        (q) => q.eq('id', petId),
      );
      await model.gravarTrabalho(petId, model.trabalhoTipoId ?? null);
    } catch (error) {
      console.error(error);
      await showAlertDialog(`Não foi possível registrar as informações da PET. ${SEM_CONEXAO}`);
      return;
    }
    safeSetState(() => (model.episConfirmados = true));
    await mostrarSelfie(true, false);
  }

  async function conferirEquipamentos() {
    const falta = await model.respostaFaltando(petId);
    if (falta) {
      await mostrarFalta(falta);
      return;
    }
    if (model.listaEpis.length + model.listaEpcs.length === 0) {
      await showAlertDialog(
        'Para prosseguir, você deve selecionar ao menos 1 EPI ou 1 EPC',
        'Orvik.',
      );
      return;
    }
    await context.showDialog((close) => (
      <PetEPIsEPCsWidget
        listaEpis={model.listaEpis}
        listaEpcs={model.listaEpcs}
        callback={confirmarEquipamentos}
        listaEquipamentos={model.listaEquipamentos}
        close={() => close()}
      />
    ));
  }

  const passo = passoFinal(model);
  async function acaoFinal() {
    switch (passo) {
      case 'Próximo':
        await conferirEquipamentos();
        break;
      case 'Selfie':
        await mostrarSelfie(false, true);
        safeSetState();
        break;
      case 'Assinatura Supervisor':
        await assinar('assinatura_supervisor');
        safeSetState();
        break;
      case 'Assinatura Vigia':
        await assinar('assinatura_vigia');
        safeSetState();
        break;
      default:
        await abrirPET();
        safeSetState();
    }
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

  const pages = [
    <InfoBasicasTab
      key="0"
      model={model}
      safeSetState={safeSetState}
      pet={pet}
      disponiveis={disponiveis}
      ec={ec}
      local={local}
      equipeResgate={equipeResgate}
      nomeSupervisor={nomeSupervisor}
    />,
    <InicialTab
      key="1"
      model={model}
      safeSetState={safeSetState}
      petId={petId}
      refreshGases={refreshGases}
    />,
    <PreEntradaTab
      key="2"
      model={model}
      safeSetState={safeSetState}
      petId={petId}
      refreshGases={refreshGases}
    />,
    <SegurancaTab
      key="3"
      model={model}
      safeSetState={safeSetState}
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
            callback={async (epcs, epis, equipamentos) =>
              safeSetState(() => {
                model.listaEpcs = [...epcs];
                model.listaEpis = [...epis];
                model.listaEquipamentos = [...equipamentos];
              })
            }
          />
        ),
      })}
    </Box>,
  ];

  const narrow = context.screenWidth < 767;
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
          labelStyle={theme.bodySmall}
          unselectedLabelStyle={{ ...theme.bodySmall, color: theme.secondary }}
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
              onPressed={() => run(cancelarPET)}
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
                onPressed={() => run(acaoFinal)}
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
