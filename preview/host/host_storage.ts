import { randomBytes } from 'node:crypto';
import { constants } from 'node:fs';
import {
  appendFile,
  copyFile,
  mkdir,
  mkdtemp,
  open,
  rm,
  rmdir,
  stat,
  unlink,
  writeFile,
} from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import { photoPng, reportPdf } from '../service/media';
import type { ServiceRequest, ServiceResponse } from '../service/reference_service';
import { isServiceUrl } from '../../src/service/service_origin';
import { assertWebAddress } from '../../src/platform/web_address';
import { KeyedQueue } from '../../src/platform/keyed_queue';

/** The folders of the preview's device, all under one temporary folder of the host. */
export interface DeviceFolders {
  root: string;
  /** The app's temporary (cache) directory. */
  cache: string;
  /** The gallery: one folder per album. */
  gallery: string;
  /** Where the save dialog puts copies when a person just presses "Simpan". */
  saved: string;
  /** Files the file picker offers a person. */
  picker: string;
}

export interface PickerSample {
  path: string;
  kind: 'image' | 'video' | 'document';
}

export async function createDeviceFolders(): Promise<DeviceFolders> {
  const root = await mkdtemp(path.join(os.tmpdir(), 'nimbra-preview-'));
  const folders: DeviceFolders = {
    root,
    cache: path.join(root, 'cache'),
    gallery: path.join(root, 'gallery'),
    saved: path.join(root, 'saved'),
    picker: path.join(root, 'picker'),
  };
  for (const dir of [folders.cache, folders.gallery, folders.saved, folders.picker]) {
    await mkdir(dir, { recursive: true });
  }
  return folders;
}

/** A tiny MP4 header: enough for anything that sniffs the type. */
const SAMPLE_MP4 = Buffer.from('000000186674797069736f6d0000020069736f6d69736f32', 'hex');

/** The files the picker offers, made once per run; names with blanks on purpose. */
export async function writePickerSamples(folders: DeviceFolders): Promise<PickerSample[]> {
  const samples: { name: string; kind: PickerSample['kind']; body: Buffer }[] = [
    { name: 'foto contoh.png', kind: 'image', body: photoPng() },
    { name: 'video contoh.mp4', kind: 'video', body: SAMPLE_MP4 },
    { name: 'dokumen contoh.pdf', kind: 'document', body: reportPdf() },
  ];
  const written: PickerSample[] = [];
  for (const sample of samples) {
    const file = path.join(folders.picker, sample.name);
    await writeFile(file, sample.body);
    written.push({ path: file, kind: sample.kind });
  }
  return written;
}

/**
 * What the camera app takes: a new file of its own in the app's temporary directory each time
 * (as the camera writes into the picker library's cache), the generated photo or the sample
 * video. Resolves with its path.
 */
export async function takeCameraShot(cacheDir: string, media: 'photo' | 'video'): Promise<string> {
  const dir = path.join(cacheDir, 'ImagePicker');
  await mkdir(dir, { recursive: true });
  const name = media === 'photo' ? 'foto-kamera' : 'video-kamera';
  const file = path.join(
    dir,
    `${name}-${randomBytes(4).toString('hex')}.${media === 'photo' ? 'png' : 'mp4'}`,
  );
  await writeFile(file, media === 'photo' ? photoPng() : SAMPLE_MP4);
  return file;
}

/**
 * A new empty directory for one download inside the app's temporary directory, as the device
 * makes one: two downloads of one name at once never share a file.
 */
export async function newDownloadDirectory(cacheDir: string): Promise<string> {
  const parent = path.join(cacheDir, 'downloads');
  await mkdir(parent, { recursive: true });
  return mkdtemp(path.join(parent, 'd-'));
}

/**
 * After a failed download: removes the directory `newDownloadDirectory` made for it, when
 * nothing is in it, as the app's native binding does. Anything else is left alone.
 */
export async function removeEmptyDownloadDirectory(
  cacheDir: string,
  target: string,
): Promise<void> {
  const directory = path.dirname(path.resolve(target));
  if (path.dirname(directory) !== path.join(path.resolve(cacheDir), 'downloads')) return;
  // rmdir removes only an empty directory; a full or missing one stays as it is.
  await rmdir(directory).catch(() => undefined);
}

/**
 * The file a download may write: inside the app's temporary directory, naming a file there.
 * The name comes from a page's address, so nothing it holds may lead elsewhere.
 */
export function downloadTarget(cacheDir: string, target: string): string {
  if (!path.isAbsolute(target)) throw new Error(`Not an absolute path: ${target}`);
  if (target.split('/').some((segment) => segment === '.' || segment === '..')) {
    throw new Error(`Path must not contain "." or ".." segments: ${target}`);
  }
  const resolved = path.resolve(target);
  const root = path.resolve(cacheDir);
  if (resolved === root || target.endsWith('/')) throw new Error(`Not a file path: ${target}`);
  if (!resolved.startsWith(root + path.sep)) {
    throw new Error(`Downloads go to the temporary directory only: ${target}`);
  }
  return resolved;
}

/** Appends base64-given bytes to a file in the temporary directory, as the device's files do. */
export async function appendBase64To(cacheDir: string, target: string, base64: string) {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(base64)) throw new Error('Not base64 text');
  await appendFile(downloadTarget(cacheDir, target), Buffer.from(base64, 'base64'));
}

/** Bytes of a file in the temporary directory, in base64, as the device's files read them. */
export async function readBase64From(
  cacheDir: string,
  target: string,
  start: number,
  length: number,
): Promise<string> {
  const handle = await open(downloadTarget(cacheDir, target), 'r');
  try {
    const buffer = Buffer.alloc(Math.max(0, Math.min(length, 8 * 1024 * 1024)));
    const { bytesRead } = await handle.read(buffer, 0, buffer.length, start);
    return buffer.subarray(0, bytesRead).toString('base64');
  } finally {
    await handle.close();
  }
}

/**
 * A shared item as the app's module keeps it: copied into a folder of its own under the cache's
 * `shared/`, under its own name; the copy's path and size.
 */
export async function copySharedItem(
  cacheDir: string,
  source: string,
): Promise<{ path: string; name: string; size: number }> {
  const parent = path.join(cacheDir, 'shared');
  await mkdir(parent, { recursive: true });
  const dir = await mkdtemp(path.join(parent, 's-'));
  const target = path.join(dir, path.basename(source));
  await copyFile(source, target);
  return { path: target, name: path.basename(source), size: (await stat(target)).size };
}

/** Removes a file in the temporary directory; none there is no failure. */
export async function removeDownloadFile(cacheDir: string, target: string) {
  await rm(downloadTarget(cacheDir, target), { force: true });
}

export type ServiceHandler = (request: ServiceRequest) => Promise<ServiceResponse>;

export interface DownloaderOptions {
  cacheDir: string;
  serviceHost: string;
  /** Answers the preview service's addresses in-process: there is no network to reach it. */
  service: ServiceHandler;
  /** Any other address; Node's fetch when absent. */
  fetch?: typeof fetch;
}

const MAX_REDIRECTS = 5;

/** A body to stream into the file, once the status has been found good. */
type Body = AsyncIterable<Uint8Array> | Readable;

async function fromService(
  service: ServiceHandler,
  serviceHost: string,
  start: string,
): Promise<Body> {
  let url = start;
  for (let hop = 0; hop <= MAX_REDIRECTS; hop++) {
    // Like the device's HTTP client: no cookies, no credentials, no headers of the web view.
    const response = await service({ method: 'GET', url, headers: { accept: '*/*' } });
    if (response.kind === 'fail') throw new Error(`net::ERR_${response.fail.toUpperCase()}`);
    const location = response.headers.location;
    if (response.status >= 300 && response.status < 400 && location !== undefined) {
      url = new URL(location, url).toString();
      if (!isServiceUrl(url, serviceHost)) throw new Error(`Redirected off the service: ${url}`);
      continue;
    }
    if (response.status < 200 || response.status > 299) {
      throw new Error(`HTTP status ${response.status}`);
    }
    return response.kind === 'whole'
      ? Readable.from([Buffer.from(response.body)])
      : response.stream;
  }
  throw new Error('Too many redirects');
}

async function fromNetwork(fetchImpl: typeof fetch, url: string): Promise<Body> {
  const response = await fetchImpl(url, { redirect: 'follow' });
  if (!response.ok) {
    await response.body?.cancel().catch(() => undefined);
    throw new Error(`HTTP status ${response.status}`);
  }
  if (response.body === null) return Readable.from([]);
  return Readable.fromWeb(response.body as Parameters<typeof Readable.fromWeb>[0]);
}

/**
 * The device's streaming download: GET, the body written to the file as it arrives (created or
 * emptied first), 2xx only; on any failure the partly written file is removed. Downloads into
 * the same file wait for one another instead of interleaving their writes.
 */
export function createDownloader(options: DownloaderOptions) {
  const fetchImpl = options.fetch ?? fetch;
  const queue = new KeyedQueue();

  async function run(url: string, file: string): Promise<void> {
    const parsed = assertWebAddress(url);
    const body = isServiceUrl(parsed.toString(), options.serviceHost)
      ? await fromService(options.service, options.serviceHost, url)
      : await fromNetwork(fetchImpl, url);
    // The file is opened before the body flows: a body that breaks off at once must not leave
    // a file that a write stream, still opening, creates after the clean-up.
    let handle;
    try {
      handle = await open(file, 'w');
    } catch (error) {
      if (body instanceof Readable) body.destroy();
      throw error;
    }
    try {
      await pipeline(body, handle.createWriteStream());
    } catch (error) {
      await handle.close().catch(() => undefined);
      await unlink(file).catch(() => undefined);
      throw error;
    }
  }

  return function download(url: string, target: string): Promise<void> {
    let file: string;
    try {
      file = downloadTarget(options.cacheDir, target);
    } catch (error) {
      return Promise.reject(error);
    }
    return queue.run(file, () => run(url, file));
  };
}

/** Whether the bytes begin like a picture or a video the gallery would take. */
export function isGalleryMedia(head: Buffer): boolean {
  const ascii = (start: number, end: number) => head.subarray(start, end).toString('latin1');
  return (
    head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) ||
    (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) ||
    ascii(0, 4) === 'GIF8' ||
    (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') ||
    ascii(0, 2) === 'BM' ||
    // ISO media: HEIC/AVIF pictures and MP4/3GP videos.
    ascii(4, 8) === 'ftyp'
  );
}

async function headOf(file: string): Promise<Buffer> {
  const handle = await open(file, 'r');
  try {
    const buffer = Buffer.alloc(16);
    const { bytesRead } = await handle.read(buffer, 0, buffer.length, 0);
    return buffer.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

/**
 * Copies the file under a name not yet taken in the folder: "foto.png", then "foto (1).png", …
 * as Android does. Each name is claimed by the copy itself (it fails on a taken name), so two
 * saves of the same name at once never write the same file, as the phone's media store
 * guarantees.
 */
async function copyToFreeName(source: string, dir: string, name: string): Promise<string> {
  const ext = path.extname(name);
  const stem = name.slice(0, name.length - ext.length);
  for (let n = 0; ; n++) {
    const candidate = path.join(dir, n === 0 ? name : `${stem} (${n})${ext}`);
    try {
      await copyFile(source, candidate, constants.COPYFILE_EXCL);
      return candidate;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
}

/** Puts a copy of the picture into the album's folder; refuses what is not a picture or video. */
export async function saveToGallery(
  galleryDir: string,
  source: string,
  album: string,
): Promise<string> {
  if (album === '' || album === '.' || album === '..' || /[/\\\0]/.test(album)) {
    throw new Error(`Not an album name: ${album}`);
  }
  const info = await stat(source).catch(() => null);
  if (info === null || !info.isFile()) throw new Error(`No such file: ${source}`);
  if (!isGalleryMedia(await headOf(source))) {
    throw new Error('The gallery refused the file: it is not a picture or a video');
  }
  const albumDir = path.join(galleryDir, album);
  await mkdir(albumDir, { recursive: true });
  return copyToFreeName(source, albumDir, path.basename(source));
}

/** The save dialog's copy: the source stays, the copy goes where the answer says. */
export async function saveCopy(source: string, target: string): Promise<void> {
  if (!path.isAbsolute(target)) throw new Error(`Not an absolute path: ${target}`);
  const info = await stat(source).catch(() => null);
  if (info === null || !info.isFile()) throw new Error(`No such file: ${source}`);
  await mkdir(path.dirname(target), { recursive: true });
  await copyFile(source, target);
}

export async function removeDeviceFolders(folders: DeviceFolders): Promise<void> {
  await rm(folders.root, { recursive: true, force: true });
}
