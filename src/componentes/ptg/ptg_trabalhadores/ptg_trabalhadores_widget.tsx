/*
 * Connects the rules for workers to the shared list view, while `useItensDaPtg` does the reads,
 * the duplicate check and the queued writes. A worker gets in by three paths: a name picked from
 * the offered ones is written as a company user, a submitted text as an external worker, and the
 * picker dialog writes its own ticks and then asks for a reload. After a stored change the list is
 * read again and `callback` gets the former row count.
 */
import Groups from '@mui/icons-material/Groups';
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
import { avisarFalha } from '@/components/avisar_falha';
import { useBuildContext } from '@/ff/build_context';
import { useModel, useSafeSetState } from '@/ff/ff_model';
import { ListFilterExt } from '@/ff/ff_util';
import { PtgCatalogoListaView } from '../ptg_catalogo_lista_view';
import { useItensDaPtg } from '../use_itens_da_ptg';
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
  const itens = useItensDaPtg(ptgId, model, safeSetState, {
    chave: 'ptg-trabalhadores',
    lerLista: () => lerTrabalhadoresDaPtg(ptgId),
    ordem: (r) => r.nome ?? '',
    lerNomes: () => lerNomesDeTrabalhadoresDisponiveis(ptgId),
    item: 'o trabalhador',
    // Asked right before an add, in the same turn of the model's write queue, so two quick submits
    // of one name give one row.
    jaTem: (nome) => ptgTemTrabalhador(ptgId, nome),
    incluirEscolhido: (nome) => incluirUsuarioChamado(ptgId, nome),
    incluirDigitado: (texto) => incluirTrabalhadorExterno(ptgId, texto),
    remover: (id) => removerTrabalhadorDaPtg(ptgId, id),
    aoMudar: callback,
  });
  const { lista, nomes } = itens;

  // `incluirDigitado` calls `safeSetState` itself only after a stored add; the call here covers a
  // skipped, repeated or failed one.
  async function submit(text: string) {
    await itens.incluirDigitado(text);
    safeSetState();
  }

  // The users are read before the dialog opens; if that fails, the user is told and no dialog
  // opens.
  async function abrirSeletor() {
    let usuarios: UsersRow[];
    try {
      usuarios = await lerUsuariosDaEmpresa();
    } catch (error) {
      await avisarFalha('carregar os usuários da empresa', error);
      return;
    }
    // Rows without a user id drop out: ids 'u1' and null give ['u1']. The list is fixed while the
    // dialog is open, so a user ticked there stays listed and can be cleared again.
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
          // Also runs the wizard's `callback`, with the row count drawn before this reload.
          await itens.recarregar();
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
      texto={(r) => r.nome}
      foto={(r) => <RoundPhoto src={photoOrPlaceholder(r.foto)} />}
      onRemover={(id) => void itens.remover(id)}
      iconeVazio={Groups}
      vazio={['Você ainda não incluiu os ', 'Trabalhadores', ' para este trabalho']}
    />
  );
}
