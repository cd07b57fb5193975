/* eslint-disable react-hooks/immutability -- the wizard's model is a plain mutable object by design; redraws go through safeSetState */
import SportsScore from '@mui/icons-material/SportsScore';
import { useEffect, useState } from 'react';
import {
  ehMeuRascunho,
  enviarPtg,
  excluirRascunhoPtg,
  iniciarPtg,
  lerMeuRascunho,
  lerPtg,
  lerTiposDeTrabalhoComTexto,
  lerUsuario,
  salvarDescricaoDaPtg,
  salvarRascunhoDaPtg,
} from '@/backend/supabase/database/ptg/ptg';
import { conferirJanela, podeAprovar } from '@/backend/supabase/database/ptg/ptg_regras';
import { lerUsuarioLogado } from '@/backend/supabase/database/pessoas/usuario_logado';
import type { PtgRow } from '@/backend/supabase/database/tables/ptg';
import type { UsersRow } from '@/backend/supabase/database/tables/users';
import { hideKeyboard } from '@/custom_code/actions/hide_keyboard';
import { avisarFalha, fazerOuAvisar } from '@/components/avisar_falha';
import { LeituraMostrada } from '@/components/leitura_mostrada';
import { ProgressWidget } from '@/components/progress_widget';
import { PtgEpiEpcWidget } from '@/componentes/ptg/ptg_epi_epc/ptg_epi_epc_widget';
import { PtgRiscosWidget } from '@/componentes/ptg/ptg_riscos/ptg_riscos_widget';
import { PtgTrabalhadoresWidget } from '@/componentes/ptg/ptg_trabalhadores/ptg_trabalhadores_widget';
import { showAlertDialog, showConfirmDialog } from '@/ff/alert_dialogs';
import { FFButtonWidget } from '@/ff/ff_button_widget';
import { FFIcon } from '@/ff/ff_icon';
import { useModel, useSafeSetState, wrapWithModel } from '@/ff/ff_model';
import { LatLng } from '@/ff/lat_lng';
import { getCurrentUserLocation } from '@/ff/location';
import { NavigationExtensions } from '@/ff/nav/navigation_extensions';
import { usePopScope } from '@/ff/nav/pop_scope';
import { useAppRouter } from '@/ff/nav/router_context';
import { PageLoader } from '@/ff/page_loader';
import { FFTheme } from '@/ff/theme';
import { useRead } from '@/ff/use_read';
import { EPtgInserirEtapa1 } from './e_ptg_inserir_etapa1';
import { EPtgInserirEtapa2 } from './e_ptg_inserir_etapa2';
import { EPtgInserirEtapa6, EPtgInserirEtapa7 } from './e_ptg_inserir_etapas6e7';
import { EPtgInserirModel, FALTA_APROVADOR, TOTAL_ETAPAS } from './e_ptg_inserir_model';

export interface EPtgInserirWidgetProps {
  /**
   * Name and photo are passed on when the user becomes his own approver. They decide nothing: his
   * id and type come from the stored row.
   */
  userNome?: string;
  userFoto?: string;
  /** A draft of the user's to resume; without it, his latest draft, if any, is resumed. */
  ptg?: number;
}

const ORVIK = 'Orvik';

/** What the request starts from: the user's stored row and his unfinished request, if any. */
interface InicioDoPedido {
  /**
   * While this is null, an inserted PTG gets no approver by default.
   */
  usuario: UsersRow | null;
  /**
   * Undefined both when no draft was found and when the one found is not his to resume.
   */
  rascunho: PtgRow | undefined;
  /**
   * Read only when the draft already names an approver, so that a resumed request can show him
   * again.
   */
  aprovador: UsersRow | undefined;
  /** The draft asked for is no longer the user's to fill in. */
  rascunhoIndisponivel: boolean;
}

/**
 * The user and the draft are read side by side; the approver has to wait, because his id comes
 * from the draft.
 */
async function lerInicioDoPedido(rascunhoId: number | undefined): Promise<InicioDoPedido> {
  // If either read fails the whole result fails, so the wizard never starts from half of its data.
  const [usuario, encontrado] = await Promise.all([
    lerUsuarioLogado(),
    rascunhoId === undefined ? lerMeuRascunho() : lerPtg(rascunhoId),
  ]);
  // Applies to both ways of reading. It matters most for an id passed in, which may point to
  // somebody else's PTG or to one already sent.
  const rascunho = encontrado && ehMeuRascunho(encontrado) ? encontrado : undefined;
  const aprovadorId = rascunho?.userIdAprovacao;
  const aprovador = aprovadorId ? await lerUsuario(aprovadorId) : undefined;
  // With id 77 asked for and not resumable, rascunhoIndisponivel is true. With no id and no draft
  // it is false, and a new request simply begins.
  return {
    usuario,
    rascunho,
    aprovador,
    rascunhoIndisponivel: rascunhoId !== undefined && rascunho === undefined,
  };
}

/** The eight-step request of a general work permit, written into the backend as it goes. */
export function EPtgInserirWidget({ userNome, userFoto, ptg: rascunhoId }: EPtgInserirWidgetProps) {
  const theme = FFTheme.of();
  const router = useAppRouter();
  // The model is changed in place and outlives the steps, which mount and unmount as the user
  // moves. React does not see such changes, so whatever must be redrawn goes through safeSetState.
  const model = useModel(() => new EPtgInserirModel());
  const safeSetState = useSafeSetState(model);
  const [currentUserLocationValue, setCurrentUserLocationValue] = useState<LatLng>();
  usePopScope(false);
  // The null in the key keeps "no id given" apart from the read of any particular draft.
  const inicio = useRead(['ptg-pedido', rascunhoId ?? null], () => lerInicioDoPedido(rascunhoId));

  useEffect(() => {
    // Cleared on unmount, so a position that arrives late no longer sets state on a page that is
    // gone.
    let shown = true;
    void getCurrentUserLocation(new LatLng(0, 0), true).then(
      (posicao) => shown && setCurrentUserLocationValue(posicao),
    );
    return () => {
      shown = false;
    };
  }, []);

  // The unfinished request is taken up once, when it has been read.
  const lido = inicio.value;
  // The iniciado guard matters when the read delivers a new value later: taking the draft up again
  // would overwrite what the user has typed since.
  useEffect(() => {
    if (!lido || model.iniciado) return;
    safeSetState(() => {
      // Set even when there is no draft, because the body of the page is drawn only once this is
      // true.
      model.iniciado = true;
      if (lido.rascunho) model.retomar(lido.rascunho, lido.aprovador);
    });
    // An unavailable draft leaves lido.rascunho undefined, so the two messages exclude each other.
    // This one closes the page after it is acknowledged, while the other leaves the user on the
    // resumed request.
    if (lido.rascunhoIndisponivel) {
      void showAlertDialog('Esta PTG não está mais em preenchimento.', ORVIK).then(() =>
        NavigationExtensions.safePop(router),
      );
    } else if (lido.rascunho) {
      void showAlertDialog(
        `A solicitação "${lido.rascunho.trabalhoDescricao ?? ''}" não foi concluída e continua aqui. ` +
          'Para descartá-la, use "Cancelar Solicitação".',
        ORVIK,
      );
    }
  }, [lido, model, safeSetState, router]);

  // The step number changes before titulos() runs, so that it works from the new step.
  async function mudarDeEtapa(etapa: number) {
    safeSetState(() => (model.etapaAtual = etapa));
    safeSetState(() => model.titulos());
  }

  // Sends the PTG from the last step. The approver is checked here again although step 7 requires
  // one, which also gives enviarPtg a defined id.
  async function finalizar(ptgId: number) {
    const aprovadorId = model.aprovadorId;
    if (!aprovadorId) {
      await showAlertDialog(FALTA_APROVADOR, ORVIK);
      return;
    }
    // A second tap of the same press must not close the question unanswered.
    const sim = await showConfirmDialog({
      title: ORVIK,
      text: model.aprovadorEhUsuario
        ? 'Confirma o envio desta PTG?'
        : 'Confirma o envio desta solicitção de trabalho?',
      confirmText: 'Confirmar',
      cancelText: 'Cancelar',
      barrierDismissible: false,
    });
    if (!sim) return;
    // A failed send is told to the user and yields false, so the page stays open and he can press
    // again. Only a successful send leaves it.
    const enviada = await fazerOuAvisar('enviar a PTG', () =>
      enviarPtg(ptgId, aprovadorId, model.observacoes),
    );
    if (enviada) NavigationExtensions.safePop(router);
  }

  /** The checks of the step shown; whether they pass (a failed one has been told). */
  async function conferirEtapa(etapa: number): Promise<boolean> {
    // The checks of step 1 run from the cheapest on: the text field, then the time window, then
    // the lookup in the backend, which is not asked about an incomplete form.
    if (etapa === 1) {
      const erro = model.textFieldDescricaoTextControllerValidator(
        model.textFieldDescricaoTextController.text,
      );
      // Stored also when there is no error, which clears the message of an earlier attempt.
      safeSetState(() => (model.descricaoErro = erro));
      if (erro) return false;
      const descricao = model.descricaoDaPtg();
      // The current time is passed in, so a start that was still ahead when picked is refused if
      // it has gone by when Next is pressed. A start at 20:42 with an end at 08:42 on the same day
      // is refused as well.
      const falta = conferirJanela(
        { ...descricao, tipoTrabalho: descricao.trabalhoDescricao },
        new Date(),
      );
      if (falta) {
        await showAlertDialog(falta, ORVIK);
        return false;
      }
      // The type written is the one the text names now, however the text got into the field.
      return fazerOuAvisar('conferir o tipo de trabalho', async () => {
        const tipos = await lerTiposDeTrabalhoComTexto(descricao.trabalhoDescricao);
        // No match is not a failure: the text "Solda" may give id 3, while "Solda especial" gives
        // undefined. That also drops the id left by an earlier text, so text and id cannot
        // disagree. Only a failed read stops Next.
        model.tipoTrabalhoId = tipos[0]?.id;
      });
    }
    if (etapa === 2 && model.txtLocalTextController.text === '') {
      await showAlertDialog('Insira um nome ou descrição para este local!', ORVIK);
      return false;
    }
    if (etapa === 7) {
      // Stops the user here, where the approver can still be chosen, instead of on the last step.
      if (!model.aprovadorId) {
        await showAlertDialog(FALTA_APROVADOR, ORVIK);
        return false;
      }
      // The observations are what the field holds: emptied, they are no longer sent.
      safeSetState(
        () => (model.observacoes = model.txtObservacoesTextController.text || undefined),
      );
    }
    // Steps 3 to 6 have no check of their own and pass. The last step does not come here, since
    // avancar handles it first.
    return true;
  }

  /** Inserts the PTG "Abrindo"; a user who may approve is its approver until he picks another. */
  async function inserirRascunho(): Promise<boolean> {
    let ptg: PtgRow;
    try {
      // On failure the model is left untouched, so no id is recorded and the next press tries the
      // insert again.
      ptg = await iniciarPtg(model.descricaoDaPtg());
    } catch (error) {
      await avisarFalha('salvar a PTG', error);
      return false;
    }
    // ptgCriada and ptgId are set together because avancar looks at both to choose between insert
    // and update; with either missing, the next press would insert a second row.
    safeSetState(() => {
      model.ptgInserida = ptg;
      model.ptgCriada = true;
      model.ptgId = ptg.id;
    });
    // The type is the stored one, never the route's: a route can be edited by anybody.
    const usuario = inicio.value?.usuario;
    // This changes the model only. The inserted row does not have the approver yet; he is written
    // with the save of step 2.
    if (usuario && podeAprovar(usuario.tipoId)) {
      safeSetState(() => model.definirAprovador(usuario.id, userFoto ?? '', userNome ?? ''));
    }
    return true;
  }

  // Runs one Next in a fixed order: check, write, then move. The step changes only after the write
  // succeeded, so the later steps can rely on a stored PTG and its id.
  async function avancar() {
    hideKeyboard();
    const etapa = model.etapaAtual;
    // The last step has nothing left to save and asks for the sending instead.
    if (etapa === TOTAL_ETAPAS) {
      if (model.ptgId !== undefined) await finalizar(model.ptgId);
      return;
    }
    if (!(await conferirEtapa(etapa))) return;

    const ptgId = model.ptgId;
    // True for a new request leaving step 1. A resumed draft, or a return to step 1 after the
    // insert, takes the other branch and updates the same row.
    if (!model.ptgCriada || ptgId === undefined) {
      if (!(await inserirRascunho())) return;
    } else {
      // Step 1 owns the description, type and schedule, while the later steps save the rest of the
      // draft. If the save fails the user stays on this step with his entries kept in the model.
      const salva = await fazerOuAvisar('salvar a PTG', () =>
        etapa === 1
          ? salvarDescricaoDaPtg(ptgId, model.descricaoDaPtg())
          : salvarRascunhoDaPtg(ptgId, model.rascunhoDaPtg()),
      );
      if (!salva) return;
    }
    // Counts from the step read at the start, which is the one that was checked and saved.
    await mudarDeEtapa(etapa + 1);
  }

  // Wraps avancar so that its promise can be found while it runs; cancelar waits on it before it
  // decides whether there is a row to remove.
  function proximo(): Promise<void> {
    const vez = avancar();
    model.proximoEmCurso = vez;
    return vez.finally(() => {
      // Compares first, so that an earlier Next that finishes late does not wipe out the promise
      // of a newer one.
      if (model.proximoEmCurso === vez) model.proximoEmCurso = undefined;
    });
  }

  // Going back neither checks nor writes. The entries stay in the model and are saved by the next
  // Next.
  async function voltar() {
    await mudarDeEtapa(model.etapaAtual - 1);
  }

  // Leaves the request, removing its row if there is one. Without a row there is nothing to
  // confirm, and the page closes at once.
  async function cancelar() {
    // A Next still inserting the row would leave it behind.
    await model.proximoEmCurso;
    // Read after the wait on purpose: if Cancel is pressed during the first insert, the id is
    // undefined before the wait and set after it.
    const ptgId = model.ptgId;
    if (model.ptgCriada && ptgId !== undefined) {
      const sim = await showConfirmDialog({
        title: ORVIK,
        text: 'Confirma o cancelamento desta PTG?',
        confirmText: 'Confirmar',
        cancelText: 'Cancelar',
        barrierDismissible: false,
      });
      // Declined: the request goes on.
      if (!sim) return;
      // If the removal fails the row still exists, so the user is told and the page stays open for
      // another try.
      try {
        await excluirRascunhoPtg(ptgId);
      } catch (error) {
        await avisarFalha('cancelar a PTG', error);
        return;
      }
    }
    NavigationExtensions.safePop(router);
  }

  // Stands after the hooks, because React needs the same hooks to run in each render, whether or
  // not the position has arrived.
  if (!currentUserLocationValue) return <PageLoader />;
  const redesenhar = () => safeSetState();
  // The 0 only fills in while no row exists. The steps that receive this id come after step 1,
  // which is left only once the insert has succeeded.
  const ptgId = model.ptgId ?? 0;
  // Picks the body for the current step. Changing the step unmounts the former body, so anything
  // that must survive belongs in the model, not in the state of a step.
  const conteudo = (() => {
    const props = { model, safeSetState };
    switch (model.etapaAtual) {
      case 1:
        return <EPtgInserirEtapa1 {...props} />;
      case 2:
        return (
          <EPtgInserirEtapa2
            {...props}
            currentUserLocationValue={currentUserLocationValue}
            setCurrentUserLocationValue={setCurrentUserLocationValue}
          />
        );
      case 3:
        // The child's model hangs on the wizard's model, so it is still there when the user leaves
        // this step and returns. The callback redraws the whole wizard after a change in the
        // child.
        return wrapWithModel({
          model: model.ptgTrabalhadoresModel,
          updateCallback: redesenhar,
          child: <PtgTrabalhadoresWidget ptgId={ptgId} callback={async () => redesenhar()} />,
        });
      case 4:
        return wrapWithModel({
          model: model.ptgRiscosModel,
          updateCallback: redesenhar,
          child: <PtgRiscosWidget ptgId={ptgId} />,
        });
      case 5:
        return wrapWithModel({
          model: model.ptgEpiEpcModel,
          updateCallback: redesenhar,
          child: <PtgEpiEpcWidget ptgId={ptgId} />,
        });
      case 6:
        return <EPtgInserirEtapa6 {...props} />;
      case 7:
        return <EPtgInserirEtapa7 {...props} />;
      // Reached on the last step, which shows only a closing message; the sending itself starts
      // from the button, which then reads "Finalizar".
      default:
        return (
          <div
            style={{
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 16,
            }}
          >
            <FFIcon glyph={SportsScore} size={120} color={theme.secondary} />
            <span style={{ ...theme.titleLarge, textAlign: 'center', whiteSpace: 'pre-line' }}>
              {'Concluir Solicitação\nde Permissão de Trabalho'}
            </span>
          </div>
        );
    }
  })();

  return (
    <div
      style={{
        minHeight: '100vh',
        backgroundColor: theme.primaryBackground,
        display: 'flex',
        flexDirection: 'column',
      }}
      onClick={(event) => {
        // A tap anywhere but in a text field closes the keyboard. Taps in the fields are left out,
        // since they would otherwise close it just as the user starts typing.
        if (!(
          event.target instanceof HTMLInputElement || event.target instanceof HTMLTextAreaElement
        ))
          hideKeyboard();
      }}
    >
      <header
        style={{
          height: 56,
          display: 'flex',
          alignItems: 'center',
          padding: '0 16px',
          backgroundColor: theme.secondary,
          color: '#FFFFFF',
          ...theme.titleLarge,
          fontSize: 18,
        }}
      >
        <h1 style={{ margin: 0, font: 'inherit', color: '#FFFFFF' }}>
          Orvik Permissão de Trabalho
        </h1>
      </header>
      <LeituraMostrada leitura={inicio} acao="carregar a solicitação">
        {() =>
          model.iniciado && (
            <div style={{ flex: 1, display: 'flex', justifyContent: 'center', padding: 12 }}>
              <div
                style={{
                  width: '100%',
                  maxWidth: 450,
                  display: 'flex',
                  flexDirection: 'column',
                  gap: 12,
                  padding: 12,
                  borderRadius: 12,
                  backgroundColor: '#FFFFFF',
                  boxSizing: 'border-box',
                }}
              >
                <h2 style={{ ...theme.titleLarge, margin: 0 }}>{model.subtitulo || '-'}</h2>
                <div data-testid="conteudo-etapa" style={{ height: '56vh' }}>
                  {conteudo}
                </div>
                {wrapWithModel({
                  model: model.progressModel,
                  updateCallback: redesenhar,
                  updateOnChange: true,
                  child: (
                    <ProgressWidget
                      titulo={model.titulo}
                      subtitulo={model.subtitulo}
                      etapaAtual={model.etapaAtual}
                      totalEtapas={TOTAL_ETAPAS}
                      textoBotao={model.etapaAtual === TOTAL_ETAPAS ? 'Finalizar' : 'Próximo'}
                      acaoBotao={proximo}
                      textoProgresso="Progresso da Solicitação"
                      corFundo="#F1F4F8"
                      corProgresso="#012844"
                      acaoVoltar={voltar}
                    />
                  ),
                })}
                <FFButtonWidget
                  text="Cancelar Solicitação"
                  onPressed={cancelar}
                  options={{
                    width: Infinity,
                    height: 35,
                    color: theme.alternate,
                    textStyle: { ...theme.titleSmall, color: theme.primaryText },
                    borderRadius: 8,
                  }}
                />
              </div>
            </div>
          )
        }
      </LeituraMostrada>
    </div>
  );
}
