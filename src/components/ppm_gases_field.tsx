import { TextField } from '@mui/material';
import { PetGasesTable, type PetGasesRow } from '@/backend/supabase/database/tables/pet_gases';
import { showAlertDialog } from '@/ff/alert_dialogs';
import { FocusNode, TextController, useListenable } from '@/ff/controllers';
import { EasyDebounce } from '@/ff/debounce';
import { FFModel, useSafeSetState } from '@/ff/ff_model';
import { READING_RANGES, tryParseReadingIn } from '@/ff/numbers';

/** The model of one ppm field: the last stored reading, its focus, its text and its message. */
export abstract class PpmGasesModel extends FFModel {
  ppm: number | null | undefined;
  readonly focusNode = new FocusNode();
  textController: TextController | undefined;
  /** The row whose reading the text shows: a new row (the gas switched off and on) starts anew. */
  rowId: number | undefined;
  erro: string | undefined;

  /** The field's text, made from the row's stored reading when the row is first seen. */
  ensureText(row: PetGasesRow, text: () => string): TextController {
    if (this.rowId !== row.id || !this.textController) {
      // A new controller, not a changed text: this runs while the field is drawn.
      this.rowId = row.id;
      this.erro = undefined;
      this.textController = new TextController(text());
    }
    return this.textController;
  }

  setReading(value: number | null): void {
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

/** A reading as its field first shows it: a whole value keeps one decimal; none shows nothing. */
export function ppmText(value: number | null): string {
  if (value === null) return '';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export const PPM_INVALIDO = 'Valor inválido';

export interface PpmGasesFieldProps {
  model: PpmGasesModel;
  column: 'ppm1' | 'ppm2';
  /** The debounce key of the field, the same for every row but told apart by the row's ids. */
  debounceKey: string;
  petId: number;
  gasId: number;
  /** The PET's stored row of this gas; none: the gas is absent and no field shows. */
  row: PetGasesRow | undefined;
}

/** The ppm reading of a gas present in the PET's space; nothing when the gas is absent. */
export function PpmGasesField({
  model,
  column,
  debounceKey,
  petId,
  gasId,
  row,
}: PpmGasesFieldProps) {
  const safeSetState = useSafeSetState(model);
  const controller = row
    ? model.ensureText(row, () => ppmText(column === 'ppm1' ? row.ppm1 : row.ppm2))
    : model.textController;
  const text = useListenable(controller ?? placeholderController);

  if (!row || !controller) return null;
  const rowId = row.id;

  async function salvarPpm() {
    const typed = controller!.text.trim();
    const value = typed === '' ? null : tryParseReadingIn(typed, READING_RANGES.amount);
    if (value === undefined) {
      safeSetState(() => (model.erro = PPM_INVALIDO));
      return;
    }
    safeSetState(() => {
      model.erro = undefined;
      model.setReading(value);
    });
    try {
      await new PetGasesTable().update({ [column]: value }, (q) => q.eq('id', rowId));
    } catch (error) {
      console.error(error);
      await showAlertDialog(
        'Não foi possível salvar a leitura em ppm. Verifique a conexão e digite-a novamente.',
      );
    }
  }

  return (
    <TextField
      label="ppm:"
      value={text}
      size="small"
      sx={{ width: 90 }}
      slotProps={{
        htmlInput: { inputMode: 'decimal', 'aria-label': `ppm ${gasId}` },
        inputLabel: { shrink: true },
      }}
      inputRef={model.focusNode.attach}
      error={model.erro !== undefined}
      helperText={model.erro}
      onChange={(event) => {
        model.setText(event.target.value);
        if (
          model.erro !== undefined &&
          tryParseReadingIn(event.target.value, READING_RANGES.amount) !== undefined
        )
          safeSetState(() => (model.erro = undefined));
        EasyDebounce.debounce(`${debounceKey}:${petId}:${gasId}`, 2000, () => void salvarPpm());
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter') void salvarPpm();
      }}
    />
  );
}

const placeholderController = new TextController();
