import AccessTime from '@mui/icons-material/AccessTime';
import { Box, IconButton, TextField } from '@mui/material';
import { useEffect, type ReactNode } from 'react';
import { TimePickerDialog } from '@/ff/date_time_picker_dialogs';
import { FFChoiceChips } from '@/ff/ff_choice_chips';
import { showDialog } from '@/ff/overlays';
import { FFTheme } from '@/ff/theme';
import type { FormFieldController } from '@/ff/form_field_controller';
import type { TextController } from '@/ff/controllers';
import type { FormKey } from './form_key';

/** Registers a field's validator with its form while the field is drawn. */
export function useFormField(
  form: FormKey,
  name: string,
  validator: ((text: string | undefined) => string | undefined) | undefined,
  controller: TextController | undefined,
): void {
  useEffect(() => {
    if (!validator) return;
    return form.register(name, () => validator(controller?.text));
  }, [form, name, validator, controller]);
}

export function Label({ children, width }: { children: ReactNode; width?: number }) {
  const theme = FFTheme.of();
  return (
    <span style={{ ...theme.bodyMedium, fontWeight: 600, width, whiteSpace: 'pre-line' }}>
      {children}
    </span>
  );
}

/** Single-choice chips: once one is chosen a tap on it keeps it chosen. */
export function Chips({
  label,
  options,
  controller,
  onChosen,
  background = 'transparent',
}: {
  label: string;
  options: readonly string[];
  controller: FormFieldController<string[]>;
  onChosen: (label: string) => void;
  background?: string;
}) {
  const theme = FFTheme.of();
  return (
    <Box role="group" aria-label={label} sx={{ backgroundColor: background, borderRadius: 1 }}>
      <FFChoiceChips
        options={options.map((option) => ({ label: option }))}
        controller={controller}
        onChanged={(selected) => {
          if (selected[0] !== undefined) onChosen(selected[0]);
        }}
        selectedChipStyle={{
          backgroundColor: theme.secondary,
          textStyle: { ...theme.bodyMedium, color: 'white' },
          borderRadius: 16,
          labelPadding: { left: 10, right: 10, top: 4, bottom: 4 },
        }}
        unselectedChipStyle={{
          backgroundColor: '#E0E3E7',
          textStyle: { ...theme.bodyMedium, color: theme.secondary },
          borderRadius: 16,
          labelPadding: { left: 10, right: 10, top: 4, bottom: 4 },
        }}
        chipSpacing={12}
      />
    </Box>
  );
}

/**
 * The time picker of a test: a picked time lies on today's date; a cancelled picker replaces a
 * time already given by the current date-time and leaves an absent one absent.
 */
export async function pickTestTime(current: Date | undefined): Promise<Date | undefined> {
  const picked = await showDialog<Date>((close) => (
    <TimePickerDialog initialTime={new Date()} close={close} />
  ));
  if (picked) {
    const day = new Date();
    day.setHours(picked.getHours(), picked.getMinutes(), 0, 0);
    return day;
  }
  return current ? new Date() : undefined;
}

/** A read-only time field with its clock icon. */
export function TimeField({
  label,
  text,
  width,
  error,
  onClock,
}: {
  label: string;
  text: string;
  width: number;
  error?: string;
  onClock: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      <TextField
        label={label}
        placeholder={label}
        value={text}
        size="small"
        sx={{ width }}
        // The label stands above the field, whole: inside the empty field it is cut on a phone.
        slotProps={{ htmlInput: { readOnly: true, tabIndex: -1 }, inputLabel: { shrink: true } }}
        error={error !== undefined}
        helperText={error}
      />
      <IconButton aria-label={`Escolher horário: ${label}`} onClick={onClock}>
        <AccessTime />
      </IconButton>
    </Box>
  );
}

/** A reading field with a numeric keyboard that allows a sign and a decimal separator. */
export function ReadingField({
  label,
  text,
  width,
  error,
  inputRef,
  onChange,
}: {
  label: string;
  text: string;
  width: number;
  error?: string;
  inputRef?: (element: HTMLElement | null) => void;
  onChange: (text: string) => void;
}) {
  return (
    <TextField
      label={label}
      value={text}
      size="small"
      sx={{ width, maxWidth: '100%' }}
      // The label stands above the field, whole: inside it a long label is cut on a phone.
      slotProps={{ htmlInput: { inputMode: 'decimal' }, inputLabel: { shrink: true } }}
      inputRef={inputRef}
      error={error !== undefined}
      helperText={error}
      onChange={(event) => onChange(event.target.value)}
    />
  );
}
