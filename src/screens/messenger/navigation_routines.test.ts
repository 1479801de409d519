import { createMessenger } from '../../../test/messenger_harness';
import { flush } from '../../../test/fakes/fake_op';

const MAP = 'https://www.google.com/maps/place/Monas';
const OUTSIDE = 'https://news.example/article';

describe('navigation requests', () => {
  it.each(['https://chat.example/app/index', 'https://chat.example', 'about:blank'])(
    '%p loads inside with no side effect',
    async (url) => {
      const { controller, fake } = createMessenger();
      await flush();
      const before = fake.journal.length;
      await expect(controller.requestNavigation(url)).resolves.toBe('allow');
      expect(fake.journal.slice(before)).toEqual([]);
    },
  );

  it.each(['javascript:alert(1)', 'file:///data/data/app/secret', 'intent://scan#Intent;end'])(
    '%p is blocked with nothing else done',
    async (url) => {
      const { controller, fake } = createMessenger();
      await expect(controller.requestNavigation(url)).resolves.toBe('block');
      expect(fake.ops.openUrl.callCount).toBe(0);
    },
  );

  describe('map links', () => {
    it('opened by another app: blocked, no dialog', async () => {
      const { controller, fake, dialogs } = createMessenger();
      await expect(controller.requestNavigation(MAP)).resolves.toBe('block');
      expect(fake.ops.openUrl.calls).toEqual([[MAP]]);
      expect(dialogs.shown).toEqual([]);
    });

    it.each([false, true])(
      'no app could open it (dark %p): the map-failure dialog in the theme of the moment',
      async (dark) => {
        const { controller, fake, dialogs } = createMessenger('t', { dark });
        fake.ops.openUrl.answersOnce(false);
        await expect(controller.requestNavigation(MAP)).resolves.toBe('block');
        expect(dialogs.shown).toEqual([
          { request: { kind: 'mapFailure', dark }, options: { dismissible: true } },
        ]);
      },
    );

    it('a launch failure is logged, then the dialog shows', async () => {
      const { controller, fake, dialogs } = createMessenger();
      fake.ops.openUrl.failsOnce(new Error('no activity'));
      await expect(controller.requestNavigation(MAP)).resolves.toBe('block');
      expect(fake.logLines).toEqual(['Could not launch external map: no activity']);
      expect(dialogs.shown).toHaveLength(1);
    });

    it('shows no dialog once the screen is gone', async () => {
      const { controller, fake, dialogs, state } = createMessenger();
      const launch = fake.ops.openUrl.holdsOnce();
      const answer = controller.requestNavigation(MAP);
      state.dispose();
      launch.resolve(false);
      await expect(answer).resolves.toBe('block');
      expect(dialogs.shown).toEqual([]);
    });

    it('a maps subdomain without the marker is another web site: no dialog on failure', async () => {
      const { controller, fake, dialogs } = createMessenger();
      fake.ops.openUrl.answersOnce(false);
      await expect(controller.requestNavigation('https://maps.google.com/?q=Monas')).resolves.toBe(
        'block',
      );
      expect(dialogs.shown).toEqual([]);
    });
  });

  describe('other web sites', () => {
    it('are handed to another app; a false outcome is not reported', async () => {
      const { controller, fake } = createMessenger();
      fake.ops.openUrl.answersOnce(false);
      await expect(controller.requestNavigation(OUTSIDE)).resolves.toBe('block');
      expect(fake.ops.openUrl.calls).toEqual([[OUTSIDE]]);
      expect(fake.logLines).toEqual([]);
    });

    it('a launch failure is logged', async () => {
      const { controller, fake } = createMessenger();
      fake.ops.openUrl.failsOnce(new Error('denied'));
      await expect(controller.requestNavigation(OUTSIDE)).resolves.toBe('block');
      expect(fake.logLines).toEqual(['Could not launch external browser: denied']);
    });

    it('a look-alike of the service host is not let in', async () => {
      const { controller, fake } = createMessenger();
      await expect(controller.requestNavigation('https://evil.test/?chat.example')).resolves.toBe(
        'block',
      );
      expect(fake.ops.openUrl.callCount).toBe(1);
    });
  });

  it.each([
    'https://chat.example/',
    'https://chat.example/login',
    'https://chat.example/app/logout.php',
    'https://other.example/logout',
  ])('%p logs out natively and answers only after the logout', async (url) => {
    const { controller, fake, screens } = createMessenger();
    const signOut = fake.ops.signOut.holdsOnce();
    let answer: string | null = null;
    const pending = controller.requestNavigation(url).then((value) => {
      answer = value;
    });
    await flush();
    expect(answer).toBeNull();
    signOut.resolve();
    await pending;
    expect(answer).toBe('block');
    expect(fake.ops.clearCookies.callCount).toBe(1);
    expect(screens.freshRoots).toBe(1);
  });

  describe('account deleted', () => {
    const URL = 'https://chat.example/app/index?account_deleted=true';

    it('signs out, clears cookies, waits for its dialog, then shows a fresh root', async () => {
      const { controller, fake, dialogs, screens } = createMessenger();
      let answered = false;
      const pending = controller.requestNavigation(URL).then((value) => {
        answered = true;
        return value;
      });
      await flush();
      expect(fake.journal.filter((e) => /signOut|clearAll|dialogs/.test(e))).toEqual([
        'googleSignIn.signOut',
        'cookies.clearAll',
        'dialogs.show',
      ]);
      expect(dialogs.shown[0]).toEqual({
        request: { kind: 'accountDeleted' },
        options: { dismissible: false },
      });
      expect(answered).toBe(false);
      expect(screens.freshRoots).toBe(0);
      dialogs.closeAll();
      await expect(pending).resolves.toBe('block');
      expect(screens.freshRoots).toBe(1);
    });

    it('shows nothing and keeps the stack once the screen is gone', async () => {
      const { controller, fake, dialogs, screens, state } = createMessenger();
      const cookies = fake.ops.clearCookies.holdsOnce();
      const pending = controller.requestNavigation(URL);
      await flush();
      state.dispose();
      cookies.resolve();
      await expect(pending).resolves.toBe('block');
      expect(dialogs.shown).toEqual([]);
      expect(screens.freshRoots).toBe(0);
    });

    it('a failing sign-out is logged and the flow goes on', async () => {
      const { controller, fake, dialogs } = createMessenger();
      fake.ops.signOut.failsOnce(new Error('offline'));
      void controller.requestNavigation(URL);
      await flush();
      expect(fake.logLines).toHaveLength(1);
      expect(fake.ops.clearCookies.callCount).toBe(1);
      expect(dialogs.shown).toHaveLength(1);
    });
  });
});
