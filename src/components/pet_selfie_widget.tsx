/*
 * Frames the camera widget in a full-screen dialog and keeps what the dialog must know about the
 * picture. The camera widget calls `enviar` with the JPEG and `remover` to discard it, and reports
 * the outcome through `onUpload` and `onDelete`. The model's address links the two: the upload
 * sets it and the removal uses it. "Enviar Selfie" appears only after a reported upload, and it
 * stores nothing more, since the address is already in the PET.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import { Box, IconButton } from '@mui/material';
import { usuarioDaSessao } from '@/backend/supabase/database/pet/comum';
import { descartarEvidencia, guardarEvidencia } from '@/backend/supabase/database/pet/emissao';
import { Selfie } from '@/custom_code/widgets/selfie';
import { FFButtonWidget } from '@/ff/ff_button_widget';
import { useModel, useSafeSetState } from '@/ff/ff_model';
import { FFTheme } from '@/ff/theme';
import { PetSelfieModel } from './pet_selfie_model';

export interface PetSelfieWidgetProps {
  petId: number;
  /** Run after "Enviar Selfie", once the PET points at the picture. */
  callback: () => Promise<void>;
  /** Closes the dialog that shows this content. */
  close: () => void;
}

/** The supervisor's selfie for PET `petId`, stored under the PET's folder. */
export function PetSelfieWidget({ petId, callback, close }: PetSelfieWidgetProps) {
  const model = useModel(() => new PetSelfieModel());
  const safeSetState = useSafeSetState(model);
  const theme = FFTheme.of();

  // Has no catch of its own: a failure rejects to the camera widget, and the model's address is
  // left as it was.
  async function enviar(jpeg: Uint8Array) {
    // A picture of its own each time: the PET points at it, and the one it replaces goes.
    const endereco = await guardarEvidencia(
      petId,
      'selfie',
      `selfie_${usuarioDaSessao()}`,
      jpeg,
      'image/jpeg',
    );
    safeSetState(() => (model.endereco = endereco));
  }

  async function remover() {
    // Undefined means that nothing was stored from this dialog, or that it was already discarded;
    // then there is nothing to delete and no request is made.
    const endereco = model.endereco;
    if (endereco !== undefined) await descartarEvidencia(petId, 'selfie', endereco);
  }

  async function enviarSelfie() {
    // Closing comes first, so the dialog is gone while the callback is still running and does not
    // wait for it.
    close();
    await callback();
  }

  return (
    <Box
      role="dialog"
      aria-label="Selfie"
      sx={{
        width: '100vw',
        height: '100vh',
        backgroundColor: theme.secondary,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
      }}
    >
      <Box
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          px: 2,
          boxSizing: 'border-box',
          color: 'white',
        }}
      >
        <h2 style={{ ...theme.titleLarge, color: 'white', margin: '8px 0' }}>Selfie</h2>
        <IconButton aria-label="Fechar" onClick={close}>
          <CloseRounded sx={{ color: 'white' }} />
        </IconButton>
      </Box>
      <Selfie
        height={0.75 * window.innerHeight}
        enviar={enviar}
        remover={remover}
        onUpload={async () => safeSetState(() => (model.selfieEnviada = true))}
        onDelete={async () =>
          safeSetState(() => {
            // Both are cleared together: the flag hides "Enviar Selfie", and the empty address
            // keeps a later removal from discarding the same picture twice.
            model.selfieEnviada = false;
            model.endereco = undefined;
          })
        }
      />
      {model.selfieEnviada && (
        <FFButtonWidget
          text="Enviar Selfie"
          onPressed={enviarSelfie}
          options={{
            width: 300,
            height: 40,
            color: theme.primary,
            textStyle: { ...theme.titleSmall, color: 'white' },
            borderRadius: 8,
          }}
        />
      )}
    </Box>
  );
}
