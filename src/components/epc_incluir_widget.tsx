import { lerCatalogoEpc } from '@/backend/supabase/database/catalogos/equipamentos';
import { marcarEpcEspaco } from '@/backend/supabase/database/espacos/equipamentos_espaco';
import { useModel } from '@/ff/ff_model';
import { EpcIncluirModel } from './epc_incluir_model';
import { EquipamentoIncluir } from './equipamento_incluir';

export interface EpcIncluirWidgetProps {
  /** Catalogue ids the space already has: their rows are not shown. */
  epcsIds: readonly number[];
  /** The EC id. */
  idOrigem: number;
  /** Run after every successful check or uncheck. */
  callback: () => Promise<void>;
  /** Passed by the caller ("ec"); the links are always the space's. */
  tipo: string;
  /** Closes the dialog that shows this content. */
  close?: () => void;
}

/** Links EPC of the company catalogue to a confined space; every check writes at once. */
export function EpcIncluirWidget({ epcsIds, idOrigem, callback, close }: EpcIncluirWidgetProps) {
  const model = useModel(() => new EpcIncluirModel());
  return (
    <EquipamentoIncluir
      model={model}
      chave="catalogo_epc"
      lerCatalogo={lerCatalogoEpc}
      nome={(r) => r.epc}
      ocultos={epcsIds}
      marcar={(epc, checked) => marcarEpcEspaco(idOrigem, epc.id, checked)}
      item="o EPC"
      titulo="Incluir EPCs"
      hintText="Buscar EPCs"
      acaoCatalogo="carregar o catálogo de EPCs"
      callback={callback}
      close={close}
    />
  );
}
