import { Directory, File } from 'expo-file-system';

import { createNativeFiles } from './files';

// expo-file-system runs on jest-expo's in-memory store; only the network part is played here.
const downloadFileAsync = jest.spyOn(File, 'downloadFileAsync');

const CACHE = '/mock/cache';
const fileAt = (path: string) => new File(`file://${path}`);

/** A download that writes part of the body, then fails like a dropped connection. */
function failsMidStream(error: Error) {
  // The write comes before the throw so that there is a partial file for the clean-up to remove.
  return async (_url: string, destination: unknown) => {
    (destination as File).write('partial');
    throw error;
  };
}

/** A download held open until the test lets it finish. */
function held() {
  // These empty functions only satisfy the compiler: the promise executor runs synchronously, so
  // both are replaced before `held` returns.
  let finish: () => void = () => {};
  let fail: (error: Error) => void = () => {};
  const done = new Promise<void>((resolve, reject) => {
    finish = resolve;
    fail = reject;
  });
  const implementation = async (_url: string, destination: unknown) => {
    // Nothing is written until the test calls `finish`; after `fail`, this line throws and no body
    // is written at all.
    await done;
    (destination as File).write('body');
    return destination as File;
  };
  return { implementation, finish: () => finish(), fail: (error: Error) => fail(error) };
}

/** Lets every pending promise step run. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

let files = createNativeFiles();
beforeEach(() => {
  jest.clearAllMocks();
  // Each test gets its own instance, so downloads queued in one cannot delay those of another.
  files = createNativeFiles();
});

describe('a download directory', () => {
  it('is a new, empty directory in the cache each time, as a plain path', async () => {
    const one = await files.newDownloadDirectory();
    const two = await files.newDownloadDirectory();

    expect(one).not.toBe(two);
    for (const made of [one, two]) {
      expect(made).toMatch(new RegExp(`^${CACHE}/downloads/[^/]+$`));
      const directory = new Directory(`file://${made}`);
      expect(directory.exists).toBe(true);
      expect(directory.list()).toEqual([]);
    }
  });

  it('skips one that an earlier run left under the same name, after a clock set back', async () => {
    // With the clock frozen, both instances below see the same time, as after a clock set back.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_767_254_400_000);
    try {
      // Two separate instances stand for two runs of the app: they share the stored files but no
      // memory, so the second can learn of the first directory only from the disk.
      const earlier = await createNativeFiles().newDownloadDirectory();
      const later = await createNativeFiles().newDownloadDirectory();

      expect(later).not.toBe(earlier);
    } finally {
      // `clearAllMocks` does not restore a spy, so without this the clock would stay frozen for
      // the tests that follow.
      now.mockRestore();
    }
  });
});

it('streams into the file at the path, with nothing added to the request', async () => {
  // Nothing is written here, since this test looks only at the arguments.
  downloadFileAsync.mockImplementationOnce(async (_url, destination) => destination as File);
  await files.download('https://chat.example/foto.jpg?v=2', `${CACHE}/foto.jpg?v=2`);
  const [url, destination, options] = downloadFileAsync.mock.calls[0];
  expect(url).toBe('https://chat.example/foto.jpg?v=2');
  // The query is part of the file name, not of the file URI.
  expect((destination as File).uri).toBe('file:///mock/cache/foto.jpg%3Fv=2');
  // `idempotent` lets the library overwrite a file already at the target. The exact match also
  // fails if headers or other options are added.
  expect(options).toEqual({ idempotent: true });
});

// Local files, content URIs, script and data URLs and unparsable text must be rejected before the
// library is called.
it.each([
  'file:///data/user/0/id.nimbra.messenger/files/secret',
  'content://media/external/images/media/1',
  'javascript:alert(1)',
  'data:image/png;base64,AAAA',
  'not a url',
])('refuses %s before any request', async (url) => {
  await expect(files.download(url, `${CACHE}/x.png`)).rejects.toThrow();
  expect(downloadFileAsync).not.toHaveBeenCalled();
});

// A trailing slash, a parent segment and a relative name each fail to give the absolute path of a
// file.
it.each([`${CACHE}/`, `${CACHE}/..`, 'relative.png'])(
  'refuses the target %j, which names no file',
  async (path) => {
    await expect(files.download('https://chat.example/', path)).rejects.toThrow();
    expect(downloadFileAsync).not.toHaveBeenCalled();
  },
);

describe('a failed download', () => {
  it('removes the partly written file and reports the failure', async () => {
    const path = `${CACHE}/broken.pdf`;
    const error = new Error('unexpected end of stream');
    downloadFileAsync.mockImplementationOnce(failsMidStream(error));
    await expect(files.download('https://chat.example/broken.pdf', path)).rejects.toBe(error);
    expect(fileAt(path).exists).toBe(false);
  });

  it('leaves no directory behind that was made for it', async () => {
    const made = await files.newDownloadDirectory();
    downloadFileAsync.mockRejectedValueOnce(new Error('response has status: 404'));
    await expect(files.download('https://chat.example/a.png', `${made}/a.png`)).rejects.toThrow();
    expect(new Directory(`file://${made}`).exists).toBe(false);
  });

  it.each<[string, (made: string) => void]>([
    ['a directory it did not make', () => undefined],
    ['its directory once another file is in it', (made) => fileAt(`${made}/lain.txt`).write('x')],
  ])('leaves %s', async (what, prepare) => {
    const made =
      what === 'a directory it did not make'
        ? `${CACHE}/sendiri`
        : await files.newDownloadDirectory();
    new Directory(`file://${made}`).create({ intermediates: true, idempotent: true });
    prepare(made);
    downloadFileAsync.mockRejectedValueOnce(new Error('response has status: 404'));
    await expect(files.download('https://chat.example/a.png', `${made}/a.png`)).rejects.toThrow();
    expect(new Directory(`file://${made}`).exists).toBe(true);
  });

  it('leaves no older file with the same name behind', async () => {
    const path = `${CACHE}/old.pdf`;
    // The older file is put there first, and the mocked download then fails without writing. Its
    // absence afterwards shows that the clean-up removes whatever is at the path, not just a
    // partial body.
    fileAt(path).write('earlier download');
    downloadFileAsync.mockRejectedValueOnce(new Error('response has status: 404'));
    await expect(files.download('https://chat.example/old.pdf', path)).rejects.toThrow('404');
    expect(fileAt(path).exists).toBe(false);
  });
});

describe('downloads to one path', () => {
  it('run one after the other, even when the first fails', async () => {
    const path = `${CACHE}/same.jpg`;
    const first = held();
    const second = held();
    downloadFileAsync
      .mockImplementationOnce(first.implementation)
      .mockImplementationOnce(second.implementation);

    // Neither call is awaited, so both are under way before the first can end.
    const one = files.download('https://chat.example/1/same.jpg', path);
    const two = files.download('https://chat.example/2/same.jpg', path);
    // Gives the second download every chance to start; a call count still at one then means it is
    // really waiting.
    await settle();
    expect(downloadFileAsync).toHaveBeenCalledTimes(1);

    first.fail(new Error('timeout'));
    // The first caller gets its own failure, which must not reject the second download or block
    // it.
    await expect(one).rejects.toThrow('timeout');
    await settle();
    // Only now, with the first one's clean-up done, does the second one start.
    expect(downloadFileAsync).toHaveBeenCalledTimes(2);
    second.finish();
    await expect(two).resolves.toBeUndefined();
    // The file is still there, so the first download's clean-up did not delete what the second one
    // wrote.
    expect(fileAt(path).exists).toBe(true);
  });

  it('do not hold up downloads to other paths', async () => {
    const first = held();
    downloadFileAsync
      .mockImplementationOnce(first.implementation)
      .mockImplementationOnce(async (_url, destination) => destination as File);
    // This download stays open while the next line awaits another path. With one queue for all
    // paths, that await would never finish and the test would time out.
    const one = files.download('https://chat.example/a.jpg', `${CACHE}/a.jpg`);
    await files.download('https://chat.example/b.jpg', `${CACHE}/b.jpg`);
    expect(downloadFileAsync).toHaveBeenCalledTimes(2);
    // Releases the held download so that the test leaves no unfinished work behind.
    first.finish();
    await one;
  });
});
