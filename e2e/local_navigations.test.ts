/*
 * Clicks links and script buttons that lead to data: and blob: addresses, and checks that the app
 * is asked, blocks them and leaves the signed-in page in place. Each case marks the event log
 * before its click and judges only what came after.
 */
import { clickInPage, eventsSince, nextEvent, previewPerTest, signIn } from './helpers/preview';

describe('data: and blob: navigations', () => {
  const previews = previewPerTest();

  it.each([
    ['Tautan data:', 'data:text/html'],
    ['Buka data: lewat skrip', 'data:text/html'],
    ['Tautan blob:', 'blob:https://chat.preview.test/'],
    ['Buka blob: lewat skrip', 'blob:https://chat.preview.test/'],
  ])('"%s" goes to the app\'s policy, which blocks it: nothing loads', async (text, start) => {
    const preview = await previews.start();
    const frame = await signIn(preview);
    const home = frame.url();
    const since = preview.events.mark();

    await clickInPage(frame, text);
    // The empty-list checks below do not wait, so right after the click they would pass before
    // anything had happened.
    const asked = await nextEvent(preview, 'navigation', since, (e) => e.url.startsWith(start));

    expect(asked.decision).toBe('block');
    // Whatever a load would have shown, the page is still the home page.
    await frame.getByText('Nimbra Chat', { exact: true }).waitFor();
    expect(frame.url()).toBe(home);
    expect(await preview.webViewFrame()).toBe(frame);
    expect(eventsSince(preview, 'pageFinished', since)).toEqual([]);
    expect(eventsSince(preview, 'launch', since)).toEqual([]);
  });
});
