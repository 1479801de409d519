// Files the reference service offers for download, made in code so the preview ships no binaries.
import { encodePng } from '../../scripts/lib/png';

export const PHOTO_SIZE = 48;

/** An RGB PNG: a diagonal blend from the app's blue to its green, with a white dot. */
function drawPhoto(): Buffer {
  const size = PHOTO_SIZE;
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 3); // leading 0: no filter
    for (let x = 0; x < size; x++) {
      const t = (x + y) / (2 * (size - 1));
      const dot = (x - size / 2) ** 2 + (y - size / 2) ** 2 < (size / 6) ** 2;
      const rgb = dot
        ? [255, 255, 255]
        : [59 + (16 - 59) * t, 130 + (185 - 130) * t, 246 + (129 - 246) * t];
      rgb.forEach((value, i) => row.writeUInt8(Math.round(value), 1 + x * 3 + i));
    }
    rows.push(row);
  }
  return encodePng(size, size, 2, Buffer.concat(rows));
}

/** A one-page PDF 1.4 with a title line, its cross-reference table at the right offsets. */
function writeReport(): Buffer {
  const text = 'BT /F1 24 Tf 72 760 Td (Laporan Mei) Tj ET\n';
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] ' +
      '/Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}endstream`,
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(pdf, 'latin1'));
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(pdf, 'latin1');
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) pdf += `${String(offset).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}

let photo: Buffer | undefined;
let report: Buffer | undefined;

export function photoPng(): Buffer {
  photo ??= drawPhoto();
  return photo;
}

export function reportPdf(): Buffer {
  report ??= writeReport();
  return report;
}

export const MEBIBYTE = 1024 * 1024;
// A prime period, so no two neighbouring mebibytes are alike and a dropped or repeated chunk
// shows in the bytes.
const PATTERN_PERIOD = 251;
let pattern: Buffer | undefined;

function patternBuffer(): Buffer {
  if (pattern === undefined) {
    pattern = Buffer.alloc(MEBIBYTE + PATTERN_PERIOD);
    for (let i = 0; i < pattern.length; i++) pattern[i] = i % PATTERN_PERIOD;
  }
  return pattern;
}

/** @internal The byte at an offset of the large file; the tests check the body with it. */
export function largeFileByte(offset: number): number {
  return offset % PATTERN_PERIOD;
}

/**
 * The large file's body, one mebibyte at a time, made only as the reader asks for it, so a
 * 200 MB file never sits in memory. Each chunk is a fresh buffer the reader may keep.
 */
export async function* largeFileChunks(totalBytes: number): AsyncGenerator<Buffer> {
  const source = patternBuffer();
  for (let offset = 0; offset < totalBytes; offset += MEBIBYTE) {
    const start = offset % PATTERN_PERIOD;
    const length = Math.min(MEBIBYTE, totalBytes - offset);
    yield Buffer.from(source.subarray(start, start + length));
  }
}
