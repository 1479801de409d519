/*
 * Drives the long-press watcher with events emitted by hand on the device event channel, and
 * checks how a view tag is read from an event.
 */
import PageShare from 'nimbra-page-share';
import { DeviceEventEmitter } from 'react-native';

import { eventTarget, watchImageLongPress } from './image_long_press';

describe('watchImageLongPress', () => {
  it("asks the module to watch the view and hears only that view's long presses", () => {
    const heard: unknown[] = [];
    const stop = watchImageLongPress(41, (url) => heard.push(url));

    DeviceEventEmitter.emit('PageShare.imageLongPress', { viewTag: 41, url: 'https://a/1.png' });
    // The subscription receives this one too; the comparison of tags drops it.
    DeviceEventEmitter.emit('PageShare.imageLongPress', { viewTag: 7, url: 'https://a/2.png' });
    stop();
    DeviceEventEmitter.emit('PageShare.imageLongPress', { viewTag: 41, url: 'https://a/3.png' });

    expect(PageShare.watchImageLongPress).toHaveBeenCalledWith(41);
    expect(heard).toEqual(['https://a/1.png']);
  });
});

describe('eventTarget', () => {
  // No `currentTarget` is given, so a missing or non-numeric `target` ends in null without a node
  // lookup.
  it.each([
    [{ target: 12, layout: {} }, 12],
    [{ layout: {} }, null],
    [{ target: '12' }, null],
  ])('%j gives %p', (nativeEvent, tag) => {
    expect(eventTarget({ nativeEvent })).toBe(tag);
  });
});
