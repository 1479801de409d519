/*
 * Follows a link offered to PendingLink until the messenger's web view loads it, or until
 * something holds it back. Each case sets the stage with page events on the fake controller (a
 * page finished, a load failed), offers a link, flushes, and compares the full list of requested
 * loads. The first entry is always the session entry, so a link that is still waiting shows as
 * that entry standing alone. Cases about a link that outlives one screen create the PendingLink
 * themselves and pass it in.
 */
import { createMessenger } from '../../../test/messenger_harness';
import { flush } from '../../../test/fakes/fake_op';
import { PendingLink } from '../../ui/pending_link';

const SESSION_URL = 'https://chat.example/mobile-login.php?token=id-token-1';
const HOME = 'https://chat.example/app/index';
const CHAT = 'https://chat.example/app/chat/12';

/**
 * Keeps only the address of each load, in the order requested, so that an expectation also fixes
 * what came before a link and that nothing came after it.
 */
const loads = (controller: ReturnType<typeof createMessenger>['controller']) =>
  controller.loadRequestOp.calls.map(([url]) => url);

describe('a service page the app is asked to open', () => {
  it('waits on the login screen, then loads after the session entry has finished its page', async () => {
    const links = new PendingLink();
    // Offered before any messenger exists, so the link has to be kept until a screen is there to
    // take it.
    links.offer(CHAT);
    const { controller } = createMessenger('id-token-1', { links });
    await flush();
    expect(loads(controller)).toEqual([SESSION_URL]);

    controller.finishPage(HOME);
    await flush();
    expect(loads(controller)).toEqual([SESSION_URL, CHAT]);
  });

  it('loads at once while the messenger shows a page of the service', async () => {
    const { controller, ui } = createMessenger();
    controller.finishPage(HOME);
    ui.links.offer(CHAT);
    await flush();
    expect(loads(controller)).toEqual([SESSION_URL, CHAT]);
    // The same page again, as a second push for the same chat asks for.
    ui.links.offer(CHAT);
    // An equal address is not treated as a duplicate: a taken link is gone, and offering it again
    // loads it again.
    await flush();
    expect(loads(controller)).toEqual([SESSION_URL, CHAT, CHAT]);
  });

  it('does not take links after a page that is not the service’s', async () => {
    const { controller, ui } = createMessenger();
    // The session entry is expected to end on a page of the service; a blank page finishing does
    // not count as that, so the link stays where it is.
    controller.finishPage('about:blank');
    ui.links.offer(CHAT);
    await flush();
    expect(loads(controller)).toEqual([SESSION_URL]);
  });

  it('goes through the navigation policy: a logout address ends the session, loads nothing', async () => {
    const { controller, ui, fake, screens } = createMessenger();
    controller.finishPage(HOME);
    ui.links.offer('https://chat.example/logout.php');
    await flush();
    expect(loads(controller)).toEqual([SESSION_URL]);
    expect(fake.ops.signOut.callCount).toBe(1);
    expect(fake.ops.clearCookies.callCount).toBe(1);
    expect(screens.freshRoots).toBe(1);
  });

  it('waits while the error panel shows, and loads once a page has loaded again', async () => {
    const { controller, ui, state } = createMessenger();
    controller.finishPage(HOME);
    controller.failLoad();
    ui.links.offer(CHAT);
    // The failed load's own page-finished keeps the panel, and the link waiting.
    controller.finishPage(HOME);
    await flush();
    expect(loads(controller)).toEqual([SESSION_URL]);

    // The retry adds no entry to the recorded loads, so the list below holds only the session
    // entry and the link.
    state.retry();
    controller.finishPage(HOME);
    await flush();
    expect(loads(controller)).toEqual([SESSION_URL, CHAT]);
  });

  it('waits for the next sign-in when the idle logout runs as the app resumes', async () => {
    const links = new PendingLink();
    const first = createMessenger('id-token-1', { links });
    first.controller.finishPage(HOME);
    // The page sets an idle timeout of one minute. Two minutes then pass between pause and resume,
    // and 2 >= 1 ends the session.
    first.controller.post('FlutterNative', '1');
    first.fake.lifecycleChange('paused');
    first.fake.advance(2 * 60_000);
    first.fake.lifecycleChange('resumed');
    links.offer(CHAT);
    // A page that still finishes during the logout does not take it either.
    first.controller.finishPage(HOME);
    await flush();
    expect(first.screens.freshRoots).toBe(1);
    expect(loads(first.controller)).toEqual([SESSION_URL]);
    first.state.dispose();

    // The same PendingLink goes to the next messenger, with another token so that the two session
    // entries can be told apart.
    const second = createMessenger('id-token-2', { links });
    second.controller.finishPage(HOME);
    await flush();
    expect(loads(second.controller)).toEqual([
      'https://chat.example/mobile-login.php?token=id-token-2',
      CHAT,
    ]);
  });

  it('stops taking links once the screen has gone', async () => {
    const { controller, ui, state } = createMessenger();
    controller.finishPage(HOME);
    state.dispose();
    ui.links.offer(CHAT);
    await flush();
    expect(loads(controller)).toEqual([SESSION_URL]);
  });

  it('a failing load is dropped quietly', async () => {
    const { controller, ui, fake } = createMessenger();
    controller.finishPage(HOME);
    controller.loadRequestOp.failsOnce(new Error('view gone'));
    ui.links.offer(CHAT);
    await flush();
    expect(fake.logLines).toEqual([]);
  });
});
