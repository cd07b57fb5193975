/*
 * Shows a small form that takes one name and adds it to a PET as EPI, EPC or other equipment. The
 * free `tipo` text is first narrowed to one of three kinds, which picks the wording and is what
 * both the insert and the callback receive. The model holds the text and the last error. Saving
 * runs in a fixed order of validate, insert, callback and close, and a failed check or insert ends
 * it early with the dialog still open.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import { Box, IconButton, TextField } from '@mui/material';
import {
  incluirEquipamentoConferido,
  type TipoDeEquipamento,
} from '@/backend/supabase/database/pet/equipamentos';
import { useState } from 'react';
import { useListenable } from '@/ff/controllers';
import { FFButtonWidget } from '@/ff/ff_button_widget';
import { useModel, useSafeSetState } from '@/ff/ff_model';
import { FFTheme } from '@/ff/theme';
import { avisarFalha } from './avisar_falha';
import { NewEpiEpcModel } from './new_epi_epc_model';

export interface NewEpiEpcWidgetProps {
  /** "epi", "epc", or any other value for other equipment. */
  tipo: string;
  petId: number;
  callback: (tipo: string, nome: string) => Promise<void>;
  /** Closes the dialog that shows this content. */
  close: () => void;
}

const kinds: Record<TipoDeEquipamento, { titulo: string; label: string }> = {
  epi: { titulo: 'Inserir novo EPI', label: 'Novo EPI' },
  epc: { titulo: 'Inserir novo EPC', label: 'Novo EPC' },
  equipamentos: { titulo: 'Inserir novo Equipamento', label: 'Novo Equipamento' },
};

/**
 * The match is exact, so "EPI" in capitals falls to "equipamentos" just like an unknown value.
 */
function kindOf(tipo: string): TipoDeEquipamento {
  return tipo === 'epi' || tipo === 'epc' ? tipo : 'equipamentos';
}

/** Adds one EPI, EPC or piece of equipment to a PET by name, already checked. */
export function NewEpiEpcWidget({ tipo, petId, callback, close }: NewEpiEpcWidgetProps) {
  const theme = FFTheme.of();
  const model = useModel(() => new NewEpiEpcModel());
  // The lazy initial value runs once per mount, so every render works with the same controllers
  // and the typed text is kept.
  const [field] = useState(() => model.ensureControllers());
  const safeSetState = useSafeSetState(model);
  // Typing changes the controller rather than React state, so this subscription is what brings the
  // new text into the field.
  const text = useListenable(field.text);
  const kind = kindOf(tipo);
  const { titulo, label } = kinds[kind];

  async function salvar() {
    const valid = model.validate();
    // Runs for valid text too: `validate` only stores its result in the model, and this redraw
    // shows the message or takes an earlier one away.
    safeSetState();
    if (!valid) return;
    // Read once before the waiting starts, so the insert, the failure message and the callback
    // agree on the name even if the field is edited meanwhile.
    const nome = field.text.text;
    try {
      await incluirEquipamentoConferido(kind, petId, nome);
    } catch (error) {
      await avisarFalha(`incluir "${nome}"`, error);
      return;
    }
    await callback(kind, nome);
    close();
  }

  return (
    <Box
      role="dialog"
      aria-label={titulo}
      sx={{
        width: 'calc(100vw - 16px)',
        maxWidth: 560,
        height: 220,
        backgroundColor: 'white',
        borderRadius: 2,
        p: 2,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={theme.titleSmall}>{titulo}</span>
        <IconButton aria-label="Fechar" onClick={close}>
          <CloseRounded sx={{ color: '#57636C' }} />
        </IconButton>
      </Box>
      <TextField
        label={label}
        placeholder={label}
        value={text}
        onChange={(event) => model.setText(event.target.value)}
        inputRef={field.focus.attach}
        error={model.textError !== undefined}
        helperText={model.textError}
        variant="filled"
        sx={{ '& .MuiFilledInput-root': { backgroundColor: '#F1F4F8' } }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 'auto' }}>
        <FFButtonWidget
          text="Salvar"
          onPressed={salvar}
          options={{
            width: 100,
            height: 44,
            color: '#0A96AD',
            textStyle: { ...theme.titleSmall, color: 'white' },
            borderRadius: 8,
          }}
        />
      </Box>
    </Box>
  );
}
