import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import type { GasesToxicosRow } from '@/backend/supabase/database/tables/gases_toxicos';
import { CheckGasesWidget } from '@/components/check_gases_widget';
import { FFTheme } from '@/ff/theme';
import { PulsingCircleIndicator } from '@/ff/loading_indicator';

/** The catalogue's toxic gases, each with its presence switch and a ppm field. */
export function GasesList({
  gases,
  petId,
  onSwitched,
  ppm,
  width,
  maxHeight,
  gap,
}: {
  gases: readonly GasesToxicosRow[] | undefined;
  petId: number;
  onSwitched: () => Promise<void>;
  ppm: (gasId: number) => ReactNode;
  width: number;
  maxHeight: number;
  gap: number;
}) {
  const theme = FFTheme.of();
  if (!gases) return <PulsingCircleIndicator size={50} />;
  return (
    <Box
      role="list"
      aria-label="Outros gases"
      sx={{
        width,
        maxWidth: '100%',
        maxHeight,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        gap: `${gap}px`,
      }}
    >
      {gases.map((gas, index) => (
        // Keyed by position and count, so each row keeps its switch and text across reloads.
        <Box
          role="listitem"
          key={`${index}-${gases.length}`}
          sx={{ display: 'flex', alignItems: 'center', gap: 1 }}
        >
          <CheckGasesWidget petId={petId} gasId={gas.id} callback={onSwitched} label={gas.nome} />
          <span style={{ ...theme.bodyMedium, width: 170 }}>
            <b style={{ color: theme.primary }}>{gas.nome}</b>
            {` - ${gas.formulaQuimica}`}
          </span>
          {ppm(gas.id)}
        </Box>
      ))}
    </Box>
  );
}
