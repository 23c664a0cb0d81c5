import { isJsonMap, type JsonMap } from '../../lib/lenient';
import { AppDomainTheme } from '../domainColour/appDomainTheme';
import { linkedDomain } from '../domainColour/domainColourRules';
import { MobileMenuCache } from '../menu/mobileMenuCache';

/**
 * What the hero calls an app map's linked domain: its front name when it has one (a domain's
 * host may be a bare address), else its host; nothing when the map links no domain.
 */
export function linkedDomainTitle(app: unknown): string | null {
  const host = linkedDomain(app);
  if (host === null || !isJsonMap(app)) return null;
  const name = typeof app.front_name === 'string' ? app.front_name.trim() : '';
  return name || host;
}

/** The domain the hero names: the dashboard's app, else the menu's, else the one whose colour shows. */
export function dashboardDomain(dashboard: JsonMap): string | null {
  return (
    linkedDomainTitle(dashboard.app) ?? linkedDomainTitle(MobileMenuCache.app) ?? AppDomainTheme.appliedDomain
  );
}
