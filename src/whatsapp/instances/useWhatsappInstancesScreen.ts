import { useCallback, useEffect, useState } from 'react';
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { ApiService } from '../../api/apiService';
import { sessionToken } from '../../api/query/token';
import { whatsappInstancesKeys, whatsappInstancesQuery } from '../../api/whatsappInstancesQueries';
import { instanceIdOf, type WhatsappInstance } from '../../api/whatsappInstancesReaders';
import { useMounted } from '../../lib/useMounted';
import { appClipboard } from '../../platform/clipboard';
import { showConfirmDialog, useNotice } from '../../ui/kit';
import { showAddInstanceSheet } from './AddInstanceSheet';
import {
  copiedPairingCode,
  deleteNotice,
  deleteQuestion,
  deleteSucceeded,
  syncNotice,
} from './instanceRules';
import { LinkingEngine } from './linkingEngine';
import { initialWatchState, type WatchState } from './linkingWatch';
import { showTestMessageSheet } from './TestMessageSheet';

const NOTICE = { durationMs: 5000 };

/**
 * Loads the list again. The load in flight, if any, is dropped first, so the newest load is the
 * one whose reply lands: an older reply can never undo what a later one showed.
 */
async function reloadList(client: QueryClient): Promise<void> {
  const filters = { queryKey: whatsappInstancesKeys.list, exact: true };
  await client.cancelQueries(filters);
  await client.refetchQueries(filters);
}

/** The instances screen's load, its linking watcher and the actions on a card. */
export function useWhatsappInstancesScreen() {
  const client = useQueryClient();
  const mounted = useMounted();
  const notify = useNotice(NOTICE);
  // The first load waits for the socket, so it sees every event for the rooms it joins.
  const [booted, setBooted] = useState(false);
  const list = useQuery({ ...whatsappInstancesQuery(), enabled: booted });
  const [watch, setWatch] = useState<WatchState>(initialWatchState);
  const [engine] = useState(() => new LinkingEngine({ reload: () => reloadList(client), changed: setWatch }));
  const reload = useCallback(() => reloadList(client), [client]);

  useEffect(() => {
    let open = true;
    void engine.open().then((go) => {
      if (go && open) setBooted(true);
    });
    return () => {
      open = false;
      engine.close();
    };
  }, [engine]);

  const { data, dataUpdatedAt, isFetched } = list;
  useEffect(() => {
    if (data && dataUpdatedAt > 0) engine.loaded(data);
  }, [engine, data, dataUpdatedAt]);
  useEffect(() => {
    if (booted && isFetched) engine.startTimer();
  }, [engine, booted, isFetched]);

  const addInstance = useCallback(async () => {
    const created = await showAddInstanceSheet();
    if (created && mounted.current) engine.created(created.id, created.pairing);
  }, [engine, mounted]);

  const sendTest = useCallback(
    async (instanceId: string) => {
      const text = await showTestMessageSheet(instanceId);
      if (text && mounted.current) notify(text);
    },
    [mounted, notify],
  );

  const deleteInstance = useCallback(
    async (instance: WhatsappInstance) => {
      const id = instanceIdOf(instance);
      if (!id) return;
      const confirmed = await showConfirmDialog({
        title: 'Delete instance',
        message: deleteQuestion(instance),
        confirmLabel: 'Delete',
        cancelLabel: 'Cancel',
        destructive: true,
      });
      if (!confirmed) return;
      const token = await sessionToken();
      if (!token || !mounted.current) return;
      const reply = await ApiService.deleteWhatsappInstance(token, id);
      if (!mounted.current) return;
      notify(deleteNotice(reply));
      if (!deleteSucceeded(reply)) return;
      engine.leave(id);
      await reload();
    },
    [engine, mounted, notify, reload],
  );

  const syncGroups = useCallback(
    async (instanceId: string) => {
      const token = await sessionToken();
      if (!token || !mounted.current) return;
      const reply = await ApiService.syncWhatsappGroups(token, instanceId);
      if (mounted.current) notify(syncNotice(reply));
    },
    [mounted, notify],
  );

  const copy = useCallback(
    async (text: string, done: string) => {
      try {
        await appClipboard().writeText(text);
      } catch {
        // Nothing was copied, so nothing is said.
        return;
      }
      if (mounted.current) notify(done);
    },
    [mounted, notify],
  );

  return {
    list,
    watch,
    reload,
    addInstance,
    sendTest,
    deleteInstance,
    syncGroups,
    copyId: (id: string) => void copy(id, 'Instance id copied.'),
    copyPairingCode: (code: string) => void copy(copiedPairingCode(code), 'Pairing code copied.'),
  };
}
