/*
 * Turns the files picked for the KYC slots into upload parts, each under its slot's server field
 * name.
 */
import { KYC_SLOTS, type KycSlotKey } from '../../api/profileReaders';
import type { UploadPart } from '../../api/profile';

export interface PickedFile {
  name: string;
  bytes: Blob;
}

/** One part per picked slot, in slot order. */
export function uploadParts(picked: Partial<Record<KycSlotKey, PickedFile | null>>): UploadPart[] {
  const parts: UploadPart[] = [];
  for (const slot of KYC_SLOTS) {
    const file = picked[slot.key];
    // Slots that are absent or null are skipped, so no picks give an empty list.
    if (file) parts.push({ field: slot.field, bytes: file.bytes, fileName: file.name });
  }
  return parts;
}
