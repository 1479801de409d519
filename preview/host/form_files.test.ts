/*
 * Checks that a multipart body whose file parts arrive empty gets the files' bytes back, and that
 * a body without a usable form content type passes through untouched. The tests share one
 * intercepted body and hand refillFileParts a mock lookup keyed by field and file name. They then
 * compare the returned Buffer and the calls the lookup received.
 */
import { parseMultipart } from '../service/multipart';
import { BOUNDARY, multipartBody } from '../../test/multipart_fixture';
import { refillFileParts } from './form_files';

const CONTENT_TYPE = `multipart/form-data; boundary=${BOUNDARY}`;
const PHOTO = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x2d, 0x2d]);

describe('refillFileParts', () => {
  // As Chromium's interception hands a post over: the file parts are there, their bytes not.
  const intercepted = multipartBody([
    { name: 'catatan', content: 'halo' },
    { name: 'gambar', filename: 'foto contoh.png', type: 'image/png', content: '' },
    { name: 'video', filename: '', type: 'application/octet-stream', content: '' },
    { name: 'lain', filename: 'tidak diberikan.pdf', type: 'application/pdf', content: '' },
  ]);

  it('puts the handed files back into their empty parts and leaves everything else', async () => {
    // A null from the lookup makes refillFileParts skip the part, which is why 'lain' is looked up
    // and still stays at 0 bytes.
    const bytesOf = jest.fn(async (field: string, fileName: string) =>
      field === 'gambar' && fileName === 'foto contoh.png' ? PHOTO : null,
    );

    const body = await refillFileParts(intercepted, CONTENT_TYPE, bytesOf);

    expect(body).toEqual(
      multipartBody([
        { name: 'catatan', content: 'halo' },
        { name: 'gambar', filename: 'foto contoh.png', type: 'image/png', content: PHOTO },
        { name: 'video', filename: '', type: 'application/octet-stream', content: '' },
        { name: 'lain', filename: 'tidak diberikan.pdf', type: 'application/pdf', content: '' },
      ]),
    );
    // Parsing the result shows that the part boundaries still hold after the insertion: 'gambar'
    // now counts 8 bytes, and 'video', with its empty file name, is not listed.
    expect(parseMultipart(body, BOUNDARY)).toMatchObject({
      ok: true,
      files: [
        { field: 'gambar', size: PHOTO.length },
        { field: 'lain', size: 0 },
      ],
    });
    // Neither the text field nor the input left empty is looked up.
    expect(bytesOf.mock.calls).toEqual([
      ['gambar', 'foto contoh.png'],
      ['lain', 'tidak diberikan.pdf'],
    ]);
  });

  it.each([
    ['not a form post', 'application/json'],
    ['no content type', undefined],
  ])('leaves a body with %s as it is', async (_, contentType) => {
    const bytesOf = jest.fn(async () => PHOTO);
    // toBe compares identity: with no boundary to split on, the very same Buffer comes back rather
    // than a rebuilt copy.
    await expect(refillFileParts(intercepted, contentType, bytesOf)).resolves.toBe(intercepted);
    expect(bytesOf).not.toHaveBeenCalled();
  });
});
