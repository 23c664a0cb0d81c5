import { useCallback, useEffect, useState } from 'react';
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { ApiService } from '../../api/apiService';
import { sessionToken } from '../../api/query/token';
import { sessionEvents } from '../../api/sessionEvents';
import { whatsappInstancesKeys, whatsappInstancesQuery } from '../../api/whatsappInstancesQueries';
import { instanceIdOf, type WhatsappInstance } from '../../api/whatsappInstancesReaders';
import { useMounted } from '../../lib/useMounted';
import { appClipboard } from '../../platform/clipboard';
import { showConfirmDialog, useNotice, usePageLife } from '../../ui/kit';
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
  await client.cancelQueries({ queryKey: whatsappInstancesKeys.list, exact: true });
  // A failure is the query's error state; a load dropped for a newer one says nothing.
  await client.fetchQuery({ ...whatsappInstancesQuery(), staleTime: 0 }).catch(() => undefined);
}

/** The instances screen's load, its linking watcher and the actions on a card. */
export function useWhatsappInstancesScreen() {
  const client = useQueryClient();
  const mounted = useMounted();
  const notify = useNotice(NOTICE);
  // The router keeps a page it went back from drawn; the watcher stops when the page ends.
  const { open } = usePageLife();
  // Every load is the watcher's or the member's: the socket comes first, then the first load.
  const list = useQuery({ ...whatsappInstancesQuery(), enabled: false });
  const [watch, setWatch] = useState<WatchState>(initialWatchState);
  const reload = useCallback(() => reloadList(client), [client]);
  const watcher = () => new LinkingEngine({ reload, changed: setWatch });
  // One watcher per opening of the page: going back closes it, coming back starts a fresh one.
  const [session, setSession] = useState(() => ({ open, engine: watcher() }));
  if (session.open !== open) setSession({ open, engine: open ? watcher() : session.engine });
  const { engine } = session;

  useEffect(() => {
    if (!open) return;
    void engine.boot();
    // A switch of organization empties the list; the open screen loads the new one.
    const stop = sessionEvents.on('organizationChanged', () => void reload());
    return () => {
      stop();
      engine.close();
    };
  }, [engine, open, reload]);

  const { data, dataUpdatedAt } = list;
  useEffect(() => {
    if (data && dataUpdatedAt > 0) engine.loaded(data);
  }, [engine, data, dataUpdatedAt]);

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
