/*
 * Shows one stored PTG in full and offers the signed-in user what the PTG's state allows:
 * approving or rejecting it, continuing or discarding a draft, or just reading why nothing can be
 * done. The route supplies an id, the id keys a read, and the result is laid out by revisaoDe as a
 * scrolling body above a fixed bar. Actions end in sair when they succeed, and a failed decision
 * reads the PTG again instead. The open panel, the typed considerations and the map centre live in
 * the model, so they outlast such a reload.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Edit from '@mui/icons-material/Edit';
import Save from '@mui/icons-material/Save';
import { IconButton, TextField } from '@mui/material';
import { useRef, type ReactNode } from 'react';
import {
  aguardaMinhaDecisao,
  decidirPtg,
  ehMeuRascunho,
  excluirRascunhoPtg,
  lerRevisaoDaPtg,
  type RevisaoDaPtg,
} from '@/backend/supabase/database/ptg/ptg';
import type { DecisaoPtg } from '@/backend/supabase/database/ptg/ptg_regras';
import type { PtgRow } from '@/backend/supabase/database/tables/ptg';
import { fazerOuAvisar } from '@/components/avisar_falha';
import { LeituraMostrada } from '@/components/leitura_mostrada';
import {
  fotosParaCarrossel,
  mostrarFotos,
  PtgAnexosGrade,
} from '@/componentes/ptg/ptg_anexos_grade';
import { orDash, photoOrPlaceholder, RoundPhoto } from '@/componentes/ptg/ptg_visual';
import { showConfirmDialog } from '@/ff/alert_dialogs';
import { useListenable } from '@/ff/controllers';
import { FFButtonWidget } from '@/ff/ff_button_widget';
import { FFGoogleMap, FFMarker } from '@/ff/ff_google_map';
import { FFIcon } from '@/ff/ff_icon';
import { useModel, useSafeSetState } from '@/ff/ff_model';
import { dateTimeFormat } from '@/ff/ff_util';
import { NavigationExtensions } from '@/ff/nav/navigation_extensions';
import { usePopScope } from '@/ff/nav/pop_scope';
import { useAppRouter } from '@/ff/nav/router_context';
import { ParamType, serializeParam } from '@/ff/nav/serialization';
import { FFTheme } from '@/ff/theme';
import { useRead } from '@/ff/use_read';
import {
  foiDecidida,
  FPtgEditarModel,
  motivoSomenteLeitura,
  pontoDaPtg,
} from './f_ptg_editar_model';

/**
 * The prop is optional: without a PTG, or with one whose id is null, the screen shows a notice
 * instead of a review.
 */
export interface FPtgEditarWidgetProps {
  /** The PTG to review; only its id is used: the screen shows the stored row. */
  ptg?: PtgRow;
}

/** "dd/mm/yyyy as HH:mm" of a date and a time, "-" for an absent date. */
function dataHoraTexto(data: Date | null, hora: Date | null | undefined): string {
  // The two halves are formatted independently, so a missing date does not hide a known time: null
  // with 08:30 gives '- as 08:30', and 11 June 2025 with 17:00 gives '11/06/2025 as 17:00'.
  return `${data ? dateTimeFormat('yMd', data) : '-'} as ${dateTimeFormat('Hm', hora)}`;
}

/** The review of a sent PTG, on which its approver approves or rejects it; others only read it. */
export function FPtgEditarWidget({ ptg: daRota }: FPtgEditarWidgetProps) {
  const theme = FFTheme.of();
  const router = useAppRouter();
  // Keeps the same model across renders, since the considerations, the panel state and the map
  // centre would otherwise be lost whenever the screen redraws.
  const model = useModel(() => new FPtgEditarModel());
  const safeSetState = useSafeSetState(model);
  // Subscribes to the controller so that typing redraws the screen. The text field is controlled
  // by this value, and without the subscription it would not follow what is typed.
  const consideracoes = useListenable(model.consideracoesTextController);
  const painel = useRef<HTMLDivElement>(null);
  usePopScope(false);
  // Folds a missing PTG and a null id into undefined, the single case that the read key and the
  // body test for.
  const ptgId = daRota?.id ?? undefined;
  // The id is part of the key, so each PTG has its own reading. Without an id the key is undefined
  // and the body shows a notice instead of this reading; the 0 only satisfies the parameter's
  // type.
  const leitura = useRead(ptgId === undefined ? undefined : ['ptg-revisao', ptgId], () =>
    lerRevisaoDaPtg(ptgId ?? 0),
  );
  // The one way out, shared by the back arrow and by each action that completes.
  const sair = () => NavigationExtensions.safePop(router);

  async function decidir(ptg: PtgRow, status: DecisaoPtg) {
    // Nothing is written before the answer. The barrier is not dismissible, so a stray tap beside
    // the dialog does not count as one.
    const sim = await showConfirmDialog({
      title: 'Orvik',
      text:
        status === 'Aprovada'
          ? 'Confirma a APROVAÇÃO desta PTG?'
          : 'Confirma a REPROVAÇÂO desta PTG?',
      confirmText: 'Ok',
      cancelText: 'Cancelar',
      barrierDismissible: false,
    });
    if (!sim) return;
    // The text is taken from the controller, not from the visible field, so considerations typed
    // before the panel was closed again are still sent. If the panel was never opened, the text is
    // the empty string. The result decides what follows: truthy closes the screen, anything else
    // keeps it open.
    const decidida = await fazerOuAvisar('registrar a decisão', () =>
      decidirPtg(ptg.id, status, model.consideracoesTextController.text),
    );
    // A refusal shows the PTG as it is now (somebody else's change may have come first).
    if (decidida) sair();
    else await leitura.reload();
  }

  /** The requester's draft goes on in the request wizard; the review closes when it does. */
  async function continuar(ptg: PtgRow) {
    // The promise settles when the wizard closes, which is what holds back sair until then. The id
    // travels as a query parameter and therefore as text, 31 becoming '31'.
    await router.pushNamed('e-ptgInserir', {
      queryParameters: { ptg: serializeParam(ptg.id, ParamType.int) },
    });
    sair();
  }

  /** The requester's draft is removed with everything written for it. */
  async function descartar(ptg: PtgRow) {
    // Asked first because the removal takes the workers, risks, equipment and attachments along
    // with the PTG.
    const sim = await showConfirmDialog({
      title: 'Orvik',
      text:
        'Confirma o descarte desta PTG? Tudo o que foi gravado nela (trabalhadores, riscos, ' +
        'equipamentos e anexos) será excluído.',
      confirmText: 'Descartar',
      cancelText: 'Cancelar',
      barrierDismissible: false,
    });
    if (!sim) return;
    // Closes only if the removal went through. After a failure the review stays as it was, without
    // the new read that a failed decision triggers.
    if (await fazerOuAvisar('descartar a PTG', () => excluirRascunhoPtg(ptg.id))) sair();
  }

  function alternarPainel() {
    // The toggle has to run before the flag is read below, so that scrolling happens on opening
    // and not on closing.
    safeSetState(() => model.alternarPainel());
    // The opened field comes into view; the decision bar stays where it is.
    if (model.expandido) {
      // Waits for the next frame because the field is not in the page until the new state has been
      // rendered. 'nearest' scrolls no further than needed, and the optional call covers
      // environments such as jsdom that have no scrollIntoView.
      requestAnimationFrame(() => painel.current?.scrollIntoView?.({ block: 'nearest' }));
    }
  }

  // The const assertion keeps 'bold' as a literal type; widened to string, it would not be
  // accepted as a fontWeight in a style.
  const rotulo = { ...theme.bodyMedium, fontWeight: 'bold' as const };
  const divisor = (
    <hr style={{ border: 0, borderTop: '1px solid rgba(0,0,0,0.12)', width: '100%', margin: 0 }} />
  );
  // Labels carry their own line break, as in 'Local: \n', and pre-line is what makes it visible.
  // Without that style, label and value would run together on one line.
  const bloco = (label: string, valor: ReactNode) => (
    <div style={{ whiteSpace: 'pre-line', ...theme.bodyMedium }}>
      <span style={rotulo}>{label}</span>
      {valor}
    </div>
  );
  // An empty list shows '-' so that a section never looks as if it failed to load. The label is
  // trimmed for the accessible name, which turns 'Riscos:\n' into the region 'Riscos:', while the
  // visible heading keeps its line break.
  const secao = (label: string, itens: readonly ReactNode[]) => (
    <>
      <section aria-label={label.trim()} style={{ whiteSpace: 'pre-line' }}>
        <span style={rotulo}>{label}</span>
        <div style={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 4 }}>
          {itens.length > 0 ? itens : <span style={theme.bodyMedium}>-</span>}
        </div>
      </section>
      {divisor}
    </>
  );
  // Accepts rows of different tables as long as they have an id, which serves as the React key;
  // the callback picks the column to print. A null text still yields a line with a dash, so the
  // number of lines matches the number of rows.
  const textos = <T extends { id: number | null }>(
    rows: readonly T[],
    texto: (row: T) => string | null,
  ) =>
    rows.map((row) => (
      <span key={row.id} style={theme.bodyMedium}>
        {orDash(texto(row))}
      </span>
    ));
  // Fills the space below the header and centres its text, standing in for the review when there
  // is none to show.
  const aviso = (texto: string, acao?: ReactNode) => (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 24,
        textAlign: 'center',
        ...theme.bodyMedium,
      }}
    >
      <span style={{ whiteSpace: 'pre-line' }}>{texto}</span>
      {acao}
    </div>
  );
  // Shared by the decision and the draft buttons, so the bar looks the same in both states. Each
  // button sits in a cell with flex 1, and the infinite width makes it fill that cell.
  const botao = {
    height: 35,
    width: Infinity,
    color: '#FFFFFF',
    elevation: 3,
    borderRadius: 8,
    textStyle: { ...theme.titleSmall, color: theme.secondary },
  };

  // Lays out a loaded review. The body scrolls on its own, which depends on minHeight 0 in each
  // nested flex column: without it the content would stretch the column and push the bar out of
  // the window. The bar tests its cases in order: a decision awaited from this user, then this
  // user's own draft, then the read-only reason, so exactly one of them is shown.
  function revisaoDe({ ptg, solicitante, ...secoes }: RevisaoDaPtg) {
    // Controls both the considerations panel and the two decision buttons, so a user who cannot
    // decide is not offered a field whose text would go nowhere.
    const decide = aguardaMinhaDecisao(ptg);
    // Undefined when either coordinate is null, in which case a line of text replaces the map. The
    // first render with a point also stores it as the map centre, and a centre already stored wins
    // afterwards. Once the camera has been moved, later renders therefore pass on the place the
    // user left it at and not the marker.
    const ponto = pontoDaPtg(ptg);
    return (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', justifyContent: 'center' }}>
        <div
          style={{
            width: '100%',
            maxWidth: 450,
            display: 'flex',
            flexDirection: 'column',
            minHeight: 0,
          }}
        >
          <div
            data-testid="revisao-ptg"
            style={{
              flex: 1,
              minHeight: 0,
              overflowY: 'auto',
              padding: 16,
              display: 'flex',
              flexDirection: 'column',
              gap: 8,
            }}
          >
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              {bloco('Solicitante:\n', orDash(solicitante?.nome))}
              <RoundPhoto src={photoOrPlaceholder(solicitante?.foto)} />
            </div>
            {divisor}
            {bloco('Descrição da Solicitação: \n', orDash(ptg.descricao))}
            {bloco('Tipo de Trabalho: \n', orDash(ptg.trabalhoDescricao))}
            <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
              {bloco('Início: \n', dataHoraTexto(ptg.dataInicio, ptg.horaInicio?.time))}
              {bloco('Término: \n', dataHoraTexto(ptg.dataTermino, ptg.horaTermino?.time))}
            </div>
            {divisor}
            {bloco('Local: \n', orDash(ptg.local))}
            {ponto ? (
              <div style={{ width: '100%', height: 200, flexShrink: 0 }}>
                <FFGoogleMap
                  mapController={model.googleMapsController}
                  onCameraIdle={(c) => (model.googleMapsCenter = c)}
                  initialLocation={(model.googleMapsCenter ??= ponto)}
                  markers={[new FFMarker(ponto.serialize(), ponto)]}
                  markerColor="violet"
                  mapType="normal"
                  mapStyle="standard"
                  initialZoom={15}
                  showLocation={false}
                  showCompass={false}
                />
              </div>
            ) : (
              <span style={{ ...theme.bodySmall, color: theme.secondaryText }}>
                Sem ponto marcado no mapa.
              </span>
            )}
            {divisor}
            {secao(
              'Trabalhadores:\n',
              secoes.trabalhadores.map((t) => (
                <div key={t.id} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                  <RoundPhoto src={photoOrPlaceholder(t.foto)} size={32} />
                  <span style={theme.bodyMedium}>{orDash(t.nome)}</span>
                </div>
              )),
            )}
            {secao(
              'Riscos:\n',
              textos(secoes.riscos, (r) => r.descricao),
            )}
            {secao(
              'Equipamentos:\n',
              textos(secoes.equipamentos, (e) => e.epi),
            )}
            {secao(
              'Anexos:\n',
              secoes.anexos.length > 0
                ? [
                    <PtgAnexosGrade
                      key="anexos"
                      anexos={secoes.anexos}
                      onFoto={(anexo) => {
                        // The carousel starts at the last entry of this list: with three photos
                        // that is index 2, with one it is index 0. Its promise is not awaited, as
                        // nothing here depends on the carousel being closed.
                        const fotos = fotosParaCarrossel(secoes.anexos, anexo);
                        void mostrarFotos(fotos, fotos.length - 1);
                      }}
                    />,
                  ]
                : [],
            )}
            {bloco('Observações:\n', orDash(ptg.obs))}
            {foiDecidida(ptg) && (
              <section aria-label="Decisão do aprovador" style={{ flexShrink: 0 }}>
                {divisor}
                {bloco(
                  'Decisão: \n',
                  `${ptg.status ?? '-'} em ${dataHoraTexto(ptg.dataAprovacao, ptg.dataAprovacao)}`,
                )}
                {bloco('Considerações Aprovador:\n', orDash(ptg.obsAprovador))}
              </section>
            )}
            {decide && (
              <div
                ref={painel}
                style={{ borderRadius: 8, backgroundColor: '#FFFFFF', padding: 8, flexShrink: 0 }}
              >
                <button
                  type="button"
                  aria-expanded={model.expandido}
                  onClick={alternarPainel}
                  style={{
                    width: '100%',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'space-between',
                    background: 'none',
                    border: 0,
                    cursor: 'pointer',
                    ...theme.titleSmall,
                    color: '#E65100',
                  }}
                >
                  Considerações Aprovador
                  <FFIcon glyph={model.expandido ? Save : Edit} size={22} color="#E65100" />
                </button>
                {model.expandido && (
                  <div style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 8 }}>
                    <span style={{ ...theme.bodySmall, color: theme.secondaryText }}>
                      Consideração do Aprovador nos Dados iniciais da PTG.
                    </span>
                    <TextField
                      label="Considerações..."
                      multiline
                      minRows={2}
                      maxRows={10}
                      value={consideracoes}
                      onChange={(event) =>
                        (model.consideracoesTextController.text = event.target.value)
                      }
                      sx={{ backgroundColor: '#F1F1F1' }}
                      slotProps={{ htmlInput: { ref: model.consideracoesFocusNode.attach } }}
                    />
                  </div>
                )}
              </div>
            )}
          </div>
          <div
            role="toolbar"
            aria-label="Decisão"
            style={{
              flexShrink: 0,
              display: 'flex',
              alignItems: 'center',
              gap: 16,
              padding: '12px 16px',
              backgroundColor: '#F1F1F1',
            }}
          >
            {decide ? (
              (
                [
                  ['Reprovar', 'Reprovada'],
                  ['Aprovar', 'Aprovada'],
                ] as const
              ).map(([texto, status]) => (
                <div key={status} style={{ flex: 1 }}>
                  <FFButtonWidget
                    text={texto}
                    onPressed={() => decidir(ptg, status)}
                    options={botao}
                  />
                </div>
              ))
            ) : ehMeuRascunho(ptg) ? (
              (
                [
                  ['Descartar', () => descartar(ptg)],
                  ['Continuar', () => continuar(ptg)],
                ] as const
              ).map(([texto, acao]) => (
                <div key={texto} style={{ flex: 1 }}>
                  <FFButtonWidget text={texto} onPressed={acao} options={botao} />
                </div>
              ))
            ) : (
              <span style={{ ...theme.bodyMedium, color: theme.secondaryText }}>
                {motivoSomenteLeitura(ptg)}
              </span>
            )}
          </div>
        </div>
      </div>
    );
  }

  // Separates three outcomes that need different messages: no id to look up, a read that is
  // pending or failed, which LeituraMostrada presents, and a read that succeeded but found no PTG.
  // Only a found PTG reaches revisaoDe, which can therefore rely on having a row.
  const corpo: ReactNode =
    ptgId === undefined ? (
      aviso('Nenhuma PTG foi indicada para revisão.')
    ) : (
      <LeituraMostrada leitura={leitura} acao="carregar esta PTG">
        {(revisao) => (revisao ? revisaoDe(revisao) : aviso('Esta PTG não foi encontrada.'))}
      </LeituraMostrada>
    );

  // The whole screen is the window's height: the decision bar stays at its bottom whatever the
  // length of the PTG, and only the part above it scrolls.
  return (
    <div
      style={{
        height: '100dvh',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: '#F1F1F1',
      }}
    >
      <header
        style={{
          height: 56,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '0 8px',
          backgroundColor: theme.secondary,
        }}
      >
        <IconButton aria-label="Voltar" onClick={sair}>
          <FFIcon glyph={ArrowBack} size={24} color="#FFFFFF" />
        </IconButton>
        <h1 style={{ ...theme.titleLarge, fontSize: 18, margin: 0, color: '#FFFFFF' }}>
          Orvik Permissão de Trabalho
        </h1>
      </header>
      {corpo}
    </div>
  );
}
