import { useCallback, useEffect, useState } from 'react';
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { sessionEvents } from '../../api/sessionEvents';
import { deleteInstanceWrite, syncInstanceGroupsWrite } from '../../api/whatsappInstancesMutations';
import { whatsappInstancesKeys, whatsappInstancesQuery } from '../../api/whatsappInstancesQueries';
import { instanceIdOf, type WhatsappInstance } from '../../api/whatsappInstancesReaders';
import { usePageOpen } from '../../lib/pageLife';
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
import { linkingDeps, LinkingEngine } from './linkingEngine';
import { initialWatchState, type WatchState } from './linkingWatch';
import { showTestMessageSheet } from './TestMessageSheet';
import { useServerWrite } from '../../api/query';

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
  const open = usePageOpen();
  // Nothing is said once the page has left, though the router may keep it drawn.
  const notify = useNotice(NOTICE);
  // The router keeps a page it went back from drawn; the watcher stops when the page ends.
  const life = usePageLife();
  // Every load is the watcher's or the member's: the socket comes first, then the first load.
  const list = useQuery({ ...whatsappInstancesQuery(), enabled: false });
  const [watch, setWatch] = useState<WatchState>(initialWatchState);
  const reload = useCallback(() => reloadList(client), [client]);
  const watcher = () => new LinkingEngine({ reload, changed: setWatch }, linkingDeps(client));
  // One watcher per opening of the page: going back closes it, coming back starts a fresh one.
  const [session, setSession] = useState(() => ({ open: life.open, engine: watcher() }));
  if (session.open !== life.open)
    setSession({ open: life.open, engine: life.open ? watcher() : session.engine });
  const { engine } = session;

  useEffect(() => {
    if (!life.open) return;
    void engine.boot();
    // A switch of organization empties the list; the open screen loads the new one.
    const stop = sessionEvents.on('organizationChanged', () => void reload());
    return () => {
      stop();
      engine.close();
    };
  }, [engine, life.open, reload]);

  const { data, dataUpdatedAt } = list;
  useEffect(() => {
    if (data && dataUpdatedAt > 0) engine.loaded(data);
  }, [engine, data, dataUpdatedAt]);

  const addInstance = useCallback(async () => {
    const created = await showAddInstanceSheet();
    if (created && open.current) engine.created(created.id, created.pairing);
  }, [engine, open]);

  const sendTest = useCallback(
    async (instanceId: string) => {
      const text = await showTestMessageSheet(instanceId);
      if (text) notify(text);
    },
    [notify],
  );

  // Deletes and syncs of several cards may run side by side: each awaits its own reply.
  const { mutateAsync: sendDelete } = useServerWrite(deleteInstanceWrite);
  const { mutateAsync: sendSync } = useServerWrite(syncInstanceGroupsWrite);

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
      if (!confirmed || !open.current) return;
      // Without a session nothing is sent and nothing is said.
      const reply = await sendDelete(id).catch(() => null);
      if (!reply || !open.current) return;
      notify(deleteNotice(reply));
      if (!deleteSucceeded(reply)) return;
      engine.leave(id);
      // The list is the watcher's to load, so the delete does not invalidate it.
      await reload();
    },
    [engine, open, notify, reload, sendDelete],
  );

  const syncGroups = useCallback(
    async (instanceId: string) => {
      const reply = await sendSync(instanceId).catch(() => null);
      if (reply) notify(syncNotice(reply));
    },
    [notify, sendSync],
  );

  const copy = useCallback(
    async (text: string, done: string) => {
      try {
        await appClipboard().writeText(text);
      } catch {
        // Nothing was copied, so nothing is said.
        return;
      }
      notify(done);
    },
    [notify],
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
