import { useEffect, type ReactNode } from 'react';
import {
  PetDetalhesViewTable,
  type PetDetalhesViewRow,
} from '@/backend/supabase/database/tables/pet_detalhes_view';
import { PetTable } from '@/backend/supabase/database/tables/pet';
import { PetPausaTable, type PetPausaRow } from '@/backend/supabase/database/tables/pet_pausa';
import { PetEpiEpcWidget } from '@/components/pet_epi_epc_widget';
import { CienteCard, orDash } from '@/components/pet_operacao_comum';
import { PetTrabalhadoresWidget } from '@/components/pet_trabalhadores_widget';
import { ProgressWidget } from '@/components/progress_widget';
import {
  lerUsuariosElegiveis,
  trocarVigia,
  TrocaVigiaView,
  type TrocaVigiaHost,
} from '@/components/troca_vigia';
import { hideKeyboard } from '@/custom_code/actions/hide_keyboard';
import { showAlertDialog, showConfirmDialog } from '@/ff/alert_dialogs';
import { useBuildContext } from '@/ff/build_context';
import { FFButtonWidget } from '@/ff/ff_button_widget';
import { FFLocalizations } from '@/ff/ff_localizations';
import { useModel, useRequestResult, useSafeSetState, wrapWithModel } from '@/ff/ff_model';
import { dateTimeFormat, responsiveVisibility } from '@/ff/ff_util';
import { PulsingCircleIndicator } from '@/ff/loading_indicator';
import { NavigationExtensions, NavParamExtensions } from '@/ff/nav/navigation_extensions';
import { usePopScope } from '@/ff/nav/pop_scope';
import { useAppRouter } from '@/ff/nav/router_context';
import { ParamType, serializeParam } from '@/ff/nav/serialization';
import { FFTheme } from '@/ff/theme';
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
  const theme = FFTheme.of();
  const context = useBuildContext();
  const router = useAppRouter();
  const model = useModel(() => new IPetEditarModel());
  const safeSetState = useSafeSetState(model);
  usePopScope(false);

  const usuarios = useRequestResult(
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
    if (confirmed && petId !== undefined && petPausa !== undefined) {
      await new PetPausaTable().update(conclusaoDaEdicao(model, petPausa), (query) =>
        query.eq('id', petPausa.id),
      );
      if (model.trocouVigia) {
        await new PetTable().update({ vigia_corrente: model.vigiaNovoId ?? null }, (query) =>
          query.eq('id', petId),
        );
      }
      const lidas = await new PetDetalhesViewTable().queryRows((query) =>
        query.eq('pet_id', petId),
      );
      safeSetState(() => (model.petEditada = lidas));
      await NavigationExtensions.pushNamedAuth(router, 'petMenu', context.isMounted(), {
        queryParameters: NavParamExtensions.withoutNulls({
          status: 'Aberta',
          pet: serializeParam(lidas[0], ParamType.SupabaseRow),
        }),
      });
    }
    safeSetState();
  }

  let etapa: ReactNode;
  switch (model.etapaAtual) {
    case 1:
      etapa = (
        <TrocaVigiaView
          model={model}
          usuarios={usuarios ?? []}
          onEscolher={(usuario) =>
            void trocarVigia(trocaHost, usuario).catch((error: unknown) => console.error(error))
          }
        />
      );
      break;
    case 2:
      etapa =
        petPausa === undefined
          ? null
          : wrapWithModel({
              model: model.petTrabalhadoresModel,
              updateCallback: () => safeSetState(),
              child: (
                <PetTrabalhadoresWidget
                  petId={petId}
                  trabalhadoresIds={model.petTrabalhadores}
                  pausaId={petPausa.id}
                  vigiaId={model.vigiaAtualId}
                  origem="edicao"
                  callback={recarregarUsuarios}
                />
              ),
            });
      break;
    case 3:
      etapa = (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <p style={{ ...theme.bodyLarge, margin: 0 }}>
            Reavalie medidas de prevenção previstas na PET:
          </p>
          {petId !== undefined &&
            wrapWithModel({
              model: model.petEpiEpcModel,
              updateCallback: () => safeSetState(),
              child: <PetEpiEpcWidget petId={petId} callback={async () => safeSetState()} />,
            })}
        </div>
      );
      break;
    default:
      etapa = (
        <CienteCard
          value={model.cienteParaMostrar()}
          onChange={(value) => safeSetState(() => (model.checkCienteValue = value))}
        />
      );
  }

  const narrow = responsiveVisibility(context, { tabletLandscape: false, desktop: false });

  return (
    <div
      data-testid="i-petEditar"
      onClick={(event) => {
        if (!(event.target instanceof HTMLInputElement)) hideKeyboard();
      }}
      style={{
        height: '100vh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: theme.primaryBackground,
        fontFamily: 'Montserrat',
      }}
    >
      {narrow && (
        <header
          style={{
            height: 64,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: '0 16px',
            backgroundColor: theme.secondary,
          }}
        >
          <h1 style={{ ...theme.titleLarge, color: '#FFFFFF', margin: 0 }}>Editar PET</h1>
          <div style={{ textAlign: 'end', ...theme.bodySmall, color: '#FFFFFF' }}>
            <div>PET ID: {pet?.petId ?? ''}</div>
            <div>
              Aberta em:{' '}
              {dateTimeFormat('d/M/y - H:mm', pet?.dataEmissao, FFLocalizations.of().languageCode)}
            </div>
          </div>
        </header>
      )}
      {usuarios === undefined ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <PulsingCircleIndicator size={50} color={theme.primary} />
        </div>
      ) : (
        narrow && (
          <div
            style={{
              flex: 1,
              minHeight: 0,
              width: '100%',
              maxWidth: 450,
              alignSelf: 'center',
              boxSizing: 'border-box',
              padding: 12,
              display: 'flex',
              flexDirection: 'column',
              gap: 12,
            }}
          >
            <h2 style={{ ...theme.titleLarge, margin: 0 }}>{orDash(model.subtituloEtapa)}</h2>
            <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{etapa}</div>
            {wrapWithModel({
              model: model.progressModel,
              updateCallback: () => safeSetState(),
              updateOnChange: true,
              child: (
                <ProgressWidget
                  titulo={model.tituloEtapa}
                  subtitulo={model.subtituloEtapa}
                  etapaAtual={model.etapaAtual}
                  totalEtapas={4}
                  textoBotao={model.etapaAtual === 4 ? 'Finalizar Edição' : 'Próximo'}
                  acaoBotao={concluirEdicao}
                  textoProgresso="Editar PET"
                  corFundo="#F1F4F8"
                  corProgresso="#012844"
                  acaoVoltar={voltarEtapaEdicao}
                />
              ),
            })}
            <FFButtonWidget
              text="Voltar ao Menu da PET"
              onPressed={() => NavigationExtensions.safePop(router)}
              options={{
                width: Infinity,
                height: 44,
                color: theme.secondary,
                textStyle: { ...theme.titleSmall, color: '#FFFFFF' },
                borderRadius: 8,
              }}
            />
          </div>
        )
      )}
    </div>
  );
}
