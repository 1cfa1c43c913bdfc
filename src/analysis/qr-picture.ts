import qrcode from 'qrcode-generator';

/** Modules of light border around the code, as readers expect. */
export const QUIET_ZONE = 4;

/** A QR code as one SVG path of its dark modules, in a square of `size` modules (quiet zone included). */
export interface QrPicture {
  size: number;
  path: string;
}

/** The QR code of `text` (error correction M), drawn as rows of dark runs. */
export function qrPicture(text: string): QrPicture {
  const qr = qrcode(0, 'M');
  qr.addData(text, 'Byte');
  qr.make();
  const count = qr.getModuleCount();
  const parts: string[] = [];
  for (let row = 0; row < count; row += 1) {
    let col = 0;
    while (col < count) {
      if (!qr.isDark(row, col)) {
        col += 1;
        continue;
      }
      const start = col;
      while (col < count && qr.isDark(row, col)) col += 1;
      parts.push(`M${start + QUIET_ZONE} ${row + QUIET_ZONE}h${col - start}v1h-${col - start}z`);
    }
  }
  return { size: count + 2 * QUIET_ZONE, path: parts.join('') };
}
