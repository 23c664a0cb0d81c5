import type { InfiniteData, QueryClient } from '@tanstack/react-query';
import type { JsonMap } from '../lib/lenient';
import { ApiService } from './apiService';
import type { ServerResult } from './client';
import { labelContactsKeys, type ContactsPage } from './labelContactsQueries';
import { settingSaveFailure, withContactValue } from './labelContactsReaders';
import { labelReplyOk } from './labelsReaders';
import { serverWrite } from './query/write';

/**
 * A label's contacts load again from page 1 after a change: the pages held are dropped (with any
 * page still on its way), so the list never mixes pages of two loads.
 */
export function restartLabelContacts(client: QueryClient, labelId: number): Promise<void> {
  return client.resetQueries({ queryKey: labelContactsKeys.contacts(labelId), exact: true });
}

const restartsContacts = (client: QueryClient, _reply: ServerResult, { labelId }: { labelId: number }) =>
  restartLabelContacts(client, labelId);

export interface ShareRfqChange {
  labelId: number;
  contactId: number;
  value: boolean;
  /** The contact's value before the change, exactly as stored; it comes back on a refusal. */
  former: unknown;
}

/** A contact's share-RFQ switch, shown at once in the label's loaded pages. */
export const shareRfqWrite = serverWrite<ShareRfqChange, ServerResult, InfiniteData<ContactsPage>>({
  key: ['labels', 'contacts', 'share-rfq'],
  send: (token, { contactId, value }) => ApiService.setMasterLabelShareRfq(token, contactId, value),
  accepted: labelReplyOk,
  optimistic: {
    key: ({ labelId }) => labelContactsKeys.contacts(labelId),
    item: (data, { contactId, value, former }, as) => ({
      ...data,
      pages: withContactValue(data.pages, contactId, 'share_rfq', as === 'sent' ? value : former),
    }),
  },
});

export const contactDeleteWrite = serverWrite<{ labelId: number; contactId: number }>({
  key: ['labels', 'contacts', 'delete'],
  send: (token, { contactId }) => ApiService.deleteMasterLabelContact(token, contactId),
  accepted: labelReplyOk,
  patch: restartsContacts,
});

export const contactsBulkWrite = serverWrite<{ labelId: number; body: JsonMap }>({
  key: ['labels', 'contacts', 'bulk'],
  send: (token, { body }) => ApiService.bulkMasterLabelContacts(token, body),
  accepted: labelReplyOk,
  patch: restartsContacts,
});

export interface ContactSave {
  labelId: number;
  /** The contact to update; null adds one. */
  contactId: number | null;
  body: JsonMap;
}

export const contactSaveWrite = serverWrite<ContactSave>({
  key: ['labels', 'contacts', 'save'],
  send: (token, { contactId, body }) =>
    contactId === null
      ? ApiService.createMasterLabelContact(token, body)
      : ApiService.updateMasterLabelContact(token, contactId, body),
  accepted: labelReplyOk,
  patch: restartsContacts,
});

/** The CSV export of a label's contacts; it changes nothing on the server. */
export const contactsExportWrite = serverWrite<JsonMap>({
  key: ['labels', 'contacts', 'export'],
  send: (token, body) => ApiService.exportMasterLabelContacts(token, body),
});

export interface SettingSave {
  id: number;
  value: string;
}

/**
 * One trusted-vendor setting. The page keeps the member's choices itself and the gate loads the
 * settings again on its own, so nothing is loaded after a save.
 */
export const settingSaveWrite = serverWrite<SettingSave>({
  key: ['labels', 'permissions', 'save'],
  send: (token, { id, value }) => ApiService.masterLabelSavePermission(token, id, value),
  accepted: (reply) => settingSaveFailure(reply) === null,
});
