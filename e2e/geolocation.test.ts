/*
 * Follows a page's geolocation request through the app's reason dialog, Android's permission
 * dialog and back to the page as a position or an error code. The tests set the device's location
 * and permissions first, start the request without waiting for its answer, deal with the dialogs
 * if there are any, and then read the outcome. The event log shows which prompts took part. The
 * outcome lives on the window of the asking frame, so requests in one frame have to run one after
 * another.
 */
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
  addForeignFrame,
} from './helpers/preview';

/**
 * The page gets either a position or an error code. In the geolocation standard, 1 is a denied
 * permission and 2 an unavailable position.
 */
type Outcome = { latitude: number; longitude: number; accuracy: number } | { code: number };

/** Runs in a page: asks for the position once; the outcome lands in `window.geoOutcome`. */
function askForPosition(frame: Frame): Promise<void> {
  // The returned promise settles once the request has been started, not when it is answered.
  // Waiting for the position here would block the test before it could answer the dialogs.
  return frame.evaluate(() => {
    const w = window as unknown as { geoOutcome?: Outcome | 'pending' };
    // Overwrites the outcome of an earlier request, so a second call in the same frame cannot be
    // read as already answered.
    w.geoOutcome = 'pending';
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => {
        // The values are copied into a plain object, which can be carried from the page to the
        // test as JSON.
        w.geoOutcome = {
          latitude: coords.latitude,
          longitude: coords.longitude,
          accuracy: coords.accuracy,
        };
      },
      (error) => {
        w.geoOutcome = { code: error.code };
      },
    );
  });
}

async function outcomeOf(frame: Frame): Promise<Outcome> {
  const handle = await frame.waitForFunction(
    () => {
      const outcome = (window as unknown as { geoOutcome?: unknown }).geoOutcome;
      // Both kinds of outcome are objects and so end the polling, even with a coordinate of 0.
      return outcome !== 'pending' && outcome !== undefined ? outcome : null;
    },
    undefined,
    { timeout: STEP_MS },
  );
  return (await handle.jsonValue()) as Outcome;
}

async function locationDialog(preview: PreviewHandle): Promise<void> {
  await waitUntil(
    () =>
      preview.controls
        .pendingDialogs()
        .some((dialog) => dialog.kind === 'permission' && dialog.detail === 'location'),
    "Android's location dialog opens",
  );
}

describe('geolocation', () => {
  const previews = previewPerTest();

  it('asks at the moment the page asks: the reason, then Android; the page gets the position', async () => {
    const preview = await previews.start({ presets: { permissions: ALL_PERMISSIONS_GRANTED } });
    const frame = await signIn(preview);
    preview.controls.setLocation({ latitude: -7.2575, longitude: 112.7521, accuracy: 30 });
    const since = preview.events.mark();

    await askForPosition(frame);
    const reason = preview.page.getByTestId('location-reason-dialog');
    await reason.waitFor({ timeout: STEP_MS });
    await reason.getByText('Lanjutkan').click({ timeout: STEP_MS });
    // Android's dialog has to be pending before it can be answered, and it opens only after the
    // app's own reason was accepted.
    await locationDialog(preview);
    await preview.controls.answerPermission(true);

    expect(await outcomeOf(frame)).toEqual({
      latitude: -7.2575,
      longitude: 112.7521,
      accuracy: 30,
    });
    expect(await nextEvent(preview, 'pagePermission', since)).toMatchObject({
      resources: ['location'],
      granted: true,
    });

    // Android remembers the grant: the next call asks nothing and gets the new position.
    preview.controls.setLocation({ latitude: -7.26, longitude: 112.75, accuracy: 25 });
    await askForPosition(frame);
    expect(await outcomeOf(frame)).toEqual({ latitude: -7.26, longitude: 112.75, accuracy: 25 });
    // The mark precedes both requests, so a count of one proves that the second went through
    // without a new question.
    expect(eventsSince(preview, 'permission', since).filter((e) => e.asked)).toHaveLength(1);
  });

  it('refused, the page gets PERMISSION_DENIED; with the location off POSITION_UNAVAILABLE; never left waiting', async () => {
    const preview = await previews.start({ presets: { permissions: ALL_PERMISSIONS_GRANTED } });
    const frame = await signIn(preview);

    await askForPosition(frame);
    await preview.page.getByTestId('location-reason-dialog').getByText('Lanjutkan').click({
      timeout: STEP_MS,
    });
    await locationDialog(preview);
    await preview.controls.answerPermission(false);
    expect(await outcomeOf(frame)).toEqual({ code: 1 });

    preview.controls.setLocation(null);
    // The new mark leaves out the prompts of the refused request above, which would make the two
    // empty checks below fail.
    const since = preview.events.mark();
    await askForPosition(frame);
    // The request before this one was refused with code 1. Getting 2 now shows that a switched-off
    // location is reported ahead of that refusal.
    expect(await outcomeOf(frame)).toEqual({ code: 2 });
    await preview.page
      .getByText('Lokasi perangkat mati. Nyalakan lokasi, lalu coba lagi.')
      .waitFor({ timeout: STEP_MS });
    // Nothing is asked while the location is off, not even the web view's prompt.
    expect(eventsSince(preview, 'permission', since)).toEqual([]);
    expect(eventsSince(preview, 'pagePermission', since)).toEqual([]);
  });

  it('a frame of another origin is denied without anything being asked', async () => {
    const preview = await previews.start({ presets: { permissions: ALL_PERMISSIONS_GRANTED } });
    const frame = await signIn(preview);
    const since = preview.events.mark();

    // A sandboxed frame has an origin of its own ("null"), as another site's page would.
    const foreign = await addForeignFrame(frame, { html: '<p>peta</p>' });
    await askForPosition(foreign);
    expect(await outcomeOf(foreign)).toEqual({ code: 1 });
    // This wait comes before the checks for absent prompts, so they run once the denial has been
    // decided.
    expect(await nextEvent(preview, 'pagePermission', since)).toMatchObject({
      origin: 'null',
      resources: ['location'],
      granted: false,
    });
    expect(eventsSince(preview, 'permission', since)).toEqual([]);
    expect(preview.controls.pendingDialogs()).toEqual([]);
  });

  it('turned on again after the page was told it is off, the next call gets the position', async () => {
    // The shared preset still leads to the location dialogs in the tests above. Granting location
    // here as well lets the requests below run without answering any.
    const preview = await previews.start({
      presets: { permissions: { ...ALL_PERMISSIONS_GRANTED, location: 'granted' } },
    });
    const frame = await signIn(preview);
    // The page's geolocation asks the app first, from the page's start.
    await frame.waitForFunction(() => '__nimbraLocationAnswer' in window, undefined, {
      timeout: STEP_MS,
    });
    preview.controls.setLocation(null);
    await askForPosition(frame);
    expect(await outcomeOf(frame)).toEqual({ code: 2 });

    preview.controls.setLocation({ latitude: -6.9, longitude: 107.6, accuracy: 15 });
    await askForPosition(frame);
    expect(await outcomeOf(frame)).toEqual({ latitude: -6.9, longitude: 107.6, accuracy: 15 });
  });

  it('an approximate grant gives the page approximate positions only', async () => {
    const preview = await previews.start({ presets: { permissions: ALL_PERMISSIONS_GRANTED } });
    const frame = await signIn(preview);
    preview.controls.setLocation({ latitude: -6.1754, longitude: 106.8272, accuracy: 12 });

    await askForPosition(frame);
    await preview.page.getByTestId('location-reason-dialog').getByText('Lanjutkan').click({
      timeout: STEP_MS,
    });
    await locationDialog(preview);
    await preview.controls.answerPermission('approximate');
    // Both coordinates drop to the next lower hundredth: -6.1754 becomes -6.18 and 106.8272
    // becomes 106.82, where rounding to the nearest would give 106.83. The accuracy widens from 12
    // to 2000, so the page can tell that the position is coarse.
    expect(await outcomeOf(frame)).toEqual({ latitude: -6.18, longitude: 106.82, accuracy: 2000 });
  });
});
