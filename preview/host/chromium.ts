import { accessSync, constants, readdirSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Browser, chromium } from 'playwright-core';

import { PHONE_LOCALE } from './settings';

export type HostSystem = 'linux' | 'darwin' | 'win32';

/** What the search may look at: whether a file can be run, and the names in a folder. */
export interface FileSystemView {
  isExecutable(file: string): boolean;
  /** The entries of a folder; none when it does not exist or cannot be read. */
  list(dir: string): string[];
}

/** Everything the search depends on, so it can be run against a made-up machine. */
export interface SearchPlace {
  system: HostSystem;
  env: Readonly<Record<string, string | undefined>>;
  home: string;
  fs: FileSystemView;
}

export type ChromiumSearch =
  | { kind: 'found'; path: string }
  // The browser asked for (NIMBRA_CHROMIUM, or the caller's path) cannot be run.
  | { kind: 'badChoice'; path: string; chosenBy: string }
  | { kind: 'none' };

/** What to install, by system, when no Chromium-family browser is found. */
const INSTALL_HINT: Record<HostSystem, string> = {
  linux:
    'install Chromium (Debian/Ubuntu: apt-get install chromium; Fedora: dnf install chromium), ' +
    'Google Chrome or Microsoft Edge',
  darwin: 'install Google Chrome, Chromium or Microsoft Edge into /Applications',
  win32: 'install Google Chrome or Microsoft Edge (winget install Google.Chrome)',
};

export function chromiumNotFoundText(system: HostSystem): string {
  return `No Chromium-family browser found: ${INSTALL_HINT[system]}, or set NIMBRA_CHROMIUM to one`;
}

export function badChoiceText(file: string, chosenBy: string): string {
  return `${chosenBy} names ${file}, which is not a browser that can be run: fix or unset it`;
}

/**
 * One line for a browser that could be run but did not start as one (for instance a program
 * that is no browser): which setting chose it and what to do, without the browser's own log.
 */
export function launchFailureText(file: string, chosenBy: string | null): string {
  const what = `${file}, which did not start as a Chromium-family browser`;
  return chosenBy === null
    ? `The preview found ${what}: set NIMBRA_CHROMIUM to Chromium, Chrome or Edge`
    : `${chosenBy} names ${what}: set it to Chromium, Chrome or Edge, or unset it`;
}

/** Which setting chose the browser, when one did: the caller's path, else NIMBRA_CHROMIUM. */
function choiceOf(
  env: Readonly<Record<string, string | undefined>>,
  explicit: string | undefined,
): { path: string; chosenBy: string } | null {
  if (explicit !== undefined && explicit !== '') {
    return { path: explicit, chosenBy: 'The chromiumPath option' };
  }
  const chosen = env.NIMBRA_CHROMIUM;
  return chosen !== undefined && chosen !== ''
    ? { path: chosen, chosenBy: 'NIMBRA_CHROMIUM' }
    : null;
}

export class ChromiumNotFoundError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'ChromiumNotFoundError';
  }
}

/** Flags that keep Chromium off the (closed) network and out of first-run work. */
export const CHROMIUM_FLAGS: readonly string[] = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  // Pages may start media without a tap, as the app's web view allows.
  '--autoplay-policy=no-user-gesture-required',
  // Camera and microphone grants give a synthetic picture and tone, not the host's devices.
  '--use-fake-device-for-media-stream',
  // The browser's own texts (a file input's button, for one) in the phone's language.
  `--lang=${PHONE_LOCALE}`,
];

/** The environment that makes a browser on Linux speak the phone's language too. */
const CHROMIUM_ENV: Readonly<Record<string, string>> = { LANGUAGE: PHONE_LOCALE };

/** Program names on PATH, Chromium first, then Chrome, then Edge, wherever on PATH each is. */
const PATH_NAMES: Record<HostSystem, readonly string[]> = {
  linux: [
    'chromium',
    'chromium-browser',
    'google-chrome',
    'google-chrome-stable',
    'microsoft-edge',
    'microsoft-edge-stable',
  ],
  darwin: ['chromium', 'google-chrome', 'microsoft-edge'],
  win32: ['chromium.exe', 'chrome.exe', 'msedge.exe'],
};

const MAC_APPS = [
  'Chromium.app/Contents/MacOS/Chromium',
  'Google Chrome.app/Contents/MacOS/Google Chrome',
  'Microsoft Edge.app/Contents/MacOS/Microsoft Edge',
];

/** Where the browsers' own installers put them. */
function installPlaces(place: SearchPlace): string[] {
  const { env, home } = place;
  switch (place.system) {
    case 'linux':
      return [
        '/usr/bin/chromium',
        '/usr/bin/chromium-browser',
        '/snap/bin/chromium',
        '/usr/lib/chromium/chromium',
        '/opt/google/chrome/chrome',
        '/opt/microsoft/msedge/msedge',
      ];
    case 'darwin':
      return MAC_APPS.flatMap((app) =>
        ['/Applications', path.posix.join(home, 'Applications')].map((dir) =>
          path.posix.join(dir, app),
        ),
      );
    case 'win32': {
      const roots = [env.LOCALAPPDATA, env.PROGRAMFILES, env['PROGRAMFILES(X86)']].filter(
        (root): root is string => root !== undefined && root !== '',
      );
      return [
        ['Chromium', 'Application', 'chrome.exe'],
        ['Google', 'Chrome', 'Application', 'chrome.exe'],
        ['Microsoft', 'Edge', 'Application', 'msedge.exe'],
      ].flatMap((parts) => roots.map((root) => path.win32.join(root, ...parts)));
    }
  }
}

/** Playwright's browser folder on each system, as its installer chooses it. */
function playwrightCache(place: SearchPlace): string {
  const { env, home, system } = place;
  const chosen = env.PLAYWRIGHT_BROWSERS_PATH;
  // "0" puts the browsers inside the Playwright package, which this project never installs.
  if (chosen !== undefined && chosen !== '' && chosen !== '0') return chosen;
  if (system === 'linux') {
    return path.posix.join(env.XDG_CACHE_HOME || path.posix.join(home, '.cache'), 'ms-playwright');
  }
  if (system === 'darwin') return path.posix.join(home, 'Library', 'Caches', 'ms-playwright');
  const local = env.LOCALAPPDATA || path.win32.join(home, 'AppData', 'Local');
  return path.win32.join(local, 'ms-playwright');
}

/** The browser inside one of Playwright's chromium-<revision> folders, new layouts and old. */
const PLAYWRIGHT_LAYOUTS: Record<HostSystem, readonly string[][]> = {
  linux: [
    ['chrome-linux64', 'chrome'],
    ['chrome-linux-arm64', 'chrome'],
    ['chrome-linux', 'chrome'],
  ],
  darwin: [
    [
      'chrome-mac-arm64',
      'Google Chrome for Testing.app',
      'Contents',
      'MacOS',
      'Google Chrome for Testing',
    ],
    [
      'chrome-mac-x64',
      'Google Chrome for Testing.app',
      'Contents',
      'MacOS',
      'Google Chrome for Testing',
    ],
    ['chrome-mac', 'Chromium.app', 'Contents', 'MacOS', 'Chromium'],
  ],
  win32: [
    ['chrome-win64', 'chrome.exe'],
    ['chrome-win', 'chrome.exe'],
  ],
};

/** Browsers Playwright installed already, the newest revision first. */
function playwrightBrowsers(place: SearchPlace): string[] {
  const cache = playwrightCache(place);
  const join = place.system === 'win32' ? path.win32.join : path.posix.join;
  const revisions = place.fs
    .list(cache)
    .map((name) => ({ name, revision: /^chromium-(\d+)$/.exec(name)?.[1] }))
    .filter((entry): entry is { name: string; revision: string } => entry.revision !== undefined)
    .sort((a, b) => Number(b.revision) - Number(a.revision));
  return revisions.flatMap(({ name }) =>
    PLAYWRIGHT_LAYOUTS[place.system].map((parts) => join(cache, name, ...parts)),
  );
}

function onPath(place: SearchPlace): string[] {
  const { env, system } = place;
  const delimiter = system === 'win32' ? ';' : ':';
  const join = system === 'win32' ? path.win32.join : path.posix.join;
  const dirs = (env.PATH ?? env.Path ?? '').split(delimiter).filter((dir) => dir !== '');
  return PATH_NAMES[system].flatMap((name) => dirs.map((dir) => join(dir, name)));
}

/**
 * Finds a Chromium-family browser to drive, never downloading one: an explicit path, else
 * NIMBRA_CHROMIUM (which must then be right: a wrong one is not a reason to take another),
 * else Chromium, Chrome or Edge on PATH, in their usual install places, or one that
 * Playwright has already installed.
 */
export function searchChromium(place: SearchPlace, explicit?: string): ChromiumSearch {
  const chosen = choiceOf(place.env, explicit);
  if (chosen !== null) {
    return place.fs.isExecutable(chosen.path)
      ? { kind: 'found', path: chosen.path }
      : { kind: 'badChoice', ...chosen };
  }
  for (const candidate of [
    ...onPath(place),
    ...installPlaces(place),
    ...playwrightBrowsers(place),
  ]) {
    if (place.fs.isExecutable(candidate)) return { kind: 'found', path: candidate };
  }
  return { kind: 'none' };
}

function isExecutableFile(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

function listDir(dir: string): string[] {
  try {
    return readdirSync(dir);
  } catch {
    return [];
  }
}

function hostSystem(): HostSystem {
  const platform = process.platform;
  return platform === 'darwin' || platform === 'win32' ? platform : 'linux';
}

/** This machine, as the search sees it. */
export function thisMachine(): SearchPlace {
  return {
    system: hostSystem(),
    env: process.env,
    home: os.homedir(),
    fs: { isExecutable: isExecutableFile, list: listDir },
  };
}

/** The browser's path, or a ChromiumNotFoundError whose one line says what to do. */
export function findChromium(explicit: string | undefined, place = thisMachine()): string {
  const found = searchChromium(place, explicit);
  switch (found.kind) {
    case 'found':
      return found.path;
    case 'badChoice':
      throw new ChromiumNotFoundError(badChoiceText(found.path, found.chosenBy));
    case 'none':
      throw new ChromiumNotFoundError(chromiumNotFoundText(place.system));
  }
}

export interface LaunchOptions {
  headless: boolean;
  /** The browser to start; found as findChromium finds it unless told. */
  chromiumPath?: string;
  /** Flags besides CHROMIUM_FLAGS. */
  args?: readonly string[];
}

/**
 * Starts the browser. One that does not start fails with a ChromiumNotFoundError of one line
 * naming the setting that chose it: the driver's own message is the browser's whole log.
 */
export async function launchChromium(options: LaunchOptions): Promise<Browser> {
  const executablePath = findChromium(options.chromiumPath);
  try {
    return await chromium.launch({
      executablePath,
      headless: options.headless,
      args: [...CHROMIUM_FLAGS, ...(options.args ?? [])],
      env: { ...process.env, ...CHROMIUM_ENV },
      timeout: 30_000,
    });
  } catch (error) {
    const chosen = choiceOf(process.env, options.chromiumPath);
    throw new ChromiumNotFoundError(launchFailureText(executablePath, chosen?.chosenBy ?? null), {
      cause: error,
    });
  }
}
