/*
 * Shows one rescue procedure read-only: description, team with WhatsApp contacts, equipment and
 * photos. A hook runs four reads in stages, each held back until the stage before has a value, and
 * folds them into one object with the first failure and a retry. The component draws from that
 * object, where undefined means "not here yet" and null or an empty list means "read, nothing to
 * show". The panels' open state and the table controllers live in the model, so they survive the
 * redraws that each finished read causes.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import { IconButton } from '@mui/material';
import type { ReactNode } from 'react';
import {
  lerFotosDoProcedimento,
  lerItensDoProcedimento,
  lerParticipantesDaEquipe,
  lerProcedimentoResgate,
} from '@/backend/supabase/database/pet/procedimento_resgate';
import type { PetEquipeResgateParticipantesRow } from '@/backend/supabase/database/tables/pet_equipe_resgate_participantes';
import type { ProcedimentoResgateComEquipeRow } from '@/backend/supabase/database/tables/procedimento_resgate_com_equipe';
import type { ProcedimentoResgateFotosRow } from '@/backend/supabase/database/tables/procedimento_resgate_fotos';
import type { ProcedimentoResgateViewRow } from '@/backend/supabase/database/tables/procedimento_resgate_view';
import { useBuildContext } from '@/ff/build_context';
import { FFDataTable, type FFDataTableController } from '@/ff/ff_data_table';
import { FFIcon } from '@/ff/ff_icon';
import { useModel } from '@/ff/ff_model';
import { valueOrDefault } from '@/ff/ff_util';
import { launchURL } from '@/ff/launch_url';
import { PulsingCircleIndicator } from '@/ff/loading_indicator';
import { SectionLoader } from '@/ff/page_loader';
import { NavigationExtensions } from '@/ff/nav/navigation_extensions';
import { usePopScope } from '@/ff/nav/pop_scope';
import { useAppRouter } from '@/ff/nav/router_context';
import { FFTheme } from '@/ff/theme';
import { useRead } from '@/ff/use_read';
import { GPtgProcResgateModel } from './g_ptg_proc_resgate_model';
import type { ExpandableController } from '@/components/expandable_panel';
import { FalhaComRepeticao } from '@/components/falha_com_repeticao';
import { mensagemDeFalha } from '@/backend/falha';
import { PainelExpansivel } from './painel_expansivel';
import { whatsappChatUrl } from './whatsapp_link';

export interface GPtgProcResgateWidgetProps {
  procedimento?: number;
}

const WHATSAPP_GLYPH = { fontAwesome: 'brands', codePoint: 0xf232 } as const;

/** What the screen shows of the procedure; without a procedure id nothing is read, and it is empty. */
interface Leituras {
  /**
   * Undefined while the read is pending or has failed; null once it is known that there is no row,
   * or when no id was given.
   */
  procedimento?: ProcedimentoResgateComEquipeRow | null;
  /**
   * Undefined keeps the whole body waiting, while an empty list lets it draw with a headings-only
   * table.
   */
  itens?: ProcedimentoResgateViewRow[];
  /**
   * Also undefined until the items are read, even for a procedure without a team.
   */
  participantes?: PetEquipeResgateParticipantesRow[];
  fotos?: ProcedimentoResgateFotosRow[];
  /** The first read that failed: its part of the screen stops waiting, and the user is told. */
  falha?: { reason: unknown };
  /** Makes the reads that failed again. */
  tentarNovamente: () => void;
}

/**
 * The reads of the screen in their stages: the procedure, then its items (which gate the body and
 * fill the equipment table), then its team's members and its photos together.
 */
function useLeituras(procedimento: number | undefined): Leituras {
  // A missing row becomes null because undefined is the sign of an unfinished read; without the
  // conversion the later stages would never start and the spinner would stay.
  const proc = useRead(
    procedimento,
    async () => (await lerProcedimentoResgate(procedimento!)) ?? null,
  );
  // An undefined key holds the read back. The test is for undefined alone, so a procedure found to
  // be null still lets this stage run.
  const itens = useRead(proc.value === undefined ? undefined : procedimento, () =>
    lerItensDoProcedimento(procedimento!),
  );
  const equipeId = proc.value?.equipeId;
  // Needs both the items and a team id. With procedure 4 naming team 2, the key goes from
  // undefined to ['equipe', 2] when the items arrive, and the members of team 2 are read.
  const participantes = useRead(
    itens.value === undefined || equipeId === null || equipeId === undefined
      ? undefined
      : ['equipe', equipeId],
    () => lerParticipantesDaEquipe(equipeId!),
  );
  // Waits for the items only, so it runs beside the members' read and neither delays the other.
  const fotos = useRead(itens.value === undefined ? undefined : procedimento, () =>
    lerFotosDoProcedimento(procedimento!),
  );
  // Kept in stage order, which decides the failure reported when more than one read has failed.
  const leituras = [proc, itens, participantes, fotos];
  const falhou = leituras.find((l) => l.failure !== undefined);
  // Repeats only the failed reads and leaves loaded values alone. Stages that were held back need
  // no call here: their keys become defined once the repeated read yields its value.
  const tentarNovamente = () => {
    for (const leitura of leituras) if (leitura.failure !== undefined) void leitura.reload();
  };
  // Placed after the hooks so that they run in the same order on every render. Null and empty
  // lists, rather than undefined, make the screen draw its empty state instead of a spinner.
  if (procedimento === undefined) {
    return { procedimento: null, itens: [], participantes: [], fotos: [], tentarNovamente };
  }
  // The members stay undefined until the items are in; an empty item list is truthy and so passes
  // the check. From there a null or undefined team id gives an empty list, and a real one gives
  // whatever its read has so far.
  return {
    procedimento: proc.value,
    itens: itens.value,
    // A team the procedure does not name has no members to show.
    participantes: itens.value && (equipeId == null ? [] : participantes.value),
    fotos: fotos.value,
    falha: falhou && { reason: falhou.failure },
    tentarNovamente,
  };
}

/**
 * Gives the four sections one look; the controller comes from the caller, so each section opens
 * and closes on its own.
 */
function Painel({
  controller,
  header,
  children,
}: {
  controller: ExpandableController;
  header: ReactNode;
  children: ReactNode;
}) {
  return (
    <PainelExpansivel
      controller={controller}
      header={<span style={{ fontWeight: 600, textAlign: 'start' }}>{header}</span>}
      collapsedIcon={<ExpandMore />}
      expandedIcon={<ExpandLess />}
    >
      {children}
    </PainelExpansivel>
  );
}

/**
 * Draws all rows at once, without pages. The caller's cells must come in the same order as its
 * columns, since nothing here matches them by name.
 */
function Tabela<T>({
  controller,
  rows,
  columns,
  cells,
}: {
  controller: FFDataTableController<T>;
  rows: readonly T[];
  columns: Array<{ label: string; fixedWidth?: number }>;
  cells: (row: T) => ReactNode[];
}) {
  const theme = FFTheme.of();
  // The height is computed from the row count: 40 per row plus 40 for the 25-high heading, the 8
  // of top padding and a little slack. Two rows give 120, of which 8 + 25 + 80 = 113 are used; no
  // rows give 40. A change to either row height below must be carried into this sum.
  return (
    <div style={{ height: rows.length * 40 + 40, paddingTop: 8, boxSizing: 'border-box' }}>
      <FFDataTable<T>
        controller={controller}
        data={rows}
        paginated={false}
        headingRowHeight={25}
        dataRowHeight={40}
        columnSpacing={20}
        headingRowColor={theme.secondary}
        columnsBuilder={() =>
          columns.map((column) => ({
            ...column,
            label: <span style={{ color: '#FFFFFF', fontWeight: 600 }}>{column.label}</span>,
          }))
        }
        dataRowBuilder={(row) => ({ cells: cells(row) })}
      />
    </div>
  );
}

/**
 * Stands in for empty text as well as for null and undefined, so a blank field still shows
 * something.
 */
const dash = (text: string | null | undefined) => valueOrDefault(text, '-');

/** The rescue procedure of an open PET's space: team, equipment and photos; it writes nothing. */
export function GPtgProcResgateWidget({ procedimento }: GPtgProcResgateWidgetProps) {
  const theme = FFTheme.of();
  const context = useBuildContext();
  const router = useAppRouter();
  const model = useModel(() => new GPtgProcResgateModel());
  usePopScope(false);
  const leituras = useLeituras(procedimento);
  // Built once and placed where the reads got to: alone on the page if the procedure failed, in
  // place of the body if the items failed, or above the title if the members or photos failed.
  const falha = leituras.falha && (
    <FalhaComRepeticao
      mensagem={mensagemDeFalha('ler o procedimento de resgate', leituras.falha.reason)}
      onTentarNovamente={leituras.tentarNovamente}
    />
  );
  // A part whose read failed shows nothing: the message says what is missing.
  const esperando = (valor: unknown) => valor === undefined && !leituras.falha;

  // Strictly undefined: a null procedure goes on to the normal layout and shows dashes.
  if (leituras.procedimento === undefined) {
    return (
      <div
        style={{
          minHeight: '100%',
          backgroundColor: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {falha ?? <PulsingCircleIndicator size={50} color={theme.primary} />}
      </div>
    );
  }
  // May be null from here on, which is why its fields are read with "?.".
  const proc = leituras.procedimento;
  const divider = (
    <hr style={{ width: '100%', margin: 0, border: 0, borderTop: '1px solid #E0E3E7' }} />
  );

  // The header with the back button appears up to a width of 766. Below it, the items gate the
  // article; inside, the members and the photos each have their own spinner, and a failure of
  // either read ends both spinners because the message takes their place. A member gets a WhatsApp
  // button only when a number is stored, and an address that fails to open is logged without
  // disturbing the screen. Photo rows without an address are skipped.
  return (
    <div style={{ minHeight: '100%', backgroundColor: theme.primaryBackground }}>
      {context.screenWidth < 767 && (
        <header
          style={{
            height: 56,
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '0 8px',
            backgroundColor: theme.secondary,
            color: '#FFFFFF',
            fontFamily: 'Montserrat',
            fontSize: 18,
          }}
        >
          <IconButton
            aria-label="Voltar"
            onClick={() => NavigationExtensions.safePop(router)}
            sx={{ color: '#FFFFFF' }}
          >
            <ArrowBack />
          </IconButton>
          Procedimento de Resgate
        </header>
      )}
      {leituras.itens === undefined ? (
        (falha ?? <SectionLoader padding={16} />)
      ) : (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
          <article
            style={{
              width: '100%',
              maxWidth: 450,
              backgroundColor: '#FFFFFF',
              borderRadius: 12,
              padding: 16,
              display: 'flex',
              flexDirection: 'column',
              gap: 8,
              fontFamily: 'Montserrat',
              boxSizing: 'border-box',
            }}
          >
            {falha}
            <h2 style={{ margin: 0, fontSize: 18, fontWeight: 700 }}>{dash(proc?.procedimento)}</h2>
            {divider}
            <Painel
              controller={model.expandableExpandableController1}
              header="Descrição Detalhada: "
            >
              <p style={{ margin: 0, whiteSpace: 'pre-line' }}>
                {dash(proc?.procedimentoDetalhes)}
              </p>
            </Painel>
            {divider}
            {leituras.participantes === undefined ? (
              esperando(leituras.participantes) && <SectionLoader padding={16} />
            ) : (
              <Painel
                controller={model.expandableExpandableController2}
                header={
                  <>
                    Equipe de Resgate: <br />
                    {dash(proc?.equipeNome)}
                  </>
                }
              >
                <Tabela
                  controller={model.participantesTableController}
                  rows={leituras.participantes}
                  columns={[{ label: 'Nome' }, { label: 'Fone' }, { label: '', fixedWidth: 35 }]}
                  cells={(row) => [
                    dash(row.nome),
                    dash(row.whatsapp),
                    row.whatsapp ? (
                      <IconButton
                        key="whatsapp"
                        aria-label={`WhatsApp de ${row.nome ?? ''}`}
                        size="small"
                        onClick={() =>
                          void launchURL(whatsappChatUrl(row.whatsapp!)).catch((error: unknown) =>
                            console.error(error),
                          )
                        }
                      >
                        <FFIcon glyph={WHATSAPP_GLYPH} size={20} color="#25D366" />
                      </IconButton>
                    ) : null,
                  ]}
                />
              </Painel>
            )}
            {divider}
            {leituras.itens === undefined ? (
              esperando(leituras.itens) && <SectionLoader padding={16} />
            ) : (
              <Painel controller={model.expandableExpandableController3} header="Equipamentos: ">
                <Tabela
                  controller={model.equipamentosTableController}
                  rows={leituras.itens}
                  columns={[{ label: 'Tipo:', fixedWidth: 60 }, { label: 'Equipamento:' }]}
                  cells={(row) => [dash(row.origem), dash(row.descricao)]}
                />
              </Painel>
            )}
            {divider}
            {leituras.fotos === undefined ? (
              esperando(leituras.fotos) && <SectionLoader padding={16} />
            ) : (
              <Painel controller={model.expandableExpandableController4} header="Imagens: ">
                <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
                  {leituras.fotos.map((foto, index) =>
                    foto.foto ? (
                      <img
                        key={foto.id ?? index}
                        src={foto.foto}
                        alt=""
                        style={{ width: '100%', objectFit: 'cover', borderRadius: 8 }}
                      />
                    ) : null,
                  )}
                </div>
              </Painel>
            )}
          </article>
        </div>
      )}
    </div>
  );
}
