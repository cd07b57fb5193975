/*
 * Drives the registration of a confined space step by step: `model.etapa` decides both which panel
 * is drawn and what the next button has to save. The form appears once the position, the stored
 * draft and the list of types have arrived, and a draft that was found is loaded into the model
 * first. Saving step 1 creates the draft row, and the later saves reach it through
 * `model.espacoId()`. Steps 1, 5, 6 and 10 write on the way forward, the last one concludes the
 * draft, and the rest just move on. Cancelling discards whatever was stored.
 */
import SportsScoreRounded from '@mui/icons-material/SportsScoreRounded';
import { useEffect, useRef, useState } from 'react';
import {
  cancelarCadastroEspaco,
  concluirCadastroEspaco,
  gravarEndereco,
  gravarInformacoesBasicas,
  gravarProcedimentoResgate,
  gravarSetor,
  inserirCroquiEspaco,
  inserirRascunhoEspaco,
  lerRascunhoDoUsuario,
} from '@/backend/supabase/database/espacos/cadastro_espacos';
import { lerMedidasEspaco } from '@/backend/supabase/database/espacos/riscos_espaco';
import { lerTiposEspaco } from '@/backend/supabase/database/catalogos/tipos_espaco';
import type { EspacosRow } from '@/backend/supabase/database/tables/espacos';
import type { EspacosTipoRow } from '@/backend/supabase/database/tables/espacos_tipo';
import { avisarFalha, fazerOuAvisar } from '@/components/avisar_falha';
import { EcAcessosWidget } from '@/components/ec_acessos_widget';
import { EcEpiEpcWidget } from '@/components/ec_epi_epc_widget';
import { EcEnderecoWidget } from '@/components/ec_endereco_widget';
import { EtapaEcCarregando } from '@/components/ec_etapa_carregando';
import { EcCroquiWidget, EcFotosWidget } from '@/components/ec_fotos_croqui_widget';
import { EcGeolocalizacaoWidget } from '@/components/ec_geolocalizacao_widget';
import { EcInformacoesBasicasWidget } from '@/components/ec_informacoes_basicas_widget';
import { EcProcedimentoResgateWidget } from '@/components/ec_procedimento_resgate_widget';
import { EcSetorWidget } from '@/components/ec_setor_widget';
import { InserirRiscoECWidget } from '@/components/inserir_risco_ec_widget';
import { LeituraMostrada } from '@/components/leitura_mostrada';
import { ProgressWidget } from '@/components/progress_widget';
import { useToqueForaFechaTeclado } from '@/components/toque_fora_fecha_teclado';
import { showAlertDialog, showConfirmDialog } from '@/ff/alert_dialogs';
import { useBuildContext } from '@/ff/build_context';
import { FFButtonWidget } from '@/ff/ff_button_widget';
import { useModel, useSafeSetState, wrapWithModel } from '@/ff/ff_model';
import { responsiveVisibility } from '@/ff/ff_util';
import { LatLng } from '@/ff/lat_lng';
import { getCurrentUserLocation } from '@/ff/location';
import { NavigationExtensions } from '@/ff/nav/navigation_extensions';
import { usePopScope } from '@/ff/nav/pop_scope';
import { useAppRouter } from '@/ff/nav/router_context';
import { PageLoader } from '@/ff/page_loader';
import { useRead } from '@/ff/use_read';
import { FFTheme } from '@/ff/theme';
import { useTecladoVisivel } from '@/ff/teclado_visivel';
import { KEcInserirModel, TOTAL_ETAPAS } from './k_ec_inserir_model';

/** The wizard that registers one new confined space of the company in eleven steps. */
export function KEcInserirWidget() {
  const model = useModel(() => new KEcInserirModel());
  const safeSetState = useSafeSetState(model);
  const context = useBuildContext();
  const router = useAppRouter();
  const theme = FFTheme.of();
  // Stays undefined until the position arrives, and the whole page waits for it; the geolocation
  // step can replace it later.
  const [currentUserLocationValue, setCurrentUserLocationValue] = useState<LatLng>();
  const isKeyboardVisible = useTecladoVisivel();
  const toqueFora = useToqueForaFechaTeclado();
  usePopScope(false);

  // The user's unfinished registration, if any, is taken up before the first step shows.
  const rascunho = useRead('rascunho', async () => (await lerRascunhoDoUsuario()) ?? null);
  // The types serve twice: step 1 lists them, and `model.retomar` takes them together with the
  // draft. That is why the effect below waits for both reads.
  const tipos = useRead('tipos', () => lerTiposEspaco());
  // Both reads can be finished one render before the effect has run. Without this flag step 1
  // would be drawn for a moment with an empty form although a draft is waiting.
  const [rascunhoVerificado, setRascunhoVerificado] = useState(false);
  // The effect runs again whenever either read gets a new value, for instance after step 1 asks
  // for `tipos.reload`. The ref makes the resumption happen once, since a second one would load
  // the stored draft over what the user has typed meanwhile.
  const retomada = useRef(false);
  useEffect(() => {
    // Undefined means that a read is still under way, while null means that the user has no draft.
    // The read turns a missing draft into null for this reason; otherwise the page would wait
    // forever.
    if (retomada.current || rascunho.value === undefined || tipos.value === undefined) return;
    retomada.current = true;
    const retomado: EspacosRow | null = rascunho.value;
    // The model takes the draft before the flag is set, so the first step drawn already shows the
    // draft's own data.
    if (retomado) model.retomar(retomado, tipos.value);
    setRascunhoVerificado(true);
    if (retomado) {
      // Not awaited: the wizard is drawn while the notice is open.
      void showAlertDialog(
        `O cadastro de "${retomado.nome ?? ''}" não foi concluído e continua aqui. ` +
          'Para descartá-lo, use "Cancelar Inclusão".',
      );
    }
  }, [model, rascunho.value, tipos.value]);

  // The step-8 header counts: read each time the step shows, and again when its panels ask.
  const medidasControle = useRead(
    model.etapa === 8 && model.ecId !== undefined ? ['medidas', model.ecId] : undefined,
    () => lerMedidasEspaco(model.espacoId()),
  );

  // Asks for the position once, on mount. The answer may come after the page has closed, and
  // `vivo` then keeps it from setting state.
  useEffect(() => {
    let vivo = true;
    void getCurrentUserLocation(new LatLng(0.0, 0.0), true).then((posicao) => {
      if (vivo) setCurrentUserLocationValue(posicao);
    });
    return () => {
      vivo = false;
    };
  }, []);

  const fechar = () => NavigationExtensions.safePop(router);

  // The step and its titles change in the same update, so the heading and the progress panel match
  // the panel shown. There is no upper bound here because `proximo` sends the last step to
  // `finalizar` instead.
  function avancar() {
    safeSetState(() => {
      model.etapa += 1;
      model.titulos();
    });
  }

  // Saves step 1 in one of two ways: the first time it inserts the draft row and its sketch,
  // afterwards it updates the existing row. An exception is left to `proximo`, which reports it,
  // and the step does not change.
  async function salvarInfoBasicas() {
    const valido = model.validarInfoBasicas();
    // Redraws before the early return, so that the outcome of a failed validation can show in the
    // form.
    safeSetState();
    if (!valido) return;
    // The type is checked apart from the validated fields and is reported in a dialog.
    if (model.dropTipoECValue === undefined) {
      await showAlertDialog('Informe o tipo de espaço confinado.');
      return;
    }
    // Reached when the user comes back to step 1 or resumes with the row already marked as
    // created. Inserting again would give the same registration a second row.
    if (model.ecCriado) {
      await gravarInformacoesBasicas(model.espacoId(), model.informacoesBasicas());
      avancar();
      return;
    }
    const inserido = await inserirRascunhoEspaco(model.informacoesBasicas());
    // The model learns of the row before the sketch is inserted, because the next call asks it for
    // the space id. It also matters if that call fails: `cancelarInclusao` looks at `ecCriado` to
    // know that there is a stored row to delete.
    safeSetState(() => {
      model.ecInserido = inserido;
      // A null id becomes undefined because the step 8 read tests `ecId !== undefined`, which null
      // would pass.
      model.ecId = inserido.id ?? undefined;
      model.ecCriado = true;
    });
    const croqui = await inserirCroquiEspaco(model.espacoId());
    safeSetState(() => (model.croquiInserido = croqui));
    avancar();
  }

  async function finalizar() {
    // Only now is the space registered: until here it is a draft, offered for no PET.
    const concluido = await fazerOuAvisar('concluir o cadastro', () =>
      concluirCadastroEspaco(model.espacoId()),
    );
    // After a failure the wizard stays open on the last step, so the user can press the button
    // again.
    if (!concluido) return;
    await showAlertDialog('EC cadastrado com sucesso!');
    fechar();
  }

  // The action behind the single next button. The last step stays outside the `try` because
  // `finalizar` reports its own failure; the saves of the other steps share the one `catch` here.
  async function proximo() {
    if (model.etapa === TOTAL_ETAPAS) {
      await finalizar();
      return;
    }
    try {
      await avancarEtapa();
    } catch (error) {
      await avisarFalha('gravar esta etapa', error);
    }
  }

  // Each saving step follows the same order: check, write, then advance. The write is awaited
  // before `avancar`, so a refused check or a rejected write leaves the user on the same step with
  // the entries still in the model.
  async function avancarEtapa() {
    switch (model.etapa) {
      case 1:
        await salvarInfoBasicas();
        return;
      case 5:
        // Only the street address is required. It is trimmed for the test, so an entry of three
        // blanks counts as empty and brings up the dialog.
        if (!model.switchSemEnderecoValue && model.txtEnderecoTextController.text.trim() === '') {
          await showAlertDialog('Informe o endereço, ou marque a opção "Sem endereço".');
          return;
        }
        await gravarEndereco(model.espacoId(), {
          cep: model.txtCepTextController.text,
          enderecoCompleto: model.txtEnderecoTextController.text,
          numeroComplemento: model.txtNumeroTextController.text,
        });
        avancar();
        return;
      case 6:
        if (!model.switchSemSetorValue && !model.dropSetorValue) {
          await showAlertDialog('Informe o setor, ou marque a opção "Sem setor".');
          return;
        }
        // The switch wins over the list: with "Sem setor" on, null is written even if a sector
        // picked earlier is still in `dropSetorValue`.
        await gravarSetor(
          model.espacoId(),
          model.switchSemSetorValue ? null : (model.dropSetorValue ?? null),
        );
        avancar();
        return;
      case 10:
        // The plan's name and its id are separate fields of the model, and both must be present
        // because both are written. The team is optional and is stored as null when the plan has
        // none.
        if (!model.dropProcedimentoValue || model.procedimentoResgateId === undefined) {
          await showAlertDialog('Selecione o plano de resgate para este EC.');
          return;
        }
        await gravarProcedimentoResgate(model.espacoId(), {
          id: model.procedimentoResgateId,
          equipeId: model.equipeResgateId ?? null,
          nome: model.dropProcedimentoValue,
        });
        avancar();
        return;
      // Steps 2 to 4 and 7 to 9 have nothing to write from here.
      default:
        avancar();
    }
  }

  // Asks first, and warns about the loss of stored data only when a row exists.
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
    // Before step 1 has been saved the first operand is false, so no delete is attempted and the
    // page just closes. With a stored row the delete must succeed; if it fails, the page stays
    // open and the draft is still at hand.
    if (
      model.ecCriado &&
      !(await fazerOuAvisar('cancelar a inclusão', () => cancelarCadastroEspaco(model.espacoId())))
    ) {
      return;
    }
    fechar();
  }

  // Going back writes nothing and clears nothing: the entries remain in the model, and the next
  // press of the button saves the step again.
  function voltar() {
    safeSetState(() => {
      model.etapa -= 1;
      model.titulos();
    });
  }

  // Tests for a missing object, not for its coordinates: a position at 0, 0 still lets the page
  // through.
  if (!currentUserLocationValue) return <PageLoader />;

  // Takes the types as an argument because it is called only where both reads have delivered. The
  // panels work on the one shared model and ask for a new drawing through `redraw`.
  const corpoDaEtapa = (listaDeTipos: readonly EspacosTipoRow[]) => {
    switch (model.etapa) {
      case 1:
        return (
          <EcInformacoesBasicasWidget
            model={model}
            tipos={listaDeTipos}
            redraw={safeSetState}
            recarregarTipos={tipos.reload}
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
            setCurrentUserLocationValue={setCurrentUserLocationValue}
            redraw={safeSetState}
          />
        );
      case 5:
        return <EcEnderecoWidget model={model} redraw={safeSetState} />;
      case 6:
        return <EcSetorWidget model={model} redraw={safeSetState} />;
      case 7:
        return <EcAcessosWidget model={model} redraw={safeSetState} />;
      case 8:
        return (
          <LeituraMostrada
            leitura={medidasControle}
            acao="carregar as medidas de controle"
            carregando={<EtapaEcCarregando />}
          >
            {(medidas) =>
              wrapWithModel({
                model: model.inserirRiscoECModel,
                // Left empty, so this model's updates ask nothing of the page. Fresh measures come
                // through `callback`, which repeats the read.
                updateCallback: () => {},
                child: (
                  <InserirRiscoECWidget
                    espacoId={model.espacoId()}
                    medidasControle={medidas}
                    callback={medidasControle.reload}
                  />
                ),
              })
            }
          </LeituraMostrada>
        );
      case 9:
        return <EcEpiEpcWidget model={model} redraw={safeSetState} />;
      case 10:
        return <EcProcedimentoResgateWidget model={model} redraw={safeSetState} />;
      // Nothing is filled in here; the button below reads "Finalizar" on this step and leads to
      // `finalizar`.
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
      // Keeps the height of the panel area for a step number that has no panel.
      default:
        return <div style={{ minHeight: '56vh' }} />;
    }
  };

  // The title bar is turned off for landscape tablets and desktops.
  const mostraBarra = responsiveVisibility(context, { tabletLandscape: false, desktop: false });
  return (
    <div
      {...toqueFora}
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
      <LeituraMostrada leitura={rascunho} acao="ler o cadastro não concluído">
        {() => (
          <LeituraMostrada leitura={tipos} acao="carregar os tipos de espaço confinado">
            {(listaDeTipos) =>
              rascunhoVerificado ? (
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
                  {corpoDaEtapa(listaDeTipos)}
                  {!isKeyboardVisible && (
                    <div
                      style={{
                        padding: '0 16px',
                        display: 'flex',
                        flexDirection: 'column',
                        gap: 12,
                      }}
                    >
                      {wrapWithModel({
                        model: model.progressModel,
                        // Redraws the whole page when the progress panel's model changes.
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
                            acaoVoltar={async () => voltar()}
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
              ) : (
                <PageLoader />
              )
            }
          </LeituraMostrada>
        )}
      </LeituraMostrada>
    </div>
  );
}
