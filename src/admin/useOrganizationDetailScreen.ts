import { useCallback, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { ApiService } from '../api/apiService';
import { organizationDetailQuery, organizationsKeys } from '../api/organizationsQueries';
import { companyDeleteOutcome } from '../api/organizationsReaders';
import { sessionToken } from '../api/query/token';
import { usePageResult } from '../lib/pageResult';
import { useMounted } from '../lib/useMounted';
import { showConfirmDialog, useNotice } from '../ui/kit';
import { deleteName } from './organizationsRules';
import { openOrganizationForm } from './pages';

/** One organization: its load, the edit that reloads it and the delete that closes the page. */
export function useOrganizationDetailScreen(organizationId: number, resultTicket: number | null) {
  const client = useQueryClient();
  const mounted = useMounted();
  const notify = useNotice();
  const close = usePageResult<true>(resultTicket);
  const detail = useQuery({
    ...organizationDetailQuery(organizationId),
    staleTime: 0,
    refetchOnMount: 'always',
  });
  const [deleting, setDeleting] = useState(false);

  const reload = useCallback(async () => {
    const key = organizationsKeys.detail(organizationId);
    await client.cancelQueries({ queryKey: key, exact: true });
    await client
      .fetchQuery({ ...organizationDetailQuery(organizationId), staleTime: 0 })
      .catch(() => undefined);
  }, [client, organizationId]);

  const edit = useCallback(async () => {
    const saved = await openOrganizationForm(organizationId);
    if (saved !== null && saved !== undefined && mounted.current) await reload();
  }, [mounted, organizationId, reload]);

  const remove = useCallback(async () => {
    if (deleting) return;
    const confirmed = await showConfirmDialog({
      title: 'Delete organization',
      message: `Delete ${deleteName(detail.data ?? {})}? This cannot be undone.`,
      confirmLabel: 'Delete',
      cancelLabel: 'Cancel',
      destructive: true,
    });
    if (confirmed !== true || !mounted.current) return;
    const token = await sessionToken();
    if (!token || !mounted.current) return;
    // A second press while the first DELETE runs would send it twice.
    setDeleting(true);
    const reply = await ApiService.deleteCompany(token, organizationId);
    if (!mounted.current) return;
    setDeleting(false);
    const outcome = companyDeleteOutcome(reply);
    notify(outcome.text);
    if (outcome.ok) close(true);
  }, [close, deleting, detail.data, mounted, notify, organizationId]);

  return { detail, reload, edit, remove, deleting };
}
