import { EspacosEpcTable } from '@/backend/supabase/database/tables/espacos_epc';
import {
  RiscosEpcEquipamentosTable,
  type RiscosEpcEquipamentosRow,
} from '@/backend/supabase/database/tables/riscos_epc_equipamentos';
import { useBuildContext } from '@/ff/build_context';
import { useModel } from '@/ff/ff_model';
import { IterableExt, ListFilterExt } from '@/ff/ff_util';
import { EpcIncluirModel } from './epc_incluir_model';
import { EquipamentoIncluirView } from './equipamento_incluir_view';
import { companyId, succeeded, useCountedRedraw, useReadAtEveryRedraw } from './picker_support';
import { closeOwnOverlay } from '@/ff/overlays';
import { rowKey } from '@/components/row_key';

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
  const { generation, safeSetState } = useCountedRedraw(model);
  const catalogue = useReadAtEveryRedraw(
    () =>
      new RiscosEpcEquipamentosTable().queryRows((q) =>
        q.eqOrNull('empresa_id', companyId()).order('epc', true),
      ),
    generation,
  );

  async function toggle(epc: RiscosEpcEquipamentosRow, checked: boolean) {
    safeSetState(() => model.setChecked(epc, checked));
    const written = await succeeded(() =>
      checked
        ? new EspacosEpcTable().insert({ epc_id: epc.id, espaco_id: idOrigem })
        : new EspacosEpcTable().delete((q) =>
            q.eqOrNull('epc_id', epc.id).eqOrNull('espaco_id', idOrigem),
          ),
    );
    if (!written) {
      // The mark shows what is stored: a write that did not happen is undone on screen.
      safeSetState(() => model.setChecked(epc, !checked));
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
