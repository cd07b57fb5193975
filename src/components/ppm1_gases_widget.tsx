import type { PetGasesRow } from '@/backend/supabase/database/tables/pet_gases';
import { useModel } from '@/ff/ff_model';
import { PpmGasesField } from './ppm_gases_field';
import { Ppm1GasesModel } from './ppm1_gases_model';

export interface Ppm1GasesWidgetProps {
  petId: number;
  gasId: number;
  row: PetGasesRow | undefined;
}

/** The first reading (initial test) of a present gas, in ppm. */
export function Ppm1GasesWidget({ petId, gasId, row }: Ppm1GasesWidgetProps) {
  const model = useModel(() => new Ppm1GasesModel());
  return (
    <PpmGasesField
      model={model}
      column="ppm1"
      debounceKey="_model.txtppm1TextController"
      petId={petId}
      gasId={gasId}
      row={row}
    />
  );
}
