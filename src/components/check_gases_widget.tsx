import { Box, Switch } from '@mui/material';
import { PetGasesTable, type PetGasesRow } from '@/backend/supabase/database/tables/pet_gases';
import { SupabaseRequestError } from '@/backend/supabase/database/table';
import { showAlertDialog } from '@/ff/alert_dialogs';
import { useModel, useSafeSetState } from '@/ff/ff_model';
import { CheckGasesModel } from './check_gases_model';

export interface CheckGasesWidgetProps {
  petId: number;
  gasId: number;
  /** The PET's stored row of this gas, from the host's one read of the PET's gas rows. */
  row: PetGasesRow | undefined;
  /** Run after the switch has written: the host reads the PET's gas rows again. */
  callback: () => Promise<void>;
  /** The name of the gas, for the switch's label. */
  label?: string;
}

const UNIQUE_VIOLATION = '23505';

/** Whether one toxic gas is present in the PET's space: a `pet_gases` row exists for it. */
export function CheckGasesWidget({ petId, gasId, row, callback, label }: CheckGasesWidgetProps) {
  const model = useModel(() => new CheckGasesModel());
  const safeSetState = useSafeSetState(model);

  async function marcarGasPresente(value: boolean) {
    safeSetState(() => model.setSwitch(value));
    try {
      if (value) {
        await new PetGasesTable().insert({ pet_id: petId, gas_id: gasId }).catch((error) => {
          // Present already (turned on in the other tab): the stored row is the one to show.
          if (!(error instanceof SupabaseRequestError && error.code === UNIQUE_VIOLATION))
            throw error;
        });
      } else {
        await new PetGasesTable().delete((q) => q.eq('pet_id', petId).eq('gas_id', gasId));
      }
    } catch (error) {
      console.error(error);
      safeSetState(() => model.setSwitch(undefined));
      await showAlertDialog(
        `Não foi possível registrar ${value ? 'a presença' : 'a ausência'} do gás ${label ?? ''}. Verifique a conexão e tente novamente.`,
      );
      return;
    }
    await callback();
    safeSetState(() => model.setSwitch(undefined));
  }

  return (
    <Box sx={{ width: 50 }}>
      <Switch
        checked={model.switchValue ?? row !== undefined}
        onChange={(_event, checked) => void marcarGasPresente(checked)}
        slotProps={{ input: { 'aria-label': label ?? `Gás ${gasId}` } }}
      />
    </Box>
  );
}
