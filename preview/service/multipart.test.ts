/** @jest-environment node */
import { boundaryOf, MAX_PARTS, parseMultipart } from './multipart';
import { BOUNDARY, multipartBody } from '../../test/multipart_fixture';

describe('boundaryOf', () => {
  // The media type is compared without regard to case, and a quoted boundary may hold a blank or a
  // colon. The 71 characters are one over the limit of 70, so that boundary is refused, not
  // shortened.
  it.each<[string | undefined, string | null]>([
    [`multipart/form-data; boundary=${BOUNDARY}`, BOUNDARY],
    ['Multipart/Form-Data; charset=utf-8; boundary="a b:c"', 'a b:c'],
    ['multipart/form-data', null],
    ['multipart/form-data; boundary=', null],
    [`multipart/form-data; boundary=${'x'.repeat(71)}`, null],
    ['application/x-www-form-urlencoded; boundary=abc', null],
    [undefined, null],
  ])('%s gives %s', (contentType, boundary) => {
    expect(boundaryOf(contentType)).toBe(boundary);
  });
});

describe('parseMultipart', () => {
  it('lists chosen files with base name, type and exact size, and skips fields and empty inputs', () => {
    const binary = Buffer.from([0, 13, 10, 45, 45, 255]); // CR LF "--" inside the content
    const body = multipartBody([
      { name: 'catatan', content: 'halo' },
      { name: 'gambar', filename: 'foto liburan.png', type: 'image/png', content: binary },
      { name: 'video', filename: '', type: 'application/octet-stream', content: '' },
      { name: 'berkas', filename: 'C:\\Users\\ayu\\laporan\u0007.pdf', content: 'x'.repeat(1000) },
    ]);
    // The binary part counts 6 bytes because the CR LF and "--" inside it are not followed by the
    // boundary text, so the search for the next delimiter passes over them. The backslash path
    // shrinks to its last segment, minus the control character.
    expect(parseMultipart(body, BOUNDARY)).toEqual({
      ok: true,
      files: [
        { field: 'gambar', name: 'foto liburan.png', type: 'image/png', size: 6 },
        { field: 'berkas', name: 'laporan.pdf', type: '', size: 1000 },
      ],
    });
  });

  it('keeps UTF-8 file names', () => {
    const body = multipartBody([{ name: 'f', filename: 'kopi ☕.txt', content: 'a' }]);
    expect(parseMultipart(body, BOUNDARY)).toMatchObject({
      ok: true,
      files: [{ name: 'kopi ☕.txt' }],
    });
  });

  // Cutting 20 bytes off this valid body damages its closing delimiter, so the parser cannot reach
  // the final "--" that makes a body acceptable.
  const good = multipartBody([{ name: 'f', filename: 'a.txt', content: 'abc' }]);
  // The parser checks its part counter before it reads a part's headers, so MAX_PARTS parts pass
  // and the one after them is refused.
  it.each<[string, Buffer]>([
    ['an empty body', Buffer.alloc(0)],
    ['another boundary', multipartBody([{ name: 'f', content: 'a' }], 'other')],
    ['a cut-off body', good.subarray(0, good.length - 20)],
    ['a part without headers end', Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data`)],
    [
      'a part that is not form data',
      Buffer.from(
        `--${BOUNDARY}\r\nContent-Disposition: attachment; name="f"\r\n\r\nx\r\n--${BOUNDARY}--`,
      ),
    ],
    [
      'a part without a field name',
      Buffer.from(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; filename="a"\r\n\r\nx\r\n--${BOUNDARY}--`,
      ),
    ],
    [
      'too many parts',
      multipartBody(
        Array.from({ length: MAX_PARTS + 1 }, (_, i) => ({ name: `f${i}`, content: '' })),
      ),
    ],
  ])('refuses %s', (_case, body) => {
    // The reason text is left unchecked, so its wording may change without touching these cases.
    expect(parseMultipart(body, BOUNDARY)).toMatchObject({ ok: false });
  });
});
