/** @jest-environment node */
import { existsSync, readFileSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { photoPng, reportPdf } from '../service/media';
import type { ServiceRequest, ServiceResponse } from '../service/reference_service';
import {
  createDownloader,
  downloadTarget,
  isGalleryMedia,
  newDownloadDirectory,
  removeEmptyDownloadDirectory,
  saveToGallery,
  type ServiceHandler,
} from './host_storage';

const HOST = 'chat.preview.test';
/**
 * The cache is a subfolder of the test's directory, so galleries and other folders can sit beside
 * it. Checks that list the cache then see only what a download left there.
 */
let dir: string;
let cache: string;

beforeEach(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'nimbra-storage-test-'));
  cache = path.join(dir, 'cache');
  // A download opens its file without creating parent folders, so the cache has to exist
  // beforehand.
  await mkdir(cache);
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

/**
 * Builds a response whose body is complete at once, as opposed to the 'stream' kind used for large
 * or broken bodies.
 */
const whole = (
  status: number,
  body: string,
  headers: Record<string, string> = {},
): ServiceResponse => ({
  kind: 'whole',
  status,
  headers,
  body,
});

it('makes a new empty directory in the cache for each download', async () => {
  const one = await newDownloadDirectory(cache);
  const two = await newDownloadDirectory(cache);

  expect(one).not.toBe(two);
  for (const made of [one, two]) {
    expect(path.dirname(made)).toBe(path.join(cache, 'downloads'));
    expect(await readdir(made)).toEqual([]);
    // The new directory must also pass the check that guards downloads: a file one or more levels
    // below the cache is accepted, not just one directly in it.
    expect(downloadTarget(cache, `${made}/Laporan.pdf`)).toBe(path.join(made, 'Laporan.pdf'));
  }
});

describe('after a failed download', () => {
  it('removes the empty directory made for it', async () => {
    const made = await newDownloadDirectory(cache);
    // The target names a file that was never written. Only its parent directory matters, and that
    // is removed because it lies directly in 'downloads' and is empty.
    await removeEmptyDownloadDirectory(cache, `${made}/foto.png`);
    expect(existsSync(made)).toBe(false);
    expect(existsSync(path.join(cache, 'downloads'))).toBe(true);
  });

  // Each row gives the directory that must survive and the target passed in. In the first, rmdir
  // fails on a non-empty directory and the error is swallowed. The others stop earlier, because
  // the target's directory does not lie directly in 'downloads': for the target `made` itself,
  // that directory is 'downloads', whose parent is the cache.
  it.each<[string, (made: string) => string, (made: string) => string]>([
    ['a download directory with a file in it', (made) => made, (made) => `${made}/foto.png`],
    ['the temporary directory itself', () => cache, () => `${cache}/foto.png`],
    ['the downloads folder', () => path.join(cache, 'downloads'), (made) => made],
    ['a directory outside the cache', () => dir, () => `${dir}/foto.png`],
  ])('leaves %s', async (_, kept, target) => {
    const made = await newDownloadDirectory(cache);
    await writeFile(path.join(made, 'lain.txt'), 'x');
    const empty = path.join(dir, 'kosong');
    await mkdir(empty);
    await removeEmptyDownloadDirectory(cache, target(made));
    expect(existsSync(kept(made))).toBe(true);
    expect(existsSync(empty)).toBe(true);
  });
});

describe('downloadTarget', () => {
  // The target is a file path, not an address, so '?v=2' is kept as part of the name.
  it.each<[string, string]>([
    ['foto.jpg', 'foto.jpg'],
    ['foto.jpg?v=2', 'foto.jpg?v=2'],
    ['Laporan_Mei.pdf', 'Laporan_Mei.pdf'],
  ])('takes a file of the temporary directory: %s', (name, expected) => {
    expect(downloadTarget(cache, `${cache}/${name}`)).toBe(path.join(cache, expected));
  });

  // The rows fail at different checks. A relative path is refused first, then a '..' segment,
  // before the path is resolved and the segment disappears. Next come the cache itself and a
  // trailing slash, and last a path that does not start with the cache directory.
  it.each<[string, (cacheDir: string) => string]>([
    ['an empty name', (c) => `${c}/`],
    ['the directory itself', (c) => c],
    ['a way out of it', (c) => `${c}/../x.png`],
    ['another directory', () => '/etc/x.png'],
    ['a relative path', () => 'x.png'],
  ])('refuses %s', (_, target) => {
    expect(() => downloadTarget(cache, target(cache))).toThrow();
  });
});

describe('download', () => {
  function downloader(service: ServiceHandler, fetchImpl?: typeof fetch) {
    // With fetchImpl undefined, the downloader falls back to the global fetch. The tests that omit
    // it use service addresses or addresses that are refused.
    return createDownloader({ cacheDir: cache, serviceHost: HOST, service, fetch: fetchImpl });
  }

  it('asks the service in-process, without cookies, and writes the body', async () => {
    const requests: ServiceRequest[] = [];
    const download = downloader(async (request) => {
      requests.push(request);
      return whole(200, 'picture');
    });
    await download(`https://${HOST}/media/foto.png`, `${cache}/foto.png`);
    expect(readFileSync(path.join(cache, 'foto.png'), 'utf8')).toBe('picture');
    // The exact match proves that one request was made and that it carried no header besides
    // accept.
    expect(requests).toEqual([
      { method: 'GET', url: `https://${HOST}/media/foto.png`, headers: { accept: '*/*' } },
    ]);
  });

  it('streams a large body piece by piece', async () => {
    // Sixteen chunks of 64 KiB make a body of 1 MiB, handed over through an async generator
    // instead of as one Buffer.
    const chunk = Buffer.alloc(64 * 1024, 7);
    async function* pieces() {
      for (let i = 0; i < 16; i++) yield chunk;
    }
    const download = downloader(async () => ({
      kind: 'stream',
      status: 200,
      headers: {},
      length: chunk.length * 16,
      stream: pieces(),
    }));
    await download(`https://${HOST}/files/besar.bin`, `${cache}/besar.bin`);
    expect(readFileSync(path.join(cache, 'besar.bin')).length).toBe(chunk.length * 16);
  });

  it('follows the service redirects, but never off the service', async () => {
    // '/old' answers with the relative location '/new', which is resolved against the current
    // address and asked for in a second hop. Any other path points to a foreign host, which is
    // refused before anything is requested from it.
    const download = downloader(async (request) =>
      request.url.endsWith('/old')
        ? whole(302, '', { location: '/new' })
        : request.url.endsWith('/new')
          ? whole(200, 'moved')
          : whole(302, '', { location: 'https://elsewhere.test/x' }),
    );
    await download(`https://${HOST}/old`, `${cache}/a`);
    expect(readFileSync(path.join(cache, 'a'), 'utf8')).toBe('moved');
    await expect(download(`https://${HOST}/away`, `${cache}/b`)).rejects.toThrow(
      'Redirected off the service',
    );
  });

  it.each<[string, ServiceResponse, string]>([
    ['a 404', whole(404, 'missing'), 'HTTP status 404'],
    [
      'a network failure',
      { kind: 'fail', fail: 'connectionrefused' },
      'net::ERR_CONNECTIONREFUSED',
    ],
  ])('fails on %s and creates no file', async (_, response, message) => {
    const download = downloader(async () => response);
    await expect(download(`https://${HOST}/x.png`, `${cache}/x.png`)).rejects.toThrow(message);
    // The status is checked before the file is opened, so a failed response has nothing to clean
    // up.
    expect(existsSync(path.join(cache, 'x.png'))).toBe(false);
  });

  it('removes the partly written file when the body breaks off', async () => {
    // The first piece is yielded before the error, so the failure comes in the middle of the body,
    // after the file has been opened.
    async function* broken() {
      yield Buffer.from('first half');
      throw new Error('connection reset');
    }
    const download = downloader(async () => ({
      kind: 'stream',
      status: 200,
      headers: {},
      length: 100,
      stream: broken(),
    }));
    await expect(download(`https://${HOST}/b.bin`, `${cache}/b.bin`)).rejects.toThrow(
      'connection reset',
    );
    // The rejection arrives only after the handle is closed and the file unlinked, so the cache
    // can be listed at once.
    expect(await readdir(cache)).toEqual([]);
  });

  it('fetches other addresses over the network, 2xx only', async () => {
    const fetchImpl = (async (url: string) =>
      url.endsWith('/ok')
        ? new Response('from the web', { status: 200 })
        : new Response('no', { status: 500 })) as unknown as typeof fetch;
    // The service answers 500 here, so the first download can succeed only if the address goes to
    // fetchImpl.
    const download = downloader(async () => whole(500, ''), fetchImpl);
    await download('http://other.test/ok', `${cache}/ok`);
    expect(readFileSync(path.join(cache, 'ok'), 'utf8')).toBe('from the web');
    await expect(download('https://other.test/bad', `${cache}/bad`)).rejects.toThrow(
      'HTTP status 500',
    );
    expect(existsSync(path.join(cache, 'bad'))).toBe(false);
  });

  it.each(['file:///etc/passwd', 'content://media/1', 'not a url'])(
    'refuses to fetch %s',
    async (url) => {
      // The service would answer 200, so the rejection cannot come from a bad status.
      const download = downloader(async () => whole(200, 'x'));
      await expect(download(url, `${cache}/x`)).rejects.toThrow();
    },
  );
});

describe('the gallery', () => {
  it.each<[string, Buffer, boolean]>([
    ['a PNG', photoPng(), true],
    ['a JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0]), true],
    ['an MP4', Buffer.from('000000186674797069736f6d', 'hex'), true],
    ['a PDF', reportPdf(), false],
    ['text', Buffer.from('hello'), false],
  ])('whether it takes %s', (_, head, expected) => {
    // Sixteen bytes is also the most that saveToGallery reads from a file before deciding. Shorter
    // samples are fine, since subarray stops at the end of the Buffer.
    expect(isGalleryMedia(head.subarray(0, 16))).toBe(expected);
  });

  it('copies pictures into the album folder, renaming a second one of the same name', async () => {
    const source = path.join(cache, 'foto.png');
    await writeFile(source, photoPng());
    const gallery = path.join(dir, 'gallery');
    expect(await saveToGallery(gallery, source, 'Nimbra Chat')).toBe(
      path.join(gallery, 'Nimbra Chat', 'foto.png'),
    );
    // The copy to 'foto.png' fails with EEXIST because the first save took that name, so the next
    // candidate, with (1) before the extension, is used.
    expect(await saveToGallery(gallery, source, 'Nimbra Chat')).toBe(
      path.join(gallery, 'Nimbra Chat', 'foto (1).png'),
    );
    expect(existsSync(source)).toBe(true);
  });

  it('gives same-name pictures saved at once a name each, none overwritten', async () => {
    const gallery = path.join(dir, 'gallery');
    const sources = await Promise.all(
      [0, 1, 2, 3].map(async (i) => {
        const folder = path.join(cache, `download-${i}`);
        await mkdir(folder, { recursive: true });
        const source = path.join(folder, 'foto.png');
        // The extra last byte tells the four pictures apart, while the start that the gallery
        // checks stays the same.
        await writeFile(source, Buffer.concat([photoPng(), Buffer.from([i])]));
        return source;
      }),
    );
    // The saves overlap, so they compete for the same candidate names. An exclusive copy lets one
    // win each name and sends the others on to the next number.
    const saved = await Promise.all(sources.map((s) => saveToGallery(gallery, s, 'Nimbra Chat')));

    expect(new Set(saved).size).toBe(4);
    const contents = saved.map((file) => readFileSync(file).at(-1));
    // Which source gets which name depends on timing, so the contents are sorted before comparing.
    // A lost or overwritten picture would show as a missing or repeated number.
    expect(contents.sort()).toEqual([0, 1, 2, 3]);
  });

  // The album with a slash is refused before the source is looked at. The missing file fails at
  // stat, and the PDF exists but fails the check of its first bytes.
  it.each<[string, string, string]>([
    ['a document', 'doc.pdf', 'Nimbra Chat'],
    ['a missing file', 'missing.png', 'Nimbra Chat'],
    ['an album that is a path', 'foto.png', '../escape'],
  ])('refuses %s', async (_, name, album) => {
    await writeFile(path.join(cache, 'doc.pdf'), reportPdf());
    await writeFile(path.join(cache, 'foto.png'), photoPng());
    await expect(
      saveToGallery(path.join(dir, 'gallery'), path.join(cache, name), album),
    ).rejects.toThrow();
  });
});
