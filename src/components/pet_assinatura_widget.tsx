import { Box } from '@mui/material';
import { guardarEvidencia } from '@/backend/supabase/database/pet/emissao';
import { exigirId } from '@/backend/supabase/database/pet/comum';
import { guardarAssinaturaDaPausa } from '@/backend/supabase/database/pet/operacao';
import { Assinatura } from '@/custom_code/widgets/assinatura';
import { useModel } from '@/ff/ff_model';
import { FFTheme } from '@/ff/theme';
import { assinaturaMode, PetAssinaturaModel } from './pet_assinatura_model';

export interface PetAssinaturaWidgetProps {
  petId: number;
  /** Run once the signature is stored and its record points at it. */
  callback: () => Promise<void>;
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

  /** One picture of its own per signature; the record points at it, and at no earlier one. */
  async function enviar(png: Uint8Array) {
    const store = mode.store;
    if (store.table === 'pet') {
      await guardarEvidencia(petId, store.column, mode.nomeBase, png, 'image/png');
    } else {
      await guardarAssinaturaDaPausa(petId, exigirId(pausaId, 'a pausa'), mode.nomeBase, png);
    }
  }

  async function stored() {
    close();
    await callback();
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
        <Assinatura enviar={enviar} onUpload={stored} />
      </form>
    </Box>
  );
}
