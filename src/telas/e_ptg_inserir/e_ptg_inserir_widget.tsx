/* eslint-disable react-hooks/immutability -- the wizard's model is a plain mutable object by design; redraws go through safeSetState */
import SportsScore from '@mui/icons-material/SportsScore';
import { useEffect, useState } from 'react';
import { currentUserUid } from '@/auth/supabase_auth/auth_util';
import { PostgresTime, supaSerialize, type RowData } from '@/backend/supabase/database/row';
import { PtgTable } from '@/backend/supabase/database/tables/ptg';
import { UsersTable } from '@/backend/supabase/database/tables/users';
import { hideKeyboard } from '@/custom_code/actions/hide_keyboard';
import { ProgressWidget } from '@/components/progress_widget';
import { companyId, useCountedRedraw, useReadAtEveryRedraw } from '@/components/picker_support';
import { PtgEpiEpcWidget } from '@/componentes/ptg/ptg_epi_epc/ptg_epi_epc_widget';
import { PtgRiscosWidget } from '@/componentes/ptg/ptg_riscos/ptg_riscos_widget';
import { PtgTrabalhadoresWidget } from '@/componentes/ptg/ptg_trabalhadores/ptg_trabalhadores_widget';
import { avisarFalha } from '@/componentes/ptg/ptg_escritas';
import { PtgLoading } from '@/componentes/ptg/ptg_visual';
import { showAlertDialog, showConfirmDialog } from '@/ff/alert_dialogs';
import { FFButtonWidget } from '@/ff/ff_button_widget';
import { FFIcon } from '@/ff/ff_icon';
import { useModel, wrapWithModel } from '@/ff/ff_model';
import { LatLng } from '@/ff/lat_lng';
import { getCurrentUserLocation } from '@/ff/location';
import { NavigationExtensions } from '@/ff/nav/navigation_extensions';
import { usePopScope } from '@/ff/nav/pop_scope';
import { useAppRouter } from '@/ff/nav/router_context';
import { FFTheme } from '@/ff/theme';
import { EPtgInserirEtapa1, tiposDeTrabalhoComTexto } from './e_ptg_inserir_etapa1';
import { EPtgInserirEtapa2 } from './e_ptg_inserir_etapa2';
import { EPtgInserirEtapa6, EPtgInserirEtapa7 } from './e_ptg_inserir_etapas6e7';
import {
  colunasDoEnvio,
  EPtgInserirModel,
  FALTA_APROVADOR,
  faltaNaEtapa1,
  TOTAL_ETAPAS,
} from './e_ptg_inserir_model';

export interface EPtgInserirWidgetProps {
  userNome?: string;
  userFoto?: string;
}

const ORVIK = 'Orvik';

function hora(value: Date | undefined): string | null {
  return value ? supaSerialize(new PostgresTime(value)) : null;
}

function data(value: Date | undefined): string | null {
  return value ? supaSerialize(value) : null;
}

/** The columns of step 1 that every later Next writes again. */
function colunasDaEtapa1(model: EPtgInserirModel) {
  return {
    data_inicio: data(model.datePicked1),
    data_termino: data(model.datePicked3),
    tipo_trabalho_id: model.tipoTrabalhoId ?? null,
    trabalho_descricao: model.txtTipoTrabalhoTextController.text,
    hora_inicio: hora(model.datePicked2),
    hora_termino: hora(model.datePicked4),
  };
}

/**
 * Writes columns into the PTG while it is being filled in. Whether they were stored; a refusal
 * or a PTG no longer being filled in is told with `oQueFalhou`.
 */
async function gravarRascunho(ptgId: number, colunas: RowData, oQueFalhou: string) {
  try {
    const gravadas = await new PtgTable().update(
      colunas,
      (q) => q.eq('id', ptgId).eq('status', 'Abrindo'),
      true,
    );
    if (gravadas.length > 0) return true;
    await showAlertDialog(`${oQueFalhou}\nEsta PTG não está mais em preenchimento.`, ORVIK);
  } catch (error) {
    await avisarFalha(oQueFalhou, error);
  }
  return false;
}

/**
 * Removes the wizard's draft PTG, its workers, risks, equipment and attachments with it (one
 * delete: the database removes the rows that hang off it). Whether the wizard may close: the draft
 * is gone, or it could not be removed and the user has been told so.
 */
async function removerRascunho(ptgId: number): Promise<boolean> {
  try {
    const removidas = await new PtgTable().delete(
      (q) => q.eq('id', ptgId).eq('status', 'Abrindo'),
      true,
    );
    if (removidas.length > 0) return true;
    const restantes = await new PtgTable().queryRows((q) => q.eq('id', ptgId));
    if (restantes.length > 0) {
      await showAlertDialog('A PTG não pôde ser removida e continua em "Minhas PTGs".', ORVIK);
    }
    return true;
  } catch (error) {
    await avisarFalha('A PTG não foi cancelada.', error);
    return false;
  }
}

/** The eight-step request of a general work permit, written into the backend as it goes. */
export function EPtgInserirWidget({ userNome, userFoto }: EPtgInserirWidgetProps) {
  const theme = FFTheme.of();
  const router = useAppRouter();
  const model = useModel(() => new EPtgInserirModel());
  const { generation, safeSetState } = useCountedRedraw(model);
  const [currentUserLocationValue, setCurrentUserLocationValue] = useState<LatLng>();
  usePopScope(false);

  useEffect(() => {
    let shown = true;
    void getCurrentUserLocation(new LatLng(0, 0), true).then(
      (posicao) => shown && setCurrentUserLocationValue(posicao),
    );
    return () => {
      shown = false;
    };
  }, []);

  // The signed-in user's stored row, read at each redraw; the body waits for the first answer.
  const usuario = useReadAtEveryRedraw(
    () => new UsersTable().querySingleRow((q) => q.eqOrNull('id', currentUserUid())),
    generation,
  );

  async function mudarDeEtapa(etapa: number) {
    safeSetState(() => (model.etapaAtual = etapa));
    safeSetState(() => model.titulos());
  }

  async function finalizar(ptgId: number) {
    if (!model.aprovadorId) {
      await showAlertDialog(FALTA_APROVADOR, ORVIK);
      return;
    }
    const sim = await showConfirmDialog({
      title: ORVIK,
      text: model.aprovadorEhUsuario
        ? 'Confirma o envio desta PTG?'
        : 'Confirma o envio desta solicitção de trabalho?',
      confirmText: 'Confirmar',
      cancelText: 'Cancelar',
    });
    if (!sim) return;
    const enviada = await gravarRascunho(
      ptgId,
      colunasDoEnvio(model.aprovadorId, model.observacoes, new Date()),
      'A PTG não foi enviada.',
    );
    if (enviada) NavigationExtensions.safePop(router);
  }

  /** The checks of the step shown; whether they pass (a failed one has been told). */
  async function conferirEtapa(etapa: number): Promise<boolean> {
    if (etapa === 1) {
      const erro = model.textFieldDescricaoTextControllerValidator(
        model.textFieldDescricaoTextController.text,
      );
      safeSetState(() => (model.descricaoErro = erro));
      if (erro) return false;
      const falta = faltaNaEtapa1(model, new Date());
      if (falta) {
        await showAlertDialog(falta, ORVIK);
        return false;
      }
      // The type written is the one the text names now, however the text got into the field.
      try {
        const tipos = await tiposDeTrabalhoComTexto(model.txtTipoTrabalhoTextController.text);
        model.tipoTrabalhoId = tipos[0]?.id;
      } catch (error) {
        await avisarFalha('Não foi possível conferir o tipo de trabalho.', error);
        return false;
      }
    }
    if (etapa === 2 && model.txtLocalTextController.text === '') {
      await showAlertDialog('Insira um nome ou descrição para este local!', ORVIK);
      return false;
    }
    if (etapa === 7) {
      if (!model.aprovadorId) {
        await showAlertDialog(FALTA_APROVADOR, ORVIK);
        return false;
      }
      // The observations are what the field holds: emptied, they are no longer sent.
      safeSetState(
        () => (model.observacoes = model.txtObservacoesTextController.text || undefined),
      );
    }
    return true;
  }

  /** Inserts the PTG "Abrindo"; a user who may approve is its approver until he picks another. */
  async function inserirRascunho(): Promise<boolean> {
    let row;
    try {
      row = await new PtgTable().insert({
        empresa_id: companyId(),
        user_id_solicitante: currentUserUid(),
        descricao: '',
        status: 'Abrindo',
        ...colunasDaEtapa1(model),
      });
    } catch (error) {
      await avisarFalha('Não foi possível salvar a PTG.', error);
      return false;
    }
    safeSetState(() => {
      model.ptgInserida = row;
      model.ptgCriada = true;
      model.ptgId = row.id;
    });
    // The type is the stored one, never the route's: a route can be edited by anybody.
    const registro = usuario?.[0];
    if (registro?.tipoId != null && registro.tipoId <= 3) {
      safeSetState(() => {
        model.aprovadorId = currentUserUid();
        model.aprovadorFoto = userFoto;
        model.aprovadorNome = userNome;
      });
    }
    model.aprovadorEhUsuario =
      model.aprovadorId !== undefined && currentUserUid() === model.aprovadorId;
    return true;
  }

  async function avancar() {
    hideKeyboard();
    const etapa = model.etapaAtual;
    if (etapa === TOTAL_ETAPAS) {
      if (model.ptgId !== undefined) await finalizar(model.ptgId);
      return;
    }
    if (!(await conferirEtapa(etapa))) return;

    if (!model.ptgCriada || model.ptgId === undefined) {
      if (!(await inserirRascunho())) return;
    } else {
      const colunas =
        etapa === 1
          ? { descricao: model.textFieldDescricaoTextController.text, ...colunasDaEtapa1(model) }
          : {
              user_id_aprovacao: model.aprovadorId ?? null,
              local: model.txtLocalTextController.text,
              descricao: model.textFieldDescricaoTextController.text,
              ...colunasDaEtapa1(model),
              ...(etapa === 7 ? { obs: model.observacoes ?? null } : {}),
            };
      if (!(await gravarRascunho(model.ptgId, colunas, 'Não foi possível salvar a PTG.'))) return;
    }
    await mudarDeEtapa(etapa + 1);
  }

  function proximo(): Promise<void> {
    const vez = avancar();
    model.proximoEmCurso = vez;
    return vez.finally(() => {
      if (model.proximoEmCurso === vez) model.proximoEmCurso = undefined;
    });
  }

  async function voltar() {
    await mudarDeEtapa(model.etapaAtual - 1);
  }

  async function cancelar() {
    // A Next still inserting the row would leave it behind.
    await model.proximoEmCurso;
    if (model.ptgCriada && model.ptgId !== undefined) {
      const sim = await showConfirmDialog({
        title: ORVIK,
        text: 'Confirma o cancelamento desta PTG?',
        confirmText: 'Confirmar',
        cancelText: 'Cancelar',
      });
      // Declined: the request goes on.
      if (!sim || !(await removerRascunho(model.ptgId))) return;
    }
    NavigationExtensions.safePop(router);
  }

  if (!currentUserLocationValue) {
    return (
      <div style={{ minHeight: '100vh', backgroundColor: theme.primaryBackground }}>
        <PtgLoading fill />
      </div>
    );
  }
  const redesenhar = () => safeSetState();
  const ptgId = model.ptgId ?? 0;
  const conteudo = (() => {
    const props = { model, safeSetState, generation };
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
      {usuario === undefined ? (
        <PtgLoading fill />
      ) : (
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
      )}
    </div>
  );
}
