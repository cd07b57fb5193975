import { Checkbox } from '@mui/material';
import type { ReactNode } from 'react';
import { lerDetalhesDaPet, lerStatusDaPet } from '@/backend/supabase/database/pet/leituras';
import { lerUsuariosElegiveis } from '@/backend/supabase/database/pet/operacao';
import { recusaPorStatus } from '@/backend/supabase/database/pet/regras';
import type { PetDetalhesViewRow } from '@/backend/supabase/database/tables/pet_detalhes_view';
import type { PetPausaRow } from '@/backend/supabase/database/tables/pet_pausa';
import type { UsersRow } from '@/backend/supabase/database/tables/users';
import { avisarFalha } from '@/components/avisar_falha';
import { LeituraMostrada } from '@/components/leitura_mostrada';
import { PetEpiEpcWidget } from '@/components/pet_epi_epc_widget';
import { PetTrabalhadoresWidget } from '@/components/pet_trabalhadores_widget';
import { ProgressWidget } from '@/components/progress_widget';
import { useToqueForaFechaTeclado } from '@/components/toque_fora_fecha_teclado';
import { showAlertDialog, showConfirmDialog } from '@/ff/alert_dialogs';
import { useBuildContext } from '@/ff/build_context';
import { FFButtonWidget } from '@/ff/ff_button_widget';
import { FFLocalizations } from '@/ff/ff_localizations';
import { wrapWithModel } from '@/ff/ff_model';
import { dateTimeFormat, responsiveVisibility, valueOrDefault } from '@/ff/ff_util';
import { SectionLoader } from '@/ff/page_loader';
import type { AppRouter } from '@/ff/nav/app_router';
import { NavigationExtensions, NavParamExtensions } from '@/ff/nav/navigation_extensions';
import { useAppRouter } from '@/ff/nav/router_context';
import { ParamType, serializeParam } from '@/ff/nav/serialization';
import { FFTheme } from '@/ff/theme';
import { useRead, type Read } from '@/ff/use_read';
import type { PetEtapasModel } from './pet_etapas_model';
import { trocarVigia, TrocaVigiaView, type TrocaVigiaHost } from './troca_vigia';

/** What the PET menu hands both wizards. */
export interface RotaDasEtapas {
  pet?: PetDetalhesViewRow;
  /** The pause being ended, or the edit log row of this edit. */
  petPausa?: PetPausaRow;
  petTrabalhadores?: string[];
  vigiaNome?: string;
  fotoVigia?: string;
}

/**
 * What the edit and the reactivation wizards share: the eligible users (the company's users among
 * the PET's workers, read again after a change of attendant or of workers), the change of
 * attendant's host, the steps' moves and the declaration of the last step.
 */
export function usePetEtapas(
  model: PetEtapasModel,
  rota: RotaDasEtapas,
  origem: 'pausa' | 'edicao',
  redraw: (change?: () => void) => void,
) {
  const usuarios = useRead('elegiveis', () => lerUsuariosElegiveis([...model.petTrabalhadores]));
  const petId = rota.pet?.petId ?? undefined;
  const trocaHost: TrocaVigiaHost = {
    model,
    petId,
    petPausa: rota.petPausa,
    origem,
    redraw,
    recarregarUsuarios: usuarios.reload,
  };

  function irParaEtapa(etapa: number): void {
    redraw(() => {
      model.etapaAtual = etapa;
      model.stepTitulos(etapa);
    });
  }

  /** The last step's declaration: without it, the reminder and nothing more. */
  async function cienciaConfirmada(): Promise<boolean> {
    if (model.checkCienteValue === true) return true;
    await showAlertDialog('Confirme sua ciência sobre os termos, para reativar a PET!');
    redraw(() => (model.checkCienteValue = false));
    return false;
  }

  return {
    usuarios,
    petId,
    trocaHost,
    irParaEtapa,
    voltarEtapa: async () => irParaEtapa(model.etapaAtual - 1),
    avancarEtapa: async () => irParaEtapa(model.etapaAtual + 1),
    cienciaConfirmada,
  };
}

export interface PetEtapasFrameProps {
  testId: string;
  /** The app bar's title and the progress card's label. */
  titulo: string;
  petId: number | undefined;
  /** The label of the app bar's date, e.g. "Aberta em:". */
  rotuloData: string;
  data: Date | null | undefined;
  /** The eligible users: the body waits for their first answer. */
  usuarios: Read<UsersRow[]>;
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
  const usuarios = props.usuarios;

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
      <LeituraMostrada
        leitura={usuarios}
        acao="ler os trabalhadores da PET"
        carregando={<SectionLoader grow />}
      >
        {() => (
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
            <h2 style={{ ...theme.titleLarge, margin: 0 }}>
              {valueOrDefault(model.subtituloEtapa, '-')}
            </h2>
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
      </LeituraMostrada>
    </div>
  );
}

/**
 * Runs `escrever`, the writes of `acao`, only while the PET's stored status is one of `permitidos`;
 * otherwise, or when a write fails, tells the user why. True once written.
 */
export async function escreverNaPet(
  petId: number,
  permitidos: readonly string[],
  acao: string,
  escrever: () => Promise<void>,
): Promise<boolean> {
  try {
    const status = await lerStatusDaPet(petId);
    if (status === undefined || !permitidos.includes(status)) {
      await showAlertDialog(recusaPorStatus(acao, status));
      return false;
    }
    await escrever();
    return true;
  } catch (error) {
    await avisarFalha(acao, error);
    return false;
  }
}

/** After a wizard's final write: the menu of the PET as stored now, open again. */
export async function abrirMenuDaPetAberta(
  router: AppRouter,
  isMounted: boolean,
  petId: number,
): Promise<PetDetalhesViewRow | undefined> {
  let pet: PetDetalhesViewRow | undefined;
  try {
    pet = await lerDetalhesDaPet(petId);
  } catch (error) {
    // Written: the menu opens on what the route carried.
    console.error(error);
  }
  await NavigationExtensions.pushNamedAuth(router, 'petMenu', isMounted, {
    queryParameters: NavParamExtensions.withoutNulls({
      status: 'Aberta',
      pet: serializeParam(pet, ParamType.SupabaseRow),
    }),
  });
  return pet;
}

/** A yes-or-no question of the wizards, titled "Orvik". */
export function confirmar(text: string): Promise<boolean> {
  return showConfirmDialog({
    title: 'Orvik',
    text,
    confirmText: 'Confirmar',
    cancelText: 'Cancelar',
  });
}

/** The steps that the edit and the reactivation of a PET both have. */
export type EtapaComumDaPet = 'vigia' | 'trabalhadores' | 'medidas' | 'ciente';

/** One of the steps both wizards have, drawn the same in both. */
export function EtapaComum({
  etapa,
  model,
  etapas,
  pausaId,
  redraw,
}: {
  etapa: EtapaComumDaPet;
  model: PetEtapasModel;
  etapas: ReturnType<typeof usePetEtapas>;
  /** The pause being ended, or the edit log row of this edit. */
  pausaId: number | undefined;
  redraw: (change?: () => void) => void;
}) {
  switch (etapa) {
    case 'vigia':
      return (
        <TrocaVigiaView
          model={model}
          usuarios={etapas.usuarios.value ?? []}
          onEscolher={(usuario) =>
            void trocarVigia(etapas.trocaHost, usuario).catch((error: unknown) =>
              console.error(error),
            )
          }
        />
      );
    case 'trabalhadores':
      return (
        pausaId !== undefined && (
          <TrabalhadoresEtapa
            model={model}
            petId={etapas.petId}
            pausaId={pausaId}
            origem={etapas.trocaHost.origem}
            recarregarUsuarios={etapas.usuarios.reload}
            redraw={() => redraw()}
          />
        )
      );
    case 'medidas':
      return <MedidasSegurancaEtapa model={model} petId={etapas.petId} redraw={() => redraw()} />;
    case 'ciente':
      return (
        <CienteCard
          value={model.cienteParaMostrar()}
          onChange={(value) => redraw(() => (model.checkCienteValue = value))}
        />
      );
  }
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

/** The last step's declaration. */
export function CienteCard({
  value,
  onChange,
}: {
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  const theme = FFTheme.of();
  return (
    <div
      style={{
        padding: 12,
        borderRadius: 8,
        backgroundColor: '#FFFFFF',
        boxShadow: '0 1px 3px rgba(0,0,0,0.2)',
      }}
    >
      <p style={{ ...theme.bodyLarge, fontWeight: 700, margin: '0 0 8px' }}>Estou ciente</p>
      <label style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
        <Checkbox
          checked={value}
          onChange={(_event, checked) => onChange(checked)}
          slotProps={{ input: { 'aria-label': 'Estou ciente' } }}
        />
        <span style={theme.bodyMedium}>
          Declaro que estou ciente e de acordo com os requisitos da NR 33 para a prorrogação desta
          PET, garantindo que todos os procedimentos de segurança foram mantidos.
        </span>
      </label>
    </div>
  );
}
