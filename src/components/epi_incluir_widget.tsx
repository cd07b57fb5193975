import { lerCatalogoEpi } from '@/backend/supabase/database/catalogos/equipamentos';
import { marcarEpiEspaco } from '@/backend/supabase/database/espacos/equipamentos_espaco';
import { marcarEpiDaPtg } from '@/backend/supabase/database/ptg/ptg_itens';
import type { RiscosEpiEquipamentosRow } from '@/backend/supabase/database/tables/riscos_epi_equipamentos';
import { useModel } from '@/ff/ff_model';
import { EpiIncluirModel } from './epi_incluir_model';
import { EquipamentoIncluir } from './equipamento_incluir';

export interface EpiIncluirWidgetProps {
  /** Catalogue ids the PTG or space already has: their rows are not shown. */
  episIds: readonly number[];
  /** The PTG id ("ptg") or the EC id. */
  idOrigem: number;
  /** Run after every successful check or uncheck. */
  callback: () => Promise<void>;
  /** "ptg" writes PTG links; any other value EC links. */
  tipo: string;
  /** Closes the dialog that shows this content. */
  close?: () => void;
}

/** The check or uncheck of one catalogue EPI, written at once. */
function writeLink(
  tipo: string,
  idOrigem: number,
  epi: RiscosEpiEquipamentosRow,
  checked: boolean,
) {
  return tipo === 'ptg'
    ? marcarEpiDaPtg(idOrigem, epi, checked)
    : marcarEpiEspaco(idOrigem, epi.id, checked);
}

/** Links EPI of the company catalogue to a PTG or a confined space; every check writes at once. */
export function EpiIncluirWidget({
  episIds,
  idOrigem,
  callback,
  tipo,
  close,
}: EpiIncluirWidgetProps) {
  const model = useModel(() => new EpiIncluirModel());
  return (
    <EquipamentoIncluir
      model={model}
      chave="catalogo_epi"
      lerCatalogo={lerCatalogoEpi}
      nome={(r) => r.epi}
      ocultos={episIds}
      marcar={(epi, checked) => writeLink(tipo, idOrigem, epi, checked)}
      item="o EPI"
      titulo="Incluir EPIs"
      hintText="Buscar EPIs"
      acaoCatalogo="carregar o catálogo de EPIs"
      callback={callback}
      close={close}
    />
  );
}
