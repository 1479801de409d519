import type { Files } from '../files';
import type { HostLink } from './host_link';

/** Files live on the host: a real temporary directory, downloads streamed there by the host. */
export function createWebFiles(link: HostLink): Files {
  return {
    newDownloadDirectory: async () => (await link.call('files', 'newDownloadDirectory', {})).path,
    download: async (url, path) => {
      await link.call('files', 'download', { url, path });
    },
    appendBase64: async (path, base64) => {
      await link.call('files', 'appendBase64', { path, base64 });
    },
    readBase64: async (path, start, length) =>
      (await link.call('files', 'readBase64', { path, start, length })).base64,
    remove: async (path) => {
      await link.call('files', 'remove', { path });
    },
  };
}
