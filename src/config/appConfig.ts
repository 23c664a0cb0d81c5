/** The three editions, in their fixed order; the name is the edition key sent to the server. */
export enum AppFlavor {
  tavloapps = 'tavloapps',
  messenger = 'messenger',
  business = 'business',
}

export const FLAVOR_NOT_SET = 'AppConfig.flavor is not set. Call AppConfig.init(...) from main_*.';

export type HomeKind = 'launcher' | 'peer-chats' | 'business';

interface EditionFacts {
  appName: string;
  androidPackage: string;
  home: HomeKind;
  defaultChatRoute: string;
  messengerNavCompact: boolean;
}

const FACTS: Record<AppFlavor, EditionFacts> = {
  [AppFlavor.tavloapps]: {
    appName: 'Tavlo Apps',
    androidPackage: 'com.kelvane.tavloapps',
    home: 'launcher',
    defaultChatRoute: '/chats',
    messengerNavCompact: false,
  },
  [AppFlavor.messenger]: {
    appName: 'Tavlo Messenger',
    androidPackage: 'com.kelvane.tavlomessenger',
    home: 'peer-chats',
    defaultChatRoute: '/chats',
    messengerNavCompact: true,
  },
  [AppFlavor.business]: {
    appName: 'Tavlo Business',
    androidPackage: 'com.kelvane.tavlobusiness',
    home: 'business',
    defaultChatRoute: '/rfq',
    messengerNavCompact: false,
  },
};

let current: AppFlavor | undefined;

function facts(): EditionFacts {
  if (current === undefined) throw new Error(FLAVOR_NOT_SET);
  return FACTS[current];
}

/** Read-only facts of the running edition; every member throws until an entry point has set it. */
export const AppConfig = {
  init(flavor: AppFlavor): void {
    current = flavor;
  },
  get isSet(): boolean {
    return current !== undefined;
  },
  get flavor(): AppFlavor {
    if (current === undefined) throw new Error(FLAVOR_NOT_SET);
    return current;
  },
  get appName(): string {
    return facts().appName;
  },
  get androidPackage(): string {
    return facts().androidPackage;
  },
  /** Which home screen `buildHome` gives; the route table maps it to the lazily loaded screen. */
  get homeKind(): HomeKind {
    return facts().home;
  },
  get defaultChatRoute(): string {
    return facts().defaultChatRoute;
  },
  get messengerNavCompact(): boolean {
    return facts().messengerNavCompact;
  },
  /** Printed form of the edition, as the enumeration prints it. */
  get flavorLabel(): string {
    return `AppFlavor.${AppConfig.flavor}`;
  },
  /** Test-only: forget the edition so the unset state can be exercised. */
  resetForTests(): void {
    current = undefined;
  },
};

export function isAppFlavor(value: unknown): value is AppFlavor {
  return typeof value === 'string' && value in FACTS;
}
