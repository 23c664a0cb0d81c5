import { ApiService } from '../../api/apiService';
import { sessionToken, SIGNED_OUT_TEXT } from '../../api/query/token';
import { readPermissionInputs } from '../../api/rfqPermissionsReaders';
import { asText } from '../../lib/lenient';
import { showNotice } from '../../ui/kit';
import { openPermissionsPage } from '../pages';
import { hasAnySection } from './permissionRules';

let opening: Promise<boolean | null> | null = null;

/**
 * Loads the client settings and opens the permissions page over the caller: true after a complete
 * save, null when left or when no section applies, false without a session, on a failed load or
 * when the caller closed meanwhile. A second tap while one is under way joins it, so the page
 * opens once.
 */
export function openPermissionsGate(isOpen: () => boolean): Promise<boolean | null> {
  opening ??= gate(isOpen).finally(() => {
    opening = null;
  });
  return opening;
}

async function gate(isOpen: () => boolean): Promise<boolean | null> {
  const token = await sessionToken();
  if (!token) {
    if (isOpen()) void showNotice(SIGNED_OUT_TEXT);
    return false;
  }
  const reply = await ApiService.postRfqSaasForm(token);
  if (!isOpen()) return false;
  const inputs = readPermissionInputs(reply);
  if (!inputs) {
    void showNotice(asText(reply.message) || 'Could not load permissions.');
    return false;
  }
  if (!hasAnySection(inputs.channels)) {
    void showNotice('No broadcast channels enabled for permissions.', { durationMs: 4000 });
    return null;
  }
  return openPermissionsPage({ ...inputs, showRequired: false });
}
