import { isJsonMap } from '../lib/lenient';
import { navigatorKey } from '../lib/navigator';
import { pushForResult, resultTicketOf } from '../lib/pageResult';
import type { MasterLabel } from '../api/labelsReaders';

/** The master-label pages that other pages open over themselves. */
export const LABEL_FORM_PAGE = '/master-label-form';
export const LABEL_CONTACTS_PAGE = '/master-label-contacts';
export const LABEL_PERMISSIONS_PAGE = '/master-label-permissions';
export const MESSAGE_REPORT_PAGE = '/trusted-vendor-message-report';
export const LABEL_IMPORT_HUB_PAGE = '/master-label-import-hub';
/** The hub's import pages; each takes the label's id and name and answers true after an import. */
export const LABEL_IMPORT_PAGE = '/master-label-import';
export const LABEL_WHATSAPP_GROUPS_IMPORT_PAGE = '/master-label-whatsapp-groups-import';
export const LABEL_GOOGLE_IMPORT_PAGE = '/master-label-google-import';
export const LABEL_QIRO_IMPORT_PAGE = '/master-label-qiro-import';
export const LABEL_WHATSAPP_CONTACTS_IMPORT_PAGE = '/master-label-whatsapp-contacts-import';

export interface LabelFormScreenArgs {
  /** The label to edit; null creates one. */
  label: MasterLabel | null;
  resultTicket: number | null;
}

export function labelFormScreenArgs(args: unknown): LabelFormScreenArgs {
  const label = isJsonMap(args) && isJsonMap(args.label) ? args.label : null;
  return { label, resultTicket: resultTicketOf(args) };
}

/**
 * Opens the label form (to edit `label`, or to create one without it); true after a save the
 * server accepted, null when the member left it.
 */
export function openLabelForm(label?: MasterLabel): Promise<true | null> {
  return pushForResult<true>(LABEL_FORM_PAGE, label ? { label: { ...label } } : {});
}

/** Opens a label's contacts; resolves when the member comes back, whatever the page answers. */
export async function openLabelContacts(contactGroupId: number, contactGroupName: string): Promise<void> {
  await pushForResult<unknown>(LABEL_CONTACTS_PAGE, { contactGroupId, contactGroupName });
}

export function openLabelPermissions(): void {
  navigatorKey.current?.push(LABEL_PERMISSIONS_PAGE, { showErrors: false });
}

export function openMessageReport(): void {
  navigatorKey.current?.push(MESSAGE_REPORT_PAGE);
}
