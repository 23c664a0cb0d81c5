/*
 * Supplies the ways of adding contacts to a label as plain data: wording, icon, colour and
 * destination for each entry. Array order is display order. A destination is a union told apart by
 * kind, so code that follows an entry has to check kind before it can read a path. The Excel and
 * Parlo entries share one page path and differ only in the type passed along with it.
 */
import {
  LABEL_GOOGLE_IMPORT_PAGE,
  LABEL_IMPORT_PAGE,
  LABEL_QIRO_IMPORT_PAGE,
  LABEL_WHATSAPP_CONTACTS_IMPORT_PAGE,
  LABEL_WHATSAPP_GROUPS_IMPORT_PAGE,
} from '../pages';
import type { LabelImportType } from './importRules';

/** Where a hub entry leads: back to the contacts page with "manual", or to an import page. */
export type HubTarget = { kind: 'manual' } | { kind: 'page'; path: string; type?: LabelImportType };

export interface ImportHubItem {
  key: string;
  title: string;
  subtitle: string;
  icon: string;
  color: string;
  /**
   * Says where the entry leads; the key is a separate value and need not equal the import type or
   * appear in the path.
   */
  target: HubTarget;
}

/**
 * Builds a page destination and leaves the type key out entirely when none is given, rather than
 * storing undefined. page(LABEL_IMPORT_PAGE, 'excel') carries a type,
 * page(LABEL_GOOGLE_IMPORT_PAGE) does not.
 */
const page = (path: string, type?: LabelImportType): HubTarget =>
  type ? { kind: 'page', path, type } : { kind: 'page', path };

/** The seven ways into a label, in the order the hub lists them. */
export const IMPORT_HUB_ITEMS: readonly ImportHubItem[] = [
  {
    key: 'manually',
    title: 'Add Manually',
    subtitle: 'Enter a single contact into this master label',
    icon: 'person_add',
    color: 'var(--mli-teal)',
    target: { kind: 'manual' },
  },
  {
    key: 'excel',
    title: 'Import from Excel',
    subtitle: 'Paste or upload spreadsheet rows',
    icon: 'table',
    color: 'var(--mli-green)',
    target: page(LABEL_IMPORT_PAGE, 'excel'),
  },
  {
    key: 'whatsappgroup',
    title: 'Import from WhatsApp Groups',
    subtitle: 'Pick WhatsApp groups and import participants',
    icon: 'groups',
    color: 'var(--mli-bright-green)',
    target: page(LABEL_WHATSAPP_GROUPS_IMPORT_PAGE),
  },
  {
    key: 'google_contacts',
    title: 'Import from Google Contacts',
    subtitle: 'Select and import from linked Google accounts',
    icon: 'cloud_download',
    color: 'var(--mli-orange)',
    target: page(LABEL_GOOGLE_IMPORT_PAGE),
  },
  {
    key: 'whatsapp_contacts',
    title: 'Import from WhatsApp Contacts',
    subtitle: 'Select synced WhatsApp phone-book contacts',
    icon: 'chat',
    color: 'var(--mli-green)',
    target: page(LABEL_WHATSAPP_CONTACTS_IMPORT_PAGE),
  },
  {
    key: 'virtual_directory',
    title: 'Import from Virtual Directory',
    subtitle: 'Browse Qiro, filter, then import',
    icon: 'folder',
    color: 'var(--mli-indigo)',
    target: page(LABEL_QIRO_IMPORT_PAGE),
  },
  {
    key: 'parlo',
    title: 'Import from Parlo Data',
    subtitle: 'Copy contacts from a Parlo / contact label',
    icon: 'storage',
    color: 'var(--mli-cyan)',
    target: page(LABEL_IMPORT_PAGE, 'parlo'),
  },
];
