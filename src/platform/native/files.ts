import { File, Paths } from 'expo-file-system';

import type { Files } from '../files';
import { fileUriOfPath, pathOfFileUri } from './file_uri';

/**
 * Only web addresses are fetched. Without this a page could name a file:// or content:// URL
 * and have the app copy its own private files, or another app's content, into the gallery.
 */
export function assertWebAddress(url: string): void {
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    throw new Error(`Not a web address: ${url}`);
  }
  if (protocol !== 'http:' && protocol !== 'https:') {
    throw new Error(`Only http and https addresses can be downloaded, not ${protocol}`);
  }
}

/** The download target's URI; the path must name a file, not a directory. */
function targetUri(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  if (name === '') {
    throw new Error(`Not a file path: ${path}`);
  }
  return fileUriOfPath(path);
}

async function downloadTo(url: string, uri: string): Promise<void> {
  const file = new File(uri);
  try {
    // Streams the body into the file. A non-2xx status rejects before the file is touched; a
    // failure during the body leaves what was written so far.
    await File.downloadFileAsync(url, file, { idempotent: true });
  } catch (error) {
    try {
      // Whatever is at the path now is incomplete or stale: it must not look like the download.
      if (file.exists) {
        file.delete();
      }
    } catch {
      // The download's own failure is the one to report.
    }
    throw error;
  }
}

export function createNativeFiles(): Files {
  // The last download queued for each target. Two downloads into one file would interleave
  // their writes, and one's clean-up could delete the other's finished file.
  const queues = new Map<string, Promise<void>>();

  function queued(key: string, task: () => Promise<void>): Promise<void> {
    const run = (queues.get(key) ?? Promise.resolve()).then(task);
    const settled = run.then(
      () => {},
      () => {},
    );
    queues.set(key, settled);
    void settled.then(() => {
      if (queues.get(key) === settled) {
        queues.delete(key);
      }
    });
    return run;
  }

  return {
    async temporaryDirectory() {
      const path = pathOfFileUri(Paths.cache.uri);
      if (path === null) {
        throw new Error(`The cache directory is not a local path: ${Paths.cache.uri}`);
      }
      return path.replace(/\/+$/, '');
    },

    async download(url, path) {
      assertWebAddress(url);
      const uri = targetUri(path);
      await queued(uri, () => downloadTo(url, uri));
    },
  };
}

export const nativeFiles: Files = createNativeFiles();
