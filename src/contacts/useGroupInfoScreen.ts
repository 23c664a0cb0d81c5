import { useCallback, useEffect, useRef, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { ServerResult } from '../api/client';
import {
  groupRoleWrite,
  leaveGroupWrite,
  removeGroupMemberWrite,
  renameGroupWrite,
} from '../api/contactsMutations';
import { chatMediaQuery, groupRecordQuery } from '../api/contactsQueries';
import { groupReplyError, type GroupMember } from '../api/contactsReaders';
import { ShownFailure } from '../api/query/token';
import { serviceWebRoot } from '../config/settings';
import { usePageOpen } from '../lib/pageLife';
import { usePageResult } from '../lib/pageResult';
import { externalLauncher } from '../platform/externalLauncher';
import { showConfirmDialog, showTextInputDialog, useNotice } from '../ui/kit';
import { showAddMembersSheet } from './AddMembersSheet';
import { groupPlace, openableAddress } from './contactsRules';
import { registeredPeopleQuery } from './registeredPeople';
import type { GroupInfoScreenArgs } from './pages';
import { useServerWrite } from '../api/query';

export type GroupTab = 'members' | 'files';

/**
 * The group page's load and actions. Managing controls follow the server's `can_manage`; the
 * server decides each request. A change it accepts invalidates the record (and the chat lists
 * where their rows change), so the page shows it when it has loaded again. Every way out gives
 * "left" or the title shown.
 */
export function useGroupInfoScreen(args: GroupInfoScreenArgs) {
  const { chatId } = args;
  const { place, Place } = groupPlace(args.isCommunity);
  const client = useQueryClient();
  const pageOpen = usePageOpen();
  const notify = useNotice();
  const finish = usePageResult<string>(args.resultTicket);
  const group = useQuery(groupRecordQuery(chatId));
  const files = useQuery({ ...chatMediaQuery(chatId), enabled: false });
  const renaming = useServerWrite(renameGroupWrite);
  const changingRole = useServerWrite(groupRoleWrite);
  const removing = useServerWrite(removeGroupMemberWrite);
  const leaving = useServerWrite(leaveGroupWrite);
  const [title, setTitle] = useState(args.title);
  const [tab, setTab] = useState<GroupTab>('members');
  const left = useRef(false);

  const record = group.data;
  // Each record that arrives brings its title (a rename's at once); without one the title shown so far stays.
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

  const canManage = record?.canManage === true;

  /**
   * Whether the server took a change; a refusal says why, a failed request the fallback. Without
   * a session nothing was sent and nothing is said; nor for the same change already on its way.
   */
  const accepted = useCallback(
    (change: Promise<ServerResult | null>, fallback: string): Promise<boolean> =>
      change.then(
        (reply) => {
          if (!reply) return false;
          if (reply.success === true) return pageOpen.current;
          notify(groupReplyError(reply, fallback));
          return false;
        },
        (error: unknown) => {
          if (!(error instanceof ShownFailure)) notify(fallback);
          return false;
        },
      ),
    [notify, pageOpen],
  );

  const { mutateAsync: sendTitle } = renaming;
  const rename = useCallback(async () => {
    const shown = titleNow.current;
    const next = await showTextInputDialog({ title: `${Place} name`, hint: shown, initialValue: shown });
    if (next === null || next === '' || next === shown || !pageOpen.current) return;
    await accepted(sendTitle({ chatId, title: next }), `Could not rename ${place}`);
  }, [Place, accepted, chatId, pageOpen, place, sendTitle]);

  const { mutateAsync: changeRole } = changingRole;
  const setRole = useCallback(
    async (member: GroupMember, role: 'admin' | 'member') => {
      await accepted(changeRole({ chatId, userId: member.userId, role }), 'Could not change role');
    },
    [accepted, changeRole, chatId],
  );

  const { mutateAsync: removeMember } = removing;
  const remove = useCallback(
    async (member: GroupMember) => {
      const confirmed = await showConfirmDialog({
        title: 'Remove member',
        message: `Remove ${member.name} from the ${place}?`,
        confirmLabel: 'Remove',
        destructive: true,
      });
      if (!confirmed || !pageOpen.current) return;
      await accepted(removeMember({ chatId, userId: member.userId }), 'Could not remove member');
    },
    [accepted, chatId, pageOpen, place, removeMember],
  );

  // The sheet's add invalidates the record, so the members show once it closes with true.
  const addPeople = useCallback(async () => {
    const memberIds = new Set((record?.members ?? []).map((m) => m.userId).filter((id) => id > 0));
    const people = client.fetchQuery(registeredPeopleQuery('addMembers', chatId, memberIds));
    await showAddMembersSheet(chatId, people);
  }, [chatId, client, record]);

  const { mutateAsync: leaveGroup } = leaving;
  const leave = useCallback(async () => {
    const confirmed = await showConfirmDialog({
      title: `Exit ${place}`,
      message: `You will stop receiving messages from this ${place}.`,
      confirmLabel: 'Exit',
      destructive: true,
    });
    if (!confirmed || !pageOpen.current) return;
    if (!(await accepted(leaveGroup(chatId), `Could not leave ${place}`))) return;
    left.current = true;
    close();
  }, [accepted, chatId, close, leaveGroup, pageOpen, place]);

  const { data: filesShown, isFetching: filesLoading, refetch: loadFiles } = files;
  const chooseTab = useCallback(
    (next: GroupTab) => {
      setTab(next);
      if (next === 'files' && !filesShown?.loaded && !filesLoading) void loadFiles();
    },
    [filesShown, filesLoading, loadFiles],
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
