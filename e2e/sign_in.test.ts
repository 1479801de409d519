import {
  distinct,
  eventsSince,
  nextEvent,
  previewPerTest,
  signIn,
  STEP_MS,
} from './helpers/preview';

const SESSION_ENTRY = 'https://chat.preview.test/mobile-login.php?token=';

describe('sign-in', () => {
  const previews = previewPerTest();

  it('opens the messenger at the session entry with an ID token the service accepts', async () => {
    const preview = await previews.start();
    const since = preview.events.mark();

    const frame = await signIn(preview, 1);

    const entries = eventsSince(preview, 'navigation', since).filter((event) =>
      event.url.startsWith(SESSION_ENTRY),
    );
    expect(entries).toHaveLength(1);
    const idToken = entries[0].url.slice(SESSION_ENTRY.length);
    expect(
      preview.identity.verifyIdToken(idToken, { audience: preview.settings.googleServerClientId }),
    ).toMatchObject({ sub: '1002', email: 'budi@preview.test' });
    expect(preview.service.signIns).toEqual([{ sub: '1002', email: 'budi@preview.test' }]);
    await frame.getByText('Budi Santoso').waitFor({ timeout: STEP_MS });
    // The frame was drawn before the host had the channels in place: the session's first page
    // has them from its start all the same.
    expect(
      await frame.evaluate(() =>
        ['FlutterNative', 'NativeDownloader', 'NativeDocDownloader'].map(
          (name) => typeof (window as unknown as Record<string, unknown>)[name],
        ),
      ),
    ).toEqual(['object', 'object', 'object']);

    // The push token follows the finished page into the service, for this account. It may go
    // twice when it arrives while the page finishes (once on arrival, once after the page), as
    // both hand-overs are independent; every one is this device's token.
    const { token } = await nextEvent(preview, 'messagingToken', since);
    await frame.getByText('Token tersimpan di layanan.').waitFor({ timeout: STEP_MS });
    expect(distinct(preview.service.deviceTokens)).toEqual([{ token, sub: '1002' }]);

    // The login screen was replaced, not covered.
    expect(await preview.page.getByText('Masuk dengan Google').count()).toBe(0);
  });

  it('comes back from a dismissed chooser silently and from a failure with a message', async () => {
    const preview = await previews.start();
    const { page, controls } = preview;
    const since = preview.events.mark();

    await page.getByText('Masuk dengan Google').click({ timeout: STEP_MS });
    await nextEvent(preview, 'hostDialog', since, (event) => event.kind === 'accountChooser');
    await page.getByTestId('login-progress').waitFor({ timeout: STEP_MS });
    await controls.cancelSignIn();
    await page.getByText('Masuk dengan Google').waitFor({ timeout: STEP_MS });

    const failing = preview.events.mark();
    await page.getByText('Masuk dengan Google').click({ timeout: STEP_MS });
    await controls.failSignIn('NETWORK_ERROR (preview)');
    await page.getByText('Login dibatalkan atau gagal').waitFor({ timeout: STEP_MS });
    await nextEvent(preview, 'messageBar', failing);
    await page.getByText('Masuk dengan Google').waitFor({ timeout: STEP_MS });

    // The bar is the first one since the dismissal: the dismissal showed none.
    expect(eventsSince(preview, 'messageBar', since).map((bar) => bar.text)).toEqual([
      'Login dibatalkan atau gagal',
    ]);
    const logLines = eventsSince(preview, 'log', since).map((log) => log.line);
    expect(logLines.filter((line) => line.startsWith('CRITICAL LOGIN ERROR: '))).toEqual([
      'CRITICAL LOGIN ERROR: NETWORK_ERROR (preview)',
    ]);
    // Every attempt starts by signing out.
    expect(eventsSince(preview, 'signOut', since)).toHaveLength(2);
    expect(eventsSince(preview, 'signOut', failing)).toHaveLength(1);
    expect(preview.service.signIns).toEqual([]);
  });
});
