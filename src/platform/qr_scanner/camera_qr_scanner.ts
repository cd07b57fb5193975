/*
 * Shows a full-screen camera view and answers with the first QR code read, or undefined after a
 * cancel. The view is built and attached first, then the decoding engine is loaded and started on
 * its video element. The decode callback and the cancel button settle the same promise, and
 * whichever comes first decides the answer. A failed start does not end the scan: a message
 * replaces the scan line and the cancel button remains. Clean-up runs once the promise has
 * settled.
 */
import type { QrScanner, QrScanOptions } from './qr_scanner';

const Z_INDEX = '3000';

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

const buttonStyle: Partial<CSSStyleDeclaration> = {
  padding: '12px 32px',
  fontSize: '16px',
  fontFamily: 'Montserrat, sans-serif',
  color: '#FFFFFF',
  background: 'rgba(0, 0, 0, 0.55)',
  border: '1px solid #FFFFFF',
  borderRadius: '8px',
  cursor: 'pointer',
};

/**
 * A full-screen camera view over the app: the live picture, a moving scan line, the cancel button
 * and, when asked and the camera has one, a flash switch. It ends at the first code read.
 */
export const cameraQrScanner: QrScanner = {
  async scanOnce(options: QrScanOptions): Promise<string | undefined> {
    const overlay = element('div', {
      position: 'fixed',
      inset: '0',
      zIndex: Z_INDEX,
      background: '#000000',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
    });
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-label', 'Leitor de QR code');
    const video = element('video', { width: '100%', height: '100%', objectFit: 'cover' });
    // Mobile browsers tend to block unmuted autoplay and may open a playing video in their own
    // full-screen player, which would cover the cancel button.
    video.muted = true;
    video.playsInline = true;
    const line = element('div', {
      position: 'absolute',
      left: '10%',
      width: '80%',
      height: '2px',
      top: '20%',
      background: options.lineColor,
      boxShadow: `0 0 8px ${options.lineColor}`,
    });
    const message = element('p', {
      position: 'absolute',
      top: '40%',
      margin: '0 24px',
      color: '#FFFFFF',
      textAlign: 'center',
      fontFamily: 'Montserrat, sans-serif',
      display: 'none',
    });
    message.setAttribute('role', 'alert');
    const cancel = element('button', { ...buttonStyle, position: 'absolute', bottom: '32px' });
    cancel.type = 'button';
    cancel.textContent = options.cancelButtonText;
    overlay.append(video, line, message, cancel);
    document.body.append(overlay);
    // Older web views lack the Web Animations API: the line then stands still.
    const sweep = line.animate?.([{ top: '20%' }, { top: '80%' }], {
      duration: 1500,
      iterations: Infinity,
      direction: 'alternate',
    });

    // The promise runs its callback at once, so `finish` is already the real resolver when the
    // listener below is added. Further calls have no effect, so a second decode cannot change the
    // answer.
    let finish: (text: string | undefined) => void = () => {};
    const answer = new Promise<string | undefined>((resolve) => (finish = resolve));
    cancel.addEventListener('click', () => finish(undefined));

    let scanner: import('qr-scanner').default | undefined;
    try {
      // Loading the engine inside the `try` means a failed download ends in the same message as a
      // refused camera.
      const { default: QrScannerEngine } = await import('qr-scanner');
      scanner = new QrScannerEngine(video, (result) => finish(result.data), {
        returnDetailedScanResult: true,
        preferredCamera: 'environment',
        maxScansPerSecond: 10,
      });
      await scanner.start();
      if (options.showFlashIcon && (await scanner.hasFlash())) {
        const flash = element('button', { ...buttonStyle, position: 'absolute', top: '24px' });
        flash.type = 'button';
        flash.textContent = 'Flash';
        flash.setAttribute('aria-pressed', 'false');
        // A constant keeps its defined type inside the click callbacks, whereas `scanner` may be
        // undefined by its declaration.
        const engine = scanner;
        flash.addEventListener('click', () => {
          // The pressed state is read back from the engine after the switch has completed, so it
          // shows the flash's real state rather than the requested one.
          void engine.toggleFlash().then(() => {
            flash.setAttribute('aria-pressed', String(engine.isFlashOn()));
          });
        });
        overlay.append(flash);
      }
    } catch (error) {
      // No camera or no permission: say so and wait for the cancel button.
      console.error(error);
      sweep?.cancel();
      line.style.display = 'none';
      message.textContent = 'Não foi possível usar a câmera. Verifique a permissão de acesso.';
      message.style.display = 'block';
    }

    try {
      return await answer;
    } finally {
      // Runs for a code and a cancel alike. `scanner` is still undefined if loading or
      // constructing the engine failed; otherwise destroying it releases the camera.
      sweep?.cancel();
      scanner?.destroy();
      overlay.remove();
    }
  },
};
