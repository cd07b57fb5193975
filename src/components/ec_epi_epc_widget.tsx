import AddCircleOutline from '@mui/icons-material/AddCircleOutlineRounded';
import { Chip } from '@mui/material';
import {
  EspacosComEpcTable,
  type EspacosComEpcRow,
} from '@/backend/supabase/database/tables/espacos_com_epc';
import {
  EspacosComEpiTable,
  type EspacosComEpiRow,
} from '@/backend/supabase/database/tables/espacos_com_epi';
import { EspacosEpcTable } from '@/backend/supabase/database/tables/espacos_epc';
import { EspacosEpiTable } from '@/backend/supabase/database/tables/espacos_epi';
import { showConfirmDialog } from '@/ff/alert_dialogs';
import { useBuildContext } from '@/ff/build_context';
import { useListenable } from '@/ff/controllers';
import { FFButtonTabBar } from '@/ff/ff_button_tab_bar';
import { RequestCompleter, useRequestResult } from '@/ff/ff_model';
import { FFTheme } from '@/ff/theme';
import type { KEcInserirModel } from '@/telas/k_ec_inserir/k_ec_inserir_model';
import { EtapaEcCarregando } from './ec_etapa_carregando';
import { EpcIncluirWidget } from './epc_incluir_widget';
import { EpiIncluirWidget } from './epi_incluir_widget';

export interface EcEpiEpcProps {
  model: KEcInserirModel;
  redraw: (change?: () => void) => void;
}

const presentes = (ids: Array<number | null>) => ids.filter((id): id is number => id !== null);

/** Step 9 of the EC wizard: the space's EPI and EPC, added from the catalogue and removed. */
export function EcEpiEpcWidget({ model, redraw }: EcEpiEpcProps) {
  const theme = FFTheme.of();
  const context = useBuildContext();
  const abaVisivel = useListenable(model.tabBarController);
  const ecId = model.ecId ?? 0;
  const epis = useRequestResult(
    (model.requestCompleter6 ??= new RequestCompleter<EspacosComEpiRow[]>(
      new EspacosComEpiTable().queryRows((q) =>
        q.eqOrNull('espaco_id', model.ecId).order('epi_nome', true),
      ),
    )),
  );
  const epcs = useRequestResult(
    epis === undefined
      ? undefined
      : (model.requestCompleter4 ??= new RequestCompleter<EspacosComEpcRow[]>(
          new EspacosComEpcTable().queryRows((q) =>
            q.eqOrNull('espaco_id', model.ecId).order('epc_nome', true),
          ),
        )),
  );

  async function recarregarEpis() {
    redraw(() => (model.requestCompleter6 = undefined));
    await model.waitForRequestCompleted6();
  }

  async function recarregarEpcs() {
    redraw(() => (model.requestCompleter4 = undefined));
    await model.waitForRequestCompleted4();
  }

  function tocarAba(index: number) {
    if (index === 0) {
      if (model.abaSelecionada !== 0) redraw(() => (model.abaSelecionada = 0));
      else
        void context.showDialog((close) => (
          <EpiIncluirWidget
            episIds={presentes((epis ?? []).map((r) => r.epiId))}
            idOrigem={ecId}
            callback={recarregarEpis}
            tipo="ec"
            close={() => close()}
          />
        ));
    } else if (model.abaSelecionada === 1) {
      void context.showDialog((close) => (
        <EpcIncluirWidget
          epcsIds={presentes((epcs ?? []).map((r) => r.epcId))}
          idOrigem={ecId}
          callback={recarregarEpcs}
          tipo="ec"
          close={() => close()}
        />
      ));
    } else {
      redraw(() => (model.abaSelecionada = 1));
    }
  }

  async function excluir(tipo: 'EPI' | 'EPC', linkId: number | null) {
    const sim = await showConfirmDialog({
      title: 'Orvik',
      text: `Confirma a exclusão deste ${tipo}?`,
      cancelText: 'Cancela',
      confirmText: 'Ok',
    });
    if (sim) {
      if (tipo === 'EPI') await new EspacosEpiTable().delete((q) => q.eqOrNull('id', linkId));
      else await new EspacosEpcTable().delete((q) => q.eqOrNull('id', linkId));
    }
    await (tipo === 'EPI' ? recarregarEpis() : recarregarEpcs());
  }

  if (epis === undefined || epcs === undefined) {
    return <EtapaEcCarregando />;
  }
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
          onDelete={() => void excluir(tipo, linha.linkId).catch(console.error)}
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
