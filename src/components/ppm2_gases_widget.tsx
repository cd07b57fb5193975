import type { PetGasesRow } from '@/backend/supabase/database/tables/pet_gases';
import { useModel } from '@/ff/ff_model';
import { PpmGasesField } from './ppm_gases_field';
import { Ppm2GasesModel } from './ppm2_gases_model';

export interface Ppm2GasesWidgetProps {
  petId: number;
  gasId: number;
  row: PetGasesRow | undefined;
}

/** The second reading (after ventilation) of a present gas, in ppm. */
export function Ppm2GasesWidget({ petId, gasId, row }: Ppm2GasesWidgetProps) {
  const model = useModel(() => new Ppm2GasesModel());
  return (
    <PpmGasesField
      model={model}
      column="ppm2"
      debounceKey="_model.txtppm2TextController"
      petId={petId}
      gasId={gasId}
      row={row}
    />
  );
}
