/*
 * Runs the retry against the web page screens and checks how a rejected reload moves the two
 * overlays, read as the pair loading, then error panel.
 */
import { flush } from '../../../test/fakes/fake_op';
import { WEB_PAGE_SCREENS } from '../../../test/web_page_screens';

describe.each(WEB_PAGE_SCREENS)('the retry on the %s screen', (_screen, open) => {
  function failedPage() {
    const screen = open();
    const controller = screen.fake.controller;
    controller.failLoad(true);
    return { screen, controller };
  }

  it('shows the panel again when the reload cannot even start', async () => {
    const { screen, controller } = failedPage();
    controller.reloadOp.failsOnce(new Error('web view gone'));
    screen.retry();
    // The rejection is handled in a later microtask, so the loading overlay still shows until the
    // flush.
    expect(screen.overlays()).toEqual([true, false]);
    await flush();
    expect(screen.overlays()).toEqual([false, true]);

    screen.retry();
    controller.finishPage();
    expect(screen.overlays()).toEqual([false, false]);
  });

  it('changes nothing when the reload fails after the screen has gone', async () => {
    const { screen, controller } = failedPage();
    controller.reloadOp.fails(new Error('web view gone'));
    screen.retry();
    // Disposing between the retry and its rejection makes showErrorPanel return early, leaving the
    // overlays untouched.
    screen.dispose();
    await flush();
    expect(screen.overlays()).toEqual([true, false]);
  });
});
