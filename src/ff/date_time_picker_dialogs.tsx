import { ThemeProvider } from '@mui/material/styles';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { ptBR as pickerTexts } from '@mui/x-date-pickers/locales';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { ptBR } from 'date-fns/locale/pt-BR';
import type { ReactNode } from 'react';
import type { CloseOverlay } from './overlays';
import { datePickerTheme, timePickerTheme } from './picker_themes';
import type { TextStyle } from './theme';

const localeText = pickerTexts.components.MuiLocalizationProvider.defaultProps.localeText;

function Pickers({ children }: { children: ReactNode }) {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={ptBR} localeText={localeText}>
      {children}
    </LocalizationProvider>
  );
}

export interface DatePickerDialogProps {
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
  return (
    <Pickers>
      <ThemeProvider theme={datePickerTheme(headerTextStyle)}>
        <StaticDatePicker
          defaultValue={initialDate}
          minDate={firstDate}
          maxDate={lastDate}
          onAccept={(value) => close(value ?? undefined)}
          onClose={() => close()}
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
  return (
    <Pickers>
      <ThemeProvider theme={timePickerTheme()}>
        <StaticTimePicker
          defaultValue={initialTime}
          ampm={false}
          onAccept={(value) => close(value ?? undefined)}
          onClose={() => close()}
        />
      </ThemeProvider>
    </Pickers>
  );
}
