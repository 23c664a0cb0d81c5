import { useCallback, useEffect, useRef, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { ApiService } from '../api/apiService';
import { chatMediaQuery, groupRecordQuery } from '../api/contactsQueries';
import { groupReplyError, type GroupMember } from '../api/contactsReaders';
import { sessionToken } from '../api/query/token';
import { serviceWebRoot } from '../config/settings';
import { usePageResult } from '../lib/pageResult';
import { useMounted } from '../lib/useMounted';
import { externalLauncher } from '../platform/externalLauncher';
import { showConfirmDialog, showTextInputDialog, useNotice } from '../ui/kit';
import { showAddMembersSheet } from './AddMembersSheet';
import { groupPlace, openableAddress } from './contactsRules';
import { registeredPeopleQuery } from './registeredPeople';
import type { GroupInfoScreenArgs } from './pages';

export type GroupTab = 'members' | 'files';

/**
 * The group page's load and actions. Managing controls follow the server's `can_manage`; the
 * server decides each request. Every way out gives "left" or the title shown.
 */
export function useGroupInfoScreen(args: GroupInfoScreenArgs) {
  const { chatId } = args;
  const { place, Place } = groupPlace(args.isCommunity);
  const client = useQueryClient();
  const mounted = useMounted();
  const notify = useNotice();
  const finish = usePageResult<string>(args.resultTicket);
  const group = useQuery(groupRecordQuery(chatId, place));
  const files = useQuery({ ...chatMediaQuery(chatId), enabled: false });
  const [title, setTitle] = useState(args.title);
  const [tab, setTab] = useState<GroupTab>('members');
  const left = useRef(false);

  const record = group.data;
  // Each record that arrives brings its title; without one the title shown so far stays.
  const [titledBy, setTitledBy] = useState(record);
  if (record !== titledBy) {
    setTitledBy(record);
    if (record && record.title !== null) setTitle(record.title);
  }

  const titleNow = useRef(title);
  useEffect(() => {
    titleNow.current = title;
  }, [title]);
  const close = useCallback(() => finish(left.current ? 'left' : titleNow.current), [finish]);

  const reload = useCallback(() => void group.refetch(), [group]);
  const canManage = record?.canManage === true;

  /** Sends a change with the token; true when the reply's success is exactly true, else its notice. */
  const change = useCallback(
    async (send: (token: string) => Promise<Record<string, unknown>>, fallback: string) => {
      const token = await sessionToken();
      if (!token) return false;
      try {
        const reply = await send(token);
        if (!mounted.current) return false;
        if (reply.success === true) return true;
        notify(groupReplyError(reply, fallback));
      } catch {
        if (mounted.current) notify(fallback);
      }
      return false;
    },
    [mounted, notify],
  );

  const rename = useCallback(async () => {
    const shown = titleNow.current;
    const next = await showTextInputDialog({ title: `${Place} name`, hint: shown, initialValue: shown });
    if (next === null || next === '' || next === shown || !mounted.current) return;
    const ok = await change(
      (token) => ApiService.updateGroupTitle(token, chatId, next),
      `Could not rename ${place}`,
    );
    if (!ok) return;
    titleNow.current = next;
    setTitle(next);
    reload();
  }, [Place, change, chatId, mounted, place, reload]);

  const setRole = useCallback(
    async (member: GroupMember, role: 'admin' | 'member') => {
      const ok = await change(
        (token) => ApiService.setGroupRole(token, chatId, member.userId, role),
        'Could not change role',
      );
      if (ok) reload();
    },
    [change, chatId, reload],
  );

  const remove = useCallback(
    async (member: GroupMember) => {
      const confirmed = await showConfirmDialog({
        title: 'Remove member',
        message: `Remove ${member.name} from the ${place}?`,
        confirmLabel: 'Remove',
        destructive: true,
      });
      if (!confirmed || !mounted.current) return;
      const ok = await change(
        (token) => ApiService.removeGroupMember(token, chatId, member.userId),
        'Could not remove member',
      );
      if (ok) reload();
    },
    [change, chatId, mounted, place, reload],
  );

  const addPeople = useCallback(async () => {
    const memberIds = new Set((record?.members ?? []).map((m) => m.userId).filter((id) => id > 0));
    const people = client.fetchQuery(registeredPeopleQuery('addMembers', chatId, memberIds));
    const added = await showAddMembersSheet(chatId, people);
    if (added === true && mounted.current) reload();
  }, [chatId, client, mounted, record, reload]);

  const leave = useCallback(async () => {
    const confirmed = await showConfirmDialog({
      title: `Exit ${place}`,
      message: `You will stop receiving messages from this ${place}.`,
      confirmLabel: 'Exit',
      destructive: true,
    });
    if (!confirmed || !mounted.current) return;
    const ok = await change((token) => ApiService.leaveGroup(token, chatId), `Could not leave ${place}`);
    if (!ok) return;
    left.current = true;
    close();
  }, [change, chatId, close, mounted, place]);

  const chooseTab = useCallback(
    (next: GroupTab) => {
      setTab(next);
      if (next === 'files' && !files.data?.loaded && !files.isFetching) void files.refetch();
    },
    [files],
  );

  const openUrl = useCallback((address: string) => {
    const resolved = openableAddress(address, serviceWebRoot());
    if (resolved) void externalLauncher().open(resolved);
  }, []);

  return {
    group,
    record,
    files,
    title,
    tab,
    place,
    Place,
    canManage,
    close,
    chooseTab,
    rename,
    setRole,
    remove,
    addPeople,
    leave,
    openUrl,
  };
}

export type GroupInfoScreenState = ReturnType<typeof useGroupInfoScreen>;
