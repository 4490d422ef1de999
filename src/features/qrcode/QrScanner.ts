import jsQR from 'jsqr';
import { LogUtil } from '@/core/log/LogUtil';

/** A code found in a frame; `text` is empty when the code carried none that could be read. */
export interface ScannedCode {
  readonly text: string;
}

/** Frames are decoded at most this often. */
export const DECODE_INTERVAL_MS = 250;

/** Finds the QR codes in one frame's pixels. */
export type FrameDecoder = (pixels: ImageData) => ScannedCode[];

export const decodeQr: FrameDecoder = (pixels) => {
  const code = jsQR(pixels.data, pixels.width, pixels.height, { inversionAttempts: 'dontInvert' });
  return code ? [{ text: code.data }] : [];
};

/** The rear camera. */
export const openRearCamera = (): Promise<MediaStream> =>
  navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });

export interface QrScannerOptions {
  onCodes: (codes: ScannedCode[]) => void;
  onError: (error: unknown) => void;
  openCamera?: () => Promise<MediaStream>;
  decode?: FrameDecoder;
}

/**
 * The camera on a video element and the decoding of its frames. `start` opens the camera (again after a
 * `stop`); `stop` releases it and ends the decode timer, so nothing keeps the camera once the page is gone.
 */
export class QrScanner {
  #video: HTMLVideoElement | undefined;
  #stream: MediaStream | undefined;
  #timer: ReturnType<typeof setInterval> | undefined;
  /** Raised by every start and stop, so a camera that opens after a stop is closed at once. */
  #generation = 0;
  #canvas: HTMLCanvasElement | undefined;

  constructor(readonly options: QrScannerOptions) {}

  get active(): boolean {
    return this.#stream !== undefined;
  }

  attach(video: HTMLVideoElement): () => void {
    this.#video = video;
    return () => {
      if (this.#video !== video) return;
      this.stop();
      this.#video = undefined;
    };
  }

  async start(): Promise<void> {
    if (this.#stream) return;
    const generation = ++this.#generation;
    let stream: MediaStream;
    try {
      stream = await (this.options.openCamera ?? openRearCamera)();
    } catch (e) {
      if (generation === this.#generation) this.options.onError(e);
      return;
    }
    if (generation !== this.#generation || !this.#video) {
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    this.#stream = stream;
    const video = this.#video;
    video.srcObject = stream;
    video.play().catch((e: unknown) => LogUtil.d(e));
    this.#timer = setInterval(() => this.decodeFrame(), DECODE_INTERVAL_MS);
  }

  stop(): void {
    this.#generation += 1;
    if (this.#timer !== undefined) clearInterval(this.#timer);
    this.#timer = undefined;
    const stream = this.#stream;
    this.#stream = undefined;
    if (stream) for (const track of stream.getTracks()) track.stop();
    if (this.#video) this.#video.srcObject = null;
  }

  dispose(): void {
    this.stop();
  }

  /** Reads the current frame and reports its codes, if any. */
  decodeFrame(): void {
    const pixels = this.#grab();
    if (!pixels) return;
    const codes = (this.options.decode ?? decodeQr)(pixels);
    if (codes.length > 0) this.options.onCodes(codes);
  }

  #grab(): ImageData | undefined {
    const video = this.#video;
    if (!video || video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) return undefined;
    const width = video.videoWidth;
    const height = video.videoHeight;
    if (width === 0 || height === 0) return undefined;
    this.#canvas ??= document.createElement('canvas');
    const canvas = this.#canvas;
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return undefined;
    context.drawImage(video, 0, 0, width, height);
    return context.getImageData(0, 0, width, height);
  }
}
