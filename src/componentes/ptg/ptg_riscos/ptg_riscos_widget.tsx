/*
 * Shows the risks of one PTG and writes each addition or removal straight away. Reads, duplicate
 * check and writes go to useItensDaPtg bound to ptgId, and PtgCatalogoListaView draws the
 * resulting list and offered names. Typed text passes through submit, the bin calls the hook
 * directly, and the bar opens the catalogue dialog, which reloads this list after its own writes.
 */
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import {
  incluirRiscoDescrito,
  incluirRiscoExterno,
  lerRiscosDaPtg,
  lerRiscosDisponiveis,
  ptgTemRisco,
  removerRiscoDaPtg,
} from '@/backend/supabase/database/ptg/ptg_itens';
import { hideKeyboard } from '@/custom_code/actions/hide_keyboard';
import { useBuildContext } from '@/ff/build_context';
import { useModel, useSafeSetState } from '@/ff/ff_model';
import { ListFilterExt } from '@/ff/ff_util';
import { FFTheme } from '@/ff/theme';
import { PtgCatalogoListaView } from '../ptg_catalogo_lista_view';
import { useItensDaPtg } from '../use_itens_da_ptg';
import { PtgRiscosIncluirWidget } from '../ptg_riscos_incluir/ptg_riscos_incluir_widget';
import { PtgRiscosModel } from './ptg_riscos_model';

export interface PtgRiscosWidgetProps {
  ptgId: number;
}

/** Step "Riscos": the PTG's risks, added by autocomplete, free text or the picker, written at once. */
export function PtgRiscosWidget({ ptgId }: PtgRiscosWidgetProps) {
  const theme = FFTheme.of();
  const context = useBuildContext();
  const model = useModel(() => new PtgRiscosModel());
  const safeSetState = useSafeSetState(model);
  const itens = useItensDaPtg(ptgId, model, safeSetState, {
    chave: 'ptg-riscos',
    lerLista: () => lerRiscosDaPtg(ptgId),
    ordem: (r) => r.descricao ?? '',
    lerNomes: () => lerRiscosDisponiveis(ptgId),
    item: 'o risco',
    jaTem: (nome) => ptgTemRisco(ptgId, nome),
    // Needs the picked name alone; the EPI step's counterpart also takes the field's text.
    incluirEscolhido: (nome) => incluirRiscoDescrito(ptgId, nome),
    incluirDigitado: (texto) => incluirRiscoExterno(ptgId, texto),
    remover: (id) => removerRiscoDaPtg(ptgId, id),
  });
  const { lista, nomes } = itens;

  // Waits for the write, so the keyboard is hidden and the step redrawn only once it has ended.
  async function submit(text: string) {
    await itens.incluirDigitado(text);
    hideKeyboard();
    safeSetState();
  }

  async function abrirSeletor() {
    // Rows without a catalogue id are left out, as the dialog compares catalogue ids only. The ids
    // are fixed at the tap and do not follow later reloads.
    const riscosIds = ListFilterExt.withoutNulls((lista.value ?? []).map((r) => r.riscoId));
    await context.showDialog((close) => (
      <PtgRiscosIncluirWidget
        riscosIds={riscosIds}
        ptgId={ptgId}
        close={close}
        callback={async () => {
          // The dialog awaits this callback after a successful write, so its toggle ends only
          // after the reload.
          await itens.recarregar();
          hideKeyboard();
        }}
      />
    ));
  }

  // The result of a removal is ignored here, so the field keeps its text, unlike in the EPI step.
  return (
    <PtgCatalogoListaView
      lista={lista}
      acaoLista="carregar os riscos da PTG"
      nomes={nomes}
      acaoNomes="carregar os riscos do catálogo"
      model={model}
      safeSetState={safeSetState}
      hintText="Inserir riscos"
      maxHeight={200}
      onSubmitted={(text) => void submit(text)}
      onAbrirSeletor={() => void abrirSeletor()}
      texto={(r) => r.descricao}
      onRemover={(id) => void itens.remover(id)}
      iconeVazio={WarningAmberRounded}
      vazio={['Você ainda não incluiu os ', 'Riscos', ' para este trabalho']}
      corDestaque={theme.error}
    />
  );
}
