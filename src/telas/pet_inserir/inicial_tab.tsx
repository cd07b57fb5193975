import { Box } from '@mui/material';
import { FFAppState } from '@/app_state';
import { GasesToxicosTable } from '@/backend/supabase/database/tables/gases_toxicos';
import { Ppm1GasesWidget } from '@/components/ppm1_gases_widget';
import { parsePpm } from '@/components/ppm_gases_field';
import { hideKeyboard } from '@/custom_code/actions/hide_keyboard';
import { useListenable } from '@/ff/controllers';
import { EasyDebounce } from '@/ff/debounce';
import { RequestCompleter } from '@/ff/ff_model';
import { useLastRequestResult } from '@/components/read_at_every_draw';
import type { PetInserirModel } from './pet_inserir_model';
import {
  Chips,
  Label,
  pickTestTime,
  ReadingField,
  testTimeText,
  TimeField,
  useFormField,
} from './pet_inserir_tab_support';
import { GasesList } from './gases_list';

export interface TabProps {
  model: PetInserirModel;
  safeSetState: (change?: () => void) => void;
  petId: number;
}

const WARNING = 'rgba(255, 89, 99, 0.5)';

/** A reading typed with a decimal comma, stored once the typing pauses; text that is no number stores nothing. */
export function storeReading(text: string, store: (value: number) => void, redraw: () => void) {
  const value = parsePpm(text);
  if (value === undefined) return;
  store(value);
  redraw();
  hideKeyboard();
}

/** The initial atmosphere test: isolation, time, readings and the other toxic gases. */
export function InicialTab({ model, safeSetState, petId }: TabProps) {
  const app = FFAppState.instance;
  const form = model.formInicialKey;
  const horario = useListenable(model.txtHorarioAtmosferaTextController!);
  const oxigenio = useListenable(model.txtOxigenioTextController!);
  const inflamaveis = useListenable(model.txtInflamaveisTextController!);
  const poeira = useListenable(model.txtPoeiraTextController!);
  useFormField(
    form,
    'horario',
    model.txtHorarioAtmosferaTextControllerValidator,
    model.txtHorarioAtmosferaTextController,
  );
  useFormField(
    form,
    'oxigenio',
    model.txtOxigenioTextControllerValidator,
    model.txtOxigenioTextController,
  );
  useFormField(
    form,
    'inflamaveis',
    model.txtInflamaveisTextControllerValidator,
    model.txtInflamaveisTextController,
  );
  useFormField(
    form,
    'poeira',
    model.txtPoeiraTextControllerValidator,
    model.txtPoeiraTextController,
  );
  const gases = useLastRequestResult(
    (model.requestCompleter1 ??= new RequestCompleter(
      new GasesToxicosTable().queryRows((q) => q.order('id', true)),
    )),
  );

  async function escolherHorarioMedicao() {
    const time = await pickTestTime(model.horarioTesteInicial);
    safeSetState(() => (model.horarioTesteInicial = time));
    safeSetState(() => (model.txtHorarioAtmosferaTextController!.text = testTimeText(time)));
    safeSetState(() => app.updatePetStep2Struct((s) => (s.testeInicial = time)));
  }

  function typed(
    controller: NonNullable<PetInserirModel['txtOxigenioTextController']>,
    key: string,
    store: (value: number) => void,
  ) {
    return (text: string) => {
      controller.text = text;
      EasyDebounce.debounce(key, 2000, () =>
        storeReading(controller.text, store, () => safeSetState()),
      );
    };
  }

  const isolamentoFalta = model.validarInicial && !model.choiceIsolamentoValue;
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => e.preventDefault()}
      sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 1 }}
    >
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <Label>Isolamento</Label>
          <Chips
            label="Isolamento"
            options={['Sim', 'Não']}
            controller={model.choiceIsolamentoValueController}
            background={isolamentoFalta ? WARNING : 'transparent'}
            onChosen={(label) =>
              safeSetState(() => app.updatePetStep2Struct((s) => (s.isolamento = label === 'Sim')))
            }
          />
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <Label>Teste atmosfera:</Label>
          <TimeField
            label="Data e Horário:"
            text={horario}
            width={130}
            error={form.errorOf('horario')}
            onClock={() => void escolherHorarioMedicao()}
          />
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <ReadingField
          label="Oxigênio % O2:"
          text={oxigenio}
          width={170}
          error={form.errorOf('oxigenio')}
          inputRef={model.txtOxigenioFocusNode!.attach}
          onChange={typed(
            model.txtOxigenioTextController!,
            '_model.txtOxigenioTextController',
            (v) => app.updatePetStep2Struct((s) => (s.oxigenio = v)),
          )}
        />
        <ReadingField
          label="Inflamáveis % LIE:"
          text={inflamaveis}
          width={170}
          error={form.errorOf('inflamaveis')}
          inputRef={model.txtInflamaveisFocusNode!.attach}
          onChange={typed(
            model.txtInflamaveisTextController!,
            '_model.txtInflamaveisTextController',
            (v) => app.updatePetStep2Struct((s) => (s.inflamaveis = v)),
          )}
        />
      </Box>
      <ReadingField
        label="Poeiras / fumos / névoas tóxicas - mg/m³:"
        text={poeira}
        width={350}
        error={form.errorOf('poeira')}
        inputRef={model.txtPoeiraFocusNode!.attach}
        onChange={typed(model.txtPoeiraTextController!, '_model.txtPoeiraTextController', (v) =>
          app.updatePetStep2Struct((s) => (s.poeiras = v)),
        )}
      />
      <Box
        role="button"
        tabIndex={0}
        aria-expanded={model.expandableExpandableController!.expanded}
        onClick={() => safeSetState(() => model.expandableExpandableController!.toggle())}
        sx={{
          width: 350,
          maxWidth: '100%',
          height: 50,
          display: 'grid',
          placeItems: 'center',
          textAlign: 'center',
          whiteSpace: 'pre-line',
          backgroundColor: '#F1F4F8',
          borderRadius: 2,
          cursor: 'pointer',
        }}
      >
        {'Clique para\nInformar presença de outros gases'}
      </Box>
      {model.expandableExpandableController!.expanded && (
        <Box sx={{ width: 358, maxWidth: '100%', height: 300 }}>
          <GasesList
            gases={gases}
            petId={petId}
            width={350}
            maxHeight={300}
            gap={4}
            onSwitched={async () => {
              safeSetState(() => (model.requestCompleter1 = undefined));
              await model.waitForRequestCompleted1();
            }}
            ppm={(gasId) => <Ppm1GasesWidget petId={petId} gasId={gasId} />}
          />
        </Box>
      )}
    </Box>
  );
}
