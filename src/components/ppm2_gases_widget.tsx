/*
 * Binds the shared ppm field to the phase after ventilation, with a model of its own.
 */
import type { PetGasesRow } from '@/backend/supabase/database/tables/pet_gases';
import { useModel } from '@/ff/ff_model';
import type { GravacoesAdiadas } from './pet_gravacoes_adiadas';
import { PpmGasesField } from './ppm_gases_field';
import { Ppm2GasesModel } from './ppm2_gases_model';

export interface Ppm2GasesWidgetProps {
  petId: number;
  gasId: number;
  row: PetGasesRow | undefined;
  gravacoes: GravacoesAdiadas;
}

/** The second reading (after ventilation) of a present gas, in ppm. */
export function Ppm2GasesWidget({ petId, gasId, row, gravacoes }: Ppm2GasesWidgetProps) {
  const model = useModel(() => new Ppm2GasesModel());
  // For PET 12 and gas 3 the save waits under "_model.txtppm2TextController:12:3", apart from the
  // first reading's, so both can be pending together.
  return (
    <PpmGasesField
      model={model}
      fase="aposVentilacao"
      debounceKey="_model.txtppm2TextController"
      petId={petId}
      gasId={gasId}
      row={row}
      gravacoes={gravacoes}
    />
  );
}
