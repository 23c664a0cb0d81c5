import type { JsonMap } from '../../lib/lenient';
import { AppDomainTheme } from '../domainColour/appDomainTheme';
import { linkedDomain } from '../domainColour/domainColourRules';
import { MobileMenuCache } from '../menu/mobileMenuCache';

/** The domain the hero names: the dashboard's app, else the menu's, else the one whose colour shows. */
export function dashboardDomain(dashboard: JsonMap): string | null {
  return linkedDomain(dashboard.app) ?? linkedDomain(MobileMenuCache.app) ?? AppDomainTheme.appliedDomain;
}
