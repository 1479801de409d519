// The bridge fuzz benchmark: generated messages on every channel the app offers the service's
// pages, hostile page functions, interleaved with navigations, idle checks and logouts, through
// the real app in the preview. Seeded: a failure prints its seed and the command that replays
// it. A benchmark: it prints what it did and fails only when the app broke a rule or the run
// could not be done.
//
// Usage: npm run bench:fuzz [-- --messages N] [-- --seed N]
import { ChromiumNotFoundError } from '../host/chromium';
import { ALL_PERMISSIONS_GRANTED } from '../host/device';
import { startPreview } from '../host/start_preview';
import { ensureWebExport } from '../host/web_export';
import { errorText, intOption, ms } from './bench_support';
import { FuzzFailure, runBridgeFuzz } from './bridge_fuzz';

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const messages = intOption(argv, '--messages', 10_000, 1, 1_000_000);
  const seed = intOption(argv, '--seed', Math.floor(Math.random() * 2 ** 31), 0, 2 ** 32 - 1);
  console.log(`Bridge fuzz: ${messages} messages, seed ${seed}`);
  await ensureWebExport();
  const preview = await startPreview({
    headless: true,
    census: true,
    presets: { permissions: ALL_PERMISSIONS_GRANTED },
  });
  try {
    await preview.page.getByText('Masuk dengan Google').waitFor({ timeout: 30_000 });
    const summary = await runBridgeFuzz(preview, {
      seed,
      messages,
      log: (line) => console.log(line),
    });
    const { byOutcome } = summary;
    console.log(`\nMessages that reached the host, by channel:`);
    for (const [channel, count] of [...summary.byChannel].sort()) {
      console.log(`  ${JSON.stringify(channel)}: ${count}`);
    }
    console.log(
      `\n${summary.messages} messages in ${summary.rounds} rounds, ${ms(summary.durationMs)} ` +
        `(seed ${summary.seed}): ${byOutcome.ignored} ignored by the rules, ${byOutcome.image} ` +
        `image and ${byOutcome.document} document downloads answered (files of the page ` +
        `among them), ${byOutcome.clipboard} clipboard reads, ${byOutcome.location} location ` +
        `asks (${summary.locationOffRounds} rounds with the location off), ` +
        `${byOutcome.fullscreen} full-screen entries and ${byOutcome.portrait} exits, ` +
        `${byOutcome.share} shares answered, ${byOutcome.idle} idle ` +
        `settings, ${summary.refused} refused by the host, ${summary.threwInPage} that the page ` +
        `could not send; ${summary.clipboardTexts} generated clipboard texts, ` +
        `${summary.pageFunctionRuns} hostile page functions, ${summary.logouts} ` +
        `logouts. No error in the app's page, no dialog or message bar left, nothing written ` +
        `outside the app's folders.`,
    );
  } finally {
    await preview.close();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    if (error instanceof ChromiumNotFoundError) console.error(error.message);
    else if (error instanceof FuzzFailure) console.error(error.message);
    else console.error(`Bridge fuzz failed: ${errorText(error)}`);
    process.exit(1);
  },
);
