import { useCallback } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { organizationDeleteWrite } from '../api/organizationsMutations';
import { organizationDetailQuery, organizationsKeys } from '../api/organizationsQueries';
import { companyDeleteOutcome } from '../api/organizationsReaders';
import { usePageOpen } from '../lib/pageLife';
import { usePageResult } from '../lib/pageResult';
import { useNotice } from '../ui/kit';
import { confirmDelete, useAdminWrite } from './adminWrite';
import { deleteName } from './organizationsRules';
import { openOrganizationForm } from './pages';

/** One organization: its load, the edit over it and the delete that closes the page. */
export function useOrganizationDetailScreen(organizationId: number, resultTicket: number | null) {
  const client = useQueryClient();
  const open = usePageOpen();
  const notify = useNotice();
  const close = usePageResult<true>(resultTicket);
  const detail = useQuery({
    ...organizationDetailQuery(organizationId),
    staleTime: 0,
    refetchOnMount: 'always',
  });
  const deletion = useAdminWrite(organizationDeleteWrite, notify);
  // A second press while the first DELETE runs would send it twice.
  const deleting = deletion.isPending;

  // Pull-to-refresh: a load under way is dropped, so the newest one lands.
  const reload = useCallback(async () => {
    const key = organizationsKeys.detail(organizationId);
    await client.cancelQueries({ queryKey: key, exact: true });
    await client
      .fetchQuery({ ...organizationDetailQuery(organizationId), staleTime: 0 })
      .catch(() => undefined);
  }, [client, organizationId]);

  // A save in the form loads this organization again through what it changed.
  const edit = useCallback(async () => {
    await openOrganizationForm(organizationId);
  }, [organizationId]);

  const { send: sendDelete } = deletion;
  const remove = useCallback(async () => {
    if (deleting) return;
    const question = `Delete ${deleteName(detail.data ?? {})}? This cannot be undone.`;
    if (!(await confirmDelete('Delete organization', question)) || !open.current) return;
    if (await sendDelete(organizationId, (reply) => companyDeleteOutcome(reply).text)) close(true);
  }, [close, deleting, detail.data, open, organizationId, sendDelete]);

  return { detail, reload, edit, remove, deleting };
}
