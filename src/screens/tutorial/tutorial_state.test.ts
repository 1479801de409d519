/*
 * Drives the tutorial's state object without rendering anything, on a fake platform whose
 * controller records calls and answers, holds or fails them as a test arranges. A test builds the
 * state, plays page events or calls retry, back or dispose, and then compares the two overlay
 * flags, the number of redisplays and the recorded stack actions. The constructor already starts
 * the first load, so a failure in the set-up has to be arranged before the state is built.
 */
import { flush } from '../../../test/fakes/fake_op';
import { createFakePlatform } from '../../../test/fakes/fake_platform';
import { createFakeScreenUi } from '../../../test/fakes/fake_ui';
import { testSettings } from '../../../test/settings';
import { _TutorialScreenState } from './tutorial_state';

/**
 * Subscribes after the constructor has run, so the count covers what happens later. The count sits
 * in an object and the flags behind a function because callers destructure the result: a plain
 * number or boolean would be copied once and never change.
 */
function openTutorial() {
  const fake = createFakePlatform();
  const ui = createFakeScreenUi(fake.journal);
  const state = new _TutorialScreenState({ platform: fake.platform, settings: testSettings, ui });
  const redisplays = { count: 0 };
  state.subscribe(() => {
    redisplays.count += 1;
  });
  const overlays = () => ({ isLoading: state._isLoading, hasError: state._hasError });
  return { fake, ui, state, controller: fake.controller, redisplays, overlays };
}

/** Lets a failed call's handler run, and any unhandled rejection surface in the test. */
async function settle(): Promise<void> {
  // Flushing promises alone could end the test too early, since Node reports an unhandled
  // rejection after the promise queue has drained; the timer gives the event loop that turn.
  await flush();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('opening the tutorial', () => {
  it('sets up a bridge-less web view and loads the help page, all before any answer', () => {
    const { fake, state, controller, overlays } = openTutorial();

    // Nothing is awaited before this check, so the whole sequence has to run synchronously in the
    // constructor. The navigation callbacks come before the load request, so that an early page
    // event already finds its handler.
    expect(fake.journal).toEqual([
      'webView.createController',
      'webView.setJavaScriptMode',
      'webView.setBackgroundColor',
      'webView.setNavigationCallbacks',
      'webView.loadRequest',
      'webView.setOnRenderProcessGone',
    ]);
    expect(state._controller).toBe(controller);
    expect(controller.options).toEqual({});
    // Each entry in calls is one call's argument list, so this means a single call with a single
    // argument.
    expect(controller.setJavaScriptModeOp.calls).toEqual([['unrestricted']]);
    expect(controller.setBackgroundColorOp.calls).toEqual([['transparent']]);
    expect(controller.loadRequestOp.calls).toEqual([['https://chat.example/app/tutorials']]);
    expect(controller.callbacks.onNavigationRequest).toBeUndefined();
    expect(controller.channels.size).toBe(0);
    expect(controller.fileSelector).toBeNull();
    expect(overlays()).toEqual({ isLoading: true, hasError: false });
  });

  it('survives every set-up call failing, and a load that cannot start offers the retry', async () => {
    const fake = createFakePlatform();
    const create = fake.platform.webView.createController;
    // The controller is created inside the state's constructor, so the factory is wrapped to arm
    // the failures before the state makes its first call on it.
    fake.platform.webView.createController = (options) => {
      const controller = create(options);
      const failure = new Error('web view gone');
      fake.controller.setJavaScriptModeOp.fails(failure);
      fake.controller.setBackgroundColorOp.fails(failure);
      fake.controller.setNavigationCallbacksOp.fails(failure);
      fake.controller.loadRequestOp.fails(failure);
      return controller;
    };
    const ui = createFakeScreenUi(fake.journal);
    const state = new _TutorialScreenState({ platform: fake.platform, settings: testSettings, ui });

    await settle();

    // A load that never started brings no page event, so its rejection has to end the loading
    // overlay, or the user would wait forever.
    expect(state._hasError).toBe(true);
    expect(state._isLoading).toBe(false);
  });
});

describe('page events', () => {
  type Event = 'finished' | 'mainFrameError' | 'subResourceError';
  type Case = [events: Event[], isLoading: boolean, hasError: boolean];
  // Each case starts at loading true, error false. A finished page clears loading and leaves the
  // error alone, while a main-frame error clears loading and sets the error, so both orders of the
  // two end at false, true. A sub-resource error changes neither flag.
  it.each<Case>([
    [['finished'], false, false],
    [['mainFrameError'], false, true],
    [['subResourceError'], true, false],
    [['finished', 'subResourceError'], false, false],
    [['finished', 'mainFrameError'], false, true],
    [['mainFrameError', 'finished'], false, true],
  ])('after %j: loading %s, error %s', (events, isLoading, hasError) => {
    const { controller, overlays } = openTutorial();
    for (const event of events) {
      if (event === 'finished') controller.finishPage('https://chat.example/app/tutorials');
      else controller.failLoad(event === 'mainFrameError');
    }
    expect(overlays()).toEqual({ isLoading, hasError });
  });

  it('redisplays on a finished page and on a main-frame error, not on a sub-resource error', () => {
    const { controller, redisplays } = openTutorial();
    controller.failLoad(false);
    expect(redisplays.count).toBe(0);
    controller.finishPage();
    controller.failLoad(true);
    // One redisplay for the finished page and one for the main-frame error; the sub-resource error
    // before them added none.
    expect(redisplays.count).toBe(2);
  });
});

describe('retry', () => {
  it('brings the overlay back and reloads the current page rather than loading anew', () => {
    const { controller, state, overlays, redisplays } = openTutorial();
    controller.failLoad(true);

    state.retry();

    expect(overlays()).toEqual({ isLoading: true, hasError: false });
    // The failure caused the first redisplay and the retry the second.
    expect(redisplays.count).toBe(2);
    expect(controller.reloadOp.callCount).toBe(1);
    expect(controller.loadRequestOp.callCount).toBe(1);

    // This finish uncovers the page because the retry has cleared the error; had the flag stayed
    // set, the panel would remain.
    controller.finishPage();
    expect(overlays()).toEqual({ isLoading: false, hasError: false });
  });

  it('shows the panel again when the failure repeats or the reload cannot start', async () => {
    const { controller, state, overlays } = openTutorial();
    controller.failLoad(true);
    state.retry();
    controller.failLoad(true);
    expect(overlays()).toEqual({ isLoading: false, hasError: true });

    // No page event is played after this retry, so the panel can come back only through the
    // rejected reload, which arrives asynchronously and needs the settle.
    controller.reloadOp.failsOnce(new Error('web view gone'));
    state.retry();
    await settle();
    expect(overlays()).toEqual({ isLoading: false, hasError: true });
  });
});

describe('back', () => {
  it('walks the page history one step per press, then closes the page', async () => {
    const { controller, state, ui } = openTutorial();
    // The answers are used in order: true, true, then false from there on. Two presses step back
    // and the third closes the page.
    controller.canGoBackOp.answersOnce(true).answersOnce(true).answers(false);

    await state.back();
    await state.back();
    expect(controller.goBackOp.callCount).toBe(2);
    expect(ui.screens.actions).toEqual([]);

    await state.back();
    expect(controller.goBackOp.callCount).toBe(2);
    expect(ui.screens.actions).toEqual([{ action: 'pop' }]);
  });

  it('closes the page only once however often back is pressed', async () => {
    const { state, ui } = openTutorial();
    // The first two calls overlap, the second starting before the first has its answer, and the
    // third comes after the close. A second pop would take away the screen underneath.
    await Promise.all([state.back(), state.back()]);
    await state.back();
    expect(ui.screens.actions).toEqual([{ action: 'pop' }]);
  });

  it('leaves the error panel in place when it steps back behind it', async () => {
    const { controller, state, overlays } = openTutorial();
    controller.failLoad(true);
    controller.canGoBackOp.answers(true);
    await state.back();
    // Stepping back moves the history but touches neither flag, so the panel still waits for a
    // retry.
    expect(overlays()).toEqual({ isLoading: false, hasError: true });
  });

  it('does not close a page that is gone by the time the history answers', async () => {
    const { controller, state, ui } = openTutorial();
    // Holding the answer leaves room to dispose the state between the press and the reply. A pop
    // at that point would hit whichever screen is on top by then.
    const answer = controller.canGoBackOp.holdsOnce();
    const pressed = state.back();
    state.dispose();
    answer.resolve(false);
    await pressed;
    expect(ui.screens.actions).toEqual([]);
  });

  it.each([
    ['the history cannot be read: the page closes', 'canGoBack', [{ action: 'pop' }]],
    ['the step back fails: the page stays', 'goBack', []],
  ] as const)('never rejects; when %s', async (_, failing, actions) => {
    const { controller, state, ui } = openTutorial();
    // History has to exist for the goBack case to reach its failing call; in the canGoBack case
    // the failure set below replaces this answer.
    controller.canGoBackOp.answers(true);
    const op = failing === 'canGoBack' ? controller.canGoBackOp : controller.goBackOp;
    op.fails(new Error('web view gone'));
    await expect(state.back()).resolves.toBeUndefined();
    expect(ui.screens.actions).toEqual(actions);
  });

  it('keeps the page, and closes it on a later press, when the stack refuses to pop', async () => {
    const { state, ui } = openTutorial();
    const pop = ui.screens.pop.bind(ui.screens);
    // The count is read before it is lowered: at 1 the first pop throws, at 0 the second goes
    // through to the original.
    let refusals = 1;
    ui.screens.pop = () => {
      if (refusals-- > 0) throw new Error('The screen stack is not ready');
      pop();
    };
    await expect(state.back()).resolves.toBeUndefined();
    expect(ui.screens.actions).toEqual([]);
    // A refused pop must not use up the one close the state allows itself, or this press would do
    // nothing and the user would be stuck.
    await state.back();
    expect(ui.screens.actions).toEqual([{ action: 'pop' }]);
  });
});

describe('after the page has closed', () => {
  it('ignores every late event', async () => {
    const { controller, state, overlays, redisplays } = openTutorial();
    state.dispose();

    controller.finishPage();
    controller.failLoad(true);
    // Loading is still true although a finished page was reported, which shows that the events
    // left the flags as they were at the close.
    expect(overlays()).toEqual({ isLoading: true, hasError: false });
    expect(redisplays.count).toBe(0);
  });

  it('ignores a failed load that reports after the close', async () => {
    const fake = createFakePlatform();
    const create = fake.platform.webView.createController;
    // An empty placeholder until the wrapped factory, run by the constructor, puts in the function
    // that rejects the held load.
    let failLoad = (): void => {};
    fake.platform.webView.createController = (options) => {
      const controller = create(options);
      const pending = fake.controller.loadRequestOp.holdsOnce();
      failLoad = () => pending.reject(new Error('net::ERR_NAME_NOT_RESOLVED'));
      return controller;
    };
    const ui = createFakeScreenUi(fake.journal);
    const state = new _TutorialScreenState({ platform: fake.platform, settings: testSettings, ui });
    // The order matters: the same rejection before the close would raise the error panel, as the
    // failing set-up test shows.
    state.dispose();
    failLoad();
    await settle();
    expect(state._hasError).toBe(false);
  });
});
