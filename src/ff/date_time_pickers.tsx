import { showDialog } from './overlays';
import type { TextStyle } from './theme';

// The picker library is large: it loads when a screen first asks for a picker.
const dialogs = () => import('./date_time_picker_dialogs');

export interface ShowDatePickerOptions {
  initialDate: Date;
  firstDate?: Date;
  lastDate?: Date;
  /** The header's date text; screens pass "Montserrat" 32, weight 600. */
  headerTextStyle: TextStyle;
}

/** The themed date picker in a dialog; the chosen day, or nothing when cancelled. */
export async function showDatePicker(options: ShowDatePickerOptions): Promise<Date | undefined> {
  const { DatePickerDialog } = await dialogs();
  return showDialog<Date>((close) => <DatePickerDialog {...options} close={close} />);
}

/** The themed 24-hour time picker in a dialog; the chosen time, or nothing when cancelled. */
export async function showTimePicker(initialTime: Date): Promise<Date | undefined> {
  const { TimePickerDialog } = await dialogs();
  return showDialog<Date>((close) => <TimePickerDialog initialTime={initialTime} close={close} />);
}
