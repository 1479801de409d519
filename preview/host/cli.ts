/*
 * Runs the preview from the command line: it finds a browser, brings the web export up to date
 * unless told not to, and starts the preview. With --headless it then runs the tour under a time
 * limit; otherwise it waits until the preview is closed. Either way the preview is closed before
 * the exit code is returned, and any failure ends the process with code 1.
 */
import path from 'node:path';

import { ChromiumNotFoundError, findChromium } from './chromium';
import { DEFAULT_SCREENSHOTS_DIR } from './settings';
import { startPreview } from './start_preview';
import { runTour } from './tour';
import { ensureWebExport } from './web_export';

const BUILD_MS = 10 * 60_000;
const TOUR_MS = 4 * 60_000;

interface Arguments {
  headless: boolean;
  build: boolean;
  screenshotsDir: string;
}

function parseArguments(argv: readonly string[]): Arguments {
  const args: Arguments = { headless: false, build: true, screenshotsDir: DEFAULT_SCREENSHOTS_DIR };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--headless') args.headless = true;
    else if (arg === '--no-build') args.build = false;
    else if (arg === '--shots' && argv[i + 1] !== undefined) {
      // Resolved against the current folder, so a relative path means what the caller typed. A
      // trailing --shots without a value falls through to the unknown argument error.
      args.screenshotsDir = path.resolve(argv[i + 1]);
      i += 1;
    } else throw new Error(`Unknown argument: ${arg} (use --headless, --no-build, --shots <dir>)`);
  }
  return args;
}

/**
 * Losing the race does not cancel the work, which runs on until something else stops it. Clearing
 * the timer keeps it from holding the process open.
 */
function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms / 1000} s`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

async function run(argv: readonly string[]): Promise<number> {
  const args = parseArguments(argv);
  const say = (line: string) => console.log(line);
  // Before the build: a missing browser should not cost a build first.
  const chromiumPath = findChromium(undefined);
  if (!args.headless && !process.env.DISPLAY && !process.env.WAYLAND_DISPLAY) {
    throw new Error('No display to open a window on: run `npm run preview -- --headless` here');
  }
  if (args.build) {
    say('Building the web export (dist/web) unless it is up to date…');
    const outcome = await ensureWebExport({ output: 'inherit', timeoutMs: BUILD_MS });
    if (outcome === 'fresh') say('The web export (dist/web) is up to date with its inputs');
  }
  const preview = await startPreview({
    headless: args.headless,
    chromiumPath,
    screenshotsDir: args.screenshotsDir,
    log: say,
  });
  const stop = () => {
    preview.close().finally(() => process.exit(130));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  try {
    if (args.headless) {
      await withTimeout(runTour(preview, say), TOUR_MS, 'The tour');
      say(`Tour done; screenshots in ${args.screenshotsDir}`);
      return 0;
    }
    say(`Preview open at ${preview.appOrigin}; close the window to stop.`);
    await preview.closed;
    return 0;
  } finally {
    // Also reached when the tour fails or times out, so the browser is not left running behind the
    // error.
    await preview.close();
  }
}

// Exiting explicitly ends the process even if an abandoned tour still has work pending.
run(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    if (error instanceof ChromiumNotFoundError) console.error(error.message);
    else console.error(`Preview failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
