/**
 * A scripted day of use, in cycles, through the real app in the preview: each cycle signs in,
 * uses every facility the messenger has and ends the session by one of its logout paths,
 * then takes a census of what lives. Shared by the endurance benchmark and its small run
 * among the end-to-end tests.
 */
import path from 'node:path';

import type { Frame } from 'playwright-core';

import type { Census } from '../host/census';
import { eventLine } from '../host/event_text';
import type { EventOfType, PreviewEventType } from '../host/events';
import type { PreviewHandle } from '../host/start_preview';

/** How long one step may take before the run fails. */
const STEP_MS = 20_000;
const MINUTE_MS = 60_000;
const CHAT_PATH = '/app/chat/1';
const HOME_PATH = '/app/index';

/** The ways a cycle ends its session, taken in turn. */
export const LOGOUT_PATHS = [
  'logoutLink',
  'backAtHome',
  'idleTimeout',
  'accountDeleted',
  'backAtProfileSetup',
  'serviceHome',
  'serviceLogin',
] as const;
export type LogoutPath = (typeof LOGOUT_PATHS)[number];

export interface CycleRecord {
  cycle: number;
  logout: LogoutPath;
  durationMs: number;
  /** The app page's main thread busy during the cycle (tasks, and scripts among them), in ms. */
  mainThreadMs: { tasks: number; scripts: number };
  census: Census;
  /** Downloads finished since the run began: each keeps its file in the temporary folder. */
  finishedDownloads: number;
  /** Uncaught errors and unhandled rejections of the app's own page during the cycle. */
  appErrors: string[];
  /** Uncaught and console errors in any frame (the service's pages too) during the cycle. */
  pageErrors: string[];
}

function waitFor<T extends PreviewEventType>(
  preview: PreviewHandle,
  type: T,
  since: number,
  match: (event: EventOfType<T>) => boolean = () => true,
): Promise<EventOfType<T>> {
  return preview.events.waitFor(type, match, { since, timeoutMs: STEP_MS });
}

async function pageAt(preview: PreviewHandle, part: string, since: number): Promise<Frame> {
  await waitFor(preview, 'pageFinished', since, (event) => event.url.includes(part));
  await preview.page
    .getByTestId('loading-overlay')
    .waitFor({ state: 'detached', timeout: STEP_MS });
  const frame = await preview.webViewFrame();
  if (frame === null) throw new Error('The web view shows no page');
  return frame;
}

async function click(frame: Frame, text: string): Promise<void> {
  await frame.getByText(text, { exact: true }).click({ timeout: STEP_MS });
}

async function signIn(preview: PreviewHandle): Promise<Frame> {
  const since = preview.events.mark();
  await preview.page.getByText('Masuk dengan Google').click({ timeout: STEP_MS });
  await preview.controls.chooseAccount(0);
  return pageAt(preview, HOME_PATH, since);
}

/** Opens the conversation by `open`, then the back key walks back to the home page. */
async function toChatAndBack(
  preview: PreviewHandle,
  open: () => Promise<unknown>,
  typing: boolean,
): Promise<Frame> {
  let since = preview.events.mark();
  await open();
  const chat = await pageAt(preview, CHAT_PATH, since);
  if (typing) {
    await chat.getByLabel('Tulis pesan').fill('Halo', { timeout: STEP_MS });
    await preview.controls.showKeyboard(300);
    await preview.controls.hideKeyboard();
    await webViewStill(preview);
  }
  since = preview.events.mark();
  await preview.controls.back();
  return pageAt(preview, HOME_PATH, since);
}

/**
 * Waits until the web view has stopped moving (the app animates its padding after the keyboard
 * goes): a click aimed while it moves lands beside its target.
 */
async function webViewStill(preview: PreviewHandle): Promise<void> {
  const deadline = Date.now() + STEP_MS;
  for (;;) {
    const still = await preview.page.evaluate(
      `new Promise((resolve) => {
        const frame = document.querySelector('iframe[data-nimbra-view]');
        if (frame === null) return resolve(true);
        const box = () => JSON.stringify(frame.getBoundingClientRect());
        const before = box();
        setTimeout(() => requestAnimationFrame(() => resolve(box() === before)), 100);
      })`,
    );
    if (still === true) return;
    if (Date.now() > deadline) throw new Error('The web view kept moving');
  }
}

async function downloads(preview: PreviewHandle, home: Frame, cycle: number): Promise<void> {
  let since = preview.events.mark();
  await click(home, 'Unduh foto');
  await waitFor(preview, 'gallerySave', since);
  since = preview.events.mark();
  await click(home, 'Unduh foto yang tidak ada (404)');
  await waitFor(preview, 'log', since, (event) => event.line.startsWith('Download error: '));

  since = preview.events.mark();
  await click(home, 'Unduh dokumen Laporan Mei.pdf');
  const target = path.join(preview.folders.saved, `Laporan ${cycle}.pdf`);
  await preview.controls.answerSaveDialog(cycle % 2 === 0 ? target : null);
  await waitFor(preview, 'saveDialog', since);
  since = preview.events.mark();
  await click(home, 'Unduh dokumen yang tidak ada (404)');
  await waitFor(preview, 'log', since, (event) =>
    event.line.startsWith('Document download error: '),
  );
}

async function fileChooser(preview: PreviewHandle, home: Frame, cycle: number): Promise<void> {
  const since = preview.events.mark();
  await home.locator('input[name="gambar"]').click({ timeout: STEP_MS });
  const photo = path.join(preview.folders.picker, 'foto contoh.png');
  await preview.controls.answerFilePicker(cycle % 2 === 0 ? [photo] : null);
  await waitFor(preview, 'fileChooser', since);
}

/** A map link, which another app opens, or none can (every third cycle): then the dialog. */
async function mapLink(preview: PreviewHandle, home: Frame, cycle: number): Promise<void> {
  const none = cycle % 3 === 0;
  preview.controls.setLaunchOutcome(none ? 'none' : 'opened');
  const since = preview.events.mark();
  await click(home, 'Peta: Monas');
  await waitFor(preview, 'launch', since);
  if (none) {
    const dialog = preview.page.getByTestId('map-failure-dialog');
    await dialog.getByText('Mengerti', { exact: true }).click({ timeout: STEP_MS });
    await dialog.waitFor({ state: 'detached', timeout: STEP_MS });
  }
  preview.controls.setLaunchOutcome('opened');
}

async function pushAndTap(preview: PreviewHandle, cycle: number): Promise<Frame> {
  const since = preview.events.mark();
  await preview.controls.sendPush({
    messageId: `hari-${cycle}`,
    notification: { title: 'Pesan baru', body: `Pesan ke-${cycle}`, android: {} },
    data: { url: `https://${preview.settings.serviceHost}${CHAT_PATH}` },
  });
  await waitFor(preview, 'notification', since);
  return toChatAndBack(preview, () => preview.controls.tapNotification(), false);
}

/** The connection goes while a page loads: the error panel, then its return reloads it. */
async function connectionLossAndReturn(preview: PreviewHandle, home: Frame): Promise<Frame> {
  await preview.controls.setOnline(false);
  let since = preview.events.mark();
  await home.evaluate('location.reload()');
  await waitFor(preview, 'webResourceError', since, (event) => event.isForMainFrame);
  const panel = preview.page.getByTestId('messenger-error');
  await panel.waitFor({ timeout: STEP_MS });
  since = preview.events.mark();
  await preview.controls.setOnline(true);
  const back = await pageAt(preview, HOME_PATH, since);
  await panel.waitFor({ state: 'detached', timeout: STEP_MS });
  return back;
}

async function rendererLoss(preview: PreviewHandle): Promise<Frame> {
  // Well past the minute within which a second loss shows the error panel instead.
  await preview.controls.advanceClock(2 * MINUTE_MS);
  const since = preview.events.mark();
  await preview.controls.crashWebView();
  await waitFor(preview, 'renderProcessGone', since);
  return pageAt(preview, HOME_PATH, since);
}

async function logout(preview: PreviewHandle, home: Frame, how: LogoutPath): Promise<void> {
  let since = preview.events.mark();
  switch (how) {
    case 'logoutLink':
      await click(home, 'Keluar');
      break;
    case 'backAtHome':
      await preview.controls.back();
      break;
    case 'idleTimeout':
      await home.locator('#idle-minutes').fill('1', { timeout: STEP_MS });
      await click(home, 'Kirim ke aplikasi');
      await waitFor(preview, 'channelMessage', since, (event) => event.channel === 'FlutterNative');
      await preview.controls.pause();
      await preview.controls.advanceClock(MINUTE_MS + 1_000);
      await preview.controls.resume();
      break;
    case 'accountDeleted': {
      await click(home, 'Hapus akun');
      const dialog = preview.page.getByTestId('account-deleted-dialog');
      await dialog.getByText('OK', { exact: true }).click({ timeout: STEP_MS });
      break;
    }
    case 'backAtProfileSetup':
      await click(home, 'Lengkapi profil');
      await pageAt(preview, '/app/setup_profile', since);
      since = preview.events.mark();
      await preview.controls.back();
      break;
    case 'serviceHome':
      await click(home, 'Beranda layanan');
      break;
    case 'serviceLogin':
      await click(home, 'Halaman login');
      break;
  }
  await waitFor(preview, 'cookiesCleared', since);
  await waitFor(preview, 'signOut', since);
  await preview.page.getByText('Masuk dengan Google').waitFor({ timeout: STEP_MS });
}

/**
 * Waits until the app is at rest: no message bar on the screen and no timer, animation frame
 * or idle callback of its own about to run (a bar's or an animation's), or the limit. What is still there then is counted.
 */
async function atRest(preview: PreviewHandle): Promise<void> {
  const limit = Date.now() + 8_000;
  // Quiet twice in a row: between one settled step and the work it starts (the page stack's
  // mount after a fresh root, then the sign-in page's warm-up) nothing is pending for a moment.
  let quietBefore = false;
  while (Date.now() < limit) {
    const quiet = await preview.page.evaluate(
      `(() => {
        const bars = [...document.querySelectorAll('[aria-live="polite"]')]
          .filter((node) => !node.closest('[data-testid$="-dialog"]') && node.innerText.trim() !== '');
        const counts = typeof window.__nimbraPageCensus === 'function' ? window.__nimbraPageCensus() : null;
        return bars.length === 0 && (counts === null ||
          (counts.timeouts === 0 && counts.animationFrames === 0 && counts.idleCallbacks === 0));
      })()`,
    );
    if (quiet === true && quietBefore) return;
    quietBefore = quiet === true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** One cycle of the day; resolves with its record once the login screen is back and at rest. */
export async function runCycle(
  preview: PreviewHandle,
  cycle: number,
  options: { heapBreakdown?: boolean } = {},
): Promise<CycleRecord> {
  const mark = preview.events.mark();
  try {
    return await cycleSteps(preview, cycle, options);
  } catch (error) {
    // What happened in the cycle, to tell a fault of the app from one of the script.
    const lines = preview.events.all
      .slice(mark)
      .flatMap((event) => eventLine(event) ?? [])
      .slice(-25);
    const reason = error instanceof Error ? error.message : String(error);
    const frame = await preview.webViewFrame().catch(() => null);
    const shown = await frame
      ?.evaluate(`location.href + ' | ' + (document.getElementById('status')?.textContent ?? '')`)
      .catch(() => null);
    throw new Error(
      `Cycle ${cycle} failed: ${reason}\n  the page: ${String(shown)}\n  last events:\n    ${lines.join('\n    ')}`,
    );
  }
}

async function cycleSteps(
  preview: PreviewHandle,
  cycle: number,
  options: { heapBreakdown?: boolean },
): Promise<CycleRecord> {
  const started = Date.now();
  const errorsBefore = preview.events.ofType('pageError').length;
  const before = await preview.census();
  const appErrorsBefore = before.appErrors.length;
  let home = await signIn(preview);
  home = await toChatAndBack(preview, () => click(home, 'Percakapan 1'), true);
  await downloads(preview, home, cycle);
  await fileChooser(preview, home, cycle);
  await mapLink(preview, home, cycle);
  home = await pushAndTap(preview, cycle);
  home = await toChatAndBack(
    preview,
    () => preview.controls.openLink(`https://${preview.settings.serviceHost}${CHAT_PATH}`),
    false,
  );
  home = await connectionLossAndReturn(preview, home);
  await preview.controls.pause();
  await preview.controls.advanceClock(5_000);
  await preview.controls.resume();
  if (cycle % 5 === 0) home = await rendererLoss(preview);
  const how = LOGOUT_PATHS[(cycle - 1) % LOGOUT_PATHS.length];
  await logout(preview, home, how);
  const durationMs = Date.now() - started;
  await atRest(preview);
  const census = await preview.census(options);
  return {
    cycle,
    logout: how,
    durationMs,
    mainThreadMs: {
      tasks: census.mainThread.taskMs - before.mainThread.taskMs,
      scripts: census.mainThread.scriptMs - before.mainThread.scriptMs,
    },
    census,
    appErrors: census.appErrors.slice(appErrorsBefore),
    finishedDownloads: preview.events.ofType('download').filter((event) => event.ok).length,
    pageErrors: preview.events
      .ofType('pageError')
      .slice(errorsBefore)
      .map((event) => event.message),
  };
}

/** The figures a census gives, flat, by name. */
export function censusFigures(record: CycleRecord): Record<string, number> {
  const { census } = record;
  const figures: Record<string, number> = {
    'heap (KiB)': Math.round(census.heapUsedBytes / 1024),
    ...(census.heapBreakdown === undefined
      ? {}
      : {
          'heap snapshot: code (KiB)': Math.round(census.heapBreakdown.code / 1024),
          'heap snapshot: strings (KiB)': Math.round(census.heapBreakdown.strings / 1024),
          'heap snapshot: objects (KiB)': Math.round(census.heapBreakdown.objects / 1024),
          'heap snapshot: browser (KiB)': Math.round(census.heapBreakdown.native / 1024),
          // The heap figure less the code the engine compiles as it goes: what the app's data
          // takes of the same heap.
          'heap without compiled code (KiB)': Math.round(
            (census.heapUsedBytes - census.heapBreakdown.code) / 1024,
          ),
        }),
    timeouts: census.page.timeouts,
    intervals: census.page.intervals,
    'animation frames': census.page.animationFrames,
    'idle callbacks': census.page.idleCallbacks,
    'window listeners': census.page.windowListeners,
    'web views (host)': census.webViews.host,
    'web views (frames)': census.webViews.frames,
    'channel scripts (host)': census.webViews.channelScripts,
    // What the downloads keep there is theirs to keep; anything else is left behind.
    'temp files beyond downloads': census.temp.files - record.finishedDownloads,
    'empty temp folders': census.temp.emptyFolders,
    'host dialogs': census.hostDialogs,
    'message bars': census.messageBars,
  };
  let subscriptions = 0;
  for (const [kind, count] of Object.entries(census.hostListeners)) {
    figures[`listeners: ${kind}`] = count;
    subscriptions += count;
  }
  figures['listeners (all)'] = subscriptions;
  return figures;
}
