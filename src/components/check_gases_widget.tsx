import { Box, Switch } from '@mui/material';
import {
  gasPresente,
  marcarGasNaFase,
  type FaseDoTeste,
} from '@/backend/supabase/database/pet/emissao';
import type { PetGasesRow } from '@/backend/supabase/database/tables/pet_gases';
import { avisarFalha } from '@/components/avisar_falha';
import { useModel, useSafeSetState } from '@/ff/ff_model';
import { CheckGasesModel } from './check_gases_model';

export interface CheckGasesWidgetProps {
  petId: number;
  gasId: number;
  /** The phase of the test the switch is of: the initial test, or after ventilation. */
  fase: FaseDoTeste;
  /** The PET's stored row of this gas, from the host's one read of the PET's gas rows. */
  row: PetGasesRow | undefined;
  /** Run after the switch has written: the host reads the PET's gas rows again. */
  callback: () => Promise<void>;
  /** The name of the gas, for the switch's label. */
  label?: string;
}

/**
 * Whether one toxic gas is present in the PET's space in one phase of its test. Switching it off
 * hides that phase's reading only; the other phase's reading stays.
 */
export function CheckGasesWidget({
  petId,
  gasId,
  fase,
  row,
  callback,
  label,
}: CheckGasesWidgetProps) {
  const model = useModel(() => new CheckGasesModel());
  const safeSetState = useSafeSetState(model);

  async function marcarGasPresente(value: boolean) {
    safeSetState(() => model.setSwitch(value));
    try {
      await marcarGasNaFase(petId, gasId, fase, value);
    } catch (error) {
      safeSetState(() => model.setSwitch(undefined));
      await avisarFalha(
        `registrar ${value ? 'a presença' : 'a ausência'} do gás ${label ?? ''}`.trimEnd(),
        error,
      );
      return;
    }
    await callback();
    safeSetState(() => model.setSwitch(undefined));
  }

  return (
    <Box sx={{ width: 50 }}>
      <Switch
        checked={model.switchValue ?? (row !== undefined && gasPresente(row, fase))}
        onChange={(_event, checked) => void marcarGasPresente(checked)}
        slotProps={{ input: { 'aria-label': label ?? `Gás ${gasId}` } }}
      />
    </Box>
  );
}
