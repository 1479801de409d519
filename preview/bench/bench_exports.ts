// The two web exports the cold-start benchmark compares, each with a probe that notes the frame
// in which a given text first shows.
import { existsSync } from 'node:fs';
import { cp, readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { copyProject } from '../../scripts/lib/project_copy.mjs';
import { DEFAULT_APP_DIR, PROJECT_ROOT } from '../host/settings';
import { ensureWebExport, exportWeb } from '../host/web_export';

/** The one-screen, one-text app the Android bundle benchmark also measures. */
export const MINIMAL_ENTRY = 'scripts/bench/minimal_app.tsx';
export const MINIMAL_TEXT = 'Nimbra Messenger';
export const LOGIN_TEXT = 'Masuk dengan Google';

/** Where the probe leaves the page's clock (ms since navigation start) at the text's frame. */
export const SHOWN_AT = '__nimbraBenchShownMs';
/**
 * What the probe writes to the console once SHOWN_AT is set, again every ANNOUNCE_MS until the
 * benchmark sets SHOWN_SEEN: the benchmark learns of it without polling the page, since a poll
 * puts the automation's own scripts into the page while it starts, and the page has to run them.
 */
export const SHOWN_SIGNAL = '__nimbraBenchShown';
export const SHOWN_SEEN = '__nimbraBenchShownSeen';
const ANNOUNCE_MS = 100;

// A page that never shows the text stops looking after this long.
const PROBE_MS = 60_000;

/**
 * A script for the top of <head>. On every animation frame it looks for a text node in the body
 * holding `text` whose element has a size and is not hidden. Once there, the screen counts as
 * shown only when it is drawn as it is meant to be: every font face its texts use is loaded
 * (no face still loading), every image is complete and decoded; then the next animation frame,
 * whose paint shows all of it, is the moment noted (and announced on the console).
 */
export function probeScript(text: string): string {
  if (text.includes("'")) throw new Error('The probe text must not hold an apostrophe');
  const xpath = `//body//text()[contains(., '${text}')]`;
  return `(function () {
  var deadline = performance.now() + ${PROBE_MS};
  function textShown() {
    var node = document.evaluate(${JSON.stringify(xpath)}, document, null,
      XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue;
    var element = node && node.parentElement;
    if (!element) return false;
    var box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  }
  function facesLoaded() {
    if (document.fonts.status !== 'loaded') return false;
    // The text of each font, asked about once per font: the same answer as node by node.
    var texts = new Map();
    var walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (var node = walker.nextNode(); node; node = walker.nextNode()) {
      var parent = node.parentElement;
      if (!parent || node.data.trim() === '') continue;
      var font = getComputedStyle(parent).font;
      texts.set(font, (texts.get(font) || '') + node.data);
    }
    var complete = true;
    texts.forEach(function (text, font) {
      if (complete && !document.fonts.check(font, text)) complete = false;
    });
    return complete;
  }
  function imagesDrawn() {
    var images = Array.prototype.slice.call(document.images);
    if (!images.every(function (image) { return image.complete && image.naturalWidth > 0; })) {
      return null;
    }
    return Promise.all(images.map(function (image) {
      return image.decode().catch(function () {});
    }));
  }
  function announce() {
    if (window[${JSON.stringify(SHOWN_SEEN)}]) return;
    console.debug(${JSON.stringify(SHOWN_SIGNAL)});
    setTimeout(announce, ${ANNOUNCE_MS});
  }
  function look() {
    if (performance.now() > deadline) return;
    var decoded = textShown() && facesLoaded() && imagesDrawn();
    if (!decoded) {
      requestAnimationFrame(look);
      return;
    }
    Promise.all([decoded, document.fonts.ready]).then(function () {
      requestAnimationFrame(function (frameStart) {
        // Something may have been added meanwhile: only a screen still complete counts. The
        // time is that frame's own, not the end of this check, which is the probe's work.
        if (textShown() && facesLoaded() && imagesDrawn()) {
          window[${JSON.stringify(SHOWN_AT)}] = frameStart;
          announce();
        } else {
          requestAnimationFrame(look);
        }
      });
    });
  }
  requestAnimationFrame(look);
})();`;
}

/** Copies an export and puts the probe first into its index.html. */
async function probedCopy(from: string, to: string, text: string): Promise<string> {
  await cp(from, to, { recursive: true });
  const index = path.join(to, 'index.html');
  const html = await readFile(index, 'utf8');
  if (!html.includes('<head>')) throw new Error(`No <head> in ${index}`);
  await writeFile(index, html.replace('<head>', `<head><script>${probeScript(text)}</script>`));
  return to;
}

export interface PreparedExport {
  dir: string;
  /** How the export came about, for the printout. */
  how: string;
  /** The size of its JavaScript bundles. */
  jsBytes: number;
}

async function webBundleBytes(dir: string): Promise<number> {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  let total = 0;
  for (const name of await readdir(jsDir)) {
    if (name.endsWith('.js')) total += (await stat(path.join(jsDir, name))).size;
  }
  return total;
}

/**
 * The app's web export: dist/web, rebuilt first when its inputs changed (the build step and
 * stamp the preview and the end-to-end suite share) unless `reuse` says to take it as it is. The benchmark serves
 * a probed copy, so a rebuild of dist/web during the run cannot change what it measures.
 */
export async function prepareAppExport(
  work: string,
  reuse: boolean,
  browserSteps = true,
): Promise<PreparedExport> {
  let how: string;
  if (!browserSteps) {
    // Built apart, so dist/web (the preview's and the end-to-end suite's) stays as it is.
    const started = Date.now();
    const exported = path.join(work, 'app-export');
    await exportWeb({ outputDir: exported, browserSteps });
    const dir = await probedCopy(exported, path.join(work, 'app'), LOGIN_TEXT);
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    return {
      dir,
      how: `built without the browser-only steps (${seconds} s)`,
      jsBytes: await webBundleBytes(dir),
    };
  }
  if (reuse) {
    if (!existsSync(path.join(DEFAULT_APP_DIR, 'index.html'))) {
      throw new Error('No dist/web to reuse: run without --no-build');
    }
    how = 'dist/web reused as it is (--no-build)';
  } else {
    const started = Date.now();
    const outcome = await ensureWebExport();
    how =
      outcome === 'fresh'
        ? 'dist/web reused: up to date with its inputs'
        : `dist/web rebuilt: its inputs had changed (${((Date.now() - started) / 1000).toFixed(1)} s)`;
  }
  const dir = await probedCopy(DEFAULT_APP_DIR, path.join(work, 'app'), LOGIN_TEXT);
  return { dir, how, jsBytes: await webBundleBytes(dir) };
}

/** The minimal app's web export, made on a copy of the project whose entry is the minimal app. */
export async function buildMinimalExport(
  work: string,
  browserSteps = true,
): Promise<PreparedExport> {
  const project = path.join(work, 'project');
  copyProject(PROJECT_ROOT, project);
  const manifest = path.join(project, 'package.json');
  const pkg = JSON.parse(await readFile(manifest, 'utf8')) as Record<string, unknown>;
  await writeFile(manifest, `${JSON.stringify({ ...pkg, main: MINIMAL_ENTRY }, null, 2)}\n`);
  const started = Date.now();
  const exported = path.join(work, 'minimal-export');
  await exportWeb({ cwd: project, outputDir: exported, browserSteps });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const dir = await probedCopy(exported, path.join(work, 'minimal'), MINIMAL_TEXT);
  return {
    dir,
    how: `built from ${MINIMAL_ENTRY} on a copy of the project (${seconds} s)`,
    jsBytes: await webBundleBytes(dir),
  };
}
