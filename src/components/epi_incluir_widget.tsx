import { lerCatalogoEpi } from '@/backend/supabase/database/catalogos/equipamentos';
import { marcarEpiEspaco } from '@/backend/supabase/database/espacos/equipamentos_espaco';
import { marcarEpiDaPtg } from '@/backend/supabase/database/ptg/ptg_itens';
import type { RiscosEpiEquipamentosRow } from '@/backend/supabase/database/tables/riscos_epi_equipamentos';
import { useBuildContext } from '@/ff/build_context';
import { useModel, useSafeSetState } from '@/ff/ff_model';
import { IterableExt, ListFilterExt } from '@/ff/ff_util';
import { useRead } from '@/ff/use_read';
import { avisarFalha } from './avisar_falha';
import { EpiIncluirModel } from './epi_incluir_model';
import { EquipamentoIncluirView } from './equipamento_incluir_view';
import { FalhaDoCatalogo } from './epi_incluir_falha';
import { closeOwnOverlay } from '@/ff/overlays';
import { rowKey } from './row_key';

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
  const context = useBuildContext();
  const model = useModel(() => new EpiIncluirModel());
  const safeSetState = useSafeSetState(model);
  const leitura = useRead('catalogo_epi', () => lerCatalogoEpi());
  const catalogue = leitura.value;

  async function toggle(epi: RiscosEpiEquipamentosRow, checked: boolean) {
    safeSetState(() => model.setChecked(epi, checked));
    try {
      await writeLink(tipo, idOrigem, epi, checked);
    } catch (error) {
      // The mark shows what is stored: a write that did not happen is undone on screen.
      safeSetState(() => model.setChecked(epi, !checked));
      await avisarFalha(checked ? 'incluir o EPI' : 'retirar o EPI', error);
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

  if (catalogue === undefined && leitura.failure !== undefined) {
    return (
      <FalhaDoCatalogo
        leitura={leitura}
        acao="carregar o catálogo de EPIs"
        onClose={() => closeOwnOverlay(context.isMounted, close)}
      />
    );
  }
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
