import { TextField } from '@mui/material';
import {
  gasPresente,
  gravarPpm,
  ppmNaFase,
  type FaseDoTeste,
} from '@/backend/supabase/database/pet/emissao';
import type { PetGasesRow } from '@/backend/supabase/database/tables/pet_gases';
import { avisarFalha } from '@/components/avisar_falha';
import { FocusNode, TextController, useListenable } from '@/ff/controllers';
import { FFModel, useSafeSetState } from '@/ff/ff_model';
import { READING_RANGES, tryParseReadingIn } from '@/ff/numbers';
import type { GravacoesAdiadas } from './pet_gravacoes_adiadas';

/** The model of one ppm field: the last stored reading, its focus, its text and its message. */
export abstract class PpmGasesModel extends FFModel {
  ppm: number | null | undefined;
  readonly focusNode = new FocusNode();
  textController: TextController | undefined;
  /** The row whose reading the text shows: a new row starts anew. */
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

/**
 * A reading as its field first shows it, as the other readings show, with the decimal comma: a
 * whole value keeps one decimal; none shows nothing.
 */
export function ppmText(value: number | null): string {
  if (value === null) return '';
  return (Number.isInteger(value) ? value.toFixed(1) : String(value)).replace('.', ',');
}

export const PPM_INVALIDO = 'Valor inválido';

export interface PpmGasesFieldProps {
  model: PpmGasesModel;
  fase: FaseDoTeste;
  /** The debounce key of the field, the same for every row but told apart by the row's ids. */
  debounceKey: string;
  petId: number;
  gasId: number;
  /** The PET's stored row of this gas; none, or the gas off in this phase: no field shows. */
  row: PetGasesRow | undefined;
  /** The screen's waiting saves, which its gates complete before they look. */
  gravacoes: GravacoesAdiadas;
}

/** The ppm reading of a gas present in the PET's space in one phase; nothing when it is absent. */
export function PpmGasesField({
  model,
  fase,
  debounceKey,
  petId,
  gasId,
  row,
  gravacoes,
}: PpmGasesFieldProps) {
  const safeSetState = useSafeSetState(model);
  const presente = row !== undefined && gasPresente(row, fase);
  const controller = row ? model.ensureText(row, () => ppmText(ppmNaFase(row, fase))) : undefined;
  const text = useListenable(controller ?? placeholderController);

  if (!row || !controller || !presente) return null;
  const rowId = row.id;
  const chave = `${debounceKey}:${petId}:${gasId}`;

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
      await gravarPpm(petId, rowId, fase, value);
    } catch (error) {
      await avisarFalha('salvar a leitura em ppm', error);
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
        gravacoes.agendar(chave, 2000, salvarPpm);
      }}
      onKeyDown={(event) => {
        if (event.key !== 'Enter') return;
        gravacoes.agendar(chave, 0, salvarPpm);
        void gravacoes.agora(chave);
      }}
    />
  );
}

const placeholderController = new TextController();
