// The recipient's QR scanner and the address paste of the send form. The
// native scanner serves on iOS; elsewhere the in-page camera scanner reads the
// video with the platform's barcode detector, or the bundled decoder.
import { shellPlugin, shellPlatform, reportedPlatformName } from '../../platform/bridge';
import { translated } from '../shell/base/neighbours';
import { isValidWalletAddress } from './address';

/** Time between decoding attempts when the web view has no per-frame callback. */
export const FRAME_INTERVAL_MS = 200;

type Decoder = (video: HTMLVideoElement, canvas: HTMLCanvasElement) => Promise<string | null>;

interface BarcodeDetectorLike {
  detect(source: CanvasImageSource): Promise<{ rawValue?: string }[]>;
}
type BarcodeDetectorClass = new (options: { formats: string[] }) => BarcodeDetectorLike;

const toast = (key: string, type: 'success' | 'error'): void =>
  window.showNotification?.(translated(key), type);

async function makeDecoder(): Promise<Decoder> {
  const Detector = (window as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (Detector) {
    const detector = new Detector({ formats: ['qr_code'] });
    return async (video) => (await detector.detect(video))[0]?.rawValue ?? null;
  }
  const { default: jsQR } = await import('jsqr');
  return (video, canvas) => {
    const width = video.videoWidth;
    const height = video.videoHeight;
    if (!width || !height) return Promise.resolve(null);
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return Promise.resolve(null);
    context.drawImage(video, 0, 0, width, height);
    const pixels = context.getImageData(0, 0, width, height);
    const found = jsQR(pixels.data, width, height, { inversionAttempts: 'attemptBoth' });
    return Promise.resolve(found?.data ?? null);
  };
}

/** The in-page camera scanner: a rear-camera stream on the video, read frame by frame. */
export interface CameraScanner {
  start(): Promise<void>;
  stop(): void;
}

/** Makes the scanner on a video element; `onText` gets each decoded text. */
export function createCameraScanner(
  video: HTMLVideoElement,
  onText: (text: string) => boolean,
): CameraScanner {
  let stream: MediaStream | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let active = false;
  const canvas = video.ownerDocument.createElement('canvas');
  const stop = (): void => {
    active = false;
    clearTimeout(timer);
    for (const track of stream?.getTracks() ?? []) track.stop();
    stream = null;
    video.srcObject = null;
  };
  return {
    async start() {
      stop();
      active = true;
      const decode = await makeDecoder();
      stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: 'environment' },
        audio: false,
      });
      if (!active) {
        stop();
        return;
      }
      video.srcObject = stream;
      await video.play().catch(() => undefined);
      const attempt = async (): Promise<void> => {
        if (!active) return;
        let text: string | null = null;
        try {
          text = await decode(video, canvas);
        } catch {
          // one unreadable frame; the next one is tried
        }
        if (!active) return;
        if (text !== null && onText(text)) return;
        timer = setTimeout(() => void attempt(), FRAME_INTERVAL_MS);
      };
      void attempt();
    },
    stop,
  };
}

let scanner: CameraScanner | null = null;

function modal(doc: Document = document): HTMLElement | null {
  return doc.getElementById('qr-scanner-modal');
}

function fillRecipient(text: string): void {
  const field = document.getElementById('recipient-address');
  if (field instanceof HTMLInputElement) field.value = text;
}

/** A scanned text: only a valid address fills the field. True ends the scan. */
function handleScan(text: string, endOnInvalid: boolean): boolean {
  if (isValidWalletAddress(text)) {
    fillRecipient(text);
    closeQRScanner();
    toast('Address successfully scanned', 'success');
    return true;
  }
  toast('Invalid wallet address format in QR code', 'error');
  if (endOnInvalid) closeQRScanner();
  return endOnInvalid;
}

/** A tap on the dark backdrop, not its content, closes the scanner. */
export function handleScannerOutsideClick(event: Event): void {
  if (event.target === modal()) closeQRScanner();
}

async function startQRScanner(box: HTMLElement, endOnInvalid = false): Promise<void> {
  box.hidden = false;
  box.addEventListener('click', handleScannerOutsideClick);
  const video = document.getElementById('qr-video');
  if (!(video instanceof HTMLVideoElement)) {
    closeQRScanner();
    return;
  }
  scanner ??= createCameraScanner(video, (text) => handleScan(text, endOnInvalid));
  try {
    await scanner.start();
  } catch (error) {
    closeQRScanner();
    toast(
      cameraFailureKey(error, 'Error accessing camera. Please check camera permissions.'),
      'error',
    );
  }
}

function cameraFailureKey(error: unknown, other: string): string {
  const name = error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError')
    return 'Camera permission denied. Please enable it in app settings.';
  if (name === 'NotFoundError') return 'No camera found on this device';
  return other;
}

function nativeScan(plugin: NonNullable<ReturnType<typeof shellPlugin<'zelvanQRScanner'>>>): void {
  plugin.scan(
    (text) => {
      if (isValidWalletAddress(text)) {
        fillRecipient(text);
        toast('Address successfully scanned', 'success');
      } else {
        toast('Invalid wallet address format in QR code', 'error');
      }
    },
    (code) => {
      if (code === 'cancelled') return;
      toast(
        code === 'permission_denied'
          ? 'Camera permission is required to scan QR codes. Please enable it in app settings.'
          : 'Could not access camera',
        'error',
      );
    },
    translated('Place the QR code inside the frame'),
  );
}

async function onIos(): Promise<boolean> {
  return shellPlatform() === 'ios' || (await reportedPlatformName()) === 'iOS';
}

/** Opens the scanner the device offers. */
export async function openQRScanner(): Promise<void> {
  const box = modal();
  if (!box) return;
  const native = shellPlugin('zelvanQRScanner');
  if (native && (await onIos())) {
    nativeScan(native);
    return;
  }
  const permissions = shellPlugin('Permissions');
  if (permissions) {
    let granted: boolean | null;
    try {
      granted = (await permissions.request('camera')).granted;
    } catch {
      granted = null;
    }
    if (granted === false) {
      toast(
        'Camera permission is required to scan QR codes. Please enable it in app settings.',
        'error',
      );
      return;
    }
    if (granted) {
      await startQRScanner(box);
      return;
    }
  }
  // iOS without the native scanner: one scan, which any result ends.
  await startQRScanner(box, Boolean(window.nativeShell) && (await onIos()));
}

/** Hides the scanner and stops the camera. */
export function closeQRScanner(): void {
  const box = modal();
  if (!box) return;
  box.hidden = true;
  scanner?.stop();
  box.removeEventListener('click', handleScannerOutsideClick);
}

/** Fills the recipient from the clipboard, as it is. */
export async function pasteAddress(): Promise<void> {
  let text: string;
  try {
    text = (await navigator.clipboard.readText()) ?? '';
  } catch {
    toast('Could not read from clipboard', 'error');
    return;
  }
  fillRecipient(text);
  if (isValidWalletAddress(text)) toast('Valid wallet address pasted', 'success');
}
