import type { Frame } from 'playwright-core';

import { ALL_PERMISSIONS_GRANTED } from '../preview/host/device';
import type { PreviewHandle } from '../preview/host/start_preview';
import {
  eventsSince,
  nextEvent,
  previewPerTest,
  signIn,
  STEP_MS,
  waitUntil,
} from './helpers/preview';

/** Runs in the page: asks for the camera, and says how it ended, without waiting for it. */
function askForCamera(frame: Frame): Promise<void> {
  return frame.evaluate(() => {
    const w = window as unknown as { cameraOutcome?: string };
    w.cameraOutcome = 'pending';
    navigator.mediaDevices.getUserMedia({ video: true }).then(
      (stream) => {
        stream.getTracks().forEach((track) => track.stop());
        w.cameraOutcome = 'granted';
      },
      (error: Error) => {
        w.cameraOutcome = error.name;
      },
    );
  });
}

/**
 * Adds a frame to the page with `srcdoc` as its document, on top of everything so it can be
 * reached; `sandbox` gives it an origin of its own. The frame once it is there.
 */
async function frameInPage(frame: Frame, srcdoc: string, sandbox?: string): Promise<Frame> {
  const name = `inner-${frame.childFrames().length}`;
  await frame.evaluate(
    ([name, srcdoc, sandbox]) => {
      const inner = document.createElement('iframe');
      inner.name = name;
      if (sandbox !== undefined) inner.setAttribute('sandbox', sandbox);
      inner.srcdoc = srcdoc;
      inner.style.cssText =
        'position:fixed;top:0;left:0;width:300px;height:80px;z-index:2147483647;background:#fff';
      document.body.appendChild(inner);
    },
    [name, srcdoc, sandbox] as const,
  );
  await frame.waitForFunction((name) => document.querySelector(`iframe[name="${name}"]`), name);
  const inner = frame.childFrames().find((child) => child.name() === name);
  if (inner === undefined) throw new Error('The frame did not appear');
  return inner;
}

async function cameraDialog(preview: PreviewHandle): Promise<void> {
  await waitUntil(
    () =>
      preview.controls
        .pendingDialogs()
        .some((dialog) => dialog.kind === 'permission' && dialog.detail === 'camera'),
    'the camera permission dialog opens',
  );
}

describe('page requests', () => {
  const previews = previewPerTest();

  it('a page gets the camera only while the app holds the camera permission', async () => {
    const preview = await previews.start({
      presets: { permissions: { ...ALL_PERMISSIONS_GRANTED, camera: 'permanentlyDenied' } },
    });
    const frame = await signIn(preview);
    const since = preview.events.mark();

    await askForCamera(frame);
    const answer = await nextEvent(preview, 'pagePermission', since);
    expect(answer).toMatchObject({ resources: ['camera'], granted: false });
    await frame.waitForFunction(
      () => (window as unknown as { cameraOutcome?: string }).cameraOutcome === 'NotAllowedError',
      undefined,
      { timeout: STEP_MS },
    );
    // Refused for good: Android shows no dialog, and the page is denied.
    expect(eventsSince(preview, 'permission', since)).toEqual([
      expect.objectContaining({ permission: 'camera', asked: false }),
    ]);
  });

  it('a page that leaves while the app asks Android for the camera withdraws its request', async () => {
    const preview = await previews.start({
      presets: { permissions: { ...ALL_PERMISSIONS_GRANTED, camera: 'notAsked' } },
    });
    // The start-up batch asks for the camera first; the user refuses it once.
    const signedIn = signIn(preview);
    await cameraDialog(preview);
    await preview.controls.answerPermission(false);
    const frame = await signedIn;
    const since = preview.events.mark();

    await askForCamera(frame);
    await cameraDialog(preview);
    await frame.evaluate(() => location.assign('/app/index?left=1'));
    const withdrawn = await nextEvent(preview, 'pagePermission', since);
    expect(withdrawn).toMatchObject({ resources: ['camera'], granted: false, cancelled: true });

    // The user's later yes gives the app the permission, and the page that left nothing.
    await preview.controls.answerPermission(true);
    await nextEvent(preview, 'permission', since, (e) => e.permission === 'camera' && e.asked);
    await nextEvent(preview, 'pageFinished', since, (e) => e.url.includes('left=1'));
    expect(eventsSince(preview, 'pagePermission', since)).toEqual([withdrawn]);
  });

  it('a file input of a frame outside the service opens nothing', async () => {
    const preview = await previews.start();
    const frame = await signIn(preview);
    const since = preview.events.mark();

    // A sandboxed frame has an origin of its own ("null"), as an embedded page of another
    // site would; the service's content policy lets no other site be framed.
    const foreign = await frameInPage(frame, '<input type="file" name="berkas">', 'allow-scripts');
    await foreign.locator('input').focus({ timeout: STEP_MS });
    await preview.page.keyboard.press('Space');

    const chooser = await nextEvent(preview, 'fileChooser', since);
    expect(chooser).toMatchObject({ origin: 'null', paths: [] });
    expect(eventsSince(preview, 'filePicker', since)).toEqual([]);
    expect(preview.controls.pendingDialogs()).toEqual([]);

    // The service's own inputs still open the picker.
    await frame.locator('input[name="berkas"]').click({ timeout: STEP_MS });
    await waitUntil(
      () => preview.controls.pendingDialogs().some((dialog) => dialog.kind === 'filePicker'),
      'the picker opens',
    );
  });

  it('a mail link in a frame inside the page reaches the app, which hands it to another app', async () => {
    const preview = await previews.start();
    const frame = await signIn(preview);
    const since = preview.events.mark();
    const url = 'mailto:halo@preview.test';

    const inner = await frameInPage(frame, `<a href="${url}">Kirim e-mail</a>`);
    await inner.locator('a').focus({ timeout: STEP_MS });
    await preview.page.keyboard.press('Enter');

    const navigation = await nextEvent(preview, 'navigation', since, (event) => event.url === url);
    expect(navigation.decision).toBe('block');
    await nextEvent(preview, 'launch', since, (event) => event.url === url);
  });
});
