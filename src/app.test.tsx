/*
 * Renders the whole app over a fake platform and drives it by presses, the back button and
 * web-view navigations, then checks the screen and what the fake recorded. Each test gets a new
 * fake from `renderApp` and queues the platform's answers on `fake.ops` before the press that uses
 * them. Flushing inside `act` lets the promises and state updates that follow land before anything
 * is checked. `fake.settle()` brings the first screen to rest, so a test without it runs in the
 * time before that.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { flush, FakeOp } from '../test/fakes/fake_op';
import { createFakePlatform, FakeGoogleAccount } from '../test/fakes/fake_platform';
import { testSettings } from '../test/settings';
import { AppShell } from './app';

/**
 * `AppShell` has a safe-area provider of its own, and such a provider draws its children only once
 * it knows the insets. Where the device reports none, it takes them from the provider around it,
 * which is the one given these numbers.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function renderApp() {
  const fake = createFakePlatform();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppShell services={{ platform: fake.platform, settings: testSettings }} />
    </SafeAreaProvider>,
  );
  return fake;
}

/**
 * Looked up anew on each call, because a logout remounts the root and a kept element would be
 * stale. The label names the mode a press leads to: 'Mode gelap' (dark) while the app is light.
 */
const toggle = () => screen.getByTestId('theme-toggle');

/**
 * The token given here comes back in the page the web view loads, as `?token=id-token-1`. The
 * operation writes to the given fake's journal, so pass the fake the app was rendered with.
 */
function accountSigningIn(fake: ReturnType<typeof createFakePlatform>) {
  return new FakeGoogleAccount(
    new FakeOp<[], { idToken: string | null }>('account.authentication', fake.journal, {
      idToken: 'id-token-1',
    }),
  );
}

describe('the app', () => {
  it('starts light, and toggling twice returns to light', () => {
    renderApp();
    expect(toggle().props.accessibilityLabel).toBe('Mode gelap');
    fireEvent.press(toggle());
    expect(toggle().props.accessibilityLabel).toBe('Mode terang');
    fireEvent.press(toggle());
    expect(toggle().props.accessibilityLabel).toBe('Mode gelap');
  });

  // Dark is chosen first so that the light mode at the end shows the theme state was replaced
  // along with the pages, not carried over.
  it('dark, then signed in, then logged out: a fresh login screen in light mode', async () => {
    const fake = renderApp();
    fireEvent.press(toggle());
    fake.ops.signIn.answersOnce(accountSigningIn(fake));
    fireEvent.press(screen.getByText('Masuk dengan Google'));
    await act(flush);
    expect(screen.queryByText('Masuk dengan Google')).toBeNull();
    expect(fake.controller.loadRequestOp.calls).toEqual([
      ['https://chat.example/mobile-login.php?token=id-token-1'],
    ]);

    // The navigation comes from the web view rather than a fired event, so it needs `act` around
    // both the request and the work it sets off.
    await act(async () => {
      fake.controller.requestNavigation('https://chat.example/logout.php');
      await flush();
    });
    expect(screen.getByText('Masuk dengan Google')).toBeTruthy();
    expect(toggle().props.accessibilityLabel).toBe('Mode gelap');
    // The old messenger screen is gone with its listeners.
    expect(fake.lifecycleListenerCount).toBe(0);
  });

  it('an attempt begun before the first screen is at rest goes on through it', async () => {
    const fake = renderApp();
    // Held open so that the first screen comes to rest in the middle of the attempt.
    const chooser = fake.ops.signIn.holdsOnce();
    fireEvent.press(screen.getByText('Masuk dengan Google'));
    await act(flush);
    await act(async () => fake.settle());
    // Still the same attempt: the progress stays, and nothing was asked for twice.
    expect(screen.getByTestId('login-progress')).toBeTruthy();
    expect(fake.ops.signIn.callCount).toBe(1);
    await act(async () => {
      chooser.resolve(accountSigningIn(fake));
      await flush();
    });
    expect(screen.queryByText('Masuk dengan Google')).toBeNull();
    expect(fake.controller.loadRequestOp.calls).toEqual([
      ['https://chat.example/mobile-login.php?token=id-token-1'],
    ]);
  });

  // The last column is either a test id or a visible text. Neither row settles the fake, so what
  // is asked for has to appear without waiting for that.
  it.each<[string, (fake: ReturnType<typeof createFakePlatform>) => Promise<void>, string]>([
    [
      'the tutorial',
      async () => {
        fireEvent.press(screen.getByText('Tutorial'));
        await act(flush);
      },
      'tutorial-screen',
    ],
    [
      'the message bar of a failed attempt',
      async (fake) => {
        fake.ops.signIn.failsOnce(new Error('NETWORK_ERROR'));
        fireEvent.press(screen.getByText('Masuk dengan Google'));
        await act(flush);
      },
      'Login dibatalkan atau gagal',
    ],
  ])('%s, asked for before the first screen is at rest, is shown', async (_, ask, shown) => {
    const fake = renderApp();
    await ask(fake);
    // Tries the value as a test id, then as text. `getByText` throws when both fail, so the test
    // cannot pass on a missing element.
    expect(screen.queryByTestId(shown) ?? screen.getByText(shown)).toBeTruthy();
  });

  it('at rest the sign-in page stays the same view and readies the web view once', async () => {
    const fake = renderApp();
    // Never drawn anew: a press under way on it would be lost.
    const card = screen.getByTestId('login-card');
    await act(async () => fake.settle());
    // Compares identity, not content: a remounted card would look the same and still fail.
    expect(screen.getByTestId('login-card')).toBe(card);
    // A second settle, after which `warmups` must still hold a single entry.
    await act(async () => fake.settle());
    expect(fake.warmups).toEqual([{ origin: 'https://chat.example', renewal: 1 }]);
    fireEvent.press(screen.getByText('Tutorial'));
    await act(flush);
    expect(screen.getByTestId('tutorial-screen')).toBeTruthy();
  });

  // Dark mode serves as a marker: a fresh root would be light, so 'Mode terang' at the end shows
  // the same root survived. The wait includes hidden elements, since a page that is merely hidden
  // during its transition would otherwise count as gone.
  it('back on the tutorial closes it, back to the same sign-in page', async () => {
    const fake = renderApp();
    fireEvent.press(toggle());
    fireEvent.press(screen.getByText('Tutorial'));
    await act(flush);
    expect(screen.getByTestId('tutorial-screen')).toBeTruthy();
    // The sign-in page stays below, out of reach.
    expect(screen.queryByText('Masuk dengan Google')).toBeNull();

    fake.pressBack();
    await act(flush);
    // The page leaves once its closing transition has ended.
    await waitFor(
      () =>
        expect(screen.queryByTestId('tutorial-screen', { includeHiddenElements: true })).toBeNull(),
      { timeout: 10_000 },
    );
    expect(screen.getByText('Masuk dengan Google')).toBeTruthy();
    expect(toggle().props.accessibilityLabel).toBe('Mode terang');
    // At the sign-in page back is the system's again.
    expect(fake.backListenerCount).toBe(0);
  });

  // The number is how often the toggle is pressed before signing in: 0 leaves the app light, 1
  // makes it dark.
  it.each([
    ['light', 0, { title: '#18181B', body: '#71717A' }],
    ['dark', 1, { title: '#FFFFFF', body: '#A1A1AA' }],
  ])(
    'signed in from %s mode, a map link no app takes shows the dialog in that variant',
    async (_, toggles, colours) => {
      const fake = renderApp();
      for (let i = 0; i < toggles; i += 1) fireEvent.press(toggle());
      fake.ops.signIn.answersOnce(accountSigningIn(fake));
      fireEvent.press(screen.getByText('Masuk dengan Google'));
      await act(flush);
      // `false` means no app took the link, which is what brings up the dialog.
      fake.ops.openUrl.answersOnce(false);
      await act(async () => {
        fake.controller.requestNavigation('https://www.google.com/maps/place/Monas');
        await flush();
      });
      // A style may be a nested array, so it is flattened before its colour is read. The text is
      // matched as a part, as the message may be longer.
      const colourOf = (text: string) =>
        StyleSheet.flatten(screen.getByText(text, { exact: false }).props.style).color;
      expect({
        title: colourOf('Gagal Membuka Peta'),
        body: colourOf('Tidak ada aplikasi yang tersedia.'),
      }).toEqual(colours);
    },
  );

  it('a dialog holds the page below from screen readers and from back until it closes', async () => {
    const fake = renderApp();
    fake.ops.signIn.answersOnce(accountSigningIn(fake));
    fireEvent.press(screen.getByText('Masuk dengan Google'));
    await act(flush);
    fake.ops.openUrl.answersOnce(false);
    await act(async () => {
      fake.controller.requestNavigation('https://www.google.com/maps/place/Monas');
      await flush();
    });
    expect(screen.getByText('Gagal Membuka Peta')).toBeTruthy();
    // Hidden from screen readers while the dialog is shown.
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(screen.getByTestId('web-view', { includeHiddenElements: true })).toBeTruthy();
    const pressBack = () =>
      act(async () => {
        fake.pressBack();
        await flush();
      });

    // Marks the journal's end, so that the slice below holds only what the first back press
    // caused.
    const beforeBack = fake.journal.length;
    await pressBack();
    expect(screen.queryByText('Gagal Membuka Peta')).toBeNull();
    expect(screen.getByTestId('web-view')).toBeTruthy();
    // The press closed the dialog and went no further: the messenger did nothing with it.
    expect(fake.journal.slice(beforeBack)).toEqual([]);
    // The next one is the messenger's again.
    await pressBack();
    expect(fake.journal.length).toBeGreaterThan(beforeBack);
  });
});
