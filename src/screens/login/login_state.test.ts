/*
 * Runs sign-in attempts of _NativeLoginScreenState against a fake platform and fake screen UI.
 * createLogin builds a fresh set for a test, and its parts share one journal, so the order of
 * calls can be compared across the sign-in client, the account and the screens. A test arranges an
 * answer, a failure or a held call, runs _handleGoogleSignIn, and then reads the journal, the log,
 * the message bar and the loading flag.
 */
import { FakeOp, flush } from '../../../test/fakes/fake_op';
import { createFakePlatform, FakeGoogleAccount } from '../../../test/fakes/fake_platform';
import { createFakeScreenUi } from '../../../test/fakes/fake_ui';
import { testSettings } from '../../../test/settings';
import { _NativeLoginScreenState } from './login_state';

function createLogin() {
  const fake = createFakePlatform();
  const ui = createFakeScreenUi(fake.journal);
  const { screens, messageBar } = ui;
  const state = new _NativeLoginScreenState({
    platform: fake.platform,
    settings: testSettings,
    ui,
  });
  // Builds an account with its own authentication step, so a test can choose the token, null
  // included, or make that step alone fail.
  const account = (idToken: string | null) =>
    new FakeGoogleAccount(
      new FakeOp<[], { idToken: string | null }>('account.authentication', fake.journal, {
        idToken,
      }),
    );
  return { fake, screens, messageBar, state, account };
}

describe('sign-in attempt', () => {
  // No attempt is needed here: the state's constructor creates the client, so the call is recorded
  // by the time createLogin returns.
  it('configures its own client with the server client id and no scopes', () => {
    const { fake } = createLogin();
    expect(fake.ops.createSignInClient.calls).toEqual([
      [
        {
          serverClientId: testSettings.googleServerClientId,
          scopes: [],
          forceCodeForRefreshToken: false,
        },
      ],
    ]);
  });

  it('shows progress at once, signs out first, and replaces itself by the messenger', async () => {
    const { fake, screens, state, account } = createLogin();
    fake.ops.signIn.answersOnce(account('id-token-9'));
    const attempt = state._handleGoogleSignIn();
    // Read before anything is awaited: the flag is set and the preload asked for in the
    // synchronous part of the attempt, ahead of the sign-out.
    expect(state._isLoading).toBe(true);
    // The messenger's code loads while the chooser is open.
    expect(screens.preloads).toBe(1);
    await attempt;
    // Filtered to the steps whose order matters, so other journal entries do not disturb the
    // comparison.
    expect(fake.journal.filter((e) => /signOut|signIn|authentication|screens/.test(e))).toEqual([
      'googleSignIn.signOut',
      'googleSignIn.signIn',
      'account.authentication',
      'screens.replace',
    ]);
    expect(screens.actions).toEqual([
      { action: 'replace', route: { name: 'messenger', idToken: 'id-token-9' } },
    ]);
    // Still mounted until the replacement has finished: the button comes back meanwhile.
    expect(state._isLoading).toBe(false);
  });

  // Both rows leave the attempt through an early return inside the try block, so the catch is
  // skipped but the finally block still clears the flag. The first row arranges nothing and relies
  // on the fake sign-in giving no account by default.
  it.each<[string, (login: ReturnType<typeof createLogin>) => void]>([
    ['a dismissed chooser', () => undefined],
    ['an account without ID token', (l) => l.fake.ops.signIn.answersOnce(l.account(null))],
  ])('%s ends quietly with the button back', async (_name, arrange) => {
    const login = createLogin();
    arrange(login);
    await login.state._handleGoogleSignIn();
    expect(login.screens.actions).toEqual([]);
    expect(login.messageBar.shown).toEqual([]);
    expect(login.fake.logLines).toEqual([]);
    expect(login.state._isLoading).toBe(false);
  });

  // Each row breaks a different step of the attempt, and all of them must end in the same catch
  // block with the same report.
  it.each<[string, (login: ReturnType<typeof createLogin>) => void]>([
    ['sign-out', (l) => l.fake.ops.signOut.failsOnce(new Error('network'))],
    ['sign-in', (l) => l.fake.ops.signIn.failsOnce(new Error('network'))],
    [
      'authentication',
      (l) => {
        // The sign-in itself succeeds here; the failure sits on the account it hands over.
        const failing = l.account('x');
        failing.authenticationOp.failsOnce(new Error('network'));
        l.fake.ops.signIn.answersOnce(failing);
      },
    ],
    [
      'replacement',
      (l) => {
        // A usable token is needed to get as far as the replacement.
        l.fake.ops.signIn.answersOnce(l.account('x'));
        l.screens.replaceFailure = new Error('network');
      },
    ],
  ])('a failing %s: one log line, the bar for 4 s, the button back', async (_name, arrange) => {
    const login = createLogin();
    arrange(login);
    await login.state._handleGoogleSignIn();
    expect(login.fake.logLines).toEqual(['CRITICAL LOGIN ERROR: network']);
    expect(login.messageBar.shown).toEqual([
      { text: 'Login dibatalkan atau gagal', durationMs: 4000, tone: 'default' },
    ]);
    expect(login.state._isLoading).toBe(false);
  });

  it('a second attempt after a failure starts with a sign-out again', async () => {
    const { fake, state } = createLogin();
    fake.ops.signIn.failsOnce(new Error('network'));
    await state._handleGoogleSignIn();
    await state._handleGoogleSignIn();
    // The failure was arranged for one call, so the second attempt gets the default answer. Its
    // leading sign-out is what lets the chooser show again.
    expect(fake.journal.filter((e) => e.startsWith('googleSignIn.sign'))).toEqual([
      'googleSignIn.signOut',
      'googleSignIn.signIn',
      'googleSignIn.signOut',
      'googleSignIn.signIn',
    ]);
  });

  it('a failure for a screen that is gone is only logged', async () => {
    const { fake, messageBar, state } = createLogin();
    const held = fake.ops.signIn.holdsOnce();
    const attempt = state._handleGoogleSignIn();
    // Lets the attempt pass the sign-out and reach the held sign-in, so that the screen goes away
    // in the middle of it.
    await flush();
    state.dispose();
    held.reject(new Error('late failure'));
    await attempt;
    expect(fake.logLines).toEqual(['CRITICAL LOGIN ERROR: late failure']);
    expect(messageBar.shown).toEqual([]);
  });

  it('a successful result for a screen that is gone does not navigate', async () => {
    const { fake, screens, state, account } = createLogin();
    const held = fake.ops.signIn.holdsOnce();
    const attempt = state._handleGoogleSignIn();
    await flush();
    // From here on `mounted` is false, so the attempt must drop even a valid token that arrives.
    state.dispose();
    held.resolve(account('late-token'));
    await attempt;
    expect(screens.actions).toEqual([]);
    // Still true because the finally block leaves a disposed state untouched.
    expect(state._isLoading).toBe(true);
  });
});
