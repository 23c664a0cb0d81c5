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

/** A host name with an optional port and nothing else: no user part, path, query or scheme. */
export function isPlainHost(domain: string): boolean {
  return /^(?=.{1,253}(:|$))[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*(?::\d{1,5})?$/.test(
    domain,
  );
}

/** The "/sso" address for the domain, or null when the domain is not a plain host name. */
export function buildSsoLaunchUrl(
  domainId: number,
  domainName: string,
  token: string,
  userId: number | null | undefined,
): string | null {
  const domain = bareDomain(domainName);
  if (!isPlainHost(domain)) return null;
  const query = new URLSearchParams();
  query.set('token', token);
  query.set('domain_id', String(domainId));
  query.set('domain_name', domain);
  if (userId !== null && userId !== undefined) query.set('user_id', String(userId));
  query.set('source', 'tavlo_messenger');
  return `https://${domain}/sso?${query.toString()}`;
}
