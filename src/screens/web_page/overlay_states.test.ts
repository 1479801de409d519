/*
 * Runs the shared overlay rules against each screen listed in `WEB_PAGE_SCREENS`, first for the
 * retry and then for how long the error panel stays. Each test opens a screen, feeds page events
 * through its fake controller and compares `overlays()`, a pair that holds the loading flag first
 * and the error flag second.
 */
import { flush } from '../../../test/fakes/fake_op';
import { WEB_PAGE_SCREENS } from '../../../test/web_page_screens';

describe.each(WEB_PAGE_SCREENS)('the retry on the %s screen', (_screen, open) => {
  // Starts from a main-frame failure with no address given, so the panel is already up when the
  // test retries.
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
    // The retry switches to the loading overlay synchronously; the rejected reload brings the
    // panel back only once its promise has settled, hence the flush.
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
    // Disposing between the retry and the flush makes the rejection arrive at a screen that is
    // gone. `showErrorPanel` then returns early, and the flags keep the values the retry set.
    screen.dispose();
    await flush();
    expect(screen.overlays()).toEqual([true, false]);
  });
});

describe.each(WEB_PAGE_SCREENS)('the error panel on the %s screen', (_screen, open) => {
  const FAILED = 'https://chat.example/app/chat/7';
  const EARLIER = 'https://chat.example/app/index';
  type Step = ['finish', string] | ['fail', string | undefined];

  // Each row gives a name, the page events in order and the expected pair. In the second row the
  // failure records `/app/chat/7`, that page's own finish matches it and keeps the panel, and the
  // finish of `/app/index` differs and clears it, giving `[false, false]`.
  it.each<[string, Step[], [boolean, boolean]]>([
    [
      "stays for the failed page's own finish, after the error",
      [
        ['fail', FAILED],
        ['finish', FAILED],
      ],
      [false, true],
    ],
    [
      'goes when a later page finishes without an error (back to the one before)',
      [
        ['fail', FAILED],
        ['finish', FAILED],
        ['finish', EARLIER],
      ],
      [false, false],
    ],
    [
      'goes for a later page when the failed one finished before its error',
      [
        ['finish', FAILED],
        ['fail', FAILED],
        ['finish', EARLIER],
      ],
      [false, false],
    ],
    [
      'stays when that later page fails too',
      [
        ['fail', FAILED],
        ['fail', EARLIER],
        ['finish', EARLIER],
      ],
      [false, true],
    ],
    [
      'stays until the retry when the web view did not tell which page failed',
      [
        ['fail', undefined],
        ['finish', EARLIER],
      ],
      [false, true],
    ],
  ])('%s', (_, steps, overlays) => {
    const screen = open();
    const controller = screen.fake.controller;
    // An earlier page finishes first, so the loading overlay is already gone and the steps alone
    // decide the panel.
    controller.finishPage(EARLIER);
    for (const [kind, url] of steps) {
      if (kind === 'finish') controller.finishPage(url);
      else controller.failLoad(true, url);
    }
    expect(screen.overlays()).toEqual(overlays);
  });
});
