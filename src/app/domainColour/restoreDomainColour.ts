import { themeState } from '../../ui/theme/themeState';
import { AppDomainTheme } from './appDomainTheme';

/**
 * Start-up runs this once, before the first page: the theme's accent follows `AppDomainTheme.current`
 * from then on, starting with the cached colour, then the domain's present one.
 */
export function restoreDomainColour(): Promise<void> {
  return themeState.start(AppDomainTheme);
}
