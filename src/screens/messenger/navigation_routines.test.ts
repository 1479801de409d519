/*
 * Drives navigation requests through a whole messenger screen built on fakes and checks two things
 * apart: the answer the web view gets at once, and the steps that follow it. A test calls
 * `requestNavigation`, compares the returned answer, then awaits `flush` so the pending steps can
 * run before it looks at the fakes. Outcomes of a fake operation are set before the request, as a
 * one-time answer, a failure or a held call that the test settles later. The journal keeps the
 * calls in order, and `screens.freshRoots` counts the times the screen stack was replaced.
 */
import { createMessenger } from '../../../test/messenger_harness';
import { flush } from '../../../test/fakes/fake_op';
import type { NavigationCause, NavigationDecision } from '../../platform/web_view';
import { testSettings } from '../../../test/settings';
import { navigationRules } from './navigation_policy';

const MAP = 'https://www.google.com/maps/place/Monas';
const OUTSIDE = 'https://news.example/article';
/**
 * An address on the service's own host, which would load if it did not carry the marker.
 */
const ACCOUNT_DELETED = 'https://chat.example/app/index?account_deleted=true';

describe('navigation requests', () => {
  it.each<[url: string, answer: NavigationDecision]>([
    ['https://chat.example/app/index', 'allow'],
    ['about:blank', 'allow'],
    ['javascript:alert(1)', 'block'],
    [MAP, 'block'],
    [ACCOUNT_DELETED, 'block'],
    ['https://chat.example/', 'block'],
    ['https://chat.example/login', 'block'],
    ['https://other.example/logout', 'block'],
    [OUTSIDE, 'block'],
    ['mailto:cs@chat.example', 'block'],
  ])('%p is answered %p in the same tick, before any of its steps starts', async (url, answer) => {
    const { controller, fake } = createMessenger();
    // Lets the screen's start-up work finish, so that whatever enters the journal after the mark
    // comes from the request.
    await flush();
    const before = fake.journal.length;
    // No await: the device holds the page's UI thread until this returns.
    expect(controller.requestNavigation(url)).toBe(answer);
    // Read with no `flush` in between: even for the logout and outside addresses, the steps must
    // not have begun when the answer is returned.
    expect(fake.journal.slice(before)).toEqual([]);
  });

  it.each(['https://chat.example/app/index', 'https://chat.example', 'about:blank'])(
    '%p loads inside with no side effect',
    async (url) => {
      const { controller, fake } = createMessenger();
      await flush();
      const before = fake.journal.length;
      expect(controller.requestNavigation(url)).toBe('allow');
      // Gives a stray step time to reach the journal; without this the empty slice would show only
      // that nothing had started yet.
      await flush();
      expect(fake.journal.slice(before)).toEqual([]);
    },
  );

  it.each(['javascript:alert(1)', 'file:///data/data/app/secret', 'intent://scan#Intent;end'])(
    '%p is blocked with nothing else done',
    async (url) => {
      const { controller, fake } = createMessenger();
      expect(controller.requestNavigation(url)).toBe('block');
      await flush();
      // Counts launches rather than slicing the journal, because the start-up work was not flushed
      // first and may add entries of its own.
      expect(fake.ops.openUrl.callCount).toBe(0);
    },
  );

  describe('other apps open only for what a tap started', () => {
    const cause = (
      isTopFrame: boolean,
      isRedirect: boolean,
      hasGesture: boolean,
    ): NavigationCause => ({
      isTopFrame,
      isRedirect,
      hasGesture,
    });
    it.each<[string, string, NavigationCause, number]>([
      ["a page's link tapped", OUTSIDE, cause(true, false, true), 1],
      ["a frame's link tapped", 'tel:+6281234567890', cause(false, false, true), 1],
      ["a redirect of the page's navigation", 'market://details?id=x', cause(true, true, false), 1],
      ['the page sent there by a script', OUTSIDE, cause(true, false, false), 0],
      ['a frame sending itself there', 'market://details?id=x', cause(false, false, false), 0],
      ['a frame redirected there', 'mailto:a@b.test', cause(false, true, false), 0],
      ['a map link without a tap', MAP, cause(false, false, false), 0],
    ])('%s: %s', async (_, url, how, opened) => {
      const { controller, fake, dialogs } = createMessenger();
      expect(controller.requestNavigation(url, how)).toBe('block');
      await flush();
      expect(fake.ops.openUrl.callCount).toBe(opened);
      // For the map link without a tap this also means no failure dialog: a launch that was not
      // attempted is not reported as failed.
      expect(dialogs.shown).toEqual([]);
    });

    it('a logout needs no tap: the service redirects there itself', async () => {
      const { controller, fake } = createMessenger();
      await flush();
      controller.requestNavigation('https://chat.example/app/logout', cause(true, true, false));
      await flush();
      // Clearing the cookies is the sign that the session end ran.
      expect(fake.journal).toContain('cookies.clearAll');
    });
  });

  it('hands the web view the rules of the policy with its handler', async () => {
    const { controller } = createMessenger();
    await flush();
    // The web view decides by these rules without asking, so they must come from the same policy
    // as the handler, or the two would disagree on an address.
    expect(controller.callbacks.rules).toEqual(navigationRules(testSettings));
  });

  describe('map links', () => {
    it('opened by another app: no dialog', async () => {
      const { controller, fake, dialogs } = createMessenger();
      // With no cause given, the request counts as one that may open another app; the tests below
      // rely on that too.
      controller.requestNavigation(MAP);
      await flush();
      expect(fake.ops.openUrl.calls).toEqual([[MAP]]);
      expect(dialogs.shown).toEqual([]);
    });

    it('no app could open it: the map-failure dialog, closed by a tap outside', async () => {
      const { controller, fake, dialogs } = createMessenger();
      // Set before the request, since the launch takes its outcome when it is called. False means
      // that no app took the link.
      fake.ops.openUrl.answersOnce(false);
      controller.requestNavigation(MAP);
      await flush();
      expect(dialogs.shown).toEqual([
        { request: { kind: 'mapFailure' }, options: { dismissible: true } },
      ]);
    });

    it('a launch failure is logged, then the dialog shows', async () => {
      const { controller, fake, dialogs } = createMessenger();
      fake.ops.openUrl.failsOnce(new Error('no activity'));
      controller.requestNavigation(MAP);
      await flush();
      // Compares the whole log, so showing the dialog must not add a line of its own.
      expect(fake.logLines).toEqual(['Could not launch external map: no activity']);
      expect(dialogs.shown).toHaveLength(1);
    });

    it('shows no dialog once the screen is gone', async () => {
      const { controller, fake, dialogs, state } = createMessenger();
      const launch = fake.ops.openUrl.holdsOnce();
      controller.requestNavigation(MAP);
      // The launch has to be under way before the screen is disposed; the false answer then
      // arrives late, and on a living screen it would bring up the dialog.
      await flush();
      state.dispose();
      launch.resolve(false);
      await flush();
      expect(dialogs.shown).toEqual([]);
    });

    it('a maps subdomain without the marker is another web site: no dialog on failure', async () => {
      const { controller, fake, dialogs } = createMessenger();
      fake.ops.openUrl.answersOnce(false);
      // `google.com/?q=Monas` does not contain the marker `google.com/maps`, so the rule is
      // `external`, under which a false answer stays silent.
      controller.requestNavigation('https://maps.google.com/?q=Monas');
      await flush();
      expect(fake.ops.openUrl.callCount).toBe(1);
      expect(dialogs.shown).toEqual([]);
    });
  });

  describe('other web sites', () => {
    it('are handed to another app; a false outcome is not reported', async () => {
      const { controller, fake } = createMessenger();
      fake.ops.openUrl.answersOnce(false);
      controller.requestNavigation(OUTSIDE);
      await flush();
      expect(fake.ops.openUrl.calls).toEqual([[OUTSIDE]]);
      // Only a launch that throws is logged here; false leaves neither a log line nor, unlike for
      // a map link, a dialog.
      expect(fake.logLines).toEqual([]);
    });

    it('a launch failure is logged', async () => {
      const { controller, fake } = createMessenger();
      fake.ops.openUrl.failsOnce(new Error('denied'));
      controller.requestNavigation(OUTSIDE);
      await flush();
      expect(fake.logLines).toEqual(['Could not launch external browser: denied']);
    });

    it('a look-alike of the service host is not let in', async () => {
      const { controller, fake } = createMessenger();
      expect(controller.requestNavigation('https://evil.test/?chat.example')).toBe('block');
      await flush();
      // The service's name stands only in the query, so the address is treated like other web
      // sites: kept out of the web view and launched once.
      expect(fake.ops.openUrl.callCount).toBe(1);
    });
  });

  it.each([
    'https://chat.example/',
    'https://chat.example/login',
    'https://chat.example/app/logout.php',
    'https://other.example/logout',
  ])('%p is blocked at once, then logs out natively', async (url) => {
    const { controller, fake, screens } = createMessenger();
    // Holding the sign-out shows the order: the answer returns while it is still pending, and the
    // fresh root appears only after it settles.
    const signOut = fake.ops.signOut.holdsOnce();
    expect(controller.requestNavigation(url)).toBe('block');
    await flush();
    expect(fake.ops.signOut.callCount).toBe(1);
    expect(screens.freshRoots).toBe(0);
    signOut.resolve();
    await flush();
    expect(fake.ops.clearCookies.callCount).toBe(1);
    expect(screens.freshRoots).toBe(1);
  });

  describe('account deleted', () => {
    it('signs out, clears cookies, waits for its dialog, then shows a fresh root', async () => {
      const { controller, fake, dialogs, screens } = createMessenger();
      expect(controller.requestNavigation(ACCOUNT_DELETED)).toBe('block');
      await flush();
      // The filter drops unrelated journal entries, so this checks the order of the three steps
      // alone, whatever start-up recorded.
      expect(fake.journal.filter((e) => /signOut|clearAll|dialogs/.test(e))).toEqual([
        'googleSignIn.signOut',
        'cookies.clearAll',
        'dialogs.show',
      ]);
      // Unlike the map dialog, this one is not dismissible by a tap outside.
      expect(dialogs.shown[0]).toEqual({
        request: { kind: 'accountDeleted' },
        options: { dismissible: false },
      });
      // The dialog is still open, so the stack must not be replaced yet; closing it is what lets
      // the flow go on.
      expect(screens.freshRoots).toBe(0);
      dialogs.closeAll();
      await flush();
      expect(screens.freshRoots).toBe(1);
    });

    it('shows nothing and keeps the stack once the screen is gone', async () => {
      const { controller, fake, dialogs, screens, state } = createMessenger();
      // Stops the flow after the sign-out and before the dialog, the point where the screen is
      // then disposed. When the cookies settle, the flow must notice that the screen is gone and
      // skip both the dialog and the fresh root.
      const cookies = fake.ops.clearCookies.holdsOnce();
      controller.requestNavigation(ACCOUNT_DELETED);
      await flush();
      state.dispose();
      cookies.resolve();
      await flush();
      expect(dialogs.shown).toEqual([]);
      expect(screens.freshRoots).toBe(0);
    });

    it('a failing sign-out is logged and the flow goes on', async () => {
      const { controller, fake, dialogs } = createMessenger();
      fake.ops.signOut.failsOnce(new Error('offline'));
      controller.requestNavigation(ACCOUNT_DELETED);
      await flush();
      // One line for the failed sign-out. The cookies are still cleared and the dialog still
      // shown, so being offline does not leave the user in the deleted account's session.
      expect(fake.logLines).toHaveLength(1);
      expect(fake.ops.clearCookies.callCount).toBe(1);
      expect(dialogs.shown).toHaveLength(1);
    });
  });
});
