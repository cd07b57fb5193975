/*
 * Lets the user build up the EPI list of one PTG, writing each change straight away. The reads,
 * the duplicate check and the writes are bound to ptgId and handed to useItensDaPtg, whose lista
 * and nomes are then drawn by PtgCatalogoListaView. Typed text arrives through submit, the bin
 * through remove, and a tap on the bar opens a picker dialog that reloads the list through
 * recarregar. The model, shared with the hook and the view, holds the field and the last pick.
 */
import HealthAndSafetyOutlined from '@mui/icons-material/HealthAndSafetyOutlined';
import {
  incluirEpiEscolhido,
  incluirEpiExterno,
  lerEpisDaPtg,
  lerEpisDisponiveis,
  ptgTemEpi,
  removerEpiDaPtg,
} from '@/backend/supabase/database/ptg/ptg_itens';
import { hideKeyboard } from '@/custom_code/actions/hide_keyboard';
import { EpiIncluirWidget } from '@/components/epi_incluir_widget';
import { useBuildContext } from '@/ff/build_context';
import { useModel, useSafeSetState } from '@/ff/ff_model';
import { ListFilterExt } from '@/ff/ff_util';
import { FFTheme } from '@/ff/theme';
import { PtgCatalogoListaView } from '../ptg_catalogo_lista_view';
import { useItensDaPtg } from '../use_itens_da_ptg';
import { PtgEpiEpcModel } from './ptg_epi_epc_model';

export interface PtgEpiEpcWidgetProps {
  ptgId: number;
}

/** Step "Equipamentos": the PTG's EPI, added by autocomplete, free text or the picker, written at once. */
export function PtgEpiEpcWidget({ ptgId }: PtgEpiEpcWidgetProps) {
  const theme = FFTheme.of();
  const context = useBuildContext();
  const model = useModel(() => new PtgEpiEpcModel());
  const safeSetState = useSafeSetState(model);
  const itens = useItensDaPtg(ptgId, model, safeSetState, {
    chave: 'ptg-epi',
    lerLista: () => lerEpisDaPtg(ptgId),
    // A row without a name gives an empty string, so the hook gets a string for every row.
    ordem: (r) => r.epi ?? '',
    lerNomes: () => lerEpisDisponiveis(ptgId),
    item: 'o EPI',
    jaTem: (nome) => ptgTemEpi(ptgId, nome),
    incluirEscolhido: (nome, texto) => incluirEpiEscolhido(ptgId, nome, texto),
    incluirDigitado: (texto) => incluirEpiExterno(ptgId, texto),
    remover: (id) => removerEpiDaPtg(ptgId, id),
    // With no catalogue item of the picked name, the field's text is written.
    escolhaPedeTexto: true,
  });
  const { lista, nomes } = itens;

  // A suggestion picked with the done key also arrives here, since the field reports the submit
  // right after the pick; text is then the option and not the letters typed.
  async function submit(text: string) {
    await itens.incluirDigitado(text);
    hideKeyboard();
    safeSetState();
  }

  async function remove(id: number) {
    // The field is emptied only when the removal reports success; otherwise its text stays.
    if (await itens.remover(id)) safeSetState(() => model.textController.clear());
  }

  async function abrirSeletor() {
    // A snapshot taken at the tap: a list not read yet counts as empty, and rows without a
    // catalogue id drop out because the dialog can't match them.
    const episIds = ListFilterExt.withoutNulls((lista.value ?? []).map((r) => r.epiId));
    await context.showDialog((close) => (
      <EpiIncluirWidget
        episIds={episIds}
        idOrigem={ptgId}
        callback={itens.recarregar}
        tipo="ptg"
        close={close}
      />
    ));
  }

  return (
    <PtgCatalogoListaView
      lista={lista}
      acaoLista="carregar os EPIs da PTG"
      nomes={nomes}
      acaoNomes="carregar os EPIs do catálogo"
      model={model}
      safeSetState={safeSetState}
      hintText="Inserir EPIs"
      maxHeight={300}
      onSubmitted={(text) => void submit(text)}
      onAbrirSeletor={() => void abrirSeletor()}
      texto={(r) => r.epi}
      onRemover={(id) => void remove(id)}
      iconeVazio={HealthAndSafetyOutlined}
      vazio={['Você ainda não incluiu os ', 'EPIs', ' necessários para este trabalho']}
      corDestaque={theme.error}
    />
  );
}
