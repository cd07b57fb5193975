import HealthAndSafetyOutlined from '@mui/icons-material/HealthAndSafetyOutlined';
import { useEffect } from 'react';
import {
  incluirEpiEscolhido,
  incluirEpiExterno,
  lerEpisDaPtg,
  lerEpisDisponiveis,
  ptgTemEpi,
  removerEpiDaPtg,
} from '@/backend/supabase/database/ptg/ptg_itens';
import { hideKeyboard } from '@/custom_code/actions/hide_keyboard';
import { fazerOuAvisar } from '@/components/avisar_falha';
import { EpiIncluirWidget } from '@/components/epi_incluir_widget';
import { useBuildContext } from '@/ff/build_context';
import { useModel, useSafeSetState } from '@/ff/ff_model';
import { IterableExt, ListFilterExt } from '@/ff/ff_util';
import { FFTheme } from '@/ff/theme';
import { useRead } from '@/ff/use_read';
import { PtgCatalogoListaView } from '../ptg_catalogo_lista_view';
import { incluirSemRepetir } from '../ptg_escritas';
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
  const lista = useRead(['ptg-epi', ptgId], async () =>
    IterableExt.sortedList(await lerEpisDaPtg(ptgId), (r) => r.epi ?? ''),
  );
  const nomes = useRead(['ptg-epi-disponiveis', ptgId], () => lerEpisDisponiveis(ptgId));

  async function recarregar() {
    await Promise.all([lista.reload(), nomes.reload()]);
  }

  async function depoisDeIncluir() {
    await recarregar();
    safeSetState(() => model.textController.clear());
  }

  // A pick is written when the field's focus changes after it, then forgotten, so that an item
  // removed later does not come back by itself at the next focus change.
  useEffect(
    () =>
      model.textFieldFocusNode.subscribe(() => {
        const pick = model.textFieldSelectedOption;
        const texto = model.textController.text;
        if (pick && texto !== '') {
          model.textFieldSelectedOption = undefined;
          void (async () => {
            const resultado = await incluirSemRepetir(
              model.escritas,
              'incluir o EPI',
              () => ptgTemEpi(ptgId, pick),
              () => incluirEpiEscolhido(ptgId, pick, texto),
            );
            if (resultado === 'falhou') model.textFieldSelectedOption ??= pick;
            if (resultado === 'incluido') await depoisDeIncluir();
          })();
        }
        safeSetState();
      }),
    // The handler is registered once per field; it reads the model, not the render's values.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [model, ptgId],
  );

  async function submit(text: string) {
    if (text !== '' && text !== model.textFieldSelectedOption) {
      const resultado = await incluirSemRepetir(
        model.escritas,
        'incluir o EPI',
        () => ptgTemEpi(ptgId, text),
        () => incluirEpiExterno(ptgId, text),
      );
      if (resultado === 'incluido') await depoisDeIncluir();
    }
    hideKeyboard();
    safeSetState();
  }

  async function remove(id: number) {
    const removido = await fazerOuAvisar('remover o EPI', () =>
      model.escritas.executar(() => removerEpiDaPtg(ptgId, id)),
    );
    if (!removido) return;
    await lista.reload();
    safeSetState(() => model.textController.clear());
  }

  async function abrirSeletor() {
    const episIds = ListFilterExt.withoutNulls((lista.value ?? []).map((r) => r.epiId));
    await context.showDialog((close) => (
      <EpiIncluirWidget
        episIds={episIds}
        idOrigem={ptgId}
        callback={recarregar}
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
      itens={(rows) =>
        rows.map((r, i) => ({
          key: `${r.id ?? `sem-id-${i}`}`,
          texto: r.epi,
          onRemove: () => {
            if (r.id !== null) void remove(r.id);
          },
        }))
      }
      iconeVazio={HealthAndSafetyOutlined}
      vazio={['Você ainda não incluiu os ', 'EPIs', ' necessários para este trabalho']}
      corDestaque={theme.error}
    />
  );
}
