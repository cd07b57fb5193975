import Groups from '@mui/icons-material/Groups';
import { useEffect } from 'react';
import {
  incluirTrabalhadorExterno,
  incluirUsuarioChamado,
  lerNomesDeTrabalhadoresDisponiveis,
  lerTrabalhadoresDaPtg,
  lerUsuariosDaEmpresa,
  ptgTemTrabalhador,
  removerTrabalhadorDaPtg,
} from '@/backend/supabase/database/ptg/ptg_itens';
import type { UsersRow } from '@/backend/supabase/database/tables/users';
import { hideKeyboard } from '@/custom_code/actions/hide_keyboard';
import { avisarFalha, fazerOuAvisar } from '@/components/avisar_falha';
import { useBuildContext } from '@/ff/build_context';
import { useModel, useSafeSetState } from '@/ff/ff_model';
import { IterableExt, ListFilterExt } from '@/ff/ff_util';
import { useRead } from '@/ff/use_read';
import { PtgCatalogoListaView } from '../ptg_catalogo_lista_view';
import { incluirSemRepetir } from '../ptg_escritas';
import { PtgTrabalhadoresIncluirWidget } from '../ptg_trabalhadores_incluir/ptg_trabalhadores_incluir_widget';
import { photoOrPlaceholder, RoundPhoto } from '../ptg_visual';
import { PtgTrabalhadoresModel } from './ptg_trabalhadores_model';

export interface PtgTrabalhadoresWidgetProps {
  ptgId: number;
  /** Run after every change, with the number of workers drawn before it. */
  callback: (quantidade: number) => Promise<void>;
}

/** Step "Trabalhadores": the PTG's workers, added by name, as external workers or by the picker. */
export function PtgTrabalhadoresWidget({ ptgId, callback }: PtgTrabalhadoresWidgetProps) {
  const context = useBuildContext();
  const model = useModel(() => new PtgTrabalhadoresModel());
  const safeSetState = useSafeSetState(model);
  const lista = useRead(['ptg-trabalhadores', ptgId], async () =>
    IterableExt.sortedList(await lerTrabalhadoresDaPtg(ptgId), (r) => r.nome ?? ''),
  );
  const nomes = useRead(['ptg-trabalhadores-disponiveis', ptgId], () =>
    lerNomesDeTrabalhadoresDisponiveis(ptgId),
  );
  const quantidade = () => lista.value?.length ?? 0;

  async function depoisDeIncluir() {
    const antes = quantidade();
    await Promise.all([lista.reload(), nomes.reload()]);
    await callback(antes);
    model.textController.clear();
  }

  // A picked name is written when the field's focus changes after the pick, then forgotten, so
  // that a worker removed later is not added again by a later focus change.
  useEffect(
    () =>
      model.textFieldFocusNode.subscribe(() => {
        const pick = model.textFieldSelectedOption;
        if (!pick) return;
        model.textFieldSelectedOption = undefined;
        void (async () => {
          const resultado = await incluirSemRepetir(
            model.escritas,
            'incluir o trabalhador',
            () => ptgTemTrabalhador(ptgId, pick),
            () => incluirUsuarioChamado(ptgId, pick),
          );
          if (resultado === 'falhou') model.textFieldSelectedOption ??= pick;
          if (resultado === 'incluido') await depoisDeIncluir();
          safeSetState();
        })();
      }),
    // The handler is registered once per field; it reads the model, not the render's values.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [model, ptgId],
  );

  async function submit(text: string) {
    if (text === '' || text === model.textFieldSelectedOption) return;
    const resultado = await incluirSemRepetir(
      model.escritas,
      'incluir o trabalhador',
      () => ptgTemTrabalhador(ptgId, text),
      () => incluirTrabalhadorExterno(ptgId, text),
    );
    if (resultado === 'incluido') await depoisDeIncluir();
    safeSetState();
  }

  async function remove(id: number) {
    const antes = quantidade();
    const removido = await fazerOuAvisar('remover o trabalhador', () =>
      model.escritas.executar(() => removerTrabalhadorDaPtg(ptgId, id)),
    );
    if (!removido) return;
    await lista.reload();
    await callback(antes);
  }

  async function abrirSeletor() {
    let usuarios: UsersRow[];
    try {
      usuarios = await lerUsuariosDaEmpresa();
    } catch (error) {
      await avisarFalha('carregar os usuários da empresa', error);
      return;
    }
    const trabalhadoresIds = ListFilterExt.withoutNulls(
      (lista.value ?? []).map((r) => r.trabalhadorId),
    );
    await context.showDialog((close) => (
      <PtgTrabalhadoresIncluirWidget
        ptgId={ptgId}
        trabalhadoresIds={trabalhadoresIds}
        usuarios={usuarios}
        close={close}
        callback={async () => {
          const antes = quantidade();
          await Promise.all([lista.reload(), nomes.reload()]);
          await callback(antes);
          hideKeyboard();
        }}
      />
    ));
    safeSetState();
  }

  return (
    <PtgCatalogoListaView
      lista={lista}
      acaoLista="carregar os trabalhadores da PTG"
      nomes={nomes}
      acaoNomes="carregar os nomes dos trabalhadores"
      model={model}
      safeSetState={safeSetState}
      hintText="Inserir Trabalhadores"
      maxHeight={200}
      onSubmitted={(text) => void submit(text)}
      onAbrirSeletor={() => void abrirSeletor()}
      itens={(rows) =>
        rows.map((r, i) => ({
          key: `${r.id ?? `sem-id-${i}`}`,
          texto: r.nome,
          foto: <RoundPhoto src={photoOrPlaceholder(r.foto)} />,
          onRemove: () => {
            if (r.id !== null) void remove(r.id);
          },
        }))
      }
      iconeVazio={Groups}
      vazio={['Você ainda não incluiu os ', 'Trabalhadores', ' para este trabalho']}
    />
  );
}
