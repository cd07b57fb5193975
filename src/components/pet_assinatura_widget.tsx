import { Box } from '@mui/material';
import { currentJwtToken } from '@/auth/supabase_auth/auth_util';
import { PetTable } from '@/backend/supabase/database/tables/pet';
import { PetPausaTable } from '@/backend/supabase/database/tables/pet_pausa';
import { Assinatura } from '@/custom_code/widgets/assinatura';
import { petPublicUrl, uniqueObjectName } from '@/custom_code/widgets/storage_object';
import { showAlertDialog } from '@/ff/alert_dialogs';
import { useModel } from '@/ff/ff_model';
import { FFTheme } from '@/ff/theme';
import { assinaturaMode, PetAssinaturaModel } from './pet_assinatura_model';

export interface PetAssinaturaWidgetProps {
  petId: number;
  /** Run once the signature is stored, with its address. */
  callback: (endereco: string) => Promise<void>;
  /** "assinatura_supervisor", "assinatura_vigia", or in pause mode the object's name. */
  tipo: string;
  pausa: boolean;
  pausaId?: number;
  /** Closes the dialog that shows this content. */
  close: () => void;
}

/** A handwritten signature for a PET or a pause, uploaded as a PNG in the PET's folder. */
export function PetAssinaturaWidget({
  petId,
  callback,
  tipo,
  pausa,
  pausaId,
  close,
}: PetAssinaturaWidgetProps) {
  useModel(() => new PetAssinaturaModel());
  const theme = FFTheme.of();
  const mode = assinaturaMode(tipo, pausa);

  async function store(fileName: string) {
    const address = petPublicUrl(petId, fileName);
    try {
      if (mode.store.table === 'pet') {
        await new PetTable().update({ [mode.store.column]: address }, (q) => q.eq('id', petId));
      } else {
        // Without the pause row's id no row may be touched.
        if (pausaId === undefined) throw new Error('Assinatura de pausa sem o id da pausa');
        await new PetPausaTable().update({ assinatura_vigia: address }, (q) => q.eq('id', pausaId));
      }
    } catch (error) {
      console.error(error);
      await showAlertDialog(
        'A assinatura foi enviada, mas não foi possível registrá-la. Verifique a conexão e toque novamente no ícone de envio.',
      );
      return;
    }
    close();
    await callback(address);
  }

  return (
    <Box
      role="dialog"
      aria-label={mode.titulo}
      sx={{
        width: 'min(450px, 100vw)',
        height: '100vh',
        backgroundColor: '#E0E3E7',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box
        sx={{
          height: 50,
          flexShrink: 0,
          display: 'grid',
          placeItems: 'center',
          backgroundColor: theme.secondary,
        }}
      >
        <span style={{ ...theme.titleSmall, color: 'white', fontWeight: 700 }}>{mode.titulo}</span>
      </Box>
      <form onSubmit={(event) => event.preventDefault()} style={{ height: '85vh' }}>
        <Assinatura
          token={currentJwtToken()}
          bucket="pet"
          folder={String(petId)}
          newFileName={() => uniqueObjectName(mode.nomeBase, 'png')}
          onUpload={store}
        />
      </form>
    </Box>
  );
}
