/*
 * Shows a signature pad and sends what was drawn as a PNG. The pad is created on the canvas at
 * mount and held in a ref, which the clear and export buttons share. Exporting redraws the strokes
 * in black on white on a separate canvas, passes the bytes to `enviar`, and then starts
 * `onUpload`. A ref blocks a second export while one is running, and state drives the progress
 * overlay and the hint below the pad.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { Box, CircularProgress, IconButton, Tooltip } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import SignaturePad from 'signature_pad';
import { useIsMounted } from '@/ff/ff_model';
import { hideCurrentSnackBar, showSnackBar } from '@/ff/overlays';
import { falhaDeEnvio } from './falha_de_envio';

/**
 * The outcome of `enviar` decides the flow: when it resolves, success is shown and `onUpload`
 * starts; when it rejects, the error is shown and `onUpload` does not run.
 */
export interface AssinaturaProps {
  /** Stores the signature (a new object each time) with the record that points at it. */
  enviar: (png: Uint8Array) => Promise<void>;
  /** Run once the signature and its record are stored. */
  onUpload: () => Promise<void>;
}

/** One message at a time: a message waiting behind another would tell a state that has passed. */
function avisar(texto: string, durationMs?: number): void {
  hideCurrentSnackBar();
  showSnackBar(texto, durationMs === undefined ? undefined : { durationMs });
}

/**
 * Equal minimum and maximum widths keep the line the same thickness at any drawing speed. The red
 * is for the screen only, as the export recolours the strokes.
 */
const PEN = { penColor: 'red', minWidth: 1, maxWidth: 1 } as const;

/**
 * Decodes the base64 part of a data URL, which starts after the first comma. `atob` gives one
 * character per byte with codes 0 to 255, so each code can be copied as it is: "iVBORw==" becomes
 * 0x89, 0x50, 0x4e, 0x47.
 */
function dataUrlBytes(dataUrl: string): Uint8Array {
  const base64 = dataUrl.slice(dataUrl.indexOf(',') + 1);
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The strokes drawn on `source`, black on white, as PNG bytes. */
function exportPng(source: HTMLCanvasElement, pad: SignaturePad): Uint8Array {
  // Drawing on a canvas of its own leaves the visible pad, with its red ink and transparent
  // background, untouched.
  const canvas = document.createElement('canvas');
  canvas.width = source.width;
  canvas.height = source.height;
  const copy = new SignaturePad(canvas, { backgroundColor: 'white', penColor: 'black' });
  // Each stroke group carries its own pen colour, which wins over the copy's option, so black has
  // to be set per group. The spread makes new group objects and leaves the pad's data as it was.
  copy.fromData(pad.toData().map((group) => ({ ...group, penColor: 'black' })));
  const bytes = dataUrlBytes(copy.toDataURL('image/png'));
  // The copy attached its own input listeners when it was created; this removes them.
  copy.off();
  return bytes;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The drawing pad of a signature; the check mark uploads it as a PNG. */
export function Assinatura({ enviar, onUpload }: AssinaturaProps) {
  const isMounted = useIsMounted();
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const padController = useRef<SignaturePad | undefined>(undefined);
  // Drives only the hint text, and is refreshed at the end of a stroke and on clearing. The export
  // asks the pad itself.
  const [isEmpty, setIsEmpty] = useState(true);
  const [isUploading, setIsUploading] = useState(false);
  // One tap, one signature: taps on the check mark while one is sent do nothing.
  const sending = useRef(false);

  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    // The bitmap gets one pixel per device pixel: an element 400 wide at ratio 2 gets 800. Setting
    // the size resets the drawing context, so the scale must be applied afterwards.
    element.width = element.offsetWidth * ratio;
    element.height = element.offsetHeight * ratio;
    element.getContext('2d')?.scale(ratio, ratio);
    const pad = new SignaturePad(element, { ...PEN, backgroundColor: 'rgba(0,0,0,0)' });
    pad.addEventListener('beginStroke', () => console.debug('onDrawStart chamado!'));
    pad.addEventListener('afterUpdateStroke', () => console.debug('Valor alterado'));
    pad.addEventListener('endStroke', () => setIsEmpty(pad.isEmpty()));
    padController.current = pad;
    // Detaches the pad's listeners and empties the ref, so a later clear does nothing and a later
    // export finds no pad.
    return () => {
      pad.off();
      padController.current = undefined;
    };
  }, []);

  function limpar() {
    padController.current?.clear();
    console.debug('Valor alterado');
    // Clearing the pad fires no stroke event, so the hint has to be reset here.
    setIsEmpty(true);
  }

  async function exportImage() {
    const pad = padController.current;
    if (sending.current) return;
    if (!pad || pad.isEmpty() || !canvas.current) {
      avisar('Nenhum conteúdo', 4000);
      return;
    }
    // The ref changes at once, while the state shows only after the next render; a second tap in
    // between is stopped by the ref.
    sending.current = true;
    setIsUploading(true);
    console.log('Iniciando exportação...');
    try {
      const bytes = exportPng(canvas.current, pad);
      if (bytes.length === 0) throw new Error('Falha ao obter bytes PNG.');
      await enviar(bytes);
      console.log('Upload bem-sucedido!');
      avisar('Assinatura enviada com sucesso!', 4000);
      // Not awaited, so the overlay goes away and the check mark works again without waiting for
      // `onUpload`.
      void onUpload();
      console.log('Exportação concluída.');
    } catch (error) {
      console.log(`Erro ao exportar imagem: ${errorText(error)}`);
      avisar(falhaDeEnvio(error, 'Erro ao exportar imagem: '));
    } finally {
      sending.current = false;
      // The widget may have been removed during the upload, so the state is set only while it is
      // mounted.
      if (isMounted()) setIsUploading(false);
    }
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Box
          sx={{ position: 'relative', width: '100%', height: '90vh', backgroundColor: '#E0E3E7' }}
        >
          <canvas
            ref={canvas}
            aria-label="Área de assinatura"
            style={{ width: '100%', height: '100%', touchAction: 'none', display: 'block' }}
          />
          {isUploading && (
            <Box
              sx={{
                position: 'absolute',
                inset: 0,
                backgroundColor: 'rgba(0,0,0,0.5)',
                display: 'grid',
                placeItems: 'center',
              }}
            >
              <CircularProgress aria-label="Enviando" />
            </Box>
          )}
        </Box>
        <p style={{ textAlign: 'center', fontWeight: 600, margin: '8px 0' }}>
          {isEmpty
            ? 'INSIRA SUA ASSINATURA ACIMA'
            : 'CLIQUE NO ÍCONE ABAIXO PARA ENVIAR SUA ASSINATURA'}
        </p>
      </Box>
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'space-evenly',
          backgroundColor: '#012844',
          py: 1,
        }}
      >
        <Tooltip title="Exportar Imagem">
          <IconButton aria-label="Exportar Imagem" onClick={() => void exportImage()}>
            <CheckRounded sx={{ color: 'white' }} />
          </IconButton>
        </Tooltip>
        <Tooltip title="Limpar">
          <IconButton aria-label="Limpar" onClick={limpar}>
            <CloseRounded sx={{ color: 'white' }} />
          </IconButton>
        </Tooltip>
      </Box>
    </Box>
  );
}
