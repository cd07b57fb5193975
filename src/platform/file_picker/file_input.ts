/** A file the user picked: its name and whole contents. */
export interface PickedFile {
  name: string;
  bytes: Uint8Array;
}

export interface FileInputOptions {
  /** The input's `accept` list, for example "image/*" or ".pdf". */
  accept: string;
  multiple?: boolean;
  /** Asks a phone browser for its camera instead of its files. */
  capture?: 'environment' | 'user';
}

/**
 * Opens the browser's file chooser through a hidden file input and reads the chosen files.
 * Resolves with an empty list when the user cancels.
 */
export function pickWithFileInput({
  accept,
  multiple = false,
  capture,
}: FileInputOptions): Promise<PickedFile[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    const finish = () => input.remove();
    input.addEventListener('cancel', () => {
      finish();
      resolve([]);
    });
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])];
      finish();
      Promise.all(
        files.map(async (file) => ({
          name: file.name,
          bytes: new Uint8Array(await file.arrayBuffer()),
        })),
      ).then(resolve, reject);
    });
    document.body.append(input);
    input.click();
  });
}

/** The contents behind a web path the native plugins give (a local URL of the WebView). */
export async function readWebPath(webPath: string): Promise<Uint8Array> {
  const response = await fetch(webPath);
  if (!response.ok) throw new Error(`Could not read the picked file (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

/** The part of a path or address after its last "/", without a query. */
export function fileNameOf(path: string): string {
  const withoutQuery = path.split(/[?#]/)[0];
  return decodeURIComponent(withoutQuery.slice(withoutQuery.lastIndexOf('/') + 1));
}
