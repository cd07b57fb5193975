import { Box, Switch } from '@mui/material';
import { useEffect } from 'react';
import { PetGasesTable } from '@/backend/supabase/database/tables/pet_gases';
import { useModel, useSafeSetState } from '@/ff/ff_model';
import { PulsingCircleIndicator } from '@/ff/loading_indicator';
import { useReadAtEveryDraw } from './read_at_every_draw';
import { CheckGasesModel } from './check_gases_model';

export interface CheckGasesWidgetProps {
  petId?: number;
  gasId: number;
  /** Run after the switch has written. */
  callback: () => Promise<void>;
  /** The name of the gas, for the switch's label. */
  label?: string;
}

/** Whether one toxic gas is present in the PET's space: a `pet_gases` row exists for it. */
export function CheckGasesWidget({ petId, gasId, callback, label }: CheckGasesWidgetProps) {
  const model = useModel(() => new CheckGasesModel());
  const safeSetState = useSafeSetState(model);
  const rows = useReadAtEveryDraw(() =>
    new PetGasesTable().queryRows((q) => q.eqOrNull('pet_id', petId).eqOrNull('gas_id', gasId)),
  );
  useEffect(() => {
    // The first answer sets the switch; later ones leave it as the user put it.
    if (rows !== undefined && model.switchValue === undefined) {
      safeSetState(() => model.setSwitch(rows.length > 0));
    }
  }, [rows, model, safeSetState]);

  async function marcarGasPresente(value: boolean) {
    safeSetState(() => model.setSwitch(value));
    try {
      if (value) {
        await new PetGasesTable().insert({ pet_id: petId ?? null, gas_id: gasId });
        await callback();
      } else {
        const removidos = model.keepRemoved(
          await new PetGasesTable().queryRows((q) =>
            q.eqOrNull('pet_id', petId).eqOrNull('gas_id', gasId),
          ),
        );
        if (removidos.length > 0) {
          await new PetGasesTable().delete((q) =>
            q.eqOrNull('pet_id', petId).eqOrNull('gas_id', gasId),
          );
        }
        await callback();
        safeSetState();
      }
    } catch (error) {
      console.error(error);
    }
  }

  const value = model.switchValue ?? (rows ? rows.length > 0 : undefined);
  if (value === undefined) return <PulsingCircleIndicator size={50} />;
  return (
    <Box sx={{ width: 50 }}>
      <Switch
        checked={value}
        onChange={(_event, checked) => void marcarGasPresente(checked)}
        slotProps={{ input: { 'aria-label': label ?? `Gás ${gasId}` } }}
      />
    </Box>
  );
}
