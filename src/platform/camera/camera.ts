/** Which way a camera's lens faces. */
export type LensDirection = 'front' | 'back' | 'external';

export interface CameraDescription {
  readonly deviceId: string;
  readonly lensDirection: LensDirection;
}

/** A resolution preset: "medium" is about 720 × 480. */
export type ResolutionPreset = 'low' | 'medium' | 'high';

/** An opened camera: started once, shown in a video element, released at the end. */
export interface CameraHandle {
  start(): Promise<void>;
  readonly isStarted: boolean;
  /** Shows the live preview in `video` (none: detaches it). */
  attachPreview(video: HTMLVideoElement | null): void;
  /** One still picture of the preview, as lossless PNG bytes. */
  takePicture(): Promise<Uint8Array>;
  release(): void;
}

export interface CameraFacility {
  availableCameras(): Promise<CameraDescription[]>;
  open(
    camera: CameraDescription,
    options: { preset: ResolutionPreset; audio: boolean },
  ): CameraHandle;
}

const presetSizes: Record<ResolutionPreset, { width: number; height: number }> = {
  low: { width: 352, height: 288 },
  medium: { width: 720, height: 480 },
  high: { width: 1280, height: 720 },
};

const BACK_LENS = /back|rear|environment|traseira/i;

function canvasBytes(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (!blob) reject(new Error('A câmera não entregou a imagem'));
      else void blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
    }, 'image/png');
  });
}

/** getUserMedia camera, used in the browser and in the phone's web view alike. */
class MediaDevicesCamera implements CameraHandle {
  #stream: MediaStream | undefined;
  #video: HTMLVideoElement | null = null;
  #released = false;

  constructor(
    private readonly camera: CameraDescription,
    private readonly options: { preset: ResolutionPreset; audio: boolean },
  ) {}

  get isStarted(): boolean {
    return this.#stream !== undefined;
  }

  async start(): Promise<void> {
    const size = presetSizes[this.options.preset];
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: this.options.audio,
      video: {
        deviceId: this.camera.deviceId ? { exact: this.camera.deviceId } : undefined,
        facingMode: this.camera.deviceId ? undefined : 'user',
        width: { ideal: size.width },
        height: { ideal: size.height },
      },
    });
    if (this.#released) {
      stream.getTracks().forEach((track) => track.stop());
      return;
    }
    this.#stream = stream;
    this.attachPreview(this.#video);
  }

  attachPreview(video: HTMLVideoElement | null): void {
    this.#video = video;
    if (video && this.#stream && video.srcObject !== this.#stream) {
      video.srcObject = this.#stream;
      void video.play().catch(() => {});
    }
  }

  async takePicture(): Promise<Uint8Array> {
    const video = this.#video;
    if (!video || !this.#stream || video.videoWidth === 0) {
      throw new Error('A câmera ainda não mostra imagem');
    }
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    canvas.getContext('2d')?.drawImage(video, 0, 0);
    return canvasBytes(canvas);
  }

  release(): void {
    this.#released = true;
    this.#stream?.getTracks().forEach((track) => track.stop());
    this.#stream = undefined;
    if (this.#video) this.#video.srcObject = null;
  }
}

const mediaDevicesCamera: CameraFacility = {
  async availableCameras() {
    if (!navigator.mediaDevices?.enumerateDevices) return [];
    const devices = await navigator.mediaDevices.enumerateDevices();
    const inputs = devices.filter((device) => device.kind === 'videoinput');
    // Before the permission is granted the browser hides labels and ids: the lens the user
    // faces is then asked for by its facing mode.
    return inputs.map((device) => ({
      deviceId: device.deviceId,
      lensDirection: BACK_LENS.test(device.label) ? 'back' : 'front',
    }));
  },
  open(camera, options) {
    return new MediaDevicesCamera(camera, options);
  },
};

let current: CameraFacility | undefined;

export function cameraFacility(): CameraFacility {
  current ??= mediaDevicesCamera;
  return current;
}

/** Replaces the camera (tests). */
export function setCameraFacility(camera: CameraFacility | undefined): void {
  current = camera;
}
