/*
 * Presses the back key on a messenger built from fakes and checks which calls reach the page and
 * the device; the decision table itself has its own tests. The URL and history answers are set
 * before the press, and a flush afterwards lets the asynchronous routine finish. Results are read
 * from the scripts run, the call counts and the journal, which keeps the order of calls.
 */
import { createMessenger } from '../../../test/messenger_harness';
import { flush } from '../../../test/fakes/fake_op';
import { LOGOUT_SCRIPT } from '../../service/page_bridge';
import { EXIT_FULLSCREEN_SCRIPT } from './page_fullscreen';

/**
 * Starts a messenger, lets its start-up work finish, then presses back once. `newScripts` holds
 * only what ran after the press, so scripts from the start-up do not count.
 */
async function pressBack(url: string | null, canGoBack: boolean) {
  const messenger = createMessenger();
  const { fake, controller } = messenger;
  await flush();
  controller.currentUrlOp.answers(url);
  controller.canGoBackOp.answers(canGoBack);
  const scriptsBefore = controller.scripts.length;
  fake.pressBack();
  await flush();
  return { ...messenger, newScripts: controller.scripts.slice(scriptsBefore) };
}

describe('back key', () => {
  it('at the home page runs the page logout without asking for history', async () => {
    const { controller, newScripts, fake } = await pressBack(
      'https://chat.example/app/index?tab=2',
      true,
    );
    expect(newScripts).toEqual([LOGOUT_SCRIPT]);
    // The URL contains `/app/index`, so `backNeedsHistory` is false and the prepared answer of
    // true is never fetched.
    expect(controller.canGoBackOp.callCount).toBe(0);
    expect(controller.goBackOp.callCount).toBe(0);
    expect(fake.ops.closeApp.callCount).toBe(0);
  });

  it.each<[string | null, boolean, 'goBack' | 'closeApp' | 'pageLogout']>([
    ['https://chat.example/app/chat/7', true, 'goBack'],
    [null, true, 'goBack'],
    ['https://chat.example/mobile-login.php?token=abc', false, 'closeApp'],
    ['https://exit.example', false, 'closeApp'],
    ['https://exit.example/', false, 'pageLogout'],
    [null, false, 'pageLogout'],
  ])('at %p with history %p: %s', async (url, canGoBack, action) => {
    const { controller, fake, newScripts } = await pressBack(url, canGoBack);
    expect(controller.goBackOp.callCount).toBe(action === 'goBack' ? 1 : 0);
    expect(fake.ops.closeApp.callCount).toBe(action === 'closeApp' ? 1 : 0);
    expect(newScripts).toEqual(action === 'pageLogout' ? [LOGOUT_SCRIPT] : []);
  });

  it('while a video is full screen leaves full screen first, and only that', async () => {
    const messenger = createMessenger();
    const { fake, controller } = messenger;
    await flush();
    controller.post('NimbraFullscreen', '1');
    controller.currentUrlOp.answers('https://chat.example/app/chat/7');
    controller.canGoBackOp.answers(true);
    const scriptsBefore = controller.scripts.length;
    // A baseline, so the later check counts only URL queries caused by the press.
    const urlQueries = controller.currentUrlOp.callCount;
    fake.pressBack();
    await flush();
    expect(controller.scripts.slice(scriptsBefore)).toEqual([EXIT_FULLSCREEN_SCRIPT]);
    // Full screen is decided before the URL or the history matters, so neither is asked for.
    expect(controller.currentUrlOp.callCount).toBe(urlQueries);
    expect(controller.goBackOp.callCount).toBe(0);

    // The page reports it has left: portrait again, and the next back goes by the policy.
    controller.post('NimbraFullscreen', '0');
    // With full screen over, the same answers now count: a chat page with an earlier page goes
    // back.
    fake.pressBack();
    await flush();
    expect(controller.goBackOp.callCount).toBe(1);
    expect(fake.ops.lockPortrait.callCount).toBe(1);
  });

  it('leaves profile setup: cookies first, then Google, then a fresh root', async () => {
    const { fake, screens } = await pressBack('https://chat.example/app/setup_profile', true);
    // The comparison covers the order too: swapping two of these steps fails the test.
    expect(fake.journal.filter((e) => /signOut|clearAll|freshRoot/.test(e))).toEqual([
      'cookies.clearAll',
      'googleSignIn.signOut',
      'screens.freshRoot',
    ]);
    expect(screens.freshRoots).toBe(1);
  });

  // The cookie failure must not stop the later steps: one log line, then the Google sign-out and
  // the fresh root still follow.
  it('a failing cookie clearing on profile setup is logged and the exit goes on', async () => {
    const messenger = createMessenger();
    messenger.fake.ops.clearCookies.failsOnce(new Error('store locked'));
    messenger.controller.currentUrlOp.answers('https://chat.example/setup_profile');
    messenger.fake.pressBack();
    await flush();
    expect(messenger.fake.logLines).toHaveLength(1);
    expect(messenger.fake.ops.signOut.callCount).toBe(1);
    expect(messenger.screens.freshRoots).toBe(1);
  });

  // This URL is neither home nor profile setup, so the history is needed; when the query fails, no
  // action is chosen in its place.
  it('a failing history query ends the request quietly', async () => {
    const messenger = createMessenger();
    messenger.controller.currentUrlOp.answers('https://chat.example/app/chat');
    messenger.controller.canGoBackOp.failsOnce(new Error('gone'));
    messenger.fake.pressBack();
    await flush();
    expect(messenger.controller.goBackOp.callCount).toBe(0);
    expect(messenger.fake.ops.closeApp.callCount).toBe(0);
  });
});
