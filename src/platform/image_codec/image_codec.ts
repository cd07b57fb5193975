/** A decoded picture, ready to be encoded again. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  readonly source: CanvasImageSource;
}

export interface ImageCodec {
  /** The picture in `bytes`, or none when they are no picture. */
  decode(bytes: Uint8Array): Promise<DecodedImage | undefined>;
  /** JPEG bytes at `quality` (0 to 100). */
  encodeJpeg(image: DecodedImage, quality: number): Promise<Uint8Array>;
}

const canvasCodec: ImageCodec = {
  async decode(bytes) {
    try {
      // The `await` keeps a rejection inside this `try`, so bytes the browser cannot decode give
      // undefined instead of a rejected promise.
      const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
      return { width: bitmap.width, height: bitmap.height, source: bitmap };
    } catch {
      return undefined;
    }
  },
  encodeJpeg(image, quality) {
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    canvas.getContext('2d')?.drawImage(image.source, 0, 0);
    return new Promise((resolve, reject) => {
      // `toBlob` takes its quality from 0 to 1, so the argument is held to 0..100 and divided: 85
      // gives 0.85 and 120 gives 1.
      canvas.toBlob(
        (blob) => {
          // A null blob means the browser could make no image, as with a canvas of zero width or
          // height; the promise then rejects.
          if (!blob) reject(new Error('Falha ao codificar a imagem'));
          else void blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
        },
        'image/jpeg',
        Math.max(0, Math.min(quality, 100)) / 100,
      );
    });
  },
};

let current: ImageCodec | undefined;

export function imageCodec(): ImageCodec {
  // Filled on first use; after `setImageCodec(undefined)` the next call falls back to the canvas
  // codec.
  current ??= canvasCodec;
  return current;
}

/** Replaces the codec (tests). */
export function setImageCodec(codec: ImageCodec | undefined): void {
  current = codec;
}
