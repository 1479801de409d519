// Benchmark, not a test: the browser preview's cold start to the login screen against a
// one-screen, one-text web export served the same way, and the sign-in latency from the
// account chooser's answer to the session entry reaching the reference service.
//
// Usage: npm run bench:preview [-- --runs N] [-- --no-build] [-- --without-browser-steps]
//   --without-browser-steps builds both exports without the steps only a browser gains from
//   (start chunks as page scripts, V8's compile hint, factories in parentheses): nearer to what
//   a phone runs.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { chromium, type Page, type Request } from 'playwright-core';

import { ALL_PERMISSIONS_GRANTED } from '../host/device';
import { AppFiles } from '../host/app_files';
import { CHROMIUM_FLAGS, ChromiumNotFoundError, findChromium } from '../host/chromium';
import { eventLine } from '../host/event_text';
import { APP_ORIGIN, PHONE, PREVIEW_SETTINGS } from '../host/settings';
import { startPreview } from '../host/start_preview';
import {
  buildMinimalExport,
  LOGIN_TEXT,
  prepareAppExport,
  SHOWN_AT,
  SHOWN_SEEN,
  SHOWN_SIGNAL,
} from './bench_exports';
import { errorText, intOption, median, mib, ms, withTimeout } from './bench_support';

const STEP_MS = 30_000;

const ROOT_SHOWN_LINE = eventLine({ type: 'rootShown' });

interface ColdStart {
  /** Navigation start to the frame that draws the text, its fonts and the images. */
  shownMs: number;
  /** Navigation start to the app telling the host its root is shown (the app only). */
  rootShownMs?: number;
}

interface SignIn {
  // From the chooser's answer to: the ID token issued, the browser asking for the session
  // entry, and the entry reaching the reference service.
  tokenMs: number;
  requestMs: number;
  serviceMs: number;
}

/**
 * The page's clock at the probe's frame, and its navigation start on the wall clock. Nothing
 * is asked of the page before the probe has announced its frame (see SHOWN_SIGNAL).
 */
async function probeReading(page: Page): Promise<{ shownMs: number; timeOrigin: number }> {
  await page.waitForEvent('console', {
    predicate: (message) => message.text() === SHOWN_SIGNAL,
    timeout: STEP_MS,
  });
  const [shownMs, timeOrigin] = (await page.evaluate(
    `window[${JSON.stringify(SHOWN_SEEN)}] = true; ` +
      `[window[${JSON.stringify(SHOWN_AT)}], performance.timeOrigin]`,
  )) as [number, number];
  return { shownMs, timeOrigin };
}

function isSessionEntry(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.host === PREVIEW_SETTINGS.serviceHost && parsed.pathname === '/mobile-login.php';
  } catch {
    return false;
  }
}

/** The preview as `npm run preview` runs it, from a new browser; then one sign-in. */
async function runApp(
  appDir: string,
  chromiumPath: string,
): Promise<{ cold: ColdStart; signIn: SignIn }> {
  let rootShownAt: number | undefined;
  const preview = await startPreview({
    headless: true,
    chromiumPath,
    appDir,
    presets: { permissions: ALL_PERMISSIONS_GRANTED },
    log: (line) => {
      if (line === ROOT_SHOWN_LINE && rootShownAt === undefined) rootShownAt = Date.now();
    },
  });
  try {
    const { page, events, controls } = preview;
    const probe = await probeReading(page);
    const cold: ColdStart = {
      shownMs: probe.shownMs,
      rootShownMs: rootShownAt === undefined ? undefined : rootShownAt - probe.timeOrigin,
    };

    const since = events.mark();
    await page.getByText(LOGIN_TEXT).click({ timeout: STEP_MS });
    await events.waitFor('hostDialog', (e) => e.kind === 'accountChooser', {
      since,
      timeoutMs: STEP_MS,
    });
    let tokenAt: number | undefined;
    let requestAt: number | undefined;
    const unsubscribe = events.subscribe((event) => {
      if (event.type === 'idToken' && tokenAt === undefined) tokenAt = performance.now();
    });
    const onRequest = (request: Request) => {
      if (requestAt === undefined && isSessionEntry(request.url())) requestAt = performance.now();
    };
    preview.context.on('request', onRequest);
    // The service records each accepted session entry as it handles it: the moment it is
    // recorded is the moment the request reached the service (ID token checked).
    const signIns = preview.service.signIns;
    const record = signIns.push.bind(signIns);
    const reached = new Promise<number>((resolve) => {
      signIns.push = (...items) => {
        resolve(performance.now());
        return record(...items);
      };
    });
    try {
      const chosenAt = performance.now();
      await controls.chooseAccount(0);
      const reachedAt = await withTimeout(reached, STEP_MS, 'The session entry');
      const since0 = (at: number | undefined) => (at === undefined ? Number.NaN : at - chosenAt);
      return {
        cold,
        signIn: {
          tokenMs: since0(tokenAt),
          requestMs: since0(requestAt),
          serviceMs: reachedAt - chosenAt,
        },
      };
    } finally {
      unsubscribe();
      preview.context.off('request', onRequest);
    }
  } finally {
    await preview.close();
  }
}

/** The minimal export in the same browser set-up: same flags, frame, and routed files. */
async function runMinimal(minimalDir: string, chromiumPath: string): Promise<ColdStart> {
  const files = new AppFiles(minimalDir);
  const filesRead = files.preload();
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: [...CHROMIUM_FLAGS],
    timeout: STEP_MS,
  });
  try {
    const context = await browser.newContext({
      ...PHONE,
      locale: 'id-ID',
      serviceWorkers: 'block',
      acceptDownloads: false,
    });
    await context.route('**/*', async (route, request) => {
      try {
        const url = new URL(request.url());
        if (url.origin !== APP_ORIGIN) {
          await route.abort('internetdisconnected');
          return;
        }
        await files.answer(route, url.pathname);
      } catch {
        // The page went away mid-request: nothing left to answer.
        await route.abort('failed').catch(() => undefined);
      }
    });
    const page = await context.newPage();
    await filesRead;
    await page.goto(APP_ORIGIN, { waitUntil: 'load', timeout: STEP_MS });
    return { shownMs: (await probeReading(page)).shownMs };
  } finally {
    await browser.close().catch(() => undefined);
  }
}

const pad = (text: string, width = 9) => text.padStart(width);

async function run(argv: readonly string[]): Promise<void> {
  const runs = intOption(argv, '--runs', 5, 1, 20);
  const reuse = argv.includes('--no-build');
  const browserSteps = !argv.includes('--without-browser-steps');
  const chromiumPath = findChromium(undefined);
  const work = await mkdtemp(path.join(os.tmpdir(), 'nimbra-bench-preview-'));
  try {
    console.log('Preparing the web exports…');
    const app = await prepareAppExport(work, reuse, browserSteps);
    console.log(`  app:     ${app.how}; JavaScript ${mib(app.jsBytes)}`);
    const minimal = await buildMinimalExport(work, browserSteps);
    console.log(`  minimal: ${minimal.how}; JavaScript ${mib(minimal.jsBytes)}`);
    console.log('');
    console.log(`Cold start, ${runs} runs each, alternating, a new headless Chromium per run`);
    console.log(
      '(navigation start → the frame that draws the text with its fonts and every image decoded;',
    );
    console.log(
      ' app: "Masuk dengan Google", minimal: "Nimbra Messenger"; rootShown: the app telling the',
    );
    console.log(' host its root is shown)');
    console.log(`  run  ${pad('app')}  ${pad('rootShown')}  ${pad('minimal')}  ${pad('ratio')}`);

    const appRuns: ColdStart[] = [];
    const minimalRuns: ColdStart[] = [];
    const signIns: SignIn[] = [];
    for (let i = 0; i < runs; i++) {
      // Each step of a run has its own time limit, so a run is bounded and always closes its
      // browser before the next begins.
      const appRun = await runApp(app.dir, chromiumPath);
      const minimalRun = await runMinimal(minimal.dir, chromiumPath);
      appRuns.push(appRun.cold);
      minimalRuns.push(minimalRun);
      signIns.push(appRun.signIn);
      console.log(
        `  ${String(i + 1).padStart(3)}  ${pad(ms(appRun.cold.shownMs))}  ` +
          `${pad(ms(appRun.cold.rootShownMs ?? Number.NaN))}  ${pad(ms(minimalRun.shownMs))}  ` +
          `${pad(`${(appRun.cold.shownMs / minimalRun.shownMs).toFixed(2)} x`)}`,
      );
    }
    const appMedian = median(appRuns.map((r) => r.shownMs));
    const minimalMedian = median(minimalRuns.map((r) => r.shownMs));
    const pairRatios = appRuns.map((r, i) => r.shownMs / minimalRuns[i].shownMs);
    console.log(
      `  median ${pad(ms(appMedian), 7)}  ` +
        `${pad(ms(median(appRuns.map((r) => r.rootShownMs ?? Number.NaN))))}  ` +
        `${pad(ms(minimalMedian))}  ${pad(`${median(pairRatios).toFixed(2)} x`)}`,
    );
    console.log(
      `  ratio of the medians: ${(appMedian / minimalMedian).toFixed(2)} x the one-screen app ` +
        `(median of the per-run ratios: ${median(pairRatios).toFixed(2)} x)`,
    );

    console.log('');
    console.log(
      `Sign-in latency, ${runs} runs (one per app run; from controls.chooseAccount(0) on the open`,
    );
    console.log(
      ' chooser to: ID token issued / browser asks for /mobile-login.php / service has it;',
    );
    console.log(' token → request: from the sign-in result to the session-entry request)');
    console.log(
      `  run  ${pad('token')}  ${pad('request')}  ${pad('service')}  ${pad('token → request', 16)}`,
    );
    const resultToRequest = (s: SignIn) => s.requestMs - s.tokenMs;
    signIns.forEach((s, i) => {
      console.log(
        `  ${String(i + 1).padStart(3)}  ${pad(ms(s.tokenMs))}  ${pad(ms(s.requestMs))}  ` +
          `${pad(ms(s.serviceMs))}  ${pad(ms(resultToRequest(s)), 16)}`,
      );
    });
    console.log(
      `  median ${pad(ms(median(signIns.map((s) => s.tokenMs))), 7)}  ` +
        `${pad(ms(median(signIns.map((s) => s.requestMs))))}  ` +
        `${pad(ms(median(signIns.map((s) => s.serviceMs))))}  ` +
        `${pad(ms(median(signIns.map(resultToRequest))), 16)}`,
    );
    console.log(
      `Sign-in latency (median): ${ms(median(signIns.map(resultToRequest)))} from the sign-in ` +
        `result to the session-entry request; ${ms(median(signIns.map((s) => s.serviceMs)))} ` +
        'from the chosen account to the session entry reaching the reference service',
    );
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

run(process.argv.slice(2)).then(
  () => process.exit(0),
  (error: unknown) => {
    if (error instanceof ChromiumNotFoundError) console.error(error.message);
    else console.error(`Preview benchmark failed: ${errorText(error)}`);
    process.exit(1);
  },
);
