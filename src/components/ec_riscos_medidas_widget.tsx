/*
 * Lets the user pick control measures for one risk of a space from the catalogue of its category,
 * search that catalogue and add to it. Search text takes effect in two stages: typing changes the
 * text controller, and a debounced step copies it to buscaAplicada, which the catalogue read uses.
 * The chosen chips sit in a controller on the model, seeded once from the measures passed in, so
 * reloading the catalogue does not reseed them. Saving sends the whole selection, and only a
 * successful save closes the dialog and runs the callback; adding a measure writes to the
 * catalogue at once, independently of the save.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import SaveRounded from '@mui/icons-material/Save';
import SearchRounded from '@mui/icons-material/SearchRounded';
import UploadRounded from '@mui/icons-material/Upload';
import { IconButton } from '@mui/material';
import {
  buscarMedidasControle,
  existeMedidaControle,
  inserirMedidaControle,
} from '@/backend/supabase/database/catalogos/medidas_controle';
import { salvarMedidasControleEspaco } from '@/backend/supabase/database/espacos/riscos_espaco';
import type { EspacosMedControlDescricaoRow } from '@/backend/supabase/database/tables/espacos_med_control_descricao';
import { showAlertDialog } from '@/ff/alert_dialogs';
import { EasyDebounce } from '@/ff/debounce';
import { FFButtonWidget } from '@/ff/ff_button_widget';
import { FFChoiceChips } from '@/ff/ff_choice_chips';
import { useModel, useSafeSetState } from '@/ff/ff_model';
import { FormFieldController } from '@/ff/form_field_controller';
import { FFTheme } from '@/ff/theme';
import { useRead } from '@/ff/use_read';
import { fazerOuAvisar, gravarSeNovo } from './avisar_falha';
import { CampoTextoEc } from './ec_campo_texto';
import { EcRiscosMedidasModel } from './ec_riscos_medidas_model';
import { PainelLendo } from './painel_lendo';
import { CabecalhoCatalogo } from './tipo_ec_cabecalho';

export interface EcRiscosMedidasWidgetProps {
  espacoId: number;
  /**
   * Read once, to seed the selection; a later change of this prop does not alter the chosen chips.
   */
  medidas: readonly EspacosMedControlDescricaoRow[];
  riscoId: number;
  /**
   * Run after a successful save, when the dialog has already been asked to close; closing by other
   * means does not run it.
   */
  callback: () => Promise<void>;
  categoriaId: number;
  espacoRiscoId: number;
  close: () => void;
}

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
  // The model is a mutable object, so the catalogue read sees the search text current at the
  // moment it runs.
  const model = useModel(() => new EcRiscosMedidasModel());
  const safeSetState = useSafeSetState(model);
  // One key for every search: the chips shown stay while the next search is read.
  const catalogo = useRead(['medidas_controle', categoriaId], () =>
    buscarMedidasControle(categoriaId, model.buscaAplicada),
  );

  // Typing 'luva' and pausing sets buscaAplicada to 'luva', rereads the catalogue with it and then
  // turns buscaAtiva on. An empty text takes the same path and ends with buscaAtiva off.
  async function atualizarBusca() {
    // Has to precede the reload, which reads buscaAplicada; in the other order the list would
    // match the previous search.
    safeSetState(() => (model.buscaAplicada = model.buscaTextController.text));
    await catalogo.reload();
    // Set after the reload, so the clear button replaces the magnifier when the read is over. It
    // tests the applied text, not what may have been typed meanwhile.
    safeSetState(() => (model.buscaAtiva = model.buscaAplicada !== ''));
  }

  // Clears the field and searches at once, without the two-second debounce that typing goes
  // through.
  async function limparBusca() {
    safeSetState(() => (model.buscaTextController.text = ''));
    await atualizarBusca();
  }

  // Sends the full selection, not the changes. With no controller value an empty list is sent,
  // which stands for no measures.
  async function salvarMedidas() {
    // The measures of the risk are replaced in one step: a failure leaves the old ones.
    const salvo = await fazerOuAvisar('salvar as medidas de controle', () =>
      salvarMedidasControleEspaco({
        espacoId,
        riscoId,
        categoriaId,
        espacoRiscoId,
        medidas: model.choiceChipsValues ?? [],
      }),
    );
    // The failure has already been reported by fazerOuAvisar; returning here keeps the dialog and
    // the selection for another try.
    if (!salvo) return;
    close();
    await callback();
  }

  // Reached from both the upload button and the submit of the text field. The new measure joins
  // the catalogue but is not selected here; the user still has to press its chip.
  async function incluirNovaMedida() {
    const texto = model.novaMedidaTextController.text;
    // A blank measure would list an empty chip as a control measure of a risk.
    if (texto.trim() === '') return;
    // The existence check and the insert are passed as functions, so the helper can skip the
    // insert when the name is taken. Its result tells three cases apart: failed, already there, or
    // included.
    const incluida = await gravarSeNovo(
      'incluir a medida de controle',
      () => existeMedidaControle(categoriaId, texto),
      () => inserirMedidaControle(categoriaId, texto),
    );
    // The typed text stays in the field, so it can be submitted again.
    if (incluida === 'falhou') return;
    // No return here: a name that already exists also leads to the reload, so the list the message
    // points to is fresh, and then to the cleared field.
    if (incluida === 'existe') {
      await showAlertDialog(
        'Já existe uma medida de controle com este nome, por favor verifique na lista acima.',
      );
    }
    // The reload keeps the applied search, so a new measure that does not match it may not appear
    // among the chips.
    await catalogo.reload();
    safeSetState(() => (model.novaMedidaTextController.text = ''));
  }

  // Shared by the reading panel and the finished dialog, so the box keeps its width and look when
  // one replaces the other.
  const caixa = {
    width: 'min(700px, 100vw)',
    maxHeight: 'min(750px, 100vh)',
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: theme.secondaryBackground,
    display: 'flex',
    flexDirection: 'column' as const,
  };
  // Undefined means that no catalogue has been read yet. An empty list goes past this point, so
  // the dialog still opens and a first measure can be added.
  if (catalogo.value === undefined) {
    return (
      <PainelLendo
        leitura={catalogo}
        acao="carregar as medidas de controle"
        style={{ ...caixa, minHeight: 200 }}
      />
    );
  }
  const textos = catalogo.value;
  // Created on the first render that has a catalogue, and kept from then on; recreating it would
  // throw away the user's picks on each render. Measures without a description are left out, as a
  // chip needs a text.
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
          options={textos.map((label) => ({ label }))}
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
            onSubmitted={() => void incluirNovaMedida()}
          />
          <IconButton aria-label="Incluir nova medida" onClick={() => void incluirNovaMedida()}>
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
