import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { useEffect } from 'react';
import { RiscosDisponiveisPTGCall } from '@/backend/api_requests/api_calls';
import { RiscosDisponiveisPtgStruct } from '@/backend/schema/structs/riscos_disponiveis_ptg_struct';
import { PtgRiscosTable } from '@/backend/supabase/database/tables/ptg_riscos';
import { RiscosTable } from '@/backend/supabase/database/tables/riscos';
import { currentJwtToken } from '@/auth/supabase_auth/auth_util';
import { hideKeyboard } from '@/custom_code/actions/hide_keyboard';
import { companyId } from '@/components/picker_support';
import { useBuildContext } from '@/ff/build_context';
import { RequestCompleter, useModel, useSafeSetState } from '@/ff/ff_model';
import { IterableExt, ListFilterExt } from '@/ff/ff_util';
import { FFTheme } from '@/ff/theme';
import { PtgAutocompleteField, suggestionsFor } from '../ptg_autocomplete_field';
import { PtgCatalogoListaView } from '../ptg_catalogo_lista_view';
import { deuCerto, incluirSemRepetir } from '../ptg_escritas';
import { useUltimaResposta } from '../ptg_ultima_resposta';
import { PtgRiscosIncluirWidget } from '../ptg_riscos_incluir/ptg_riscos_incluir_widget';
import { PtgRiscosModel } from './ptg_riscos_model';

export interface PtgRiscosWidgetProps {
  ptgId: number;
}

/** The descriptions of the procedure's answer; none when it is not a list. */
export function descricoesDisponiveis(body: unknown): string[] {
  if (!Array.isArray(body)) return [];
  return ListFilterExt.withoutNulls(
    body.map((item) => RiscosDisponiveisPtgStruct.maybeFromMap(item)),
  ).map((risco) => risco.descricao ?? '');
}

/** Step "Riscos": the PTG's risks, added by autocomplete, free text or the picker, written at once. */
export function PtgRiscosWidget({ ptgId }: PtgRiscosWidgetProps) {
  const theme = FFTheme.of();
  const context = useBuildContext();
  const model = useModel(() => new PtgRiscosModel());
  const safeSetState = useSafeSetState(model);

  model.requestCompleter ??= new RequestCompleter(
    new PtgRiscosTable().queryRows((q) => q.eqOrNull('ptg_id', ptgId).order('descricao', true)),
  );
  model.apiRequestCompleter ??= new RequestCompleter(
    RiscosDisponiveisPTGCall.call({ empresaId: companyId(), ptgId, token: currentJwtToken() }),
  );
  const rows = useUltimaResposta(model.requestCompleter);
  const names = useUltimaResposta(model.apiRequestCompleter);

  async function refresh() {
    safeSetState(() => (model.requestCompleter = undefined));
    await model.waitForRequestCompleted();
    safeSetState(() => (model.apiRequestCompleter = undefined));
    await model.waitForApiRequestCompleted();
  }

  // A pick is written when the field's focus changes after it; the pick is then forgotten, so
  // that a risk removed later does not come back by itself at the next focus change.
  useEffect(
    () =>
      model.textFieldFocusNode.subscribe(() => {
        const pick = model.textFieldSelectedOption;
        if (pick) {
          void (async () => {
            await new Promise((resolve) => setTimeout(resolve, 500));
            const resultado = await incluirSemRepetir(
              model.escritas,
              'O risco não foi incluído.',
              async () => {
                model.riscosDaEscolha = await new PtgRiscosTable().queryRows((q) =>
                  q.eqOrNull('ptg_id', ptgId).eqOrNull('descricao', pick),
                );
                return model.riscosDaEscolha.length > 0;
              },
              async () => {
                model.catalogoDaEscolha = await new RiscosTable().queryRows((q) =>
                  q.eqOrNull('empresa_id', companyId()).eqOrNull('descricao', pick),
                );
                const risco = model.catalogoDaEscolha[0];
                if (!risco) return;
                await new PtgRiscosTable().insert({
                  ptg_id: ptgId,
                  risco_id: risco.id,
                  categoria_id: risco.categoriaId,
                  descricao: risco.descricao,
                  origem: 'sistema',
                });
              },
            );
            if (resultado === 'falhou') return;
            if (model.textFieldSelectedOption === pick) model.textFieldSelectedOption = undefined;
            if (resultado === 'jaTem') return;
            await refresh();
            safeSetState(() => model.textController.clear());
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
        'O risco não foi incluído.',
        async () => {
          model.riscosDoTexto = await new PtgRiscosTable().queryRows((q) =>
            q.eqOrNull('ptg_id', ptgId).eqOrNull('descricao', text),
          );
          return model.riscosDoTexto.length > 0;
        },
        () => new PtgRiscosTable().insert({ ptg_id: ptgId, origem: 'externo', descricao: text }),
      );
      if (resultado === 'incluido') {
        await refresh();
        safeSetState(() => model.textController.clear());
      }
    }
    hideKeyboard();
    safeSetState();
  }

  async function remove(id: number | null) {
    const removido = await deuCerto('O risco não foi removido.', () =>
      model.escritas.executar(() => new PtgRiscosTable().delete((q) => q.eqOrNull('id', id))),
    );
    if (!removido) return;
    safeSetState(() => (model.requestCompleter = undefined));
    await model.waitForRequestCompleted();
  }

  async function abrirSeletor() {
    const riscosIds = ListFilterExt.withoutNulls((rows ?? []).map((r) => r.riscoId));
    await context.showDialog((close) => (
      <PtgRiscosIncluirWidget
        riscosIds={riscosIds}
        ptgId={ptgId}
        close={close}
        callback={async () => {
          await refresh();
          hideKeyboard();
        }}
      />
    ));
  }

  const options = descricoesDisponiveis(names?.decodedBody);
  const sorted = rows && IterableExt.sortedList(rows, (r) => r.descricao ?? '');
  return (
    <PtgCatalogoListaView
      campo={
        names && (
          <PtgAutocompleteField
            fieldKey={model.textFieldKey}
            controller={model.textController}
            focusNode={model.textFieldFocusNode}
            hintText="Inserir riscos"
            optionsFor={(text) => suggestionsFor(options, text)}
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
      itens={sorted?.map((r) => ({
        key: String(r.id),
        texto: r.descricao,
        onRemove: () => void remove(r.id),
      }))}
      iconeVazio={WarningAmberRounded}
      vazio={['Você ainda não incluiu os ', 'Riscos', ' para este trabalho']}
      corDestaque={theme.error}
    />
  );
}
