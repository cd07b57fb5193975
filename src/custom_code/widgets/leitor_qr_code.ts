import { qrScanner } from '@/platform/qr_scanner/qr_scanner';

/** Reads one QR code with the camera; gives its text, or '' when the reading is cancelled. */
export async function lerQrCode(): Promise<string> {
  return (
    (await qrScanner().scanOnce({
      cancelButtonText: 'Cancel',
      showFlashIcon: true,
      lineColor: '#C62828',
    })) ?? ''
  );
}
