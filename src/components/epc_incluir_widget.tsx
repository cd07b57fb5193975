import { lerCatalogoEpc } from '@/backend/supabase/database/catalogos/equipamentos';
import { marcarEpcEspaco } from '@/backend/supabase/database/espacos/equipamentos_espaco';
import type { RiscosEpcEquipamentosRow } from '@/backend/supabase/database/tables/riscos_epc_equipamentos';
import { useBuildContext } from '@/ff/build_context';
import { useModel, useSafeSetState } from '@/ff/ff_model';
import { IterableExt, ListFilterExt } from '@/ff/ff_util';
import { useRead } from '@/ff/use_read';
import { avisarFalha } from './avisar_falha';
import { EpcIncluirModel } from './epc_incluir_model';
import { EquipamentoIncluirView } from './equipamento_incluir_view';
import { FalhaDoCatalogo } from './epi_incluir_falha';
import { closeOwnOverlay } from '@/ff/overlays';
import { rowKey } from './row_key';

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
  const context = useBuildContext();
  const model = useModel(() => new EpcIncluirModel());
  const safeSetState = useSafeSetState(model);
  const leitura = useRead('catalogo_epc', () => lerCatalogoEpc());
  const catalogue = leitura.value;

  async function toggle(epc: RiscosEpcEquipamentosRow, checked: boolean) {
    safeSetState(() => model.setChecked(epc, checked));
    try {
      await marcarEpcEspaco(idOrigem, epc.id, checked);
    } catch (error) {
      // The mark shows what is stored: a write that did not happen is undone on screen.
      safeSetState(() => model.setChecked(epc, !checked));
      await avisarFalha(checked ? 'incluir o EPC' : 'retirar o EPC', error);
      return;
    }
    await callback();
  }

  // The search narrows the list to one name, as in the EPI picker.
  const chosen = model.dropDownValue;
  const linhas = catalogue
    ? IterableExt.sortedList(
        catalogue.filter((r) => !chosen || r.epc === chosen),
        (r) => r.epc ?? '',
      )
        .filter((r) => !epcsIds.includes(r.id))
        .map((r) => ({
          key: rowKey(r),
          nome: r.epc,
          checked: model.isChecked(r),
          onToggle: (checked: boolean) => void toggle(r, checked),
        }))
    : undefined;

  if (catalogue === undefined && leitura.failure !== undefined) {
    return (
      <FalhaDoCatalogo
        leitura={leitura}
        acao="carregar o catálogo de EPCs"
        onClose={() => closeOwnOverlay(context.isMounted, close)}
      />
    );
  }
  return (
    <EquipamentoIncluirView
      titulo="Incluir EPCs"
      hintText="Buscar EPCs"
      linhas={linhas}
      options={IterableExt.sortedList(
        ListFilterExt.withoutNulls((catalogue ?? []).map((r) => r.epc)),
        (n) => n,
      )}
      controller={model.ensureDropDown()}
      onChosen={(nome) => safeSetState(() => (model.dropDownValue = nome))}
      onClose={() => closeOwnOverlay(context.isMounted, close)}
    />
  );
}
