import { TextField } from '@mui/material';
import { PetGasesTable, type PetGasesRow } from '@/backend/supabase/database/tables/pet_gases';
import { FocusNode, TextController, useListenable } from '@/ff/controllers';
import { convertCommaToDot } from '@/ff/custom_functions';
import { EasyDebounce } from '@/ff/debounce';
import { FFModel, useSafeSetState } from '@/ff/ff_model';
import { PulsingCircleIndicator } from '@/ff/loading_indicator';
import { useReadAtEveryDraw } from './read_at_every_draw';

/** The model of one ppm field: the last stored reading, its focus and its text. */
export abstract class PpmGasesModel extends FFModel {
  ppm: number | undefined;
  readonly focusNode = new FocusNode();
  textController: TextController | undefined;

  /** The field's text, made from the first row found. */
  ensureText(text: () => string): TextController {
    this.textController ??= new TextController(text());
    return this.textController;
  }

  setReading(value: number): void {
    this.ppm = value;
  }

  setText(text: string): void {
    if (this.textController) this.textController.text = text;
  }

  override dispose(): void {
    this.focusNode.dispose();
    this.textController?.dispose();
    super.dispose();
  }
}

/** A reading as its field first shows it: a whole value keeps one decimal, none shows "0". */
export function ppmText(value: number | null): string {
  if (value === null) return '0';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * The reading typed, comma or dot as decimal mark; none when it is no number. "NaN" and
 * "Infinity" are no reading either: stored, they would reach the backend as null.
 */
export function parsePpm(text: string): number | undefined {
  try {
    const value = convertCommaToDot(text);
    return Number.isFinite(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

function readingOf(row: PetGasesRow, column: 'ppm1' | 'ppm2'): number | null {
  return column === 'ppm1' ? row.ppm1 : row.ppm2;
}

export interface PpmGasesFieldProps {
  model: PpmGasesModel;
  column: 'ppm1' | 'ppm2';
  /** The debounce key of the field, the same for every row but told apart by the row's ids. */
  debounceKey: string;
  petId?: number;
  gasId: number;
}

/** The ppm reading of a gas present in the PET's space; nothing when the gas is absent. */
export function PpmGasesField({ model, column, debounceKey, petId, gasId }: PpmGasesFieldProps) {
  const safeSetState = useSafeSetState(model);
  const rows = useReadAtEveryDraw(() =>
    new PetGasesTable().querySingleRow((q) =>
      q.eqOrNull('pet_id', petId).eqOrNull('gas_id', gasId),
    ),
  );
  const row = rows?.[0];
  const controller = row
    ? model.ensureText(() => ppmText(readingOf(row, column)))
    : model.textController;
  const text = useListenable(controller ?? placeholderController);

  if (rows === undefined) return <PulsingCircleIndicator size={50} />;
  if (!row || !controller) return null;
  const rowId = row.id;

  async function salvarPpm() {
    const value = parsePpm(controller!.text);
    if (value === undefined) return;
    safeSetState(() => model.setReading(value));
    try {
      await new PetGasesTable().update({ [column]: value }, (q) => q.eq('id', rowId));
    } catch (error) {
      console.error(error);
    }
  }

  return (
    <TextField
      label="ppm:"
      placeholder="ppm"
      value={text}
      size="small"
      sx={{ width: 70 }}
      slotProps={{ htmlInput: { inputMode: 'decimal', 'aria-label': `ppm ${gasId}` } }}
      inputRef={model.focusNode.attach}
      onChange={(event) => {
        model.setText(event.target.value);
        EasyDebounce.debounce(`${debounceKey}:${petId}:${gasId}`, 2000, () => void salvarPpm());
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter') void salvarPpm();
      }}
    />
  );
}

const placeholderController = new TextController();
