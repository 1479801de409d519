/**
 * Only web addresses are fetched. Without this a page could name a file:// or content:// URL
 * and have the app copy its own private files, or another app's content, into the gallery.
 * The parser lower-cases the scheme, so "HTTPS:" passes too.
 */
export function assertWebAddress(url: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`Not a web address: ${url}`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new Error(`Only http and https addresses can be downloaded, not ${parsed.protocol}`);
  }
  return parsed;
}

/** Whether `url` is an http or https address (see `assertWebAddress`). */
export function isWebAddress(url: string): boolean {
  try {
    assertWebAddress(url);
    return true;
  } catch {
    return false;
  }
}
