/**
 * The test the app's page scripts make of the document they run in. Pure: the host enters as a
 * JSON literal, never as code.
 */

/** A script expression of the host test: true for a host equal to the service's or under it. */
export function isServiceHostExpression(serviceHost: string, hostname: string): string {
  return `(function (h) {
    var host = ${JSON.stringify(serviceHost.toLowerCase())};
    h = String(h).toLowerCase();
    return h === host || (h.length > host.length && h.slice(h.length - host.length - 1) === '.' + host);
  })(${hostname})`;
}

/** A script expression: true while the document is a page of the service (https, its host). */
export function isServicePageExpression(serviceHost: string): string {
  return `(location.protocol === 'https:' && ${isServiceHostExpression(serviceHost, 'location.hostname')})`;
}
