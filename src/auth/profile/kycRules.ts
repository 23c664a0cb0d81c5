import type { ServerResult } from '../../api/client';
import type { UploadPart } from '../../api/profile';
import { serviceWebRoot } from '../../config/settings';
import { asText, isJsonMap, type JsonMap } from '../../lib/lenient';

export type KycSlotKey = 'aadhaar' | 'pan' | 'gst' | 'agreement';

export interface KycSlot {
  key: KycSlotKey;
  label: string;
  field: string;
}

export const KYC_SLOTS: readonly KycSlot[] = [
  { key: 'aadhaar', label: 'Aadhaar Card', field: 'aadharfile' },
  { key: 'pan', label: 'PAN Card', field: 'panfile' },
  { key: 'gst', label: 'GST Certificate', field: 'gstfile' },
  { key: 'agreement', label: 'Service Agreement', field: 'agreement' },
];

export interface PickedFile {
  name: string;
  bytes: Blob;
}

export type SlotAddresses = Record<KycSlotKey, string | null>;

export const NO_ADDRESSES: SlotAddresses = { aadhaar: null, pan: null, gst: null, agreement: null };

/** The document list of a reply: `data` as a list, else `data.documents`, else `documents`. */
export function documentsOf(reply: ServerResult): unknown[] {
  if (Array.isArray(reply.data)) return reply.data;
  if (isJsonMap(reply.data) && Array.isArray(reply.data.documents)) return reply.data.documents;
  if (Array.isArray(reply.documents)) return reply.documents;
  return [];
}

function lowerOf(doc: JsonMap, ...keys: string[]): string {
  for (const key of keys) {
    const value = doc[key];
    if (value !== null && value !== undefined) return asText(value).toLowerCase();
  }
  return '';
}

/** Matches on parts of the text, in slot order; null when no slot takes the document. */
export function slotKeyForDoc(doc: JsonMap): KycSlotKey | null {
  const t = lowerOf(doc, 'document_type', 'type');
  const n = lowerOf(doc, 'agreement_name', 'document_name');
  const has = (text: string, ...words: string[]) => words.some((w) => text.includes(w));
  if (has(t, 'aadhaar', 'aadhar') || has(n, 'aadhaar', 'aadhar')) return 'aadhaar';
  if (has(t, 'pan') || has(n, 'pan')) return 'pan';
  if (has(t, 'gst') || has(n, 'gst')) return 'gst';
  if (has(t, 'agreement', 'service') || has(n, 'agreement')) return 'agreement';
  return null;
}

const ADDRESS_KEYS = ['url', 'file_url', 'document_url', 'document_path', 'file_path', 'path'];

/** A document's address: absolute as given, else against the service's web root. */
export function urlFromDoc(doc: JsonMap): string | null {
  for (const key of ADDRESS_KEYS) {
    const value = asText(doc[key]).trim();
    if (!value) continue;
    if (value.startsWith('http')) return value;
    return serviceWebRoot() + value.replace(/^\//, '');
  }
  return null;
}

/** The address on file of each slot; a later document of a slot replaces an earlier one. */
export function slotAddresses(reply: ServerResult): SlotAddresses {
  const addresses: SlotAddresses = { ...NO_ADDRESSES };
  for (const doc of documentsOf(reply)) {
    if (!isJsonMap(doc)) continue;
    const key = slotKeyForDoc(doc);
    if (key) addresses[key] = urlFromDoc(doc);
  }
  return addresses;
}

/** One part per picked slot, in slot order. */
export function uploadParts(picked: Partial<Record<KycSlotKey, PickedFile | null>>): UploadPart[] {
  const parts: UploadPart[] = [];
  for (const slot of KYC_SLOTS) {
    const file = picked[slot.key];
    if (file) parts.push({ field: slot.field, bytes: file.bytes, fileName: file.name });
  }
  return parts;
}
