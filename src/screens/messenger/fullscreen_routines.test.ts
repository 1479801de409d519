/*
 * Drives a whole messenger screen on fakes and checks full-screen video from its permission to its
 * end. The fake page reports on the `NimbraFullscreen` channel, `PageFullscreen` keeps the state,
 * and the back key acts on it: leave full screen first, otherwise go back in the page. The tests
 * see the result in two counters, portrait locks and `goBack` calls.
 */
import { createMessenger } from '../../../test/messenger_harness';
import { flush } from '../../../test/fakes/fake_op';
import { fullscreenWatchScript } from './page_fullscreen';

describe('full-screen video', () => {
  it("is allowed in the web view before its first load, and watched from each service page's start", async () => {
    const { fake, controller } = createMessenger();
    await flush();
    const steps = fake.journal.filter((e) => /setFullscreenVideoAllowed|loadRequest/.test(e));
    expect(steps).toEqual(['webView.setFullscreenVideoAllowed', 'webView.loadRequest']);
    expect(controller.setFullscreenVideoAllowedOp.calls).toEqual([[true]]);
    expect(controller.options.pageScripts).toContain(fullscreenWatchScript('chat.example'));
    // Not again once the page has loaded: the watch was there before the page's scripts.
    controller.finishPage('https://chat.example/app/chat/7');
    await flush();
    expect(controller.scripts).not.toContain(fullscreenWatchScript('chat.example'));
  });

  it('a renderer lost while full screen leaves it: portrait again, and back goes by the policy', async () => {
    const { fake, controller } = createMessenger();
    await flush();
    controller.post('NimbraFullscreen', '1');
    // Counted after full screen began, so the difference below is just the lock made by its end.
    const locks = fake.ops.lockPortrait.callCount;
    controller.loseRenderer();
    await flush();
    expect(fake.ops.lockPortrait.callCount).toBe(locks + 1);
    // With a service page and a history behind it, a back press that isn't spent on full screen
    // ends in `goBack`.
    controller.currentUrlOp.answers('https://chat.example/app/chat/7');
    controller.canGoBackOp.answers(true);
    fake.pressBack();
    await flush();
    expect(controller.goBackOp.callCount).toBe(1);
  });

  it('a page that cannot be asked to leave full screen is taken out of it by the app', async () => {
    const { fake, controller } = createMessenger();
    await flush();
    controller.post('NimbraFullscreen', '1');
    // Armed before the press, so the exit script is the call that fails; `leave` catches it and
    // restores the lock itself.
    controller.runJavaScriptOp.failsOnce(new Error('renderer gone'));
    const locks = fake.ops.lockPortrait.callCount;
    fake.pressBack();
    await flush();
    expect(fake.ops.lockPortrait.callCount).toBe(locks + 1);
    // The press was used up on full screen, so the page stays where it was.
    expect(controller.goBackOp.callCount).toBe(0);
  });

  it('ignores reports it cannot read', async () => {
    const { fake, controller } = createMessenger();
    await flush();
    // An unreadable report parses to null and leaves the state off, so the back press goes to the
    // page's history.
    controller.post('NimbraFullscreen', 'ja');
    controller.currentUrlOp.answers('https://chat.example/app/chat/7');
    controller.canGoBackOp.answers(true);
    fake.pressBack();
    await flush();
    expect(controller.goBackOp.callCount).toBe(1);
  });
});
