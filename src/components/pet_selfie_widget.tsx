import CloseRounded from '@mui/icons-material/CloseRounded';
import { Box, IconButton } from '@mui/material';
import { currentJwtToken, currentUserUid } from '@/auth/supabase_auth/auth_util';
import { PetTable } from '@/backend/supabase/database/tables/pet';
import { petPublicUrl, uniqueObjectName } from '@/custom_code/widgets/storage_object';
import { Selfie } from '@/custom_code/widgets/selfie';
import { showAlertDialog } from '@/ff/alert_dialogs';
import { FFButtonWidget } from '@/ff/ff_button_widget';
import { useModel, useSafeSetState } from '@/ff/ff_model';
import { FFTheme } from '@/ff/theme';
import { PetSelfieModel } from './pet_selfie_model';

export interface PetSelfieWidgetProps {
  petId: number;
  /** Run after "Enviar Selfie" with the address stored in the PET. */
  callback: (endereco: string) => Promise<void>;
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

  async function onUpload(fileName: string) {
    const endereco = petPublicUrl(petId, fileName);
    try {
      await new PetTable().update({ selfie: endereco }, (q) => q.eq('id', petId));
    } catch (error) {
      console.error(error);
      await showAlertDialog(
        'A selfie foi enviada, mas não foi possível registrá-la na PET. Verifique a conexão, toque em "Tirar Outra" e tente novamente.',
      );
      return;
    }
    await delay(500);
    safeSetState(() => {
      model.endereco = endereco;
      model.selfieEnviada = true;
    });
  }

  async function onDelete(fileName: string) {
    const endereco = petPublicUrl(petId, fileName);
    safeSetState(() => {
      model.selfieEnviada = false;
      model.endereco = undefined;
    });
    try {
      // The PET no longer points at a picture that is gone.
      await new PetTable().update({ selfie: null }, (q) =>
        q.eq('id', petId).eq('selfie', endereco),
      );
    } catch (error) {
      // The old address stays, which no check of the issuing accepts any more.
      console.error(error);
    }
  }

  async function enviar() {
    const endereco = model.endereco;
    if (endereco === undefined) return;
    close();
    await callback(endereco);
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
        newFileName={() => uniqueObjectName(`selfie_${userId}`, 'jpg')}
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
