import Groups from '@mui/icons-material/Groups';
import { useEffect } from 'react';
import { UsersDisponiveisPTGCall } from '@/backend/api_requests/api_calls';
import { PtgTrabalhadoresTable } from '@/backend/supabase/database/tables/ptg_trabalhadores';
import { PtgTrabalhadoresViewTable } from '@/backend/supabase/database/tables/ptg_trabalhadores_view';
import { UsersTable } from '@/backend/supabase/database/tables/users';
import { currentJwtToken } from '@/auth/supabase_auth/auth_util';
import { hideKeyboard } from '@/custom_code/actions/hide_keyboard';
import { companyId } from '@/components/picker_support';
import { useBuildContext } from '@/ff/build_context';
import { RequestCompleter, useModel, useSafeSetState } from '@/ff/ff_model';
import { IterableExt, ListFilterExt } from '@/ff/ff_util';
import { PtgAutocompleteField, suggestionsFor } from '../ptg_autocomplete_field';
import { PtgCatalogoListaView } from '../ptg_catalogo_lista_view';
import { deuCerto, incluirSemRepetir } from '../ptg_escritas';
import { useUltimaResposta } from '../ptg_ultima_resposta';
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

  model.requestCompleter ??= new RequestCompleter(
    new PtgTrabalhadoresViewTable().queryRows((q) =>
      q.eqOrNull('ptg_id', ptgId).order('nome', true),
    ),
  );
  model.apiRequestCompleter ??= new RequestCompleter(
    UsersDisponiveisPTGCall.call({ empresaId: companyId(), ptgId, token: currentJwtToken() }),
  );
  const rows = useUltimaResposta(model.requestCompleter);
  const names = useUltimaResposta(model.apiRequestCompleter);
  const sorted = rows && IterableExt.sortedList(rows, (r) => r.nome ?? '');
  const quantidade = () => sorted?.length ?? 0;

  async function refresh() {
    safeSetState(() => (model.requestCompleter = undefined));
    await model.waitForRequestCompleted();
    safeSetState(() => (model.apiRequestCompleter = undefined));
    await model.waitForApiRequestCompleted();
  }

  // A picked name is written when the field's focus changes after the pick, then forgotten, so
  // that a worker removed later is not added again by a later focus change.
  useEffect(
    () =>
      model.textFieldFocusNode.subscribe(() => {
        const pick = model.textFieldSelectedOption;
        if (!pick) return;
        void (async () => {
          await new Promise((resolve) => setTimeout(resolve, 500));
          const resultado = await incluirSemRepetir(
            model.escritas,
            'O trabalhador não foi incluído.',
            async () => {
              model.trabalhadorExistente = await new PtgTrabalhadoresTable().queryRows((q) =>
                q.eqOrNull('ptg_id', ptgId).eqOrNull('nome', pick),
              );
              return model.trabalhadorExistente.length > 0;
            },
            async () => {
              model.usuarioEscolhido = await new UsersTable().queryRows((q) =>
                q.eqOrNull('empresa_id', companyId()).eqOrNull('nome', pick),
              );
              const usuario = model.usuarioEscolhido[0];
              if (!usuario) return;
              await new PtgTrabalhadoresTable().insert({
                ptg_id: ptgId,
                trabalhador_id: usuario.id,
                nome: usuario.nome,
              });
            },
          );
          if (resultado !== 'falhou' && model.textFieldSelectedOption === pick)
            model.textFieldSelectedOption = undefined;
          if (resultado === 'incluido') {
            await refresh();
            await callback(quantidade());
            model.textController.clear();
          }
          safeSetState();
        })();
      }),
    // The handler is registered once per field; it reads the model, not the render's values.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [model, ptgId, callback],
  );

  async function submit(text: string) {
    if (text === '' || text === model.textFieldSelectedOption) return;
    const resultado = await incluirSemRepetir(
      model.escritas,
      'O trabalhador não foi incluído.',
      async () => {
        model.externoExistente = await new PtgTrabalhadoresTable().queryRows((q) =>
          q.eqOrNull('ptg_id', ptgId).eqOrNull('nome', text),
        );
        return model.externoExistente.length > 0;
      },
      () => new PtgTrabalhadoresTable().insert({ ptg_id: ptgId, nome: text, origem: 'externo' }),
    );
    if (resultado === 'incluido') {
      await refresh();
      await callback(quantidade());
      model.textController.clear();
    }
    safeSetState();
  }

  async function remove(id: number | null) {
    const removido = await deuCerto('O trabalhador não foi removido.', () =>
      model.escritas.executar(() =>
        new PtgTrabalhadoresTable().delete((q) => q.eqOrNull('id', id)),
      ),
    );
    if (!removido) return;
    safeSetState(() => (model.requestCompleter = undefined));
    await model.waitForRequestCompleted();
    await callback(quantidade());
  }

  async function abrirSeletor() {
    const lidos = await deuCerto('Não foi possível ler os usuários da empresa.', async () => {
      model.usuariosEmpresa = await new UsersTable().queryRows((q) =>
        q.eqOrNull('empresa_id', companyId()),
      );
    });
    if (!lidos) return;
    const trabalhadoresIds = ListFilterExt.withoutNulls((sorted ?? []).map((r) => r.trabalhadorId));
    await context.showDialog((close) => (
      <PtgTrabalhadoresIncluirWidget
        ptgId={ptgId}
        trabalhadoresIds={trabalhadoresIds}
        usuarios={model.usuariosEmpresa ?? []}
        close={close}
        callback={async () => {
          await refresh();
          await callback(quantidade());
          hideKeyboard();
        }}
      />
    ));
    safeSetState();
  }

  const nomes = UsersDisponiveisPTGCall.nome(names?.decodedBody) ?? [];
  return (
    <PtgCatalogoListaView
      campo={
        names && (
          <PtgAutocompleteField
            fieldKey={model.textFieldKey}
            controller={model.textController}
            focusNode={model.textFieldFocusNode}
            hintText="Inserir Trabalhadores"
            optionsFor={(text) => suggestionsFor(nomes, text)}
            onSelected={(option) => {
              safeSetState(() => (model.textFieldSelectedOption = option));
              model.textFieldFocusNode.unfocus();
            }}
            onSubmitted={(text) => void submit(text)}
            maxHeight={200}
          />
        )
      }
      onAbrirSeletor={() => void abrirSeletor()}
      itens={sorted?.map((r, i) => ({
        key: `${r.id ?? `sem-id-${i}`}`,
        texto: r.nome,
        foto: <RoundPhoto src={photoOrPlaceholder(r.foto)} />,
        onRemove: () => void remove(r.id),
      }))}
      iconeVazio={Groups}
      vazio={['Você ainda não incluiu os ', 'Trabalhadores', ' para este trabalho']}
    />
  );
}
