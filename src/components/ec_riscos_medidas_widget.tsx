import CloseRounded from '@mui/icons-material/CloseRounded';
import SaveRounded from '@mui/icons-material/Save';
import SearchRounded from '@mui/icons-material/SearchRounded';
import UploadRounded from '@mui/icons-material/Upload';
import { IconButton } from '@mui/material';
import { FFAppState } from '@/app_state';
import { currentJwtToken } from '@/auth/supabase_auth/auth_util';
import { FiltrarMedidasDeControleCall } from '@/backend/api_requests/api_calls';
import { MedidasControleStruct } from '@/backend/schema/structs/medidas_controle_struct';
import { isMap } from '@/backend/schema/util/schema_util';
import type { EspacosMedControlDescricaoRow } from '@/backend/supabase/database/tables/espacos_med_control_descricao';
import { salvarMedidasControleEspaco } from '@/backend/supabase/database/cadastro_espacos';
import { RiscosMedidasControleTable } from '@/backend/supabase/database/tables/riscos_medidas_controle';
import { showAlertDialog } from '@/ff/alert_dialogs';
import { EasyDebounce } from '@/ff/debounce';
import { FFButtonWidget } from '@/ff/ff_button_widget';
import { FFChoiceChips } from '@/ff/ff_choice_chips';
import { RequestCompleter, useModel, useRequestResult, useSafeSetState } from '@/ff/ff_model';
import { FormFieldController } from '@/ff/form_field_controller';
import { PulsingCircleIndicator } from '@/ff/loading_indicator';
import { FFTheme } from '@/ff/theme';
import { CampoTextoEc } from './ec_campo_texto';
import { avisarFalha } from './avisar_falha';
import { CabecalhoCatalogo } from './tipo_ec_cabecalho';
import { EcRiscosMedidasModel } from './ec_riscos_medidas_model';

/** The measure texts of the procedure's answer, in code-unit order; non-objects dropped. */
export function textosDasMedidas(body: unknown): string[] {
  if (!Array.isArray(body)) return [];
  return body
    .flatMap((item: unknown) =>
      isMap(item) ? [MedidasControleStruct.fromMap(item).descricao] : [],
    )
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

export interface EcRiscosMedidasWidgetProps {
  espacoId: number;
  medidas: readonly EspacosMedControlDescricaoRow[];
  riscoId: number;
  callback: () => Promise<void>;
  categoriaId: number;
  espacoRiscoId: number;
  close: () => void;
}

const empresaId = () => FFAppState.instance.dataUser.empresaId;

/** "Medidas de controle": chooses the catalogue measures of one risk of a space. */
export function EcRiscosMedidasWidget({
  espacoId,
  medidas,
  riscoId,
  callback,
  categoriaId,
  espacoRiscoId,
  close,
}: EcRiscosMedidasWidgetProps) {
  const theme = FFTheme.of();
  const model = useModel(() => new EcRiscosMedidasModel());
  const safeSetState = useSafeSetState(model);
  const respostaNova = useRequestResult(
    (model.apiRequestCompleter ??= new RequestCompleter(
      FiltrarMedidasDeControleCall.call({
        categoriaRiscoId: categoriaId,
        descricao: model.buscaTextController.text,
        empresaId: empresaId(),
        token: currentJwtToken(),
      }),
    )),
  );

  async function recarregar() {
    safeSetState(() => (model.apiRequestCompleter = undefined));
    await model.waitForApiRequestCompleted();
  }

  async function atualizarBusca() {
    await recarregar();
    safeSetState(() => (model.buscaAtiva = model.buscaTextController.text !== ''));
  }

  async function limparBusca() {
    safeSetState(() => (model.buscaTextController.text = ''));
    await atualizarBusca();
  }

  async function salvarMedidas() {
    try {
      // The measures of the risk are replaced in one step: a failure leaves the old ones.
      await salvarMedidasControleEspaco({
        espacoId,
        riscoId,
        categoriaId,
        espacoRiscoId,
        medidas: model.choiceChipsValues ?? [],
      });
    } catch (error) {
      await avisarFalha('salvar as medidas de controle', error);
      return;
    }
    close();
    await callback();
  }

  async function incluirNovaMedida() {
    const texto = model.novaMedidaTextController.text;
    // A blank measure would list an empty chip as a control measure of a risk.
    if (texto.trim() === '') return;
    const iguais = await new RiscosMedidasControleTable().queryRows((q) =>
      q
        .eqOrNull('empresa_id', empresaId())
        .eqOrNull('categoria_risco_id', categoriaId)
        .eqOrNull('descricao', texto),
    );
    safeSetState(() => (model.medidasIguais = iguais));
    if (iguais.length === 0) {
      await new RiscosMedidasControleTable().insert({
        descricao: texto,
        categoria_risco_id: categoriaId,
        empresa_id: empresaId(),
      });
    } else {
      await showAlertDialog(
        'Já existe uma medida de controle com este nome, por favor verifique na lista acima.',
      );
    }
    await recarregar();
    safeSetState(() => (model.novaMedidaTextController.text = ''));
    safeSetState();
  }

  const caixa = {
    width: 'min(700px, 100vw)',
    maxHeight: 'min(750px, 100vh)',
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: theme.secondaryBackground,
    display: 'flex',
    flexDirection: 'column' as const,
  };
  const resposta = model.respostaAtual(respostaNova);
  if (resposta === undefined) {
    return (
      <div style={{ ...caixa, height: 200, alignItems: 'center', justifyContent: 'center' }}>
        <PulsingCircleIndicator size={50} color={theme.primary} />
      </div>
    );
  }
  model.choiceChipsValueController ??= new FormFieldController<string[]>(
    medidas.flatMap((m) => (m.medidaControleDescricao === null ? [] : [m.medidaControleDescricao])),
  );
  const chipText = { ...theme.bodyMedium, fontSize: 12 };

  return (
    <div role="dialog" aria-label="Medidas de controle" style={caixa}>
      <CabecalhoCatalogo titulo="Medidas de controle" onClose={close} />
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: 16,
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
        }}
      >
        <CampoTextoEc
          controller={model.buscaTextController}
          focusNode={model.buscaFocusNode}
          label="Buscar medida de controle..."
          autoFocus
          onChanged={() =>
            EasyDebounce.debounce('_model.buscaTextController', 2000, () => void atualizarBusca())
          }
          onSubmitted={() => setTimeout(() => safeSetState(), 1000)}
          endAdornment={
            model.buscaAtiva ? (
              <IconButton aria-label="Limpar busca" size="small" onClick={() => void limparBusca()}>
                <CloseRounded />
              </IconButton>
            ) : (
              <SearchRounded />
            )
          }
        />
        <FFChoiceChips
          options={textosDasMedidas(resposta.decodedBody).map((label) => ({ label }))}
          controller={model.choiceChipsValueController}
          onChanged={() => safeSetState()}
          selectedChipStyle={{
            backgroundColor: theme.secondary,
            textStyle: { ...chipText, color: '#FFFFFF', fontWeight: 600 },
            borderRadius: 16,
          }}
          unselectedChipStyle={{
            backgroundColor: theme.alternate,
            textStyle: chipText,
            borderRadius: 16,
          }}
          chipSpacing={8}
          rowSpacing={12}
          multiselect
          wrapped
        />
      </div>
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <span style={theme.bodySmall}>
          Não encotrou a medida de controle acima, cadastre uma nova abaixo;
        </span>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <CampoTextoEc
            controller={model.novaMedidaTextController}
            focusNode={model.novaMedidaFocusNode}
            label="Inserir nova medida de controle..."
            linhas={2}
            onSubmitted={() => void incluirNovaMedida().catch(console.error)}
          />
          <IconButton
            aria-label="Incluir nova medida"
            onClick={() => void incluirNovaMedida().catch(console.error)}
          >
            <UploadRounded />
          </IconButton>
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <FFButtonWidget
            text="Salvar"
            icon={<SaveRounded fontSize="small" />}
            onPressed={salvarMedidas}
            options={{
              height: 44,
              color: theme.primary,
              textStyle: { ...theme.titleSmall, color: '#FFFFFF' },
              borderRadius: 8,
            }}
          />
        </div>
      </div>
    </div>
  );
}
