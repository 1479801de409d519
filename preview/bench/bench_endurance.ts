// The endurance benchmark: the real app in the preview through a scripted day of use, in
// cycles (sign-in, navigations and back, downloads that succeed and fail, file chooser picks
// and cancels, pushes tapped, App Links, connection loss, keyboard, pause and resume, renderer
// losses, every logout path), with a census of what lives after each cycle. It prints each
// figure after the warm-up (cycle 10, or the first when fewer) and at the end, and the growth.
// A benchmark: it fails only when a run cannot be done.
//
// The day runs twice, once with V8 as Chromium runs it and once with V8's compilers off
// (`--jitless`): the phone runs the app on Hermes, which compiles no machine code, so the heap
// of the second run is what a phone's would hold; the first adds the optimised code V8 makes of
// the app's hot functions as the run goes on.
//
// Usage: npm run bench:endurance [-- --cycles N] [-- --engine jit|jitless|both] [-- --json file]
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

/** How the app page's JavaScript is run: by V8 as Chromium runs it, or with its compilers off. */
type Engine = 'jit' | 'jitless';

const ENGINE_TITLES: Record<Engine, string> = {
  jit: "V8 with its compilers (Chromium's own)",
  jitless: "V8 without its compilers (--jitless; as the phone's Hermes, no machine code)",
};

interface HeapGrowth {
  /** The whole heap after a collection, in %. */
  whole: number;
  /** The same heap less the compiled code its snapshot shows, in % (null without snapshots). */
  withoutCode: number | null;
}

function heapGrowthOf(records: readonly CycleRecord[]): HeapGrowth {
  const warm = records[Math.min(WARM_UP_CYCLE, records.length) - 1];
  const last = records[records.length - 1];
  const withoutCode = (record: CycleRecord) => {
    const kinds = record.census.heapBreakdown;
    return kinds === undefined ? null : record.census.heapUsedBytes - kinds.code;
  };
  const warmData = withoutCode(warm);
  const lastData = withoutCode(last);
  return {
    whole: (last.census.heapUsedBytes / warm.census.heapUsedBytes - 1) * 100,
    withoutCode: warmData === null || lastData === null ? null : (lastData / warmData - 1) * 100,
  };
}

function report(engine: Engine, records: readonly CycleRecord[]): void {
  console.log(`\n${ENGINE_TITLES[engine]}:`);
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
  // The whole heap counts the code the engine compiles for the functions it finds hot, which
  // it adds to over a long run without the app holding anything more; the heap less the
  // snapshot's code says what the app's own data did. Both are printed, the goal beside the first.
  const { whole: heapGrowth, withoutCode: dataGrowth } = heapGrowthOf(records);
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

/** The day of use in a preview of its own, cycle by cycle. */
async function runDay(engine: Engine, cycles: number, records: CycleRecord[]): Promise<void> {
  console.log(`\n${ENGINE_TITLES[engine]}, ${cycles} cycles:`);
  const preview = await startPreview({
    headless: true,
    census: true,
    jitless: engine === 'jitless',
    presets: { permissions: ALL_PERMISSIONS_GRANTED },
  });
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
  }
}

function enginesOption(argv: readonly string[]): Engine[] {
  const at = argv.indexOf('--engine');
  const value = at === -1 ? 'both' : argv[at + 1];
  if (value === 'both') return ['jit', 'jitless'];
  if (value === 'jit' || value === 'jitless') return [value];
  throw new Error('--engine takes jit, jitless or both');
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const cycles = intOption(argv, '--cycles', 200, 1, 10_000);
  const engines = enginesOption(argv);
  const jsonAt = argv.indexOf('--json');
  const jsonFile = jsonAt === -1 ? null : argv[jsonAt + 1];
  await ensureWebExport();
  const runs: Partial<Record<Engine, CycleRecord[]>> = {};
  try {
    // Each run's records so far are written even when a later cycle cannot be done.
    for (const engine of engines) await runDay(engine, cycles, (runs[engine] = []));
  } finally {
    if (jsonFile) await writeFile(jsonFile, `${JSON.stringify(runs, null, 1)}\n`);
  }
  for (const engine of engines) report(engine, runs[engine]!);
  // Both figures beside the goal; the phone pays the one without V8's compilers.
  const percent = (value: number | null) => (value === null ? 'n/a' : `${value.toFixed(1)} %`);
  console.log('\nHeap growth from the warm-up to the end, goal ≤ 5 %:');
  for (const engine of engines) {
    const growth = heapGrowthOf(runs[engine]!);
    const verdict = growth.whole <= 5 ? 'met' : 'not met';
    console.log(
      `  ${ENGINE_TITLES[engine]}: ${percent(growth.whole)} whole heap (${verdict}), ` +
        `${percent(growth.withoutCode)} without compiled code` +
        (engine === 'jitless' ? ' <- what a phone pays' : ''),
    );
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    if (error instanceof ChromiumNotFoundError) console.error(error.message);
    else console.error(`Endurance benchmark failed: ${errorText(error)}`);
    process.exit(1);
  },
);
