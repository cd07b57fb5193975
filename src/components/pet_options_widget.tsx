/*
 * Shows the dialog that asks how the space of a new PET is found and passes the choice on as
 * "qrcode" or "local". Each option's button leads to the same handler, which closes the dialog and
 * then calls the callback; the title bar gets close alone, so leaving that way gives no answer.
 */
import LocationOn from '@mui/icons-material/LocationOn';
import QrCode2 from '@mui/icons-material/QrCode2';
import { IconButton } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';
import { useModel } from '@/ff/ff_model';
import { FFTheme } from '@/ff/theme';
import { DialogoTituloBarra } from './dialogo_titulo_barra';
import { PetOptionsModel } from './pet_options_model';

export interface PetOptionsWidgetProps {
  /** Runs with "qrcode" or "local" after the dialog has closed. */
  callback: (tipo: string) => Promise<void> | void;
  close: () => void;
}

/**
 * Only the icon button reacts to a tap. It carries the caption as its accessible name, because the
 * visible text sits outside it.
 */
function Option({
  glyph,
  caption,
  onTap,
}: {
  glyph: SvgIconComponent;
  caption: string;
  onTap: () => void;
}) {
  // JSX takes a lowercase tag for an HTML element, so the component needs a capitalised name to be
  // rendered.
  const Glyph = glyph;
  const theme = FFTheme.of();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
      <IconButton onClick={onTap} aria-label={caption} sx={{ p: 1 }}>
        <Glyph sx={{ fontSize: 100, color: theme.primary }} />
      </IconButton>
      <span style={{ ...theme.bodyMedium, fontWeight: 600 }}>{caption}</span>
    </div>
  );
}

/** Asks how the new PET's space is found: by the access's QR code or by the device position. */
export function PetOptionsWidget({ callback, close }: PetOptionsWidgetProps) {
  useModel(() => new PetOptionsModel());
  // The order matters: close runs first, so whatever the callback opens or navigates to does not
  // start with this dialog still waiting to be closed.
  const choose = async (tipo: string) => {
    close();
    await callback(tipo);
  };
  return (
    <div
      role="dialog"
      aria-label="Selecione o Tipo de Leitura"
      onClick={() => {
        // A click anywhere in the dialog takes the focus off the element that holds it.
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      }}
      style={{
        width: 350,
        maxWidth: 'calc(100vw - 16px)',
        height: 450,
        backgroundColor: '#FFFFFF',
        borderRadius: 12,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        fontFamily: 'Montserrat',
      }}
    >
      <DialogoTituloBarra titulo="Selecione o Tipo de Leitura" close={close} />
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
          alignItems: 'center',
        }}
      >
        <Option glyph={QrCode2} caption="Leitura por QRCode" onTap={() => void choose('qrcode')} />
        <Option
          glyph={LocationOn}
          caption="Leitura por Proximidade"
          onTap={() => void choose('local')}
        />
      </div>
    </div>
  );
}
