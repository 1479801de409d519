import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

export const CHROMIUM_NOT_FOUND =
  "Chromium not found: install Debian's chromium (apt-get install chromium) or set NIMBRA_CHROMIUM";

export class ChromiumNotFoundError extends Error {
  constructor() {
    super(CHROMIUM_NOT_FOUND);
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
];

const NAMES = ['chromium', 'chromium-browser'];

function isExecutableFile(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The Chromium to drive: an explicit path, else NIMBRA_CHROMIUM, else the first chromium on
 * PATH. Never a downloaded browser.
 */
export function findChromium(
  explicit: string | undefined,
  env: Readonly<Record<string, string | undefined>> = process.env,
  isExecutable: (file: string) => boolean = isExecutableFile,
): string {
  const chosen = explicit ?? env.NIMBRA_CHROMIUM;
  if (chosen !== undefined && chosen !== '') {
    if (isExecutable(chosen)) return chosen;
    throw new ChromiumNotFoundError();
  }
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (dir === '') continue;
    for (const name of NAMES) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new ChromiumNotFoundError();
}
