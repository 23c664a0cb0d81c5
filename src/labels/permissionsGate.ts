import type { QueryClient } from '@tanstack/react-query';
import { labelPermissionsQuery } from '../api/labelContactsQueries';
import type { PermissionSettings } from '../api/labelContactsReaders';
import { failureText } from '../ui/kit';
import { pushForResult } from '../lib/pageResult';
import { LABEL_PERMISSIONS_PAGE } from './pages';
import { missingLabels } from './permissionRules';

type Loaded = { settings: PermissionSettings } | { failure: string };

async function loadSettings(client: QueryClient): Promise<Loaded> {
  try {
    const data = await client.fetchQuery({ ...labelPermissionsQuery(), staleTime: 0 });
    return { settings: data.settings };
  } catch (error) {
    return { failure: failureText(error, 'Could not load permissions.') };
  }
}

/**
 * The gate before an import: null when the trusted-vendor settings are complete, else the texts
 * to show after "Please complete: ". Incomplete settings open the settings page over the caller
 * first; a load that fails answers its own text rather than a list of every setting.
 */
export async function ensureComplete(client: QueryClient, isOpen: () => boolean): Promise<string[] | null> {
  const first = await loadSettings(client);
  if ('failure' in first) return [first.failure];
  const missing = missingLabels(first.settings);
  if (missing.length === 0) return null;
  if (!isOpen()) return missing;
  // The page's own answer does not matter: the settings are loaded again either way.
  await pushForResult<boolean>(LABEL_PERMISSIONS_PAGE, { showErrors: true });
  if (!isOpen()) return missing;
  const second = await loadSettings(client);
  if ('failure' in second) return [second.failure];
  const still = missingLabels(second.settings);
  return still.length === 0 ? null : still;
}
