/*
 * Checks the camera scanner's two endings, a code read and a cancel after the camera failed, with
 * the decoding engine replaced by a fake. The fake keeps its state in one shared object, through
 * which a test makes the start fail, delivers a code or counts destroyed engines. That object is
 * put back after each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cameraQrScanner } from './camera_qr_scanner';

/**
 * Vitest moves `vi.mock` above the imports, so the state its factory uses has to be hoisted too.
 */
const engine = vi.hoisted(() => ({
  start: async (): Promise<void> => {},
  onDecode: undefined as ((result: { data: string }) => void) | undefined,
  destroyed: 0,
  flash: false,
}));

vi.mock('qr-scanner', () => ({
  default: class {
    constructor(_video: HTMLVideoElement, onDecode: (result: { data: string }) => void) {
      engine.onDecode = onDecode;
    }
    start() {
      return engine.start();
    }
    hasFlash() {
      return Promise.resolve(engine.flash);
    }
    destroy() {
      engine.destroyed += 1;
    }
  },
}));

const options = { cancelButtonText: 'Cancel', showFlashIcon: true, lineColor: '#C62828' };

afterEach(() => {
  engine.start = async () => {};
  engine.onDecode = undefined;
  engine.destroyed = 0;
  vi.spyOn(console, 'error').mockRestore();
});

describe('the camera QR scanner', () => {
  it('gives the first code read and takes its view away', async () => {
    const scan = cameraQrScanner.scanOnce(options);
    // The scanner loads its engine with a dynamic import, so the decode callback exists only some
    // time after `scanOnce` was called.
    await waitFor(() => expect(engine.onDecode).toBeDefined());
    engine.onDecode?.({ data: 'ORVIK-A-VIRT-04' });
    await expect(scan).resolves.toBe('ORVIK-A-VIRT-04');
    expect(screen.queryByRole('dialog', { name: 'Leitor de QR code' })).toBeNull();
    expect(engine.destroyed).toBe(1);
  });

  it('says when the camera cannot be used and gives nothing on "Cancel"', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    engine.start = () => Promise.reject(new Error('NotAllowedError'));
    const scan = cameraQrScanner.scanOnce(options);
    await screen.findByText('Não foi possível usar a câmera. Verifique a permissão de acesso.');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(scan).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
