import type { QueryClient } from '@tanstack/react-query';
import { rfqPermissionInputsQuery } from '../../api/rfqSetupQueries';
import { failureText, showNotice } from '../../ui/kit';
import { openPermissionsPage } from '../pages';
import { hasAnySection } from './permissionRules';

let opening: Promise<boolean | null> | null = null;

/**
 * Loads the client settings and opens the permissions page over the caller: true after a complete
 * save, null when left (by any road) or when no section applies, false without a session, on a
 * failed load or when the caller closed meanwhile. A second tap while one is under way joins it,
 * so the page opens once; once it has been left, the next tap loads and opens it again.
 */
export function openPermissionsGate(client: QueryClient, isOpen: () => boolean): Promise<boolean | null> {
  opening ??= gate(client, isOpen).finally(() => {
    opening = null;
  });
  return opening;
}

async function gate(client: QueryClient, isOpen: () => boolean): Promise<boolean | null> {
  let inputs;
  try {
    // Asked afresh on every opening: the settings may have changed since.
    inputs = await client.fetchQuery({ ...rfqPermissionInputsQuery(), staleTime: 0 });
  } catch (error) {
    if (isOpen()) void showNotice(failureText(error));
    return false;
  }
  if (!isOpen()) return false;
  if (!hasAnySection(inputs.channels)) {
    void showNotice('No broadcast channels enabled for permissions.', { durationMs: 4000 });
    return null;
  }
  // The page edits its settings in place: a copy of its own, not the cached reply.
  return openPermissionsPage({
    ...inputs,
    clientSettings: { ...inputs.clientSettings },
    showRequired: false,
  });
}
