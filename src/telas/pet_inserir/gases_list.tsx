/*
 * Draws one row per gas of the catalogue, joined with what the PET has stored for that gas. The
 * two reads come from the caller and are unwrapped one inside the other, so the list appears when
 * both have rows. The caller also supplies the ppm field and the callback for a switch, which
 * keeps this component free of state and lets its size be set from outside.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import type { FaseDoTeste } from '@/backend/supabase/database/pet/emissao';
import type { GasesToxicosRow } from '@/backend/supabase/database/tables/gases_toxicos';
import type { PetGasesRow } from '@/backend/supabase/database/tables/pet_gases';
import { CheckGasesWidget } from '@/components/check_gases_widget';
import { LeituraMostrada } from '@/components/leitura_mostrada';
import { PulsingCircleIndicator } from '@/ff/loading_indicator';
import { FFTheme } from '@/ff/theme';
import type { Read } from '@/ff/use_read';

/** The catalogue's toxic gases, each with its presence switch and ppm field of one phase. */
export function GasesList({
  petId,
  fase,
  catalogo,
  gasesPet,
  onSwitched,
  ppm,
  width,
  maxHeight,
  gap,
}: {
  petId: number;
  fase: FaseDoTeste;
  catalogo: Read<GasesToxicosRow[]>;
  gasesPet: Read<PetGasesRow[]>;
  onSwitched: () => Promise<void>;
  /**
   * Draws the field at the end of a row. Its row argument is undefined for a gas the PET has no
   * entry for, so the function must cope with that.
   */
  ppm: (gasId: number, row: PetGasesRow | undefined) => ReactNode;
  width: number;
  maxHeight: number;
  gap: number;
}) {
  const theme = FFTheme.of();
  // One element serves both reads, so the wait looks the same when it passes from the catalogue to
  // the PET's gases.
  const spinner = <PulsingCircleIndicator size={50} />;
  return (
    <LeituraMostrada leitura={catalogo} acao="carregar os gases tóxicos" carregando={spinner}>
      {(gases) => (
        <LeituraMostrada leitura={gasesPet} acao="carregar os gases da PET" carregando={spinner}>
          {(rows) => (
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
              {gases.map((gas, index) => {
                // The catalogue decides which gases appear; a stored row merely fills one in. With
                // gases 1, 2, 3 and a stored row for 2, three rows are drawn and just the second
                // gets a row. Should a gas be stored twice, the first entry is used.
                const row = rows.find((r) => r.gasId === gas.id);
                // The count in the key makes every row start afresh when the catalogue changes
                // length: going from 5 to 6 gases turns "0-5" into "0-6". A catalogue of equal
                // length in another order would keep the keys, and so the old state, at each
                // position.
                return (
                  // Keyed by position and count, so each row keeps its switch and text across reloads.
                  <Box
                    role="listitem"
                    key={`${index}-${gases.length}`}
                    sx={{ display: 'flex', alignItems: 'center', gap: 1 }}
                  >
                    <CheckGasesWidget
                      petId={petId}
                      gasId={gas.id}
                      fase={fase}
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
          )}
        </LeituraMostrada>
      )}
    </LeituraMostrada>
  );
}
