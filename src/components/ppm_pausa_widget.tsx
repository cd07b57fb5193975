import { TextField } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import {
  PetPausaGasesTable,
  type PetPausaGasesRow,
} from '@/backend/supabase/database/tables/pet_pausa_gases';
import { useListenable, type TextController } from '@/ff/controllers';
import { EasyDebounce } from '@/ff/debounce';
import { useModel, useSafeSetState } from '@/ff/ff_model';
import { PulsingCircleIndicator } from '@/ff/loading_indicator';
import { FFTheme } from '@/ff/theme';
import { parseLeituraPausa } from './pet_operacao_comum';
import { PpmPausaModel } from './ppm_pausa_model';

export interface PpmPausaWidgetProps {
  pausaId: number;
  gasId: number;
  petId: number;
}

const lookup = (pausaId: number, gasId: number) =>
  new PetPausaGasesTable().queryRows((query) =>
    query.eq('pet_pausa_id', pausaId).eq('gas_id', gasId),
  );

/**
 * Stores the typed reading of one gas for one pause: a row per pause and gas, inserted the first
 * time and updated after. Text that is not a number with a point stores no value.
 */
export async function salvarPpmPausa(
  { pausaId, gasId, petId }: PpmPausaWidgetProps,
  text: string,
): Promise<PetPausaGasesRow[]> {
  const encontrados = await lookup(pausaId, gasId);
  const ppm = parseLeituraPausa(text) ?? null;
  if (encontrados.length === 0) {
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

/** The ppm field of one gas during a pause, showing and saving its stored reading. */
export function PpmPausaWidget(props: PpmPausaWidgetProps) {
  const { pausaId, gasId } = props;
  const model = useModel(() => new PpmPausaModel());
  const safeSetState = useSafeSetState(model);
  // Each field keeps its own pending save.
  const [debounceKey] = useState(() => `_model.txtPPMTextController#${nextFieldKey++}`);
  const [stored, setStored] = useState<{ row: PetPausaGasesRow | undefined } | undefined>();
  const [generation, setGeneration] = useState(0);
  const propsRef = useRef(props);
  useEffect(() => {
    propsRef.current = props;
  });

  useEffect(() => {
    let live = true;
    void (async () => {
      let row: PetPausaGasesRow | undefined;
      try {
        row = (await lookup(pausaId, gasId))[0];
      } catch {
        row = undefined;
      }
      if (live) setStored({ row });
    })();
    return () => {
      live = false;
    };
  }, [pausaId, gasId, generation]);

  async function salvar(via: 'envio' | 'digitacao'): Promise<void> {
    const text = model.txtPPMTextController?.text ?? '';
    try {
      const rows = await salvarPpmPausa(propsRef.current, text);
      model.rememberSave(via, rows);
    } catch (error) {
      console.error(error);
      return;
    }
    safeSetState(() => setGeneration((g) => g + 1));
  }

  if (stored === undefined && model.txtPPMTextController === undefined) {
    return <PulsingCircleIndicator size={24} color={FFTheme.of().primary} />;
  }
  return (
    <PpmField
      controller={model.textController(stored?.row?.ppm)}
      inputRef={model.focusNode.attach}
      onChange={(text) => {
        model.setText(text);
        EasyDebounce.debounce(debounceKey, 2000, () => void salvar('digitacao'));
      }}
      onSubmit={() => void salvar('envio')}
    />
  );
}

function PpmField({
  controller,
  inputRef,
  onChange,
  onSubmit,
}: {
  controller: TextController;
  inputRef: (element: HTMLElement | null) => void;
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
      slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      sx={{ width: 80 }}
    />
  );
}
