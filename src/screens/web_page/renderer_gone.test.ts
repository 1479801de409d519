/*
 * Covers a lost web view renderer from the pure decision and its log line up to the screens. The
 * screen tests begin with a finished page, then lose the renderer while the fake clock is moved
 * on, and read the result from the log lines, the overlays and the number of reloads. The gap
 * between two losses decides between reloading and the error panel.
 */
import { flush } from '../../../test/fakes/fake_op';
import { WEB_PAGE_SCREENS } from '../../../test/web_page_screens';
import {
  RENDERER_LOSS_WINDOW_MS,
  rendererGoneAction,
  rendererGoneLogLine,
  type RendererGoneAction,
} from './renderer_gone';

const AT = new Date('2026-01-01T08:00:00.000Z');
const later = (ms: number) => new Date(AT.getTime() + ms);

describe('rendererGoneAction', () => {
  type Case = [string, Date | null, Date, RendererGoneAction];
  // The limit itself is outside the window: a gap of 59,999 ms is below 60,000 and shows the
  // error, while exactly 60,000 recreates. A clock set back gives -5,000, which is also below the
  // limit and so shows the error.
  it.each<Case>([
    ['the first loss', null, AT, 'recreate'],
    ['a second loss at once', AT, AT, 'showError'],
    ['a second loss just within the minute', AT, later(RENDERER_LOSS_WINDOW_MS - 1), 'showError'],
    ['a second loss a minute later', AT, later(RENDERER_LOSS_WINDOW_MS), 'recreate'],
    ['a second loss an hour later', AT, later(3_600_000), 'recreate'],
    ['a clock that went back', AT, later(-5_000), 'showError'],
  ])('%s', (_name, previous, now, expected) => {
    expect(rendererGoneAction(previous, now)).toBe(expected);
  });
});

describe('rendererGoneLogLine', () => {
  it.each([
    [true, 'WebView Renderer Gone: crashed'],
    [false, 'WebView Renderer Gone: killed by the system'],
  ])('didCrash %s', (didCrash, line) => {
    expect(rendererGoneLogLine({ didCrash })).toBe(line);
  });
});

describe.each(WEB_PAGE_SCREENS)('a lost renderer on the %s screen', (_screen, open) => {
  function shownPage() {
    const screen = open();
    const controller = screen.fake.controller;
    // Finishing the page first clears the loading overlay, so an overlay seen after the loss was
    // put there by the loss.
    controller.callbacks.onPageFinished?.('https://chat.example/app/chat');
    return { screen, controller };
  }

  it('is logged, and the web view comes back under the loading overlay', () => {
    const { screen, controller } = shownPage();
    controller.loseRenderer({ didCrash: false });
    expect(screen.fake.logLines).toEqual(['WebView Renderer Gone: killed by the system']);
    expect(screen.overlays()).toEqual([true, false]);
    expect(controller.reloadOp.callCount).toBe(1);
    controller.callbacks.onPageFinished?.('https://chat.example/app/chat');
    expect(screen.overlays()).toEqual([false, false]);
  });

  it('shows the error panel when lost again within a minute, and the retry brings it back', () => {
    const { screen, controller } = shownPage();
    controller.loseRenderer();
    // The second loss comes 59,000 ms after the first, inside the window, so the panel shows and
    // the reload count stays at 1.
    screen.fake.advance(RENDERER_LOSS_WINDOW_MS - 1_000);
    controller.loseRenderer();
    expect(screen.overlays()).toEqual([false, true]);
    expect(controller.reloadOp.callCount).toBe(1);
    expect(screen.fake.logLines).toEqual([
      'WebView Renderer Gone: crashed',
      'WebView Renderer Gone: crashed',
    ]);

    // The retry does not consult the loss window; it reloads straight away, even this soon after
    // two losses.
    screen.retry();
    expect(screen.overlays()).toEqual([true, false]);
    expect(controller.reloadOp.callCount).toBe(2);
  });

  it('comes back again when the loss before was more than a minute ago', () => {
    const { screen, controller } = shownPage();
    controller.loseRenderer();
    controller.callbacks.onPageFinished?.('https://chat.example/app/chat');
    // A gap of 61,000 ms is past the window, so the second loss is treated like a first one and
    // reloads again.
    screen.fake.advance(RENDERER_LOSS_WINDOW_MS + 1_000);
    controller.loseRenderer();
    expect(screen.overlays()).toEqual([true, false]);
    expect(controller.reloadOp.callCount).toBe(2);
  });

  it('shows the error panel when the web view cannot be created anew', async () => {
    const { screen, controller } = shownPage();
    // A first loss picks the reload, and its rejection is what brings the panel, once the flush
    // has let the handler run.
    controller.reloadOp.fails(new Error('no view'));
    controller.loseRenderer();
    await flush();
    expect(screen.overlays()).toEqual([false, true]);
  });

  it('only logs once the screen has gone', () => {
    const { screen, controller } = shownPage();
    screen.dispose();
    // The line is written before the mounted check, so a loss after disposal is still logged but
    // neither reloads nor changes an overlay.
    controller.loseRenderer();
    expect(screen.fake.logLines).toEqual(['WebView Renderer Gone: crashed']);
    expect(controller.reloadOp.callCount).toBe(0);
  });
});
