import path from 'node:path';

import type { Frame, Locator } from 'playwright-core';

import type { Box } from './pixels';
import { ALL_PERMISSIONS_GRANTED, type DevicePresets } from '../../preview/host/device';
import type { EventOfType, PreviewEventType } from '../../preview/host/events';
import { PROJECT_ROOT } from '../../preview/host/settings';
import {
  type PreviewHandle,
  type PreviewOptions,
  startPreview,
} from '../../preview/host/start_preview';

/** How long one step (a screen to appear, an event to come) may take before the test fails. */
export const STEP_MS = 15_000;

/** Pictures the tests take, to look at after a run. */
export const SHOTS_DIR = path.join(PROJECT_ROOT, 'dist', 'e2e-shots');

export interface StartOptions {
  presets?: Partial<DevicePresets>;
  otherSites?: PreviewOptions['otherSites'];
}

/**
 * One preview per test, closed after it whatever happened. Call in a describe body (or at the
 * top of a file); `start` inside each test.
 */
export function previewPerTest(): { start(options?: StartOptions): Promise<PreviewHandle> } {
  let open: PreviewHandle[] = [];
  afterEach(async () => {
    const closing = open;
    open = [];
    await Promise.all(closing.map((preview) => preview.close()));
  });
  return {
    async start(options = {}) {
      const preview = await startPreview({
        headless: true,
        screenshotsDir: SHOTS_DIR,
        presets: { permissions: ALL_PERMISSIONS_GRANTED, ...options.presets },
        otherSites: options.otherSites,
      });
      open.push(preview);
      await waitForLoginScreen(preview);
      return preview;
    },
  };
}

/** Waits for an event after `since`, within the step time unless told otherwise. */
export function nextEvent<T extends PreviewEventType>(
  preview: PreviewHandle,
  type: T,
  since: number,
  match: (event: EventOfType<T>) => boolean = () => true,
  timeoutMs = STEP_MS,
): Promise<EventOfType<T>> {
  return preview.events.waitFor(type, match, { since, timeoutMs });
}

/** The events of a type after `since`. */
export function eventsSince<T extends PreviewEventType>(
  preview: PreviewHandle,
  type: T,
  since: number,
): EventOfType<T>[] {
  return preview.events.ofType(type, since);
}

/** The records that differ, in their first order: what the service holds, however often it was told. */
export function distinct<T>(records: readonly T[]): T[] {
  const seen = new Set<string>();
  return records.filter((record) => {
    const key = JSON.stringify(record);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

export async function waitForLoginScreen(preview: PreviewHandle): Promise<void> {
  await preview.page.getByText('Masuk dengan Google').waitFor({ timeout: STEP_MS });
}

/** The web view's page once the web view has finished loading a page whose URL holds `part`. */
export async function pageFinishedAt(
  preview: PreviewHandle,
  part: string,
  since: number,
): Promise<Frame> {
  await nextEvent(preview, 'pageFinished', since, (event) => event.url.includes(part));
  const frame = await preview.webViewFrame();
  if (frame === null) throw new Error('The web view shows no page');
  await framesPresented(preview, frame);
  return frame;
}

/**
 * Waits until the view's new document has drawn twice, and the app's page around it too. The
 * service's frame runs in a renderer of its own; until the app's page has drawn the new
 * document's first frames, Chromium can route a click aimed at it to the app's page, where it
 * is lost.
 */
async function framesPresented(preview: PreviewHandle, frame: Frame): Promise<void> {
  const twoFrames = () =>
    new Promise<void>((resolve) =>
      requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
    );
  // A document that is already navigating on has nothing left to click.
  await frame.evaluate(twoFrames).catch(() => undefined);
  await preview.page.evaluate(twoFrames);
}

/**
 * Signs in with a preview account and waits for the service's home page in the messenger,
 * loading overlay gone. Permission dialogs are the caller's business (the default device has
 * them all granted).
 */
export async function signIn(preview: PreviewHandle, account = 0): Promise<Frame> {
  const since = preview.events.mark();
  await preview.page.getByText('Masuk dengan Google').click({ timeout: STEP_MS });
  await preview.controls.chooseAccount(account);
  const frame = await pageFinishedAt(preview, '/app/index', since);
  await preview.page
    .getByTestId('loading-overlay')
    .waitFor({ state: 'detached', timeout: STEP_MS });
  return frame;
}

/** Waits until the page's file input named `field` holds `count` files. */
export async function waitForFiles(frame: Frame, field: string, count: number): Promise<void> {
  await frame.waitForFunction(
    ([name, expected]) =>
      document.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.files?.length === expected,
    [field, count] as const,
    { timeout: STEP_MS },
  );
}

/** Clicks a link or button of the web view's page by its text. */
export async function clickInPage(frame: Frame, text: string): Promise<void> {
  await frame.getByText(text, { exact: true }).click({ timeout: STEP_MS });
}

/** The app's login screen is back, after a logout: Google signed out and cookies cleared. */
export async function expectLoggedOut(preview: PreviewHandle, since: number): Promise<void> {
  await nextEvent(preview, 'cookiesCleared', since);
  await nextEvent(preview, 'signOut', since);
  await waitForLoginScreen(preview);
  // A fresh root starts in light mode.
  await preview.page.getByLabel('Mode gelap').waitFor({ timeout: STEP_MS });
}

/** For device state the host keeps but records no event for: checked until it holds. */
export async function waitUntil(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + STEP_MS;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Not within ${STEP_MS} ms: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Waits until nothing above the element is still fading in, so a screenshot shows it whole. */
export async function waitUntilOpaque(preview: PreviewHandle, element: Locator): Promise<void> {
  const handle = await element.elementHandle({ timeout: STEP_MS });
  if (handle === null) throw new Error('The element is not on the screen');
  try {
    await preview.page.waitForFunction(
      (node) => {
        for (let at: Element | null = node; at !== null; at = at.parentElement) {
          if (getComputedStyle(at).opacity !== '1') return false;
        }
        return true;
      },
      handle,
      { timeout: STEP_MS },
    );
  } finally {
    await handle.dispose();
  }
}

/** The box of the element, once it is on the screen. */
export async function boxOfLocator(locator: Locator, what: string): Promise<Box> {
  await locator.waitFor({ state: 'visible', timeout: STEP_MS });
  const box = await locator.boundingBox({ timeout: STEP_MS });
  if (box === null) throw new Error(`${what} is not on the screen`);
  return box;
}

/** Signs in and opens the service's page of in-memory files from its home page. */
export async function openFilesPage(preview: PreviewHandle): Promise<Frame> {
  const home = await signIn(preview);
  const since = preview.events.mark();
  await clickInPage(home, 'Berkas dari halaman');
  return pageFinishedAt(preview, '/app/berkas', since);
}

/**
 * Adds a sandboxed frame to the page and waits for it to load: its origin is one of its own
 * ("null"), as another site's page inside the service's would be. `style` places it on top, so
 * a click aimed at it lands in it; `allow` is its permissions policy.
 */
export async function addForeignFrame(
  frame: Frame,
  content: { html: string; style?: string; allow?: string },
): Promise<Frame> {
  await frame.evaluate(({ html, style, allow }) => {
    const inner = document.createElement('iframe');
    inner.name = 'foreign';
    inner.setAttribute('sandbox', 'allow-scripts');
    if (allow !== undefined) inner.setAttribute('allow', allow);
    inner.srcdoc = html;
    if (style !== undefined) inner.style.cssText = style;
    document.body.appendChild(inner);
  }, content);
  await waitUntil(
    () => frame.childFrames().some((child) => child.name() === 'foreign'),
    'the foreign frame is there',
  );
  const foreign = frame.childFrames().find((child) => child.name() === 'foreign') as Frame;
  await foreign.waitForLoadState('load');
  return foreign;
}
