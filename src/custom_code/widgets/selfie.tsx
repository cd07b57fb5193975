import { Box, Button, CircularProgress } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { mensagemDeFalha } from '@/backend/falha';
import { useIsMounted } from '@/ff/ff_model';
import { hideCurrentSnackBar, showSnackBar } from '@/ff/overlays';
import { cameraFacility, type CameraHandle } from '@/platform/camera/camera';
import { imageCodec } from '@/platform/image_codec/image_codec';
import { falhaDeEnvio } from './falha_de_envio';

export interface SelfieProps {
  width?: number;
  height: number;
  /** Stores the picture taken (a new object each time) with the record that points at it. */
  enviar: (jpeg: Uint8Array) => Promise<void>;
  /** Removes the stored picture and the record's pointer at it. */
  remover: () => Promise<void>;
  /** Run once the picture and its record are stored. */
  onUpload: () => Promise<void>;
  /** Run after the stored picture was removed. */
  onDelete: () => Promise<void>;
}

/** One message at a time: a message waiting behind another would tell a state that has passed. */
function avisar(texto: string, durationMs?: number): void {
  hideCurrentSnackBar();
  showSnackBar(texto, durationMs === undefined ? undefined : { durationMs });
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The front camera's preview, the capture as JPEG and its upload to storage. */
export function Selfie({ width, height, enviar, remover, onUpload, onDelete }: SelfieProps) {
  const isMounted = useIsMounted();
  const cameraController = useRef<CameraHandle | undefined>(undefined);
  const video = useRef<HTMLVideoElement | null>(null);
  const [cameraStarted, setCameraStarted] = useState(false);
  // The preview shows its first frame: from then on there is a picture to take.
  const [previewShown, setPreviewShown] = useState(false);
  const [imageBase64, setImageBase64] = useState<string | undefined>();
  const [isUploading, setIsUploading] = useState(false);
  // A picture is in storage, its upload accepted.
  const stored = useRef(false);
  // One press, one picture: presses while a picture is taken, sent or removed do nothing.
  const busy = useRef(false);

  const initCamera = useCallback(async () => {
    cameraController.current?.release();
    cameraController.current = undefined;
    setCameraStarted(false);
    try {
      const cameras = await cameraFacility().availableCameras();
      const front = cameras.find((camera) => camera.lensDirection === 'front');
      if (!front || !isMounted()) return;
      const handle = cameraFacility().open(front, { preset: 'medium', audio: false });
      cameraController.current = handle;
      await handle.start();
      if (!isMounted() || cameraController.current !== handle) return;
      handle.attachPreview(video.current);
      setCameraStarted(true);
    } catch (error) {
      // No preview: "Tirar Foto" does nothing, the dialog can still be closed.
      console.log(`Câmera indisponível: ${errorText(error)}`);
    }
  }, [isMounted]);

  useEffect(() => {
    // The camera starts asynchronously; the preview shows once it reports ready.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void initCamera();
    return () => {
      cameraController.current?.release();
      cameraController.current = undefined;
    };
  }, [initCamera]);

  /** Stores the picture; whether it and its record were stored (the user was told why not). */
  async function uploadImage(bytes: Uint8Array): Promise<boolean> {
    setIsUploading(true);
    try {
      await enviar(bytes);
      console.log('Upload bem-sucedido!');
      avisar('Imagem enviada com sucesso!', 4000);
      return true;
    } catch (error) {
      console.log(`Falha no upload: ${errorText(error)}`);
      avisar(falhaDeEnvio(error, 'Erro ao fazer upload da imagem: '));
      return false;
    } finally {
      if (isMounted()) setIsUploading(false);
    }
  }

  async function takePicture() {
    const handle = cameraController.current;
    if (!handle?.isStarted || busy.current) return;
    busy.current = true;
    try {
      let jpeg: Uint8Array;
      try {
        const decoded = await imageCodec().decode(await handle.takePicture());
        if (!decoded) return;
        jpeg = await imageCodec().encodeJpeg(decoded, 100);
      } catch (error) {
        console.log(`Falha ao tirar a foto: ${errorText(error)}`);
        return;
      }
      if (!isMounted()) return;
      setImageBase64(toBase64(jpeg));
      // The picture takes the preview's place; a new preview shows its own first frame.
      setPreviewShown(false);
      if (!(await uploadImage(jpeg))) {
        // Nothing was stored: the picture goes, so that the next try takes a new one.
        if (isMounted()) void clearImage();
        return;
      }
      stored.current = true;
      void onUpload();
    } finally {
      busy.current = false;
    }
  }

  async function clearImage() {
    setImageBase64(undefined);
    await initCamera();
  }

  async function deleteImage() {
    if (busy.current) return;
    if (!stored.current) {
      void clearImage();
      return;
    }
    busy.current = true;
    setIsUploading(true);
    try {
      await remover();
      console.log('Imagem deletada com sucesso!');
      avisar('Imagem deletada com sucesso!', 4000);
      stored.current = false;
      void clearImage();
      void onDelete();
    } catch (error) {
      console.log(`Falha ao deletar imagem: ${errorText(error)}`);
      avisar(mensagemDeFalha('deletar a imagem', error));
    } finally {
      busy.current = false;
      if (isMounted()) setIsUploading(false);
    }
  }

  const button = imageBase64 ? (
    <Button
      variant="contained"
      color="error"
      sx={{ width: 140, height: 40 }}
      onClick={() => void deleteImage()}
    >
      Tirar Outra
    </Button>
  ) : (
    <Button
      variant="contained"
      sx={{ width: 140, height: 40, backgroundColor: '#1976d2' }}
      // Until the camera shows its preview there is nothing to take.
      disabled={!cameraStarted || !previewShown}
      onClick={() => void takePicture()}
    >
      Tirar Foto
    </Button>
  );

  return (
    <Box
      data-testid="selfie"
      sx={{
        position: 'relative',
        width: width ?? '100%',
        height,
        border: '2px solid #2196f3',
        boxSizing: 'border-box',
        overflow: 'hidden',
      }}
    >
      {imageBase64 ? (
        <img
          alt="Selfie"
          src={`data:image/jpeg;base64,${imageBase64}`}
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        <>
          <video
            ref={(element) => {
              video.current = element;
              cameraController.current?.attachPreview(element);
            }}
            muted
            playsInline
            autoPlay
            onLoadedData={() => setPreviewShown(true)}
            style={{
              width: '100%',
              height: '100%',
              objectFit: 'cover',
              display: cameraStarted ? 'block' : 'none',
            }}
          />
          {!cameraStarted && (
            <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
              <CircularProgress />
            </Box>
          )}
        </>
      )}
      {isUploading && (
        <Box
          sx={{
            position: 'absolute',
            top: '50%',
            left: '50%',
            transform: 'translate(-50%, -50%)',
          }}
        >
          <CircularProgress aria-label="Enviando" />
        </Box>
      )}
      <Box sx={{ position: 'absolute', bottom: 16, left: 0, right: 0, textAlign: 'center' }}>
        {button}
      </Box>
    </Box>
  );
}
