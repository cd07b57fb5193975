import { Box, CircularProgress, Divider, ListItemButton, Typography } from '@mui/material';
import { lookupMimeType } from '@/ff/mime_type';
import { documentPicker } from '@/platform/file_picker/file_picker';
import { mediaPicker, type PickedFile } from '@/platform/media_picker/media_picker';
import { hideCurrentSnackBar, showModalBottomSheet, showSnackBar } from './overlays';
import { FFUploadedFile } from './uploaded_file';

export enum MediaSource {
  photoGallery,
  videoGallery,
  camera,
}

/** A picked file with the storage path it is to be uploaded under. */
export interface SelectedFile {
  storagePath: string;
  bytes: Uint8Array;
}

/** Drops one trailing "/" of a folder. */
export function removeTrailingSlash(path: string | undefined): string | undefined {
  return path?.endsWith('/') ? path.slice(0, -1) : path;
}

function microsecondsSinceEpoch(): number {
  return Math.floor((performance.timeOrigin + performance.now()) * 1000);
}

/**
 * The extension of a storage path. The picked name is the user's: only its first run of letters
 * and digits is kept, lower-cased and short, so a name cannot add "/", "?", "#", "%" or blanks.
 */
function safeExtension(fileName: string): string {
  const extension = fileName.slice(fileName.lastIndexOf('.') + 1);
  return (/[a-z0-9]+/.exec(extension.toLowerCase())?.[0] ?? '').slice(0, 10);
}

/** folder "/" microseconds ["_" index] "." extension ("mp4" for a video). */
export function getStoragePath(
  folder: string | undefined,
  fileName: string,
  isVideo: boolean,
  index?: number,
): string {
  const extension = isVideo ? 'mp4' : safeExtension(fileName);
  const suffix = index === undefined ? '' : `_${index}`;
  return `${removeTrailingSlash(folder) ?? ''}/${microsecondsSinceEpoch()}${suffix}${extension ? `.${extension}` : ''}`;
}

export interface SelectMediaOptions {
  /** JPEG quality in percent. */
  imageQuality?: number;
  storageFolderPath?: string;
  maxHeight?: number;
  isVideo?: boolean;
  mediaSource?: MediaSource;
  multiImage?: boolean;
}

/** One photo or video, or several photos; nothing when the user picked nothing. */
export async function selectMedia({
  imageQuality,
  storageFolderPath,
  maxHeight,
  isVideo = false,
  mediaSource = MediaSource.camera,
  multiImage = false,
}: SelectMediaOptions = {}): Promise<SelectedFile[] | undefined> {
  const picker = mediaPicker();
  if (multiImage) {
    const photos = await picker.pickMultiImage({ imageQuality, maxHeight });
    if (photos.length === 0) return undefined;
    return photos.map((photo, index) => ({
      storagePath: getStoragePath(storageFolderPath, photo.name, false, index),
      bytes: photo.bytes,
    }));
  }
  const source = mediaSource === MediaSource.camera ? 'camera' : 'gallery';
  const picked = isVideo
    ? await picker.pickVideo(source)
    : await picker.pickImage(source, { imageQuality, maxHeight });
  if (!picked) return undefined;
  return [
    { storagePath: getStoragePath(storageFolderPath, picked.name, isVideo), bytes: picked.bytes },
  ];
}

/** Documents of the given extensions, several allowed; nothing when the user cancels. */
export async function selectFiles({
  allowedExtensions,
  storageFolderPath,
}: {
  allowedExtensions: readonly string[];
  storageFolderPath?: string;
}): Promise<SelectedFile[] | undefined> {
  const files: PickedFile[] = await documentPicker().pickFiles(allowedExtensions);
  if (files.length === 0) return undefined;
  return files.map((file, index) => ({
    storagePath: getStoragePath(storageFolderPath, file.name, false, index),
    bytes: file.bytes,
  }));
}

const SHEET_TEXT = { fontFamily: 'Roboto', fontSize: 20, textAlign: 'center' } as const;

function SourceSheet({ choose }: { choose: (source?: MediaSource) => void }) {
  const option = (label: string, source: MediaSource) => (
    <ListItemButton onClick={() => choose(source)} sx={{ justifyContent: 'center' }}>
      <Typography sx={{ ...SHEET_TEXT, fontWeight: 600, color: '#111417' }}>{label}</Typography>
    </ListItemButton>
  );
  return (
    <Box>
      <Typography sx={{ ...SHEET_TEXT, fontWeight: 500, color: 'rgba(17, 20, 23, 0.65)', py: 2 }}>
        Choose Source
      </Typography>
      <Divider />
      {option('Gallery', MediaSource.photoGallery)}
      <Divider />
      {option('Camera', MediaSource.camera)}
      <Divider />
      <Box sx={{ height: 10 }} />
    </Box>
  );
}

/** The sheet "Choose Source" with "Gallery" and "Camera", then a small photo (the profile photo). */
export async function selectMediaWithSourceBottomSheet(): Promise<SelectedFile[] | undefined> {
  const source = await showModalBottomSheet<MediaSource>(
    (close) => <SourceSheet choose={close} />,
    {
      backgroundColor: '#f5f5f5',
    },
  );
  if (source === undefined) return undefined;
  return selectMedia({
    imageQuality: 15,
    maxHeight: 500,
    isVideo: source === MediaSource.videoGallery,
    mediaSource: source,
  });
}

const ACCEPTED_MEDIA_TYPES = new Set(['image/png', 'image/jpeg', 'video/mp4', 'image/gif']);

/** True for PNG, JPEG, MP4 and GIF; otherwise "Invalid file format: " and the type, and false. */
export function validateFileFormat(path: string): boolean {
  const type = lookupMimeType(path);
  if (type !== undefined && ACCEPTED_MEDIA_TYPES.has(type)) return true;
  hideCurrentSnackBar();
  showSnackBar(`Invalid file format: ${type ?? 'null'}`);
  return false;
}

/** The notice of an upload; with the spinner it stays until the next notice replaces it. */
export function showUploadMessage(message: string, showLoading = false): void {
  hideCurrentSnackBar();
  showSnackBar(
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      {showLoading && <CircularProgress size={20} thickness={(4 * 44) / 20} sx={{ mr: '10px' }} />}
      {message}
    </Box>,
    { durationMs: showLoading ? 86_400_000 : 4000 },
  );
}

/** The uploaded-file value of a picked file: named after its storage path, no dimensions. */
export function selectedFileToUploadedFile(file: SelectedFile): FFUploadedFile {
  return new FFUploadedFile({
    name: file.storagePath.slice(file.storagePath.lastIndexOf('/') + 1),
    bytes: file.bytes,
  });
}
