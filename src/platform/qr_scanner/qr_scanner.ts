/** How the scanner looks: the cancel button's text, whether it offers the flash, the scan line's colour. */
export interface QrScanOptions {
  cancelButtonText: string;
  showFlashIcon: boolean;
  lineColor: string;
}

/** Reads one QR code with the device camera. */
export interface QrScanner {
  /** The text of the first code read; absent when the user cancels or the camera cannot be used. */
  scanOnce(options: QrScanOptions): Promise<string | undefined>;
}

let current: QrScanner | undefined;

/**
 * The scanner of this platform. No barcode plugin is installed in the native shell, so the phone
 * uses the camera through its web view, as the browser does; the decoder loads on first use.
 */
export function qrScanner(): QrScanner {
  current ??= {
    async scanOnce(options) {
      const { cameraQrScanner } = await import('./camera_qr_scanner');
      return cameraQrScanner.scanOnce(options);
    },
  };
  return current;
}

/** Replaces the scanner (tests, development without a camera). */
export function setQrScanner(scanner: QrScanner | undefined): void {
  current = scanner;
}

/** A scanner that answers the given texts in turn (absent once they run out) and records the calls. */
export function simulatedQrScanner(answers: Array<string | undefined>): QrScanner & {
  calls: QrScanOptions[];
} {
  const queue = [...answers];
  const calls: QrScanOptions[] = [];
  return {
    calls,
    async scanOnce(options) {
      calls.push(options);
      return queue.shift();
    },
  };
}
