import { apiOk, type ServerResult } from '../../api/client';
import { asText, type JsonMap } from '../../lib/lenient';

/** What the instances screen shows of a record and of an action's reply. */

export function instanceTitle(instance: JsonMap): string {
  return asText(instance.instance_name).trim() || 'Instance';
}

export function deleteQuestion(instance: JsonMap): string {
  return `Delete ${asText(instance.instance_name).trim() || 'this instance'}? This cannot be undone.`;
}

/** A pairing code for reading: blanks removed, split after its fourth character. */
export function formatPairingCode(code: string): string {
  const bare = copiedPairingCode(code);
  return bare.length <= 4 ? bare : `${bare.slice(0, 4)} ${bare.slice(4)}`;
}

export function copiedPairingCode(code: string): string {
  return code.replace(/\s+/g, '');
}

const message = (result: ServerResult) => asText(result.message).trim();

/** A delete counts only with `success` true; the notice is the reply's message either way. */
export function deleteSucceeded(result: ServerResult): boolean {
  return result.success === true;
}

export function deleteNotice(result: ServerResult): string {
  return (
    message(result) || (deleteSucceeded(result) ? 'Instance deleted.' : 'Could not delete the instance.')
  );
}

/** A sync reply names no flag of its own: any success flag, or a 2xx answer that refuses nothing. */
export function syncSucceeded(result: ServerResult): boolean {
  if (apiOk(result)) return true;
  const status = Number(result.http_status);
  return status >= 200 && status < 300 && result.success !== false && result.status !== false;
}

export function syncNotice(result: ServerResult): string {
  return message(result) || (syncSucceeded(result) ? 'Group sync started.' : 'Could not sync groups.');
}

/** A QR given by address is shown only from the web or as an inline image, never from elsewhere. */
export function isShowableQrAddress(text: string): boolean {
  return /^(https?:\/\/|data:image\/)/i.test(text.trim());
}
