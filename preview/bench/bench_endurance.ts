// The endurance benchmark: the real app in the preview through a scripted day of use, in
// cycles (sign-in, navigations and back, downloads that succeed and fail, file chooser picks
// and cancels, pushes tapped, App Links, connection loss, keyboard, pause and resume, renderer
// losses, every logout path), with a census of what lives after each cycle. It prints each
// figure after the warm-up (cycle 10, or the first when fewer) and at the end, and the growth.
// A benchmark: it fails only when a run cannot be done.
//
// Usage: npm run bench:endurance [-- --cycles N] [-- --json file]
import { writeFile } from 'node:fs/promises';

import { ChromiumNotFoundError } from '../host/chromium';
import { ALL_PERMISSIONS_GRANTED } from '../host/device';
import { startPreview } from '../host/start_preview';
import { ensureWebExport } from '../host/web_export';
import { errorText, intOption, median, ms } from './bench_support';
import { censusFigures, type CycleRecord, LOGOUT_PATHS, runCycle } from './day_of_use';

const WARM_UP_CYCLE = 10;

function pad(text: string, width: number): string {
  return text.length >= width ? text : text + ' '.repeat(width - text.length);
}

function growth(from: number, to: number): string {
  if (from === to) return '0';
  const delta = to - from;
  const sign = delta > 0 ? '+' : '';
  return from === 0
    ? `${sign}${delta}`
    : `${sign}${delta} (${sign}${((delta / from) * 100).toFixed(1)} %)`;
}

function report(records: readonly CycleRecord[]): void {
  const warm = records[Math.min(WARM_UP_CYCLE, records.length) - 1];
  const last = records[records.length - 1];
  const warmFigures = censusFigures(warm);
  const lastFigures = censusFigures(last);
  const names = [...new Set([...Object.keys(warmFigures), ...Object.keys(lastFigures)])];
  console.log(
    `\nFigure                            cycle ${warm.cycle}   cycle ${last.cycle}   growth`,
  );
  for (const name of names) {
    const from = warmFigures[name] ?? 0;
    const to = lastFigures[name] ?? 0;
    console.log(
      `${pad(name, 34)}${pad(String(from), 10)}${pad(String(to), 10)}${growth(from, to)}`,
    );
  }
  console.log(
    `${pad('cycle time', 34)}${pad(ms(warm.durationMs), 10)}${pad(ms(last.durationMs), 10)}` +
      growth(warm.durationMs, last.durationMs),
  );
  // One cycle of each logout path, so both sides do the same work: the seven up to the
  // warm-up against the last seven, as medians.
  const round = LOGOUT_PATHS.length;
  const around = (end: number) => records.slice(Math.max(0, end - round), end);
  const warmRound = around(warm.cycle);
  const lastRound = around(records.length);
  const medianOf = (list: CycleRecord[], of: (record: CycleRecord) => number) =>
    Math.round(median(list.map(of)));
  for (const [name, of] of [
    ['cycle time, median of 7', (record: CycleRecord) => record.durationMs],
    ['app main thread, median of 7', (record: CycleRecord) => record.mainThreadMs.tasks],
    ['app scripts, median of 7', (record: CycleRecord) => record.mainThreadMs.scripts],
  ] as const) {
    const from = medianOf(warmRound, of);
    const to = medianOf(lastRound, of);
    console.log(`${pad(name, 34)}${pad(ms(from), 10)}${pad(ms(to), 10)}${growth(from, to)}`);
  }
  const errors = records.flatMap((record) => record.appErrors);
  console.log(`\nUncaught errors and unhandled rejections in the app's page: ${errors.length}`);
  for (const error of errors.slice(0, 10)) console.log(`  ${error}`);
  const others = records.flatMap((record) => record.pageErrors);
  console.log(`Errors in any frame, console errors included: ${others.length}`);
  for (const error of others.slice(0, 10)) console.log(`  ${error}`);
  const heapGrowth = (last.census.heapUsedBytes / warm.census.heapUsedBytes - 1) * 100;
  // The whole heap counts the code the engine compiles for the functions it finds hot, which
  // it adds to over a long run without the app holding anything more; the heap less the
  // snapshot's code says what the app's own data did. Both are printed, the goal beside the first.
  const withoutCode = (record: CycleRecord) => {
    const kinds = record.census.heapBreakdown;
    return kinds === undefined ? null : record.census.heapUsedBytes - kinds.code;
  };
  const warmData = withoutCode(warm);
  const lastData = withoutCode(last);
  const dataGrowth =
    warmData === null || lastData === null ? null : (lastData / warmData - 1) * 100;
  const countsBack = names
    .filter((name) => !name.startsWith('heap'))
    .filter((name) => (warmFigures[name] ?? 0) !== (lastFigures[name] ?? 0));
  console.log(
    `Verdict: heap growth ${heapGrowth.toFixed(1)} % (the whole heap after a collection, ` +
      `compiled code included; goal ≤ 5 %)` +
      (dataGrowth === null
        ? ''
        : `, ${dataGrowth.toFixed(1)} % without compiled code (the heap less the snapshot's code)`) +
      '; ' +
      (countsBack.length === 0
        ? 'every count back to its warm-up value'
        : `counts not back: ${countsBack.join(', ')}`) +
      `; last cycle ${ms(last.durationMs)} against ${ms(warm.durationMs)} at warm-up ` +
      `(the app's main thread: ${ms(medianOf(lastRound, (r) => r.mainThreadMs.tasks))} against ` +
      `${ms(medianOf(warmRound, (r) => r.mainThreadMs.tasks))} a cycle, medians of 7)`,
  );
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const cycles = intOption(argv, '--cycles', 200, 1, 10_000);
  const jsonAt = argv.indexOf('--json');
  const jsonFile = jsonAt === -1 ? null : argv[jsonAt + 1];
  await ensureWebExport();
  const preview = await startPreview({
    headless: true,
    census: true,
    presets: { permissions: ALL_PERMISSIONS_GRANTED },
  });
  const records: CycleRecord[] = [];
  try {
    await preview.page.getByText('Masuk dengan Google').waitFor({ timeout: 30_000 });
    for (let cycle = 1; cycle <= cycles; cycle += 1) {
      // A heap snapshot at the warm-up and at the end tells what the heap's growth is made of.
      const heapBreakdown = cycle === Math.min(WARM_UP_CYCLE, cycles) || cycle === cycles;
      const record = await runCycle(preview, cycle, { heapBreakdown });
      records.push(record);
      const figures = censusFigures(record);
      console.log(
        `cycle ${cycle} (${record.logout}): ${ms(record.durationMs)} ` +
          `(main thread ${ms(record.mainThreadMs.tasks)}), heap ${figures['heap (KiB)']} KiB, ` +
          `listeners ${figures['listeners (all)']}, timeouts ${figures.timeouts}, ` +
          `window listeners ${figures['window listeners']}, web views ${figures['web views (host)']}/` +
          `${figures['web views (frames)']}, temp files ${record.census.temp.files} ` +
          `(${record.finishedDownloads} downloads), empty folders ${figures['empty temp folders']}, ` +
          `dialogs ${figures['host dialogs']}, bars ${figures['message bars']}, ` +
          `errors ${record.appErrors.length} (${record.pageErrors.length} in any frame)`,
      );
    }
  } finally {
    await preview.close();
    if (jsonFile) await writeFile(jsonFile, `${JSON.stringify(records, null, 1)}\n`);
  }
  report(records);
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    if (error instanceof ChromiumNotFoundError) console.error(error.message);
    else console.error(`Endurance benchmark failed: ${errorText(error)}`);
    process.exit(1);
  },
);
