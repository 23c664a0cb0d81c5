import { settings } from '../config/settings';
import { asId, asList, asText, firstPresent, isJsonMap, textOrNull, type JsonMap } from '../lib/lenient';

/** The app-directory records, read leniently: their keys vary between server versions. */

function iconUrlOf(map: JsonMap): string | null {
  return textOrNull(firstPresent(map, 'favicon_url', 'icon_url'));
}

function groupNameOf(map: JsonMap): string {
  const name = firstPresent(map, 'display_name', 'business_function_name');
  return name === undefined ? 'Applications' : asText(name);
}

function bySortOrder<T extends { sortOrder: number }>(items: T[]): T[] {
  return [...items].sort((a, b) => a.sortOrder - b.sortOrder);
}

/** One mobile app of the company. */
export class MobileApplication {
  constructor(
    readonly appKey: string,
    readonly appName: string,
    readonly androidPackage: string | null,
    readonly domainName: string | null,
    readonly frontName: string | null,
    readonly iconUrl: string | null,
  ) {}

  static fromJson(map: JsonMap): MobileApplication {
    return new MobileApplication(
      asText(map.app_key).trim().toLowerCase(),
      asText(map.app_name).trim(),
      textOrNull(map.android_package),
      textOrNull(map.domain_name),
      textOrNull(map.front_name),
      iconUrlOf(map),
    );
  }

  /** An entry with neither a name nor a key is dropped wherever entries are collected. */
  get isEmpty(): boolean {
    return this.appName === '' && this.appKey === '';
  }

  get displayName(): string {
    const name = this.appName.trim();
    if (name !== '') return name;
    const front = this.frontName?.trim() ?? '';
    return front !== '' ? front : this.appKey;
  }

  get playStoreUrl(): string | null {
    const pkg = this.androidPackage?.trim() ?? '';
    if (pkg === '') return null;
    const url = new URL('/store/apps/details', settings.appStoreUrl);
    url.searchParams.set('id', pkg);
    return url.toString();
  }

  /** The launcher picture shipped for the three editions, or null. */
  get launcherAsset(): string | null {
    const key = this.appKey;
    const text = [
      key,
      this.androidPackage?.trim().toLowerCase() ?? '',
      this.appName.trim().toLowerCase(),
    ].join(' ');
    if (text.includes('tavloapps') || text.includes('tavlo apps') || key === 'apps') {
      return 'assets/images/tavlo_apps_launcher.png';
    }
    if (text.includes('messenger')) return 'assets/images/tavlo_messenger_launcher.png';
    if (text.includes('business')) return 'assets/images/tavlo_business_launcher.png';
    return null;
  }
}

/** Maps of a list read as apps, empty ones dropped; other entries skipped. */
export function mobileAppsOf(value: unknown): MobileApplication[] {
  return asList(value)
    .filter(isJsonMap)
    .map((entry) => MobileApplication.fromJson(entry))
    .filter((app) => !app.isEmpty);
}

/** A named group of mobile apps. */
export class MobileBusinessFunctionGroup {
  constructor(
    readonly name: string,
    readonly sortOrder: number,
    readonly apps: MobileApplication[],
  ) {}

  static fromJson(map: JsonMap): MobileBusinessFunctionGroup {
    return new MobileBusinessFunctionGroup(
      groupNameOf(map),
      asId(map.sort_order),
      mobileAppsOf(firstPresent(map, 'apps', 'mobile_apps', 'domains')),
    );
  }
}

/** One web domain of the organization. */
export class WebDomain {
  constructor(
    readonly id: number,
    readonly domainName: string,
    readonly frontName: string | null,
    readonly favicon: string | null,
    readonly iconUrl: string | null,
    readonly sortOrder: number,
    readonly isActive: boolean,
  ) {}

  static fromJson(map: JsonMap): WebDomain {
    const active = map.is_active;
    return new WebDomain(
      asId(firstPresent(map, 'domain_id', 'id')),
      asText(map.domain_name),
      textOrNull(map.front_name),
      textOrNull(map.favicon),
      iconUrlOf(map),
      asId(map.sort_order),
      active === undefined || active === null || active === 1 || active === true || active === '1',
    );
  }

  get displayName(): string {
    const front = this.frontName?.trim() ?? '';
    return front !== '' ? front : this.domainName;
  }

  /** An icon address, or null (the tile then shows a globe). */
  get faviconUrl(): string | null {
    const icon = this.iconUrl?.trim() ?? '';
    if (icon !== '') return icon;
    const favicon = this.favicon?.trim() ?? '';
    return /^https?:\/\//.test(favicon) ? favicon : null;
  }
}

/** A named group of web domains: active, named domains only, by sort order. */
export class BusinessFunctionGroup {
  constructor(
    readonly name: string,
    readonly sortOrder: number,
    readonly domains: WebDomain[],
  ) {}

  static fromJson(map: JsonMap): BusinessFunctionGroup {
    const domains = asList(map.domains)
      .filter(isJsonMap)
      .map((entry) => WebDomain.fromJson(entry))
      .filter((domain) => domain.isActive && domain.domainName.trim() !== '');
    return new BusinessFunctionGroup(groupNameOf(map), asId(map.sort_order), bySortOrder(domains));
  }
}

/** Groups with at least one entry, by sort order. */
export function nonEmptyGroups<T extends { sortOrder: number }>(
  groups: T[],
  size: (group: T) => number,
): T[] {
  return bySortOrder(groups.filter((group) => size(group) > 0));
}

/** The directory of the three editions, for when the server gives nothing usable. */
export function builtInMobileDirectory(): MobileBusinessFunctionGroup[] {
  const apps = mobileAppsOf([
    {
      mobile_app_id: 1,
      app_key: 'tavloapps',
      app_name: 'Tavlo Apps',
      android_package: 'com.kelvane.tavloapps',
    },
    {
      mobile_app_id: 2,
      app_key: 'messenger',
      app_name: 'Tavlo Messenger',
      android_package: 'com.kelvane.tavlomessenger',
    },
    {
      mobile_app_id: 3,
      app_key: 'business',
      app_name: 'Tavlo Business',
      android_package: 'com.kelvane.tavlobusiness',
    },
  ]);
  return [new MobileBusinessFunctionGroup('Applications', 0, apps)];
}
