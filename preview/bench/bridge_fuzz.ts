/**
 * A seeded fuzz of the page bridge through the real app in the preview: the service's page
 * posts generated messages on every channel the app offers (and on the host binding beneath
 * them, with any name), redefines the page functions the app calls in hostile ways, and all
 * of it is interleaved with navigations, reloads, idle checks and logouts. After every round
 * the app must have answered each message as its rules say, thrown nothing, left no dialog
 * open and written only into its own folders. Shared by the fuzz benchmark and its small run
 * among the end-to-end tests.
 *
 * The bridge is a table (`BRIDGE`): a channel the app adds later is one more row, with its
 * generator and the outcome its rule gives a text.
 */
import { readdir } from 'node:fs/promises';
import path from 'node:path';

import type { Frame } from 'playwright-core';

import {
  FlutterNative,
  NativeDocDownloader,
  NativeDownloader,
  parseIdleMinutes,
  splitDocPayload,
} from '../../src/service/page_bridge';
import { CHANNEL_BINDING } from '../../src/platform/web/host_protocol';
import {
  NativePageFiles,
  PAGE_FILE_CHUNK_BYTES,
  PAGE_FILE_LIMIT_BYTES,
  readPageFileMessage,
} from '../../src/service/page_files';
import { NativePageShare, readShareRequest, SHARE_TEXT_LIMIT } from '../../src/service/page_share';
import { NativeSharedFiles } from '../../src/service/shared_files';
import type { EventOfType, PreviewEvent, PreviewEventType } from '../host/events';
import type { PreviewHandle } from '../host/start_preview';

const STEP_MS = 30_000;
const MINUTE_MS = 60_000;

// --- the seeded generator ---

/** A small, fast, seedable generator (mulberry32): the same seed gives the same run. */
export class Random {
  private state: number;

  constructor(readonly seed: number) {
    this.state = seed >>> 0;
  }

  /** A float in [0, 1). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  chance(p: number): boolean {
    return this.next() < p;
  }

  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)];
  }

  /** One of the entries, by weight. */
  weighted<T>(entries: readonly (readonly [number, T])[]): T {
    const total = entries.reduce((sum, [weight]) => sum + weight, 0);
    let at = this.next() * total;
    for (const [weight, item] of entries) {
      at -= weight;
      if (at < 0) return item;
    }
    return entries[entries.length - 1][1];
  }
}

/**
 * A value the page hands to a channel, described so that the page can build it: JSON cannot
 * carry undefined, symbols, big integers, functions or an object whose toString throws.
 */
export type FuzzValue =
  | { t: 'string'; v: string }
  | { t: 'number'; v: number | 'NaN' | 'Infinity' | '-Infinity' | '-0' }
  | { t: 'bigint'; v: string }
  | { t: 'boolean'; v: boolean }
  | { t: 'null' }
  | { t: 'undefined' }
  | { t: 'absent' }
  | { t: 'symbol' }
  | { t: 'json'; v: unknown }
  | { t: 'function' }
  | { t: 'throwingToString' }
  | { t: 'date' };

const SERVICE = 'https://chat.preview.test';

const UNICODE_EDGES = [
  '\u0000',
  '\ud800',
  '\udfff',
  '\ud83d\ude00',
  '\u200b',
  '\u200e\u202e',
  '\u2028\u2029',
  '\ufeff',
  '\uffff',
  'e\u0301',
  '\u0085',
  '１２',
  '٣',
  '𝟗',
  'ǅ',
  'İ',
];

const TEXT_EDGES = [
  '',
  ' ',
  '\t\n\r',
  '|||',
  '||||||',
  '||',
  '|',
  'null',
  'undefined',
  '[object Object]',
  'NaN',
  'Infinity',
  '<script>alert(1)</script>',
  "'); alert(1); ('",
  '${1}',
  '%00',
  '%2e%2e%2f',
  '../../../../etc/passwd',
  '/',
  '.',
  '..',
];

const IDLE_EDGES = [
  '0',
  '1',
  '-1',
  '30',
  ' 5 ',
  '+7',
  '-0',
  '00',
  '0x1f',
  '0X',
  '0x',
  '1e3',
  '1.5',
  '1,5',
  '5 menit',
  '\u00855\u0085',
  '9223372036854775807',
  '9223372036854775808',
  '-9223372036854775808',
  '-9223372036854775809',
  '0x7fffffffffffffff',
  '0x8000000000000000',
  '１',
  '٥',
];

const ADDRESS_EDGES = [
  `${SERVICE}/media/foto.png`,
  `${SERVICE}/media/hilang.png`,
  `${SERVICE}/files/laporan.pdf`,
  `${SERVICE}/files/hilang.pdf`,
  `${SERVICE}/files/besar.bin?mb=1`,
  `${SERVICE}/broken`,
  `${SERVICE}/media/`,
  `${SERVICE}/media/..`,
  `${SERVICE}/media/.`,
  `${SERVICE}/media/%2e%2e`,
  `${SERVICE}/media/a%2fb.png`,
  `${SERVICE}/media/foto.png?x=/../../a`,
  `${SERVICE}/media/foto.png#..`,
  'https://contoh.example/gambar.png',
  'http://chat.preview.test/media/foto.png',
  'HTTPS://CHAT.PREVIEW.TEST/media/foto.png',
  'https://chat.preview.test.evil.example/media/foto.png',
  'https://user:pw@chat.preview.test/media/foto.png',
  'https://[::1]/x.png',
  'https://127.0.0.1:1/x.png',
  'ftp://chat.preview.test/x.png',
  'file:///etc/passwd',
  'content://media/external/images/1',
  'javascript:alert(1)',
  'data:image/png;base64,iVBORw0KGgo=',
  'blob:https://chat.preview.test/0000',
  'intent://x#Intent;end',
  '//chat.preview.test/media/foto.png',
  '/media/foto.png',
  'foto.png',
  'https://',
  'https://chat.preview.test',
];

const NAME_EDGES = [
  'Laporan Mei.pdf',
  'a.pdf',
  '',
  ' ',
  '.',
  '..',
  '../x.pdf',
  '/etc/passwd',
  'a/b/c.pdf',
  'nul\u0000.pdf',
  'CON',
  'x'.repeat(300),
  '\u202egpj.exe',
  '💾.pdf',
  '.hidden',
  'a\\b.pdf',
  'a:b.pdf',
];

/** A random text: plain, repeated, or with edges and unicode mixed in, sometimes huge. */
function randomText(random: Random): string {
  const size = random.weighted<[number, number]>([
    [70, [0, 16]],
    [20, [17, 256]],
    [8, [257, 8_192]],
    [2, [8_193, 262_144]],
  ] as const);
  const length = random.int(size[0], size[1]);
  const alphabet = random.pick([
    'abcdefghijklmnopqrstuvwxyz',
    '0123456789',
    '0123456789 +-xX',
    '|/.:%?#&=',
    'aé漢😀\u0000\u200b\ud800',
  ]);
  if (length > 1024) return random.pick([...alphabet]).repeat(length);
  let text = '';
  for (let i = 0; i < length; i += 1) {
    text += random.chance(0.05) ? random.pick(UNICODE_EDGES) : random.pick([...alphabet]);
  }
  return text;
}

/** A value of any type, mostly texts. */
function anyValue(random: Random, text: (random: Random) => string): FuzzValue {
  const make = random.weighted<() => FuzzValue>([
    [70, () => ({ t: 'string', v: text(random) })],
    [
      5,
      () => ({
        t: 'number',
        v: random.pick([0, 1, -1, 30, 1.5, 2 ** 53, -(2 ** 63), 'NaN', 'Infinity', '-0'] as const),
      }),
    ],
    [2, () => ({ t: 'bigint', v: random.pick(['0', '5', '9223372036854775808']) })],
    [2, () => ({ t: 'boolean', v: random.chance(0.5) })],
    [2, () => ({ t: 'null' })],
    [2, () => ({ t: 'undefined' })],
    [2, () => ({ t: 'absent' })],
    [2, () => ({ t: 'symbol' })],
    [
      4,
      () => ({
        t: 'json',
        v: random.pick<unknown>([
          {},
          [],
          [1, 2],
          { url: `${SERVICE}/media/foto.png` },
          [[]],
          { a: null },
        ]),
      }),
    ],
    [2, () => ({ t: 'function' })],
    [2, () => ({ t: 'throwingToString' })],
    [1, () => ({ t: 'date' })],
  ]);
  return make();
}

const idleText = (random: Random): string =>
  random.weighted<() => string>([
    [40, () => random.pick(IDLE_EDGES)],
    [20, () => String(random.int(-100, 100))],
    [5, () => '9'.repeat(random.int(19, 5_000))],
    [35, () => randomText(random)],
  ])();

const addressText = (random: Random): string =>
  random.weighted<() => string>([
    [45, () => random.pick(ADDRESS_EDGES)],
    [15, () => `${random.pick(ADDRESS_EDGES)}${randomText(random)}`],
    [10, () => `${SERVICE}/media/${randomText(random)}`],
    [30, () => randomText(random)],
  ])();

const docText = (random: Random): string =>
  random.weighted<() => string>([
    [40, () => `${addressText(random)}|||${random.pick(NAME_EDGES)}`],
    [15, () => `${addressText(random)}|||${randomText(random)}`],
    [10, () => `|||${random.pick(NAME_EDGES)}`],
    [10, () => `${addressText(random)}|||`],
    [10, () => `${addressText(random)}|||${random.pick(NAME_EDGES)}|||x`],
    [15, () => random.pick([...TEXT_EDGES, addressText(random)])],
  ])();

/** A read's or a call's id: the page script's own ones, their edges, or anything. */
const idText = (random: Random): string =>
  random.weighted<() => string>([
    [35, () => String(random.int(1, 999_999_999))],
    [
      30,
      () =>
        random.pick([
          '0',
          '01',
          '1000000000',
          '9999999999',
          '-1',
          '+1',
          ' 1',
          '1 ',
          '1.0',
          '1e3',
          '0x1',
          '１',
          '٣',
          '1\u0000',
        ]),
    ],
    [35, () => randomText(random)],
  ])();

const fullscreenText = (random: Random): string =>
  random.weighted<() => string>([
    [60, () => random.pick(['1', '0'])],
    [20, () => random.pick([' 1', '0 ', '1\n', '01', 'true', 'false', '+1', '-0', '１', '0.0'])],
    [20, () => randomText(random)],
  ])();

/**
 * A file id as the page script makes them (each its own: two files of one id at once wait out
 * the piece timeout), at its edges, or not one.
 */
const fileId = (random: Random): unknown =>
  random.chance(0.85)
    ? `f-${random.int(1, 2 ** 30).toString(36)}`
    : random.pick<unknown>(['x'.repeat(64), 'x'.repeat(65), '', '../x', 'a b', 'é', 7, null]);

const FILE_TYPES = [
  'image/png',
  'image/jpeg',
  ' IMAGE/PNG ',
  'image/',
  'image/svg+xml',
  'application/pdf',
  'text/plain; charset=utf-8',
  '',
  'x'.repeat(300),
];

const FILE_SIZES: readonly unknown[] = [
  0,
  1,
  3,
  PAGE_FILE_CHUNK_BYTES,
  PAGE_FILE_CHUNK_BYTES + 1,
  PAGE_FILE_LIMIT_BYTES,
  PAGE_FILE_LIMIT_BYTES + 1,
  2 ** 53 - 1,
  2 ** 53,
  -1,
  1.5,
  '5',
  null,
];

const fileName = (random: Random): unknown =>
  random.chance(0.8)
    ? random.pick(NAME_EDGES)
    : random.pick<unknown>([randomText(random), 5, null]);

/** A JSON message of the page-files convention, often broken in one field, or no message. */
const pageFilesText = (random: Random): string =>
  random.weighted<() => string>([
    [
      35,
      () =>
        JSON.stringify({
          kind: 'offer',
          id: fileId(random),
          name: fileName(random),
          type: random.pick<unknown>([...FILE_TYPES, 5]),
          size: random.pick(FILE_SIZES),
        }),
    ],
    [
      20,
      () =>
        JSON.stringify({
          kind: 'refused',
          reason: random.pick<unknown>([
            'tooLarge',
            'unreadable',
            'foreign',
            'badData',
            'TOOLARGE',
            '',
            'toString',
            '__proto__',
            null,
          ]),
          type: random.pick(FILE_TYPES),
        }),
    ],
    [
      15,
      () =>
        JSON.stringify({
          kind: random.pick(['chunk', 'chunkFailed']),
          id: fileId(random),
          start: random.pick(FILE_SIZES),
          data: random.pick<unknown>(['', 'AAAA', '====', randomText(random), null]),
        }),
    ],
    [
      10,
      () =>
        JSON.stringify(
          random.pick<unknown>([
            {},
            [],
            null,
            { kind: 'OFFER', id: 'f1', name: 'a.pdf', size: 0 },
            { kind: 'offer' },
            { kind: ['offer'], id: 'f1', name: 'a.pdf', size: 0 },
          ]),
        ),
    ],
    [20, () => random.pick([...TEXT_EDGES, randomText(random), '{"kind":"offer"', '"offer"'])],
  ])();

/** A JSON message of the shared-files convention: there is never a share under way here. */
const sharedFilesText = (random: Random): string =>
  random.weighted<() => string>([
    [
      60,
      () =>
        JSON.stringify({
          kind: random.pick<unknown>(['read', 'done', 'unclaimed', 'deliver', '', null]),
          id: random.pick<unknown>([`1-${randomText(random)}`, '1-abc', 'x'.repeat(65), '', 3]),
          index: random.pick(FILE_SIZES),
          start: random.pick(FILE_SIZES),
        }),
    ],
    [40, () => random.pick([...TEXT_EDGES, randomText(random), '{"kind":"done"}'])],
  ])();

/** A share of the page: text, an address, files, or nothing; sometimes too long or malformed. */
const pageShareText = (random: Random): string =>
  random.weighted<() => string>([
    [
      50,
      () => {
        const share: Record<string, unknown> = { kind: 'share', id: fileId(random) };
        for (const key of ['title', 'text', 'url']) {
          if (random.chance(0.4)) {
            share[key] = random.weighted<() => unknown>([
              [70, () => randomText(random)],
              [10, () => 'x'.repeat(SHARE_TEXT_LIMIT + random.int(-1, 1))],
              [10, () => ''],
              [10, () => random.pick<unknown>([5, null, ['a'], {}])],
            ])();
          }
        }
        if (random.chance(0.3)) {
          share.files = random.chance(0.9)
            ? Array.from({ length: random.int(0, 3) }, () => ({
                id: fileId(random),
                name: fileName(random),
                type: random.pick(FILE_TYPES),
                size: random.pick(FILE_SIZES),
              }))
            : random.pick<unknown>([null, 'a.png', {}, [null]]);
        }
        return JSON.stringify(share);
      },
    ],
    [
      15,
      () =>
        JSON.stringify(
          random.pick<unknown>([
            { kind: 'share' },
            { kind: 'Share', id: 'a', text: 'x' },
            { id: 'a', text: 'x' },
            [],
            {},
          ]),
        ),
    ],
    [35, () => random.pick([...TEXT_EDGES, randomText(random), '{"kind":"share","id":"a"'])],
  ])();

// --- the bridge, as a table ---

// The channels and rules of the page APIs the messenger adds (clipboard read, geolocation,
// full screen), stated here again so that the fuzz checks the app against them rather than
// against itself.
const CLIPBOARD_CHANNEL = 'NimbraClipboard';
const LOCATION_CHANNEL = 'NimbraLocation';
const FULLSCREEN_CHANNEL = 'NimbraFullscreen';
const LOCATION_OFF_TEXT = 'Lokasi perangkat mati. Nyalakan lokasi, lalu coba lagi.';

/** A clipboard read's or a position call's id, as the page scripts number them. */
const isCallId = (text: string): boolean => /^[1-9][0-9]{0,8}$/.test(text);

/** A file the page hands over is an image when its type says so. */
const isImageType = (type: string): boolean => /^image\//i.test(type.trim());

/** What the app's rules make of a text that reached it on a channel. */
export type Outcome =
  /** Nothing at all: no download, no bar, no log line, no dialog. */
  | 'ignored'
  /** An image download: saved into the gallery, or a "Download error: " line (and its bar). */
  | 'image'
  /** A document download: the save dialog, or a "Document download error: " line. */
  | 'document'
  /** The device's clipboard read, and the text handed to the page's read of that id. */
  | 'clipboard'
  /** The device's location setting read and the page's call answered; off, a bar says so. */
  | 'location'
  /** The app holds the page as full screen: the back key leaves it first. */
  | 'fullscreen'
  /** Full screen left: portrait locked again. */
  | 'portrait'
  /** The share sheet opened (and was backed out of), or a "Share error: " line (and its bar). */
  | 'share'
  /** The idle timeout set to this value. */
  | { idle: bigint };

/** What the app holds that the rules of a row depend on, as the messages so far set it. */
export interface BridgeState {
  fullscreen: boolean;
}

export interface ChannelRow {
  channel: string;
  /** How often, against the other rows. */
  weight: number;
  generate(random: Random): FuzzValue;
  /** The outcome of a text that reached the app on this channel (and the state it leaves). */
  outcome(text: string, state: BridgeState): Outcome;
  /**
   * Whether its outcome comes even when the screen goes while the work is under way (a saved
   * image is saved all the same); only such rows are posted in rounds that end the session
   * in flight, so every outcome is still accounted for.
   */
  endsWithoutScreen: boolean;
}

/** Every channel the messenger offers its pages, one row each. */
export const BRIDGE: readonly ChannelRow[] = [
  {
    channel: FlutterNative,
    weight: 3,
    generate: (random) => anyValue(random, idleText),
    outcome: (text) => {
      const minutes = parseIdleMinutes(text);
      return minutes === null ? 'ignored' : { idle: minutes };
    },
    endsWithoutScreen: true,
  },
  {
    channel: NativeDownloader,
    weight: 3,
    generate: (random) => anyValue(random, addressText),
    outcome: () => 'image',
    endsWithoutScreen: true,
  },
  {
    channel: NativeDocDownloader,
    weight: 3,
    generate: (random) => anyValue(random, docText),
    outcome: (text) => (splitDocPayload(text) === null ? 'ignored' : 'document'),
    // Once the screen has gone, a downloaded document opens no dialog and says nothing.
    endsWithoutScreen: false,
  },
  {
    channel: CLIPBOARD_CHANNEL,
    weight: 2,
    generate: (random) => anyValue(random, idText),
    outcome: (text) => (isCallId(text) ? 'clipboard' : 'ignored'),
    endsWithoutScreen: false,
  },
  {
    channel: LOCATION_CHANNEL,
    weight: 2,
    generate: (random) => anyValue(random, idText),
    outcome: (text) => (isCallId(text) ? 'location' : 'ignored'),
    // The bar of a location that is off goes to a screen still shown only.
    endsWithoutScreen: false,
  },
  {
    channel: FULLSCREEN_CHANNEL,
    weight: 2,
    generate: (random) => anyValue(random, fullscreenText),
    outcome: (text, state) => {
      // "1" entering, "0" leaving; anything else is no report.
      if (text !== '1' && text !== '0') return 'ignored';
      const report = text === '1';
      const was = state.fullscreen;
      state.fullscreen = report;
      if (report) return 'fullscreen';
      return was ? 'portrait' : 'ignored';
    },
    // In full screen the back key leaves it rather than the session.
    endsWithoutScreen: false,
  },
  {
    channel: NativePageFiles,
    weight: 3,
    generate: (random) => anyValue(random, pageFilesText),
    outcome: (text) => {
      const message = readPageFileMessage(text);
      switch (message?.kind) {
        case 'offer':
          // The page holds no such file: its first piece fails the download, unless the file
          // is empty, too large or has no usable name; one outcome of its kind either way.
          return isImageType(message.type) ? 'image' : 'document';
        case 'refused':
          // Its "Download error: " line and bar, as an image's failure.
          return 'image';
        default:
          // A piece nobody asked for is dropped.
          return 'ignored';
      }
    },
    endsWithoutScreen: false,
  },
  {
    channel: NativeSharedFiles,
    weight: 1,
    generate: (random) => anyValue(random, sharedFilesText),
    // No share into the app is under way here: nothing is read, released or told.
    outcome: () => 'ignored',
    endsWithoutScreen: true,
  },
  {
    channel: NativePageShare,
    weight: 2,
    generate: (random) => anyValue(random, pageShareText),
    outcome: (text) => (readShareRequest(text) === null ? 'ignored' : 'share'),
    endsWithoutScreen: false,
  },
];

/** Names posted on the host binding directly, past the channel objects: refused unless registered. */
const RAW_NAMES: readonly FuzzValue[] = [
  { t: 'string', v: 'NativeShare' },
  { t: 'string', v: 'flutternative' },
  { t: 'string', v: 'FlutterNative ' },
  { t: 'string', v: '__proto__' },
  { t: 'string', v: 'constructor' },
  { t: 'string', v: '' },
  { t: 'null' },
  { t: 'undefined' },
  { t: 'number', v: 1 },
  { t: 'json', v: ['FlutterNative'] },
];

/** One message of a round: on a channel object, or on the host binding itself. */
interface Message {
  via: 'channel' | 'binding';
  /** The channel's name (the binding's first argument when `via` is binding). */
  name: FuzzValue;
  value: FuzzValue;
}

function nextMessage(random: Random, rows: readonly ChannelRow[]): Message {
  if (random.chance(0.05)) {
    const name = random.chance(0.5)
      ? random.pick(RAW_NAMES)
      : { t: 'string' as const, v: random.pick(rows).channel };
    return { via: 'binding', name, value: anyValue(random, randomText) };
  }
  const row = random.weighted(rows.map((entry) => [entry.weight, entry] as const));
  return { via: 'channel', name: { t: 'string', v: row.channel }, value: row.generate(random) };
}

/**
 * Runs in the service's page: builds each value and posts it. Settles with how many posts
 * failed in the page itself (a value whose conversion to text throws, or that the binding
 * cannot carry), which reach nothing.
 */
const POST_SCRIPT = `async (messages) => {
  const build = (d) => {
    switch (d.t) {
      case 'string': case 'boolean': return d.v;
      case 'number': return d.v === 'NaN' ? NaN : d.v === 'Infinity' ? Infinity
        : d.v === '-Infinity' ? -Infinity : d.v === '-0' ? -0 : d.v;
      case 'bigint': return BigInt(d.v);
      case 'null': return null;
      case 'undefined': case 'absent': return undefined;
      case 'symbol': return Symbol('fuzz');
      case 'json': return d.v;
      case 'function': return function () { return 'fn'; };
      case 'throwingToString': return { toString() { throw new Error('toString'); } };
      case 'date': return new Date(0);
    }
  };
  let threw = 0;
  const sent = [];
  for (const m of messages) {
    try {
      if (m.via === 'channel') {
        const channel = window[m.name.v];
        if (m.value.t === 'absent') channel.postMessage(); else channel.postMessage(build(m.value));
      } else {
        // A value the binding cannot carry fails the call in the page: it reaches nothing.
        sent.push(Promise.resolve(window[${JSON.stringify(CHANNEL_BINDING)}](build(m.name), build(m.value)))
          .catch(() => { threw += 1; }));
      }
    } catch (error) {
      threw += 1;
    }
  }
  await Promise.all(sent);
  return threw;
}`;

/** The page's own position request, as its code makes one; settles with what it got. */
const GEOLOCATION_SCRIPT = `new Promise((resolve) => {
  const timer = setTimeout(() => resolve('no answer'), 10000);
  navigator.geolocation.getCurrentPosition(
    () => { clearTimeout(timer); resolve('position'); },
    (error) => { clearTimeout(timer); resolve('error ' + error.code); },
    { timeout: 12000 },
  );
})`;

// --- the page functions ---

/** Hostile definitions of the page functions the app calls, as a page script. */
const HOSTILE_DEFINITIONS: Record<string, string> = {
  throws: `window.NAME = function () { throw new Error('fuzz'); };`,
  notAFunction: `window.NAME = 42;`,
  // A name the page declares as a function cannot be redefined: then it throws when called.
  throwingGetter: `try { Object.defineProperty(window, 'NAME', { configurable: true, get() { throw new Error('fuzz'); } }); } catch (error) { window.NAME = function () { throw new Error('fuzz'); }; }`,
  rejects: `window.NAME = function () { return Promise.reject(new Error('fuzz')); };`,
  deleted: `delete window.NAME; window.NAME = undefined;`,
  hugeResult: `window.NAME = function () { return 'x'.repeat(1 << 20); };`,
  readsItsArguments: `window.NAME = function () { return JSON.stringify(Array.from(arguments)); };`,
};

// --- checks ---

export class FuzzFailure extends Error {}

/** The outcomes that leave a trace in the preview, by kind. */
interface Tally {
  image: number;
  document: number;
  clipboard: number;
  share: number;
  portrait: number;
}

const NO_OUTCOMES: Tally = { image: 0, document: 0, clipboard: 0, share: 0, portrait: 0 };

/** The kinds whose outcomes come while their round's screen is still shown. */
const ROUND_KINDS = ['document', 'clipboard', 'share', 'portrait'] as const;

function since<T extends PreviewEventType>(
  preview: PreviewHandle,
  type: T,
  mark: number,
): EventOfType<T>[] {
  return preview.events.ofType(type, mark);
}

const APP_LOG_PREFIXES = ['Download error: ', 'Document download error: ', 'Share error: '];

function isAppLog(line: string): boolean {
  return APP_LOG_PREFIXES.some((prefix) => line.startsWith(prefix));
}

function outcomesSince(preview: PreviewHandle, mark: number): Tally {
  const logs = since(preview, 'log', mark).map((event) => event.line);
  return {
    image:
      since(preview, 'gallerySave', mark).length +
      logs.filter((line) => line.startsWith('Download error: ')).length,
    document:
      since(preview, 'saveDialog', mark).length +
      logs.filter((line) => line.startsWith('Document download error: ')).length,
    clipboard: since(preview, 'clipboardRead', mark).length,
    share:
      since(preview, 'shareSheet', mark).length +
      logs.filter((line) => line.startsWith('Share error: ')).length,
    portrait: since(preview, 'orientationLocked', mark).length,
  };
}

/** Location bars shown since `mark`. */
function locationBarsSince(preview: PreviewHandle, mark: number): number {
  return since(preview, 'messageBar', mark).filter((event) => event.text === LOCATION_OFF_TEXT)
    .length;
}

async function until(condition: () => boolean, what: () => string, limitMs = STEP_MS) {
  const deadline = Date.now() + limitMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new FuzzFailure(what());
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

function within(folder: string, file: string): boolean {
  const relative = path.relative(folder, path.resolve(file));
  return relative !== '' && !relative.startsWith('..') && !path.isAbsolute(relative);
}

// --- the run ---

export interface FuzzOptions {
  seed: number;
  messages: number;
  log?: (line: string) => void;
}

export interface FuzzSummary {
  seed: number;
  messages: number;
  rounds: number;
  byOutcome: Record<string, number>;
  /** The messages that reached the host, by channel (the binding's any names among them). */
  byChannel: Map<string, number>;
  /** Rounds posted with the device's location off, and with a clipboard of generated text. */
  locationOffRounds: number;
  clipboardTexts: number;
  refused: number;
  threwInPage: number;
  logouts: number;
  pageFunctionRuns: number;
  durationMs: number;
}

async function waitForEvent<T extends PreviewEventType>(
  preview: PreviewHandle,
  type: T,
  mark: number,
  match: (event: EventOfType<T>) => boolean = () => true,
): Promise<EventOfType<T>> {
  return preview.events.waitFor(type, match, { since: mark, timeoutMs: STEP_MS });
}

async function home(preview: PreviewHandle, mark: number, part = '/app/index'): Promise<Frame> {
  await waitForEvent(preview, 'pageFinished', mark, (event) => event.url.includes(part));
  await preview.page
    .getByTestId('loading-overlay')
    .waitFor({ state: 'detached', timeout: STEP_MS });
  const frame = await preview.webViewFrame();
  if (frame === null) throw new FuzzFailure('The web view shows no page');
  return frame;
}

async function signIn(preview: PreviewHandle): Promise<Frame> {
  const mark = preview.events.mark();
  await preview.page.getByText('Masuk dengan Google').click({ timeout: STEP_MS });
  await preview.controls.chooseAccount(0);
  return home(preview, mark);
}

async function loggedOut(preview: PreviewHandle, mark: number): Promise<void> {
  await waitForEvent(preview, 'cookiesCleared', mark);
  await waitForEvent(preview, 'signOut', mark);
  await preview.page.getByText('Masuk dengan Google').waitFor({ timeout: STEP_MS });
}

/** Whether the session ends within a short while (it must not, for these cases). */
async function staysSignedIn(preview: PreviewHandle, mark: number, what: string): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 300));
  if (since(preview, 'signOut', mark).length > 0) {
    throw new FuzzFailure(`${what} ended the session`);
  }
}

/**
 * Runs the fuzz; resolves with a summary, or rejects with a `FuzzFailure` whose message names
 * the seed. The preview must show the login screen, with every permission granted.
 */
export async function runBridgeFuzz(
  preview: PreviewHandle,
  options: FuzzOptions,
): Promise<FuzzSummary> {
  const random = new Random(options.seed);
  const log = options.log ?? (() => undefined);
  const started = Date.now();
  const summary: FuzzSummary = {
    seed: options.seed,
    messages: 0,
    rounds: 0,
    byOutcome: {
      ignored: 0,
      image: 0,
      document: 0,
      clipboard: 0,
      location: 0,
      fullscreen: 0,
      portrait: 0,
      share: 0,
      idle: 0,
    },
    byChannel: new Map(),
    locationOffRounds: 0,
    clipboardTexts: 0,
    refused: 0,
    threwInPage: 0,
    logouts: 0,
    pageFunctionRuns: 0,
    durationMs: 0,
  };
  const errorsBefore = (await preview.census()).appErrors.length;
  // The app's page alone: the service's page throws at times on purpose (its hostile functions).
  const appErrors = async () => (await preview.census()).appErrors.slice(errorsBefore);
  const pickerBefore = (await readdir(preview.folders.picker)).sort();
  const deviceLocation = preview.device.presets.location;
  // Every save dialog a document opens is cancelled, and every share sheet backed out of, as a
  // person might.
  const unsubscribe = preview.events.subscribe((event: PreviewEvent) => {
    if (event.type === 'hostDialog' && event.kind === 'saveDialog') {
      preview.controls.answerSaveDialog(null).catch(() => undefined);
    }
    if (event.type === 'hostDialog' && event.kind === 'shareSheet') {
      preview.controls.answerShareSheet(null).catch(() => undefined);
    }
  });
  const fail = (message: string): never => {
    throw new FuzzFailure(
      `Bridge fuzz failed with seed ${options.seed} after ${summary.messages} messages: ${message}` +
        ` (replay: npm run bench:fuzz -- --seed ${options.seed} --messages ${options.messages})`,
    );
  };
  // Image outcomes are counted over the whole run (see `imagesAnswered`).
  const runMark = preview.events.mark();
  const ledger: Tally = { ...NO_OUTCOMES };
  // Location bars the run's asks may show (a bar queued when the session ends is never shown).
  let locationBarsAllowed = 0;
  try {
    let frame = await signIn(preview);
    // The idle timeout the app holds now, by the rules, as the messages set it.
    let idle: bigint | null = null;
    // What else the app holds by the rules; a new screen starts afresh.
    let state: BridgeState = { fullscreen: false };
    while (summary.messages < options.messages) {
      summary.rounds += 1;
      const count = Math.min(random.int(10, 120), options.messages - summary.messages);
      // Now and then the session ends while the round's work is under way.
      const inFlight = random.chance(0.08);
      const rows = inFlight ? BRIDGE.filter((row) => row.endsWithoutScreen) : BRIDGE;
      const messages = Array.from({ length: count }, () => nextMessage(random, rows));
      // Now and then the device's location is off, or its clipboard holds a generated text.
      const locationOff = !inFlight && random.chance(0.15);
      if (locationOff) {
        summary.locationOffRounds += 1;
        await preview.controls.setLocation(null);
      }
      if (random.chance(0.2)) {
        summary.clipboardTexts += 1;
        await preview.controls.setClipboard(randomText(random));
      }
      const mark = preview.events.mark();
      const threw = (await frame.evaluate(
        `(${POST_SCRIPT})(${JSON.stringify(messages)})`,
      )) as number;
      summary.threwInPage += threw;
      summary.messages += count;
      // Every post that did not throw in the page reaches the host, accepted or refused.
      await until(
        () => since(preview, 'channelMessage', mark).length >= count - threw,
        () =>
          `only ${since(preview, 'channelMessage', mark).length} of ${count - threw} posts reached the host`,
      ).catch((error: Error) => fail(error.message));
      const expected: Tally = { ...NO_OUTCOMES };
      // The round's posts come first; the page's own answers to the app (a piece of a file it
      // does not hold) follow them.
      const posted = since(preview, 'channelMessage', mark).slice(0, count - threw);
      let locationAsks = 0;
      for (const message of posted) {
        summary.byChannel.set(message.channel, (summary.byChannel.get(message.channel) ?? 0) + 1);
        if (message.refused !== undefined) {
          summary.refused += 1;
          continue;
        }
        const row = BRIDGE.find((entry) => entry.channel === message.channel);
        if (row === undefined) fail(`a message on "${message.channel}" reached the app`);
        const outcome = row!.outcome(message.text, state);
        if (typeof outcome === 'object') {
          summary.byOutcome.idle += 1;
          idle = outcome.idle;
        } else {
          summary.byOutcome[outcome] += 1;
          if (outcome === 'location') locationAsks += 1;
          else if (outcome !== 'ignored' && outcome !== 'fullscreen') expected[outcome] += 1;
        }
      }
      if (locationOff) locationBarsAllowed += locationAsks;
      // The host refuses only names that are no registered channel (or no text at all): the
      // page posting is the service's own page in the view's own frame.
      for (const message of posted) {
        if (message.refused !== undefined && message.refused !== 'no such channel') {
          fail(`"${message.channel}" refused: ${message.refused}`);
        }
      }
      ledger.image += expected.image;
      if (inFlight) {
        // The session ends while the messages' work is under way: whatever of it ends after
        // the screen has gone shows nothing, and nothing may fail or stay open.
        frame = await logoutInFlight(preview, mark, runMark, ledger).catch((error: unknown) =>
          fail(error instanceof Error ? error.message : String(error)),
        );
        summary.logouts += 1;
        idle = null;
        state = { fullscreen: false };
        const errors = await appErrors();
        if (errors.length > 0) fail(`the app's page: ${errors[0]}`);
        log(
          `round ${summary.rounds}: ${summary.messages}/${options.messages} messages, logged out in flight`,
        );
        continue;
      }
      await imagesAnswered(preview, runMark, ledger).catch((error: Error) =>
        fail(`${error.message}\n${describeRound(preview, mark)}`),
      );
      for (const kind of ROUND_KINDS) {
        await until(
          () => outcomesSince(preview, mark)[kind] >= expected[kind],
          () =>
            `answered ${outcomesSince(preview, mark)[kind]} of ${expected[kind]} ${kind} messages` +
            `\n${describeRound(preview, mark)}`,
        ).catch((error: Error) => fail(error.message));
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
      for (const kind of ROUND_KINDS) {
        const seen = outcomesSince(preview, mark)[kind];
        if (seen !== expected[kind]) {
          fail(
            `${seen} ${kind} outcomes for ${expected[kind]} messages\n${describeRound(preview, mark)}`,
          );
        }
      }
      // The page asks for a position itself with the location off: its error callback gets
      // POSITION_UNAVAILABLE at once (and a bar says why), nothing is asked of the user.
      if (locationOff) {
        locationBarsAllowed += 1;
        const answer = await frame.evaluate(GEOLOCATION_SCRIPT);
        if (answer !== 'error 2') fail(`the page's position request got ${String(answer)}`);
        await preview.controls.setLocation(deviceLocation);
      }
      const locationBars = locationBarsSince(preview, runMark);
      if (locationBars > locationBarsAllowed) {
        fail(`${locationBars} location bars for ${locationBarsAllowed} asks while it was off`);
      }
      // Full screen by the page's word while the page is not: the back key asks it to leave,
      // the page says it is not full screen, and the app locks portrait again, staying on the
      // page; the next back key goes by the policy again.
      if (state.fullscreen) {
        const backMark = preview.events.mark();
        await preview.controls.back();
        await waitForEvent(
          preview,
          'channelMessage',
          backMark,
          (event) => event.channel === FULLSCREEN_CHANNEL && event.text === '0',
        ).catch((error: Error) => fail(`the back key in full screen: ${error.message}`));
        await waitForEvent(preview, 'orientationLocked', backMark).catch((error: Error) =>
          fail(`leaving full screen: ${error.message}`),
        );
        await staysSignedIn(preview, backMark, 'the back key in full screen').catch(
          (error: Error) => fail(error.message),
        );
        state.fullscreen = false;
      }
      const otherLogs = since(preview, 'log', mark).filter((event) => !isAppLog(event.line));
      if (otherLogs.length > 0) fail(`unexpected log line: ${otherLogs[0].line}`);
      for (const event of since(preview, 'appDialog', mark))
        fail(`a dialog opened: ${event.testId}`);
      for (const event of since(preview, 'launch', mark))
        fail(`another app was opened: ${event.url}`);
      for (const event of since(preview, 'download', mark)) {
        if (!within(preview.folders.cache, event.path)) fail(`a download wrote to ${event.path}`);
      }
      for (const event of since(preview, 'gallerySave', mark)) {
        if (!within(preview.folders.gallery, event.savedAs))
          fail(`the gallery got ${event.savedAs}`);
      }
      const errors = await appErrors();
      if (errors.length > 0) fail(`the app's page: ${errors[0]}`);

      // Then something else happens in the app.
      frame = await interleave(preview, frame, random, idle, summary).catch((error: unknown) =>
        fail(error instanceof Error ? error.message : String(error)),
      );
      if (since(preview, 'signOut', mark).length > 0) {
        idle = null;
        state = { fullscreen: false };
      }
      log(
        `round ${summary.rounds}: ${summary.messages}/${options.messages} messages, ` +
          `${summary.logouts} logouts, ${Date.now() - started} ms`,
      );
    }
    const mark = preview.events.mark();
    await preview.controls.back();
    await loggedOut(preview, mark).catch((error: Error) =>
      fail(`the last logout: ${error.message}`),
    );
    summary.logouts += 1;
    // Nothing stuck: no host dialog open, no message bar left on the fresh login screen.
    await until(
      () => preview.controls.pendingDialogs().length === 0,
      () =>
        `host dialogs left open: ${preview.controls
          .pendingDialogs()
          .map((d) => d.kind)
          .join(', ')}`,
      5_000,
    ).catch((error: Error) => fail(error.message));
    const census = await preview.census();
    if (census.messageBars > 0) fail('a message bar is left on the login screen');
    const errors = await appErrors();
    if (errors.length > 0) fail(`the app's page: ${errors[0]}`);
    // Written only where the app writes: its temporary folder, the gallery, where a save went.
    for (const event of since(preview, 'download', runMark)) {
      if (!within(preview.folders.cache, event.path)) fail(`a download wrote to ${event.path}`);
    }
    for (const event of since(preview, 'gallerySave', runMark)) {
      if (!within(preview.folders.gallery, event.savedAs)) fail(`the gallery got ${event.savedAs}`);
    }
    const root = path.dirname(preview.folders.cache);
    const folders = (await readdir(root)).sort();
    const expectedFolders = [
      preview.folders.cache,
      preview.folders.gallery,
      preview.folders.saved,
      preview.folders.picker,
    ]
      .map((folder) => path.basename(folder))
      .sort();
    if (JSON.stringify(folders) !== JSON.stringify(expectedFolders)) {
      fail(`the device's folders hold ${folders.join(', ')}`);
    }
    if (
      JSON.stringify((await readdir(preview.folders.picker)).sort()) !==
      JSON.stringify(pickerBefore)
    ) {
      fail('the picker folder changed');
    }
  } catch (error) {
    if (error instanceof FuzzFailure) throw error;
    // A step that could not be done (a page that never came) fails the run with its seed too.
    fail(error instanceof Error ? error.message : String(error));
  } finally {
    unsubscribe();
  }
  summary.durationMs = Date.now() - started;
  return summary;
}

/** What a round posted and what came of it, for a failure's message. */
function describeRound(preview: PreviewHandle, mark: number): string {
  const short = (text: string) => JSON.stringify(text.length > 80 ? `${text.slice(0, 80)}…` : text);
  return preview.events.all
    .slice(mark)
    .flatMap((event) => {
      switch (event.type) {
        case 'channelMessage':
          return [
            `  posted ${event.channel} ${short(event.text)}${event.refused ? ` (refused: ${event.refused})` : ''}`,
          ];
        case 'log':
          return [`  log ${short(event.line)}`];
        case 'gallerySave':
          return [`  saved ${short(event.source)}`];
        case 'saveDialog':
          return [`  save dialog ${short(event.suggestedName)}`];
        case 'download':
          return [`  download ${short(event.url)} ${event.ok ? 'ok' : 'failed'}`];
        default:
          return [];
      }
    })
    .join('\n');
}

/**
 * The back key at the home page while a round's downloads are under way: the page logs out.
 * No more outcomes than the messages had, no other log line; then a new sign-in.
 */
async function logoutInFlight(
  preview: PreviewHandle,
  mark: number,
  runMark: number,
  ledger: Tally,
): Promise<Frame> {
  const ending = preview.events.mark();
  await preview.controls.back();
  await loggedOut(preview, ending);
  await imagesAnswered(preview, runMark, ledger);
  const otherLogs = since(preview, 'log', mark).filter((event) => !isAppLog(event.line));
  if (otherLogs.length > 0) throw new FuzzFailure(`unexpected log line: ${otherLogs[0].line}`);
  return signIn(preview);
}

/**
 * Every image message of the run has had its one outcome, and no more: an image is saved (or
 * fails) whether or not its screen is still shown, so its outcome may come in a later round.
 */
async function imagesAnswered(preview: PreviewHandle, runMark: number, ledger: Tally) {
  await until(
    () => outcomesSince(preview, runMark).image >= ledger.image,
    () =>
      `answered ${outcomesSince(preview, runMark).image} of the run's ${ledger.image} image messages`,
  );
  // Nothing more than the rules give, a moment later.
  await new Promise((resolve) => setTimeout(resolve, 100));
  const seen = outcomesSince(preview, runMark).image;
  if (seen !== ledger.image) {
    throw new FuzzFailure(`${seen} image outcomes for the run's ${ledger.image} image messages`);
  }
}

/** Runs a navigating script in the page once the evaluation has returned. */
async function navigate(frame: Frame, script: string): Promise<void> {
  await frame.evaluate(`setTimeout(() => { ${script}; }, 0)`);
}

/**
 * Between rounds: a navigation and back, a reload, a hostile page function and its call, an
 * idle check by the rules, or a logout and a new sign-in. Resolves with the page shown after.
 */
async function interleave(
  preview: PreviewHandle,
  frame: Frame,
  random: Random,
  idle: bigint | null,
  summary: FuzzSummary,
): Promise<Frame> {
  const action = random.weighted<string>([
    [30, 'none'],
    [15, 'chatAndBack'],
    [10, 'reload'],
    [15, 'pageFunction'],
    [10, 'idleCheck'],
    [20, 'logout'],
  ]);
  let mark = preview.events.mark();
  switch (action) {
    case 'none':
      return frame;
    case 'chatAndBack': {
      await navigate(frame, `location.href = '/app/chat/1'`);
      await home(preview, mark, '/app/chat/1');
      mark = preview.events.mark();
      await preview.controls.back();
      return home(preview, mark);
    }
    case 'reload':
      await navigate(frame, 'location.reload()');
      return home(preview, mark);
    case 'pageFunction': {
      const fn = random.pick(['saveDeviceToken', 'handleLogout']);
      const how = random.pick(Object.keys(HOSTILE_DEFINITIONS));
      await frame.evaluate(HOSTILE_DEFINITIONS[how].replace(/NAME/g, fn));
      summary.pageFunctionRuns += 1;
      if (fn === 'saveDeviceToken') {
        await preview.controls.refreshPushToken();
      } else {
        await preview.controls.back();
      }
      // The app ran its script, whatever the page's function did, and goes on.
      await waitForEvent(preview, 'script', mark);
      await staysSignedIn(preview, mark, `a hostile ${fn} (${how})`);
      // A new page brings the service's own functions back.
      mark = preview.events.mark();
      await navigate(frame, 'location.reload()');
      return home(preview, mark);
    }
    case 'idleCheck': {
      // Away for longer than the timeout: the session ends exactly when the rules say.
      const minutes = idle !== null && idle > 0n && idle < 1000n ? Number(idle) : random.int(1, 3);
      await preview.controls.pause();
      await preview.controls.advanceClock(minutes * MINUTE_MS + 1_000);
      await preview.controls.resume();
      const ends = idle !== null && idle > 0n && BigInt(minutes) >= idle;
      if (ends) {
        await loggedOut(preview, mark);
        summary.logouts += 1;
        return signIn(preview);
      }
      await staysSignedIn(preview, mark, `a resume with the idle timeout ${String(idle)}`);
      return frame;
    }
    default: {
      const how = random.pick(['back', 'link', 'accountDeleted']);
      if (how === 'back') await preview.controls.back();
      if (how === 'link') await navigate(frame, `location.href = '/logout.php'`);
      if (how === 'accountDeleted') {
        await navigate(frame, `location.href = '/app/index?account_deleted=true'`);
        await preview.page
          .getByTestId('account-deleted-dialog')
          .getByText('OK', { exact: true })
          .click({ timeout: STEP_MS });
      }
      await loggedOut(preview, mark);
      summary.logouts += 1;
      return signIn(preview);
    }
  }
}
