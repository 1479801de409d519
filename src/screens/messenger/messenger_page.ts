/** Statements of the viewport script, in order; indented and joined below. */
const VIEWPORT_LINES = [
  "var meta = document.createElement('meta');",
  "meta.name = 'viewport';",
  "meta.content = 'width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no';",
  "document.getElementsByTagName('head')[0].appendChild(meta);",
  "document.documentElement.style.touchAction = 'pan-x pan-y';",
] as const;

/**
 * Run after every finished page: pins the page to device width with pinch zoom off and lets
 * touches on the document only pan. The indentation is part of the text the page receives.
 */
export const VIEWPORT_SCRIPT: string =
  VIEWPORT_LINES.map((line) => `${' '.repeat(16)}${line}\n`).join('') + ' '.repeat(14);

/**
 * The first page of a messenger screen: the service signs the account in from the Google ID
 * token. The token goes in as it is (a JWT needs no escaping in a query). The result carries a
 * credential: never log it.
 */
export function sessionEntryUrl(serviceHost: string, idToken: string): string {
  return `https://${serviceHost}/mobile-login.php?token=${idToken}`;
}
