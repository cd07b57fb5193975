/*
 * Draws the atmosphere part of reactivating a paused permit: a test form whose texts, time and
 * errors live in the wizard's model, and the list of the pause's other gases, read here. Typing or
 * picking a time changes the model and then asks the wizard to redraw, since the model is changed
 * in place. Adding a gas requires the form to pass its check first and opens a dialog; removing
 * one asks for confirmation. Both read the list again afterwards, so what is shown comes from the
 * store.
 */
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import LockClockRounded from '@mui/icons-material/LockClockRounded';
import { IconButton, TextField } from '@mui/material';
import { excluirGasDaPausa, lerGasesDaPausa } from '@/backend/supabase/database/pet/operacao';
import type { PetPausaGasesDetalhesRow } from '@/backend/supabase/database/tables/pet_pausa_gases_detalhes';
import { hideKeyboard } from '@/custom_code/actions/hide_keyboard';
import { showConfirmDialog } from '@/ff/alert_dialogs';
import { useListenable, type TextController, type FocusNode } from '@/ff/controllers';
import { showTimePicker } from '@/ff/date_time_pickers';
import { FFButtonWidget } from '@/ff/ff_button_widget';
import { FFIcon } from '@/ff/ff_icon';
import { FFLocalizations } from '@/ff/ff_localizations';
import { dateTimeFormat, valueOrDefault } from '@/ff/ff_util';
import { SectionLoader } from '@/ff/page_loader';
import { showDialog } from '@/ff/overlays';
import { FFTheme } from '@/ff/theme';
import { useRead } from '@/ff/use_read';
import type {
  CampoAtmosfera,
  JPetReativarModel,
} from '@/telas/j_pet_reativar/j_pet_reativar_model';
import { PetGasesOutrosWidget } from './pet_gases_outros_widget';
import { avisarFalha } from '@/components/avisar_falha';
import { LeituraMostrada } from '@/components/leitura_mostrada';

export interface ReativacaoAtmosferaWidgetProps {
  /**
   * Owned by the wizard and changed in place here, so a change shows only after redraw.
   */
  model: JPetReativarModel;
  petId: number | undefined;
  /**
   * While this is undefined no gas can be added, and the list is read under a null key.
   */
  pausaId: number | undefined;
  /** Redraws the wizard, after `change` when one is given. */
  redraw: (change?: () => void) => void;
}

/** Today at the picked hour and minute; a cancel keeps absent, or replaces a pick by now. */
export function horarioTesteAposSeletor(
  picked: Date | undefined,
  anterior: Date | undefined,
  now: Date = new Date(),
): Date | undefined {
  // With now at 14 March 10:20:35 and a pick of 08:15, the result is 14 March 08:15:00. The pick's
  // own date is ignored.
  if (picked) {
    const [hours, minutes] = [picked.getHours(), picked.getMinutes()];
    return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hours, minutes, 0);
  }
  // A cancel with an earlier time of 08:15 returns the present moment, seconds included; with no
  // earlier time it returns undefined, so the field stays unset.
  return anterior === undefined ? undefined : now;
}

function setText(controller: TextController, text: string): void {
  controller.text = text;
}

/**
 * One text field bound to a controller. The controller holds the text, so a value written from
 * outside, like the formatted time, appears here as well.
 */
function Campo({
  label,
  controller,
  focusNode,
  error,
  readOnly,
  width,
  onChange,
  onSubmit,
}: {
  label: string;
  controller: TextController;
  focusNode: FocusNode;
  /**
   * Undefined means no error; even an empty string would mark the field, as the test is against
   * undefined.
   */
  error: string | undefined;
  readOnly?: boolean;
  /**
   * In pixels; without it the field fills its container.
   */
  width?: number;
  /**
   * Runs after the new text is in the controller.
   */
  onChange?: () => void;
  onSubmit?: () => void;
}) {
  const text = useListenable(controller);
  return (
    <TextField
      size="small"
      label={label}
      placeholder={label}
      value={text}
      inputRef={focusNode.attach}
      onChange={(event) => {
        // A read-only field drops changes, so the time can come only from the picker.
        if (readOnly) return;
        // Stored before onChange is called, because that handler checks the field again and must
        // find the text just typed.
        setText(controller, event.target.value);
        onChange?.();
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onSubmit?.();
      }}
      error={error !== undefined}
      helperText={error}
      slotProps={{
        htmlInput: {
          readOnly,
          inputMode: readOnly ? undefined : 'decimal',
          'aria-label': label,
        },
      }}
      sx={{ width: width ?? '100%' }}
    />
  );
}

/** The area under the monitoring question: the new atmosphere test and the pause's other gases. */
export function ReativacaoAtmosferaWidget({
  model,
  petId,
  pausaId,
  redraw,
}: ReativacaoAtmosferaWidgetProps) {
  const theme = FFTheme.of();
  // The form does not wait for the list: it stays as typed while the list is read again.
  const gases = useRead(pausaId ?? null, () => lerGasesDaPausa(pausaId ?? NaN));

  // The picker opens at the present time, not at the earlier pick. The chosen time is then kept
  // twice, as a date in the model and as the text the field shows.
  async function escolherHorarioTeste(): Promise<void> {
    const picked = await showTimePicker(new Date());
    // The earlier time is read after the picker has closed; it decides what a cancel means.
    const horario = horarioTesteAposSeletor(picked, model.horarioAtmosfera);
    redraw(() => (model.horarioAtmosfera = horario));
    redraw(() => {
      model.txtHorarioAtmosferaTextController.text = dateTimeFormat(
        'd/M H:mm',
        horario,
        FFLocalizations.of().languageCode,
      );
      // Comes last, when both the date and its text are in place for the check.
      model.revalidarCampo('horario');
    });
    hideKeyboard();
  }

  // Returns a handler for one field instead of running at once, so each input can pass its own
  // field name.
  const revalidar = (campo: CampoAtmosfera) => () => redraw(() => model.revalidarCampo(campo));

  // Opens the dialog for another gas only once the form's own values pass their check and both ids
  // are known.
  async function incluirOutrosGases(): Promise<void> {
    // In this state the form and its button are not drawn, so there is nothing to add to.
    if (model.monitorouAtmosfera) return;
    const valid = model.validateAtmosfera();
    // Redrawn before the result is looked at, so that a failed check shows its messages even
    // though the function then returns.
    redraw();
    if (!valid || petId === undefined || pausaId === undefined) return;
    await showDialog<void>((close) => (
      <PetGasesOutrosWidget
        petId={petId}
        pausaId={pausaId}
        callback={async () => {
          // The list is read again from inside the dialog's callback, so it need not wait for the
          // dialog to close.
          await gases.reload();
          hideKeyboard();
        }}
        close={() => close()}
      />
    ));
  }

  async function excluirOutroGas(row: PetPausaGasesDetalhesRow): Promise<void> {
    const confirmed = await showConfirmDialog({
      title: 'Orvik',
      text: 'Deseja excluir esse gas?',
      confirmText: 'Excluir',
      cancelText: 'Cancelar',
    });
    // Without a confirmation nothing is deleted and the list is not read again.
    if (!confirmed) return;
    try {
      // Both ids may be null in the row. NaN satisfies the number type and equals no number, so it
      // cannot stand for another gas's id.
      await excluirGasDaPausa(row.petPausaId ?? NaN, row.gasId ?? NaN);
    } catch (error) {
      await avisarFalha(`excluir o gás ${valueOrDefault(row.nome, '-')}`, error);
      // After a reported failure the gas stays in the list, as nothing was removed.
      return;
    }
    // Read again instead of dropping the row locally, so changes made elsewhere show up too.
    await gases.reload();
  }

  // This return must stay below useRead: React needs the same hooks in the same order on each
  // render, and this flag can change between renders.
  if (model.monitorouAtmosfera) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
        <FFIcon glyph={LockClockRounded} size={200} color={theme.secondary} />
      </div>
    );
  }
  // Taken from the model on each draw, so a redraw after a check picks up its current messages.
  const erros = model.errosAtmosfera;
  // The form cancels its submit event, so Enter in a field does not reload the page, and
  // noValidate leaves the messages to the model. A gas is keyed by pause and gas together, the
  // same pair that deletes it. The delete button's catch logs what excluirOutroGas does not handle
  // itself, such as an error thrown by the confirmation, since an event handler has no caller to
  // receive it.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <form
        aria-label="Teste de atmosfera"
        noValidate
        onSubmit={(event) => event.preventDefault()}
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
          padding: 12,
          borderRadius: 8,
          backgroundColor: '#FFFFFF',
          boxShadow: '0 1px 3px rgba(0,0,0,0.2)',
        }}
      >
        <p style={{ ...theme.bodyMedium, margin: 0 }}>Informe os parametros abaixo:</p>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
          <Campo
            label="Horário:"
            controller={model.txtHorarioAtmosferaTextController}
            focusNode={model.txtHorarioAtmosferaFocusNode}
            error={erros.horario}
            readOnly
            width={120}
          />
          <IconButton
            aria-label="Escolher horário do teste"
            onClick={() => void escolherHorarioTeste()}
          >
            <FFIcon glyph={AccessTimeRounded} size={40} color={theme.secondary} />
          </IconButton>
        </div>
        <div style={{ display: 'flex', gap: 8 }}>
          <div style={{ flex: 1 }}>
            <Campo
              label="% O2:"
              controller={model.txtOxigenioTextController}
              focusNode={model.txtOxigenioFocusNode}
              error={erros.oxigenio}
              onChange={revalidar('oxigenio')}
              onSubmit={hideKeyboard}
            />
          </div>
          <div style={{ flex: 1 }}>
            <Campo
              label="% LIE:"
              controller={model.txtInflamaveisTextController}
              focusNode={model.txtInflamaveisFocusNode}
              error={erros.inflamaveis}
              onChange={revalidar('inflamaveis')}
              onSubmit={hideKeyboard}
            />
          </div>
        </div>
        {/* Its long label needs the card's whole width. */}
        <div>
          <Campo
            label="Poeiras / fumos / névoas tóxicas - mg/m³:"
            controller={model.txtPoeiraTextController}
            focusNode={model.txtPoeiraFocusNode}
            error={erros.poeira}
            onChange={revalidar('poeira')}
            onSubmit={hideKeyboard}
          />
        </div>
      </form>
      <FFButtonWidget
        text="Incluir Outros Gases"
        onPressed={incluirOutrosGases}
        options={{
          width: Infinity,
          height: 40,
          color: theme.primary,
          textStyle: { ...theme.titleSmall, color: '#FFFFFF' },
          borderRadius: 8,
        }}
      />
      <LeituraMostrada
        leitura={gases}
        acao="ler os outros gases da pausa"
        carregando={<SectionLoader padding={16} />}
      >
        {(lista) => (
          <ul
            aria-label="Outros gases da pausa"
            style={{
              listStyle: 'none',
              margin: 0,
              padding: 0,
              display: 'flex',
              flexWrap: 'wrap',
              gap: 8,
            }}
          >
            {lista.map((row) => (
              <li
                key={`${row.petPausaId}-${row.gasId}`}
                style={{
                  position: 'relative',
                  padding: '6px 20px 6px 10px',
                  borderRadius: 16,
                  backgroundColor: theme.alternate,
                  ...theme.bodySmall,
                }}
              >
                {valueOrDefault(row.nome, '-')}
                <button
                  type="button"
                  aria-label={`Excluir ${row.nome ?? ''}`}
                  onClick={() => void excluirOutroGas(row).catch((e: unknown) => console.error(e))}
                  style={{
                    position: 'absolute',
                    top: -4,
                    right: -4,
                    width: 18,
                    height: 18,
                    padding: 0,
                    border: 'none',
                    borderRadius: '50%',
                    backgroundColor: theme.error,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    cursor: 'pointer',
                  }}
                >
                  <CloseRounded style={{ fontSize: 14, color: '#FFFFFF' }} />
                </button>
              </li>
            ))}
          </ul>
        )}
      </LeituraMostrada>
    </div>
  );
}
