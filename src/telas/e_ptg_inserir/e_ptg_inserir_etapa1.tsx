/* eslint-disable react-hooks/immutability -- the wizard's model is a plain mutable object by design; redraws go through safeSetState */
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Schedule from '@mui/icons-material/Schedule';
import { TextField } from '@mui/material';
import {
  lerTiposDeTrabalho,
  lerTiposDeTrabalhoComTexto,
} from '@/backend/supabase/database/ptg/ptg';
import { hideKeyboard } from '@/custom_code/actions/hide_keyboard';
import { LeituraMostrada } from '@/components/leitura_mostrada';
import { PtgAutocompleteField, suggestionsFor } from '@/componentes/ptg/ptg_autocomplete_field';
import { SectionLoader } from '@/ff/page_loader';
import { useListenable } from '@/ff/controllers';
import { duracao } from '@/ff/custom_functions';
import { showDatePicker, showTimePicker } from '@/ff/date_time_pickers';
import { EasyDebounce } from '@/ff/debounce';
import { FFIcon, type IconGlyph } from '@/ff/ff_icon';
import { dateTimeFormat } from '@/ff/ff_util';
import { FFTheme } from '@/ff/theme';
import { useRead } from '@/ff/use_read';
import { diaSemHora, type EPtgInserirModel } from './e_ptg_inserir_model';

/**
 * The step keeps no form values of its own. It writes straight into the caller's model, and since
 * React does not notice such writes, a change shows only after `safeSetState` or through a
 * controller being listened to.
 */
interface EtapaProps {
  model: EPtgInserirModel;
  /**
   * Takes the mutation as an optional callback; called without one, it only asks for a redraw of
   * what has already changed.
   */
  safeSetState: (change?: () => void) => void;
}

/** Today's date at the hour and minute of `time`. */
function hojeAs(time: Date, day: Date = new Date()): Date {
  // The date comes from `day`, which is today only by default; the end hour passes another one.
  // Seconds and milliseconds are left out and become zero: a `time` of 14:35:20 with a `day` of 10
  // March gives 10 March, 14:35:00.
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    time.getHours(),
    time.getMinutes(),
  );
}

/** The later of two days. */
function maisTarde(a: Date, b: Date | undefined): Date {
  // Dates compare by their time value, and a missing `b` leaves `a`. It chooses where the end-date
  // picker opens: with today 5 May and a start on 9 May it gives 9 May, so the picker does not
  // open before its own first date; with a start on 2 May it gives today.
  return b && b > a ? b : a;
}

const HEADER = { fontFamily: 'Montserrat', fontSize: 32, fontWeight: 600 };

/**
 * A button that looks like a field: it shows a date or hour already formatted by the caller, and a
 * tap opens the matching picker.
 */
function CaixaDataHora({
  rotulo,
  glyph,
  texto,
  onTap,
  largura,
}: {
  /**
   * Becomes the button's accessible name in place of the visible text, which is just the value and
   * would not tell the start from the end.
   */
  rotulo: string;
  glyph: IconGlyph;
  texto: string;
  /**
   * Leaving it out disables the button and drops the pointer cursor. The step uses this to keep a
   * field locked until the one it depends on is filled.
   */
  onTap?: () => void;
  /**
   * Fixed width in pixels, used for the hour boxes. Without it the box is sized by its layout; the
   * limit of 200 holds either way.
   */
  largura?: number;
}) {
  const theme = FFTheme.of();
  return (
    <button
      type="button"
      aria-label={rotulo}
      onClick={onTap}
      disabled={!onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        height: 40,
        width: largura,
        maxWidth: 200,
        padding: '0 8px',
        borderRadius: 8,
        border: `1px solid ${theme.alternate}`,
        backgroundColor: '#FFFFFF',
        cursor: onTap ? 'pointer' : 'default',
        ...theme.bodyMedium,
      }}
    >
      <FFIcon glyph={glyph} size={20} color={theme.secondaryText} />
      {texto}
    </button>
  );
}

/** Step 1: description, work type and the planned start and end. */
export function EPtgInserirEtapa1({ model, safeSetState }: EtapaProps) {
  const theme = FFTheme.of();
  // Needed because the field is controlled: typing writes to the controller, and this subscription
  // brings the new text back into `value`. The error text, by contrast, is read from the model at
  // each render.
  const descricao = useListenable(model.textFieldDescricaoTextController);
  // The whole list is read once for the suggestions, which are then picked from its descriptions
  // as the user types; `buscarTipo` makes its own query to find the id.
  const tipos = useRead('tipos-de-trabalho', lerTiposDeTrabalho);

  /**
   * Looks up the type the field names: `tipoTrabalhoId` follows the text, and is cleared when the
   * text names no type. An answer for a text the field no longer holds is dropped.
   */
  async function buscarTipo(destino: 'tiposTrabalhoEncontrados' | 'tiposTrabalhoConfirmados') {
    // Kept from before the await so that the answer can be matched with what the field holds by
    // then.
    const texto = model.txtTipoTrabalhoTextController.text;
    try {
      const rows = await lerTiposDeTrabalhoComTexto(texto);
      // Selecting, pausing and submitting each start a lookup, so answers can overlap. If the one
      // for "Sol" arrives when the field already holds "Solda", it stops here and leaves the id to
      // the newer lookup. The return also skips the redraw at the end, as nothing has changed.
      if (model.txtTipoTrabalhoTextController.text !== texto) return;
      // `destino` only decides which list keeps the rows: a selection or a pause in typing fills
      // `tiposTrabalhoEncontrados`, and submitting the field fills `tiposTrabalhoConfirmados`. The
      // id below is set in both cases.
      model[destino] = rows;
      // With several rows the first one decides. With none, `rows[0]?.id` is undefined, which is
      // what clears an id left from an earlier text.
      safeSetState(() => (model.tipoTrabalhoId = rows[0]?.id));
      // The keyboard stays up when nothing matched, so the user can go on correcting the text.
      if (rows.length > 0) hideKeyboard();
    } catch (error) {
      console.error(error);
    }
    safeSetState();
  }

  /** A picker that opens on the value already chosen, or `inicial`; cancelled, it changes nothing. */
  async function escolherData(
    atual: Date | undefined,
    opcoes: { inicial: Date; firstDate: Date },
    guardar: (value: Date) => void,
  ) {
    // A value chosen earlier takes precedence over `inicial`. Months count from zero, so the last
    // selectable day is 1 January 2050.
    const escolhida = await showDatePicker({
      initialDate: atual ?? opcoes.inicial,
      firstDate: opcoes.firstDate,
      lastDate: new Date(2050, 0, 1),
      headerTextStyle: HEADER,
    });
    // Goes through `diaSemHora`, as today's date does when it is used as a limit, so that chosen
    // days and limits are compared on the same footing.
    if (escolhida) safeSetState(() => guardar(diaSemHora(escolhida)));
    // Outside the `if`, so it runs after a cancelled picker too.
    hideKeyboard();
  }

  // The hour version of `escolherData`. It has no limits to pass, but needs `aoEscolher` to say
  // which day the chosen hour is placed on, since the start and the end differ in that.
  async function escolherHora(
    atual: Date | undefined,
    inicial: Date,
    guardar: (value: Date) => void,
    aoEscolher: (time: Date) => Date,
  ) {
    const escolhida = await showTimePicker(atual ?? inicial);
    // What gets stored is the result of `aoEscolher`, not the picker's own date, so the day part
    // is set by the caller.
    if (escolhida) safeSetState(() => guardar(aoEscolher(escolhida)));
    hideKeyboard();
  }

  // An alias, not a copy: assigning to `d.datePicked1` changes the model. The four values unlock
  // in order, with the start date enabling the start hour, that hour the end date, and the end
  // date the end hour. The end hour is placed on the day held by `datePicked2`, so the two hours
  // share a date and differ only in time. The total duration stays empty until all four are set.
  const d = model;
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
        overflowY: 'auto',
        height: '100%',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <span style={theme.bodyMedium}>Descreva informações do trabalho que será realizado.</span>
        <TextField
          label="Descrição"
          multiline
          minRows={2}
          maxRows={10}
          value={descricao}
          onChange={(event) => (model.textFieldDescricaoTextController.text = event.target.value)}
          error={model.descricaoErro !== undefined}
          helperText={model.descricaoErro}
          slotProps={{ htmlInput: { ref: model.textFieldDescricaoFocusNode.attach } }}
        />
      </div>
      <LeituraMostrada
        leitura={tipos}
        acao="carregar os tipos de trabalho"
        carregando={<SectionLoader padding={8} />}
      >
        {(rows) => (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            <span style={theme.titleSmall}>Tipo de Trabalho</span>
            <PtgAutocompleteField
              fieldKey={model.txtTipoTrabalhoKey}
              controller={model.txtTipoTrabalhoTextController}
              focusNode={model.txtTipoTrabalhoFocusNode}
              hintText="Tipo de Trabalho"
              optionsFor={(text) =>
                suggestionsFor(
                  rows.map((t) => t.descricao),
                  text,
                )
              }
              onSelected={() => {
                safeSetState();
                // Gives up the focus at once, without waiting for the lookup's answer.
                model.txtTipoTrabalhoFocusNode.unfocus();
                // `buscarTipo` takes the text from the controller, so the chosen suggestion must
                // already be there at this point. Typing reaches the same lookup through a 2000 ms
                // debounce, so a burst of keystrokes leads to one query after the pause, while
                // submitting the field looks up immediately.
                void buscarTipo('tiposTrabalhoEncontrados');
              }}
              onChanged={() =>
                EasyDebounce.debounce(
                  '_model.txtTipoTrabalhoTextController',
                  2000,
                  () => void buscarTipo('tiposTrabalhoEncontrados'),
                )
              }
              onSubmitted={() => void buscarTipo('tiposTrabalhoConfirmados')}
              maxHeight={300}
              style={{
                border: `1px solid ${theme.alternate}`,
                borderRadius: 8,
                backgroundColor: '#FFFFFF',
              }}
            />
          </div>
        )}
      </LeituraMostrada>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 16 }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          <span style={theme.bodyMedium}>Previsão de início:</span>
          <div style={{ display: 'flex', gap: 8 }}>
            <CaixaDataHora
              rotulo="Data de início"
              glyph={CalendarMonth}
              texto={dateTimeFormat('d/M/y', d.datePicked1)}
              onTap={() => {
                // Worked out at the tap and not during render, so a form left open past midnight
                // offers the new day.
                const hoje = diaSemHora(new Date());
                // Today is both the opening day and the earliest one allowed, so the picker offers
                // no start in the past. The end date is limited in the same way by the chosen
                // start date.
                void escolherData(
                  d.datePicked1,
                  { inicial: hoje, firstDate: hoje },
                  (v) => (d.datePicked1 = v),
                );
              }}
            />
            <CaixaDataHora
              rotulo="Hora de início"
              glyph={Schedule}
              largura={110}
              texto={dateTimeFormat('Hm', d.datePicked2)}
              onTap={
                d.datePicked1
                  ? () =>
                      void escolherHora(
                        d.datePicked2,
                        new Date(),
                        (v) => (d.datePicked2 = v),
                        (t) => hojeAs(t),
                      )
                  : undefined
              }
            />
          </div>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          <span style={theme.bodyMedium}>Previsão de término</span>
          <div style={{ display: 'flex', gap: 8 }}>
            <CaixaDataHora
              rotulo="Data de término"
              glyph={CalendarMonth}
              texto={dateTimeFormat('d/M/y', d.datePicked3)}
              onTap={
                d.datePicked2
                  ? () =>
                      void escolherData(
                        d.datePicked3,
                        {
                          inicial: maisTarde(diaSemHora(new Date()), d.datePicked1),
                          firstDate: d.datePicked1 ?? new Date(1900, 0, 1),
                        },
                        (v) => (d.datePicked3 = v),
                      )
                  : undefined
              }
            />
            <CaixaDataHora
              rotulo="Hora de término"
              glyph={Schedule}
              largura={110}
              texto={dateTimeFormat('Hm', d.datePicked4)}
              onTap={
                d.datePicked3
                  ? () =>
                      void escolherHora(
                        d.datePicked4,
                        d.datePicked2 ?? new Date(),
                        (v) => (d.datePicked4 = v),
                        (t) => hojeAs(t, d.datePicked2 ?? new Date()),
                      )
                  : undefined
              }
            />
          </div>
        </div>
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: 12,
          borderRadius: 8,
          backgroundColor: '#FFFFFF',
        }}
      >
        <span style={theme.bodyMedium}>duração total</span>
        <span
          data-testid="duracao-total"
          style={{ fontFamily: 'Montserrat', fontSize: 20, fontWeight: 600 }}
        >
          {d.datePicked4 && d.datePicked1 && d.datePicked2 && d.datePicked3
            ? dateTimeFormat(
                'Hm',
                duracao(d.datePicked1, d.datePicked2, d.datePicked3, d.datePicked4),
              )
            : ''}
        </span>
      </div>
    </div>
  );
}
