import CalendarMonth from '@mui/icons-material/CalendarMonth';
import FilterList from '@mui/icons-material/FilterList';
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import Sos from '@mui/icons-material/Sos';
import UploadRounded from '@mui/icons-material/UploadRounded';
import { IconButton, TextField } from '@mui/material';
import { useEffect } from 'react';
import { currentUserUid } from '@/auth/supabase_auth/auth_util';
import {
  NotificacoesViewTable,
  type NotificacoesViewRow,
} from '@/backend/supabase/database/tables/notificacoes_view';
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
  useKeptResult,
  useNarrowScreen,
} from '@/components/tela_pessoas';
import { useListaPaginada, type LerFaixa } from '@/components/lista_paginada_model';
import {
  FiltroBusca,
  FimDaLista,
  ListaComFiltros,
  PainelFiltros,
} from '@/components/lista_paginada_widget';
import type { SupabaseFilterBuilder } from '@/backend/supabase/database/table';
import { ONotificacoesModel } from './o_notificacoes_model';

export interface FiltroNotificacoes {
  nome?: string;
  inicial?: Date;
  final?: Date;
  tipo?: string;
}

/** A page of the notifications that pass the filters, newest first. */
export function lerNotificacoes({
  nome,
  inicial,
  final,
  tipo,
}: FiltroNotificacoes): LerFaixa<NotificacoesViewRow> {
  return (from, to) =>
    new NotificacoesViewTable().queryRows((query) => {
      let filtered = doUsuario(query);
      if (nome) filtered = filtered.eq('usuario_primeiro_nome', nome);
      if (inicial) filtered = filtered.gte('data_criacao', inicial.toISOString());
      if (final) filtered = filtered.lte('data_criacao', final.toISOString());
      if (tipo) filtered = filtered.eq('evento_tipo_detalhes', tipo);
      return filtered.order('data_criacao').order('id').range(from, to);
    });
}

/** The user's notifications on the platform channel. */
function doUsuario(query: SupabaseFilterBuilder): SupabaseFilterBuilder {
  return query.eqOrNull('usuario_id', currentUserUid()).eq('canal', 'plataforma');
}

/** The first names and event details of all the user's notifications, for the options. */
function lerOpcoes(): Promise<NotificacoesViewRow[]> {
  return new NotificacoesViewTable().queryRows(doUsuario, [
    'usuario_primeiro_nome',
    'evento_tipo_detalhes',
  ]);
}

/** The last instant of a day: a chosen end day counts whole. */
function fimDoDia(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59, 999);
}

function inicioDoDia(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate());
}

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
  onType,
  onCalendar,
}: {
  label: string;
  controller: TextController;
  focusNode: FocusNode;
  onType: (text: string) => void;
  onCalendar: () => void;
}) {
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

  useEffect(() => {
    // After the first frame: the current month is the period, shown in the two date fields.
    const now = new Date();
    safeSetState(() => model.setPeriodo(mesCorrentePrimeiroDia(now), mesCorrenteUltimoDia(now)));
    safeSetState(() => {
      model.setTextoData(1, dateTimeFormat('yMd', model.dataInicial, locale), false);
      model.setTextoData(2, dateTimeFormat('yMd', model.dataFinal, locale), false);
    });
  }, [model, safeSetState, locale]);

  // The period is set after the first frame; the list waits for it.
  const filtro: FiltroNotificacoes = {
    nome: model.dropNomeValue,
    inicial: model.dataInicial,
    final: model.dataFinal,
    tipo: model.dropTipoEventoValue,
  };
  const lista = model.dataInicial
    ? model.notificacoes.para(
        JSON.stringify([currentUserUid(), filtro]),
        0,
        lerNotificacoes(filtro),
        (row) => row.data.id,
      )
    : undefined;
  const estado = useListaPaginada(lista);
  const opcoes = useKeptResult(model.ensureOpcoes(lerOpcoes)) ?? [];

  async function refresh(): Promise<void> {
    safeSetState(() => model.dropRequest());
    await model.waitForRequestCompleted();
  }

  async function escolherData(which: 1 | 2): Promise<void> {
    const now = new Date();
    const primeiro = mesCorrentePrimeiroDia(now);
    const ultimo = mesCorrenteUltimoDia(now);
    const firstDate =
      which === 1 ? new Date(1900, 0, 1) : (model.datePicked1 ?? new Date(1900, 0, 1));
    const wanted = which === 1 ? primeiro : inicioDoDia(ultimo);
    const picked = await showDatePicker({
      // The picker cannot open before its first day.
      initialDate: wanted.getTime() < firstDate.getTime() ? firstDate : wanted,
      firstDate,
      lastDate: new Date(2050, 0, 1),
      headerTextStyle: DATE_HEADER,
    });
    const current = which === 1 ? model.datePicked1 : model.datePicked2;
    if (picked) safeSetState(() => model.setDatePicked(which, inicioDoDia(picked)));
    else if (current)
      safeSetState(() => model.setDatePicked(which, which === 1 ? primeiro : ultimo));
    const chosen = which === 1 ? model.datePicked1 : model.datePicked2;
    safeSetState(() =>
      model.setTextoData(which, dateTimeFormat('dd/MM/yyyy', chosen, locale), true),
    );
    safeSetState(() => {
      if (which === 1) model.setPeriodo(chosen ?? primeiro, model.dataFinal);
      else model.setPeriodo(model.dataInicial, chosen ? fimDoDia(chosen) : ultimo);
    });
    await refresh();
    await refresh();
  }

  async function limparFiltros(): Promise<void> {
    safeSetState(() => {
      model.dropNomeValueController?.reset();
      model.dropTipoEventoValueController?.reset();
    });
    safeSetState();
    await refresh();
  }

  if (estado.rows) model.ensureDropDowns();
  const body = (
    <ListaComFiltros
      carregando={estado.rows === undefined}
      rotulo="Notificações"
      itens={estado.rows ?? []}
      chave={(_row, index) => index}
      item={(row) => <CardNotificacao row={row} />}
      alturaDaTela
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
              onChanged={(value) => {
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
                onType={(text) => model.setTextoData(1, text, true)}
                onCalendar={() => void escolherData(1)}
              />
              <CampoData
                label="Data Final"
                controller={model.txtDataFinalTextController!}
                focusNode={model.txtDataFinalFocusNode!}
                onType={(text) => model.setTextoData(2, text, true)}
                onCalendar={() => void escolherData(2)}
              />
            </div>
            <FiltroBusca
              controller={model.dropTipoEventoValueController!}
              options={opcoesDistintas(opcoes.map((row) => row.eventoTipoDetalhes))}
              hintText="Tipo Evento"
              searchHintText="Localize pelo nome"
              onChanged={(value) => {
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

  return (
    <TelaPessoas appBar={narrow && <TelaAppBar title="Orvik - Notificações" />}>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <CabecalhoUsuario photoSize={40} />
        {body}
      </div>
    </TelaPessoas>
  );
}
