/*
 * Shows the signed-in supervisor's PETs in progress as a table and offers a card that starts a new
 * one. The list is identified by a company-and-user key plus a generation that a redraw renews,
 * and its pages come through a reader that can use a first page already requested by the route. A
 * failure to read is kept beside the list state, so the panel can explain it and offer another
 * try. The start itself runs in separately loaded code, which gets the model, the router, the
 * redraw and the dialog from here and reports back through them.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import OpenInNew from '@mui/icons-material/OpenInNew';
import { IconButton } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { FFAppState } from '@/app_state';
import { emailDaSessao } from '@/backend/supabase/database/pet/comum';
import type { PetDetalhesViewRow } from '@/backend/supabase/database/tables/pet_detalhes_view';
import { avisarFalha } from '@/components/avisar_falha';
import { PetListaLida, usePaginaComFalha } from '@/components/pet_lista_lida';
import { useListaPaginada } from '@/components/lista_paginada_model';
import { FimDaLista } from '@/components/lista_paginada_widget';
import { AnimationExtension, setupAnimations } from '@/ff/animations';
import { useBuildContext } from '@/ff/build_context';
import { FFButtonWidget } from '@/ff/ff_button_widget';
import { FFDataTable } from '@/ff/ff_data_table';
import { useModel, useSafeSetState } from '@/ff/ff_model';
import { dateTimeFormat, responsiveVisibility, valueOrDefault } from '@/ff/ff_util';
import { LatLng } from '@/ff/lat_lng';
import { NavigationExtensions, NavParamExtensions } from '@/ff/nav/navigation_extensions';
import { usePopScope } from '@/ff/nav/pop_scope';
import { useAppRouter } from '@/ff/nav/router_context';
import { ParamType, serializeParam } from '@/ff/nav/serialization';
import { FFTheme } from '@/ff/theme';
import { highResLogoUrl } from '@/components/high_res_logo_url';
import { useRecarregarListaPets } from '@/components/pet_usuario_da_sessao';
import { AHomePETModel } from './a_home_pet_model';
import {
  consultaPetsEmAndamento,
  esquecerPrimeiraPaginaAdiantada,
  paginasPetsEmAndamento,
} from './a_home_pet_primeira_pagina';

/** The start of a PET and its reading-type dialog: loaded apart, as only "Abrir PET" needs them. */
const carregarInicio = () =>
  Promise.all([import('@/components/pet_inicio'), import('@/components/pet_options_widget')]);

const headingStyle = { color: '#FFFFFF', fontWeight: 600 };

/** The PET home: the user's PETs in progress, and the start of a new PET. */
export function AHomePETWidget() {
  const theme = FFTheme.of();
  const context = useBuildContext();
  const router = useAppRouter();
  const model = useModel(() => new AHomePETModel());
  // Handed to the reload hook below together with the model; the `redraw` that comes back is what
  // the row buttons, the retry and the start of a PET use.
  const safeSetState = useSafeSetState(model);
  // A ref, so storing a new position does not draw the screen again. It holds 0, 0 until the start
  // of a PET has asked for the location.
  const posicaoAtual = useRef(new LatLng(0, 0));
  usePopScope(false);
  // Every redraw reads the list again; the rows shown stay until the new ones arrive.
  const { generation, redraw } = useRecarregarListaPets(model, safeSetState);

  // The state initialiser serves as a run-once step: later draws skip it, and its result is not
  // used. It runs during the first draw, before the card is wrapped with its animation further
  // down; an effect would run only after that draw.
  useState(() => setupAnimations(Object.values(model.animationsMap)));

  const dataUser = FFAppState.instance.dataUser;
  // `comFalha` wraps the page reader given to the list, and `falha()` is called while drawing to
  // hand the panel the failure that goes with it.
  const { comFalha, falha } = usePaginaComFalha<PetDetalhesViewRow>();
  // The start of a new PET stays at hand while the list waits, or when it cannot be read.
  const consulta = consultaPetsEmAndamento();
  // The model holds the list, so it outlives single draws. The key says whose PETs are read and
  // the generation says which reload this is; a retry keeps the key and changes only the
  // generation. The last argument gives each row's identity, its PET id.
  const lista = model.petsEmAndamentoLista.para(
    consulta,
    generation,
    comFalha(paginasPetsEmAndamento(consulta)),
    (row) => row.petId,
  );
  const estado = useListaPaginada(lista);
  // Must stay below `useListaPaginada`: React runs a component's effects in the order of their
  // hooks, so any effect of that hook comes before the early page is dropped. A redraw with the
  // same key does not run this again.
  useEffect(() => esquecerPrimeiraPaginaAdiantada(consulta), [consulta]);
  // Once the screen has shown its first frame, the start of a PET loads, so that "Abrir PET" answers
  // at once, offline too, and its code holds up neither the list nor that frame.
  useEffect(() => {
    // An animation-frame callback runs before its frame is painted, so the timeout inside it is
    // what moves the loading past the paint. A failure here is only logged, as the user has asked
    // for nothing yet; the tap on the card loads the same code again and reports its own failure.
    requestAnimationFrame(() =>
      setTimeout(() => carregarInicio().catch((error: unknown) => console.error(error))),
    );
  }, []);

  // The whole row travels in the query parameters, so the menu receives the PET as this list last
  // read it. `withoutNulls` leaves out parameters that have no value, such as a missing status.
  const abrirMenuPET = (row: PetDetalhesViewRow) => {
    void router.pushNamed('petMenu', {
      queryParameters: NavParamExtensions.withoutNulls({
        pet: serializeParam(row, ParamType.SupabaseRow),
        status: serializeParam(row.status, ParamType.String),
      }),
    });
    // The push is not awaited, so the list is read again as the menu opens and not when the user
    // comes back.
    redraw();
  };

  // One `catch` covers both the loading of the code and the run of the start, so a tap made
  // offline before the code has loaded also ends in a message. The failed reads and writes that
  // `iniciarNovaPET` handles itself make it return normally, so they are not announced twice.
  const startPet = async () => {
    try {
      const [{ iniciarNovaPET }, { PetOptionsWidget }] = await carregarInicio();
      await iniciarNovaPET({
        model,
        router,
        redraw,
        // The start calls this once it has the location, before it animates the card or opens the
        // dialog.
        setPosicaoAtual: (position) => (posicaoAtual.current = position),
        showReadingTypeDialog: async (callback) => {
          // The wait matters: the start looks at `model.tipoLeitura` as soon as this resolves, and
          // takes an unset value as a cancelled dialog. Resolving before the dialog closes would
          // end each start there. `close` is wrapped so that no argument of the widget becomes the
          // dialog's result; the answer travels through `callback` alone.
          await context.showDialog<void>((close) => (
            <PetOptionsWidget callback={callback} close={() => close()} />
          ));
        },
      });
    } catch (error) {
      await avisarFalha('iniciar a PET', error);
    }
  };

  const goAccount = () => void router.pushNamed('c-minhaconta');
  // Kept apart from the page so it can be passed to the animation wrapper below. The tap does not
  // play the press animation directly: `iniciarNovaPET` runs it through the controller in the
  // model and waits for it before asking how to find the space.
  const card = (
    <button
      type="button"
      onClick={() => void startPet()}
      style={{
        width: 300,
        padding: 16,
        border: 'none',
        borderRadius: 16,
        background: `linear-gradient(to bottom, ${theme.primary}, ${theme.secondary})`,
        color: '#FFFFFF',
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        fontFamily: 'Montserrat',
        textAlign: 'start',
      }}
    >
      <img src="/assets/images/robozinho.png" alt="" width={80} height={80} />
      <span>
        <span style={{ display: 'block', fontWeight: 700, fontSize: 22 }}>Abrir PET</span>
        <span style={{ display: 'block', fontSize: 13 }}>Selecione para abrir uma nova PET</span>
      </span>
    </button>
  );

  // Just the list panel depends on the read; the header, account block and card are drawn in every
  // state. An empty answer gives a sentence instead of a table. The table's own paging is off
  // because the list grows through `FimDaLista` below it. Dates have no leading zeros, so 7 March
  // at 09:15 reads "7/3 9:15", and a space without a name reads "-".
  return (
    <div
      onClick={(event) => {
        // Compares the two targets so that taps on the card, the rows or the buttons, which bubble
        // up to this element, leave the focus alone.
        if (event.target === event.currentTarget && document.activeElement instanceof HTMLElement)
          document.activeElement.blur();
      }}
      style={{
        minHeight: '100%',
        backgroundColor: theme.primaryBackground,
        fontFamily: 'Montserrat',
      }}
    >
      {responsiveVisibility(context, { tabletLandscape: false, desktop: false }) && (
        <header
          style={{
            height: 56,
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '0 8px',
            backgroundColor: theme.secondary,
            color: '#FFFFFF',
          }}
        >
          <IconButton
            aria-label="Voltar"
            onClick={() => NavigationExtensions.safePop(router)}
            sx={{ color: '#FFFFFF' }}
          >
            <ArrowBack />
          </IconButton>
          <button
            type="button"
            onClick={() => void router.pushNamed('a-homePET')}
            style={{
              background: 'none',
              border: 'none',
              color: '#FFFFFF',
              fontSize: 22,
              fontWeight: 500,
              fontFamily: 'Montserrat',
              cursor: 'pointer',
            }}
          >
            Orvik PET
          </button>
        </header>
      )}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 24, padding: 16 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <img
            src={dataUser.foto || highResLogoUrl()}
            alt=""
            width={36}
            height={36}
            style={{ borderRadius: '50%', objectFit: 'cover' }}
          />
          <button
            type="button"
            onClick={goAccount}
            style={{
              background: 'none',
              border: 'none',
              padding: 0,
              textAlign: 'start',
              cursor: 'pointer',
              fontFamily: 'Montserrat',
            }}
          >
            <span style={{ display: 'block', fontWeight: 500 }}>{dataUser.nome}</span>
            <span style={{ display: 'block', fontSize: 12, fontWeight: 200 }}>
              {emailDaSessao()}
            </span>
          </button>
        </div>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          {AnimationExtension.animateOnActionTrigger(
            card,
            model.animationsMap.containerOnActionTriggerAnimation1,
          )}
        </div>
        <h2 style={{ margin: 0, fontSize: 16, fontWeight: 600 }}>Minhas PETs Em Andamento</h2>
        <PetListaLida
          estado={estado}
          acao="carregar as suas PETs em andamento"
          falha={falha()}
          onTentarNovamente={() => redraw()}
        >
          {(minhasPets) =>
            minhasPets.length === 0 ? (
              <p style={{ margin: 0 }}>Você não possui PETs em andamento.</p>
            ) : (
              <FFDataTable<PetDetalhesViewRow>
                controller={model.petsTableController}
                data={minhasPets}
                paginated={false}
                headingRowHeight={40}
                dataRowHeight={48}
                columnSpacing={12}
                headingRowColor={theme.secondary}
                borderRadius={8}
                columnsBuilder={() => [
                  { label: <span style={headingStyle}>Data</span>, fixedWidth: 90 },
                  { label: <span style={headingStyle}>EC</span> },
                  { label: '', fixedWidth: 48 },
                ]}
                dataRowBuilder={(row) => ({
                  cells: [
                    dateTimeFormat('d/M H:mm', row.dataEmissao, 'pt'),
                    valueOrDefault(row.espacoNome, '-'),
                    <FFButtonWidget
                      key="abrir"
                      text=""
                      onPressed={() => abrirMenuPET(row)}
                      icon={<OpenInNew />}
                      options={{
                        width: 40,
                        height: 40,
                        color: theme.primary,
                        textStyle: { ...theme.titleSmall, fontSize: 0 },
                        borderRadius: 8,
                      }}
                    />,
                  ],
                })}
              />
            )
          }
        </PetListaLida>
        <FimDaLista lista={lista} estado={estado} />
      </div>
    </div>
  );
}
