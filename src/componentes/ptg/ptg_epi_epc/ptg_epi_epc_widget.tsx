import HealthAndSafetyOutlined from '@mui/icons-material/HealthAndSafetyOutlined';
import { useEffect } from 'react';
import { EPIsDisponiveisParaPTGCall } from '@/backend/api_requests/api_calls';
import { EpisDisponiveisStruct } from '@/backend/schema/structs/epis_disponiveis_struct';
import { PtgEpiTable } from '@/backend/supabase/database/tables/ptg_epi';
import { RiscosEpiEquipamentosTable } from '@/backend/supabase/database/tables/riscos_epi_equipamentos';
import { currentJwtToken } from '@/auth/supabase_auth/auth_util';
import { hideKeyboard } from '@/custom_code/actions/hide_keyboard';
import { EpiIncluirWidget } from '@/components/epi_incluir_widget';
import { companyId } from '@/components/picker_support';
import { useBuildContext } from '@/ff/build_context';
import { RequestCompleter, useModel, useSafeSetState } from '@/ff/ff_model';
import { IterableExt, ListFilterExt } from '@/ff/ff_util';
import { FFTheme } from '@/ff/theme';
import { PtgAutocompleteField, suggestionsFor } from '../ptg_autocomplete_field';
import { PtgCatalogoListaView } from '../ptg_catalogo_lista_view';
import { deuCerto, incluirSemRepetir } from '../ptg_escritas';
import { useUltimaResposta } from '../ptg_ultima_resposta';
import { PtgEpiEpcModel } from './ptg_epi_epc_model';

export interface PtgEpiEpcWidgetProps {
  ptgId: number;
}

/** The EPI names of the procedure's answer; none when it is not a list. */
export function episDisponiveis(body: unknown): string[] {
  if (!Array.isArray(body)) return [];
  return ListFilterExt.withoutNulls(
    body.map((item) => EpisDisponiveisStruct.maybeFromMap(item)),
  ).map((epi) => epi.epi ?? '');
}

/** Step "Equipamentos": the PTG's EPI, added by autocomplete, free text or the picker, written at once. */
export function PtgEpiEpcWidget({ ptgId }: PtgEpiEpcWidgetProps) {
  const theme = FFTheme.of();
  const context = useBuildContext();
  const model = useModel(() => new PtgEpiEpcModel());
  const safeSetState = useSafeSetState(model);

  model.requestCompleter ??= new RequestCompleter(
    new PtgEpiTable().queryRows((q) => q.eqOrNull('ptg_id', ptgId).order('epi', true)),
  );
  model.apiRequestCompleter ??= new RequestCompleter(
    EPIsDisponiveisParaPTGCall.call({ empresaId: companyId(), ptgId, token: currentJwtToken() }),
  );
  const rows = useUltimaResposta(model.requestCompleter);
  const names = useUltimaResposta(model.apiRequestCompleter);

  async function refresh() {
    safeSetState(() => (model.requestCompleter = undefined));
    await model.waitForRequestCompleted();
    safeSetState(() => (model.apiRequestCompleter = undefined));
    await model.waitForApiRequestCompleted();
  }

  // A pick is written when the field's focus changes after it, then forgotten, so that an item
  // removed later does not come back by itself at the next focus change.
  useEffect(
    () =>
      model.textFieldFocusNode.subscribe(() => {
        const pick = model.textFieldSelectedOption;
        if (pick && model.textController.text !== '') {
          void (async () => {
            await new Promise((resolve) => setTimeout(resolve, 500));
            const resultado = await incluirSemRepetir(
              model.escritas,
              'O EPI não foi incluído.',
              async () => {
                model.episDaEscolha = await new PtgEpiTable().queryRows((q) =>
                  q.eqOrNull('epi', pick).eqOrNull('ptg_id', ptgId),
                );
                return model.episDaEscolha.length > 0;
              },
              async () => {
                model.catalogoDaEscolha = await new RiscosEpiEquipamentosTable().queryRows((q) =>
                  q.eqOrNull('empresa_id', companyId()).eqOrNull('epi', pick),
                );
                const epi = model.catalogoDaEscolha[0];
                await new PtgEpiTable().insert(
                  epi
                    ? { ptg_id: ptgId, epi_id: epi.id, epi: epi.epi }
                    : { ptg_id: ptgId, epi: model.textController.text },
                );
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
        'O EPI não foi incluído.',
        async () => {
          model.episDoTexto = await new PtgEpiTable().queryRows((q) =>
            q.eqOrNull('epi', text).eqOrNull('ptg_id', ptgId),
          );
          return model.episDoTexto.length > 0;
        },
        () => new PtgEpiTable().insert({ ptg_id: ptgId, epi: text }),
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
    const removido = await deuCerto('O EPI não foi removido.', () =>
      model.escritas.executar(() => new PtgEpiTable().delete((q) => q.eqOrNull('id', id))),
    );
    if (!removido) return;
    safeSetState(() => (model.requestCompleter = undefined));
    await model.waitForRequestCompleted();
    safeSetState(() => model.textController.clear());
  }

  async function abrirSeletor() {
    const episIds = ListFilterExt.withoutNulls((rows ?? []).map((r) => r.epiId));
    await context.showDialog((close) => (
      <EpiIncluirWidget
        episIds={episIds}
        idOrigem={ptgId}
        callback={refresh}
        tipo="ptg"
        close={close}
      />
    ));
  }

  const options = episDisponiveis(names?.decodedBody);
  const sorted = rows && IterableExt.sortedList(rows, (r) => r.epi ?? '');
  return (
    <PtgCatalogoListaView
      campo={
        names && (
          <PtgAutocompleteField
            fieldKey={model.textFieldKey}
            controller={model.textController}
            focusNode={model.textFieldFocusNode}
            hintText="Inserir EPIs"
            optionsFor={(text) => suggestionsFor(options, text)}
            onSelected={(option) => {
              safeSetState(() => (model.textFieldSelectedOption = option));
              model.textFieldFocusNode.unfocus();
            }}
            onSubmitted={(text) => void submit(text)}
            maxHeight={300}
          />
        )
      }
      onAbrirSeletor={() => void abrirSeletor()}
      itens={sorted?.map((r, i) => ({
        key: `${r.id ?? `sem-id-${i}`}`,
        texto: r.epi,
        onRemove: () => void remove(r.id),
      }))}
      iconeVazio={HealthAndSafetyOutlined}
      vazio={['Você ainda não incluiu os ', 'EPIs', ' necessários para este trabalho']}
      corDestaque={theme.error}
    />
  );
}
