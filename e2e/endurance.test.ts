import {
  censusFigures,
  type CycleRecord,
  LOGOUT_PATHS,
  runCycle,
} from '../preview/bench/day_of_use';
import { ALL_PERMISSIONS_GRANTED } from '../preview/host/device';
import { startPreview } from '../preview/host/start_preview';
import { SHOTS_DIR, waitForLoginScreen } from './helpers/preview';

/**
 * A short day of use: one cycle per logout path and one more, each signing in and using every
 * facility the messenger has. What lives after the first cycle must be all that lives after
 * the last (the heap and the times are the benchmark's: `npm run bench:endurance`). Run as
 * Chromium runs pages and with V8's compilers off, as the benchmark runs it for the phone's
 * figure: nothing the app or the preview does may need them.
 */
describe('a day of use', () => {
  it.each([
    ['with V8 as Chromium runs it', false],
    ["with V8's compilers off", true],
  ])(
    'leaves nothing behind %s: listeners, timers, web views, files, dialogs and bars come back',
    async (_engine, jitless) => {
      const preview = await startPreview({
        headless: true,
        census: true,
        jitless,
        screenshotsDir: SHOTS_DIR,
        presets: { permissions: ALL_PERMISSIONS_GRANTED },
      });
      try {
        await waitForLoginScreen(preview);
        const records: CycleRecord[] = [];
        for (let cycle = 1; cycle <= LOGOUT_PATHS.length + 1; cycle += 1) {
          records.push(await runCycle(preview, cycle));
        }
        const { heapKiB: _first, ...warm } = figuresOf(records[0]);
        for (const record of records.slice(1)) {
          const { heapKiB: _heap, ...counts } = figuresOf(record);
          expect({ cycle: record.cycle, ...counts }).toEqual({ cycle: record.cycle, ...warm });
        }
        const last = censusFigures(records[records.length - 1]);
        // Nothing of a signed-in screen is left on the login screen.
        expect([
          last['web views (host)'],
          last['web views (frames)'],
          last['host dialogs'],
          last['message bars'],
          last['temp files beyond downloads'],
          last['empty temp folders'],
        ]).toEqual([0, 0, 0, 0, 0, 0]);
        expect(records.flatMap((record) => record.appErrors)).toEqual([]);
        expect(records.flatMap((record) => record.pageErrors)).toEqual([]);
      } finally {
        await preview.close();
      }
    },
    240_000,
  );
});

function figuresOf(record: CycleRecord): Record<string, number> & { heapKiB: number } {
  const { 'heap (KiB)': heapKiB, ...counts } = censusFigures(record);
  return { heapKiB, ...counts };
}
