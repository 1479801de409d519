/**
 * Conversions between absolute local paths and "file:" URIs. Every segment is percent-encoded
 * where a URI path requires it, so a name holding "?", "#", "%" or a blank stays part of the
 * path instead of turning into a query, a fragment or an escape when a library parses the URI.
 */

// Characters that encodeURIComponent escapes although a URI path segment may hold them as they
// are (sub-delims and ":" / "@" of RFC 3986 pchar).
const PCHAR_ESCAPES = /%(?:24|26|2B|2C|3A|3B|3D|40)/g;

function encodeSegment(segment: string): string {
  return encodeURIComponent(segment).replace(PCHAR_ESCAPES, (escape) => decodeURIComponent(escape));
}

/**
 * The "file:///…" URI of an absolute path; fails on anything that does not name one location,
 * and on text that is not well-formed UTF-16.
 */
export function fileUriOfPath(path: string): string {
  if (!path.startsWith('/')) {
    throw new Error(`Not an absolute path: ${path}`);
  }
  const segments = path.slice(1).split('/');
  if (segments.some((segment) => segment === '.' || segment === '..')) {
    throw new Error(`Path must not contain "." or ".." segments: ${path}`);
  }
  return 'file:///' + segments.map(encodeSegment).join('/');
}

/**
 * The absolute path of a local "file:" URI ("file:///p", "file://localhost/p" or "file:/p"),
 * decoded; `null` for any other URI (content://, another host, a broken escape).
 */
export function pathOfFileUri(uri: string): string | null {
  const scheme = 'file:';
  if (uri.slice(0, scheme.length).toLowerCase() !== scheme) {
    return null;
  }
  let rest = uri.slice(scheme.length);
  if (rest.startsWith('//')) {
    const pathStart = rest.indexOf('/', 2);
    const authority = pathStart < 0 ? rest.slice(2) : rest.slice(2, pathStart);
    if (pathStart < 0 || (authority !== '' && authority.toLowerCase() !== 'localhost')) {
      return null;
    }
    rest = rest.slice(pathStart);
  }
  if (!rest.startsWith('/')) {
    return null;
  }
  const end = rest.search(/[?#]/);
  const encodedPath = end < 0 ? rest : rest.slice(0, end);
  try {
    return decodeURIComponent(encodedPath);
  } catch {
    return null;
  }
}
