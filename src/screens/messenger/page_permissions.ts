import type { PagePermissionRequest } from '../../platform/web_view';
import { isServiceUrl } from './service_origin';

export type PagePermissionDecision =
  // The service's own page may use the camera and microphone it asks for.
  | 'grant'
  // Any other frame (an embedded third-party page, an ad, a look-alike host) gets nothing.
  | 'deny';

/** Decides a page's media request by the origin of the frame that asked. */
export function decidePagePermission(origin: string, serviceHost: string): PagePermissionDecision {
  return isServiceUrl(origin, serviceHost) ? 'grant' : 'deny';
}

/** The web view's permission-request handler: grants the service's pages, denies all others. */
export function handlePagePermissionRequest(
  serviceHost: string,
  request: PagePermissionRequest,
): void {
  if (decidePagePermission(request.origin, serviceHost) === 'grant') request.grant();
  else request.deny();
}
