import {
  clickInPage,
  expectLoggedOut,
  nextEvent,
  previewPerTest,
  signIn,
  STEP_MS,
} from './helpers/preview';

const MINUTE_MS = 60_000;

describe('idle auto-logout', () => {
  const previews = previewPerTest();

  it('keeps the session after less than the page’s timeout away and ends it after the timeout', async () => {
    const preview = await previews.start();
    const { controls, events } = preview;
    const frame = await signIn(preview);

    const setting = events.mark();
    await frame.locator('#idle-minutes').fill('5', { timeout: STEP_MS });
    await clickInPage(frame, 'Kirim ke aplikasi');
    const message = await nextEvent(preview, 'channelMessage', setting);
    expect(message).toMatchObject({ channel: 'FlutterNative', text: '5' });
    expect(message.refused).toBeUndefined();

    // Away for 4 min 59 s of device time: whole minutes 4, the session stays.
    const away = events.mark();
    await controls.pause();
    await controls.advanceClock(5 * MINUTE_MS - 1_000);
    await controls.resume();
    await frame.getByText('Keluar otomatis').waitFor({ timeout: STEP_MS });

    // Away for 5 min: logged out to a fresh login screen.
    await controls.pause();
    await controls.advanceClock(5 * MINUTE_MS);
    await controls.resume();
    await expectLoggedOut(preview, away);

    // The one logout came with the second resume, none with the first.
    const positions = (keep: (event: (typeof events.all)[number]) => boolean) =>
      events.all.flatMap((event, index) => (index >= away && keep(event) ? [index] : []));
    const resumes = positions((event) => event.type === 'lifecycle' && event.state === 'resumed');
    const signOuts = positions((event) => event.type === 'signOut');
    expect(resumes).toHaveLength(2);
    expect(signOuts).toHaveLength(1);
    expect(signOuts[0]).toBeGreaterThan(resumes[1]);
  });
});
