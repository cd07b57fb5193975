import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { IconButton, TextField } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import {
  PetPausaGasesTable,
  type PetPausaGasesRow,
} from '@/backend/supabase/database/tables/pet_pausa_gases';
import { useListenable, type TextController } from '@/ff/controllers';
import { EasyDebounce } from '@/ff/debounce';
import { useModel, useSafeSetState } from '@/ff/ff_model';
import { PulsingCircleIndicator } from '@/ff/loading_indicator';
import { READING_RANGES, tryParseReadingIn } from '@/ff/numbers';
import { FFTheme } from '@/ff/theme';
import { avisarFalha } from '@/components/avisar_falha';
import { PpmPausaModel } from './ppm_pausa_model';

export interface PpmPausaWidgetProps {
  pausaId: number;
  gasId: number;
  petId: number;
}

/** The message under a ppm field whose text is not a reading. */
export const PPM_INVALIDO = 'Número igual ou maior que 0, ex.: 12,5';

const lookup = (pausaId: number, gasId: number) =>
  new PetPausaGasesTable().queryRows((query) =>
    query.eq('pet_pausa_id', pausaId).eq('gas_id', gasId),
  );

/**
 * The ppm a field's text stands for: a reading ("12,5" and "12.5" alike), or null for an empty
 * field; undefined for a text that is no reading, which is not stored.
 */
export function ppmDoTexto(text: string): number | null | undefined {
  if (text.trim() === '') return null;
  return tryParseReadingIn(text, READING_RANGES.amount);
}

/**
 * Stores the typed reading of one gas for one pause: a row per pause and gas, inserted the first
 * time and updated after. An empty field empties a stored reading; without one it writes nothing,
 * so that a gas nobody measured is not listed among the pause's gases.
 */
export async function salvarPpmPausa(
  { pausaId, gasId, petId }: PpmPausaWidgetProps,
  ppm: number | null,
): Promise<PetPausaGasesRow[]> {
  const encontrados = await lookup(pausaId, gasId);
  if (encontrados.length === 0) {
    if (ppm === null) return encontrados;
    await new PetPausaGasesTable().insert({
      ppm,
      pet_pausa_id: pausaId,
      gas_id: gasId,
      pet_id: petId,
    });
  } else {
    await new PetPausaGasesTable().update({ ppm }, (query) =>
      query.eq('pet_pausa_id', pausaId).eq('gas_id', gasId),
    );
  }
  return encontrados;
}

let nextFieldKey = 0;

type Lido = { row: PetPausaGasesRow | undefined } | 'falhou';

/** The ppm field of one gas during a pause, showing and saving its stored reading. */
export function PpmPausaWidget(props: PpmPausaWidgetProps) {
  const { pausaId, gasId } = props;
  const model = useModel(() => new PpmPausaModel());
  const safeSetState = useSafeSetState(model);
  // Each field keeps its own pending save.
  const [debounceKey] = useState(() => `_model.txtPPMTextController#${nextFieldKey++}`);
  const [stored, setStored] = useState<Lido | undefined>();
  const [generation, setGeneration] = useState(0);
  const [erro, setErro] = useState<string | undefined>();
  const propsRef = useRef(props);
  useEffect(() => {
    propsRef.current = props;
  });

  useEffect(() => {
    let live = true;
    lookup(pausaId, gasId).then(
      (rows) => live && setStored({ row: rows[0] }),
      (error: unknown) => {
        console.error(error);
        if (live) setStored('falhou');
      },
    );
    return () => {
      live = false;
    };
  }, [pausaId, gasId, generation]);

  async function salvar(via: 'envio' | 'digitacao'): Promise<void> {
    const ppm = ppmDoTexto(model.txtPPMTextController?.text ?? '');
    if (ppm === undefined) {
      safeSetState(() => setErro(PPM_INVALIDO));
      return;
    }
    try {
      const rows = await salvarPpmPausa(propsRef.current, ppm);
      model.rememberSave(via, rows);
    } catch (error) {
      // The text stays: the next change or Enter saves it again.
      await avisarFalha('gravar o ppm do gás', error);
      return;
    }
    safeSetState(() => {
      setErro(undefined);
      setGeneration((g) => g + 1);
    });
  }

  const theme = FFTheme.of();
  if (model.txtPPMTextController === undefined) {
    if (stored === undefined) return <PulsingCircleIndicator size={24} color={theme.primary} />;
    // Without the stored reading the field would start empty and overwrite it: read again first.
    if (stored === 'falhou') {
      return (
        <div
          role="alert"
          style={{ width: 80, display: 'flex', alignItems: 'center', ...theme.bodySmall }}
        >
          <span style={{ color: theme.error }}>Não lido</span>
          <IconButton
            aria-label="Ler o ppm de novo"
            size="small"
            onClick={() => {
              setStored(undefined);
              setGeneration((g) => g + 1);
            }}
          >
            <RefreshRounded fontSize="small" />
          </IconButton>
        </div>
      );
    }
  }
  const row = typeof stored === 'object' ? stored.row : undefined;
  return (
    <PpmField
      controller={model.textController(row?.ppm)}
      inputRef={model.focusNode.attach}
      erro={erro}
      onChange={(text) => {
        model.setText(text);
        if (erro === PPM_INVALIDO && ppmDoTexto(text) !== undefined) setErro(undefined);
        EasyDebounce.debounce(debounceKey, 2000, () => void salvar('digitacao'));
      }}
      onSubmit={() => void salvar('envio')}
    />
  );
}

function PpmField({
  controller,
  inputRef,
  erro,
  onChange,
  onSubmit,
}: {
  controller: TextController;
  inputRef: (element: HTMLElement | null) => void;
  erro: string | undefined;
  onChange: (text: string) => void;
  onSubmit: () => void;
}) {
  const text = useListenable(controller);
  return (
    <TextField
      size="small"
      label="ppm"
      value={text}
      inputRef={inputRef}
      onChange={(event) => onChange(event.target.value)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onSubmit();
      }}
      error={erro !== undefined}
      helperText={erro}
      slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      sx={{ width: 80 }}
    />
  );
}
