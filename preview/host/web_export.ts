// The app's web export with the preview's build settings: the one build step behind the preview,
// the end-to-end suite and the benchmarks, and the stamp that tells when dist/web is up to date.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { parse } from '@babel/parser';

import { DEFAULT_APP_DIR, PREVIEW_BUILD_ENV, PROJECT_ROOT } from './settings';

/** Where a build records what it was made from, beside the export itself. */
const STAMP_FILE = path.join(DEFAULT_APP_DIR, '.e2e-inputs');
const DEFAULT_BUILD_MS = 5 * 60_000;
// How much of a quiet build's output a failure shows.
const LOG_TAIL_LINES = 30;

/** Everything the web bundle is made from; tests of the app are not part of it. */
const INPUT_FILES = [
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  // Expo CLI's settings for production bundles (tree shaking).
  '.env',
  'package-lock.json',
  'tsconfig.json',
  // What the preview does to the export after the bundler (the preloads).
  'preview/host/web_export.ts',
];
const INPUT_DIRS = ['src', 'assets', 'generated', 'scripts/build_config', 'patches'];

export interface WebExportOptions {
  /** The project to export; the repository itself unless told. */
  cwd?: string;
  /** Where the export goes, absolute or relative to `cwd`; dist/web unless told. */
  outputDir?: string;
  /** `inherit` shows the bundler's output as it goes; `quiet` keeps it, for a failure's message. */
  output?: 'inherit' | 'quiet';
  timeoutMs?: number;
  /**
   * The steps after the bundler that only a browser gains from: the start chunks as page
   * scripts with V8's compile hint, and the factories in parentheses. On unless told; off, the
   * export is the bundler's with its preloads, to measure what those steps give.
   */
  browserSteps?: boolean;
}

/** `expo export --platform web` with the preview's build settings. */
export function exportWeb(options: WebExportOptions = {}): Promise<void> {
  const cwd = options.cwd ?? PROJECT_ROOT;
  const outputDir = options.outputDir ?? path.relative(cwd, DEFAULT_APP_DIR);
  const quiet = (options.output ?? 'quiet') === 'quiet';
  const timeoutMs = options.timeoutMs ?? DEFAULT_BUILD_MS;
  return new Promise((resolve, reject) => {
    const output: Buffer[] = [];
    const child = spawn(
      path.join(PROJECT_ROOT, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', outputDir],
      {
        cwd,
        stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
        env: webExportEnvironment(process.env),
      },
    );
    child.stdout?.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr?.on('data', (chunk: Buffer) => output.push(chunk));
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      child.kill('SIGTERM');
    }, timeoutMs);
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      if (code === 0 && !timedOut) {
        try {
          const exported = path.resolve(cwd, outputDir);
          if (options.browserSteps ?? true) {
            compileFactoriesEarly(exported);
            includeStartChunks(exported);
          }
          addPreloads(exported);
          resolve();
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
        return;
      }
      const why = timedOut
        ? `took longer than ${timeoutMs / 60_000} minutes`
        : `failed (${signal ?? `exit code ${code}`})`;
      const log = quiet
        ? `:\n${Buffer.concat(output).toString('utf8').split('\n').slice(-LOG_TAIL_LINES).join('\n')}`
        : '';
      reject(new Error(`The web export ${why}${log}`));
    });
  });
}

type Environment = Record<string, string | undefined>;

/**
 * The environment the export runs in: the shell's, except the app's build settings (the
 * preview's own service needs none of a release's, so a shell set up for one builds the
 * preview as any other does), with the preview's settings in their place.
 */
export function webExportEnvironment<E extends Environment>(env: E): E {
  // CI: no interactive prompts from the bundler.
  const result = { ...env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of Object.keys(result)) {
    if (name.startsWith('NIMBRA_')) delete result[name];
  }
  return { ...result, ...PREVIEW_BUILD_ENV };
}

/**
 * What of the export's environment changes the bundle: Expo's variables (EXPO_PUBLIC_ ones are
 * written into it, others switch bundler features) and the build mode, so a change of any of
 * them makes the export stale. Sorted, so the order of the shell's variables does not matter.
 */
function bundleVariables(env: Environment): [string, string | undefined][] {
  return Object.entries(webExportEnvironment(env))
    .filter(([name]) => /^(EXPO_|NIMBRA_|NODE_ENV$|BABEL_ENV$)/.test(name))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The files an export's page preloads, by extension: how to ask for each. */
const PRELOADED: Record<string, string> = {
  // Font loads are CORS requests, and a preload is only taken up by a request of the same mode.
  '.ttf': 'as="font" type="font/ttf" crossorigin',
  '.otf': 'as="font" type="font/otf" crossorigin',
  '.woff': 'as="font" type="font/woff" crossorigin',
  '.woff2': 'as="font" type="font/woff2" crossorigin',
  '.png': 'as="image"',
  '.jpg': 'as="image"',
  '.webp': 'as="image"',
};

const IMAGE_EXTENSIONS = new Set(['.png', '.jpg', '.webp']);
const FONT_EXTENSIONS = new Set(['.ttf', '.otf', '.woff', '.woff2']);

/**
 * The page with a preload of each file at the end of its body, so fonts and pictures arrive
 * while the bundle is evaluated rather than after it; after the bundle's script tag, so the
 * bundle is still asked for first (fonts first delayed it).
 */
export function withPreloads(html: string, urls: readonly string[]): string {
  const links = urls
    .map((url) => {
      const how = PRELOADED[path.posix.extname(url).toLowerCase()];
      if (how === undefined) throw new Error(`Not a file to preload: ${url}`);
      return `<link rel="preload" href="${encodeURI(url)}" ${how}>`;
    })
    .join('');
  if (links === '') return html;
  if (!html.includes('</body>')) throw new Error('The exported page has no </body>');
  return html.replace('</body>', `${links}</body>`);
}

/**
 * What an export's page preloads, as the page's addresses, in a stable order: every font and
 * the app's own pictures (its assets/ folder; the libraries' icons are not on the first screen).
 */
export function exportedPreloads(dir: string): string[] {
  const ownPictures = path.join(dir, 'assets', 'assets');
  return filesUnder(path.join(dir, 'assets'))
    .filter((file) => {
      const ext = path.extname(file).toLowerCase();
      if (IMAGE_EXTENSIONS.has(ext)) return path.dirname(file) === ownPictures;
      return FONT_EXTENSIONS.has(ext);
    })
    .map((file) => `/${path.relative(dir, file).split(path.sep).join('/')}`)
    .sort();
}

/**
 * V8's hint, on a script's first line, that the script's functions are all called as it loads:
 * it compiles them all as the script streams in, off the page's thread, rather than each on the
 * page's thread when first called. Only true of code that the first screen runs.
 */
const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad';

type Statement = ReturnType<typeof parse>['program']['body'][number];
type Call = Extract<
  Extract<Statement, { type: 'ExpressionStatement' }>['expression'],
  { type: 'CallExpression' }
>;

/** The bundler's definition of a module, `__d(factory, id, dependencies)`, if that is the statement. */
function moduleDefinition(statement: Statement): Call | null {
  if (statement.type !== 'ExpressionStatement') return null;
  const call = statement.expression;
  if (call.type !== 'CallExpression' || call.callee.type !== 'Identifier') return null;
  return call.callee.name === '__d' ? call : null;
}

/** Whether a script only defines modules, as a code chunk does: `__d(…)` and nothing else. */
function onlyDefinesModules(code: string): boolean {
  return parse(code, { sourceType: 'script' }).program.body.every(
    (statement) => moduleDefinition(statement) !== null,
  );
}

/** The code chunks a script names in its chunk maps, which it loads when it imports them. */
function chunksNamedIn(code: string): string[] {
  const chunks: string[] = [];
  for (const [, map] of code.matchAll(/"paths":\{([^}]*)\}/g)) {
    for (const [, chunk] of map.matchAll(/"(\/[^"]+\.js)"/g)) chunks.push(chunk);
  }
  return chunks;
}

/**
 * The code chunks the page's own scripts import as they start (the app's UI) become scripts of
 * the page, just before the first script that names them: the browser then fetches and
 * compiles them beside the rest of the bundle, rather than once the bundle has run, and Expo's
 * loader takes a chunk whose modules are defined already at once. Only a chunk that holds
 * nothing but module definitions is so included: those run when imported, not when defined.
 * Chunks that only a chunk names (the later screens) still load when imported; a chunk's own
 * file stays, for the loader. Such a chunk is the first screen's code, most of which runs as the
 * screen is first drawn, so it also tells V8 so (see COMPILE_ALL_HINT).
 */
export function includeStartChunks(dir: string): void {
  const index = path.join(dir, 'index.html');
  const included = new Set<string>();
  const file = (address: string) => path.join(dir, ...address.split('/'));
  const read = (address: string) => readFileSync(file(address), 'utf8');
  const html = readFileSync(index, 'utf8').replace(
    /<script src="(\/[^"]+\.js)"([^>]*)><\/script>/g,
    (tag: string, src: string, attributes: string) => {
      const chunks: string[] = [];
      for (const chunk of chunksNamedIn(read(src)).sort()) {
        if (included.has(chunk)) continue;
        const code = read(chunk);
        if (!onlyDefinesModules(code)) continue;
        included.add(chunk);
        chunks.push(chunk);
        if (!code.startsWith(COMPILE_ALL_HINT)) {
          writeFileSync(file(chunk), `${COMPILE_ALL_HINT}\n${code}`);
        }
      }
      return chunks.map((chunk) => `<script src="${chunk}"${attributes}></script>`).join('') + tag;
    },
  );
  writeFileSync(index, html);
}

/**
 * The bundle with each module's factory in parentheses: V8 then compiles the factory while the
 * script streams in, off the page's thread, instead of on it when the factory first runs (which
 * every factory of a loaded chunk does, once). Nothing else changes: the same calls, the same
 * functions. Only the module definitions at the top of the script are touched.
 */
export function withFactoriesCompiledEarly(code: string): string {
  const program = parse(code, { sourceType: 'script' }).program;
  const spots: number[] = [];
  for (const statement of program.body) {
    const factory = moduleDefinition(statement)?.arguments[0];
    if (factory?.type !== 'FunctionExpression' || factory.extra?.parenthesized === true) continue;
    if (factory.start == null || factory.end == null) continue;
    spots.push(factory.start, factory.end);
  }
  // The definitions follow one another, so the spots alternate opening and closing; the text
  // is cut once at each, not copied whole per spot.
  const pieces: string[] = [];
  let from = 0;
  for (const [index, at] of spots.entries()) {
    pieces.push(code.slice(from, at), index % 2 === 0 ? '(' : ')');
    from = at;
  }
  pieces.push(code.slice(from));
  return pieces.join('');
}

function compileFactoriesEarly(dir: string): void {
  for (const file of filesUnder(path.join(dir, '_expo', 'static', 'js'))) {
    if (path.extname(file) !== '.js') continue;
    writeFileSync(file, withFactoriesCompiledEarly(readFileSync(file, 'utf8')));
  }
}

function addPreloads(dir: string): void {
  const index = path.join(dir, 'index.html');
  writeFileSync(index, withPreloads(readFileSync(index, 'utf8'), exportedPreloads(dir)));
}

function isTestFile(file: string): boolean {
  return /\.test\.tsx?$/.test(file);
}

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...filesUnder(full));
    else if (entry.isFile() && !isTestFile(entry.name)) found.push(full);
  }
  return found;
}

/** A digest of the bundle's inputs: its files, the preview's build settings, the bundler's variables. */
export function webExportInputsDigest(
  root: string = PROJECT_ROOT,
  env: Environment = process.env,
): string {
  const files = [
    ...INPUT_FILES.map((name) => path.join(root, name)).filter((file) => existsSync(file)),
    ...INPUT_DIRS.flatMap((dir) => filesUnder(path.join(root, dir))),
  ].sort();
  const hash = createHash('sha256');
  hash.update(JSON.stringify(bundleVariables(env)));
  for (const file of files) {
    hash.update(path.relative(root, file));
    hash.update('\0');
    hash.update(readFileSync(file));
    hash.update('\0');
  }
  return hash.digest('hex');
}

/** Whether dist/web was built, to the end, from exactly the current inputs. */
export function isWebExportFresh(digest: string): boolean {
  try {
    return (
      statSync(path.join(DEFAULT_APP_DIR, 'index.html')).isFile() &&
      readFileSync(STAMP_FILE, 'utf8').trim() === digest
    );
  } catch {
    return false;
  }
}

/** Builds dist/web unless it is fresh; says which it did. */
export async function ensureWebExport(
  options: Pick<WebExportOptions, 'output' | 'timeoutMs'> = {},
): Promise<'built' | 'fresh'> {
  const digest = webExportInputsDigest();
  if (isWebExportFresh(digest)) return 'fresh';
  // A build that fails or is stopped halfway must not leave the last stamp beside its remains.
  rmSync(STAMP_FILE, { force: true });
  await exportWeb(options);
  writeFileSync(STAMP_FILE, `${digest}\n`);
  return 'built';
}
