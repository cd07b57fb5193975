import { Box, Button, CircularProgress } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useIsMounted } from '@/ff/ff_model';
import { showSnackBar } from '@/ff/overlays';
import { cameraFacility, type CameraHandle } from '@/platform/camera/camera';
import { imageCodec } from '@/platform/image_codec/image_codec';
import { deleteObject, postObject, storageObjectUrl } from './storage_object';

export interface SelfieProps {
  width?: number;
  height: number;
  token: string;
  bucket: string;
  folder: string;
  /** A new name for each picture taken: no picture replaces another. */
  newFileName: () => string;
  /** Run after an upload the storage accepted, with the picture's name. */
  onUpload: (fileName: string) => Promise<void>;
  /** Run after a delete the storage accepted, with the deleted picture's name. */
  onDelete: (fileName: string) => Promise<void>;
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
export function Selfie({
  width,
  height,
  token,
  bucket,
  folder,
  newFileName,
  onUpload,
  onDelete,
}: SelfieProps) {
  const isMounted = useIsMounted();
  const cameraController = useRef<CameraHandle | undefined>(undefined);
  const video = useRef<HTMLVideoElement | null>(null);
  const [cameraStarted, setCameraStarted] = useState(false);
  const [imageBase64, setImageBase64] = useState<string | undefined>();
  const [isUploading, setIsUploading] = useState(false);
  // The picture in storage, once its upload was accepted.
  const stored = useRef<string | undefined>(undefined);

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

  /** Uploads the picture under a new name; gives the name when storage accepted it. */
  async function uploadImage(bytes: Uint8Array): Promise<string | undefined> {
    setIsUploading(true);
    const fileName = newFileName();
    try {
      const answer = await postObject(
        storageObjectUrl(bucket, folder, fileName),
        token,
        bytes,
        'image/jpeg',
      );
      if (answer.status === 200) {
        console.log('Upload bem-sucedido!');
        showSnackBar('Imagem enviada com sucesso!', { durationMs: 4000 });
        return fileName;
      } else {
        console.log(`Falha no upload: ${answer.status} ${answer.reasonPhrase}`);
        showSnackBar(`Falha no envio: ${answer.reasonPhrase}`);
      }
    } catch (error) {
      console.log(`Erro ao fazer upload da imagem: ${errorText(error)}`);
      showSnackBar(`Erro ao fazer upload da imagem: ${errorText(error)}`);
    } finally {
      if (isMounted()) setIsUploading(false);
    }
    return undefined;
  }

  async function takePicture() {
    const handle = cameraController.current;
    if (!handle?.isStarted) return;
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
    const fileName = await uploadImage(jpeg);
    if (fileName === undefined) {
      // Nothing was stored: the picture goes, so that the next try takes a new one.
      if (isMounted()) void clearImage();
      return;
    }
    stored.current = fileName;
    void onUpload(fileName);
  }

  async function clearImage() {
    setImageBase64(undefined);
    await initCamera();
  }

  async function deleteImage() {
    const fileName = stored.current;
    if (fileName === undefined) {
      void clearImage();
      return;
    }
    setIsUploading(true);
    try {
      const answer = await deleteObject(storageObjectUrl(bucket, folder, fileName), token);
      if (answer.status === 200) {
        console.log('Imagem deletada com sucesso!');
        showSnackBar('Imagem deletada com sucesso!', { durationMs: 4000 });
        stored.current = undefined;
        void clearImage();
        void onDelete(fileName);
      } else {
        console.log(`Falha ao deletar imagem: ${answer.status} ${answer.reasonPhrase}`);
        showSnackBar(`Falha ao deletar imagem: ${answer.reasonPhrase}`);
      }
    } catch (error) {
      console.log(`Erro ao deletar a imagem: ${errorText(error)}`);
      showSnackBar(`Erro ao deletar a imagem: ${errorText(error)}`);
    } finally {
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
