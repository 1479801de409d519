/*
 * Runs the three ways a session can end on fakes and checks the order of their steps, what a
 * failing step changes, and that the root is replaced at most once and only while the screen is
 * still there. The shared journal gives the order across sign-in, cookies, dialogs and screens;
 * cases hold a step open or leave a dialog unanswered to look at the state in between.
 */
import { flush } from '../../../test/fakes/fake_op';
import { createMessengerParts } from '../../../test/messenger_harness';
import { SessionEnd } from './session_end';

/** A screen's session end on fakes; `ends` counts the times it told the screen to stop links. */
function createSessionEnd() {
  const parts = createMessengerParts();
  const counts = { ends: 0 };
  const sessionEnd = new SessionEnd({
    ...parts,
    onEnd: () => {
      counts.ends += 1;
    },
  });
  return { ...parts, sessionEnd, counts };
}

const SESSION_STEPS = [
  'googleSignIn.signOut',
  'cookies.clearAll',
  'dialogs.show',
  'screens.freshRoot',
];
/**
 * The journal also records calls that do not matter here; filtering keeps the order of the four
 * steps and lets a case ignore the rest.
 */
const steps = (journal: string[]) => journal.filter((entry) => SESSION_STEPS.includes(entry));

describe('the native logout', () => {
  it('signs out of Google, then clears cookies, then shows a fresh root', async () => {
    const { sessionEnd, fake, screens, journal } = createSessionEnd();
    await sessionEnd.endSession();
    expect(steps(journal)).toEqual([
      'googleSignIn.signOut',
      'cookies.clearAll',
      'screens.freshRoot',
    ]);
    // The client used for signing out is created without a server client id.
    expect(fake.ops.createSignInClient.calls.at(-1)?.[0].serverClientId).toBeUndefined();
    expect(screens.freshRoots).toBe(1);
  });

  it.each(['signOut', 'clearCookies'] as const)(
    'a failing %s is logged and the logout still ends at a fresh root',
    async (step) => {
      const { sessionEnd, fake, screens } = createSessionEnd();
      fake.ops[step].failsOnce(new Error('offline'));
      await sessionEnd.endSession();
      expect(fake.logLines).toHaveLength(1);
      expect(fake.logLines[0]).toMatch(/Error: offline$/);
      // Holds for both rows: a failed sign-out does not skip the cookies, and a failed clearing
      // still counts as one call and is not tried again.
      expect(fake.ops.clearCookies.callCount).toBe(1);
      expect(screens.freshRoots).toBe(1);
    },
  );

  it('removed before its cookie step completed: signs out and clears, but keeps the stack', async () => {
    const { sessionEnd, fake, screens, dispose } = createSessionEnd();
    // Holding the cookie step lets the screen go in the middle of the logout. The steps already
    // begun still finish; only the replacement of the stack is dropped.
    const cookies = fake.ops.clearCookies.holdsOnce();
    const logout = sessionEnd.endSession();
    await flush();
    dispose();
    cookies.resolve();
    await logout;
    expect(fake.ops.signOut.callCount).toBe(1);
    expect(fake.ops.clearCookies.callCount).toBe(1);
    expect(screens.freshRoots).toBe(0);
  });

  it('ends the links at once, before its first step completes', () => {
    const { sessionEnd, counts, fake } = createSessionEnd();
    fake.ops.signOut.holdsOnce();
    // Nothing is awaited or flushed before the check, so onEnd has to run in the part of
    // endSession that executes before its first wait.
    void sessionEnd.endSession();
    expect(counts.ends).toBe(1);
  });
});

describe('every way out', () => {
  const ways = [
    ['the native logout', (end: SessionEnd) => end.endSession()],
    ['the end after account deletion', (end: SessionEnd) => end.endAfterAccountDeletion()],
    ['leaving profile set-up', (end: SessionEnd) => end.leaveProfileSetup()],
  ] as const;

  it.each(ways)('%s replaces the stack once, however many overlap', async (_, way) => {
    const { sessionEnd, screens, dialogs } = createSessionEnd();
    const first = way(sessionEnd);
    // The second way out starts while the first is still under way, and the two must share a
    // single replacement of the stack.
    const second = sessionEnd.endSession();
    await flush();
    // The end after account deletion waits for its dialog; unless it is closed, Promise.all would
    // never settle.
    dialogs.closeAll();
    await Promise.all([first, second]);
    expect(screens.freshRoots).toBe(1);
  });

  it.each(ways)('%s replaces nothing for a screen that has gone', async (_, way) => {
    const { sessionEnd, screens, dispose } = createSessionEnd();
    dispose();
    // No dialog is closed here, so for a screen that has gone even the end after account deletion
    // must complete without an answer from the user.
    await way(sessionEnd);
    expect(screens.freshRoots).toBe(0);
  });
});

describe('the account deleted', () => {
  it('signs out and clears, tells the user, and shows a fresh root once told', async () => {
    const { sessionEnd, journal, dialogs, screens } = createSessionEnd();
    const done = sessionEnd.endAfterAccountDeletion();
    await flush();
    expect(steps(journal)).toEqual(['googleSignIn.signOut', 'cookies.clearAll', 'dialogs.show']);
    expect(dialogs.shown).toEqual([
      { request: { kind: 'accountDeleted' }, options: { dismissible: false } },
    ]);
    // The dialog is still open at this point, and since it cannot be dismissed the user stays on
    // it until it is closed; only then may the root change.
    expect(screens.freshRoots).toBe(0);
    dialogs.closeAll();
    await done;
    expect(screens.freshRoots).toBe(1);
  });
});

describe('leaving profile set-up', () => {
  it('clears cookies first, then signs out of Google, then shows a fresh root', async () => {
    const { sessionEnd, journal } = createSessionEnd();
    await sessionEnd.leaveProfileSetup();
    // The first two steps come in the opposite order to the native logout, which signs out before
    // it clears cookies.
    expect(steps(journal)).toEqual([
      'cookies.clearAll',
      'googleSignIn.signOut',
      'screens.freshRoot',
    ]);
  });
});
