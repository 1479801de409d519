import type { Keyboard } from '../keyboard';
import { createKeyboard } from '../keyboard_avoiding';
import type { HostLink } from './host_link';

/**
 * The preview's keyboard: the host draws it over the bottom of the window (an edge-to-edge
 * window is not resized) and sends the keyboard's events, as the phone's IME insets send them.
 */
export function createWebKeyboard(link: HostLink): Keyboard {
  return createKeyboard((listener) =>
    link.on('keyboard', ({ name, data }) =>
      listener({ name, height: data.height, duration: data.duration }),
    ),
  );
}
