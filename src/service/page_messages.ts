/**
 * What the messages pages post to the app have in common: each text is one JSON object,
 * and the ids and counts in it are checked the same way whichever convention it belongs to.
 * Pure.
 */

/** The object a message's text holds; null for a text that is not one JSON object. */
export function readJsonObject(text: string): Record<string, unknown> | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  return parsed as Record<string, unknown>;
}

/**
 * An id the page script made: short, plain text, so it can go back into a script as a literal
 * and name nothing but itself.
 */
export function isPageId(value: unknown): value is string {
  return typeof value === 'string' && /^[A-Za-z0-9-]{1,64}$/.test(value);
}

/** A size, an offset or an index: a whole number, not negative. */
export function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}
