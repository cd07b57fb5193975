import { TextField } from '@mui/material';
import { useState } from 'react';
import { mensagemDeFalha } from '@/backend/falha';
import { gravarPpmDaPausa, lerPpmDaPausa } from '@/backend/supabase/database/pet/operacao';
import { avisarFalha } from '@/components/avisar_falha';
import { FalhaComRepeticao } from '@/components/falha_com_repeticao';
import { useListenable, type TextController } from '@/ff/controllers';
import { useModel, useSafeSetState } from '@/ff/ff_model';
import { PulsingCircleIndicator } from '@/ff/loading_indicator';
import { READING_RANGES, tryParseReadingIn } from '@/ff/numbers';
import { FFTheme } from '@/ff/theme';
import { useRead } from '@/ff/use_read';
import type { GravacoesAdiadas } from './pet_gravacoes_adiadas';
import { PpmPausaModel } from './ppm_pausa_model';

export interface PpmPausaWidgetProps {
  pausaId: number;
  gasId: number;
  petId: number;
  /** The dialog's waiting saves, which it completes before it closes. */
  gravacoes: GravacoesAdiadas;
}

/** The message under a ppm field whose text is not a reading. */
export const PPM_INVALIDO = 'Número igual ou maior que 0, ex.: 12,5';

/**
 * The ppm a field's text stands for: a reading ("12,5" and "12.5" alike), or null for an empty
 * field; undefined for a text that is no reading, which is not stored.
 */
export function ppmDoTexto(text: string): number | null | undefined {
  if (text.trim() === '') return null;
  return tryParseReadingIn(text, READING_RANGES.amount);
}

/** The ppm field of one gas during a pause, showing and saving its stored reading. */
export function PpmPausaWidget({ pausaId, gasId, petId, gravacoes }: PpmPausaWidgetProps) {
  const model = useModel(() => new PpmPausaModel());
  const safeSetState = useSafeSetState(model);
  const [erro, setErro] = useState<string | undefined>();
  const lida = useRead(['ppm', pausaId, gasId], async () => ({
    row: await lerPpmDaPausa(pausaId, gasId),
  }));
  const chave = `_model.txtPPMTextController:${pausaId}:${gasId}`;

  async function salvar(via: 'envio' | 'digitacao'): Promise<void> {
    const ppm = ppmDoTexto(model.txtPPMTextController?.text ?? '');
    if (ppm === undefined) {
      safeSetState(() => setErro(PPM_INVALIDO));
      return;
    }
    try {
      model.rememberSave(via, await gravarPpmDaPausa(petId, pausaId, gasId, ppm));
    } catch (error) {
      // The text stays: the next change or Enter saves it again.
      await avisarFalha('gravar o ppm do gás', error);
      return;
    }
    safeSetState(() => setErro(undefined));
  }

  const theme = FFTheme.of();
  if (model.txtPPMTextController === undefined) {
    // Without the stored reading the field would start empty and overwrite it: read it first.
    if (lida.failure !== undefined && lida.value === undefined)
      return (
        <FalhaComRepeticao
          mensagem={mensagemDeFalha('ler o ppm do gás', lida.failure)}
          onTentarNovamente={lida.reload}
        />
      );
    if (lida.pending || (lida.value === undefined && lida.failure === undefined))
      return <PulsingCircleIndicator size={24} color={theme.primary} />;
  }
  return (
    <PpmField
      controller={model.textController(lida.value?.row?.ppm)}
      inputRef={model.focusNode.attach}
      erro={erro}
      onChange={(text) => {
        model.setText(text);
        if (erro === PPM_INVALIDO && ppmDoTexto(text) !== undefined) setErro(undefined);
        gravacoes.agendar(chave, 2000, () => salvar('digitacao'));
      }}
      onSubmit={() => {
        gravacoes.agendar(chave, 0, () => salvar('envio'));
        void gravacoes.agora(chave);
      }}
    />
  );
}

function PpmField({
  controller,
  inputRef,
  erro,
  onChange,
  onSubmit,
}: {
  controller: TextController;
  inputRef: (element: HTMLElement | null) => void;
  erro: string | undefined;
  onChange: (text: string) => void;
  onSubmit: () => void;
}) {
  const text = useListenable(controller);
  return (
    <TextField
      size="small"
      label="ppm"
      value={text}
      inputRef={inputRef}
      onChange={(event) => onChange(event.target.value)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onSubmit();
      }}
      error={erro !== undefined}
      helperText={erro}
      slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      sx={{ width: 80 }}
    />
  );
}
