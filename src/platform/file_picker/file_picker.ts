/*
 * Lets the user pick documents by extension and returns their names and contents, through the
 * native plugin in the app or a file input in a browser. The first call to `documentPicker`
 * chooses between them and keeps the choice, unless a replacement was set before.
 */
import { Capacitor } from '@capacitor/core';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { pickWithFileInput, type PickedFile } from './file_input';

export type { PickedFile } from './file_input';

/** The device's document picker. */
export interface DocumentPicker {
  /** Several files of the given extensions ("pdf"), with their contents; an empty list when cancelled. */
  pickFiles(extensions: readonly string[]): Promise<PickedFile[]>;
}

const MIME_BY_EXTENSION: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
};

/**
 * A cancelled pick is recognised by its message text alone; an error without a `message` is tested
 * as a string.
 */
function isCancel(error: unknown): boolean {
  return /cancel/i.test(String((error as { message?: string })?.message ?? error));
}

function base64ToBytes(base64: string): Uint8Array {
  return Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
}

export const capacitorDocumentPicker: DocumentPicker = {
  async pickFiles(extensions) {
    // Extensions missing from the table are dropped: "PDF" and "txt" give only "application/pdf".
    const types = extensions.map((ext) => MIME_BY_EXTENSION[ext.toLowerCase()]).filter(Boolean);
    try {
      // A `limit` of 0 means any number of files; `readData` makes the plugin return the contents
      // as base64.
      const { files } = await FilePicker.pickFiles({ types, limit: 0, readData: true });
      return files.map((file) => ({ name: file.name, bytes: base64ToBytes(file.data ?? '') }));
    } catch (error) {
      if (isCancel(error)) return [];
      throw error;
    }
  },
};

export const browserDocumentPicker: DocumentPicker = {
  pickFiles(extensions) {
    return pickWithFileInput({
      accept: extensions.map((ext) => `.${ext}`).join(','),
      multiple: true,
    });
  },
};

let current: DocumentPicker | undefined;

export function documentPicker(): DocumentPicker {
  current ??= Capacitor.isNativePlatform() ? capacitorDocumentPicker : browserDocumentPicker;
  return current;
}

/** Replaces the picker (tests, simulations). */
export function setDocumentPicker(picker: DocumentPicker): void {
  current = picker;
}
