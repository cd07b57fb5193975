import type { ReactNode } from 'react';
import { PetEpiEpcWidget } from '@/components/pet_epi_epc_widget';
import { orDash } from '@/components/pet_operacao_comum';
import { FalhaComRepeticao } from '@/components/falha_com_repeticao';
import { mensagemDeFalha } from '@/backend/falha';
import { useToqueForaFechaTeclado } from '@/components/toque_fora_fecha_teclado';
import { PetTrabalhadoresWidget } from '@/components/pet_trabalhadores_widget';
import { ProgressWidget } from '@/components/progress_widget';
import { useBuildContext } from '@/ff/build_context';
import { FFButtonWidget } from '@/ff/ff_button_widget';
import { FFLocalizations } from '@/ff/ff_localizations';
import { wrapWithModel } from '@/ff/ff_model';
import { dateTimeFormat, responsiveVisibility } from '@/ff/ff_util';
import { PulsingCircleIndicator } from '@/ff/loading_indicator';
import type { PetDetalhesViewRow } from '@/backend/supabase/database/tables/pet_detalhes_view';
import type { AppRouter } from '@/ff/nav/app_router';
import { NavigationExtensions, NavParamExtensions } from '@/ff/nav/navigation_extensions';
import { ParamType, serializeParam } from '@/ff/nav/serialization';
import { useAppRouter } from '@/ff/nav/router_context';
import { FFTheme } from '@/ff/theme';
import type { PetEtapasModel } from './pet_etapas_model';

export interface PetEtapasFrameProps {
  testId: string;
  /** The app bar's title and the progress card's label. */
  titulo: string;
  petId: number | undefined;
  /** The label of the app bar's date, e.g. "Aberta em:". */
  rotuloData: string;
  data: Date | null | undefined;
  /** The users' first answer is still out: a spinner stands for the body. */
  carregando: boolean;
  /** The users' first read failed: its message and a way to read again stand for the body. */
  falha?: { reason: unknown };
  onTentarNovamente: () => void;
  model: PetEtapasModel;
  etapa: ReactNode;
  totalEtapas: number;
  /** The button's text on the last step ("Próximo" before it). */
  textoBotaoFinal: string;
  acaoBotao: () => Promise<void>;
  acaoVoltar: () => Promise<void>;
  /** False hides the progress card and the back button (the soft keyboard is up). */
  rodapeVisivel?: boolean;
  redraw: () => void;
}

/** The screen around a step of the edit or reactivation wizard of a PET. */
export function PetEtapasFrame(props: PetEtapasFrameProps) {
  const { model, redraw } = props;
  const theme = FFTheme.of();
  const context = useBuildContext();
  const router = useAppRouter();
  const narrow = responsiveVisibility(context, { tabletLandscape: false, desktop: false });
  const toqueFora = useToqueForaFechaTeclado();

  return (
    <div
      data-testid={props.testId}
      {...toqueFora}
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
            color: '#FFFFFF',
          }}
        >
          <h1 style={{ ...theme.titleLarge, color: '#FFFFFF', margin: 0 }}>{props.titulo}</h1>
          <div style={{ textAlign: 'end', ...theme.bodySmall, color: '#FFFFFF' }}>
            <div>PET ID: {props.petId ?? ''}</div>
            <div>
              {props.rotuloData}{' '}
              {dateTimeFormat('d/M/y - H:mm', props.data, FFLocalizations.of().languageCode)}
            </div>
          </div>
        </header>
      )}
      {props.falha ? (
        <FalhaComRepeticao
          mensagem={mensagemDeFalha('ler os trabalhadores da PET', props.falha.reason)}
          onTentarNovamente={props.onTentarNovamente}
        />
      ) : props.carregando ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <PulsingCircleIndicator size={50} color={theme.primary} />
        </div>
      ) : (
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
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{props.etapa}</div>
          {props.rodapeVisivel !== false && (
            <>
              {wrapWithModel({
                model: model.progressModel,
                updateCallback: redraw,
                updateOnChange: true,
                child: (
                  <ProgressWidget
                    titulo={model.tituloEtapa}
                    subtitulo={model.subtituloEtapa}
                    etapaAtual={model.etapaAtual}
                    totalEtapas={props.totalEtapas}
                    textoBotao={
                      model.etapaAtual === props.totalEtapas ? props.textoBotaoFinal : 'Próximo'
                    }
                    acaoBotao={props.acaoBotao}
                    textoProgresso={props.titulo}
                    corFundo="#F1F4F8"
                    corProgresso="#012844"
                    acaoVoltar={props.acaoVoltar}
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
            </>
          )}
        </div>
      )}
    </div>
  );
}

/** After a wizard's final write: the menu of the PET as stored now, open again. */
export async function abrirMenuDaPetAberta(
  router: AppRouter,
  isMounted: boolean,
  pet: PetDetalhesViewRow | undefined,
): Promise<void> {
  await NavigationExtensions.pushNamedAuth(router, 'petMenu', isMounted, {
    queryParameters: NavParamExtensions.withoutNulls({
      status: 'Aberta',
      pet: serializeParam(pet, ParamType.SupabaseRow),
    }),
  });
}

/** The workers' step: the PET's workers against this pause or edit log row. */
export function TrabalhadoresEtapa(props: {
  model: PetEtapasModel;
  petId: number | undefined;
  pausaId: number;
  origem: 'pausa' | 'edicao';
  recarregarUsuarios: () => Promise<void>;
  redraw: () => void;
}) {
  const { model } = props;
  return wrapWithModel({
    model: model.petTrabalhadoresModel,
    updateCallback: props.redraw,
    child: (
      <PetTrabalhadoresWidget
        petId={props.petId}
        trabalhadoresIds={model.petTrabalhadores}
        pausaId={props.pausaId}
        vigiaId={model.vigiaAtualId}
        origem={props.origem}
        callback={props.recarregarUsuarios}
      />
    ),
  });
}

/** The safety measures' step: the PET's protective equipment, to be reassessed. */
export function MedidasSegurancaEtapa(props: {
  model: PetEtapasModel;
  petId: number | undefined;
  redraw: () => void;
}) {
  const theme = FFTheme.of();
  const { model, petId, redraw } = props;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <p style={{ ...theme.bodyLarge, margin: 0 }}>
        Reavalie medidas de prevenção previstas na PET:
      </p>
      {petId !== undefined &&
        wrapWithModel({
          model: model.petEpiEpcModel,
          updateCallback: redraw,
          child: <PetEpiEpcWidget petId={petId} callback={async () => redraw()} />,
        })}
    </div>
  );
}
