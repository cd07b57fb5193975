/*
 * Exercises the route from a pick to an upload: building the storage path, picking through fake
 * platform pickers, choosing a source on the bottom sheet and checking the file type. Each test
 * installs the picker it needs before calling the code, which asks for the current picker at the
 * time of the call. Cases that expect a sheet or a message on screen must also render
 * FFOverlayHost, since the code under test opens these by plain function calls.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDocumentPicker } from '@/platform/file_picker/file_picker';
import {
  setMediaPicker,
  type MediaPicker,
  type PickedFile,
} from '@/platform/media_picker/media_picker';
import { FFOverlayHost, resetOverlaysForTests } from './overlays';
import {
  getStoragePath,
  MediaSource,
  selectedFileToUploadedFile,
  selectFiles,
  selectMedia,
  selectMediaWithSourceBottomSheet,
  validateFileFormat,
} from './upload_data';

const file = (name: string): PickedFile => ({ name, bytes: new Uint8Array([1, 2, 3]) });

/**
 * The overrides are spread last, so they replace the default answers. The defaults are mocks,
 * which lets a test check the arguments a picker received.
 */
function fakeMediaPicker(overrides: Partial<MediaPicker> = {}): MediaPicker {
  return {
    pickImage: vi.fn(async () => file('foto.jpg')),
    pickMultiImage: vi.fn(async () => [file('a.jpg'), file('b.png'), file('c.gif')]),
    pickVideo: vi.fn(async () => file('clip.mov')),
    ...overrides,
  };
}

beforeEach(() => {
  resetOverlaysForTests();
});

afterEach(() => {
  resetOverlaysForTests();
});

describe('getStoragePath', () => {
  // The folder's trailing "/" is dropped before the joining one is added, so only one shows.
  // Present-day microseconds since the epoch have 16 digits.
  it('gives folder, microseconds, index and extension', () => {
    expect(getStoragePath('espacos/12/', 'foto.jpg', false, 2)).toMatch(
      /^espacos\/12\/\d{16}_2\.jpg$/,
    );
  });

  // For "pet//" one slash goes and the separator puts one back, hence "pet//" again. For "foto"
  // lastIndexOf gives -1, so the slice starts at 0 and takes the whole name.
  it.each([
    ['a single photo has no index', 'pet/1', 'foto.png', false, undefined, /^pet\/1\/\d+\.png$/],
    ['a video always ends in .mp4', 'pet/1', 'clip.mov', true, undefined, /^pet\/1\/\d+\.mp4$/],
    [
      'a name without "." is its own extension',
      'pet/1',
      'foto',
      false,
      undefined,
      /^pet\/1\/\d+\.foto$/,
    ],
    ['a folder ending in two "/" keeps one', 'pet//', 'a.jpg', false, 0, /^pet\/\/\d+_0\.jpg$/],
    [
      'an upper-case extension is lower-cased',
      'pet',
      'IMG_1.JPG',
      false,
      undefined,
      /^pet\/\d+\.jpg$/,
    ],
  ])('%s', (_case, folder, name, isVideo, index, pattern) => {
    expect(getStoragePath(folder, name, isVideo, index)).toMatch(pattern);
  });

  // The extension is the first run of a-z and 0-9 after the last dot: the first name gives "etc",
  // "foto.p%2Fg" gives "p" and the one with the NUL character gives "exe".
  it.each([
    'foto.jpg/../../../../etc/passwd',
    'foto.png?x=1#frag',
    'foto.p%2Fg',
    'foto. jpg ',
    'foto.jpg/' + 'a'.repeat(300),
    'relatório.pdf\u0000.exe',
  ])('carries nothing of the hostile name %j but a short extension', (name) => {
    const path = getStoragePath('espacos/12', name, false);
    // Cutting the folder off by its length leaves all that the name contributed, so an additional
    // "/" would fail the pattern.
    const rest = path.slice('espacos/12/'.length);
    expect(rest).toMatch(/^\d+(\.[a-z0-9]{1,10})?$/);
  });
});

describe('selectMedia and selectFiles', () => {
  it('gives the photos of a gallery pick in the picker’s order, with _0, _1, _2', async () => {
    setMediaPicker(fakeMediaPicker());
    const picked = await selectMedia({
      imageQuality: 30,
      storageFolderPath: 'ec/7',
      multiImage: true,
      mediaSource: MediaSource.photoGallery,
    });
    // The time differs on each run, so it is replaced by "T". Asking for ten or more digits spares
    // the folder's 7 and the index.
    expect(picked?.map((f) => f.storagePath.replace(/\d{10,}/, 'T'))).toEqual([
      'ec/7/T_0.jpg',
      'ec/7/T_1.png',
      'ec/7/T_2.gif',
    ]);
  });

  it('passes the camera, quality and size to the picker, and gives nothing when cancelled', async () => {
    const picker = fakeMediaPicker({ pickImage: vi.fn(async () => undefined) });
    setMediaPicker(picker);
    // No mediaSource is given, so this also covers the default, the camera.
    expect(
      await selectMedia({ imageQuality: 80, storageFolderPath: 'ec/7', maxHeight: 500 }),
    ).toBeUndefined();
    expect(picker.pickImage).toHaveBeenCalledWith('camera', { imageQuality: 80, maxHeight: 500 });
  });

  it('names a picked video .mp4 whatever its own name', async () => {
    setMediaPicker(fakeMediaPicker());
    const [video] = (await selectMedia({
      isVideo: true,
      mediaSource: MediaSource.videoGallery,
      storageFolderPath: 'v',
    }))!;
    expect(video.storagePath).toMatch(/^v\/\d+\.mp4$/);
  });

  it('gives documents with indexed paths, or nothing when none is chosen', async () => {
    setDocumentPicker({ pickFiles: async () => [file('laudo.pdf')] });
    // Documents get an index even when there is just one, unlike a single photo. The uploaded
    // file's name is then the part after the path's last "/".
    const [doc] = (await selectFiles({ allowedExtensions: ['pdf'], storageFolderPath: 'ec/7' }))!;
    expect(doc.storagePath).toMatch(/^ec\/7\/\d+_0\.pdf$/);
    expect(selectedFileToUploadedFile(doc).name).toMatch(/^\d+_0\.pdf$/);
    setDocumentPicker({ pickFiles: async () => [] });
    expect(await selectFiles({ allowedExtensions: ['pdf'] })).toBeUndefined();
  });
});

describe('selectMediaWithSourceBottomSheet', () => {
  it.each([
    ['Gallery', 'gallery'],
    ['Camera', 'camera'],
  ])('picks a small photo from the %s', async (label, source) => {
    const user = userEvent.setup();
    const picker = fakeMediaPicker();
    setMediaPicker(picker);
    render(<FFOverlayHost />);
    // Not awaited yet: the promise settles only after a choice on the sheet, so awaiting it before
    // the click would hang the test.
    const picking = selectMediaWithSourceBottomSheet();
    expect(await screen.findByText('Choose Source')).toBeInTheDocument();
    await user.click(screen.getByText(label));
    const [photo] = (await picking)!;
    expect(picker.pickImage).toHaveBeenCalledWith(source, { imageQuality: 15, maxHeight: 500 });
    // Without a storage folder the path starts with "/", because the missing folder becomes an
    // empty text before the separator.
    expect(photo.storagePath).toMatch(/^\/\d+\.jpg$/);
  });
});

describe('validateFileFormat', () => {
  it.each(['a.png', 'a.jpg', 'a.jpeg', 'a.gif', 'a.mp4'])('accepts %s', (path) => {
    expect(validateFileFormat(path)).toBe(true);
  });

  it.each([
    ['a.pdf', 'Invalid file format: application/pdf'],
    ['a.heic', 'Invalid file format: image/heic'],
    ['a', 'Invalid file format: null'],
  ])('refuses %s with "%s"', async (path, message) => {
    render(<FFOverlayHost />);
    let accepted: boolean | undefined;
    // The refusal shows a snack bar in the mounted host, so the call runs inside act to let React
    // apply that update.
    act(() => {
      accepted = validateFileFormat(path);
    });
    expect(accepted).toBe(false);
    expect(await screen.findByText(message)).toBeInTheDocument();
  });
});
