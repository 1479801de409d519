import { ChromiumNotFoundError, findChromium } from '../preview/host/chromium';
import { ensureWebExport } from '../preview/host/web_export';

/** Before any test: the browser must be there (never skipped silently), then the web export. */
export default async function globalSetup(): Promise<void> {
  try {
    findChromium(undefined);
  } catch (error) {
    if (!(error instanceof ChromiumNotFoundError)) throw error;
    // One line, and a failed run: a missing browser must never pass as "no tests".
    process.stderr.write(`${error.message}\n`);
    process.exit(1);
  }
  const started = Date.now();
  const outcome = await ensureWebExport();
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  process.stdout.write(
    outcome === 'built'
      ? `\nBuilt the web export (dist/web) in ${seconds} s\n`
      : '\nThe web export (dist/web) is up to date\n',
  );
}
