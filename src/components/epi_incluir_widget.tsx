import { EspacosEpiTable } from '@/backend/supabase/database/tables/espacos_epi';
import { PtgEpiTable } from '@/backend/supabase/database/tables/ptg_epi';
import {
  RiscosEpiEquipamentosTable,
  type RiscosEpiEquipamentosRow,
} from '@/backend/supabase/database/tables/riscos_epi_equipamentos';
import { useBuildContext } from '@/ff/build_context';
import { useModel } from '@/ff/ff_model';
import { IterableExt, ListFilterExt } from '@/ff/ff_util';
import { EpiIncluirModel } from './epi_incluir_model';
import { EquipamentoIncluirView } from './equipamento_incluir_view';
import { companyId, succeeded, useCountedRedraw, useReadAtEveryRedraw } from './picker_support';
import { closeOwnOverlay } from '@/ff/overlays';
import { rowKey } from '@/components/row_key';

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
  if (tipo === 'ptg') {
    if (checked) {
      return new PtgEpiTable().insert({
        ptg_id: idOrigem,
        epi_id: epi.id,
        epi: epi.epi,
        conferido: true,
      });
    }
    // The PTG's rows go by name, whoever wrote them; a nameless EPI goes by its id, so that the
    // delete never reaches the PTG's named rows.
    return new PtgEpiTable().delete((q) =>
      epi.epi === null
        ? q.eqOrNull('ptg_id', idOrigem).eqOrNull('epi_id', epi.id)
        : q.eqOrNull('ptg_id', idOrigem).eqOrNull('epi', epi.epi),
    );
  }
  return checked
    ? new EspacosEpiTable().insert({ epi_id: epi.id, espaco_id: idOrigem })
    : new EspacosEpiTable().delete((q) =>
        q.eqOrNull('epi_id', epi.id).eqOrNull('espaco_id', idOrigem),
      );
}

/** Links EPI of the company catalogue to a PTG or a confined space; every check writes at once. */
export function EpiIncluirWidget({
  episIds,
  idOrigem,
  callback,
  tipo,
  close,
}: EpiIncluirWidgetProps) {
  const context = useBuildContext();
  const model = useModel(() => new EpiIncluirModel());
  const { generation, safeSetState } = useCountedRedraw(model);
  const catalogue = useReadAtEveryRedraw(
    () =>
      new RiscosEpiEquipamentosTable().queryRows((q) =>
        q.eqOrNull('empresa_id', companyId()).order('epi', true),
      ),
    generation,
  );

  async function toggle(epi: RiscosEpiEquipamentosRow, checked: boolean) {
    safeSetState(() => model.setChecked(epi, checked));
    if (!(await succeeded(() => writeLink(tipo, idOrigem, epi, checked)))) {
      // The mark shows what is stored: a write that did not happen is undone on screen.
      safeSetState(() => model.setChecked(epi, !checked));
      return;
    }
    await callback();
  }

  const chosen = model.dropDownValue;
  const linhas = catalogue
    ? IterableExt.sortedList(
        catalogue.filter((r) => !chosen || r.epi === chosen),
        (r) => r.epi ?? '',
      )
        .filter((r) => !episIds.includes(r.id))
        .map((r) => ({
          key: rowKey(r),
          nome: r.epi,
          checked: model.isChecked(r),
          onToggle: (checked: boolean) => void toggle(r, checked),
        }))
    : undefined;

  return (
    <EquipamentoIncluirView
      titulo="Incluir EPIs"
      hintText="Buscar EPIs"
      linhas={linhas}
      options={IterableExt.sortedList(
        ListFilterExt.withoutNulls((catalogue ?? []).map((r) => r.epi)),
        (n) => n,
      )}
      controller={model.ensureDropDown()}
      onChosen={(nome) => safeSetState(() => (model.dropDownValue = nome))}
      onClose={() => closeOwnOverlay(context.isMounted, close)}
    />
  );
}
