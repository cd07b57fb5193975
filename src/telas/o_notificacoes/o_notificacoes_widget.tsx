/*
 * Shows the signed-in user's notifications with filters for name, period and event. The model
 * holds the filter values; each render turns them into a filter object whose JSON text identifies
 * the paginated query, so a changed filter leads to a new read. The period is set in an effect
 * after the first render, and until then there is no list. The options of the two drop-downs come
 * from a separate read that the filters do not touch. Picks, clearing and retrying also go through
 * refresh, which drops the current list even when the filter is unchanged.
 */
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import FilterList from '@mui/icons-material/FilterList';
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import Sos from '@mui/icons-material/Sos';
import UploadRounded from '@mui/icons-material/UploadRounded';
import { IconButton, TextField } from '@mui/material';
import { useEffect } from 'react';
import {
  lerNotificacoes,
  lerOpcoesDasNotificacoes,
  type FiltroNotificacoes,
} from '@/backend/supabase/database/apoio/notificacoes';
import type { NotificacoesViewRow } from '@/backend/supabase/database/tables/notificacoes_view';
import { useListenable, type FocusNode, type TextController } from '@/ff/controllers';
import {
  horasOuMinAtras,
  mesCorrentePrimeiroDia,
  mesCorrenteUltimoDia,
} from '@/ff/custom_functions';
import { showDatePicker } from '@/ff/date_time_pickers';
import { BotaoLimparFiltros } from '@/components/botao_limpar_filtros';
import { FFIcon } from '@/ff/ff_icon';
import { FFLocalizations } from '@/ff/ff_localizations';
import { useModel, useSafeSetState } from '@/ff/ff_model';
import { dateTimeFormat, valueOrDefault } from '@/ff/ff_util';
import { FFTheme } from '@/ff/theme';
import {
  CabecalhoUsuario,
  FotoRedonda,
  opcoesDistintas,
  placeholderPhotoUrl,
  TelaAppBar,
  TelaPessoas,
  useNarrowScreen,
} from '@/components/tela_pessoas';
import { useListaPaginada } from '@/components/lista_paginada_model';
import {
  FiltroBusca,
  FimDaLista,
  ListaComFiltros,
  ListaOuFalha,
  PainelFiltros,
} from '@/components/lista_paginada_widget';
import { useRead } from '@/ff/use_read';
import { inicioDoDia, ONotificacoesModel, type LimiteDoPeriodo } from './o_notificacoes_model';

/**
 * The comparison is exact and case-sensitive: "apoio" and "sos" have their own colours and icon,
 * while null or any other spelling, such as "Apoio", gets the bell.
 */
function Badge({ tipo }: { tipo: string | null }) {
  const [top, bottom, icon] =
    tipo === 'apoio'
      ? [
          '#E95A00',
          '#9C3C00',
          <FFIcon
            key="a"
            glyph={{ fontAwesome: 'solid', codePoint: 0xf256 }}
            size={22}
            color="#E0E3E7"
          />,
        ]
      : tipo === 'sos'
        ? ['#D20004', '#8B0001', <FFIcon key="s" glyph={Sos} size={26} color="#E0E3E7" />]
        : [
            '#0A96AD',
            '#012844',
            <FFIcon key="n" glyph={NotificationsActive} size={26} color="#E0E3E7" />,
          ];
  return (
    <div
      data-testid={`selo-${tipo === 'apoio' || tipo === 'sos' ? tipo : 'outro'}`}
      style={{
        width: 48,
        height: 48,
        flex: 'none',
        borderRadius: '50%',
        background: `linear-gradient(to bottom, ${top}, ${bottom})`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {icon}
    </div>
  );
}

/**
 * Missing names and details show as a dash. The photo uses || so that an empty string falls back
 * to the placeholder just as null does.
 */
function CardNotificacao({ row }: { row: NotificacoesViewRow }) {
  const theme = FFTheme.of();
  return (
    <article
      data-testid="notificacao"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: 12,
        backgroundColor: theme.secondaryBackground,
        borderRadius: 12,
        boxShadow: '0 1px 3px rgba(0,0,0,0.15)',
      }}
    >
      <FotoRedonda src={row.usuarioFoto || placeholderPhotoUrl()} size={50} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={{ ...theme.bodyMedium, fontWeight: 700 }}>
          {valueOrDefault(row.usuarioPrimeiroNome, '-')}
        </span>
        <span
          style={{
            ...theme.bodyMedium,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          Evento: {valueOrDefault(row.eventoTipoDetalhes, '-')}
        </span>
        <span style={{ ...theme.labelMedium, fontSize: 12, textAlign: 'center' }}>
          {row.dataCriacao ? horasOuMinAtras(row.dataCriacao) : ''}
        </span>
      </div>
      <Badge tipo={row.eventoTipo} />
    </article>
  );
}

function CampoData({
  label,
  controller,
  focusNode,
  invalida,
  onType,
  onCalendar,
}: {
  label: string;
  controller: TextController;
  focusNode: FocusNode;
  invalida: boolean;
  onType: (text: string) => void;
  onCalendar: () => void;
}) {
  // The controller is the source of the text shown. onType passes on the raw input, the model
  // masks it and writes it back to the controller, and this subscription redraws the field with
  // the result.
  const text = useListenable(controller);
  return (
    <div style={{ flex: 1, minWidth: 140, display: 'flex', alignItems: 'center', gap: 4 }}>
      <TextField
        size="small"
        label={label}
        value={text}
        onChange={(event) => onType(event.target.value)}
        onFocus={() => focusNode.setHasFocus(true)}
        onBlur={() => focusNode.setHasFocus(false)}
        inputRef={focusNode.attach}
        error={invalida}
        helperText={invalida ? 'Data inválida' : undefined}
        slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        sx={{ flex: 1, backgroundColor: '#FFFFFF' }}
      />
      <IconButton aria-label={`Calendário ${label}`} onClick={onCalendar}>
        <CalendarMonth />
      </IconButton>
    </div>
  );
}

const DATE_HEADER = { fontFamily: 'Montserrat', fontSize: 32, fontWeight: 600 } as const;

/** The notifications addressed to the signed-in user in the app, newest first. */
export function ONotificacoesWidget() {
  const theme = FFTheme.of();
  const model = useModel(() => new ONotificacoesModel());
  const safeSetState = useSafeSetState(model);
  const narrow = useNarrowScreen();
  const locale = FFLocalizations.of().languageCode;

  // Runs again if the locale changes, which puts the period back to the current month and rewrites
  // both fields in the new format.
  useEffect(() => {
    // After the first frame: the current month is the period, shown in the two date fields.
    safeSetState(() => model.periodoDoMes(new Date(), locale));
  }, [model, safeSetState, locale]);

  // The period is set after the first frame; the list waits for it.
  const filtro: FiltroNotificacoes = {
    nome: model.dropNomeValue,
    inicial: model.dataInicial,
    final: model.dataFinal,
    tipo: model.dropTipoEventoValue,
  };
  // Equal filters give the same key on every render, as dates serialise to ISO text and unset
  // values are left out. That keeps a redraw from starting another read. Typing a whole date
  // changes the key, so it needs no call to refresh.
  const lista = model.dataInicial
    ? model.notificacoes.para(
        JSON.stringify(filtro),
        0,
        (from, to) => lerNotificacoes(filtro, from, to),
        (row) => row.data.id,
      )
    : undefined;
  // Called even while the list is undefined, since hooks must run in the same order on every
  // render.
  const estado = useListaPaginada(lista);
  // The constant key keeps this read independent of the filters and of redraws.
  const leituraDasOpcoes = useRead('opcoes-das-notificacoes', lerOpcoesDasNotificacoes);
  const opcoes = leituraDasOpcoes.value ?? [];

  /**
   * Reads the list again. The options are every notification's, whatever the filters: they are read
   * once a visit (about 1 MB for a long history), and again only after their read failed.
   */
  async function refresh(): Promise<void> {
    // Dropping the list inside the state change makes the following render ask for it again from
    // the start, even under the same key.
    safeSetState(() => model.soltarLista());
    if (leituraDasOpcoes.failure !== undefined) await leituraDasOpcoes.reload();
  }

  // Picks one bound of the period with the calendar, then updates the field, the validity mark and
  // the filter together before reading again.
  async function escolherData(limite: LimiteDoPeriodo): Promise<void> {
    // Taken once, before the dialog opens, so that the suggested day and the bound applied
    // afterwards belong to the same month even if the month turns meanwhile.
    const now = new Date();
    const primeiro = mesCorrentePrimeiroDia(now);
    const ultimo = mesCorrenteUltimoDia(now);
    // The end date cannot be picked before a chosen start day. With no start chosen, both pickers
    // go back to 1900.
    const firstDate =
      limite === 'inicial' ? new Date(1900, 0, 1) : (model.datePicked1 ?? new Date(1900, 0, 1));
    // The dialog opens on the month's first or last day. If the start chosen is the 10th of next
    // month, this month's last day lies before firstDate, so the end picker opens on that 10th
    // instead.
    const wanted = limite === 'inicial' ? primeiro : inicioDoDia(ultimo);
    const picked = await showDatePicker({
      // The picker cannot open before its first day.
      initialDate: wanted.getTime() < firstDate.getTime() ? firstDate : wanted,
      firstDate,
      lastDate: new Date(2050, 0, 1),
      headerTextStyle: DATE_HEADER,
    });
    // When the dialog closes without a date, a bound that had a chosen day goes back to the
    // current month's first or last day. If none had been chosen, chosen stays undefined and
    // aplicarDia supplies the month's bound itself.
    const current = limite === 'inicial' ? model.datePicked1 : model.datePicked2;
    const chosen = picked
      ? inicioDoDia(picked)
      : current && (limite === 'inicial' ? primeiro : inicioDoDia(ultimo));
    // The three changes share one state update so that no render sees the new text with the old
    // bound. aplicarDia stretches an end day to its last millisecond: the 10th becomes the 10th at
    // 23:59:59.999.
    safeSetState(() => {
      model.setTextoData(limite, dateTimeFormat('dd/MM/yyyy', chosen, locale), true);
      model.dataInvalida = { ...model.dataInvalida, [limite]: false };
      model.aplicarDia(limite, chosen, now);
    });
    await refresh();
  }

  async function limparFiltros(): Promise<void> {
    // Besides the period and the two texts, periodoDoMes clears the picked days and the invalid
    // marks. The end picker is then no longer limited by an earlier start day.
    safeSetState(() => {
      model.dropNomeValueController?.reset();
      model.dropTipoEventoValueController?.reset();
      model.periodoDoMes(new Date(), locale);
    });
    await refresh();
  }

  // Must run before the panel below is built, because it reads both controllers with a non-null
  // assertion under the same condition on rows. Later calls keep the existing controllers and so
  // the values chosen in them.
  if (estado.rows) model.ensureDropDowns();
  const body = (
    <ListaComFiltros
      carregando={estado.rows === undefined}
      rotulo="Notificações"
      itens={estado.rows ?? []}
      chave={(_row, index) => index}
      item={(row) => <CardNotificacao row={row} />}
      alturaDaTela
      vazio={
        <span role="status" style={{ ...theme.bodyMedium, textAlign: 'center' }}>
          Nenhuma notificação encontrada.
        </span>
      }
      fim={lista && <FimDaLista lista={lista} estado={estado} />}
      filtros={
        estado.rows && (
          <PainelFiltros
            controller={model.expandableExpandableController!}
            collapsedIcon={<FilterList />}
            expandedIcon={<UploadRounded />}
          >
            <FiltroBusca
              controller={model.dropNomeValueController!}
              options={opcoesDistintas(opcoes.map((row) => row.usuarioPrimeiroNome))}
              hintText="Localize pelo nome"
              searchHintText="Localize pelo nome"
              icon={<ArrowDropDown />}
              onChanged={(value) => {
                // The value has to be in the model before refresh drops the list, so that the next
                // read is made with the new name.
                safeSetState(() => model.setDropNome(value));
                void refresh();
              }}
            />
            <span style={theme.labelMedium}>Período</span>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
              <CampoData
                label="Data Inicial"
                controller={model.txtDataInicialTextController!}
                focusNode={model.txtDataInicialFocusNode!}
                invalida={model.dataInvalida.inicial}
                onType={(text) =>
                  safeSetState(() => model.digitarData('inicial', text, new Date()))
                }
                onCalendar={() => void escolherData('inicial')}
              />
              <CampoData
                label="Data Final"
                controller={model.txtDataFinalTextController!}
                focusNode={model.txtDataFinalFocusNode!}
                invalida={model.dataInvalida.final}
                onType={(text) => safeSetState(() => model.digitarData('final', text, new Date()))}
                onCalendar={() => void escolherData('final')}
              />
            </div>
            <FiltroBusca
              controller={model.dropTipoEventoValueController!}
              options={opcoesDistintas(opcoes.map((row) => row.eventoTipoDetalhes))}
              hintText="Tipo Evento"
              searchHintText="Localize pelo nome"
              icon={<ArrowDropDown />}
              onChanged={(value) => {
                // The options here are the texts of eventoTipoDetalhes, as shown on the cards, and
                // not the eventoTipo that decides the badge.
                safeSetState(() => model.setDropTipoEvento(value));
                void refresh();
              }}
            />
            <BotaoLimparFiltros onPressed={limparFiltros} />
          </PainelFiltros>
        )
      }
    />
  );

  // The app bar appears on narrow screens alone. A failed read puts a message and a retry button
  // in place of the whole body, filters included, and the retry goes through refresh so that
  // failed options are read again too.
  return (
    <TelaPessoas appBar={narrow && <TelaAppBar title="Orvik - Notificações" />}>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <CabecalhoUsuario photoSize={40} />
        <ListaOuFalha estado={estado} acao="carregar as notificações" onTentarNovamente={refresh}>
          {body}
        </ListaOuFalha>
      </div>
    </TelaPessoas>
  );
}
