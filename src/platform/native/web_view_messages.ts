import { readJsonObject } from '../../service/page_messages';
import { isServiceUrl } from '../../service/service_origin';
import type { FileSelectorMode, FileSelectorParams, PageResource } from '../web_view';

/** What a message on the library's single channel turns out to be. */
export type PageMessage =
  // A page of the service posted text on a registered channel.
  | { kind: 'channel'; channel: string; text: string }
  // A script the app ran has finished; `error` is set when it threw.
  | { kind: 'ack'; id: string; error?: string }
  // Anything else: another origin, an unknown channel or id, malformed data.
  | { kind: 'drop' };

export interface MessageAcceptance {
  /** Host whose https pages (and its subdomains') may post on channels; none hears no one. */
  allowedHost?: string;
  isChannel(name: string): boolean;
  /** Only ids the app issued and still waits for settle a script run. */
  isPendingAck(id: string): boolean;
}

const DROP: PageMessage = { kind: 'drop' };

/**
 * Reads one message. `senderUrl` is what the library reports as the sender: on Android the
 * origin of the frame that posted it. Channel envelopes count only from the service's pages;
 * acknowledgements count only for pending ids, which pages cannot guess.
 */
export function readPageMessage(
  data: unknown,
  senderUrl: unknown,
  accept: MessageAcceptance,
): PageMessage {
  if (typeof data !== 'string') return DROP;
  const parsed = readJsonObject(data);
  if (parsed === null) return DROP;

  if ('ack' in parsed) {
    const { ack, error } = parsed;
    if (typeof ack !== 'string' || !accept.isPendingAck(ack)) return DROP;
    if (error === undefined) return { kind: 'ack', id: ack };
    return typeof error === 'string' ? { kind: 'ack', id: ack, error } : DROP;
  }

  const { channel, text } = parsed;
  if (typeof channel !== 'string' || typeof text !== 'string') return DROP;
  if (accept.allowedHost === undefined || typeof senderUrl !== 'string') return DROP;
  if (!isServiceUrl(senderUrl, accept.allowedHost)) return DROP;
  if (!accept.isChannel(channel)) return DROP;
  return { kind: 'channel', channel, text };
}

const RESOURCE_NAMES: Readonly<Record<string, PageResource>> = {
  'android.webkit.resource.VIDEO_CAPTURE': 'camera',
  'android.webkit.resource.AUDIO_CAPTURE': 'microphone',
  'android.webkit.resource.PROTECTED_MEDIA_ID': 'protectedMedia',
  'android.webkit.resource.MIDI_SYSEX': 'midi',
  // The patched library hands the web view's geolocation prompt over under this name.
  'com.reactnativecommunity.webview.resource.GEOLOCATION': 'location',
};

/**
 * The resources of a page's request that the app knows, by their names here and on Android.
 * Unknown resources are left out: a grant never covers what the app was not told about.
 */
export function knownPageResources(androidNames: readonly string[]): {
  resources: PageResource[];
  androidNames: string[];
} {
  const known = androidNames.filter((name) =>
    Object.prototype.hasOwnProperty.call(RESOURCE_NAMES, name),
  );
  return { resources: known.map((name) => RESOURCE_NAMES[name]), androidNames: known };
}

const MODES: readonly FileSelectorMode[] = ['open', 'openMultiple', 'save'];

/**
 * The origin of the page at `url` ("https://chat.example"; Android reports a request's origin
 * as "https://chat.example/"), or "null" for an address without a web origin (about:blank,
 * data:, a missing or malformed URL), which no origin rule admits.
 */
export function originOf(url: unknown): string {
  if (typeof url !== 'string') return 'null';
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return 'null';
  }
  if (!/^https?:$/.test(parsed.protocol) || parsed.host === '') return 'null';
  return `${parsed.protocol}//${parsed.host}`;
}

/** A file input's request as the native side reports it. */
export interface NativeFileChooserRequest {
  /** One entry per named type: Android gives [""] without an accept attribute, and may keep a comma list in one entry. */
  acceptTypes: unknown;
  mode: unknown;
  /** The page the web view shows. */
  pageUrl: unknown;
  capture: unknown;
}

export function fileSelectorParams(request: NativeFileChooserRequest): FileSelectorParams {
  const types = Array.isArray(request.acceptTypes) ? request.acceptTypes : [];
  return {
    acceptTypes: types
      .filter((type): type is string => typeof type === 'string')
      .flatMap((type) => type.split(','))
      .map((type) => type.trim())
      .filter((type) => type !== ''),
    mode: MODES.find((known) => known === request.mode) ?? 'open',
    origin: originOf(request.pageUrl),
    capture: request.capture === true,
  };
}
