import { PtgRiscosTable } from '@/backend/supabase/database/tables/ptg_riscos';
import { RiscosTable, type RiscosRow } from '@/backend/supabase/database/tables/riscos';
import { companyId, useCountedRedraw, useReadAtEveryRedraw } from '@/components/picker_support';
import { closeOwnOverlay } from '@/ff/overlays';
import { rowKey } from '@/components/row_key';
import { useBuildContext } from '@/ff/build_context';
import { useModel } from '@/ff/ff_model';
import { IterableExt } from '@/ff/ff_util';
import { deuCerto } from '../ptg_escritas';
import { PtgSelecaoView } from '../ptg_selecao_view';
import { PtgRiscosIncluirModel } from './ptg_riscos_incluir_model';

export interface PtgRiscosIncluirWidgetProps {
  /** Catalogue ids the PTG had when the dialog opened: they are not offered. */
  riscosIds: readonly number[];
  ptgId: number;
  /** Awaited after every insert or delete. */
  callback: () => Promise<void>;
  close?: () => void;
}

/** "Incluir Riscos": the company's risk catalogue; each check writes or removes the PTG's risk at once. */
export function PtgRiscosIncluirWidget({
  riscosIds,
  ptgId,
  callback,
  close,
}: PtgRiscosIncluirWidgetProps) {
  const context = useBuildContext();
  const model = useModel(() => new PtgRiscosIncluirModel());
  const { generation, safeSetState } = useCountedRedraw(model);
  const catalogo = useReadAtEveryRedraw(
    () =>
      new RiscosTable().queryRows((q) =>
        q.eqOrNull('empresa_id', companyId()).order('descricao', true),
      ),
    generation,
  );

  async function toggle(risco: RiscosRow, checked: boolean) {
    safeSetState(() => model.setChecked(risco, checked));
    const written = await deuCerto(
      checked ? 'O risco não foi incluído.' : 'O risco não foi removido.',
      () =>
        checked
          ? new PtgRiscosTable().insert({
              ptg_id: ptgId,
              risco_id: risco.id,
              ...(risco.categoriaId === null ? {} : { categoria_id: risco.categoriaId }),
              descricao: risco.descricao,
            })
          : new PtgRiscosTable().delete((q) =>
              q.eqOrNull('ptg_id', ptgId).eqOrNull('risco_id', risco.id),
            ),
    );
    // A box shows what is stored: a write that failed puts it back.
    if (written) await callback();
    else safeSetState(() => model.setChecked(risco, !checked));
  }

  const oferecidos = (catalogo ?? []).filter((r) => !riscosIds.includes(r.id));
  const escolha = model.dropDownValue;
  const linhas =
    catalogo &&
    IterableExt.sortedList(
      oferecidos.filter((r) => !escolha || r.descricao === escolha),
      (r) => r.descricao,
    ).map((r) => ({
      key: rowKey(r),
      texto: r.descricao,
      checked: model.isChecked(r),
      onToggle: (checked: boolean) => void toggle(r, checked),
    }));

  return (
    <PtgSelecaoView
      titulo="Incluir Riscos"
      hintText="Buscar Riscos"
      searchHintText="Busque pela descrição do Risco"
      linhas={linhas}
      options={IterableExt.sortedList(
        oferecidos.map((r) => r.descricao),
        (d) => d,
      )}
      controller={model.ensureDropDown()}
      onChosen={(value) => safeSetState(() => (model.dropDownValue = value))}
      textoBotao="Finalizar seleção"
      onClose={() => closeOwnOverlay(context.isMounted, close)}
    />
  );
}
