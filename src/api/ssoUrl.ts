/**
 * The single-sign-on address of a linked web domain. It carries the session token, so it goes
 * straight to the browser and is never logged.
 */

/** The bare domain: trimmed, one leading scheme and one trailing "/" removed. */
export function bareDomain(domainName: string): string {
  let domain = domainName.trim();
  if (domain.startsWith('https://')) domain = domain.slice('https://'.length);
  else if (domain.startsWith('http://')) domain = domain.slice('http://'.length);
  if (domain.endsWith('/')) domain = domain.slice(0, -1);
  return domain;
}

const HOST =
  /^(?=.{1,253}(:|$))[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*(?::\d{1,5})?$/;
/** Plain path segments; none empty, none "." or "..", so the address cannot walk off the path. */
const PATH = /^(?:\/(?!\.\.?(?:\/|$))[A-Za-z0-9._~+-]+)*$/;

/**
 * A host name with an optional port and path (a platform domain may live below a path, as in
 * "erp.example.com/portal"): no user part, query, fragment or scheme, so the token goes to that
 * host's sign-on page and nowhere else.
 */
export function isSsoDomain(domain: string): boolean {
  const slash = domain.indexOf('/');
  const host = slash < 0 ? domain : domain.slice(0, slash);
  const path = slash < 0 ? '' : domain.slice(slash);
  return HOST.test(host) && PATH.test(path);
}

/** The "/sso" address for the domain, or null when the domain is not one (`isSsoDomain`). */
export function buildSsoLaunchUrl(
  domainId: number,
  domainName: string,
  token: string,
  userId: number | null | undefined,
): string | null {
  const domain = bareDomain(domainName);
  if (!isSsoDomain(domain)) return null;
  const query = new URLSearchParams();
  query.set('token', token);
  query.set('domain_id', String(domainId));
  query.set('domain_name', domain);
  if (userId !== null && userId !== undefined) query.set('user_id', String(userId));
  query.set('source', 'tavlo_messenger');
  return `https://${domain}/sso?${query.toString()}`;
}
