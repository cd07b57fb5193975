/*
 * Binds the shared ppm field to the initial test phase, with a model of its own.
 */
import type { PetGasesRow } from '@/backend/supabase/database/tables/pet_gases';
import { useModel } from '@/ff/ff_model';
import type { GravacoesAdiadas } from './pet_gravacoes_adiadas';
import { PpmGasesField } from './ppm_gases_field';
import { Ppm1GasesModel } from './ppm1_gases_model';

export interface Ppm1GasesWidgetProps {
  petId: number;
  gasId: number;
  row: PetGasesRow | undefined;
  gravacoes: GravacoesAdiadas;
}

/** The first reading (initial test) of a present gas, in ppm. */
export function Ppm1GasesWidget({ petId, gasId, row, gravacoes }: Ppm1GasesWidgetProps) {
  const model = useModel(() => new Ppm1GasesModel());
  // The field appends the PET and gas ids to this key, so the waiting save of this reading never
  // replaces that of the second one.
  return (
    <PpmGasesField
      model={model}
      fase="inicial"
      debounceKey="_model.txtppm1TextController"
      petId={petId}
      gasId={gasId}
      row={row}
      gravacoes={gravacoes}
    />
  );
}
