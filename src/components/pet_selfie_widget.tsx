import CloseRounded from '@mui/icons-material/CloseRounded';
import { Box, IconButton } from '@mui/material';
import { currentJwtToken, currentUserUid } from '@/auth/supabase_auth/auth_util';
import { PetTable } from '@/backend/supabase/database/tables/pet';
import { petPublicUrl } from '@/custom_code/widgets/storage_object';
import { Selfie } from '@/custom_code/widgets/selfie';
import { FFButtonWidget } from '@/ff/ff_button_widget';
import { useModel, useSafeSetState } from '@/ff/ff_model';
import { FFTheme } from '@/ff/theme';
import { PetSelfieModel } from './pet_selfie_model';

export interface PetSelfieWidgetProps {
  petId: number;
  callback: () => Promise<void>;
  /** Closes the dialog that shows this content. */
  close: () => void;
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The supervisor's selfie for PET `petId`, stored under the PET's folder. */
export function PetSelfieWidget({ petId, callback, close }: PetSelfieWidgetProps) {
  const model = useModel(() => new PetSelfieModel());
  const safeSetState = useSafeSetState(model);
  const theme = FFTheme.of();
  const userId = currentUserUid();

  async function onUpload() {
    try {
      await new PetTable().update({ selfie: petPublicUrl(petId, userId) }, (q) =>
        q.eq('id', petId),
      );
    } catch (error) {
      console.error(error);
      return;
    }
    await delay(500);
    safeSetState(() => (model.selfieEnviada = true));
  }

  async function onDelete() {
    safeSetState(() => (model.selfieEnviada = false));
  }

  async function enviar() {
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
        token={currentJwtToken()}
        bucket="pet"
        folder={String(petId)}
        fileName={userId}
        onUpload={onUpload}
        onDelete={onDelete}
      />
      {model.selfieEnviada && (
        <FFButtonWidget
          text="Enviar Selfie"
          onPressed={enviar}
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
