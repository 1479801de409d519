// Just enough multipart/form-data to learn which files a form sent: names, types and sizes.
// The contents are never kept. Anything that does not parse cleanly is refused as a whole.

export interface ReceivedFile {
  /** The form field the file came in. */
  field: string;
  /** The file's base name as the browser sent it, control characters removed. */
  name: string;
  type: string;
  size: number;
}

export type MultipartResult =
  /** The body parsed; `files` lists the parts that carried a chosen file. */
  | { ok: true; files: ReceivedFile[] }
  /** The body is not multipart data we accept. */
  | { ok: false; reason: string };

export const MAX_PARTS = 32;
const MAX_PART_HEADER_BYTES = 8 * 1024;
const MAX_NAME_LENGTH = 255;
const MAX_TYPE_LENGTH = 127;
// RFC 2046: 1 to 70 characters from a restricted set.
const BOUNDARY = /^[0-9A-Za-z'()+_,\-./:=? ]{0,69}[0-9A-Za-z'()+_,\-./:=?]$/;

/** The boundary of a multipart/form-data content type, or null when it is not one. */
export function boundaryOf(contentType: string | undefined): string | null {
  if (contentType === undefined) return null;
  const [type, ...params] = contentType.split(';');
  if (type?.trim().toLowerCase() !== 'multipart/form-data') return null;
  for (const param of params) {
    const match = /^\s*boundary\s*=\s*(?:"([^"]*)"|([^\s"]*))\s*$/i.exec(param);
    if (match) {
      const boundary = match[1] ?? match[2] ?? '';
      return BOUNDARY.test(boundary) ? boundary : null;
    }
  }
  return null;
}

function clean(text: string, maxLength: number): string {
  return text.replace(/[\u0000-\u001f\u007f]/g, '').slice(0, maxLength);
}

/** A parameter of a Content-Disposition value; `name` must not match inside `filename`. */
function dispositionParam(disposition: string, param: string): string | null {
  const match = new RegExp(`;\\s*${param}\\s*=\\s*(?:"([^"]*)"|([^;\\s"]*))`, 'i').exec(
    disposition,
  );
  return match ? (match[1] ?? match[2] ?? '') : null;
}

function partHeaders(text: string): Map<string, string> | null {
  const headers = new Map<string, string>();
  for (const line of text.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon <= 0) return null;
    headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  return headers;
}

export function parseMultipart(body: Buffer, boundary: string): MultipartResult {
  const delimiter = Buffer.from(`--${boundary}`, 'latin1');
  const nextDelimiter = Buffer.from(`\r\n--${boundary}`, 'latin1');
  // Browsers send no preamble: the body starts with the first delimiter.
  if (!body.subarray(0, delimiter.length).equals(delimiter)) {
    return { ok: false, reason: 'The body does not start with the boundary' };
  }
  const files: ReceivedFile[] = [];
  let cursor = delimiter.length;
  for (let parts = 0; ; parts++) {
    const after = body.subarray(cursor, cursor + 2).toString('latin1');
    if (after === '--') return { ok: true, files };
    if (after !== '\r\n') return { ok: false, reason: 'A boundary is not followed by a line end' };
    if (parts === MAX_PARTS) return { ok: false, reason: 'The form has too many parts' };
    const headersStart = cursor + 2;
    const headersEnd = body.indexOf('\r\n\r\n', headersStart, 'latin1');
    if (headersEnd < 0 || headersEnd - headersStart > MAX_PART_HEADER_BYTES) {
      return { ok: false, reason: 'A part has no readable headers' };
    }
    const headers = partHeaders(body.subarray(headersStart, headersEnd).toString('utf8'));
    const disposition = headers?.get('content-disposition');
    if (disposition === undefined || !/^form-data\s*(;|$)/i.test(disposition)) {
      return { ok: false, reason: 'A part is not form data' };
    }
    const field = dispositionParam(disposition, 'name');
    if (field === null) return { ok: false, reason: 'A part has no field name' };
    const contentStart = headersEnd + 4;
    const contentEnd = body.indexOf(nextDelimiter, contentStart);
    if (contentEnd < 0) return { ok: false, reason: 'A part is not terminated' };

    const filename = dispositionParam(disposition, 'filename');
    // A file input left empty sends a part with an empty file name; that is no file.
    if (filename !== null && filename !== '') {
      files.push({
        field: clean(field, MAX_NAME_LENGTH),
        // Some browsers send the whole local path; only the base name is the file's name.
        name: clean(filename.split(/[/\\]/).pop() ?? '', MAX_NAME_LENGTH),
        type: clean(headers?.get('content-type') ?? '', MAX_TYPE_LENGTH),
        size: contentEnd - contentStart,
      });
    }
    cursor = contentEnd + nextDelimiter.length;
  }
}
