/*
 * Runs the assembled web platform against a fake host link, which returns canned answers keyed by
 * facility and operation and can deliver host events to the code under test. Sign-in is checked
 * for its result and its exact host calls, messaging for its need of initializeApp, push for the
 * identity of the delivered message, and the clock for its arithmetic. Each test builds its own
 * link, so calls recorded in one do not show up in another.
 */
import type { PushMessage } from '../firebase';
import { createWebClock } from './clock';
import { fakeHostLink } from '../../../test/fakes/fake_host_link';
import { createWebPlatform } from './index';

const CONFIG = {
  serverClientId: 'client.apps.googleusercontent.com',
  scopes: [],
  forceCodeForRefreshToken: false,
};

describe('the web platform', () => {
  it.each([
    ['a dismissed chooser', { account: null, idToken: null }, null],
    [
      'a chosen account',
      { account: { id: '1001', email: 'a@x', name: 'A' }, idToken: 'id-token' },
      'id-token',
    ],
  ])('signs in through the host in one call: %s', async (_, answer, expected) => {
    const { link, calls } = fakeHostLink({ 'googleSignIn.signIn': answer });
    const client = createWebPlatform(link).googleSignIn.createClient(CONFIG);
    const account = await client.signIn();
    const idToken = account === null ? null : (await account.authentication()).idToken;
    expect(idToken).toBe(expected);
    // The whole call list is compared, so authentication() has to hand over the token that came
    // with signIn without asking the host again.
    expect(calls).toEqual([{ facility: 'googleSignIn', op: 'signIn', args: { config: CONFIG } }]);
  });

  it('has no messaging client before the default app exists', async () => {
    const { link } = fakeHostLink();
    const { firebase } = createWebPlatform(link);
    expect(() => firebase.messaging()).toThrow("No Firebase App '[DEFAULT]'");
    await firebase.initializeApp({
      apiKey: 'k',
      appId: 'a',
      messagingSenderId: '1',
      projectId: 'p',
      storageBucket: 'b',
    });
    expect(() => firebase.messaging()).not.toThrow();
  });

  it('gives every push listener the very same message', async () => {
    const { link } = fakeHostLink();
    const { firebase } = createWebPlatform(link);
    await firebase.initializeApp({
      apiKey: '',
      appId: '',
      messagingSenderId: '',
      projectId: '',
      storageBucket: '',
    });
    const seen: PushMessage[] = [];
    firebase.messaging().onMessage((message) => seen.push(message));
    firebase.messaging().onMessage((message) => seen.push(message));
    link.deliver({ kind: 'push', message: { notification: { title: 't', android: {} } } });
    expect(seen).toHaveLength(2);
    // Identity, not equality: a copy made for each listener would fail here.
    expect(seen[0]).toBe(seen[1]);
  });

  it("runs the clock as far ahead as the host's device clock", () => {
    const { link } = fakeHostLink();
    const clock = createWebClock(link, () => 1_000);
    link.deliver({ kind: 'clock', offsetMs: 61_000 });
    // The injected 1_000 plus the delivered 61_000 gives 62_000. setOffset(0) then replaces the
    // offset instead of adding to it, which brings back 1_000.
    expect(clock.now().getTime()).toBe(62_000);
    clock.setOffset(0);
    expect(clock.now().getTime()).toBe(1_000);
  });
});
