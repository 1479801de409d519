/*
 * Checks the message text built for other apps and the arguments that reach the page-share module.
 * Paths and MIME types travel as two parallel lists, so index 0 of both describes the same file.
 */
import PageShare from 'nimbra-page-share';

import { nativeShareSheet, shareMessage } from './share_sheet';

describe('shareMessage', () => {
  // Missing and empty parts are dropped before joining, so no stray line break appears. The title
  // stays out of the message, because it is passed separately as the subject.
  it.each([
    [{ text: 'Lihat', url: 'https://chat.example/a' }, 'Lihat\nhttps://chat.example/a'],
    [{ url: 'https://chat.example/a' }, 'https://chat.example/a'],
    [{ title: 'Judul', text: 'Lihat' }, 'Lihat'],
    [{ text: '', url: 'https://chat.example/a' }, 'https://chat.example/a'],
  ])('%j gives %j', (content, message) => {
    expect(shareMessage(content)).toBe(message);
  });
});

describe('nativeShareSheet', () => {
  it.each([
    ['shared', 'shared'],
    ['dismissed', 'dismissed'],
  ] as const)(
    'hands the module the subject, message and files; %s is %s',
    async (answer, outcome) => {
      jest.mocked(PageShare.shareToApps).mockResolvedValueOnce(answer);

      const result = await nativeShareSheet.share({
        title: 'Judul',
        text: 'Lihat',
        files: [{ path: '/data/cache/downloads/1/a.png', mimeType: 'image/png' }],
      });

      expect(result).toBe(outcome);
      expect(PageShare.shareToApps).toHaveBeenLastCalledWith(
        'Judul',
        'Lihat',
        ['/data/cache/downloads/1/a.png'],
        ['image/png'],
      );
    },
  );

  it('gives no message for files alone', async () => {
    await nativeShareSheet.share({ files: [{ path: '/p/a.bin', mimeType: '' }] });
    // An absent title and an empty message both become null, while an empty MIME type is passed on
    // as it is.
    expect(PageShare.shareToApps).toHaveBeenLastCalledWith(null, null, ['/p/a.bin'], ['']);
  });
});
