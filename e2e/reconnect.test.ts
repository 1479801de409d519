/*
 * Brings pages back from a failed load without pressing the retry button. The messenger recovers
 * in two ways, when the network returns and when the app resumes with the error panel up, and the
 * tutorial recovers when the network returns. Each test first makes a load fail and waits for the
 * error to show, then takes a mark, triggers the recovery and waits for the page to finish after
 * that mark.
 */
import { holdRequests } from './helpers/held_requests';
import {
  eventsSince,
  nextEvent,
  pageFinishedAt,
  previewPerTest,
  signIn,
  STEP_MS,
} from './helpers/preview';

describe('reconnecting by itself', () => {
  const previews = previewPerTest();

  it('reloads the messenger once the network comes back, with nothing pressed', async () => {
    const preview = await previews.start();
    const { page } = preview;
    const frame = await signIn(preview);
    const panel = page.getByTestId('messenger-error');

    await preview.controls.setOnline(false);
    let since = preview.events.mark();
    await frame.evaluate(() => location.reload());
    await nextEvent(preview, 'webResourceError', since, (e) => e.isForMainFrame);
    await panel.waitFor({ timeout: STEP_MS });

    // Taken before the network returns, because the reload starts by itself and its events could
    // otherwise be recorded ahead of the mark.
    since = preview.events.mark();
    await preview.controls.setOnline(true);
    const back = await pageFinishedAt(preview, '/app/index', since);
    await panel.waitFor({ state: 'detached', timeout: STEP_MS });
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: STEP_MS });
    // The account name appears only if the reload kept the session, since nobody signs in again.
    expect(await back.locator('#account-name').textContent()).toBe(preview.accounts[0].name);
    // One reload for the one return: the app's own, which no policy is asked about.
    expect(
      eventsSince(preview, 'navigation', since).filter((e) => e.decision === 'passed'),
    ).toHaveLength(1);
  });

  it('reloads the messenger when the app resumes with the error panel shown', async () => {
    const preview = await previews.start();
    const { page } = preview;
    const frame = await signIn(preview);
    const panel = page.getByTestId('messenger-error');
    // The service cannot be reached although the device is online.
    const home = await holdRequests(preview, '**/app/index');

    let since = preview.events.mark();
    await frame.evaluate(() => location.reload());
    // Aborting the held request makes the load fail while the device stays online. No return of
    // the network can then cause the reload below, which leaves the resume as its trigger.
    await (await home.next()).abort('addressunreachable');
    await nextEvent(preview, 'webResourceError', since, (e) => e.isForMainFrame);
    await panel.waitFor({ timeout: STEP_MS });

    await preview.controls.pause();
    since = preview.events.mark();
    await preview.controls.resume();
    // Waiting for a second held request shows that resuming made the app ask for the page again.
    // Letting it through, where the first was aborted, allows the load to finish.
    await (await home.next()).fallback();
    await pageFinishedAt(preview, '/app/index', since);
    await panel.waitFor({ state: 'detached', timeout: STEP_MS });
    await home.dispose();
  });

  it('reloads the tutorial once the network comes back', async () => {
    const preview = await previews.start();
    const { page } = preview;

    // The network goes before the tutorial is opened, so its very first load fails. No sign-in is
    // needed, as the tutorial is reached from the start screen.
    await preview.controls.setOnline(false);
    await page.getByText('Tutorial', { exact: true }).click({ timeout: STEP_MS });
    await page.getByText('Halaman Tidak Dapat Diakses').waitFor({ timeout: STEP_MS });

    // The tutorial has not finished loading before, but the mark still ties the finish below to
    // the return of the network.
    const since = preview.events.mark();
    await preview.controls.setOnline(true);
    await pageFinishedAt(preview, '/app/tutorials', since);
    await page
      .getByText('Halaman Tidak Dapat Diakses')
      .waitFor({ state: 'detached', timeout: STEP_MS });
  });
});
