/*
 * Draws the PTG home: a card that starts a request, and two tabs of PTGs, one read page by page
 * and the other in a single call. Both reads are keyed by the open tab and a visit counter, so
 * raising the counter is how the screen asks for fresh data. The request and open actions first
 * read the record they need, warn and stop if that fails, then navigate and raise the counter.
 * Until the paged list has an answer, a loader or a failure message stands in for the whole
 * screen, tabs included.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Assignment from '@mui/icons-material/Assignment';
import OpenInNew from '@mui/icons-material/OpenInNew';
import { IconButton } from '@mui/material';
import { useState } from 'react';
import { FFAppState } from '@/app_state';
import { currentUserEmail } from '@/auth/supabase_auth/auth_util';
import { lerPtg, lerPtgsNaoEncerradas } from '@/backend/supabase/database/ptg/ptg';
import { mensagemDeFalha } from '@/backend/falha';
import { lerPtgsAguardandoMinhaDecisao } from '@/backend/supabase/database/ptg/aguardando_decisao';
import { lerUsuarioLogado } from '@/backend/supabase/database/pessoas/usuario_logado';
import type { PtgRow } from '@/backend/supabase/database/tables/ptg';
import type { PtgUsersViewRow } from '@/backend/supabase/database/tables/ptg_users_view';
import type { UsersRow } from '@/backend/supabase/database/tables/users';
import { avisarFalha } from '@/components/avisar_falha';
import { FalhaComRepeticao } from '@/components/falha_com_repeticao';
import { LeituraMostrada } from '@/components/leitura_mostrada';
import { photoOrPlaceholder, PtgLoading, RoundPhoto, orDash } from '@/componentes/ptg/ptg_visual';
import { useBuildContext } from '@/ff/build_context';
import { useListenable } from '@/ff/controllers';
import { FFButtonTabBar } from '@/ff/ff_button_tab_bar';
import { FFButtonWidget } from '@/ff/ff_button_widget';
import { FFDataTable, type FFDataTableController } from '@/ff/ff_data_table';
import { FFIcon } from '@/ff/ff_icon';
import { useModel, useSafeSetState } from '@/ff/ff_model';
import { dateTimeFormat, responsiveVisibility } from '@/ff/ff_util';
import { NavigationExtensions } from '@/ff/nav/navigation_extensions';
import { usePopScope } from '@/ff/nav/pop_scope';
import { useAppRouter } from '@/ff/nav/router_context';
import { ParamType, serializeParam } from '@/ff/nav/serialization';
import { PageLoader } from '@/ff/page_loader';
import { FFTheme } from '@/ff/theme';
import { useRead } from '@/ff/use_read';
import { highResLogoUrl } from '@/components/high_res_logo_url';
import { useListaPaginada } from '@/components/lista_paginada_model';
import { FimDaLista } from '@/components/lista_paginada_widget';
import { AHomePTGModel } from './a_home_ptg_model';

const LARANJA = '#F28C28';
/**
 * Used for the open icon, which sits on a transparent button over the row instead of on an orange
 * fill.
 */
const LARANJA_ESCURO = '#C25E00';

/**
 * Shared by both tabs, which differ only in the rows, the table controller and the second line of
 * the work column. It keeps no state of its own.
 */
function TabelaPtgs({
  controller,
  rows,
  detalhe,
  onAbrir,
}: {
  /**
   * Owned and disposed by the model; each tab passes its own, so the two tables never share one.
   */
  controller: FFDataTableController<PtgUsersViewRow>;
  rows: readonly PtgUsersViewRow[];
  /**
   * Gives the small second line under the work description: the status in the first tab, the
   * requester's name in the second. A null goes through orDash before it is drawn.
   */
  detalhe: (row: PtgUsersViewRow) => string | null;
  /**
   * The button's onPressed returns this promise, so the whole open action, navigation included, is
   * visible to FFButtonWidget.
   */
  onAbrir: (row: PtgUsersViewRow) => Promise<void>;
}) {
  const theme = FFTheme.of();
  const cabecalho = { ...theme.labelMedium, color: '#FFFFFF', fontWeight: 'bold' as const };
  // The cells must stay in the order of the three columns: date, work, open button. The table's
  // own paging is off because the rows arrive already chosen by the caller. Only the date's
  // background alternates, by row index: 0 and 2 are white, 1 and 3 are grey. The button has empty
  // text and font size 0, which leaves just its icon.
  return (
    <FFDataTable<PtgUsersViewRow>
      controller={controller}
      data={rows}
      paginated={false}
      headingRowHeight={40}
      dataRowHeight={60}
      columnSpacing={8}
      headingRowColor={LARANJA}
      borderRadius={8}
      columnsBuilder={() => [
        { label: <span style={cabecalho}>Data</span>, fixedWidth: 50 },
        { label: <span style={cabecalho}>Trabalho</span> },
        { label: '', fixedWidth: 40 },
      ]}
      dataRowBuilder={(row, index) => ({
        cells: [
          <span
            key="data"
            style={{
              ...theme.bodySmall,
              fontWeight: 600,
              backgroundColor: index % 2 ? '#F1F1F1' : '#FFFFFF',
            }}
          >
            {dateTimeFormat('d/M H:mm', row.createdAt)}
          </span>,
          <div key="trabalho" style={{ display: 'flex', flexDirection: 'column' }}>
            <span style={theme.bodyMedium}>{orDash(row.trabalhoDescricao)}</span>
            <span style={{ ...theme.labelSmall, color: theme.secondaryText }}>
              {orDash(detalhe(row))}
            </span>
          </div>,
          <FFButtonWidget
            key="abrir"
            text=""
            icon={<FFIcon glyph={OpenInNew} size={20} color={LARANJA_ESCURO} />}
            onPressed={() => onAbrir(row)}
            options={{
              width: 40,
              height: 40,
              color: 'transparent',
              textStyle: { fontSize: 0, color: LARANJA_ESCURO },
            }}
          />,
        ],
      })}
    />
  );
}

/** The PTG home: the request card and the PTGs in two tabs, all and those awaiting approval. */
export function AHomePTGWidget() {
  const theme = FFTheme.of();
  const context = useBuildContext();
  const router = useAppRouter();
  const model = useModel(() => new AHomePTGModel());
  const safeSetState = useSafeSetState(model);
  usePopScope(false);
  // The assertion relies on useModel having run the model's initState, where this controller is
  // created, before it returns.
  const tabController = model.tabBarController!;
  // Subscribes to the controller, so a change of tab redraws the screen and gives both reads below
  // a new key.
  const aba = useListenable(tabController);
  // Each visit of a tab, and each return to this screen, reads the lists again.
  const [vez, setVez] = useState(0);
  // The updater form counts from the latest value, so two calls before a redraw still raise the
  // counter by two. Going through safeSetState ties the change to the model's lifetime, which
  // matters after the awaits in the actions below.
  const lerDeNovo = () => safeSetState(() => setVez((n) => n + 1));

  // The list's name is constant and only the second argument moves: tab 0 on visit 3 gives "0:3",
  // and a tap on the other tab leads to "1:4". The last argument identifies a row by its id.
  const paginas = model.minhasPtgs.para(
    'minhas-ptgs',
    `${aba}:${vez}`,
    lerPtgsNaoEncerradas,
    (row) => row.id,
  );
  const estado = useListaPaginada(paginas);
  // Called whichever tab is open, since a hook may not sit behind a condition. Its key holds the
  // same tab and counter as the paged list, so the two are renewed together.
  const pendentes = useRead(['ptg-aguardando-decisao', aba, vez], () =>
    lerPtgsAguardandoMinhaDecisao(),
  );

  // Reads the user's record, keeps it in the model, opens the request form with the name and photo
  // filled in, and reads the lists again once that navigation has settled.
  async function solicitar() {
    // Declared outside the try so that the value is still in scope after it; the catch returns, so
    // the code below runs only when the read succeeded.
    let usuario: UsersRow | null;
    try {
      usuario = await lerUsuarioLogado();
    } catch (error) {
      await avisarFalha('carregar os seus dados', error);
      return;
    }
    // A null user is kept as an empty list and does not stop the flow: the form then opens without
    // a name and with whatever photoOrPlaceholder gives for a missing photo.
    safeSetState(() => (model.usuarioLogado = usuario ? [usuario] : []));
    // isMounted is asked here, after the read, because the user may have left the screen while it
    // was pending.
    await NavigationExtensions.pushNamedAuth(router, 'e-ptgInserir', context.isMounted(), {
      queryParameters: {
        userNome: serializeParam(usuario?.nome, ParamType.String),
        userFoto: serializeParam(photoOrPlaceholder(usuario?.foto), ParamType.String),
      },
    });
    // Has to follow the awaited navigation: a PTG created in the form would be missed by a read
    // made before it opened.
    lerDeNovo();
  }

  /** Opens the review of the PTG, read-only unless it awaits the user's decision. */
  async function abrir(row: PtgUsersViewRow) {
    const id = row.id;
    // A view row may carry no id; there is then nothing to read, so the tap ends without a message
    // or a navigation.
    if (id === null) return;
    let ptg: PtgRow | undefined;
    try {
      // The list holds rows of the view, while the next screen takes a row of the PTG table, so
      // the record is read afresh by id.
      ptg = await lerPtg(id);
    } catch (error) {
      await avisarFalha('abrir a PTG', error);
      return;
    }
    // An empty list replaces an earlier choice when no PTG came back, so the model never keeps the
    // one opened before.
    safeSetState(() => (model.ptgSelecionada = ptg ? [ptg] : []));
    await NavigationExtensions.pushNamedAuth(router, 'f-ptgEditar', context.isMounted(), {
      queryParameters: { ptg: serializeParam(ptg, ParamType.SupabaseRow) },
    });
    // The PTG may have changed status while it was open, which can move it in or out of either
    // list.
    lerDeNovo();
  }

  // A plain read of the app state at each draw; nothing here subscribes to it, so a new name or
  // photo shows at the next redraw.
  const dataUser = FFAppState.instance.dataUser;
  // Turns the top bar off for landscape tablets and desktops; the other widths keep it.
  const barra = responsiveVisibility(context, { tabletLandscape: false, desktop: false });
  const lista = estado.rows;
  // Missing rows mean that no answer has come yet, whereas an empty array is an answer and passes
  // this check. The early return must stay below the hooks above, because React needs them called
  // in the same order at each render.
  if (!lista) {
    // A failure takes over the screen only while there are no rows to show. Its retry raises the
    // counter, which renews the pending read as well as the paged one.
    return estado.falhou ? (
      <FalhaComRepeticao
        mensagem={mensagemDeFalha('carregar as PTGs', estado.falha)}
        onTentarNovamente={lerDeNovo}
      />
    ) : (
      <PageLoader />
    );
  }

  // In the first tab an empty list gives a sentence in place of the table, and FimDaLista follows
  // the table because only that list comes in pages. The second tab leaves waiting and failure to
  // LeituraMostrada, which passes the rows on once they are read. Tapping the tab bar also calls
  // lerDeNovo, so a visit does not rely on rows read earlier.
  return (
    <div
      style={{
        minHeight: '100%',
        backgroundColor: theme.primaryBackground,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {barra && (
        <header
          style={{
            height: 56,
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '0 8px',
            backgroundColor: theme.secondary,
          }}
        >
          <IconButton aria-label="Voltar" onClick={() => NavigationExtensions.safePop(router)}>
            <FFIcon glyph={ArrowBack} size={24} color="#FFFFFF" />
          </IconButton>
          <button
            type="button"
            onClick={() => void router.pushNamed('a-homePTG')}
            style={{
              background: 'none',
              border: 0,
              cursor: 'pointer',
              ...theme.titleLarge,
              color: '#FFFFFF',
            }}
          >
            Orvik PET
          </button>
        </header>
      )}
      <div
        style={{
          maxHeight: 800,
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          gap: 22,
          padding: 16,
        }}
      >
        <div style={{ height: 55, display: 'flex', alignItems: 'center', gap: 12 }}>
          <RoundPhoto src={dataUser.foto || highResLogoUrl()} size={36} />
          <button
            type="button"
            onClick={() => void router.pushNamed('c-minhaconta')}
            style={{
              background: 'none',
              border: 0,
              padding: 0,
              textAlign: 'start',
              cursor: 'pointer',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <span style={theme.titleSmall}>{dataUser.nome}</span>
            <span style={{ ...theme.labelSmall, color: theme.secondaryText }}>
              {currentUserEmail()}
            </span>
          </button>
        </div>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <button
            type="button"
            onClick={() => void solicitar()}
            style={{
              width: '100%',
              maxWidth: 340,
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              padding: 12,
              border: 0,
              borderRadius: 12,
              backgroundColor: '#FFE8D1',
              boxShadow: '0 2px 6px rgba(0,0,0,0.2)',
              cursor: 'pointer',
              textAlign: 'start',
            }}
          >
            <div
              style={{
                width: 80,
                height: 80,
                flexShrink: 0,
                borderRadius: 12,
                backgroundColor: LARANJA,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <FFIcon glyph={Assignment} size={48} color="#FFFFFF" />
            </div>
            <div style={{ width: 185, display: 'flex', flexDirection: 'column', gap: 4 }}>
              <span style={{ ...theme.titleSmall, fontWeight: 'bold' }}>Permissão de Trabalho</span>
              <span style={theme.bodySmall}>Solicitar permissão de trabalho geral - PTG</span>
            </div>
          </button>
        </div>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 8, minHeight: 0 }}>
          <FFButtonTabBar
            tabs={[
              'Minhas PTGs',
              <span key="p" style={{ whiteSpace: 'pre-line' }}>
                {'PTGs Pendêntes\nde Aprovação'}
              </span>,
            ]}
            controller={tabController}
            backgroundColor={LARANJA}
            labelColor="#FFFFFF"
            labelStyle={theme.titleSmall}
            unselectedLabelStyle={{ ...theme.titleSmall, color: theme.secondaryText }}
            borderWidth={1}
            borderColor={LARANJA}
            unselectedBorderColor={theme.alternate}
            onTap={lerDeNovo}
          />
          <div style={{ flex: 1, overflowY: 'auto' }}>
            {aba === 0 ? (
              lista.length > 0 ? (
                <>
                  <TabelaPtgs
                    controller={model.paginatedDataTableController1}
                    rows={lista}
                    detalhe={(r) => r.status}
                    onAbrir={abrir}
                  />
                  <FimDaLista lista={paginas} estado={estado} />
                </>
              ) : (
                <p style={{ ...theme.bodyMedium, textAlign: 'center' }}>
                  Você não possui PTGs pendentes de aprocação
                </p>
              )
            ) : (
              lista.length > 0 && (
                <LeituraMostrada
                  leitura={pendentes}
                  acao="carregar as PTGs pendentes de aprovação"
                  carregando={<PtgLoading />}
                >
                  {(rows) => (
                    <TabelaPtgs
                      controller={model.paginatedDataTableController2}
                      rows={rows}
                      detalhe={(r) => r.nomeSolicitante}
                      onAbrir={abrir}
                    />
                  )}
                </LeituraMostrada>
              )
            )}
          </div>
        </div>
      </div>
    </div>
  );
}
