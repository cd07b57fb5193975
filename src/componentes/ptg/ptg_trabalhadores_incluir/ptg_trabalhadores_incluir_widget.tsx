/*
 * Offers the company users who were not yet workers and writes each tick straight away, with no
 * save step. The tick shows first, then the row is written, and `callback` lets the opener reload
 * its own list. The model holds the ticks and the drop-down choice, and each draw works out the
 * rows from them and the props, so the finish button has only to close.
 */
import {
  incluirUsuarioNaPtg,
  removerUsuarioDaPtg,
} from '@/backend/supabase/database/ptg/ptg_itens';
import type { UsersRow } from '@/backend/supabase/database/tables/users';
import { fazerOuAvisar } from '@/components/avisar_falha';
import { closeOwnOverlay } from '@/ff/overlays';
import { rowKey } from '@/components/row_key';
import { useBuildContext } from '@/ff/build_context';
import { useModel, useSafeSetState } from '@/ff/ff_model';
import { IterableExt } from '@/ff/ff_util';
import { PtgSelecaoView } from '../ptg_selecao_view';
import { photoOrPlaceholder, RoundPhoto } from '../ptg_visual';
import { PtgTrabalhadoresIncluirModel } from './ptg_trabalhadores_incluir_model';

export interface PtgTrabalhadoresIncluirWidgetProps {
  /** Run after every write and by a tap on a card. */
  callback: () => Promise<void>;
  ptgId: number;
  /** The PTG's workers when the dialog opened: they are not offered. */
  trabalhadoresIds: readonly string[];
  /** The company's users. */
  usuarios: readonly UsersRow[];
  close?: () => void;
}

/** "Selecionar Trabalhadores": ticks add company users to the PTG at once, clearing removes them. */
export function PtgTrabalhadoresIncluirWidget({
  callback,
  ptgId,
  trabalhadoresIds,
  usuarios,
  close,
}: PtgTrabalhadoresIncluirWidgetProps) {
  const context = useBuildContext();
  const model = useModel(() => new PtgTrabalhadoresIncluirModel());
  const safeSetState = useSafeSetState(model);
  const fechar = () => closeOwnOverlay(context.isMounted, close);

  // `callback` runs only after a stored write. If an add fails, `checked` is true and the box
  // returns to false.
  async function toggle(usuario: UsersRow, checked: boolean) {
    safeSetState(() => model.setChecked(usuario, checked));
    const written = await fazerOuAvisar(
      checked ? 'incluir o trabalhador' : 'remover o trabalhador',
      () =>
        checked ? incluirUsuarioNaPtg(ptgId, usuario) : removerUsuarioDaPtg(ptgId, usuario.id),
    );
    // A box shows what is stored: a write that failed puts it back.
    if (written) await callback();
    else safeSetState(() => model.setChecked(usuario, !checked));
  }

  // The ids date from the opening, so a user added here stays listed and can be cleared. With
  // users u1, u2, u3 and `trabalhadoresIds` ['u3'], u1 and u2 are offered.
  const oferecidos = usuarios.filter((u) => !trabalhadoresIds.includes(u.id));
  // With no choice all offered users are listed; otherwise those whose name equals it, so
  // namesakes appear together.
  const escolha = model.dropDownValue;
  const linhas = IterableExt.sortedList(
    oferecidos.filter((u) => !escolha || u.nome === escolha),
    (u) => u.nome,
  ).map((u) => ({
    key: rowKey(u),
    texto: u.nome,
    foto: <RoundPhoto src={photoOrPlaceholder(u.foto)} />,
    checked: model.isChecked(u),
    onToggle: (checked: boolean) => void toggle(u, checked),
    onTap: () =>
      void (async () => {
        // Awaited first, so the opener's reload has finished before the dialog closes.
        await callback();
        fechar();
      })(),
  }));

  const controller = model.ensureDropDown();
  return (
    <PtgSelecaoView
      titulo="Selecionar Trabalhadores"
      hintText="Buscar Trabalhador"
      searchHintText="Search..."
      linhas={linhas}
      options={IterableExt.sortedList(
        oferecidos.map((u) => u.nome),
        (n) => n,
      )}
      controller={controller}
      onChosen={(value) => safeSetState(() => (model.dropDownValue = value))}
      onLimpar={() => controller.reset()}
      textoBotao="Finalizar Seleção"
      onClose={fechar}
    />
  );
}
