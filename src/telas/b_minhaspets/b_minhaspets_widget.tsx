/*
 * Lists the PETs of the signed-in supervisor, with a dropdown that narrows them to one confined
 * space. Two reads feed it, the paged list and the names of the spaces, and both depend on the
 * session's user and on a generation number that redraw renews. Choosing a space writes the filter
 * into the model inside redraw, and the list then gets a new key and starts over. The two reads
 * wait and fail separately, so the dropdown can show an error while the table works, and the
 * reverse.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import { IconButton } from '@mui/material';
import { lerEspacosDoSupervisor, paginaMinhasPets } from '@/backend/supabase/database/pet/leituras';
import type { PetDetalhesViewRow } from '@/backend/supabase/database/tables/pet_detalhes_view';
import { idDaSessao } from '@/backend/supabase/database/pet/comum';
import { PetListaLida, usePaginaComFalha } from '@/components/pet_lista_lida';
import { showConfirmDialog } from '@/ff/alert_dialogs';
import { useBuildContext } from '@/ff/build_context';
import { FFDataTable } from '@/ff/ff_data_table';
import { FFDropDown } from '@/ff/ff_drop_down';
import { FFIconButton } from '@/ff/ff_icon_button';
import { useModel, useSafeSetState } from '@/ff/ff_model';
import { dateTimeFormat, valueOrDefault } from '@/ff/ff_util';
import { FormFieldController } from '@/ff/form_field_controller';
import { PulsingCircleIndicator } from '@/ff/loading_indicator';
import { NavigationExtensions, NavParamExtensions } from '@/ff/nav/navigation_extensions';
import { useAppRouter } from '@/ff/nav/router_context';
import { ParamType, serializeParam } from '@/ff/nav/serialization';
import { FFTheme } from '@/ff/theme';
import { mensagemDeFalha } from '@/backend/falha';
import { FalhaComRepeticao } from '@/components/falha_com_repeticao';
import { UsuarioLogadoLinha } from '@/components/usuario_logado_linha';
import { useListaPaginada } from '@/components/lista_paginada_model';
import { FimDaLista } from '@/components/lista_paginada_widget';
import { useRead } from '@/ff/use_read';
import { BMinhaspetsModel } from './b_minhaspets_model';
import { useRecarregarListaPets } from '@/components/pet_usuario_da_sessao';
import { signOutToLogin } from '@/auth/sign_out_to_login';

// A box with an outgoing arrow (Font Awesome "square-arrow-up-right").
const openGlyph = { fontAwesome: 'solid', codePoint: 0xf14c } as const;

const headingStyle = { color: '#FFFFFF', fontWeight: 600 };

/** "Minhas PETs": every PET the signed-in user supervises, newest first, filtered by space. */
export function BMinhaspetsWidget() {
  const theme = FFTheme.of();
  const context = useBuildContext();
  const router = useAppRouter();
  const model = useModel(() => new BMinhaspetsModel());
  const safeSetState = useSafeSetState(model);
  // Both reads run again at every redraw.
  const { generation, redraw } = useRecarregarListaPets(model, safeSetState);

  // Undefined until a space is picked, in which case the list is read without a space condition.
  const filtro = model.dropEspacoValue;
  // comFalha wraps the page reader passed to the list below, and falha() hands the failure to
  // PetListaLida, which shows it above its retry.
  const { comFalha, falha } = usePaginaComFalha<PetDetalhesViewRow>();
  // User and space make up the key: "eu:" with no filter, "eu:Tanque" once that space is chosen.
  // Rows read for one user or space are thus never taken for another's, while the generation
  // renews the same list.
  const lista = model.minhasPetsLista.para(
    `${idDaSessao()}:${filtro ?? ''}`,
    generation,
    comFalha(paginaMinhasPets(filtro)),
    (row) => row.petId,
  );
  const pets = useListaPaginada(lista);
  // Both reads run again at every redraw.
  const espacos = useRead([generation, idDaSessao()], lerEspacosDoSupervisor);

  async function sair(): Promise<void> {
    await signOutToLogin(router, context.isMounted());
  }

  // Answers the tap on a row's button. Rows in status 'Aberta' do not get here, because their
  // button has no handler and is disabled.
  async function abrirMenuPET(row: PetDetalhesViewRow): Promise<void> {
    if (row.status === 'Encerrada') {
      // Awaited, so the redraw below waits until the dialog is closed.
      await showConfirmDialog({
        title: 'Orvik',
        text: 'Esta PET está encerrada! Deseja vizualizar os detalhes?',
        cancelText: 'Cancelar',
        confirmText: 'Confirmar',
      });
    } else {
      // The push is not awaited, so the redraw below runs as soon as it has started. A PET without
      // a status passes only the pet parameter, since withoutNulls removes the other.
      void router.pushNamed('petMenu', {
        queryParameters: NavParamExtensions.withoutNulls({
          pet: serializeParam(row, ParamType.SupabaseRow),
          status: serializeParam(row.status, ParamType.String),
        }),
      });
    }
    // Reached from both branches; it renews the generation, so the list and the spaces are read
    // again.
    redraw();
  }

  // The view can repeat a space or leave it null: 'Tanque', null, 'Galeria', 'Tanque' becomes
  // 'Tanque', 'Galeria', in order of first appearance. Empty names go too, and before the first
  // answer the list is simply empty.
  const opcoes = [
    ...new Set(
      (espacos.value ?? [])
        .map((row) => row.espacoNome)
        .filter((nome): nome is string => Boolean(nome)),
    ),
  ];
  // Created at the first draw and then kept in the model, so the choice shown in the dropdown
  // outlives redraws. The model disposes it.
  model.dropEspacoValueController ??= new FormFieldController<string>();

  // The dropdown depends on the spaces having a value at all: no value and no failure shows the
  // spinner, a failure shows its own retry, and an empty answer still shows the dropdown, without
  // options. The header, whose title signs out, is drawn only on screens narrower than 767.
  return (
    <div
      onClick={(event) => {
        // Clicks on the content bubble up to this handler with another target, so only a click on
        // the bare background takes the focus away from the active element.
        if (event.target === event.currentTarget && document.activeElement instanceof HTMLElement)
          document.activeElement.blur();
      }}
      style={{ minHeight: '100%', backgroundColor: theme.primaryBackground }}
    >
      {context.screenWidth < 767 && (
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
          <IconButton
            aria-label="Voltar"
            onClick={() => NavigationExtensions.safePop(router)}
            sx={{ color: '#FFFFFF' }}
          >
            <ArrowBack />
          </IconButton>
          <button
            type="button"
            onClick={() => void sair().catch((error: unknown) => console.error(error))}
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
            Minhas PETs
          </button>
        </header>
      )}
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: 16,
          padding: 16,
          fontFamily: 'Montserrat',
        }}
      >
        <UsuarioLogadoLinha />
        {espacos.value === undefined ? (
          espacos.failure === undefined ? (
            <PulsingCircleIndicator size={50} color={theme.primary} />
          ) : (
            <FalhaComRepeticao
              mensagem={mensagemDeFalha('carregar os espaços das suas PETs', espacos.failure)}
              onTentarNovamente={espacos.reload}
            />
          )
        ) : (
          <FFDropDown<string>
            controller={model.dropEspacoValueController}
            options={opcoes}
            hintText="Selecione o EC"
            onChanged={(value) => redraw(() => (model.dropEspacoValue = value))}
            height={48}
            fillColor="#FFFFFF"
            borderColor={theme.alternate}
            borderWidth={1}
            isSearchable={false}
          />
        )}
        <PetListaLida
          estado={pets}
          acao="carregar as suas PETs"
          falha={falha()}
          onTentarNovamente={() => redraw()}
        >
          {(rows) => (
            <FFDataTable<PetDetalhesViewRow>
              controller={model.petsTableController}
              data={rows}
              paginated={false}
              headingRowHeight={40}
              dataRowHeight={48}
              columnSpacing={8}
              headingRowColor={theme.secondary}
              borderRadius={8}
              columnsBuilder={() => [
                { label: <span style={headingStyle}>Data</span>, fixedWidth: 50 },
                { label: <span style={headingStyle}>EC</span> },
                { label: <span style={headingStyle}>Status</span>, fixedWidth: 80 },
                { label: '', fixedWidth: 45 },
              ]}
              dataRowBuilder={(row) => ({
                cells: [
                  dateTimeFormat('d/M', row.dataEmissao, 'pt'),
                  valueOrDefault(row.espacoNome, '-'),
                  valueOrDefault(row.status, '-'),
                  <FFIconButton
                    key="abrir"
                    buttonSize={40}
                    borderRadius={8}
                    fillColor={theme.primary}
                    icon={{ glyph: openGlyph, size: 18, color: '#FFFFFF' }}
                    onPressed={row.status === 'Aberta' ? undefined : () => abrirMenuPET(row)}
                  />,
                ],
              })}
            />
          )}
        </PetListaLida>
        <FimDaLista lista={lista} estado={pets} />
      </div>
    </div>
  );
}
