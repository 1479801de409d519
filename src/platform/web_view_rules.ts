/**
 * The checks every web view controller makes before it changes anything, so the device and the
 * browser preview refuse the same calls with the same messages. Pure: no device library here.
 */

/** The only colours a web view takes: `transparent` or #RRGGBBAA. */
const COLOR = /^#[0-9A-Fa-f]{8}$/;

/** A channel becomes a global of the page, so its name must be a plain identifier. */
export function isChannelName(name: string): boolean {
  return /^[A-Za-z_$][A-Za-z0-9_$]*$/.test(name);
}

/** Why `color` cannot be a web view's background, or null when it can. */
export function backgroundColorError(color: string): Error | null {
  return color === 'transparent' || COLOR.test(color)
    ? null
    : new Error(`Not a colour: "${color}"`);
}

/** Why a channel `name` cannot be added beside the `existing` ones, or null when it can. */
export function channelNameError(
  name: string,
  existing: { has(name: string): boolean },
): Error | null {
  if (!isChannelName(name)) return new Error(`Not a channel name: "${name}"`);
  if (existing.has(name)) return new Error(`The channel "${name}" exists already`);
  return null;
}

export function viewGoneError(): Error {
  return new Error('The web view is gone');
}

/** Why a script cannot run now, or null when it can. */
export function runJavaScriptError(gone: boolean, javaScriptEnabled: boolean): Error | null {
  if (gone) return viewGoneError();
  if (!javaScriptEnabled) return new Error('JavaScript is disabled in this web view');
  return null;
}
