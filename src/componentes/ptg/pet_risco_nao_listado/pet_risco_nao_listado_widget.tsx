/*
 * Shows a form that takes a risk category and a description, writes them as a row for one PET and
 * hands the text back. Choosing a chip stores the category id in the model and empties the
 * description, which is read-only until a chip is chosen. Saving goes through validation, insert,
 * callback and close in that order, and a failure at one step stops those after it. The values
 * live in a mutable model, so changes to it are wrapped in `safeSetState` or come through the
 * listened text controller.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import { IconButton, TextField } from '@mui/material';
import { incluirRiscoNaoListado } from '@/backend/supabase/database/pet/equipamentos';
import { fazerOuAvisar } from '@/components/avisar_falha';
import { closeOwnOverlay } from '@/ff/overlays';
import { useBuildContext } from '@/ff/build_context';
import { useListenable } from '@/ff/controllers';
import { FFChoiceChips } from '@/ff/ff_choice_chips';
import { FFIcon } from '@/ff/ff_icon';
import { useModel, useSafeSetState } from '@/ff/ff_model';
import { FormFieldController } from '@/ff/form_field_controller';
import { FFTheme } from '@/ff/theme';
import { BotaoSalvar } from '@/components/botao_salvar';
import { CATEGORIAS_RISCO, PetRiscoNaoListadoModel } from './pet_risco_nao_listado_model';

export interface PetRiscoNaoListadoWidgetProps {
  /** Told the saved description, after its row is written and before the dialog closes. */
  callback: (descricao: string) => Promise<void>;
  petId: number;
  /** Closes the dialog that shows this content. */
  close?: () => void;
}

/** Records, for one PET, a risk that the company catalogue lacks, under one of the six categories. */
export function PetRiscoNaoListadoWidget({
  callback,
  petId,
  close,
}: PetRiscoNaoListadoWidgetProps) {
  const theme = FFTheme.of();
  const context = useBuildContext();
  const model = useModel(() => new PetRiscoNaoListadoModel());
  const safeSetState = useSafeSetState(model);
  // Created once and kept on the model across renders. The `choiceChipsValue` setter does nothing
  // without this controller, so it has to exist before a chip can be tapped.
  model.choiceChipsValueController ??= new FormFieldController<string[]>([]);
  // The `!` here and on the focus node relies on the model's `initState` having run, which creates
  // both.
  const descricao = useListenable(model.txtRiscoAPRTextController!);
  const focusNode = model.txtRiscoAPRFocusNode!;
  // With no chip selected the value is undefined, and the text field below is read-only.
  const semCategoria = !model.choiceChipsValue;

  // Selects the chip, looks up its id, then clears the text. For 'Biológico' only the entry with
  // that label matches, so `categoriaId` becomes 3.
  async function chooseCategory(labels: string[]) {
    safeSetState(() => (model.choiceChipsValue = labels[0]));
    await Promise.all(
      CATEGORIAS_RISCO.map(async ({ label, id }) => {
        if (model.choiceChipsValue === label) safeSetState(() => (model.categoriaId = id));
      }),
    );
    // Runs on each choice, including a repeated one, so a description written under one category
    // is never saved under another.
    safeSetState(() => model.txtRiscoAPRTextController!.clear());
  }

  async function salvar() {
    if (!context.isMounted()) return;
    const valid = model.validate();
    // Renders after a passing check too, so that a message from an earlier attempt disappears.
    safeSetState();
    if (!valid) return;
    // Taken before the first await, so the row and the callback get the same text even if the
    // field changes while the insert runs.
    const typed = model.txtRiscoAPRTextController!.text;
    // A falsy result means the insert failed; the dialog then stays open with the text in place
    // for another try.
    const saved = await fazerOuAvisar('gravar o risco', () =>
      incluirRiscoNaoListado(petId, model.categoriaId ?? null, typed),
    );
    if (!saved) return;
    // Awaited before closing: if the callback rejects, the close below is not reached.
    await callback(typed);
    // `isMounted` is handed over as a function, so it can be asked after the awaits above rather
    // than fixed at render time.
    closeOwnOverlay(context.isMounted, close);
  }

  const label = { ...theme.bodyMedium, fontWeight: 600, margin: 0 };
  return (
    <div
      role="dialog"
      aria-label="Incluir Risco Não Listados"
      style={{
        width: 'min(450px, 100vw)',
        maxHeight: 470,
        borderRadius: 16,
        overflow: 'hidden',
        backgroundColor: '#E0E3E7',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          height: 60,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '0 16px',
          backgroundColor: theme.secondary,
        }}
      >
        <span style={{ ...theme.bodyMedium, color: '#FFFFFF', fontSize: 18, fontWeight: 'bold' }}>
          Incluir Risco Não Listados
        </span>
        <IconButton aria-label="Fechar" onClick={() => closeOwnOverlay(context.isMounted, close)}>
          <FFIcon glyph={CloseRounded} size={32} color="#FFFFFF" />
        </IconButton>
      </div>
      <form
        noValidate
        onSubmit={(event) => event.preventDefault()}
        style={{
          padding: 16,
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
          overflowY: 'auto',
        }}
      >
        <p style={label}>Selecione a categoria do Risco</p>
        <FFChoiceChips
          options={CATEGORIAS_RISCO.map(({ label: chip }) => ({ label: chip }))}
          onChanged={(labels) => void chooseCategory(labels)}
          controller={model.choiceChipsValueController}
          selectedChipStyle={{
            backgroundColor: theme.primary,
            textStyle: { ...theme.bodyMedium, color: '#FFFFFF' },
            borderRadius: 16,
          }}
          unselectedChipStyle={{
            backgroundColor: '#FFFFFF',
            textStyle: { ...theme.bodyMedium, color: theme.secondaryText },
            borderRadius: 16,
          }}
          chipSpacing={8}
          rowSpacing={8}
          wrapped
        />
        <p style={label}>Insira a descrição do Risco</p>
        <TextField
          variant="filled"
          multiline
          maxRows={3}
          placeholder="Insira a descrição do Risco"
          value={descricao}
          onChange={(event) => model.setDescricao(event.target.value)}
          {...focusNode.campo}
          error={model.txtRiscoAPRError !== undefined}
          helperText={model.txtRiscoAPRError}
          slotProps={{ htmlInput: { readOnly: semCategoria, 'aria-label': 'Descrição do Risco' } }}
          sx={{ '& .MuiFilledInput-root': { backgroundColor: '#FFFFFF' } }}
          fullWidth
        />
        <BotaoSalvar onPressed={salvar} />
      </form>
    </div>
  );
}
