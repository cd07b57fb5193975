import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { useEffect } from 'react';
import {
  incluirRiscoDescrito,
  incluirRiscoExterno,
  lerRiscosDaPtg,
  lerRiscosDisponiveis,
  ptgTemRisco,
  removerRiscoDaPtg,
} from '@/backend/supabase/database/ptg/ptg_itens';
import { hideKeyboard } from '@/custom_code/actions/hide_keyboard';
import { fazerOuAvisar } from '@/components/avisar_falha';
import { useBuildContext } from '@/ff/build_context';
import { useModel, useSafeSetState } from '@/ff/ff_model';
import { IterableExt, ListFilterExt } from '@/ff/ff_util';
import { FFTheme } from '@/ff/theme';
import { useRead } from '@/ff/use_read';
import { PtgCatalogoListaView } from '../ptg_catalogo_lista_view';
import { incluirSemRepetir } from '../ptg_escritas';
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
  const lista = useRead(['ptg-riscos', ptgId], async () =>
    IterableExt.sortedList(await lerRiscosDaPtg(ptgId), (r) => r.descricao ?? ''),
  );
  const nomes = useRead(['ptg-riscos-disponiveis', ptgId], () => lerRiscosDisponiveis(ptgId));

  async function depoisDeIncluir() {
    await Promise.all([lista.reload(), nomes.reload()]);
    safeSetState(() => model.textController.clear());
  }

  // A pick is written when the field's focus changes after it; the pick is then forgotten, so
  // that a risk removed later does not come back by itself at the next focus change.
  useEffect(
    () =>
      model.textFieldFocusNode.subscribe(() => {
        const pick = model.textFieldSelectedOption;
        if (pick) {
          model.textFieldSelectedOption = undefined;
          void (async () => {
            const resultado = await incluirSemRepetir(
              model.escritas,
              'incluir o risco',
              () => ptgTemRisco(ptgId, pick),
              () => incluirRiscoDescrito(ptgId, pick),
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
        'incluir o risco',
        () => ptgTemRisco(ptgId, text),
        () => incluirRiscoExterno(ptgId, text),
      );
      if (resultado === 'incluido') await depoisDeIncluir();
    }
    hideKeyboard();
    safeSetState();
  }

  async function remove(id: number) {
    const removido = await fazerOuAvisar('remover o risco', () =>
      model.escritas.executar(() => removerRiscoDaPtg(ptgId, id)),
    );
    if (removido) await lista.reload();
  }

  async function abrirSeletor() {
    const riscosIds = ListFilterExt.withoutNulls((lista.value ?? []).map((r) => r.riscoId));
    await context.showDialog((close) => (
      <PtgRiscosIncluirWidget
        riscosIds={riscosIds}
        ptgId={ptgId}
        close={close}
        callback={async () => {
          await Promise.all([lista.reload(), nomes.reload()]);
          hideKeyboard();
        }}
      />
    ));
  }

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
      itens={(rows) =>
        rows.map((r, i) => ({
          key: `${r.id ?? `sem-id-${i}`}`,
          texto: r.descricao,
          onRemove: () => {
            if (r.id !== null) void remove(r.id);
          },
        }))
      }
      iconeVazio={WarningAmberRounded}
      vazio={['Você ainda não incluiu os ', 'Riscos', ' para este trabalho']}
      corDestaque={theme.error}
    />
  );
}
