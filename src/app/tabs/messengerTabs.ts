import { AppConfig } from '../../config/appConfig';

/** A chat channel, as the chat lists name it. */
export type ChatKind = 'peer' | 'team' | 'groups' | 'community' | 'rfq';

/** A Material Symbols icon; the set draws outlines by default and solid shapes when filled. */
export interface IconRef {
  name: string;
  variant: 'outlined' | 'rounded';
  filled?: boolean;
}

export interface MessengerTab {
  kind: ChatKind;
  route: string;
  label: string;
  icon: IconRef;
  selectedIcon: IconRef;
}

const o = (name: string): IconRef => ({ name, variant: 'outlined' });
const r = (name: string): IconRef => ({ name, variant: 'rounded' });
/** The current tab's icon: the rounded style, solid. */
const selected = (name: string): IconRef => ({ name, variant: 'rounded', filled: true });

const CHATS: MessengerTab = {
  kind: 'peer',
  route: '/chats',
  label: 'Chats',
  icon: r('chat_bubble'),
  selectedIcon: selected('chat_bubble'),
};
const GROUPS: MessengerTab = {
  kind: 'groups',
  route: '/groups',
  label: 'Groups',
  icon: o('group'),
  selectedIcon: selected('group'),
};
const COMMUNITY: MessengerTab = {
  kind: 'community',
  route: '/community',
  label: 'Community',
  icon: o('forum'),
  selectedIcon: selected('forum'),
};
const BUSINESS: MessengerTab = {
  kind: 'rfq',
  route: '/rfq',
  label: 'Business',
  icon: o('description'),
  selectedIcon: selected('description'),
};
const TEAMS: MessengerTab = {
  kind: 'team',
  route: '/teams',
  label: 'Teams',
  icon: o('apartment'),
  selectedIcon: selected('apartment'),
};

const COMPACT: readonly MessengerTab[] = [CHATS, GROUPS, COMMUNITY];
const FULL: readonly MessengerTab[] = [BUSINESS, GROUPS, COMMUNITY, TEAMS, CHATS];

/** The edition's tabs: three in the messenger edition, five elsewhere. */
export function messengerTabs(): readonly MessengerTab[] {
  return AppConfig.messengerNavCompact ? COMPACT : FULL;
}

/** The position of the current tab; a kind the bar lacks shows the first tab as current. */
export function currentTabIndex(tabs: readonly MessengerTab[], currentKind: string): number {
  const index = tabs.findIndex((tab) => tab.kind === currentKind);
  return index === -1 ? 0 : index;
}

/** The root route a tapped tab opens, or null when it is the list already shown. */
export function tabTarget(tab: MessengerTab, currentKind: string): string | null {
  return tab.kind === currentKind ? null : tab.route;
}
