/*
 * Draws two tabs of the PET form: the measures with the atmosphere test, and the safety
 * procedures. Each chip, switch or clock answer is first written to the model and then announced
 * through `respostaMudou` with no delay; the page decides whether anything changed and schedules
 * the save. The dust reading takes the same route through a shared typing handler. The gas rows
 * receive the model's save queue directly, so the page can wait for their saves along with the
 * others.
 */
import { Box, Divider, Switch } from '@mui/material';
import { Ppm2GasesWidget } from '@/components/ppm2_gases_widget';
import { useListenable } from '@/ff/controllers';
import { READING_RANGES } from '@/ff/numbers';
import { FFTheme } from '@/ff/theme';
import { GasesList } from './gases_list';
import { readingTyped, type TabProps } from './inicial_tab';
import { testTimeText } from './pet_inserir_model';
import {
  Chips,
  Label,
  pickTestTime,
  ReadingField,
  TimeField,
  useFormField,
} from './pet_inserir_tab_support';

/**
 * The chosen text itself is stored as the answer, so rewording an option changes what is written
 * for new answers and no longer matches those stored before.
 */
const OPCOES = ['N/A', 'Sim', 'Não'];
const WARNING = 'rgba(255, 89, 99, 0.5)';

/** The measures before entry and the atmosphere test after ventilation. */
export function PreEntradaTab({
  model,
  safeSetState,
  petId,
  catalogo,
  gasesPet,
  respostaMudou,
}: TabProps) {
  const theme = FFTheme.of();
  const form = model.formPreEntradaKey;
  const horario = useListenable(model.txtHorarioPosVentilacaoTextController);
  const poeira = useListenable(model.txtPoeiraPosTextController);
  // Registers the dust field under the name "poeira", so that a validation started by the page
  // reaches it. The error lookup and the typing handler below use the same name, and all three
  // must agree.
  useFormField(
    form,
    'poeira',
    model.txtPoeiraPosTextControllerValidator,
    model.txtPoeiraPosTextController,
  );

  async function escolherHorarioMedicao() {
    const time = await pickTestTime(model.horarioTestePosVentilacao);
    // The time is kept as a value, as the text shown and as part of the answers. The three are set
    // in one update so that the screen and the record can't disagree.
    safeSetState(() => {
      model.horarioTestePosVentilacao = time;
      model.txtHorarioPosVentilacaoTextController.text = testTimeText(time);
      model.updatePetStep3Struct((s) => (s.testePosVentilacao = time));
    });
    respostaMudou(0);
  }

  // A row can be tinted as missing, as decided by the caller, and can carry a warning that shows
  // only while the switch is off. The visible label also names the switch for screen readers.
  function switchRow(
    label: string,
    value: boolean,
    onChange: (value: boolean) => void,
    extra?: { missing: boolean; warning?: string },
  ) {
    return (
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          backgroundColor: extra?.missing ? WARNING : 'transparent',
          borderRadius: 1,
          px: 1,
        }}
      >
        <Box>
          <Label>{label}</Label>
          {extra?.warning && !value && (
            <div style={{ ...theme.bodySmall, color: '#FF5963' }}>{extra.warning}</div>
          )}
        </Box>
        <Switch
          checked={value}
          onChange={(_e, checked) => onChange(checked)}
          slotProps={{ input: { 'aria-label': label } }}
        />
      </Box>
    );
  }

  // The label may hold a line break for the narrow column; for the name of the chips it becomes a
  // space, giving "travamento e etiquetagem".
  const chipRow = (
    label: string,
    controller: typeof model.choice31ValueController,
    store: (label: string) => void,
  ) => (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box sx={{ width: 120 }}>
        <Label>{label}</Label>
      </Box>
      <Chips
        label={label.replace('\n', ' ')}
        options={OPCOES}
        controller={controller}
        onChosen={(chosen) => {
          // The answer has to be stored before the change is announced, because the page compares
          // the model's answers at that moment and would otherwise see no change.
          safeSetState(() => store(chosen));
          respostaMudou(0);
        }}
      />
    </Box>
  );

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => e.preventDefault()}
      sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 1 }}
    >
      {chipRow('Bloqueios, travamento\ne etiquetagem ', model.choice31ValueController, (v) =>
        model.updatePetStep3Struct((s) => (s.bloqueioTravamento = v)),
      )}
      {chipRow('Purga e/ou lavagem:', model.choice32ValueController, (v) =>
        model.updatePetStep3Struct((s) => (s.purgaLavagem = v)),
      )}
      {chipRow('Ventilação/exaustão tipo, eqpto e tempo:', model.choice33ValueController, (v) =>
        model.updatePetStep3Struct((s) => (s.ventilacao = v)),
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ width: 120 }}>
          <Label>{'Teste após ventilação\ne isolamento: '}</Label>
        </Box>
        <TimeField
          label="Data e Horário:"
          text={horario}
          width={130}
          onClock={() => void escolherHorarioMedicao()}
        />
      </Box>
      {switchRow('Atmosfera IPVS', model.switchIpvsValue, (value) => {
        // The switch value also drives the page's banner, while the struct holds the answer, so
        // both change together. This row has no missing mark: off is an acceptable answer.
        safeSetState(() => {
          model.switchIpvsValue = value;
          model.updatePetStep3Struct((s) => (s.ipvs = value));
        });
        respostaMudou(0);
      })}
      {switchRow(
        'Oxigênio % O2 > 19,5% ou < 23,0%',
        model.switchOxigenioValue,
        (value) => {
          // On means the oxygen is within the limits. Once the marks are turned on, anything but
          // true is tinted, so an untouched switch and one turned off look alike. Before that, an
          // off switch shows only the warning text.
          safeSetState(() => {
            model.switchOxigenioValue = value;
            model.updatePetStep3Struct((s) => (s.oxigenio = value));
          });
          respostaMudou(0);
        },
        {
          missing: model.validarPreEntrada && model.petStep3.oxigenio !== true,
          warning: 'Necessário suprimento externo de oxigênio',
        },
      )}
      {switchRow(
        'Inflamáveis %LIE < 10%',
        model.switchInflamaveisValue,
        (value) => {
          // As with oxygen, on is the good answer and off is marked, the reverse of the IPVS
          // switch, where on is the alarming one.
          safeSetState(() => {
            model.switchInflamaveisValue = value;
            model.updatePetStep3Struct((s) => (s.inflamaveis = value));
          });
          respostaMudou(0);
        },
        { missing: model.validarPreEntrada && model.petStep3.inflamaveis !== true },
      )}
      <Divider />
      <ReadingField
        label="Poeiras / fumos / névoas tóxicas - mg/m³:"
        text={poeira}
        width={345}
        error={form.errorOf('poeira')}
        inputRef={model.txtPoeiraPosFocusNode.attach}
        onChange={readingTyped({
          form,
          field: 'poeira',
          controller: model.txtPoeiraPosTextController,
          debounceKey: '_model.txtPoeiraPosTextController',
          range: READING_RANGES.amount,
          store: (v) => model.updatePetStep3Struct((s) => (s.poeiras = v)),
          // The handler is built outside this component, so it is handed the means to redraw it.
          // It also receives `respostaMudou` itself, which leaves the delay of the save to the
          // handler, unlike the immediate 0 of the chips.
          redraw: () => safeSetState(),
          respostaMudou,
        })}
      />
      <Label>Outros Gases:</Label>
      <GasesList
        petId={petId}
        fase="aposVentilacao"
        catalogo={catalogo}
        gasesPet={gasesPet}
        width={350}
        maxHeight={160}
        gap={8}
        onSwitched={gasesPet.reload}
        ppm={(gasId, row) => (
          <Ppm2GasesWidget petId={petId} gasId={gasId} row={row} gravacoes={model.gravacoes} />
        )}
      />
      <Box sx={{ width: 200, height: 16 }} />
    </Box>
  );
}

/** The safety procedures and the space's rescue procedure. */
export function SegurancaTab({
  model,
  safeSetState,
  respostaMudou,
  procedimentoResgate,
}: Pick<TabProps, 'model' | 'safeSetState' | 'respostaMudou'> & { procedimentoResgate?: string }) {
  const theme = FFTheme.of();
  const row = (
    label: string,
    controller: typeof model.choice41ValueController,
    store: (value: string) => void,
  ) => (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Label>{label}</Label>
      <Chips
        label={label}
        options={OPCOES}
        controller={controller}
        onChosen={(chosen) => {
          // Same order as in the other tab: store first, then announce. These rows carry no
          // missing mark, and the tab receives nothing about gases because it shows none.
          safeSetState(() => store(chosen));
          respostaMudou(0);
        }}
      />
    </Box>
  );
  // The rescue procedure is only displayed, with its line breaks kept, and can't be edited here.
  // An absent or empty text shows as a dash.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 1 }}>
      {row('Iluminação geral:', model.choice41ValueController, (v) =>
        model.updatePetStep4Struct((s) => (s.iluminacao = v)),
      )}
      {row('Procedimentos de comunicação:', model.choice42ValueController, (v) =>
        model.updatePetStep4Struct((s) => (s.procedimentoComunicacao = v)),
      )}
      {row(
        'Procedimentos e proteção de movimentação vertical',
        model.choice44ValueController,
        (v) => model.updatePetStep4Struct((s) => (s.procedimentoProtecaoMovimentacao = v)),
      )}
      <Box sx={{ backgroundColor: '#F1F4F8', borderRadius: 2, p: 1.5, whiteSpace: 'pre-line' }}>
        <span style={theme.bodyMedium}>
          <b>{'Procedimento de Resgate:\n\n'}</b>
          {procedimentoResgate || '-'}
        </span>
      </Box>
    </Box>
  );
}
