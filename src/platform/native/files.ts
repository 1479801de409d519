import { Directory, File, Paths } from 'expo-file-system';

import type { Files } from '../files';
import { fileUriOfPath, pathOfFileUri } from '../file_uri';
import { bytesToBase64 } from '../base64';
import { KeyedQueue } from '../keyed_queue';
import { assertWebAddress } from '../web_address';

/** The download target's URI; the path must name a file, not a directory. */
function targetUri(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  if (name === '') {
    throw new Error(`Not a file path: ${path}`);
  }
  return fileUriOfPath(path);
}

/** Removes a directory this binding made for a download, if nothing is in it. */
function removeIfEmpty(directory: Directory): void {
  if (directory.exists && directory.list().length === 0) directory.delete();
}

async function downloadTo(url: string, uri: string, unfinished: Set<string>): Promise<void> {
  const file = new File(uri);
  try {
    // Streams the body into the file. A non-2xx status rejects before the file is touched; a
    // failure during the body leaves what was written so far. A body cut short rejects too: the
    // library's HTTP client fails the read when fewer bytes come than Content-Length (or the
    // chunked framing) announced, so a resolved download is the whole body.
    await File.downloadFileAsync(url, file, { idempotent: true });
  } catch (error) {
    try {
      // Whatever is at the path now is incomplete or stale: it must not look like the download.
      if (file.exists) {
        file.delete();
      }
      // A failed download's own directory would otherwise stay behind, empty, every time.
      const directory = file.parentDirectory;
      if (unfinished.delete(localPath(directory))) removeIfEmpty(directory);
    } catch {
      // The download's own failure is the one to report.
    }
    throw error;
  }
}

/** A directory's plain local path, without the trailing "/" its URI has. */
function localPath(directory: Directory): string {
  const path = pathOfFileUri(directory.uri);
  if (path === null) {
    throw new Error(`The cache directory is not a local path: ${directory.uri}`);
  }
  return path.replace(/\/+$/, '');
}

export function createNativeFiles(): Files {
  // Directory names: this run's start time and a count. A name left by an earlier run (a clock
  // set back) is skipped, so every download gets a directory no one else writes into.
  const run = Date.now().toString(36);
  let made = 0;
  // The directories made for downloads not yet finished, by local path.
  const unfinished = new Set<string>();

  // The last download queued for each target. Two downloads into one file would interleave
  // their writes, and one's clean-up could delete the other's finished file.
  const queue = new KeyedQueue();

  return {
    async newDownloadDirectory() {
      let directory: Directory;
      do {
        made += 1;
        directory = new Directory(Paths.cache, 'downloads', `${run}-${made}`);
      } while (directory.exists);
      directory.create({ intermediates: true });
      const path = localPath(directory);
      unfinished.add(path);
      return path;
    },

    async download(url, path) {
      assertWebAddress(url);
      const uri = targetUri(path);
      await queue.run(uri, () => downloadTo(url, uri, unfinished));
      unfinished.delete(path.slice(0, path.lastIndexOf('/')));
    },

    async appendBase64(path, base64) {
      new File(targetUri(path)).write(base64, { encoding: 'base64', append: true });
    },

    async readBase64(path, start, length) {
      const handle = new File(fileUriOfPath(path)).open();
      try {
        handle.offset = start;
        return bytesToBase64(handle.readBytes(length));
      } finally {
        handle.close();
      }
    },

    async remove(path) {
      const file = new File(targetUri(path));
      if (file.exists) file.delete();
    },
  };
}

export const nativeFiles: Files = createNativeFiles();
