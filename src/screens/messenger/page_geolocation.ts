/**
 * Script texts for the service's page's geolocation: before the web view is asked for a
 * position, the app says whether the device's location is on. Off, the page's error callback
 * gets `POSITION_UNAVAILABLE` at once: Android's web view would otherwise wait for a position
 * that never comes. Pure: every outside value enters as a JSON literal, never as code.
 */
import { isServicePageExpression } from './page_origin_script';

/** The channel a page's geolocation call asks on; its text is the call's id. */
export const LOCATION_CHANNEL = 'NimbraLocation';

/** The page's function the app answers a call through. */
const ANSWER = '__nimbraLocationAnswer';

/** A call's id, as the page script makes them. */
export function locationAskIdOf(text: string): string | null {
  return /^[1-9][0-9]{0,8}$/.test(text) ? text : null;
}

/**
 * Wraps the service page's `getCurrentPosition` and `watchPosition` so that each first asks the
 * app; with the location on the web view's own call follows (its prompt, the app's permission
 * request), with it off the error callback gets `POSITION_UNAVAILABLE`. A page script: it runs
 * at the start of the web view's own document, before the page's scripts, so frames inside the
 * page keep the web view's own geolocation; run again in the same document it changes nothing.
 */
export function geolocationScript(serviceHost: string): string {
  return `(function () {
  if (window[${JSON.stringify(ANSWER)}] || !${isServicePageExpression(serviceHost)}) return;
  var geo = navigator.geolocation;
  var channel = window[${JSON.stringify(LOCATION_CHANNEL)}];
  if (!geo || !channel) return;
  var get = geo.getCurrentPosition.bind(geo);
  var watch = geo.watchPosition.bind(geo);
  var clear = geo.clearWatch.bind(geo);
  var asks = {};
  var nextAsk = 1;
  Object.defineProperty(window, ${JSON.stringify(ANSWER)}, {
    value: function (id, on) {
      var ask = asks[id];
      if (!ask) return;
      delete asks[id];
      ask(on === true);
    }
  });
  var unavailable = function () {
    var Type = window.GeolocationPositionError;
    var error = Object.create(typeof Type === 'function' ? Type.prototype : Object.prototype);
    Object.defineProperty(error, 'code', { value: 2 });
    Object.defineProperty(error, 'message', { value: 'Location is off' });
    return error;
  };
  var whenOn = function (go, failure) {
    var id = String(nextAsk++);
    asks[id] = function (on) {
      if (on) go();
      else if (typeof failure === 'function') failure(unavailable());
    };
    channel.postMessage(id);
  };
  geo.getCurrentPosition = function getCurrentPosition(success, failure, options) {
    // A call the web view refuses at once (no callback) is left to it.
    if (typeof success !== 'function') return get(success, failure, options);
    whenOn(function () { get(success, failure, options); }, failure);
  };
  var watches = {};
  var nextWatch = 1;
  geo.watchPosition = function watchPosition(success, failure, options) {
    if (typeof success !== 'function') return watch(success, failure, options);
    var id = nextWatch++;
    watches[id] = { native: null };
    whenOn(function () {
      var entry = watches[id];
      if (entry) entry.native = watch(success, failure, options);
    }, function (error) {
      if (watches[id] && typeof failure === 'function') failure(error);
    });
    return id;
  };
  geo.clearWatch = function clearWatch(id) {
    var entry = watches[id];
    if (!entry) return clear(id);
    delete watches[id];
    if (entry.native !== null) clear(entry.native);
  };
})();`;
}

/** Answers the page's call `id`: whether the device's location is on. Only into a page of the service. */
export function geolocationAnswerScript(serviceHost: string, id: string, on: boolean): string {
  const answer = `window[${JSON.stringify(ANSWER)}]`;
  return `if (${isServicePageExpression(serviceHost)} && typeof ${answer} === 'function') ${answer}(${JSON.stringify(id)}, ${JSON.stringify(on)});`;
}
