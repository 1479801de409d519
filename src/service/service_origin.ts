/**
 * Whether `url` is a page of the service: https, and a host equal to `serviceHost` or a
 * subdomain of it. Parsed, so user-info, look-alike suffixes and queries cannot pass.
 */
export function isServiceUrl(url: string, serviceHost: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'https:') return false;
  const host = parsed.hostname.toLowerCase();
  const service = serviceHost.toLowerCase();
  return host === service || host.endsWith(`.${service}`);
}
