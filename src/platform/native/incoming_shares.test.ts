/*
 * Checks how an untyped module event becomes a share, for complete, absent and incomplete events.
 */
import { shareOf } from './incoming_shares';

describe('shareOf', () => {
  it('reads the module event', () => {
    expect(
      shareOf({
        text: 'Lihat',
        subject: null,
        files: [{ path: '/c/shared/1/0/a.png', name: 'a.png', mimeType: 'image/png', size: 3 }],
        unreadable: 1,
      }),
    ).toEqual({
      text: 'Lihat',
      subject: null,
      files: [{ path: '/c/shared/1/0/a.png', name: 'a.png', mimeType: 'image/png', size: 3 }],
      unreadable: 1,
    });
  });

  // The counts follow reported plus listed minus kept: the file without a path gives 0 + 1 - 0 =
  // 1, while the one without a type is kept and gives 0 + 1 - 1 = 0. An absent `unreadable` counts
  // as 0.
  it.each([
    ['no event', null, { text: null, subject: null, files: [], unreadable: 0 }],
    [
      'a file without a path, counted as unreadable',
      { text: 'x', files: [{ name: 'a', size: 1 }], unreadable: 0 },
      { text: 'x', subject: null, files: [], unreadable: 1 },
    ],
    [
      'a file without a type',
      { files: [{ path: '/p', name: 'a', size: 1 }] },
      {
        text: null,
        subject: null,
        files: [{ path: '/p', name: 'a', mimeType: '', size: 1 }],
        unreadable: 0,
      },
    ],
  ])('reads %s', (_, event, expected) => {
    expect(shareOf(event)).toEqual(expected);
  });
});
