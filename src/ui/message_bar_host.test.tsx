/*
 * Drives the message bar host with a real queue and fake timers, checking which text is on screen
 * at chosen instants. Requests enter the queue from outside React, the host redraws when notified,
 * and a bar grows in, stays and fades out before the queue moves on. The clock stops 1 ms before a
 * bar's time is up and again once its fade has ended, which pins down how long it stays.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithServices } from '../../test/render_app';
import type { MessageBarRequest, MessageBarTone } from './message_bar';
import { MessageBarHost } from './message_bar_host';
import { MessageBarQueue } from './message_bar_queue';

// The bar grows in over 200 ms, and goes in 100 ms once its time is up; the animation driver's
// stand-in under jest ends each animation one frame (16 ms) after it starts.
const IN_MS = 16;
const OUT_MS = 16;

function bar(
  text: string,
  durationMs: number,
  tone: MessageBarTone = 'default',
): MessageBarRequest {
  return { text, durationMs, tone };
}

/**
 * Timers that fire here cause renders, so the clock moves inside `act` and the screen is settled
 * before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('MessageBarHost', () => {
  // Must come before the render, as a bar starts its animation when it mounts.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function renderQueue(options: { dark?: boolean } = {}) {
    const queue = new MessageBarQueue();
    renderWithServices(<MessageBarHost queue={queue} />, options);
    return queue;
  }

  it('shows the bars one at a time, in order, each for its own time', () => {
    const queue = renderQueue();
    expect(screen.queryByText(/./)).toBeNull();
    act(() => {
      queue.show(bar('Mengunduh gambar...', 1000));
      queue.show(bar('Gambar berhasil disimpan ke Galeri!', 4000, 'success'));
    });
    expect(screen.getByText('Mengunduh gambar...')).toBeTruthy();
    expect(screen.queryByText('Gambar berhasil disimpan ke Galeri!')).toBeNull();

    // 16 + 1000 - 1 = 1015 ms, while the timeout, set once the bar is in, is due at 1016. The next
    // step of 17 ms reaches 1032, when the fade has ended and the second bar takes over.
    advance(IN_MS + 1000 - 1);
    expect(screen.getByText('Mengunduh gambar...')).toBeTruthy();
    advance(1 + OUT_MS);
    expect(screen.queryByText('Mengunduh gambar...')).toBeNull();
    expect(screen.getByText('Gambar berhasil disimpan ke Galeri!')).toBeTruthy();

    advance(IN_MS + 4000 - 1);
    expect(screen.getByText('Gambar berhasil disimpan ke Galeri!')).toBeTruthy();
    advance(1 + OUT_MS);
    expect(screen.queryByText('Gambar berhasil disimpan ke Galeri!')).toBeNull();
    expect(queue.getCurrent()).toBeNull();
  });

  it('gives equal texts in a row each their whole time', () => {
    const queue = renderQueue();
    act(() => {
      queue.show(bar('Mengunduh dokumen...', 1000));
      queue.show(bar('Mengunduh dokumen...', 1000));
    });
    // At 1032 ms the first bar has gone, so the text found is the second's. Its serial gives it a
    // new key and so a fresh mount; a reused bar, its duration unchanged, would not run its effect
    // again and would start no timer.
    advance(IN_MS + 1000 + OUT_MS);
    expect(screen.getByText('Mengunduh dokumen...')).toBeTruthy();
    advance(IN_MS + 1000 - 1);
    expect(screen.getByText('Mengunduh dokumen...')).toBeTruthy();
    advance(1 + OUT_MS);
    expect(screen.queryByText('Mengunduh dokumen...')).toBeNull();
  });

  it('starts anew with a bar asked for after the last has gone', () => {
    const queue = renderQueue();
    act(() => queue.show(bar('Satu', 1000)));
    advance(IN_MS + 1000 + OUT_MS);
    expect(screen.queryByText('Satu')).toBeNull();
    act(() => queue.show(bar('Dua', 1000)));
    expect(screen.getByText('Dua')).toBeTruthy();
    advance(IN_MS + 1000 + OUT_MS);
    expect(screen.queryByText('Dua')).toBeNull();
  });

  type Look = [tone: MessageBarTone, dark: boolean, background: string, text: string];
  // A tone changes the background alone: the text colour follows the theme, so success matches
  // default in light and failure matches it in dark.
  it.each<Look>([
    ['default', false, 'rgba(49, 48, 51, 1)', 'rgba(244, 239, 244, 1)'],
    ['default', true, 'rgba(230, 225, 229, 1)', 'rgba(49, 48, 51, 1)'],
    ['success', false, '#4CAF50', 'rgba(244, 239, 244, 1)'],
    ['failure', true, '#F44336', 'rgba(49, 48, 51, 1)'],
  ])('a %s bar (dark %p) on %s, in %s, read out as it appears', (tone, dark, background, text) => {
    const queue = renderQueue({ dark });
    act(() => queue.show(bar('Pesan', 4000, tone)));
    const label = screen.getByText('Pesan');
    expect(StyleSheet.flatten(label.props.style).color).toBe(text);
    const surface = screen.getByTestId('message-bar');
    expect(StyleSheet.flatten(surface.props.style).backgroundColor).toBe(background);
    expect(surface.props.accessibilityLiveRegion).toBe('polite');
  });
});
