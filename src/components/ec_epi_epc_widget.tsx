/*
 * Lists the EPI and EPC of a space as removable chips under two tabs, and opens a picker to add
 * more. The chips are drawn once both lists have been read, and each picker or deletion is given
 * the reload of its own list only. The tab position is held twice in the wizard's model:
 * `tabBarController` decides which chips are drawn, and `abaSelecionada` decides whether a tap
 * selects a tab or opens its picker.
 */
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineRounded';
import { Chip } from '@mui/material';
import {
  excluirEpcEspaco,
  excluirEpiEspaco,
  lerEpcsEspaco,
  lerEpisEspaco,
} from '@/backend/supabase/database/espacos/equipamentos_espaco';
import type { EspacosComEpcRow } from '@/backend/supabase/database/tables/espacos_com_epc';
import type { EspacosComEpiRow } from '@/backend/supabase/database/tables/espacos_com_epi';
import { showConfirmDialog } from '@/ff/alert_dialogs';
import { useBuildContext } from '@/ff/build_context';
import { useListenable } from '@/ff/controllers';
import { FFButtonTabBar } from '@/ff/ff_button_tab_bar';
import { FFTheme } from '@/ff/theme';
import { useRead } from '@/ff/use_read';
import type { KEcInserirModel } from '@/telas/k_ec_inserir/k_ec_inserir_model';
import { fazerOuAvisar } from './avisar_falha';
import { SectionLoader } from '@/ff/page_loader';
import { EpcIncluirWidget } from './epc_incluir_widget';
import { EpiIncluirWidget } from './epi_incluir_widget';
import { LeituraMostrada } from './leitura_mostrada';

export interface EcEpiEpcProps {
  model: KEcInserirModel;
  redraw: (change?: () => void) => void;
}

/**
 * Drops the missing ids and narrows the type with it: `[10, null, 11]` becomes `[10, 11]`, a plain
 * list of numbers for the pickers.
 */
const presentes = (ids: Array<number | null>) => ids.filter((id): id is number => id !== null);

/** Step 9 of the EC wizard: the space's EPI and EPC, added from the catalogue and removed. */
export function EcEpiEpcWidget({ model, redraw }: EcEpiEpcProps) {
  const espacoId = model.espacoId();
  // Both reads are asked for here, on the same render, so the EPCs do not wait for the EPIs
  // although their loaders are nested below. The space id in the key keeps the lists of different
  // spaces apart.
  const epis = useRead(['epis', espacoId], () => lerEpisEspaco(espacoId));
  const epcs = useRead(['epcs', espacoId], () => lerEpcsEspaco(espacoId));
  return (
    <LeituraMostrada
      leitura={epis}
      acao="carregar os EPIs"
      carregando={<SectionLoader height="56vh" />}
    >
      {(listaEpis) => (
        <LeituraMostrada
          leitura={epcs}
          acao="carregar os EPCs"
          carregando={<SectionLoader height="56vh" />}
        >
          {(listaEpcs) => (
            <Equipamentos
              model={model}
              redraw={redraw}
              espacoId={espacoId}
              epis={listaEpis}
              epcs={listaEpcs}
              recarregarEpis={epis.reload}
              recarregarEpcs={epcs.reload}
            />
          )}
        </LeituraMostrada>
      )}
    </LeituraMostrada>
  );
}

/**
 * Drawn only with both lists at hand. It is a component of its own because its hooks could not be
 * called inside the render functions above.
 */
function Equipamentos({
  model,
  redraw,
  espacoId,
  epis,
  epcs,
  recarregarEpis,
  recarregarEpcs,
}: EcEpiEpcProps & {
  espacoId: number;
  epis: readonly EspacosComEpiRow[];
  epcs: readonly EspacosComEpcRow[];
  recarregarEpis: () => Promise<void>;
  recarregarEpcs: () => Promise<void>;
}) {
  const theme = FFTheme.of();
  const context = useBuildContext();
  // Subscribes to the controller, so the chips change whenever the tab bar moves.
  const abaVisivel = useListenable(model.tabBarController);

  // Compares the tapped tab with the one selected before the tap. Starting on tab 0, a tap on 1
  // stores 1 and opens nothing; a second tap on 1 finds it already stored and opens the EPC
  // picker. Tab 0 works the same way for the EPIs.
  function tocarAba(index: number) {
    if (index === 0) {
      if (model.abaSelecionada !== 0) redraw(() => (model.abaSelecionada = 0));
      else
        void context.showDialog((close) => (
          <EpiIncluirWidget
            episIds={presentes(epis.map((r) => r.epiId))}
            idOrigem={espacoId}
            callback={recarregarEpis}
            tipo="ec"
            close={() => close()}
          />
        ));
    } else if (model.abaSelecionada === 1) {
      // The picker gets the catalogue ids already in the space, not the link ids, and a callback
      // that reads only the EPCs again.
      void context.showDialog((close) => (
        <EpcIncluirWidget
          epcsIds={presentes(epcs.map((r) => r.epcId))}
          idOrigem={espacoId}
          callback={recarregarEpcs}
          tipo="ec"
          close={() => close()}
        />
      ));
    } else {
      redraw(() => (model.abaSelecionada = 1));
    }
  }

  // Takes the id of the link between space and equipment, since the catalogue entry itself must
  // stay. A refused question, or a row without a link id, deletes nothing and goes straight to the
  // reload.
  async function excluir(tipo: 'EPI' | 'EPC', vinculoId: number | null) {
    const sim = await showConfirmDialog({
      title: 'Orvik',
      text: `Confirma a exclusão deste ${tipo}?`,
      cancelText: 'Cancela',
      confirmText: 'Ok',
    });
    if (sim && vinculoId !== null) {
      const excluido = await fazerOuAvisar(`excluir o ${tipo}`, () =>
        tipo === 'EPI'
          ? excluirEpiEspaco(espacoId, vinculoId)
          : excluirEpcEspaco(espacoId, vinculoId),
      );
      // The user has been told of the failure by now, and the list on screen still holds the item.
      if (!excluido) return;
    }
    await (tipo === 'EPI' ? recarregarEpis() : recarregarEpcs());
  }

  // The index is part of the key because link ids can be missing: two such rows become "x-0" and
  // "x-1" instead of sharing one key. An empty name is shown as "Nulo" just like a null one.
  const chips = (
    tipo: 'EPI' | 'EPC',
    linhas: Array<{ nome: string | null; linkId: number | null }>,
  ) => (
    <div role="list" aria-label={`${tipo}s`} style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {linhas.map((linha, index) => (
        <Chip
          role="listitem"
          key={`${linha.linkId ?? 'x'}-${index}`}
          label={linha.nome || 'Nulo'}
          onDelete={() => void excluir(tipo, linha.linkId)}
        />
      ))}
    </div>
  );
  const aba = (label: string) => (
    <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
      <AddCircleOutline fontSize="small" /> {label}
    </span>
  );
  return (
    <div
      style={{
        height: '56vh',
        padding: '0 16px',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <FFButtonTabBar
        tabs={[aba('EPIs'), aba('EPCs')]}
        controller={model.tabBarController}
        backgroundColor={theme.primary}
        labelColor="#FFFFFF"
        borderWidth={1}
        borderColor={theme.primary}
        unselectedBorderColor={theme.alternate}
        onTap={tocarAba}
      />
      {abaVisivel === 0
        ? chips(
            'EPI',
            epis.map((r) => ({ nome: r.epiNome, linkId: r.espacosEpiId })),
          )
        : chips(
            'EPC',
            epcs.map((r) => ({ nome: r.epcNome, linkId: r.espacosEpcId })),
          )}
    </div>
  );
}
