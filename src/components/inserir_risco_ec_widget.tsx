/*
 * Draws the risks of one space in six collapsible category panels, where risks and control
 * measures are added and removed. Two reads keyed by the space supply the rows; the measure count
 * in a header comes from the parent's list instead. The handlers open a dialog or call the
 * backend, and after a removal both reads and the parent's callback run together so that rows and
 * counts agree. The model holds the open state of the panels, which has to be set up before the
 * first drawing.
 */
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteRounded from '@mui/icons-material/Delete';
import { IconButton } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { RiscosIncluirWidget } from '@/components/riscos_incluir/riscos_incluir_widget';
import {
  excluirMedidaEspaco,
  excluirRiscoEspaco,
  lerMedidasEspaco,
  lerRiscosEspaco,
} from '@/backend/supabase/database/espacos/riscos_espaco';
import type { EspacosMedControlDescricaoRow } from '@/backend/supabase/database/tables/espacos_med_control_descricao';
import type { EspacosRiscosComDescricaoRow } from '@/backend/supabase/database/tables/espacos_riscos_com_descricao';
import { showConfirmDialog } from '@/ff/alert_dialogs';
import { useBuildContext } from '@/ff/build_context';
import { useModel } from '@/ff/ff_model';
import { IterableExt } from '@/ff/ff_util';
import { FFTheme } from '@/ff/theme';
import { useRead } from '@/ff/use_read';
import { fazerOuAvisar } from './avisar_falha';
import { ExpandablePanel } from './expandable_panel';
import { SectionLoader } from '@/ff/page_loader';
import { LeituraMostrada } from './leitura_mostrada';
import { EcRiscosMedidasWidget } from './ec_riscos_medidas_widget';
import { InserirRiscoECModel } from './inserir_risco_ec_model';

/**
 * `cor` fills the two header bars and `tinta` every second row. `textos` are the pieces that
 * follow the risk count and the measure count, and `escuro` asks for dark text where white would
 * be hard to read.
 */
interface Categoria {
  id: number;
  titulo: string;
  cor: string;
  tinta: string;
  textos: [string, string];
  escuro?: boolean;
}

/**
 * The position in this list picks the panel's controller, so there must be as many entries as the
 * model creates, which is six. The last entry is also the one scrolled into view on opening. The
 * ids are matched against the category ids of risks and measures.
 */
export const CATEGORIAS: readonly Categoria[] = [
  {
    id: 1,
    titulo: 'FÍSICOS',
    cor: '#00900D',
    tinta: '#80BF86',
    textos: ['- riscos e ', '- Med/Controle'],
  },
  {
    id: 2,
    titulo: 'QUÍMICOS',
    cor: '#DD0002',
    tinta: '#E97172',
    textos: [' - riscos e', ' - Med./Controle'],
  },
  {
    id: 3,
    titulo: 'BIOLÓGICOS',
    cor: '#DD5200',
    tinta: '#FFAB74',
    textos: [' - riscos e ', ' - Med./Controle'],
  },
  {
    id: 4,
    titulo: 'ERGONÔMICOS',
    cor: '#E0C010',
    tinta: '#E5E782',
    textos: [' - risocs e ', ' - Med./Controle'],
    escuro: true,
  },
  {
    id: 5,
    titulo: 'ACIDENTES',
    cor: '#104CE0',
    tinta: '#8AD8FB',
    textos: [' - riscos e', '  - Med./Controle'],
  },
  {
    id: 6,
    titulo: 'PSICOSSOCIAIS ',
    cor: '#012844',
    tinta: '#8CC9F6',
    textos: [' - riscos e ', '  - Med./Controle'],
  },
];

/** The count line of a panel header: risks of the category, then the wizard's measures of it. */
export function linhaDeContagem(
  categoria: Categoria,
  riscos: number,
  medidasControle: readonly EspacosMedControlDescricaoRow[],
): string {
  // Category 3 with one risk and no measures of its own gives "1 - riscos e 0 - Med./Controle".
  // The spacing comes entirely from `textos`.
  const medidas = medidasControle.filter((m) => m.categoriaId === categoria.id).length;
  return `${riscos}${categoria.textos[0]}${medidas}${categoria.textos[1]}`;
}

/**
 * The widget does not refresh `medidasControle` itself: after the callback the parent has to pass
 * a new list, or the header counts stay as they were.
 */
export interface InserirRiscoECWidgetProps {
  /**
   * Part of both read keys, so another space leads to other reads. The panels keep their open
   * state in that case, because they are closed only when the widget mounts.
   */
  espacoId: number;
  /** The space's measures as the wizard read them: only for the header counts. */
  medidasControle: readonly EspacosMedControlDescricaoRow[];
  /** Run after every removal and every save of measures, so that the header counts follow. */
  callback: () => Promise<void>;
}

/** The risks of a space in six category panels: added from the catalogue, removed with their measures. */
export function InserirRiscoECWidget({
  espacoId,
  medidasControle,
  callback,
}: InserirRiscoECWidgetProps) {
  const theme = FFTheme.of();
  const context = useBuildContext();
  // The model starts with an empty list of panels, and the useState initialiser below fills it
  // during the first render. An effect would come too late, since the panels are drawn with
  // `model.paineis[index]`.
  const model = useModel(() => new InserirRiscoECModel());
  // Every entry into the step shows all panels closed.
  useState(() => model.fecharPaineis());
  // The scrolling column, which the delayed scroll below needs. It is null while a loading view is
  // shown in its place.
  const coluna = useRef<HTMLDivElement>(null);
  // Opening the last panel brings it into view a second later, once it has grown.
  useEffect(() => {
    // The sixth controller exists by now, since effects run after the first render. The
    // subscription belongs to this very object, so calling fecharPaineis again later in the same
    // mount would leave it listening to a disposed controller.
    const ultimo = model.paineis[5];
    // Opening the panel twice within a second starts two timers, so all of them are kept for the
    // cleanup.
    const timers: ReturnType<typeof setTimeout>[] = [];
    const cancelar = ultimo.subscribe(() => {
      // The controller also notifies on closing, which needs no scroll.
      if (!ultimo.expanded) return;
      timers.push(
        setTimeout(() => {
          // The element is read when the timer fires, not when it is set, because the column may
          // be gone by then. The optional call covers environments whose elements have no
          // scrollTo, such as jsdom.
          const el = coluna.current;
          el?.scrollTo?.({ top: el.scrollHeight, behavior: 'smooth' });
        }, 1000),
      );
    });
    // Without this, a timer could still fire after the widget has left the screen.
    return () => {
      cancelar();
      timers.forEach(clearTimeout);
    };
  }, [model]);
  // Both reads start in the same render, although the measures are shown only after the risks have
  // arrived.
  const riscos = useRead(['riscos', espacoId], () => lerRiscosEspaco(espacoId));
  const medidas = useRead(['medidas', espacoId], () => lerMedidasEspaco(espacoId));

  // Refreshes rows and header counts together. The parent's callback belongs here because the
  // measure count comes from its list. The promise resolves when all three are done and rejects as
  // soon as one fails.
  async function recarregarTudo() {
    await Promise.all([riscos.reload(), medidas.reload(), callback()]);
  }

  // Opens the dialog that adds risks to one category and tells it which ones the space already has
  // there. Rows without a risk id are left out: ids 10, null and 12 become [10, 12]. Its callback
  // reloads the risks alone, which is enough for the rows and for the risk count.
  function incluirRiscos(categoria: number, daCategoria: readonly EspacosRiscosComDescricaoRow[]) {
    void context.showDialog((close) => (
      <RiscosIncluirWidget
        riscosIds={daCategoria
          .filter((r) => r.espacoId === espacoId)
          .flatMap((r) => (r.riscoId === null ? [] : [r.riscoId]))}
        idOrigem={espacoId}
        callback={riscos.reload}
        tipo="ec"
        categoria={categoria}
        close={() => close()}
      />
    ));
  }

  // Removes a risk after confirmation. A row without an id cannot be named to the backend, so it
  // is left alone even when the user confirms.
  async function excluirRisco(risco: EspacosRiscosComDescricaoRow) {
    const sim = await showConfirmDialog({
      title: 'Orvik',
      text: 'Confirma a exclusão deste risco?',
      cancelText: 'Cancela',
      confirmText: 'Ok',
    });
    if (!sim || risco.id === null) return;
    // The risk and its measures in this space go in one step.
    const id = risco.id;
    // The reload depends on the outcome: after a failure the user has seen the reason, and the
    // rows stay as they are.
    if (await fazerOuAvisar('excluir o risco', () => excluirRiscoEspaco(id))) {
      await recarregarTudo();
    }
  }

  // Opens the measures dialog for one risk. From the full list it passes on those that match the
  // risk in category, space and risk id, as they were when the button was pressed; a missing id is
  // passed as 0. Saving there runs recarregarTudo, because a new measure changes both the rows and
  // the header count.
  async function abrirMedidas(
    risco: EspacosRiscosComDescricaoRow,
    todas: readonly EspacosMedControlDescricaoRow[],
  ) {
    await context.showDialog((close) => (
      <EcRiscosMedidasWidget
        espacoId={espacoId}
        medidas={todas.filter(
          (m) =>
            m.categoriaId === risco.categoriaId &&
            m.espacoId === espacoId &&
            m.riscoId === risco.riscoId,
        )}
        riscoId={risco.riscoId ?? 0}
        callback={recarregarTudo}
        categoriaId={risco.categoriaId ?? 0}
        espacoRiscoId={risco.id ?? 0}
        close={() => close()}
      />
    ));
  }

  // Removes one measure at once, without asking first. The backend call needs the measure's id and
  // the risk's id, so a row that lacks either is ignored.
  async function excluirMedida(medida: EspacosMedControlDescricaoRow) {
    if (medida.id === null || medida.riscoId === null) return;
    // Copied to constants so that the closure below sees them as numbers and not as possibly null.
    const [id, riscoId] = [medida.id, medida.riscoId];
    if (
      await fazerOuAvisar('excluir a medida de controle', () => excluirMedidaEspaco(id, riscoId))
    ) {
      await recarregarTudo();
    }
  }

  // The inner view is built only when the risks are there, so `paineis` gets two complete lists
  // and needs no checks for missing data. It is declared below this return, which works because
  // function declarations are hoisted.
  return (
    <LeituraMostrada
      leitura={riscos}
      acao="carregar os riscos"
      carregando={<SectionLoader height="56vh" />}
    >
      {(listaRiscos) => (
        <LeituraMostrada
          leitura={medidas}
          acao="carregar as medidas de controle"
          carregando={<SectionLoader height="56vh" />}
        >
          {(listaMedidas) => paineis(listaRiscos, listaMedidas)}
        </LeituraMostrada>
      )}
    </LeituraMostrada>
  );

  // Inside this function `riscos` and `medidas` are the loaded lists, hiding the read objects of
  // the same names. Anything that needs reload has to stay in the handlers above.
  function paineis(
    riscos: readonly EspacosRiscosComDescricaoRow[],
    medidas: readonly EspacosMedControlDescricaoRow[],
  ) {
    const largura = context.screenWidth;
    // From 479 up to 767 the measures column is 250 wide, and from 767 up to 991 it is 300.
    // Narrower and wider screens both get 130: a width of 800 gives 300, and 1200 gives 130.
    const larguraMedidas =
      largura >= 479 && largura < 767 ? 250 : largura >= 767 && largura < 991 ? 300 : 130;

    return (
      <div
        ref={coluna}
        style={{
          height: '60vh',
          overflowY: 'auto',
          backgroundColor: theme.alternate,
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
          paddingBottom: 64,
        }}
      >
        {CATEGORIAS.map((categoria, index) => {
          const claro = categoria.escuro ? theme.primaryText : '#FFFFFF';
          // A risk whose category is null or not in the list appears in no panel.
          const daCategoria = riscos.filter((r) => r.categoriaId === categoria.id);
          // A missing description sorts as empty text. Only the rows use this order; the count and
          // the add dialog take the list as it was read.
          const ordenados = IterableExt.sortedList(daCategoria, (r) => r.riscoDescricao ?? '');
          // The sixth section has a height that depends on its number of risks, open or closed:
          // three risks give 90 + 64 * 3 = 282. In each row, a risk without measures has its add
          // button in the measures column, while one with measures has it after them; both open
          // the same dialog.
          return (
            <section
              key={categoria.id}
              aria-label={categoria.titulo.trim()}
              style={
                categoria.id === 6
                  ? { flex: 'none', height: 90 + 64 * daCategoria.length }
                  : undefined
              }
            >
              <ExpandablePanel
                controller={model.paineis[index]}
                header={
                  <span
                    style={{
                      flex: 1,
                      height: 35,
                      display: 'flex',
                      alignItems: 'center',
                      gap: 8,
                      padding: '0 8px',
                      borderRadius: '8px 8px 0 0',
                      backgroundColor: categoria.cor,
                      color: claro,
                    }}
                  >
                    <span style={{ width: 140, fontSize: 12, fontWeight: 600 }}>
                      {categoria.titulo}
                    </span>
                    {daCategoria.length > 0 && (
                      <span style={{ maxWidth: 100, fontSize: 10 }}>
                        {linhaDeContagem(categoria, daCategoria.length, medidasControle)}
                      </span>
                    )}
                    <span style={{ flex: 1 }} />
                    <IconButton
                      aria-label={`Incluir riscos ${categoria.titulo.trim()}`}
                      size="small"
                      onClick={(event) => {
                        // The button sits inside the panel header, so without this the click would
                        // also reach the header around it.
                        event.stopPropagation();
                        incluirRiscos(categoria.id, daCategoria);
                      }}
                      sx={{ color: claro }}
                    >
                      <AddRounded />
                    </IconButton>
                  </span>
                }
                collapsedIcon={null}
                expandedIcon={null}
                expanded={
                  <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
                    <div
                      style={{
                        display: 'flex',
                        gap: 8,
                        padding: '0 8px',
                        height: 25,
                        alignItems: 'center',
                        backgroundColor: categoria.cor,
                        color: claro,
                        fontSize: 12,
                        fontWeight: 600,
                      }}
                    >
                      <span style={{ width: 130 }}>Risco</span>
                      <span>Medidas de Controle</span>
                    </div>
                    {ordenados.map((risco, posicao) => (
                      <div
                        key={risco.id ?? posicao}
                        role="row"
                        style={{
                          minHeight: 30,
                          display: 'flex',
                          alignItems: 'center',
                          gap: 8,
                          padding: '0 8px',
                          borderRadius: 4,
                          boxShadow: '0 1px 2px rgba(0,0,0,0.2)',
                          backgroundColor:
                            posicao % 2 === 0 ? theme.primaryBackground : categoria.tinta,
                        }}
                      >
                        <span style={{ flex: 1, fontSize: 9, fontWeight: 500 }}>
                          {risco.riscoDescricao || '-'}
                        </span>
                        <span
                          style={{
                            width: larguraMedidas,
                            display: 'flex',
                            flexDirection: 'column',
                            gap: 4,
                          }}
                        >
                          {!medidas.some((m) => m.riscoId === risco.riscoId) && (
                            <IconButton
                              aria-label={`Medidas de controle de ${risco.riscoDescricao ?? ''}`}
                              size="small"
                              onClick={() => void abrirMedidas(risco, medidas)}
                              sx={{
                                alignSelf: 'flex-start',
                                backgroundColor: '#00900D',
                                color: '#FFFFFF',
                              }}
                            >
                              <AddRounded fontSize="small" />
                            </IconButton>
                          )}
                          {medidas
                            .filter(
                              (m) =>
                                m.categoriaId === risco.categoriaId && m.riscoId === risco.riscoId,
                            )
                            .map((medida) => (
                              <span
                                key={medida.id}
                                style={{
                                  position: 'relative',
                                  maxWidth: larguraMedidas - 30,
                                  padding: '2px 6px 2px 16px',
                                  borderRadius: 4,
                                  backgroundColor: theme.alternate,
                                  fontSize: 9,
                                }}
                              >
                                <IconButton
                                  aria-label={`Excluir medida ${medida.medidaControleDescricao ?? ''}`}
                                  size="small"
                                  onClick={() => void excluirMedida(medida)}
                                  sx={{ position: 'absolute', left: -6, top: -6, p: 0.25 }}
                                >
                                  <CloseRounded sx={{ fontSize: 12 }} />
                                </IconButton>
                                {medida.medidaControleDescricao || 'Nulo'}
                              </span>
                            ))}
                        </span>
                        {medidas.some((m) => m.riscoId === risco.riscoId) && (
                          <IconButton
                            aria-label={`Medidas de controle de ${risco.riscoDescricao ?? ''}`}
                            size="small"
                            onClick={() => void abrirMedidas(risco, medidas)}
                          >
                            <AddCircleOutline sx={{ fontSize: 18, color: theme.primaryText }} />
                          </IconButton>
                        )}
                        <IconButton
                          aria-label={`Excluir risco ${risco.riscoDescricao ?? ''}`}
                          size="small"
                          onClick={() => void excluirRisco(risco)}
                        >
                          <DeleteRounded fontSize="small" />
                        </IconButton>
                      </div>
                    ))}
                  </div>
                }
              />
            </section>
          );
        })}
      </div>
    );
  }
}
