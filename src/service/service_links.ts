/**
 * Which outside links the app opens: a tapped notification's `url` and an Android App Link.
 * Pure; what is ignored is told by a reason, never by the address (it may carry a token).
 */
import { isServiceUrl } from './service_origin';

/** Where App Links of the service open the app (the intent filter's path prefix). */
export const APP_LINK_PATH_PREFIX = '/app/';

/** The data key by which a push names the service page its notification opens. */
export const NOTIFICATION_URL_KEY = 'url';

export type LinkDecision =
  /** A page of the service to open, as the address the checks were made on. */
  | { kind: 'open'; url: string }
  /** Not acted on; `reason` says why, without the address. */
  | { kind: 'ignored'; reason: string };

function parsed(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/**
 * The page a tapped notification opens: its data's `url`, an https page of the service (its
 * host or a subdomain). Null when the data names none, so a push without one changes nothing.
 */
export function notificationLink(
  data: Readonly<Record<string, unknown>> | undefined,
  serviceHost: string,
): LinkDecision | null {
  if (data === undefined || !Object.prototype.hasOwnProperty.call(data, NOTIFICATION_URL_KEY)) {
    return null;
  }
  const url = data[NOTIFICATION_URL_KEY];
  if (typeof url !== 'string') return { kind: 'ignored', reason: 'url is not text' };
  const address = parsed(url);
  if (address === null) return { kind: 'ignored', reason: 'not an address' };
  if (!isServiceUrl(url, serviceHost)) {
    return { kind: 'ignored', reason: 'not an https page of the service' };
  }
  return { kind: 'open', url: address.href };
}

/**
 * The page an App Link opens: https, exactly the service's host (the one the link was verified
 * for), a path under /app/. Any app may start the app with any address, so all else is ignored.
 */
export function appLink(url: string, serviceHost: string): LinkDecision {
  const address = parsed(url);
  if (address === null) return { kind: 'ignored', reason: 'not an address' };
  if (address.protocol !== 'https:') return { kind: 'ignored', reason: 'not https' };
  if (address.hostname.toLowerCase() !== serviceHost.toLowerCase()) {
    return { kind: 'ignored', reason: 'not the service host' };
  }
  if (!address.pathname.startsWith(APP_LINK_PATH_PREFIX)) {
    return { kind: 'ignored', reason: 'not under /app/' };
  }
  return { kind: 'open', url: address.href };
}
