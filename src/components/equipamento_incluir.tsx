import type { SupabaseDataRow } from '@/backend/supabase/database/row';
import { useBuildContext } from '@/ff/build_context';
import { useSafeSetState } from '@/ff/ff_model';
import { IterableExt, ListFilterExt } from '@/ff/ff_util';
import { closeOwnOverlay } from '@/ff/overlays';
import { useRead } from '@/ff/use_read';
import { avisarFalha } from './avisar_falha';
import { FalhaDoCatalogo } from './epi_incluir_falha';
import { EquipamentoIncluirView } from './equipamento_incluir_view';
import type { RowPickerModel } from './row_picker_model';
import { rowKey } from './row_key';

export interface EquipamentoIncluirProps<R extends SupabaseDataRow & { id: number }> {
  model: RowPickerModel<R>;
  /** Names the catalogue's read. */
  chave: string;
  lerCatalogo: () => Promise<R[]>;
  nome: (row: R) => string | null;
  /** Catalogue ids the record already has: their rows are not shown. */
  ocultos: readonly number[];
  /** Writes the check or uncheck of one catalogue item. */
  marcar: (row: R, checked: boolean) => Promise<unknown>;
  /** The item, as in "incluir o EPI": "o EPI". */
  item: string;
  titulo: string;
  hintText: string;
  /** What the catalogue's read does, as in "Não foi possível <acao>". */
  acaoCatalogo: string;
  /** Run after every successful check or uncheck. */
  callback: () => Promise<void>;
  close?: () => void;
}

/** Links items of a company equipment catalogue to a record; every check writes at once. */
export function EquipamentoIncluir<R extends SupabaseDataRow & { id: number }>(
  props: EquipamentoIncluirProps<R>,
) {
  const { model, nome, callback, close } = props;
  const context = useBuildContext();
  const safeSetState = useSafeSetState(model);
  const leitura = useRead(props.chave, props.lerCatalogo);
  const catalogue = leitura.value;

  async function toggle(row: R, checked: boolean) {
    safeSetState(() => model.setChecked(row, checked));
    try {
      await props.marcar(row, checked);
    } catch (error) {
      // The mark shows what is stored: a write that did not happen is undone on screen.
      safeSetState(() => model.setChecked(row, !checked));
      await avisarFalha(checked ? `incluir ${props.item}` : `retirar ${props.item}`, error);
      return;
    }
    await callback();
  }

  // The search narrows the list to one name.
  const chosen = model.dropDownValue;
  const linhas = catalogue
    ? IterableExt.sortedList(
        catalogue.filter((r) => !chosen || nome(r) === chosen),
        (r) => nome(r) ?? '',
      )
        .filter((r) => !props.ocultos.includes(r.id))
        .map((r) => ({
          key: rowKey(r),
          nome: nome(r),
          checked: model.isChecked(r),
          onToggle: (checked: boolean) => void toggle(r, checked),
        }))
    : undefined;

  if (catalogue === undefined && leitura.failure !== undefined) {
    return (
      <FalhaDoCatalogo
        leitura={leitura}
        acao={props.acaoCatalogo}
        onClose={() => closeOwnOverlay(context.isMounted, close)}
      />
    );
  }
  return (
    <EquipamentoIncluirView
      titulo={props.titulo}
      hintText={props.hintText}
      linhas={linhas}
      options={IterableExt.sortedList(
        ListFilterExt.withoutNulls((catalogue ?? []).map(nome)),
        (n) => n,
      )}
      controller={model.ensureDropDown()}
      onChosen={(value) => safeSetState(() => (model.dropDownValue = value))}
      onClose={() => closeOwnOverlay(context.isMounted, close)}
    />
  );
}
