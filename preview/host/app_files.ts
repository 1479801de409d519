import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

import type { Route } from 'playwright-core';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
};

export interface AppFile {
  status: number;
  contentType: string;
  /** The Cache-Control header to serve it with. */
  cacheControl: string;
  body: Buffer;
}

/** A bundler's file name carries its contents' hash: "logo.5c33….png", "index-8e5e….js". */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/**
 * Files named after their contents never change, so the browser may keep them (and so use its
 * preloads of them, which it drops for an uncacheable answer); everything else, the page
 * itself first, is asked for anew, so a rebuilt export shows at once.
 */
export function cacheControlOf(requestPath: string): string {
  return HASHED_NAME.test(requestPath) ? 'public, max-age=31536000, immutable' : 'no-store';
}

/**
 * The file of the web export for a request path, or null when the path leaves the export or
 * names nothing there. "/" and paths without an extension are the single page, index.html.
 */
export function appFilePath(appDir: string, requestPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const relative = path.extname(decoded) === '' ? 'index.html' : decoded.replace(/^\/+/, '');
  const root = path.resolve(appDir);
  const file = path.resolve(root, relative);
  return file.startsWith(root + path.sep) ? file : null;
}

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

const NOT_FOUND: AppFile = {
  status: 404,
  contentType: 'text/plain; charset=utf-8',
  cacheControl: 'no-store',
  body: Buffer.from('Not found'),
};

/**
 * The web export as the preview serves it; anything missing is a plain 404. A file named after
 * its contents never changes, so it is kept in memory once read, and `preload` reads them all
 * before the page asks: serving the page's start-up files then waits on no disk. Everything
 * else, the page itself first, is read anew for each request, so a rebuilt export shows at once.
 */
export class AppFiles {
  private readonly kept = new Map<string, Buffer>();

  constructor(private readonly appDir: string) {}

  /** Reads every file named after its contents; one it cannot read is read when asked for. */
  async preload(): Promise<void> {
    const root = path.resolve(this.appDir);
    let names: string[];
    try {
      names = await readdir(root, { recursive: true });
    } catch {
      return;
    }
    await Promise.all(
      names
        .filter((name) => HASHED_NAME.test(name))
        .map(async (name) => {
          const file = path.join(root, name);
          try {
            this.kept.set(file, await readFile(file));
          } catch {
            // A folder so named, or gone since the listing: nothing to keep.
          }
        }),
    );
  }

  /** Answers a browser's request for the file at `requestPath`. */
  async answer(route: Route, requestPath: string): Promise<void> {
    const file = await this.read(requestPath);
    await route.fulfill({
      status: file.status,
      contentType: file.contentType,
      headers: { 'cache-control': file.cacheControl },
      body: file.body,
    });
  }

  async read(requestPath: string): Promise<AppFile> {
    const file = appFilePath(this.appDir, requestPath);
    if (file === null) return NOT_FOUND;
    let body = this.kept.get(file);
    if (body === undefined) {
      try {
        body = await readFile(file);
      } catch {
        return NOT_FOUND;
      }
      if (HASHED_NAME.test(file)) this.kept.set(file, body);
    }
    return {
      status: 200,
      contentType: contentTypeOf(file),
      cacheControl: cacheControlOf(requestPath),
      body,
    };
  }
}
