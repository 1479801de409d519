import type { Gallery } from '../gallery';
import type { HostLink } from './host_link';

/** The host's gallery: an album is a folder under its temporary directory. */
export function createWebGallery(link: HostLink): Gallery {
  return {
    requestAccess: async () => (await link.call('gallery', 'requestAccess', {})).granted,
    saveToAlbum: async (path, album) => {
      await link.call('gallery', 'saveToAlbum', { path, album });
    },
  };
}
