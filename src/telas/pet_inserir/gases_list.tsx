import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import type { GasesToxicosRow } from '@/backend/supabase/database/tables/gases_toxicos';
import type { PetGasesRow } from '@/backend/supabase/database/tables/pet_gases';
import { CheckGasesWidget } from '@/components/check_gases_widget';
import { ReadFailure } from '@/components/read_failure';
import { useCachedRead } from '@/components/cached_read';
import { FFTheme } from '@/ff/theme';
import { PulsingCircleIndicator } from '@/ff/loading_indicator';
import type { PetInserirModel } from './pet_inserir_model';

/** The catalogue's toxic gases, each with its presence switch and a ppm field. */
export function GasesList({
  model,
  petId,
  onSwitched,
  ppm,
  width,
  maxHeight,
  gap,
}: {
  model: PetInserirModel;
  petId: number;
  onSwitched: () => Promise<void>;
  ppm: (gasId: number, row: PetGasesRow | undefined) => ReactNode;
  width: number;
  maxHeight: number;
  gap: number;
}) {
  const theme = FFTheme.of();
  const gases = useCachedRead<GasesToxicosRow[]>(model.ensureGases());
  const petGases = useCachedRead<PetGasesRow[]>(model.ensurePetGases(petId));
  if (gases.failed || petGases.failed) {
    return (
      <ReadFailure
        message="Não foi possível carregar os gases tóxicos."
        onRetry={() => {
          if (gases.failed) model.esquecerCatalogoDeGases();
          void onSwitched();
        }}
      />
    );
  }
  if (!gases.value || !petGases.value) return <PulsingCircleIndicator size={50} />;
  const rows = petGases.value;
  return (
    <Box
      role="list"
      aria-label="Outros gases"
      sx={{
        width,
        maxWidth: '100%',
        maxHeight,
        overflowY: 'auto',
        // Room above the first row for its ppm field's label.
        pt: 1,
        display: 'flex',
        flexDirection: 'column',
        gap: `${gap}px`,
      }}
    >
      {gases.value.map((gas, index) => {
        const row = rows.find((r) => r.gasId === gas.id);
        return (
          // Keyed by position and count, so each row keeps its switch and text across reloads.
          <Box
            role="listitem"
            key={`${index}-${gases.value!.length}`}
            sx={{ display: 'flex', alignItems: 'center', gap: 1 }}
          >
            <CheckGasesWidget
              petId={petId}
              gasId={gas.id}
              row={row}
              callback={onSwitched}
              label={gas.nome}
            />
            <span style={{ ...theme.bodyMedium, flex: '1 1 120px', minWidth: 0 }}>
              <b style={{ color: theme.primary }}>{gas.nome}</b>
              {` - ${gas.formulaQuimica}`}
            </span>
            {ppm(gas.id, row)}
          </Box>
        );
      })}
    </Box>
  );
}
