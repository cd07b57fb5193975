/*
 * Shows the company's risk catalogue as a list of checkboxes and stores each check or uncheck as
 * soon as it is made. The type passed in decides whether links are written for a PET or for a
 * confined space, and which dialog adds a risk that is not in the list. The model keeps the marks,
 * the search choice and the unlisted descriptions, and each render filters and sorts the lists
 * again from these and the catalogue. The host learns of changes through a callback awaited after
 * successful writes and before closing.
 */
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import { IconButton } from '@mui/material';
import { useEffect } from 'react';
import { lerRiscos } from '@/backend/supabase/database/catalogos/riscos';
import {
  incluirRiscoEspaco,
  retirarRiscoEspaco,
} from '@/backend/supabase/database/espacos/riscos_espaco';
import {
  excluirRiscoNaoListado,
  marcarRiscoDoCatalogo,
} from '@/backend/supabase/database/pet/equipamentos';
import type { RiscosRow } from '@/backend/supabase/database/tables/riscos';
import { avisarFalha, fazerOuAvisar } from '@/components/avisar_falha';
import { InserirNovosRiscosWidget } from '@/components/inserir_novos_riscos_widget';
import { PainelLendo } from '@/components/painel_lendo';
import { closeOwnOverlay } from '@/ff/overlays';
import { useBuildContext } from '@/ff/build_context';
import { FFIcon } from '@/ff/ff_icon';
import { useModel, useSafeSetState } from '@/ff/ff_model';
import { IterableExt } from '@/ff/ff_util';
import { FFTheme } from '@/ff/theme';
import { useRead } from '@/ff/use_read';
import { PetRiscoNaoListadoWidget } from '@/componentes/ptg/pet_risco_nao_listado/pet_risco_nao_listado_widget';
import { RiscosIncluirModel } from './riscos_incluir_model';
import {
  BuscaDaSelecao,
  ListaDaSelecao,
  LinhaMarcavel,
  BotaoDaSelecao,
  PAINEL_DA_SELECAO,
} from '@/components/selecao_lista';

export interface RiscosIncluirWidgetProps {
  /** Catalogue ids already attached: not shown, not offered. Fixed while the dialog is open. */
  riscosIds: readonly number[];
  /** The PET id ("pet") or the EC id (any other `tipo`) the rows are written for. */
  idOrigem: number;
  /** Run after each check, uncheck and unlisted-risk deletion, and before a close by own controls. */
  callback: () => Promise<void>;
  /** The descriptions of the PET's unlisted risks. */
  listaAPR?: readonly string[];
  /** "pet" writes PET links; any other value EC links. Only "ec" restricts the list to `categoria`. */
  tipo: string;
  /**
   * If left out with "ec", the list stays empty: no row's category equals undefined, not even a
   * null one.
   */
  categoria?: number;
  /** Closes the dialog that shows this content. */
  close?: () => void;
}

const byText = (text: string) => text;

/** A check or uncheck, written for the PET or the space at once. */
function gravarMarca(petMode: boolean, idOrigem: number, risco: RiscosRow, checked: boolean) {
  // The PET link copies the risk's description and category, so it needs the whole row; the space
  // link needs only the id.
  if (petMode) return marcarRiscoDoCatalogo(idOrigem, risco, checked);
  return checked ? incluirRiscoEspaco(idOrigem, risco.id) : retirarRiscoEspaco(idOrigem, risco.id);
}

/** Attaches risks of the company catalogue to a PET or a confined space; every check writes at once. */
export function RiscosIncluirWidget({
  riscosIds,
  idOrigem,
  callback,
  listaAPR,
  tipo,
  categoria,
  close,
}: RiscosIncluirWidgetProps) {
  const theme = FFTheme.of();
  const context = useBuildContext();
  const model = useModel(() => new RiscosIncluirModel());
  const safeSetState = useSafeSetState(model);
  const leitura = useRead('catalogo_riscos', lerRiscos);
  const catalogue = leitura.value;
  const petMode = tipo === 'pet';

  // The prop is copied because the model adds to and removes from its array in place, which must
  // not reach the caller's list.
  useEffect(() => {
    safeSetState(() => (model.riscosAPR = [...(listaAPR ?? [])]));
    // The list is taken once, at the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function toggle(risco: RiscosRow, checked: boolean) {
    // Marked before the write so the box answers at once; the catch below puts it back if the
    // write fails.
    safeSetState(() => model.setChecked(risco, checked));
    try {
      await gravarMarca(petMode, idOrigem, risco, checked);
    } catch (error) {
      // The mark shows what is stored: a write that did not happen is undone on screen.
      safeSetState(() => model.setChecked(risco, !checked));
      await avisarFalha(checked ? 'incluir o risco' : 'retirar o risco', error);
      return;
    }
    // Outside the try on purpose of order: the write is stored by now, so a callback that rejects
    // does not undo the mark.
    await callback();
  }

  // Works the other way round from a check: the text leaves the screen only after the delete
  // succeeds, so a failure leaves nothing to restore.
  async function excluirNaoListado(descricao: string) {
    const deleted = await fazerOuAvisar('excluir o risco não listado', () =>
      excluirRiscoNaoListado(idOrigem, descricao),
    );
    if (!deleted) return;
    safeSetState(() => model.removeFromRiscosAPR(descricao));
    await callback();
  }

  async function incluir() {
    if (petMode) {
      // The inner dialog hands back the saved description, which is added to the local list at
      // once without reading anything again. The host's callback is not run here; it runs when the
      // picker closes.
      await context.showDialog((closeDialog) => (
        <PetRiscoNaoListadoWidget
          petId={idOrigem}
          callback={async (descricao) => safeSetState(() => model.addToRiscosAPR(descricao))}
          close={() => closeDialog()}
        />
      ));
    } else {
      // Here the new risk becomes part of the catalogue, so the catalogue is read again and the
      // risk appears among the checkboxes, unmarked, if it passes the filters.
      await context.showDialog((closeDialog) => (
        <InserirNovosRiscosWidget
          categoria={categoria}
          callback={leitura.reload}
          close={() => closeDialog()}
        />
      ));
    }
  }

  // Shared by the close icon and the finish button. The host is awaited first, so it can refresh
  // while the dialog is still open; if it rejects, the dialog does not close.
  async function finalizar() {
    await callback();
    closeOwnOverlay(context.isMounted, close);
  }

  // Tests for a missing value, not for an empty one: an empty array goes on to the picker with
  // empty lists.
  if (!catalogue) {
    return (
      <PainelLendo
        leitura={leitura}
        acao="carregar o catálogo de riscos"
        style={PAINEL_DA_SELECAO}
      />
    );
  }

  // Leaves out attached risks but ignores the category. With type "ec" and category 3 the search
  // can still offer "Calor" of category 1, and choosing it empties the list.
  const options = IterableExt.sortedList(
    catalogue.filter((r) => !riscosIds.includes(r.id)).map((r) => r.descricao),
    byText,
  );
  // Both conditions must hold, and the name must match exactly: "Calor" does not bring in "Calor
  // ". An undefined or empty search value lifts the name condition. Attached risks are still in
  // this array and are skipped when the rows are drawn.
  const listed = IterableExt.sortedList(
    catalogue.filter(
      (r) =>
        (tipo !== 'ec' || r.categoriaId === categoria) &&
        (!model.dropDownValue || r.descricao === model.dropDownValue),
    ),
    (r) => r.descricao,
  );
  // Sorted for display, so a description just added appears in its place by character code and not
  // at the end.
  const naoListados = IterableExt.sortedList(model.riscosAPR, byText);

  return (
    <div role="dialog" aria-label="Incluir Riscos" style={PAINEL_DA_SELECAO}>
      <div
        style={{
          height: 50,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '0 8px 0 16px',
          backgroundColor: theme.secondary,
        }}
      >
        <span style={{ ...theme.headlineSmall, color: '#FFFFFF', fontWeight: 'bold' }}>
          Incluir Riscos
        </span>
        <IconButton aria-label="Fechar" onClick={() => void finalizar()}>
          <FFIcon glyph={CloseRounded} size={32} color="#FFFFFF" />
        </IconButton>
      </div>
      <div style={{ padding: '12px 12px 0', flexShrink: 0 }}>
        <BuscaDaSelecao
          controller={model.ensureDropDown()}
          options={options}
          onChanged={(value) => safeSetState(() => (model.dropDownValue = value))}
          hintText="Buscar Riscos"
          searchHintText="Busque pela descrição do Risco"
          maxHeight={300}
        />
      </div>
      <ul
        aria-label="Riscos não listados"
        style={{ listStyle: 'none', margin: 0, padding: '0 12px' }}
      >
        {naoListados.map((descricao, index) => (
          <li
            key={`${index}-${descricao}`}
            style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
          >
            <span style={theme.bodyMedium}>{descricao}</span>
            <IconButton
              aria-label={`Excluir ${descricao}`}
              onClick={() => void excluirNaoListado(descricao)}
            >
              <FFIcon glyph={DeleteOutlineRounded} color="#C5000B" />
            </IconButton>
          </li>
        ))}
      </ul>
      <ListaDaSelecao rotulo="Catálogo de riscos">
        {listed.map((risco) =>
          riscosIds.includes(risco.id) ? null : (
            <LinhaMarcavel
              key={risco.id}
              nome={risco.descricao}
              checked={model.isChecked(risco)}
              onToggle={(checked) => void toggle(risco, checked)}
              fundo="#FFFFFF"
            />
          ),
        )}
      </ListaDaSelecao>
      <div
        style={{
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '0 12px',
        }}
      >
        <span style={theme.bodyMedium}>Incluir um risco não listado acima:</span>
        <IconButton
          aria-label="Incluir um risco não listado"
          onClick={() => void incluir()}
          sx={{ width: 40, height: 40, backgroundColor: '#E0C010' }}
        >
          <FFIcon glyph={AddCircleOutlineRounded} color={theme.secondaryText} />
        </IconButton>
      </div>
      <div style={{ padding: 12, flexShrink: 0 }}>
        <BotaoDaSelecao texto="Finalizar seleção" onPressed={finalizar} />
      </div>
    </div>
  );
}
