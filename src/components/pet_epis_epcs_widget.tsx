/*
 * Shows the names of the chosen EPIs, EPCs and equipment and asks for a confirmation before entry
 * into the confined space. The lists come from the host and are only displayed, sorted by name
 * within their sections. Confirming runs the host's callback and then closes the dialog;
 * cancelling closes it without calling the host.
 */
import { Box, Button } from '@mui/material';
import { useState } from 'react';
import { useModel } from '@/ff/ff_model';
import { IterableExt } from '@/ff/ff_util';
import { FFTheme } from '@/ff/theme';
import { PetEPIsEPCsModel } from './pet_epis_epcs_model';

export interface PetEPIsEPCsWidgetProps {
  listaEpis: readonly string[];
  listaEpcs: readonly string[];
  /**
   * Called with true on confirmation and not called at all on cancelling, so a host cannot wait
   * for a false.
   */
  callback: (confirmado: boolean) => Promise<void>;
  listaEquipamentos: readonly string[];
  /** Closes the dialog that shows this content. */
  close: () => void;
}

/**
 * An empty list still shows its heading, with nothing under it. The index is part of each key
 * because a name may occur twice, as when two "Bota" rows are checked.
 */
function Section({ titulo, nomes }: { titulo: string; nomes: readonly string[] }) {
  const theme = FFTheme.of();
  return (
    <section aria-label={titulo}>
      <h3 style={{ ...theme.bodyMedium, fontWeight: 700, margin: '12px 0 6px' }}>{titulo}</h3>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
        {IterableExt.sortedList(nomes, (nome) => nome).map((nome, index) => (
          <span
            key={`${index}-${nome}`}
            style={{
              ...theme.bodySmall,
              backgroundColor: '#F9CF58',
              borderRadius: 12,
              padding: '2px 10px',
            }}
          >
            {nome}
          </span>
        ))}
      </Box>
    </section>
  );
}

/** Asks the supervisor to confirm the equipment ticked for the entry. */
export function PetEPIsEPCsWidget({
  listaEpis,
  listaEpcs,
  callback,
  listaEquipamentos,
  close,
}: PetEPIsEPCsWidgetProps) {
  useModel(() => new PetEPIsEPCsModel());
  const theme = FFTheme.of();
  // Set while the host's callback runs; it is not reset, since the dialog closes when the callback
  // ends.
  const [busy, setBusy] = useState(false);

  async function confirmar() {
    // Ignores a second press while the first confirmation is running, in addition to the disabled
    // button.
    if (busy) return;
    setBusy(true);
    try {
      await callback(true);
    } finally {
      // In finally, so the dialog closes whether the callback succeeds or throws; an error is not
      // caught here, so telling the user about it is up to the host's callback.
      close();
    }
  }

  return (
    <Box
      role="dialog"
      aria-label="PET - Equipamentos"
      sx={{
        width: 'min(450px, 100vw)',
        height: '100vh',
        backgroundColor: 'white',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ backgroundColor: theme.secondary, color: 'white', p: 1.5, textAlign: 'center' }}>
        <span style={{ ...theme.titleSmall, color: 'white' }}>PET - Equipamentos</span>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
        <p style={theme.bodyMedium}>
          {'Confirma o uso dos seguintes EPIs e EPCs para entrada no Espaço Confinado?'}
        </p>
        <Section titulo="EPIs:" nomes={listaEpis} />
        <Section titulo="EPCs:" nomes={listaEpcs} />
        <Section titulo="Equipamentos:" nomes={listaEquipamentos} />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', p: 2 }}>
        <Button variant="outlined" onClick={close}>
          Cancelar
        </Button>
        <Button variant="contained" disabled={busy} onClick={() => void confirmar()}>
          Confirmar
        </Button>
      </Box>
    </Box>
  );
}
