/*
 * Draws the initial atmosphere test and supplies `readingTyped`, the change handler for a numeric
 * reading field. What the user sees lives in the model's controllers, and the answers to be stored
 * live in its step 2 struct; each handler here updates both and then tells `respostaMudou` how
 * long to wait before saving. Fields are registered with the form under a name, and the same name
 * later asks for their check or their error. Typed readings are parsed at every keystroke but
 * checked after a pause, while the time and the isolation chips count at once.
 */
import { Box } from '@mui/material';
import type { GasesToxicosRow } from '@/backend/supabase/database/tables/gases_toxicos';
import type { PetGasesRow } from '@/backend/supabase/database/tables/pet_gases';
import { Ppm1GasesWidget } from '@/components/ppm1_gases_widget';
import { hideKeyboard } from '@/custom_code/actions/hide_keyboard';
import { useListenable, type TextController } from '@/ff/controllers';
import { EasyDebounce } from '@/ff/debounce';
import { READING_RANGES, tryParseReadingIn, type ReadingRange } from '@/ff/numbers';
import { FFTheme } from '@/ff/theme';
import type { Read } from '@/ff/use_read';
import type { FormKey } from './form_key';
import { testTimeText, type PetInserirModel } from './pet_inserir_model';
import {
  Chips,
  Label,
  pickTestTime,
  ReadingField,
  TimeField,
  useFormField,
} from './pet_inserir_tab_support';
import { GasesList } from './gases_list';

export interface TabProps {
  /**
   * Owns the controllers, the form key and the answers, so the tab itself keeps no state and can
   * be drawn again from the model.
   */
  model: PetInserirModel;
  safeSetState: (change?: () => void) => void;
  petId: number;
  /** The gas catalogue and the PET's gas rows, one read each for both tabs that show them. */
  catalogo: Read<GasesToxicosRow[]>;
  gasesPet: Read<PetGasesRow[]>;
  /**
   * An answer changed: the PET's record is stored `emMs` after the last change (typing waits for
   * the pause), and what the signatures covered is no longer signed.
   */
  respostaMudou: (emMs: number) => void;
}

/**
 * Half transparent, so the chips stay readable over it; used as the background of the isolation
 * question when its answer is missing.
 */
const WARNING = 'rgba(255, 89, 99, 0.5)';

/**
 * The handler of a reading field: the text shows, and the answer follows it, at once ("20,9" as
 * 20.9; a text that is no reading in range is no answer); once the typing pauses the record is
 * stored and the field says what is wrong with it. A message goes as soon as the text is corrected.
 */
export function readingTyped(options: {
  form: FormKey;
  /**
   * Must be the name given to `useFormField`, since `errorOf` and `validateField` find the field
   * by it.
   */
  field: string;
  controller: TextController;
  /**
   * One key for each field: with a shared key, typing in one field would cancel the waiting check
   * of another.
   */
  debounceKey: string;
  range: ReadingRange;
  /**
   * Receives undefined for a text that is no reading, so an earlier valid answer is cleared and
   * not kept behind a wrong text.
   */
  store: (value: number | undefined) => void;
  redraw: () => void;
  respostaMudou: (emMs: number) => void;
}): (text: string) => void {
  const { form, field, controller, debounceKey, range, store, redraw, respostaMudou } = options;
  return (text) => {
    // Comes first because the field is registered with this controller, whose text must be current
    // when `validateField` runs.
    controller.text = text;
    // In the percent range, "120" gives undefined: the 20.9 typed before it is dropped from the
    // answers at once, though the message about it waits for the pause.
    const value = tryParseReadingIn(text, range);
    store(value);
    respostaMudou(2000);
    // Corrects early but does not complain early: the check runs here only when a message is
    // showing and the text is now a valid reading. A half-typed number brings no new message
    // before the pause.
    if (form.errorOf(field) !== undefined && value !== undefined) {
      form.validateField(field);
      redraw();
    }
    // Each keystroke replaces the waiting call, so the `value` seen here belongs to the last text.
    // The keyboard stays open after a wrong reading, ready for the correction.
    EasyDebounce.debounce(debounceKey, 2000, () => {
      form.validateField(field);
      redraw();
      if (value !== undefined) hideKeyboard();
    });
  };
}

/** The initial atmosphere test: isolation, time, readings and the other toxic gases. */
export function InicialTab({
  model,
  safeSetState,
  petId,
  catalogo,
  gasesPet,
  respostaMudou,
}: TabProps) {
  const theme = FFTheme.of();
  const form = model.formInicialKey;
  const horario = useListenable(model.txtHorarioAtmosferaTextController);
  const oxigenio = useListenable(model.txtOxigenioTextController);
  const inflamaveis = useListenable(model.txtInflamaveisTextController);
  const poeira = useListenable(model.txtPoeiraTextController);
  // The validators are made in the model's `initState`, which has to run before this tab is drawn.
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
  // Dust is an amount and not a percentage: its message asks for 0 or more, where the two readings
  // above ask for 0 to 100.
  useFormField(
    form,
    'poeira',
    model.txtPoeiraTextControllerValidator,
    model.txtPoeiraTextController,
  );

  // The chosen time goes to three places: the date from which the next pick starts, the text in
  // the field, and the answer that the record stores.
  async function escolherHorarioMedicao() {
    const time = await pickTestTime(model.horarioTesteInicial);
    safeSetState(() => (model.horarioTesteInicial = time));
    safeSetState(() => (model.txtHorarioAtmosferaTextController.text = testTimeText(time)));
    safeSetState(() => model.updatePetStep2Struct((s) => (s.testeInicial = time)));
    // A pick is complete in itself, so the save has no typing to wait for.
    respostaMudou(0);
    // Needs the text set above. It runs only when a message is showing, so that the pick makes it
    // disappear.
    if (form.errorOf('horario') !== undefined) safeSetState(() => form.validateField('horario'));
  }

  // Makes a new handler at each draw. A check already waiting is still replaced by the next
  // keystroke, because the debounce goes by its key and not by the function.
  function typed(
    field: string,
    controller: TextController,
    debounceKey: string,
    range: ReadingRange,
    store: (value: number | undefined) => void,
  ) {
    return readingTyped({
      form,
      field,
      controller,
      debounceKey,
      range,
      store,
      // Changes nothing in the model: it asks for a draw so that the field shows the result of its
      // check.
      redraw: () => safeSetState(),
      respostaMudou,
    });
  }

  // The chips are not registered with the form, so their missing answer is worked out here, and
  // only once `validarInicial` is set. "Não" is a non-empty text and counts as an answer.
  const isolamentoFalta = model.validarInicial && !model.choiceIsolamentoValue;
  // Preventing the submit keeps the Enter key from reloading the page. The list of other gases is
  // mounted only while its panel is expanded, and its ppm fields receive the model's `gravacoes`,
  // whose waiting saves are cancelled when the model is disposed.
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
            onChosen={(label) => {
              // The record keeps a boolean: "Sim" becomes true and "Não" false. `retomarRespostas`
              // makes the same translation backwards when a stored PET is shown.
              safeSetState(() =>
                model.updatePetStep2Struct((s) => (s.isolamento = label === 'Sim')),
              );
              respostaMudou(0);
            }}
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
          inputRef={model.txtOxigenioFocusNode.attach}
          onChange={typed(
            'oxigenio',
            model.txtOxigenioTextController,
            '_model.txtOxigenioTextController',
            READING_RANGES.percent,
            (v) => model.updatePetStep2Struct((s) => (s.oxigenio = v)),
          )}
        />
        <ReadingField
          label="Inflamáveis % LIE:"
          text={inflamaveis}
          width={170}
          error={form.errorOf('inflamaveis')}
          inputRef={model.txtInflamaveisFocusNode.attach}
          onChange={typed(
            'inflamaveis',
            model.txtInflamaveisTextController,
            '_model.txtInflamaveisTextController',
            READING_RANGES.percent,
            (v) => model.updatePetStep2Struct((s) => (s.inflamaveis = v)),
          )}
        />
      </Box>
      <ReadingField
        label="Poeiras / fumos / névoas tóxicas - mg/m³:"
        text={poeira}
        width={350}
        error={form.errorOf('poeira')}
        inputRef={model.txtPoeiraFocusNode.attach}
        onChange={typed(
          'poeira',
          model.txtPoeiraTextController,
          '_model.txtPoeiraTextController',
          READING_RANGES.amount,
          (v) => model.updatePetStep2Struct((s) => (s.poeiras = v)),
        )}
      />
      <Box
        role="button"
        tabIndex={0}
        aria-expanded={model.expandableExpandableController.expanded}
        onClick={() => safeSetState(() => model.expandableExpandableController.toggle())}
        sx={{
          width: 350,
          maxWidth: '100%',
          height: 50,
          display: 'grid',
          placeItems: 'center',
          textAlign: 'center',
          whiteSpace: 'pre-line',
          ...theme.bodyMedium,
          backgroundColor: '#F1F4F8',
          borderRadius: 2,
          cursor: 'pointer',
        }}
      >
        {'Clique para\nInformar presença de outros gases'}
      </Box>
      {model.expandableExpandableController.expanded && (
        <Box sx={{ width: 358, maxWidth: '100%', height: 300 }}>
          <GasesList
            petId={petId}
            fase="inicial"
            catalogo={catalogo}
            gasesPet={gasesPet}
            width={350}
            maxHeight={300}
            gap={4}
            onSwitched={gasesPet.reload}
            ppm={(gasId, row) => (
              <Ppm1GasesWidget petId={petId} gasId={gasId} row={row} gravacoes={model.gravacoes} />
            )}
          />
        </Box>
      )}
    </Box>
  );
}
