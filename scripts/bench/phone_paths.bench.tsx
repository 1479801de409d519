// Benchmark, not a test: what a phone waits for on two paths, played on the in-memory fakes
// with the device's costs given to them, on jest's fake clock (so each figure is exact and the
// same in every run). Run with `npm run bench:phone`; it prints each figure beside its goal.
//
// 1. Start-up: every platform call of the start-up sequence answers after DELAY_MS; the time
//    until the root is shown, in DELAY_MS, is the number of calls in series.
// 2. Sign-in: the first web view of a process pays the engine's start, and its first request
//    to the service the connection (DNS, TCP, TLS) unless one is ready. The figure is the time
//    from the account chosen to the session entry's request, with the app's warm-up and with
//    the warm-up left out (as the app was before it had one).
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppShell } from '../../src/app';
import { main } from '../../src/main';
import type { WebViewController, WebViewWarmupProps } from '../../src/platform/web_view';
import { FakeOp } from '../../test/fakes/fake_op';
import { createFakePlatform, FakeGoogleAccount } from '../../test/fakes/fake_platform';
import { testSettings } from '../../test/settings';

const DELAY_MS = 100;
const CALLS_GOAL = 2;
// The device's costs on the sign-in path (mid-range phone, mobile network).
const ENGINE_START_MS = 200;
const CONNECT_MS = 250;
// How long an unused connection stays open before the web view closes it.
const IDLE_CONNECTION_MS = 10_000;
// The user's pace: the screen comes to rest, the button is pressed, an account is chosen.
const AT_REST_MS = 300;
const PRESS_MS = 3_000;
const CHOOSER_MS = 2_500;
const STEP_MS = 5;

const lines: string[] = [];
const report = (line: string) => lines.push(line);

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());
afterAll(() => process.stdout.write(`\n${lines.join('\n')}\n\n`));

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

it('start-up: calls in series before the login screen', async () => {
  const fake = createFakePlatform();
  const { ops } = fake;
  for (const op of [
    ops.prepare,
    ops.initializeApp,
    ops.setBackgroundMessageHandler,
    ops.setForegroundPresentationOptions,
    ops.initializeNotifications,
    ops.createChannel,
    ops.preventScreenCapture,
    ops.lockPortrait,
  ]) {
    op.delays(DELAY_MS);
  }
  // When each call went out: calls sent at the same moment run side by side.
  const sentAt = new Map<number, string[]>();
  const push = fake.journal.push.bind(fake.journal);
  fake.journal.push = (...names: string[]) => {
    const now = Date.now();
    sentAt.set(now, [...(sentAt.get(now) ?? []), ...names]);
    return push(...names);
  };
  let shownAt = -1;
  const started = main(fake.platform, testSettings, () => {
    shownAt = Date.now();
  });
  await jest.runAllTimersAsync();
  await started;

  const calls = shownAt / DELAY_MS;
  report(`Start-up, every platform call answering after ${DELAY_MS} ms (delayed fakes):`);
  report(
    `  calls in series before the login screen: ${calls} (${calls} × ${DELAY_MS} ms = ` +
      `${shownAt} ms)   goal ≤ ${CALLS_GOAL}: ${calls <= CALLS_GOAL ? 'met' : 'NOT met'}`,
  );
  for (const [at, names] of [...sentAt].sort((a, b) => a[0] - b[0])) {
    const sent = names.filter((name) => name !== 'firebase.messaging');
    if (sent.length > 0) report(`    sent at ${String(at).padStart(4)} ms: ${sent.join(', ')}`);
  }
});

/** The web view as a phone pays for it: the engine's start, then the connection. */
function phoneWebView(fake: ReturnType<typeof createFakePlatform>, warmupOn: boolean) {
  let engineReadyAt: number | null = null;
  let connectionReadyAt: number | null = null;
  let requestAt: number | null = null;
  const startEngine = (now: number) => (engineReadyAt ??= now + ENGINE_START_MS);
  const connectionAt = (from: number) => {
    const open =
      connectionReadyAt !== null &&
      connectionReadyAt <= from + CONNECT_MS &&
      from - connectionReadyAt < IDLE_CONNECTION_MS;
    return open ? Math.max(from, connectionReadyAt!) : from + CONNECT_MS;
  };

  function Warmup({ renewal }: WebViewWarmupProps) {
    useEffect(() => {
      if (!warmupOn) return;
      const engine = startEngine(Date.now());
      connectionReadyAt = connectionAt(engine);
    }, [renewal]);
    return null;
  }

  const createController = fake.platform.webView.createController;
  fake.platform.webView = {
    ...fake.platform.webView,
    Warmup,
    createController(options) {
      const controller: WebViewController = createController(options);
      const loadRequest = controller.loadRequest.bind(controller);
      controller.loadRequest = (url) => {
        const engine = Math.max(Date.now(), startEngine(Date.now()));
        requestAt ??= connectionAt(engine);
        return loadRequest(url);
      };
      return controller;
    },
  };
  return { requestAt: () => requestAt };
}

async function signInPath(warmupOn: boolean, pressMs: number, chooserMs: number): Promise<number> {
  const fake = createFakePlatform();
  const web = phoneWebView(fake, warmupOn);
  let chosenAt = -1;
  const chooser = fake.ops.signIn.holdsOnce();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppShell services={{ platform: fake.platform, settings: testSettings }} />
    </SafeAreaProvider>,
  );
  setTimeout(() => fake.settle(), AT_REST_MS);
  setTimeout(() => fireEvent.press(screen.getByText('Masuk dengan Google')), pressMs);
  setTimeout(() => {
    chosenAt = Date.now();
    chooser.resolve(
      new FakeGoogleAccount(
        new FakeOp<[], { idToken: string | null }>('account.authentication', fake.journal, {
          idToken: 'id-token-1',
        }),
      ),
    );
  }, pressMs + chooserMs);
  // In small steps, each its own act: React renders what a step changed before the next.
  for (let elapsed = 0; elapsed < pressMs + chooserMs + 2_000; elapsed += STEP_MS) {
    await act(() => jest.advanceTimersByTimeAsync(STEP_MS));
  }
  const requestAt = web.requestAt();
  if (requestAt === null) throw new Error('the session entry was never requested');
  return requestAt - chosenAt;
}

it('sign-in: account chosen → session entry request, with the device costs', async () => {
  const cases: [string, boolean, number, number][] = [
    ['without the warm-up (before)', false, PRESS_MS, CHOOSER_MS],
    ['with the warm-up, pressed once the screen is at rest', true, PRESS_MS, CHOOSER_MS],
    ['with the warm-up, pressed before the screen is at rest', true, AT_REST_MS / 2, CHOOSER_MS],
    [
      'with the warm-up, the chooser open 15 s (the connection closed unused)',
      true,
      PRESS_MS,
      15_000,
    ],
  ];
  report(
    `Sign-in path: the first web view's engine start ${ENGINE_START_MS} ms, a connection ` +
      `${CONNECT_MS} ms (kept ${IDLE_CONNECTION_MS / 1000} s unused), the chooser open ` +
      `${CHOOSER_MS} ms unless said (delayed fakes):`,
  );
  const results: number[] = [];
  for (const [name, warmupOn, pressMs, chooserMs] of cases) {
    const ms = await signInPath(warmupOn, pressMs, chooserMs);
    results.push(ms);
    report(`  account chosen → session entry request, ${name}: ${ms} ms`);
  }
  const ready = results[1] === 0 && results[2] === 0;
  report(
    `  goal: engine and connection ready before sign-in ends (0 ms left): ` +
      `${ready ? 'met' : 'NOT met'}`,
  );
});
