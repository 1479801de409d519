import type { Request, Route } from 'playwright-core';

import { readBody, type ServiceRequest, type ServiceResponse } from '../service/reference_service';
import type { AppFiles } from './app_files';
import type { ServiceHandler } from './host_storage';
import type { WebViewsHost } from './web_views_host';

/** Answers for sites other than the app and the service; null: the site cannot be reached. */
export type OtherSites = (request: ServiceRequest) => Promise<ServiceResponse | null>;

export interface RouterDeps {
  appOrigin: string;
  appFiles: AppFiles;
  serviceHost: string;
  service: ServiceHandler;
  otherSites?: OtherSites;
  webViews: WebViewsHost;
  /** Without a network every address but the app's own fails, as without signal. */
  network: { readonly online: boolean };
  onError(message: string): void;
}

/** The service answers its own host and its subdomains (the latter with its wrong-host page). */
export function isServiceHost(hostname: string, serviceHost: string): boolean {
  const host = hostname.toLowerCase();
  return host === serviceHost || host.endsWith(`.${serviceHost}`);
}

async function serviceRequest(request: Request, webViews: WebViewsHost): Promise<ServiceRequest> {
  return {
    method: request.method(),
    url: request.url(),
    headers: await request.allHeaders(),
    body: await webViews.requestBody(request),
  };
}

async function fulfil(route: Route, response: ServiceResponse): Promise<void> {
  if (response.kind === 'fail') {
    await route.abort(response.fail);
    return;
  }
  await route.fulfill({
    status: response.status,
    headers: response.headers,
    // A page cannot take a body piece by piece through the route; the host's downloads can.
    body: await readBody(response),
  });
}

/**
 * Every request of the browser: there is no network. The app's navigations in its web views
 * wait here for the app's policy (asked before any network, as on Android); then the app's
 * files, the reference service, or whatever the caller serves for other sites answer, the last
 * two only while the device is online. Anything else is unreachable, as offline.
 */
export function createRouter(deps: RouterDeps): (route: Route, request: Request) => Promise<void> {
  return async (route, request) => {
    try {
      const decision = await deps.webViews.decideNavigation(request);
      if (decision === 'block') {
        // Aborted without an error: the frame stays on its page, as after a blocked load.
        await route.abort('aborted');
        return;
      }
      const url = new URL(request.url());
      if (url.origin === deps.appOrigin) {
        await deps.appFiles.answer(route, url.pathname);
        return;
      }
      if (!deps.network.online) {
        await route.abort('internetdisconnected');
        return;
      }
      if (url.protocol === 'https:' && isServiceHost(url.hostname, deps.serviceHost)) {
        await fulfil(route, await deps.service(await serviceRequest(request, deps.webViews)));
        return;
      }
      const other = deps.otherSites
        ? await deps.otherSites(await serviceRequest(request, deps.webViews))
        : null;
      if (other !== null) {
        await fulfil(route, other);
        return;
      }
      await route.abort('internetdisconnected');
    } catch (error) {
      deps.onError(
        `Request routing failed for ${request.url()}: ${error instanceof Error ? error.message : String(error)}`,
      );
      // The request may be gone already (its page closed); nothing more to do then.
      await route.abort('failed').catch(() => undefined);
    }
  };
}
