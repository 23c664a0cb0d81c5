import { useCallback, useEffect, useMemo, useState } from 'react';
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { ApiService } from '../api/apiService';
import { sessionToken } from '../api/query/token';
import {
  inactiveOrganizationsQuery,
  organizationListQuery,
  organizationsKeys,
} from '../api/organizationsQueries';
import { companyDeleteOutcome, listedOrganizationId } from '../api/organizationsReaders';
import { useMounted } from '../lib/useMounted';
import { showConfirmDialog, useNotice } from '../ui/kit';
import {
  activeFilterCount,
  cityOptions,
  clearFilters,
  deleteName,
  idOf,
  NO_FILTERS,
  setFilter,
  stateOptions,
  statusLabel,
  statusOptions,
  visibleRows,
  type OrganizationFilters,
  type OrganizationRow,
} from './organizationsRules';
import { pickOption } from './OrganizationFilters';
import { openOrganizationDetail, openOrganizationForm } from './pages';

const EMPTY: OrganizationRow[] = [];

/**
 * Loads the list again, then the inactive ones from the profile. A load under way is dropped
 * first, so only the newest load's replies land: an older one can never bring back a deleted row.
 */
async function reloadAll(client: QueryClient): Promise<void> {
  await client.cancelQueries({ queryKey: organizationsKeys.screenList, exact: true });
  await client.cancelQueries({ queryKey: organizationsKeys.inactive, exact: true });
  // A failure is the query's error state.
  await client.fetchQuery({ ...organizationListQuery(), staleTime: 0 }).catch(() => undefined);
}

/** The organizations list: its two loads, the search and filters, and the card actions. */
export function useOrganizationsScreen() {
  const client = useQueryClient();
  const mounted = useMounted();
  const notify = useNotice();
  const list = useQuery({ ...organizationListQuery(), staleTime: 0, refetchOnMount: 'always' });
  const inactive = useQuery({ ...inactiveOrganizationsQuery([]), enabled: false });
  const [query, setQuery] = useState('');
  const [filters, setFilters] = useState<OrganizationFilters>(NO_FILTERS);
  const [deletingId, setDeletingId] = useState<number | null>(null);
  const [fabExtended, setFabExtended] = useState(true);

  // Each fresh company list starts the profile step with the ids it holds.
  const { data, dataUpdatedAt } = list;
  useEffect(() => {
    if (!data || dataUpdatedAt === 0) return;
    const ids = data.companies.map(listedOrganizationId);
    void (async () => {
      await client.cancelQueries({ queryKey: organizationsKeys.inactive, exact: true });
      await client.fetchQuery({ ...inactiveOrganizationsQuery(ids), staleTime: 0 }).catch(() => undefined);
    })();
  }, [client, data, dataUpdatedAt]);

  const organizations = data?.companies ?? EMPTY;
  const inactiveRows = inactive.data ?? EMPTY;
  const all = useMemo(() => [...organizations, ...inactiveRows], [organizations, inactiveRows]);
  const visible = useMemo(() => visibleRows(all, filters, query), [all, filters, query]);
  const reload = useCallback(() => reloadAll(client), [client]);

  const change = useCallback(
    (patch: Partial<OrganizationFilters>) => setFilters((now) => setFilter(all, now, patch)),
    [all],
  );

  const pickState = useCallback(async () => {
    const options = stateOptions(all).map((state) => ({ value: state, label: state }));
    const picked = await pickOption('State', 'All states', options, filters.state);
    if (picked && mounted.current) change({ state: picked.value });
  }, [all, change, filters.state, mounted]);

  const pickCity = useCallback(async () => {
    const options = cityOptions(all, filters).map((city) => ({ value: city, label: city }));
    const picked = await pickOption('City', 'All cities', options, filters.city);
    if (picked && mounted.current) change({ city: picked.value });
  }, [all, change, filters, mounted]);

  const pickStatus = useCallback(async () => {
    const options = statusOptions(all, filters).map((status) => ({
      value: status,
      label: statusLabel(status),
    }));
    const picked = await pickOption('Status', 'All status', options, filters.status);
    if (picked && mounted.current) change({ status: picked.value });
  }, [all, change, filters, mounted]);

  const open = useCallback(
    async (id: number) => {
      await openOrganizationDetail(id);
      // Whatever the detail did, the list is read again.
      if (mounted.current) await reload();
    },
    [mounted, reload],
  );

  const edit = useCallback(
    async (id: number | null) => {
      const saved = await openOrganizationForm(id);
      if (saved !== null && saved !== undefined && mounted.current) await reload();
    },
    [mounted, reload],
  );

  const remove = useCallback(
    async (row: OrganizationRow) => {
      const id = idOf(row);
      if (id === 0 || deletingId !== null) return;
      const confirmed = await showConfirmDialog({
        title: 'Delete organization',
        message: `Delete ${deleteName(row)}? This cannot be undone.`,
        confirmLabel: 'Delete',
        cancelLabel: 'Cancel',
        destructive: true,
      });
      if (confirmed !== true || !mounted.current) return;
      const token = await sessionToken();
      if (!token || !mounted.current) return;
      setDeletingId(id);
      const reply = await ApiService.deleteCompany(token, id);
      if (!mounted.current) return;
      setDeletingId(null);
      const outcome = companyDeleteOutcome(reply);
      notify(outcome.text);
      if (outcome.ok) await reload();
    },
    [deletingId, mounted, notify, reload],
  );

  return {
    list,
    all,
    visible,
    listedCount: organizations.length,
    inactiveCount: inactiveRows.length,
    selectedId: data?.selectedOrganizationId ?? null,
    deletingId,
    query,
    setQuery,
    filters,
    filterCount: activeFilterCount(filters),
    clearFilters: () => setFilters(clearFilters()),
    pickState,
    pickCity,
    pickStatus,
    reload,
    open,
    edit,
    remove,
    fabExtended,
    setFabExtended,
  };
}
