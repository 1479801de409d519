import { BRIDGE, runBridgeFuzz } from '../preview/bench/bridge_fuzz';
import { ALL_PERMISSIONS_GRANTED } from '../preview/host/device';
import { startPreview } from '../preview/host/start_preview';
import { SHOTS_DIR, waitForLoginScreen } from './helpers/preview';

/**
 * A few hundred generated messages on every channel, with hostile page functions, navigations
 * and logouts between them (the full run is `npm run bench:fuzz`). A fixed seed, so a failure
 * here replays exactly; the failure names it.
 */
describe('the page bridge under generated messages', () => {
  it.each([[20_260_101], [7]])(
    'answers every message by its rules and leaves nothing open (seed %i)',
    async (seed) => {
      const preview = await startPreview({
        headless: true,
        census: true,
        screenshotsDir: SHOTS_DIR,
        presets: { permissions: ALL_PERMISSIONS_GRANTED },
      });
      try {
        await waitForLoginScreen(preview);
        const summary = await runBridgeFuzz(preview, { seed, messages: 300 });
        expect(summary.messages).toBe(300);
        // The run reached every kind of answer, or it proved little.
        expect(summary.byOutcome.ignored).toBeGreaterThan(0);
        expect(summary.byOutcome.image).toBeGreaterThan(0);
        expect(summary.byOutcome.document).toBeGreaterThan(0);
        expect(summary.byOutcome.idle).toBeGreaterThan(0);
        const reached = (kinds: string[]) =>
          Object.fromEntries(kinds.map((kind) => [kind, summary.byOutcome[kind] > 0]));
        expect(reached(['clipboard', 'location', 'fullscreen', 'share'])).toEqual({
          clipboard: true,
          location: true,
          fullscreen: true,
          share: true,
        });
        // Every channel was posted on.
        expect(BRIDGE.filter((row) => !summary.byChannel.has(row.channel))).toEqual([]);
      } finally {
        await preview.close();
      }
    },
    180_000,
  );
});
