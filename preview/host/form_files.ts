import { boundaryOf } from '../service/multipart';

/** The bytes of a file the host put into a page's input, by field and file name; null if none. */
export type HandedFileBytes = (field: string, fileName: string) => Promise<Buffer | null>;

const CRLF = Buffer.from('\r\n');
const HEADERS_END = Buffer.from('\r\n\r\n');

function parameter(disposition: string, name: string): string | null {
  const match = new RegExp(`;\\s*${name}="([^"]*)"`, 'i').exec(disposition);
  return match ? (match[1] ?? null) : null;
}

/**
 * Chromium's request interception hands a form post over with its file parts emptied (their
 * bytes stay in the browser's blob store), so the service would see every upload as 0 bytes.
 * The host knows which files it put into the page's inputs: their bytes go back into the empty
 * file parts. Parts that carry content, and files the host did not hand over, stay as they are.
 */
export async function refillFileParts(
  body: Buffer,
  contentType: string | undefined,
  bytesOf: HandedFileBytes,
): Promise<Buffer> {
  const boundary = boundaryOf(contentType);
  if (boundary === null) return body;
  const delimiter = Buffer.from(`\r\n--${boundary}`);
  // With a line break in front, every delimiter of the body has the same form.
  const whole = Buffer.concat([CRLF, body]);
  const pieces: Buffer[] = [];
  for (let at = 0; ;) {
    const next = whole.indexOf(delimiter, at);
    if (next < 0) {
      pieces.push(whole.subarray(at));
      break;
    }
    pieces.push(whole.subarray(at, next));
    at = next + delimiter.length;
  }
  let changed = false;
  // The first piece is the preamble, the last the closing "--" and epilogue.
  for (let i = 1; i < pieces.length - 1; i++) {
    const part = pieces[i];
    const headersEnd = part.indexOf(HEADERS_END);
    if (headersEnd < 0 || headersEnd + HEADERS_END.length !== part.length) continue;
    const headers = part.subarray(0, headersEnd).toString('utf8');
    const disposition = /content-disposition:[^\r\n]*/i.exec(headers)?.[0] ?? '';
    const field = parameter(disposition, 'name');
    const fileName = parameter(disposition, 'filename');
    if (field === null || fileName === null || fileName === '') continue;
    const bytes = await bytesOf(field, fileName);
    if (bytes === null) continue;
    pieces[i] = Buffer.concat([part, bytes]);
    changed = true;
  }
  if (!changed) return body;
  const joined: Buffer[] = [];
  pieces.forEach((piece, i) => joined.push(...(i === 0 ? [piece] : [delimiter, piece])));
  return Buffer.concat(joined).subarray(CRLF.length);
}
