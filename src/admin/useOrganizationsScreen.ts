import { useCallback, useMemo, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { organizationDeleteWrite } from '../api/organizationsMutations';
import {
  inactiveOrganizationsQuery,
  organizationListQuery,
  organizationsKeys,
} from '../api/organizationsQueries';
import { companyDeleteOutcome, listedOrganizationId } from '../api/organizationsReaders';
import { useReloadOnClose } from '../api/query/reloadOnClose';
import { usePageOpen } from '../lib/pageLife';
import { useHeld } from '../lib/useHeld';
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

/** The organizations list: its two loads, the search and filters, and the card actions. */
export function useOrganizationsScreen() {
  const open = usePageOpen();
  const notify = useNotice();
  const list = useQuery({ ...organizationListQuery(), staleTime: 0, refetchOnMount: 'always' });
  const { data, dataUpdatedAt } = list;
  const ids = useMemo(() => data?.companies.map(listedOrganizationId) ?? [], [data]);
  // Each list this screen has loaded is followed by the inactive rows for the ids it holds; a list
  // kept from an earlier visit waits for its fresh load, and a failed step keeps the rows shown.
  const inactive = useQuery({
    ...inactiveOrganizationsQuery(ids, dataUpdatedAt),
    enabled: list.isSuccess && list.isFetchedAfterMount,
  });
  const [query, setQuery] = useState('');
  const [filters, setFilters] = useState<OrganizationFilters>(NO_FILTERS);
  const deletion = useAdminWrite(organizationDeleteWrite, notify);
  const deletingId = deletion.isPending ? (deletion.variables ?? null) : null;

  const organizations = data?.companies ?? EMPTY;
  const inactiveRows = useHeld(inactive.data) ?? EMPTY;
  const all = useMemo(() => [...organizations, ...inactiveRows], [organizations, inactiveRows]);
  const visible = useMemo(() => visibleRows(all, filters, query), [all, filters, query]);
  // Pull-to-refresh and Retry: a load under way is dropped, so an older reply never brings back a
  // deleted row.
  const { refetch } = list;
  const reload = useCallback(() => refetch(), [refetch]);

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

  // Whatever the detail did, the list is read again (its saves and its delete have already).
  const reloadOnClose = useReloadOnClose();
  const openDetail = useCallback(
    async (id: number) => {
      await reloadOnClose(openOrganizationDetail(id), [organizationsKeys.screenList]);
    },
    [reloadOnClose],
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
