import { useCallback, useEffect, useMemo, useState } from 'react';
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { organizationDeleteWrite } from '../api/organizationsMutations';
import {
  inactiveOrganizationsQuery,
  organizationListQuery,
  organizationsKeys,
} from '../api/organizationsQueries';
import { companyDeleteOutcome, listedOrganizationId } from '../api/organizationsReaders';
import { usePageOpen } from '../lib/pageLife';
import { useNotice } from '../ui/kit';
import { confirmDelete, useAdminWrite } from './adminWrite';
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
 * Loads the list again (pull-to-refresh and Retry), then the inactive ones from the profile. A load
 * under way is dropped first, so only the newest load's replies land: an older one can never bring
 * back a deleted row.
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
  const open = usePageOpen();
  const notify = useNotice();
  const list = useQuery({ ...organizationListQuery(), staleTime: 0, refetchOnMount: 'always' });
  const inactive = useQuery({ ...inactiveOrganizationsQuery([]), enabled: false });
  const [query, setQuery] = useState('');
  const [filters, setFilters] = useState<OrganizationFilters>(NO_FILTERS);
  const deletion = useAdminWrite(organizationDeleteWrite, notify);
  const deletingId = deletion.isPending ? (deletion.variables ?? null) : null;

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
    if (picked && open.current) change({ state: picked.value });
  }, [all, change, filters.state, open]);

  const pickCity = useCallback(async () => {
    const options = cityOptions(all, filters).map((city) => ({ value: city, label: city }));
    const picked = await pickOption('City', 'All cities', options, filters.city);
    if (picked && open.current) change({ city: picked.value });
  }, [all, change, filters, open]);

  const pickStatus = useCallback(async () => {
    const options = statusOptions(all, filters).map((status) => ({
      value: status,
      label: statusLabel(status),
    }));
    const picked = await pickOption('Status', 'All status', options, filters.status);
    if (picked && open.current) change({ status: picked.value });
  }, [all, change, filters, open]);

  const openDetail = useCallback(
    async (id: number) => {
      await openOrganizationDetail(id);
      // Whatever the detail did, the list is read again (its saves and its delete have already).
      if (!open.current) return;
      await client.invalidateQueries({ queryKey: organizationsKeys.screenList, exact: true });
    },
    [client, open],
  );

  // A save in the form loads the list again through what it changed; leaving it unsaved changes nothing.
  const edit = useCallback(async (id: number | null) => {
    await openOrganizationForm(id);
  }, []);

  const { send: sendDelete } = deletion;
  const remove = useCallback(
    async (row: OrganizationRow) => {
      const id = idOf(row);
      if (id === 0 || deletingId !== null) return;
      const question = `Delete ${deleteName(row)}? This cannot be undone.`;
      if (!(await confirmDelete('Delete organization', question)) || !open.current) return;
      await sendDelete(id, (reply) => companyDeleteOutcome(reply).text);
    },
    [deletingId, open, sendDelete],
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
    open: openDetail,
    edit,
    remove,
  };
}
