import type { PreviewHandle } from './start_preview';

const STEP_MS = 30_000;

/** Grants every permission dialog as it opens, until none has opened for a while. */
async function grantPermissionsAsAsked(preview: PreviewHandle, quietMs = 2_000): Promise<number> {
  let answered = 0;
  for (;;) {
    try {
      await preview.controls.answerPermission(true, { timeoutMs: quietMs });
      answered += 1;
    } catch {
      return answered;
    }
  }
}

/** Resolves once the page has painted what it shows now. */
async function afterPaint(preview: PreviewHandle): Promise<void> {
  await preview.page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

async function waitForLoginScreen(preview: PreviewHandle): Promise<void> {
  await preview.page.getByText('Masuk dengan Google').waitFor({ timeout: STEP_MS });
}

/**
 * The headless tour: every screen once, each saved as a picture. Login, the tutorial and back,
 * sign-in with the first preview account, the permission dialogs, the messenger with the
 * service's home page, back (the page logs out, the app returns to login), back again (the
 * app closes).
 */
/**
 * A video message of the chat, drawn without a video file: a dark picture with a play mark
 * that goes full screen when tapped, as a page's video does.
 */
const FULLSCREEN_VIDEO = `(function () {
  var video = document.createElement('div');
  video.id = 'tour-video';
  video.textContent = '\u25B6  Video';
  video.style.cssText = 'position:fixed;left:16px;right:16px;bottom:96px;height:160px;z-index:2147483647;' +
    'display:flex;align-items:center;justify-content:center;border-radius:12px;cursor:pointer;' +
    'background:linear-gradient(135deg,#1e3a8a,#0f172a);color:#fff;font:600 20px system-ui,sans-serif';
  video.addEventListener('click', function () {
    video.requestFullscreen().catch(function () {});
  });
  var style = document.createElement('style');
  style.textContent = '#tour-video:fullscreen{border-radius:0}';
  document.head.appendChild(style);
  document.body.appendChild(video);
})();`;

export async function runTour(preview: PreviewHandle, say: (line: string) => void): Promise<void> {
  const { page, events, controls } = preview;

  await waitForLoginScreen(preview);
  await preview.screenshot('01-login');

  say('Tour: the tutorial');
  let since = events.mark();
  await page.getByText('Tutorial', { exact: true }).click({ timeout: STEP_MS });
  await events.waitFor('pageFinished', (e) => e.url.includes('/app/tutorials'), {
    since,
    timeoutMs: STEP_MS,
  });
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: STEP_MS });
  await preview.screenshot('02-tutorial');
  await controls.back();
  await waitForLoginScreen(preview);

  say('Tour: sign in with the first preview account');
  since = events.mark();
  await page.getByText('Masuk dengan Google').click({ timeout: STEP_MS });
  await events.waitFor('hostDialog', (e) => e.kind === 'accountChooser', {
    since,
    timeoutMs: STEP_MS,
  });
  await preview.screenshot('03-account-chooser');
  await controls.chooseAccount(0);

  // The first dialog of the batch, once it is on screen and painted (its event comes first).
  await events.waitFor('hostDialog', (e) => e.kind === 'permission', {
    since,
    timeoutMs: STEP_MS,
  });
  await page.locator('[data-preview-dialog="permission"]').first().waitFor({ timeout: STEP_MS });
  await afterPaint(preview);
  await preview.screenshot('04-permission-dialog');
  const granted = await grantPermissionsAsAsked(preview);
  say(`Tour: granted ${granted} permission request(s)`);

  await events.waitFor('pageFinished', (e) => e.url.includes('/app/'), {
    since,
    timeoutMs: STEP_MS,
  });
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: STEP_MS });
  // The page shows the push token it was handed once the token script has run.
  await events.waitFor('script', (e) => e.ok, { since, timeoutMs: STEP_MS });
  const frame = await preview.webViewFrame();
  await frame?.getByText('Token tersimpan di layanan.').waitFor({ timeout: STEP_MS });
  await preview.screenshot('05-messenger');

  say('Tour: a video message goes full screen, and the back key leaves it');
  if (frame !== null) {
    await frame.evaluate(FULLSCREEN_VIDEO);
    await frame.click('#tour-video', { timeout: STEP_MS });
    await frame.waitForFunction(() => document.fullscreenElement !== null, undefined, {
      timeout: STEP_MS,
    });
    await preview.screenshot('05b-fullscreen-video');
    since = events.mark();
    await controls.back();
    await events.waitFor('orientationLocked', () => true, { since, timeoutMs: STEP_MS });
  }

  say('Tour: back at the home page logs out');
  since = events.mark();
  await controls.back();
  await events.waitFor('cookiesCleared', () => true, { since, timeoutMs: STEP_MS });
  await waitForLoginScreen(preview);
  await preview.screenshot('06-login-after-logout');

  say('Tour: back at the login screen closes the app');
  since = events.mark();
  await controls.back();
  await events.waitFor('appClosed', () => true, { since, timeoutMs: STEP_MS });
  await page.locator('nimbra-preview').waitFor({ state: 'attached', timeout: STEP_MS });
  await preview.screenshot('07-app-closed');
}
