/*
 * Drives the previewed app to different pages and dialogs, presses the back key there and checks
 * what the app did from its event log. A test starts its own preview, signs in or has the sign-in
 * refused, and takes a mark in the log just before the step it wants to observe. The waits and the
 * checks for absent events then look from that mark on. A check that something did not happen
 * therefore means something only after a wait for the effect that was expected.
 */
import type { Frame } from 'playwright-core';

import { SESSION_INVALID_TITLE, sessionInvalidPage } from '../preview/service/pages';
import { holdRequests } from './helpers/held_requests';
import {
  clickInPage,
  eventsSince,
  expectLoggedOut,
  nextEvent,
  pageFinishedAt,
  previewPerTest,
  signIn,
  STEP_MS,
} from './helpers/preview';

/** Plays a page that has a logout function: it marks the page when the app calls it. */
async function pageWithLogoutMarker(frame: Frame): Promise<void> {
  await frame.evaluate(() => {
    // Assigning the function replaces one the page may already have, so a call leaves a trace
    // instead of starting a logout. The trace is an attribute because a locator can wait for it.
    (window as unknown as { handleLogout: () => void }).handleLogout = () => {
      document.documentElement.setAttribute('data-logout-asked', 'yes');
    };
  });
}

describe('back key', () => {
  const previews = previewPerTest();

  it('asks the home page to log out, which ends the session', async () => {
    const preview = await previews.start();
    await signIn(preview);
    const since = preview.events.mark();

    await preview.controls.back();
    await expectLoggedOut(preview, since);

    // The page's own handleLogout went to the logout address, which the policy turned native.
    expect(eventsSince(preview, 'navigation', since)).toEqual([
      expect.objectContaining({ url: 'https://chat.preview.test/logout.php', decision: 'block' }),
    ]);
  });

  it('leaves the profile set-up page by clearing cookies, then signing out', async () => {
    const preview = await previews.start();
    const frame = await signIn(preview);
    let since = preview.events.mark();
    await clickInPage(frame, 'Lengkapi profil');
    await pageFinishedAt(preview, '/app/setup_profile', since);

    // A fresh mark keeps the events of signing in and of opening the set-up page out of the order
    // checked below.
    since = preview.events.mark();
    await preview.controls.back();
    await expectLoggedOut(preview, since);

    // The mark is an index into the full log, so slicing from it gives the later events in the
    // order they happened. The exact comparison fails on a swapped order and also on a second
    // clearing or sign-out.
    const steps = preview.events.all
      .slice(since)
      .map((event) => event.type)
      .filter((type) => type === 'cookiesCleared' || type === 'signOut');
    expect(steps).toEqual(['cookiesCleared', 'signOut']);
  });

  it('walks back through the page history', async () => {
    const preview = await previews.start();
    const frame = await signIn(preview);
    let since = preview.events.mark();
    await clickInPage(frame, 'Percakapan 1');
    await pageFinishedAt(preview, '/app/chat/1', since);

    since = preview.events.mark();
    await preview.controls.back();
    const home = await pageFinishedAt(preview, '/app/index', since);

    await home.getByText('Keluar otomatis').waitFor({ timeout: STEP_MS });
    // The app's own history step is not put to the navigation policy.
    expect(eventsSince(preview, 'navigation', since)).toEqual([
      expect.objectContaining({ url: 'https://chat.preview.test/app/index', decision: 'passed' }),
    ]);
    // The home page has already finished loading here, so a sign-out caused by this press would
    // count against the test.
    expect(eventsSince(preview, 'signOut', since)).toEqual([]);
  });

  it('closes the app at a login page with no history', async () => {
    const preview = await previews.start();
    const { controls, page } = preview;
    // The service refuses the token: the web view stays on the session entry, whose address
    // holds "login", with nothing behind it.
    const entry = await holdRequests(preview, '**/mobile-login.php?*');
    let since = preview.events.mark();
    await page.getByText('Masuk dengan Google').click({ timeout: STEP_MS });
    await controls.chooseAccount();
    // The sign-in request stays held until this answer, so the 401 page takes the place of the
    // service's usual reply.
    await (
      await entry.next()
    ).fulfill({ status: 401, contentType: 'text/html; charset=utf-8', body: sessionInvalidPage() });
    // The mark dates from before the tap on the sign-in button, so the page is found even if it
    // finished before this wait began.
    const refused = await pageFinishedAt(preview, '/mobile-login.php?token=', since);
    await refused.getByText(SESSION_INVALID_TITLE).waitFor({ timeout: STEP_MS });

    since = preview.events.mark();
    await controls.back();
    await nextEvent(preview, 'appClosed', since);
    await page.getByText('Aplikasi ditutup').waitFor({ timeout: STEP_MS });
    expect(eventsSince(preview, 'signOut', since)).toEqual([]);
    await entry.dispose();
  });

  it.each([
    ['another page of the service', '/app/chat/1'],
    ['no page at all', 'about:blank'],
  ])('asks the page to log out at %s with no history behind it', async (_, address) => {
    const preview = await previews.start();
    const frame = await signIn(preview);
    const since = preview.events.mark();
    // The page moves on without leaving a history entry, as a redirect does.
    await frame.evaluate((target) => location.replace(target), address);
    // The blank page is reported with an empty address, which would never end with "about:blank",
    // so it needs a comparison of its own.
    await nextEvent(preview, 'pageFinished', since, (event) =>
      address === 'about:blank' ? event.url === '' : event.url.endsWith(address),
    );
    // A new document starts with a new window object, so the marker has to be installed after the
    // page has finished; set earlier, it would be lost.
    await pageWithLogoutMarker(frame);

    await preview.controls.back();
    // Presence in the document is enough: the blank page has no content, and waiting for
    // visibility could fail on its empty root element.
    await frame.locator('html[data-logout-asked="yes"]').waitFor({
      state: 'attached',
      timeout: STEP_MS,
    });
    expect(eventsSince(preview, 'appClosed', since)).toEqual([]);
    expect(eventsSince(preview, 'signOut', since)).toEqual([]);
  });

  it('closes a dialog that back may close, and goes no further; the account-deleted one holds', async () => {
    const preview = await previews.start();
    const { page, controls } = preview;
    const frame = await signIn(preview);
    const home = frame.url();
    const since = preview.events.mark();

    // With this outcome set, the tap on the map link ends in the failure dialog that the test
    // needs.
    controls.setLaunchOutcome('none');
    await clickInPage(frame, 'Peta: Monas');
    const mapFailure = page.getByTestId('map-failure-dialog');
    await mapFailure.waitFor({ timeout: STEP_MS });
    await controls.back();
    await mapFailure.waitFor({ state: 'detached', timeout: STEP_MS });
    // The dialog took the press: the home page's own back (a logout) never ran.
    expect(eventsSince(preview, 'signOut', since)).toEqual([]);
    expect(frame.url()).toBe(home);

    await clickInPage(frame, 'Hapus akun');
    const deleted = page.getByTestId('account-deleted-dialog');
    await deleted.getByText('OK', { exact: true }).waitFor({ timeout: STEP_MS });
    await controls.back();
    // Two animation frames give the app time to draw a reaction to the key. Counting at once could
    // find the dialog still there although it was about to close.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    expect(await deleted.count()).toBe(1);
    await deleted.getByText('OK', { exact: true }).click({ timeout: STEP_MS });
    await expectLoggedOut(preview, since);
  });
});
