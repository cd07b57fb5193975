import SportsScoreRounded from '@mui/icons-material/SportsScoreRounded';
import { useEffect, useState } from 'react';
import { FFAppState } from '@/app_state';
import { currentJwtToken, currentUserUid } from '@/auth/supabase_auth/auth_util';
import { DeleteStorageCall } from '@/backend/api_requests/api_calls';
import {
  cancelarCadastroEspaco,
  concluirCadastroEspaco,
} from '@/backend/supabase/database/cadastro_espacos';
import { EspacosCroquiTable } from '@/backend/supabase/database/tables/espacos_croqui';
import { EspacosTable, type EspacosRow } from '@/backend/supabase/database/tables/espacos';
import {
  EspacosTipoTable,
  type EspacosTipoRow,
} from '@/backend/supabase/database/tables/espacos_tipo';
import { EcAcessosWidget } from '@/components/ec_acessos_widget';
import { EcEpiEpcWidget } from '@/components/ec_epi_epc_widget';
import { EcEnderecoWidget } from '@/components/ec_endereco_widget';
import { avisarFalha } from '@/components/avisar_falha';
import { EcCroquiWidget, EcFotosWidget } from '@/components/ec_fotos_croqui_widget';
import { EcGeolocalizacaoWidget } from '@/components/ec_geolocalizacao_widget';
import { EcInformacoesBasicasWidget } from '@/components/ec_informacoes_basicas_widget';
import { EcProcedimentoResgateWidget } from '@/components/ec_procedimento_resgate_widget';
import { EcSetorWidget } from '@/components/ec_setor_widget';
import { InserirRiscoECWidget } from '@/components/inserir_risco_ec_widget';
import { useCountedRedraw, useReadAtEveryRedraw } from '@/components/picker_support';
import { EspacosMedControlDescricaoTable } from '@/backend/supabase/database/tables/espacos_med_control_descricao';
import { ProgressWidget } from '@/components/progress_widget';
import { showAlertDialog, showConfirmDialog } from '@/ff/alert_dialogs';
import { useBuildContext } from '@/ff/build_context';
import { FFButtonWidget } from '@/ff/ff_button_widget';
import { RequestCompleter, useModel, useRequestResult, wrapWithModel } from '@/ff/ff_model';
import { responsiveVisibility } from '@/ff/ff_util';
import { LatLng } from '@/ff/lat_lng';
import { PulsingCircleIndicator } from '@/ff/loading_indicator';
import { getCurrentUserLocation } from '@/ff/location';
import { NavigationExtensions } from '@/ff/nav/navigation_extensions';
import { usePopScope } from '@/ff/nav/pop_scope';
import { useAppRouter } from '@/ff/nav/router_context';
import { tryParseInt } from '@/ff/numbers';
import { FFTheme } from '@/ff/theme';
import { softKeyboard } from '@/platform/keyboard/keyboard';
import { KEcInserirModel, TOTAL_ETAPAS, volumeDe } from './k_ec_inserir_model';

const empresaId = () => FFAppState.instance.dataUser.empresaId;

function queryTipos(): Promise<EspacosTipoRow[]> {
  return new EspacosTipoTable().queryRows((q) =>
    q.eqOrNull('empresa_id', empresaId()).order('tipo', true),
  );
}

/** The step written by the first Next; the last step is written when the wizard is finished. */
const ETAPA_RASCUNHO = 1;

/** The current user's latest space whose registration was left unfinished, if any. */
async function lerRascunho(): Promise<EspacosRow | undefined> {
  const uid = currentUserUid();
  if (!uid) return undefined;
  const [rascunho] = await new EspacosTable().queryRows((q) =>
    q
      .eqOrNull('empresa_id', empresaId())
      .eq('criado_por', uid)
      .eq('step_cadastro', ETAPA_RASCUNHO)
      .order('id'),
  );
  return rascunho;
}

/** The step-1 columns that both the insert and the update write. */
function colunasInfoBasicas(model: KEcInserirModel) {
  const numeroId = model.txtNumeroIdTextController.text;
  return {
    nome: model.txtNomeTextController.text,
    descricao: model.txtDescricaoTextController.text,
    volume: volumeDe(model.txtVolumeTextController.text) ?? null,
    num_aberturas: tryParseInt(model.txtNumAberturasTextController.text) ?? null,
    ativo: model.checkAtivoValue ?? true,
    multiplas_pet: model.checkPETsValue ?? false,
    tipo_id: model.tipoId ?? null,
    id_ec_cliente: numeroId,
    id_ec_numero: tryParseInt(numeroId) ?? null,
    obs: model.txtObservacoesTextController.text,
    area_classificada: model.checkClassificadaValue ?? false,
    area_classificada_obs: model.txtObsAreaClassificadaTextController.text,
    movel: model.checkMovelValue ?? false,
  };
}

/** The wizard that registers one new confined space of the company in eleven steps. */
export function KEcInserirWidget() {
  const model = useModel(() => new KEcInserirModel());
  const { generation, safeSetState } = useCountedRedraw(model);
  const context = useBuildContext();
  const router = useAppRouter();
  const theme = FFTheme.of();
  const [currentUserLocationValue, setCurrentUserLocationValue] = useState<LatLng>();
  const [isKeyboardVisible, setKeyboardVisible] = useState(false);
  // Until the user's unfinished registration, if any, has been looked for and taken up.
  const [rascunhoVerificado, setRascunhoVerificado] = useState(false);
  usePopScope(false);

  useEffect(() => {
    let vivo = true;
    void getCurrentUserLocation(new LatLng(0.0, 0.0), true).then((posicao) => {
      if (vivo) setCurrentUserLocationValue(posicao);
    });
    void (async () => {
      let retomado: EspacosRow | undefined;
      try {
        const rascunho = await lerRascunho();
        if (rascunho && vivo) {
          const tipos = await (model.requestCompleter7 ??= new RequestCompleter(queryTipos()))
            .future;
          model.retomar(rascunho, tipos);
          retomado = rascunho;
        }
      } catch (error) {
        if (vivo) await avisarFalha('ler o cadastro não concluído', error);
      }
      if (!vivo) return;
      setRascunhoVerificado(true);
      if (retomado) {
        await showAlertDialog(
          `O cadastro de "${retomado.nome ?? ''}" não foi concluído e continua aqui. ` +
            'Para descartá-lo, use "Cancelar Inclusão".',
        );
      }
    })();
    const cancelar = softKeyboard().subscribeVisibility(setKeyboardVisible);
    return () => {
      vivo = false;
      cancelar();
    };
  }, [model]);

  const tipos = useRequestResult(
    currentUserLocationValue && rascunhoVerificado
      ? (model.requestCompleter7 ??= new RequestCompleter(queryTipos()))
      : undefined,
  );

  const medidasControle = useReadAtEveryRedraw(
    () =>
      model.etapa === 8
        ? new EspacosMedControlDescricaoTable().queryRows((q) =>
            q.eqOrNull('espaco_id', model.ecId),
          )
        : Promise.resolve(undefined),
    generation,
  );

  const fechar = () => NavigationExtensions.safePop(router);

  async function recarregarTipos() {
    safeSetState(() => (model.requestCompleter7 = undefined));
    await model.waitForRequestCompleted7();
  }

  async function avancar(depoisDeInserir = false) {
    safeSetState(() => (model.etapa += 1));
    safeSetState(() => model.titulos());
    if (depoisDeInserir) safeSetState();
  }

  async function salvarInfoBasicas() {
    const valido = model.validarInfoBasicas();
    safeSetState();
    if (!valido) return;
    if (model.dropTipoECValue === undefined) {
      await showAlertDialog('Informe o tipo de espaço confinado.');
      return;
    }
    if (model.ecCriado) {
      await new EspacosTable().update(colunasInfoBasicas(model), (q) =>
        q.eqOrNull('id', model.ecId),
      );
      await avancar();
      return;
    }
    const colunas = colunasInfoBasicas(model);
    const inserido = await new EspacosTable().insert({
      nome: colunas.nome,
      descricao: colunas.descricao,
      volume: colunas.volume,
      num_aberturas: colunas.num_aberturas,
      ativo: colunas.ativo,
      empresa_id: empresaId(),
      multiplas_pet: colunas.multiplas_pet,
      criado_por: currentUserUid(),
      step_cadastro: ETAPA_RASCUNHO,
      tipo_id: colunas.tipo_id,
      id_ec_cliente: colunas.id_ec_cliente,
      id_ec_numero: colunas.id_ec_numero,
      obs: colunas.obs,
      area_classificada: colunas.area_classificada,
      area_classificada_obs: colunas.area_classificada_obs,
      movel: colunas.movel,
    });
    safeSetState(() => {
      model.ecInserido = inserido;
      model.ecId = inserido.id ?? undefined;
      model.ecCriado = true;
    });
    const croqui = await new EspacosCroquiTable().insert({
      espaco_id: model.ecId ?? null,
      empresa_id: empresaId(),
    });
    safeSetState(() => (model.croquiInserido = croqui));
    await avancar(true);
  }

  async function proximo() {
    try {
      await avancarEtapa();
    } catch (error) {
      await avisarFalha('gravar esta etapa', error);
    }
  }

  async function avancarEtapa() {
    switch (model.etapa) {
      case TOTAL_ETAPAS:
        // Only now is the space registered: until here it is a draft, offered for no PET.
        await concluirCadastroEspaco(model.ecId!);
        await showAlertDialog('EC cadastrado com sucesso!');
        fechar();
        return;
      case 1:
        await salvarInfoBasicas();
        return;
      case 5:
        if (!model.switchSemEnderecoValue && model.txtEnderecoTextController.text.trim() === '') {
          await showAlertDialog('Informe o endereço, ou marque a opção "Sem endereço".');
          return;
        }
        await new EspacosTable().update(
          {
            cep: model.txtCepTextController.text,
            endereco_completo: model.txtEnderecoTextController.text,
            end_numero_complemento: model.txtNumeroTextController.text,
          },
          (q) => q.eqOrNull('id', model.ecId),
        );
        await avancar();
        return;
      case 6:
        if (!model.switchSemSetorValue && !model.dropSetorValue) {
          await showAlertDialog('Informe o setor, ou marque a opção "Sem setor".');
          return;
        }
        await new EspacosTable().update(
          {
            nao_setor: model.switchSemSetorValue,
            setor: model.switchSemSetorValue ? null : (model.dropSetorValue ?? null),
          },
          (q) => q.eqOrNull('id', model.ecId),
        );
        await avancar();
        return;
      case 10:
        if (!model.dropProcedimentoValue) {
          await showAlertDialog('Selecione o plano de resgate para este EC.');
          return;
        }
        await new EspacosTable().update(
          { procedimento_resgate_id: model.procedimentoResgateId ?? null },
          (q) => q.eqOrNull('id', model.ecId),
        );
        await avancar();
        return;
      default:
        await avancar();
    }
  }

  async function cancelarInclusao() {
    const confirmou = await showConfirmDialog({
      title: 'Orvik',
      text: model.ecCriado
        ? 'Deseja cancelar a inclusão deste espaço confinado? Tudo o que já foi gravado dele ' +
          '(fotos, croqui, localização, acessos, riscos, EPIs e EPCs) será excluído.'
        : 'Deseja cancelar a inclusão deste espaço confinado?',
      cancelText: 'Não',
      confirmText: 'Sim',
    });
    if (!confirmou) return;
    if (model.ecCriado) {
      let arquivos: string[];
      try {
        arquivos = await cancelarCadastroEspaco(model.ecId!);
      } catch (error) {
        await avisarFalha('cancelar a inclusão', error);
        return;
      }
      // The rows are gone; a file left behind is only space in the bucket.
      for (const url of arquivos) {
        const resposta = await DeleteStorageCall.call({ url, token: currentJwtToken() });
        if (!resposta.succeeded) console.error(`Arquivo não excluído: ${url}`);
      }
    }
    fechar();
  }

  async function voltar() {
    safeSetState(() => (model.etapa -= 1));
    safeSetState(() => model.titulos());
  }

  if (!currentUserLocationValue || !rascunhoVerificado) {
    return (
      <div
        style={{
          minHeight: '100vh',
          backgroundColor: theme.primaryBackground,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <PulsingCircleIndicator size={50} color={theme.primary} />
      </div>
    );
  }

  const corpoDaEtapa = () => {
    switch (model.etapa) {
      case 1:
        return (
          <EcInformacoesBasicasWidget
            model={model}
            tipos={tipos ?? []}
            redraw={safeSetState}
            recarregarTipos={recarregarTipos}
          />
        );
      case 2:
        return <EcFotosWidget model={model} redraw={safeSetState} />;
      case 3:
        return <EcCroquiWidget model={model} redraw={safeSetState} />;
      case 4:
        return (
          <EcGeolocalizacaoWidget
            model={model}
            currentUserLocationValue={currentUserLocationValue}
            geracao={generation}
            setCurrentUserLocationValue={setCurrentUserLocationValue}
            redraw={safeSetState}
          />
        );
      case 5:
        return <EcEnderecoWidget model={model} redraw={safeSetState} />;
      case 6:
        return <EcSetorWidget model={model} geracao={generation} redraw={safeSetState} />;
      case 7:
        return <EcAcessosWidget model={model} geracao={generation} redraw={safeSetState} />;
      case 8:
        return medidasControle === undefined ? (
          <div
            style={{
              height: '60vh',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <PulsingCircleIndicator size={50} color={theme.primary} />
          </div>
        ) : (
          wrapWithModel({
            model: model.inserirRiscoECModel,
            updateCallback: () => {},
            child: (
              <InserirRiscoECWidget
                espacoId={model.ecId ?? 0}
                medidasControle={medidasControle}
                callback={async () => safeSetState()}
              />
            ),
          })
        );
      case 9:
        return <EcEpiEpcWidget model={model} redraw={safeSetState} />;
      case 10:
        return (
          <EcProcedimentoResgateWidget model={model} geracao={generation} redraw={safeSetState} />
        );
      case TOTAL_ETAPAS:
        return (
          <div
            style={{
              height: '56vh',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 16,
            }}
          >
            <SportsScoreRounded sx={{ fontSize: 120, color: theme.secondary }} />
            <span style={{ ...theme.titleLarge, textAlign: 'center' }}>Concluir Cadastro</span>
          </div>
        );
      default:
        return <div style={{ minHeight: '56vh' }} />;
    }
  };

  const mostraBarra = responsiveVisibility(context, { tabletLandscape: false, desktop: false });
  return (
    <div
      onClick={(event) => {
        const target = event.target as HTMLElement;
        if (target.closest('input, textarea, button, [role="button"], [role="option"], label'))
          return;
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      }}
      style={{
        minHeight: '100vh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: '#FFFFFF',
        fontFamily: 'Montserrat',
      }}
    >
      {mostraBarra && (
        <header
          style={{
            height: 56,
            display: 'flex',
            alignItems: 'center',
            padding: '0 16px',
            backgroundColor: theme.secondary,
          }}
        >
          <h1 style={{ ...theme.titleLarge, color: '#FFFFFF', fontSize: 20, margin: 0 }}>
            Orvik - Incluir EC
          </h1>
        </header>
      )}
      {tipos === undefined ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <PulsingCircleIndicator size={50} color={theme.primary} />
        </div>
      ) : (
        <main
          style={{
            width: '100%',
            maxWidth: 500,
            margin: '0 auto',
            padding: '16px 0',
            display: 'flex',
            flexDirection: 'column',
            gap: 12,
          }}
        >
          <h2
            style={{
              ...theme.titleMedium,
              color: theme.primaryText,
              fontWeight: 600,
              margin: '0 16px',
            }}
          >
            {model.subtitulo || '-'}
          </h2>
          {corpoDaEtapa()}
          {!isKeyboardVisible && (
            <div style={{ padding: '0 16px', display: 'flex', flexDirection: 'column', gap: 12 }}>
              {wrapWithModel({
                model: model.progressModel,
                updateCallback: () => safeSetState(),
                child: (
                  <ProgressWidget
                    titulo={model.titulo}
                    subtitulo={model.subtitulo}
                    etapaAtual={model.etapa}
                    totalEtapas={TOTAL_ETAPAS}
                    textoBotao={model.etapa === TOTAL_ETAPAS ? 'Finalizar' : 'Próximo'}
                    acaoBotao={proximo}
                    textoProgresso="Progresso do Cadastro"
                    corFundo="#F1F4F8"
                    corProgresso="#012844"
                    acaoVoltar={voltar}
                  />
                ),
              })}
              <FFButtonWidget
                text="Cancelar Inclusão"
                onPressed={cancelarInclusao}
                options={{
                  width: Infinity,
                  height: 44,
                  color: theme.alternate,
                  textStyle: { ...theme.titleSmall, color: theme.secondary },
                  borderRadius: 8,
                }}
              />
            </div>
          )}
        </main>
      )}
    </div>
  );
}
