// The part of the bundled QR encoder the address page uses.
declare module 'qrcode' {
  /** Options of a PNG data address. */
  export interface QRCodeToDataURLOptions {
    errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H';
    width?: number;
    margin?: number;
    color?: { dark?: string; light?: string };
  }
  /** The modules of a text's QR code, row by row (1 dark). */
  export function create(
    text: string,
    options?: { errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H' },
  ): { modules: { size: number; data: Uint8Array } };
  /** The QR code of a text as a PNG data address. */
  export function toDataURL(text: string, options?: QRCodeToDataURLOptions): Promise<string>;
}
