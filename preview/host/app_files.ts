import { readFile } from 'node:fs/promises';
import path from 'node:path';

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

/** Serves the web export; anything missing is a plain 404. */
export async function readAppFile(appDir: string, requestPath: string): Promise<AppFile> {
  const file = appFilePath(appDir, requestPath);
  if (file !== null) {
    try {
      return {
        status: 200,
        contentType: contentTypeOf(file),
        cacheControl: cacheControlOf(requestPath),
        body: await readFile(file),
      };
    } catch {
      // Missing: the 404 below.
    }
  }
  return {
    status: 404,
    contentType: 'text/plain; charset=utf-8',
    cacheControl: 'no-store',
    body: Buffer.from('Not found'),
  };
}
