/*
 * Lets the user take or choose photos and videos, through the Capacitor camera plugin in the
 * native app and through file inputs elsewhere. Both ways answer with the same `PickedFile` shape.
 * The native picks run inside a wrapper that turns a cancellation into an empty answer, and they
 * read the file's bytes from the path the plugin returned. The accessor settles on one
 * implementation at first use and keeps it until it is replaced.
 */
import { Camera, CameraDirection, CameraErrorCode, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import {
  fileNameOf,
  pickWithFileInput,
  readWebPath,
  type PickedFile,
} from '../file_picker/file_input';

export type { PickedFile } from '../file_picker/file_input';

export type MediaPickerSource = 'camera' | 'gallery';

export interface ImagePickOptions {
  /** JPEG quality in percent. */
  imageQuality?: number;
  maxHeight?: number;
}

/** The device's photo and video picker. Each pick resolves with nothing when the user cancels. */
export interface MediaPicker {
  pickImage(source: MediaPickerSource, options: ImagePickOptions): Promise<PickedFile | undefined>;
  pickMultiImage(options: ImagePickOptions): Promise<PickedFile[]>;
  pickVideo(source: MediaPickerSource): Promise<PickedFile | undefined>;
}

const CANCELLED = new Set<string>([
  CameraErrorCode.TakePhotoCancelled,
  CameraErrorCode.ChooseMediaCancelled,
  CameraErrorCode.RecordVideoCancelled,
]);

/** Runs a pick; the plugin's "cancelled" rejection becomes an empty answer. */
async function unlessCancelled<T>(pick: () => Promise<T>, empty: T): Promise<T> {
  try {
    return await pick();
  } catch (error) {
    // An error without a code becomes the string "undefined", which is not in the set, so it is
    // rethrown like every other failure.
    if (CANCELLED.has(String((error as { code?: string })?.code))) return empty;
    throw error;
  }
}

async function readResult(result: { webPath?: string; uri?: string }): Promise<PickedFile> {
  // The web path comes first because the web view can load it. The name is still taken from the
  // native URI when there is one.
  const path = result.webPath ?? result.uri;
  if (!path) throw new Error('The picker returned no file');
  return { name: fileNameOf(result.uri ?? path), bytes: await readWebPath(path) };
}

export const capacitorMediaPicker: MediaPicker = {
  pickImage(source, { imageQuality, maxHeight }) {
    return unlessCancelled(async () => {
      const options = { quality: imageQuality, targetHeight: maxHeight, correctOrientation: true };
      if (source === 'camera') {
        return readResult(
          await Camera.takePhoto({ ...options, cameraDirection: CameraDirection.Rear }),
        );
      }
      const { results } = await Camera.chooseFromGallery({
        ...options,
        mediaType: MediaTypeSelection.Photo,
      });
      // An empty result list also counts as no pick, so the caller gets undefined rather than the
      // "no file" error.
      return results[0] ? readResult(results[0]) : undefined;
    }, undefined);
  },
  pickMultiImage({ imageQuality, maxHeight }) {
    return unlessCancelled(async () => {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: true,
        limit: 0,
        quality: imageQuality,
        targetHeight: maxHeight,
        correctOrientation: true,
      });
      // The files are read in parallel but keep the order of the plugin's results. One failed read
      // rejects the whole pick.
      return Promise.all(results.map(readResult));
    }, []);
  },
  pickVideo(source) {
    return unlessCancelled(async () => {
      if (source === 'camera') return readResult(await Camera.recordVideo({}));
      const { results } = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Video });
      return results[0] ? readResult(results[0]) : undefined;
    }, undefined);
  },
};

/** File inputs; `capture` asks a phone browser for its rear camera. Quality and size are left to the browser. */
export const browserMediaPicker: MediaPicker = {
  async pickImage(source) {
    // With no file picked the list is empty, and destructuring it gives undefined, the answer the
    // interface promises.
    const [file] = await pickWithFileInput({
      accept: 'image/*',
      capture: source === 'camera' ? 'environment' : undefined,
    });
    return file;
  },
  pickMultiImage() {
    return pickWithFileInput({ accept: 'image/*', multiple: true });
  },
  async pickVideo(source) {
    const [file] = await pickWithFileInput({
      accept: 'video/*',
      capture: source === 'camera' ? 'environment' : undefined,
    });
    return file;
  },
};

let current: MediaPicker | undefined;

export function mediaPicker(): MediaPicker {
  // The platform is asked only while nothing is set, so a picker installed before the first call
  // is used as it is.
  current ??= Capacitor.isNativePlatform() ? capacitorMediaPicker : browserMediaPicker;
  return current;
}

/** Replaces the picker (tests, simulations). */
export function setMediaPicker(picker: MediaPicker): void {
  current = picker;
}
