/*
 * Runs the generated page scripts in a Node vm context and checks what reaches the app's channel
 * and the web view's own geolocation. `page` builds the globals and keeps the records; a test
 * installs the wrapper with `geolocationScript`, calls the geolocation object as a page would,
 * then plays the app by running `geolocationAnswerScript` with the id of an ask. Ask ids count
 * from 1 within a page, so '1' and '2' name its first and second ask.
 */
import { runInNewContext } from 'node:vm';

import {
  geolocationAnswerScript,
  geolocationScript,
  LOCATION_CHANNEL,
  locationAskIdOf,
} from './page_geolocation';

type Callback = (value: unknown) => void;

/** A page's globals: its address, the web view's own geolocation (recording), the channel. */
function page(url: string) {
  const posted: string[] = [];
  const native: { call: string; success?: Callback; failure?: Callback }[] = [];
  const cleared: unknown[] = [];
  // Starts far from the wrapper's own watch ids, which count from 1, so a test can tell which of
  // the two reached `clearWatch`.
  let nextNative = 100;
  const geolocation = {
    getCurrentPosition(success: Callback, failure?: Callback) {
      if (typeof success !== 'function') throw new TypeError('no callback');
      native.push({ call: 'get', success, failure });
    },
    watchPosition(success: Callback, failure?: Callback) {
      native.push({ call: 'watch', success, failure });
      return nextNative++;
    },
    clearWatch(id: unknown) {
      cleared.push(id);
    },
  };
  const { protocol, hostname } = new URL(url);
  const window: Record<string, unknown> = {
    location: { protocol, hostname },
    navigator: { geolocation },
    Object,
    String,
    [LOCATION_CHANNEL]: { postMessage: (text: string) => posted.push(text) },
  };
  // The scripts reach globals both bare (`location`) and through `window`, so both must lead to
  // this one object; it also carries the installed wrapper from one `run` to the next.
  window.window = window;
  const run = (script: string) => runInNewContext(script, window);
  return { run, geolocation, posted, native, cleared };
}

const HOST = 'chat.example';

describe('geolocationScript', () => {
  it('with the location on, the web view is asked after the app', () => {
    const p = page('https://chat.example/app/chat/7');
    p.run(geolocationScript(HOST));
    // The second run finds the answer function already defined and returns, so the call below
    // posts a single ask.
    p.run(geolocationScript(HOST));
    const positions: unknown[] = [];
    p.geolocation.getCurrentPosition((position) => positions.push(position));
    expect(p.posted).toEqual(['1']);
    expect(p.native).toEqual([]);
    p.run(geolocationAnswerScript(HOST, '1', true));
    expect(p.native.map((n) => n.call)).toEqual(['get']);
    p.native[0].success?.({ coords: { latitude: 1 } });
    expect(positions).toEqual([{ coords: { latitude: 1 } }]);
  });

  it('with the location off, the error callback gets POSITION_UNAVAILABLE and the web view is not asked', () => {
    const p = page('https://chat.example/');
    p.run(geolocationScript(HOST));
    const errors: { code: number }[] = [];
    p.geolocation.getCurrentPosition(
      () => undefined,
      (error) => errors.push(error as { code: number }),
    );
    p.run(geolocationAnswerScript(HOST, '1', false));
    // The first answer deleted ask '1', so this later one finds nothing: one error, and no native
    // call.
    p.run(geolocationAnswerScript(HOST, '1', true));
    expect(errors.map((e) => e.code)).toEqual([2]);
    expect(p.native).toEqual([]);
  });

  it('a watch keeps its id, and clearing it before the answer starts nothing', () => {
    const p = page('https://chat.example/');
    p.run(geolocationScript(HOST));
    const first = p.geolocation.watchPosition(() => undefined);
    const second = p.geolocation.watchPosition(() => undefined);
    // Ask 1 is still open, so this only drops the wrapper's entry, and the answer to it then
    // starts no native watch. The second watch gets native id 100, which clearing page id 2 must
    // translate to.
    p.geolocation.clearWatch(first);
    p.run(geolocationAnswerScript(HOST, '1', true));
    p.run(geolocationAnswerScript(HOST, '2', true));
    expect(p.native.map((n) => n.call)).toEqual(['watch']);
    p.geolocation.clearWatch(second);
    expect(p.cleared).toEqual([100]);
  });

  it('a call without a callback is left to the web view, which refuses it', () => {
    const p = page('https://chat.example/');
    p.run(geolocationScript(HOST));
    expect(() =>
      (p.geolocation.getCurrentPosition as (success: unknown) => void)(undefined),
    ).toThrow(TypeError);
    expect(p.posted).toEqual([]);
  });

  it.each(['http://chat.example/', 'https://maps.example/', 'https://chat.example.evil.test/'])(
    'leaves %s with the web view geolocation, and gives it no answer',
    (url) => {
      const p = page(url);
      p.run(geolocationScript(HOST));
      p.geolocation.getCurrentPosition(() => undefined);
      expect(p.posted).toEqual([]);
      expect(p.native.map((n) => n.call)).toEqual(['get']);
      const received: unknown[] = [];
      // The wrapper did not install itself here, so an answer function is planted; otherwise the
      // answer script's `typeof` test alone could explain the silence, not its test of the page.
      (p.run('window') as Record<string, unknown>).__nimbraLocationAnswer = (...args: unknown[]) =>
        received.push(args);
      p.run(geolocationAnswerScript(HOST, '1', true));
      expect(received).toEqual([]);
    },
  );
});

it.each<[string, string | null]>([
  ['1', '1'],
  ['0', null],
  ['1)', null],
  ['', null],
])('call id %j → %j', (text, id) => {
  expect(locationAskIdOf(text)).toBe(id);
});
