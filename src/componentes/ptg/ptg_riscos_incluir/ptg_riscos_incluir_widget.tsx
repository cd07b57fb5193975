/*
 * Offers the catalogue's risks as checkboxes in a dialog and writes each change as it is made. The
 * rows read are cut down to those the PTG lacked at opening, narrowed by the description chosen in
 * the search, sorted and mapped to lines for PtgSelecaoView. The model holds the checks and the
 * choice; toggle updates it, writes, and then either awaits the callback or undoes the check.
 * Closing therefore has nothing left to save.
 */
import { lerRiscos } from '@/backend/supabase/database/catalogos/riscos';
import {
  incluirRiscoNaPtg,
  removerRiscoDoCatalogo,
} from '@/backend/supabase/database/ptg/ptg_itens';
import type { RiscosRow } from '@/backend/supabase/database/tables/riscos';
import { fazerOuAvisar } from '@/components/avisar_falha';
import { LeituraMostrada } from '@/components/leitura_mostrada';
import { closeOwnOverlay } from '@/ff/overlays';
import { rowKey } from '@/components/row_key';
import { useBuildContext } from '@/ff/build_context';
import { useModel, useSafeSetState } from '@/ff/ff_model';
import { IterableExt } from '@/ff/ff_util';
import { useRead } from '@/ff/use_read';
import { PtgLoading } from '../ptg_visual';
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
  const safeSetState = useSafeSetState(model);
  const catalogo = useRead('catalogo-riscos', lerRiscos);

  // The check is set before the write, so the box answers at once. An insert takes the whole
  // catalogue row; a removal goes by the PTG and the catalogue id, since the dialog doesn't hold
  // the id of the PTG's own row.
  async function toggle(risco: RiscosRow, checked: boolean) {
    safeSetState(() => model.setChecked(risco, checked));
    const written = await fazerOuAvisar(checked ? 'incluir o risco' : 'remover o risco', () =>
      checked ? incluirRiscoNaPtg(ptgId, risco) : removerRiscoDoCatalogo(ptgId, risco.id),
    );
    // A box shows what is stored: a write that failed puts it back.
    if (written) await callback();
    else safeSetState(() => model.setChecked(risco, !checked));
  }

  const fechar = () => closeOwnOverlay(context.isMounted, close);
  return (
    <LeituraMostrada
      leitura={catalogo}
      acao="carregar o catálogo de riscos"
      carregando={<PtgLoading />}
    >
      {(rows) => {
        // The excluded ids stay as they were at opening, so a risk checked here remains listed and
        // can be unchecked. With riscosIds [1] and catalogue ids 1 and 2, only 2 is offered,
        // before and after it is checked.
        const oferecidos = rows.filter((r) => !riscosIds.includes(r.id));
        const escolha = model.dropDownValue;
        // Without a choice all offered rows stay; with one, the description must be equal, so two
        // risks with the same description both remain.
        const linhas = IterableExt.sortedList(
          oferecidos.filter((r) => !escolha || r.descricao === escolha),
          (r) => r.descricao,
        ).map((r) => ({
          key: rowKey(r),
          texto: r.descricao,
          checked: model.isChecked(r),
          // The view doesn't wait for the write; toggle itself puts the box back when it fails.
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
            onClose={fechar}
          />
        );
      }}
    </LeituraMostrada>
  );
}
