import { AppLayout } from '../../ui/theme/layout';
import type { IconRef } from '../tabs/messengerTabs';

export type WorkspaceAction = 'webApps' | 'mobileApps' | 'communities' | 'whatsappCommunities' | 'webVersion';

/** One launcher entry; one without an action is shown disabled. */
export interface Workspace {
  title: string;
  subtitle: string;
  icon: IconRef;
  action: WorkspaceAction | null;
}

export const WORKSPACES: readonly Workspace[] = [
  {
    title: 'Web Applications',
    subtitle: 'Open apps by your access rights.',
    icon: { name: 'language', variant: 'rounded' },
    action: 'webApps',
  },
  {
    title: 'Mobile Applications',
    subtitle: 'Install or open native Tavlo apps.',
    icon: { name: 'mobile', variant: 'rounded' },
    action: 'mobileApps',
  },
  {
    title: 'Email Messenger',
    subtitle: 'Business email in one place.',
    icon: { name: 'mail', variant: 'rounded' },
    action: null,
  },
  {
    title: 'Tavlo Communities',
    subtitle: 'Marketplace groups and leads.',
    icon: { name: 'groups', variant: 'outlined' },
    action: 'communities',
  },
  {
    title: 'Tavlo WhatsApp Communities',
    subtitle: 'Community marketplace on WhatsApp.',
    icon: { name: 'chat', variant: 'rounded' },
    action: 'whatsappCommunities',
  },
  {
    title: 'Tavlo Messenger (Web Version)',
    subtitle: 'Full platform in the browser.',
    icon: { name: 'desktop_windows', variant: 'outlined' },
    action: 'webVersion',
  },
];

export function availableCount(workspaces: readonly Workspace[]): number {
  return workspaces.filter((workspace) => workspace.action !== null).length;
}

/**
 * The workspace grid for a width and a text scale: the layout's column count held between 2 and 4,
 * and a card height that grows with the text and a little more for narrow cards.
 */
export function workspaceGrid(width: number, textScale: number): { columns: number; cardHeight: number } {
  const columns = Math.min(4, AppLayout.gridColumns(width));
  const cardWidth = (width - 12 * (columns - 1)) / columns;
  const cardHeight = 100 + 88 * textScale + (cardWidth < 160 ? 22 * textScale : 0);
  return { columns, cardHeight };
}
