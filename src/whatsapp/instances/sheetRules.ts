import type { ServerResult } from '../../api/client';
import { asText, isJsonMap, isPresent } from '../../lib/lenient';

/** The rules of the add-instance and test-message sheets. */

export type LinkMethod = 'qr' | 'pair';

/** What the add sheet gives back: the new id (possibly empty) and the method chosen. */
export interface CreatedInstance {
  id: string;
  pairing: boolean;
}

export interface AddInstanceForm {
  name: string;
  mobile: string;
  method: LinkMethod;
}

/** The refusal of what was typed, before anything is sent. */
export function addInstanceError({ name, mobile, method }: AddInstanceForm): string | null {
  if (!name.trim()) return 'Instance name is required.';
  if (method === 'pair' && mobile.trim().length !== 10) return 'Enter a valid 10-digit mobile number.';
  return null;
}

/** What goes out: the number only for the pairing method, whatever the field still holds. */
export function createRequest({ name, mobile, method }: AddInstanceForm) {
  return { name: name.trim(), method, mobile: method === 'pair' ? mobile.trim() : null };
}

/** The new id: `data.instance_id`, else the top-level one, else none. */
export function createdInstanceId(result: ServerResult): string {
  const data = result.data;
  if (isJsonMap(data) && isPresent(data.instance_id)) return asText(data.instance_id).trim();
  if (isPresent(result.instance_id)) return asText(result.instance_id).trim();
  return '';
}

const messageOr = (result: ServerResult, fallback: string) => asText(result.message).trim() || fallback;

export const createFailure = (result: ServerResult) => messageOr(result, 'Could not create the instance.');

export function testMessageError(message: string, number: string): string | null {
  return message.trim() && number.trim().length === 10 ? null : 'Enter a message and a 10-digit number.';
}

export const testSentText = (result: ServerResult) => messageOr(result, 'Message sent.');
export const testFailure = (result: ServerResult) => messageOr(result, 'Could not send the message.');
