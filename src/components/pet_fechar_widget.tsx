/*
 * Shows the dialog that ends a PET and sends the closing to the backend. The model holds the
 * notes, the text of the closing time and the Date behind that text; the text is for display and
 * validation, the Date is what gets sent. The first effect and the time picker set both together,
 * and they must stay in step. "Fechar PET" then goes through validation, the range check, the
 * confirmation and the write, and any step that fails leaves the dialog open with its contents.
 */
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import { IconButton, TextField } from '@mui/material';
import { useEffect } from 'react';
import type { PetDetalhesViewRow } from '@/backend/supabase/database/tables/pet_detalhes_view';
import { faltaNoEncerramento } from '@/backend/supabase/database/pet/regras';
import { encerrarPet } from '@/backend/supabase/database/pet/situacao';
import { fazerOuAvisar } from '@/components/avisar_falha';
import { showConfirmDialog } from '@/ff/alert_dialogs';
import { useListenable } from '@/ff/controllers';
import { showTimePicker } from '@/ff/date_time_pickers';
import { FFIcon } from '@/ff/ff_icon';
import { FFLocalizations } from '@/ff/ff_localizations';
import { useModel, useSafeSetState } from '@/ff/ff_model';
import { dateTimeFormat, valueOrDefault } from '@/ff/ff_util';
import { NavigationExtensions } from '@/ff/nav/navigation_extensions';
import { useAppRouter } from '@/ff/nav/router_context';
import { FFTheme } from '@/ff/theme';
import { PetFecharModel } from './pet_fechar_model';
import { useToqueForaFechaTeclado } from '@/components/toque_fora_fecha_teclado';
import { CabecalhoDialogoPet, BotaoFinalDialogoPet } from './pet_dialogo';

export interface PetFecharWidgetProps {
  petDetalhes: PetDetalhesViewRow;
  /** The moment the caller opened the dialog: the closing time shown at start. */
  dataHoraAtual: Date;
  /** Closes the dialog that shows this content. */
  close?: () => void;
}

/**
 * Read at each call, so the dates follow the language in force at that render.
 */
const locale = () => FFLocalizations.of().languageCode;

/** Today at the picked hour and minute; a cancel keeps absent, or replaces a pick by now. */
export function horarioAposSeletor(
  picked: Date | undefined,
  anterior: Date | undefined,
  now: Date = new Date(),
): Date | undefined {
  // Only hour and minute come from the pick. With now at 9 March 14:05, a pick of 9:45 gives 9
  // March 9:45:00.000. The day is always today, so a closing on an earlier day cannot be entered
  // here.
  if (picked) {
    return new Date(
      now.getFullYear(),
      now.getMonth(),
      now.getDate(),
      picked.getHours(),
      picked.getMinutes(),
      0,
    );
  }
  // `anterior` is the outcome of the previous use of the picker, not the time shown at the start.
  // A first cancel therefore gives `undefined`, and a cancel after a pick of 9:45 gives the
  // present moment.
  return anterior === undefined ? undefined : now;
}

/** The dialog in which the supervisor ends a PET: notes, closing time, "Encerrada". */
export function PetFecharWidget({ petDetalhes, dataHoraAtual, close }: PetFecharWidgetProps) {
  const theme = FFTheme.of();
  const router = useAppRouter();
  const model = useModel(() => new PetFecharModel());
  const safeSetState = useSafeSetState(model);
  const toqueFora = useToqueForaFechaTeclado();
  // These subscriptions re-render the dialog when a controller's text changes. The `!` relies on
  // the model's `initState` having created the controllers by now.
  const obs = useListenable(model.txtObsTextController!);
  const fechamento = useListenable(model.txtFechamentoTextController!);

  // The Date to be sent is taken at mount, while the text shows the moment passed in by the
  // caller. `horarioSelecionado` stays unset, since the picker has not been used yet.
  useEffect(() => {
    safeSetState(() => (model.dataFechamento = new Date()));
    model.setFechamentoText(dateTimeFormat('d/M H:mm', dataHoraAtual, locale()));
    model.txtFechamentoFocusNode!.requestFocus();
    // The first frame only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function escolherHorario(): Promise<void> {
    const now = new Date();
    const picked = await showTimePicker(now);
    // `now` is left to its default, so a cancel takes the moment the picker closed, not the one at
    // which it opened.
    const horario = horarioAposSeletor(picked, model.horarioSelecionado);
    // With no `horario` the text becomes empty, which is what makes `validate` refuse the form.
    model.setFechamentoText(dateTimeFormat('d/M H:mm', horario, locale()));
    safeSetState(() => {
      // `horarioSelecionado` is the memory for the next cancel and `dataFechamento` the value to
      // send; both change together with the text.
      model.horarioSelecionado = horario;
      model.dataFechamento = horario;
    });
  }

  async function fecharPET(): Promise<void> {
    const valid = model.validate();
    // `validate` only stores the message in the model; this re-render shows it, or removes an old
    // one.
    safeSetState();
    if (!valid) return;
    // The end lies between the opening and now; the backend holds the same bounds at its clock.
    const termino = model.dataFechamento ?? new Date();
    // Gives a message when the end is out of range, and that message goes under the time field.
    // With an opening at 12:00 and now at 14:05, both 6:00 and 16:00 are refused. The next
    // `validate` clears it.
    const foraDoPrazo = faltaNoEncerramento(termino, petDetalhes.dataEmissao, new Date());
    if (foraDoPrazo) {
      safeSetState(() => (model.txtFechamentoError = foraDoPrazo));
      return;
    }
    // Asked only once the form has passed, so a supervisor is not asked to confirm an end that
    // would be refused here.
    const confirmed = await showConfirmDialog({
      title: 'Orvik',
      text: 'Confirma o fechamento desta PET?',
      confirmText: 'Confirmar',
      cancelText: 'Cancelar',
    });
    if (!confirmed) return;
    const petId = petDetalhes.petId;
    // A row without its PET's id closes nothing.
    if (petId === null) return;
    // `fazerOuAvisar` tells the user about a failure and returns a falsy result, so nothing needs
    // catching here. The notes are read when the write starts, after the confirmation.
    const encerrada = await fazerOuAvisar('encerrar a PET', () =>
      encerrarPet(petId, {
        motivo: 'supervisor',
        termino: model.dataFechamento ?? null,
        obs: model.txtObsTextController!.text,
      }),
    );
    // After a failure the dialog stays open with notes and time intact, ready for another try.
    if (!encerrada) return;
    // The dialog goes first, then the home page is pushed; the other way round it would still be
    // open during the navigation.
    close?.();
    await NavigationExtensions.pushNamedAuth(router, 'a-home', true);
  }

  const label = { ...theme.bodyMedium, fontWeight: 700 } as const;
  const line = (title: string, value: string) => (
    <p style={{ ...theme.bodyMedium, margin: '2px 0' }}>
      <span style={label}>{title}</span> {value}
    </p>
  );

  // The form blocks the browser's own submit, which would reload the page; closing runs through
  // the button's `fecharPET` alone. The time field is read-only, so its text changes only through
  // the code above and cannot drift from the Date. A missing PET id is shown as 0, and blank place
  // or work texts as "-".
  return (
    <div
      role="dialog"
      aria-label="Fechamento de PET"
      {...toqueFora}
      style={{
        width: 'min(450px, calc(100vw - 32px))',
        backgroundColor: '#FFFFFF',
        borderRadius: 12,
        overflow: 'hidden',
        fontFamily: 'Montserrat',
      }}
    >
      <CabecalhoDialogoPet titulo="Fechamento de PET" onClose={() => close?.()} />
      <form
        noValidate
        onSubmit={(event) => event.preventDefault()}
        style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}
      >
        {line('PET:', String(petDetalhes.petId ?? 0))}
        {line('Abertura: ', dateTimeFormat('d/M H:mm', petDetalhes.dataEmissao, locale()))}
        {line('EC: ', valueOrDefault(petDetalhes.espacoNome, '-'))}
        {line('Trabalho: ', valueOrDefault(petDetalhes.trabalhoDescricao, '-'))}
        <p style={{ ...label, margin: '8px 0 0' }}>Observações e Anotações do Supervisor;</p>
        <TextField
          multiline
          minRows={3}
          maxRows={5}
          fullWidth
          value={obs}
          onChange={(event) => model.setObsText(event.target.value)}
          inputRef={model.txtObsFocusNode!.attach}
          placeholder="Insira anotações e observações relevantes a esta PET."
          slotProps={{ htmlInput: { 'aria-label': 'Observações e Anotações do Supervisor' } }}
        />
        <p style={{ ...label, margin: '8px 0 0' }}>Data e horarário de fechamento:</p>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
          <TextField
            fullWidth
            value={fechamento}
            inputRef={model.txtFechamentoFocusNode!.attach}
            placeholder="Data e Horário:"
            error={model.txtFechamentoError !== undefined}
            helperText={model.txtFechamentoError}
            slotProps={{
              htmlInput: { readOnly: true, 'aria-label': 'Data e horário de fechamento' },
            }}
          />
          <IconButton aria-label="Escolher horário" onClick={() => void escolherHorario()}>
            <FFIcon glyph={AccessTimeRounded} size={32} color={theme.secondary} />
          </IconButton>
        </div>
        <BotaoFinalDialogoPet texto="Fechar PET" onPressed={fecharPET} />
      </form>
    </div>
  );
}
