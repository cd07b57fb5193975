/*
 * Draws the date and time pickers with Brazilian Portuguese texts and the app's picker themes.
 * Each dialog wraps its picker in the same locale provider and hands it one set of callbacks,
 * which record the value shown and turn the picker's events into calls of `close`, with a date or
 * with nothing.
 */
import { ThemeProvider } from '@mui/material/styles';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { ptBR as pickerTexts } from '@mui/x-date-pickers/locales';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { ptBR } from 'date-fns/locale/pt-BR';
import { useRef, type ReactNode } from 'react';
import type { CloseOverlay } from './overlays';
import { datePickerTheme, timePickerTheme } from './picker_themes';
import type { TextStyle } from './theme';

/**
 * The library ships its translations shaped as theme defaults, so the plain texts are taken out
 * for the provider. They cover the labels; the date-fns locale covers the names of months and
 * days.
 */
const localeText = pickerTexts.components.MuiLocalizationProvider.defaultProps.localeText;

function Pickers({ children }: { children: ReactNode }) {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={ptBR} localeText={localeText}>
      {children}
    </LocalizationProvider>
  );
}

/**
 * The picker's answers: the value shown when "OK" is pressed, nothing on "Cancelar". The library
 * reports no acceptance when "OK" keeps the value it last accepted (today's day tapped on a picker
 * that opened on today), and only closes; that close answers the value shown.
 */
function usePickerAnswers(initialValue: Date, close: CloseOverlay<Date>) {
  // A ref, since recording a value needs no redraw and `onClose` must read the latest one. It
  // starts at the initial value, so "OK" on an untouched picker still has an answer.
  const shown = useRef<Date | null>(initialValue);
  return {
    onChange: (value: Date | null) => (shown.current = value),
    onAccept: (value: Date | null) => close(value ?? undefined),
    onCancel: () => close(),
    onClose: () => close(shown.current ?? undefined),
  };
}

export interface DatePickerDialogProps {
  /**
   * Seeds both the uncontrolled picker and the recorded answer, so changing it while the dialog is
   * open moves neither.
   */
  initialDate: Date;
  firstDate?: Date;
  lastDate?: Date;
  headerTextStyle: TextStyle;
  close: CloseOverlay<Date>;
}

export function DatePickerDialog({
  initialDate,
  firstDate,
  lastDate,
  headerTextStyle,
  close,
}: DatePickerDialogProps) {
  const answers = usePickerAnswers(initialDate, close);
  return (
    <Pickers>
      <ThemeProvider theme={datePickerTheme(headerTextStyle)}>
        <StaticDatePicker
          defaultValue={initialDate}
          minDate={firstDate}
          maxDate={lastDate}
          {...answers}
        />
      </ThemeProvider>
    </Pickers>
  );
}

export function TimePickerDialog({
  initialTime,
  close,
}: {
  initialTime: Date;
  close: CloseOverlay<Date>;
}) {
  const answers = usePickerAnswers(initialTime, close);
  return (
    <Pickers>
      <ThemeProvider theme={timePickerTheme()}>
        <StaticTimePicker defaultValue={initialTime} ampm={false} {...answers} />
      </ThemeProvider>
    </Pickers>
  );
}
