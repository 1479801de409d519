/** The page posts the idle timeout in whole minutes here. */
export const FlutterNative = 'FlutterNative';
/** The page posts the address of an image to save in the gallery here. */
export const NativeDownloader = 'NativeDownloader';
/** The page posts "<address>|||<file name>" of a document to save here. */
export const NativeDocDownloader = 'NativeDocDownloader';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

// Surrounding white space (U+0085 is white space too, though JavaScript's \s leaves it out),
// an optional sign, then decimal digits or 0x/0X and hexadecimal digits.
const IDLE_MINUTES = /^[\s\u0085]*([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))[\s\u0085]*$/;

/**
 * Reads the idle timeout the page posts, in whole minutes. Null for anything that is not such a
 * whole number or does not fit a signed 64-bit integer; the caller then keeps its setting.
 */
export function parseIdleMinutes(text: string): bigint | null {
  const match = IDLE_MINUTES.exec(text);
  if (match === null) return null;
  const [, sign, hex, decimal] = match;
  const magnitude = hex !== undefined ? BigInt(`0x${hex}`) : BigInt(decimal);
  const value = sign === '-' ? -magnitude : magnitude;
  return value < INT64_MIN || value > INT64_MAX ? null : value;
}

/** Separator between the document address and its file name. */
const DOC_PAYLOAD_SEPARATOR = '|||';

/**
 * Splits a document payload into address and file name. Every separator counts and empty parts
 * are kept, so only a text with exactly one separator is a payload; anything else is null.
 */
export function splitDocPayload(text: string): [address: string, fileName: string] | null {
  const parts = text.split(DOC_PAYLOAD_SEPARATOR);
  return parts.length === 2 ? [parts[0], parts[1]] : null;
}

/** Asks the page to log out, if it knows how. */
export const LOGOUT_SCRIPT = "if (typeof handleLogout === 'function') { handleLogout(); }";

const TOKEN_ESCAPES: Record<string, string> = {
  '\\': '\\\\',
  "'": "\\'",
  '\n': '\\n',
  '\r': '\\r',
  '\u2028': '\\u2028',
  '\u2029': '\\u2029',
  // Keeps "</script>" and "<!--" out of the text, wherever the script ends up embedded.
  '<': '\\x3C',
};

/**
 * Escapes text for a single-quoted script string. Besides the characters that could end the
 * string, other control characters are written as \xHH so the script text stays one plain line.
 */
function quoteSingle(text: string): string {
  return text.replace(/[\\'<\u0000-\u001f\u007f\u2028\u2029]/g, (char) => {
    const known = TOKEN_ESCAPES[char];
    if (known !== undefined) return known;
    return `\\x${char.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`;
  });
}

/**
 * Hands the push token to the page, if it takes one. The token is escaped so that no token can
 * leave the string literal; a real token (letters, digits, "-", "_", ":") goes in unchanged.
 */
export function tokenScript(token: string): string {
  return `if (typeof saveDeviceToken === 'function') { saveDeviceToken('${quoteSingle(token)}'); }`;
}
