/*
 * Shows the signed-in user's support requests as expandable cards under a row of status chips. The
 * chip choice lives in the model, and together with a redraw counter and the window width it tells
 * the model's paged query what to read and when to read again. The resulting state feeds the list,
 * its end marker and the failure view. A chip or a retry raises the counter, which leads to a new
 * read and a new render. The small components above the screen draw one request each, or a part of
 * one, from a row without changing it.
 */
import Air from '@mui/icons-material/Air';
import Construction from '@mui/icons-material/Construction';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import FilterList from '@mui/icons-material/FilterList';
import Groups from '@mui/icons-material/Groups';
import Message from '@mui/icons-material/Message';
import { Divider } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { lerPedidosDeApoio } from '@/backend/supabase/database/apoio/pedidos_apoio';
import { STATUS_APOIO, type StatusApoio } from '@/backend/supabase/database/apoio/status_apoio';
import type { PetApoioDetalhesRow } from '@/backend/supabase/database/tables/pet_apoio_detalhes';
import { ExpandableController, ExpandablePanel } from '@/components/expandable_panel';
import { useScreenWidth } from '@/ff/build_context';
import { primeiroNome } from '@/ff/custom_functions';
import { FFChoiceChips } from '@/ff/ff_choice_chips';
import { FFLocalizations } from '@/ff/ff_localizations';
import { useModel, useSafeSetState } from '@/ff/ff_model';
import { dateTimeFormat, valueOrDefault } from '@/ff/ff_util';
import { FFTheme } from '@/ff/theme';
import {
  CabecalhoUsuario,
  FotoRedonda,
  placeholderPhotoUrl,
  TelaAppBar,
  TelaPessoas,
  useNarrowScreen,
} from '@/components/tela_pessoas';
import { useListaPaginada } from '@/components/lista_paginada_model';
import {
  FimDaLista,
  ListaComFiltros,
  ListaOuFalha,
  PainelFiltros,
} from '@/components/lista_paginada_widget';
import { OApoioModel } from './o_apoio_model';

const ESCOLHAS = [...STATUS_APOIO, 'Todos'] as const;

/** The requests that a chip lets through: one status, or all of them for "Todos" and no chip. */
function statusEscolhido(escolha: string | undefined): StatusApoio | 'Todos' {
  return STATUS_APOIO.find((status) => status === escolha) ?? 'Todos';
}

/**
 * The label brings its own trailing space, as in "Status: ", because JSX drops the line break
 * between the two pieces of text.
 */
function Rotulo({ label, value }: { label: string; value: string }) {
  const theme = FFTheme.of();
  return (
    <span style={theme.bodyMedium}>
      <span style={{ color: theme.primary, fontWeight: 600 }}>{label}</span>
      {value}
    </span>
  );
}

/**
 * Long texts are cut after three lines. The clamp works only in combination with the `-webkit-box`
 * display, the vertical orient and the hidden overflow, so the four properties have to stay
 * together. A null icon leaves an empty span, and the gap after it remains.
 */
function LinhaPedido({ icon, label, text }: { icon: ReactNode; label: string; text: string }) {
  const theme = FFTheme.of();
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
      <span style={{ color: theme.secondary, lineHeight: 0 }}>{icon}</span>
      <span
        style={{
          ...theme.bodyMedium,
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        <span style={{ fontWeight: 600 }}>{label}</span>
        {text}
      </span>
    </div>
  );
}

function CardPedido({ row }: { row: PetApoioDetalhesRow }) {
  const theme = FFTheme.of();
  // The initializer function runs on the first render only, so each card keeps one controller, and
  // with it its open or closed state, when the list is redrawn.
  const [controller] = useState(() => new ExpandableController(false));
  const locale = FFLocalizations.of().languageCode;
  // Day and month without leading zeros or year: 10 March 2025 gives "10/3", and a null date gives
  // "-".
  const data = (date: Date | null) => (date ? dateTimeFormat('d/M', date, locale) : '-');
  // The part that is visible while the card is closed. The three need lines depend on their flags
  // being exactly true, so a null flag hides its line just as false does. A flag that is set
  // without a description still shows its line, with "-" as the text.
  const header = (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 8, textAlign: 'start' }}>
      <span style={{ ...theme.bodyMedium, fontWeight: 600 }}>Detalhes da Solicitação:</span>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12 }}>
        <Rotulo label="Status: " value={valueOrDefault(row.petApoioStatus, '0')} />
        <Rotulo label="Solicitação: " value={data(row.dataSolicitacao)} />
        <Rotulo label="Conclusão: " value={data(row.dataConclusao)} />
      </div>
      {row.pessoas === true && (
        <LinhaPedido
          icon={<Groups />}
          label="Pessoal: "
          text={valueOrDefault(row.descPessoas, '-')}
        />
      )}
      {row.equipamentos === true && (
        <LinhaPedido
          icon={<Construction />}
          label="Equipamentos: "
          text={valueOrDefault(row.descEqtos, '-')}
        />
      )}
      {row.medirGases === true && (
        <LinhaPedido
          icon={<Air />}
          label="Medição de Gases "
          text={valueOrDefault(row.descGases, '-')}
        />
      )}
      <Divider />
    </div>
  );
  // The part revealed on opening. The photo uses `||`, so an empty address falls back to the
  // placeholder as a null one does. Only the first name is shown: "Carlos Alberto Lima" becomes
  // "Carlos", and a request nobody has taken yet shows "-".
  const open = (
    <div style={{ display: 'flex', gap: 12, paddingTop: 8 }}>
      <div
        style={{
          maxWidth: 100,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 4,
        }}
      >
        <span style={theme.labelMedium}>Responsável</span>
        <FotoRedonda src={row.tutorFoto || placeholderPhotoUrl()} size={40} alt="Responsável" />
        <span style={theme.bodyMedium}>{primeiroNome(row.tutorNome) ?? '-'}</span>
      </div>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <LinhaPedido
          icon={null}
          label="Obs Responsável "
          text={valueOrDefault(row.descPessoas, '-')}
        />
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            backgroundColor: theme.tertiary,
            borderRadius: 8,
            padding: 8,
          }}
        >
          <Message />
          <span style={theme.bodyMedium}>Alerta sobre esta solicitação</span>
        </div>
      </div>
    </div>
  );
  return (
    <article
      data-testid="pedido-apoio"
      style={{
        backgroundColor: theme.secondaryBackground,
        borderRadius: 12,
        padding: '4px 12px 12px',
        boxShadow: '0 1px 3px rgba(0,0,0,0.15)',
      }}
    >
      <ExpandablePanel
        controller={controller}
        header={header}
        expanded={open}
        collapsedIcon={<ExpandMore />}
        expandedIcon={<ExpandLess />}
      />
    </article>
  );
}

/** The signed-in user's support requests, with their status, dates and who answers them. */
export function OApoioWidget() {
  const theme = FFTheme.of();
  // The model is made once for the screen and holds the chips' controller, so the choice outlives
  // the redraws that rebuild everything else here.
  const model = useModel(() => new OApoioModel());
  const safeSetState = useSafeSetState(model);
  const narrow = useNarrowScreen();
  const screenWidth = useScreenWidth();
  // Every redraw of the screen (its opening, a chip, a new window size) reads the list anew.
  const [redraws, setRedraws] = useState(0);
  // Until the chips exist the choice is "Todos", as they start.
  const escolha = model.choiceTipoValueController ? model.choiceTipoValue : 'Todos';
  // The second argument marks the redraw: with a width of 390, the first chip turns "0:390" into
  // "1:390", and that change calls for a fresh read even if the choice is the same. The reader
  // receives the page's bounds from the query and adds the status in force at this render. The
  // last function gives the id by which a row is known.
  const lista = model.pedidos.para(
    escolha ?? '',
    `${redraws}:${screenWidth}`,
    (from, to) => lerPedidosDeApoio(statusEscolhido(escolha), from, to),
    (row) => row.data.pet_apoio_id,
  );
  const estado = useListaPaginada(lista);
  const chips = estado.rows && model.ensureChoiceController();

  // Undefined rows mean the first answer is still awaited, while an empty array means there is
  // nothing to show; the two must not be merged, or the empty message would appear during loading.
  // The index in the key keeps entries apart should an id occur twice.
  const body = (
    <ListaComFiltros
      carregando={estado.rows === undefined}
      rotulo="Solicitações de apoio"
      itens={estado.rows ?? []}
      chave={(row, index) => `${index}:${row.data.pet_apoio_id as string}`}
      item={(row) => <CardPedido row={row} />}
      alturaDaTela
      vazio={
        <span role="status" style={{ ...theme.bodyMedium, textAlign: 'center' }}>
          Nenhuma solicitação de apoio encontrada.
        </span>
      }
      fim={<FimDaLista lista={lista} estado={estado} />}
      filtros={
        chips && (
          <PainelFiltros
            controller={model.expandableExpandableController1}
            collapsedIcon={<FilterList />}
            expandedIcon={<ExpandLess />}
            italic
            divider
          >
            <span style={theme.labelMedium}>Status</span>
            <FFChoiceChips
              options={ESCOLHAS.map((label) => ({ label }))}
              controller={chips}
              onChanged={(selected) =>
                safeSetState(() => {
                  // The setter writes into the chips' controller, where `escolha` is read on the
                  // next render. An empty selection gives undefined here, which reads all
                  // statuses.
                  model.choiceTipoValue = selected.at(0);
                  // Raised in the same handler as the choice, so React renders both changes
                  // together and one chip causes one query, not two.
                  setRedraws((count) => count + 1);
                })
              }
              selectedChipStyle={{
                backgroundColor: theme.secondary,
                textStyle: { ...theme.bodyMedium, color: '#FFFFFF' },
                borderRadius: 16,
                labelPadding: { left: 12, right: 12, top: 6, bottom: 6 },
              }}
              unselectedChipStyle={{
                backgroundColor: theme.alternate,
                textStyle: theme.bodyMedium,
                borderRadius: 16,
                labelPadding: { left: 12, right: 12, top: 6, bottom: 6 },
              }}
              chipSpacing={8}
              rowSpacing={8}
              wrapped
            />
          </PainelFiltros>
        )
      }
    />
  );

  // A retry merely raises the counter: the chip choice stays in the model, so the same status is
  // read again. The failure view takes the place of the body, filters included.
  return (
    <TelaPessoas appBar={narrow && <TelaAppBar title="Orvik - Solicitações de Apoio" />}>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <CabecalhoUsuario photoSize={40} />
        <ListaOuFalha
          estado={estado}
          acao="carregar as solicitações de apoio"
          onTentarNovamente={() => setRedraws((count) => count + 1)}
        >
          {body}
        </ListaOuFalha>
      </div>
    </TelaPessoas>
  );
}
