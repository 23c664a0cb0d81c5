import { useCallback, useRef, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { ApiService } from '../api/apiService';
import { chatMediaQuery, contactsKeys, peerContactQuery } from '../api/contactsQueries';
import type { PeerContact } from '../api/contactsReaders';
import { sessionToken } from '../api/query/token';
import { serviceWebRoot } from '../config/settings';
import { usePageResult } from '../lib/pageResult';
import { useMounted } from '../lib/useMounted';
import { openCallScreen } from '../messaging/pages';
import { appClipboard } from '../platform/clipboard';
import { externalLauncher } from '../platform/externalLauncher';
import { showConfirmDialog, useNotice } from '../ui/kit';
import { contactInfoTitle, dialDigits, openableAddress } from './contactsRules';
import type { ContactInfoScreenArgs } from './pages';

export type ContactBusy = 'pin' | 'favorite' | 'block' | 'clear' | 'delete';
export type ContactPane = 'actions' | 'media';

/**
 * The contact page's load and actions. One action runs at a time; pin and favourite show at
 * once and are then read back from the server. Every way out gives "deleted" or the title.
 */
export function useContactInfoScreen(args: ContactInfoScreenArgs) {
  const { chatId } = args;
  const client = useQueryClient();
  const mounted = useMounted();
  const notify = useNotice({ durationMs: 2000 });
  const finish = usePageResult<string>(args.resultTicket);
  const peer = useQuery(peerContactQuery(chatId));
  const media = useQuery({ ...chatMediaQuery(chatId), enabled: false });
  const [title, setTitle] = useState(args.title);
  const [pane, setPane] = useState<ContactPane>('actions');
  const [busy, setBusyState] = useState<ContactBusy | null>(null);
  const busyNow = useRef<ContactBusy | null>(null);
  const deleted = useRef(false);

  const setBusy = useCallback(
    (next: ContactBusy | null) => {
      busyNow.current = next;
      if (mounted.current) setBusyState(next);
    },
    [mounted],
  );

  const contact = peer.data;
  // Each contact that arrives may name the page when the opener's title is not usable.
  const [titledBy, setTitledBy] = useState(contact);
  if (contact !== titledBy) {
    setTitledBy(contact);
    if (contact) setTitle(contactInfoTitle(args.title, contact.name, title));
  }

  const close = useCallback(
    (result?: string) => finish(result ?? (deleted.current ? 'deleted' : title)),
    [finish, title],
  );

  const reload = useCallback(async () => {
    await peer.refetch();
  }, [peer]);

  const contactId = contact && contact.contactId >= 1 ? contact.contactId : args.contactId;

  const chooseMedia = useCallback(() => {
    setPane('media');
    if (media.data?.loaded || media.isFetching) return;
    void media.refetch();
  }, [media]);

  const toggleFlag = useCallback(
    async (flag: 'pin' | 'favorite') => {
      if (busyNow.current || !contact) return;
      const key = contactsKeys.peer(chatId);
      const before = contact;
      const was = flag === 'pin' ? before.isPinned : before.isFavorite;
      setBusy(flag);
      client.setQueryData<PeerContact>(key, (c) =>
        c ? { ...c, ...(flag === 'pin' ? { isPinned: !was } : { isFavorite: !was }) } : c,
      );
      const token = await sessionToken();
      if (!token) {
        // Nothing was sent, so the switched flag goes back.
        client.setQueryData<PeerContact>(key, before);
        notify('Please login again');
        setBusy(null);
        return;
      }
      try {
        const ok = await ApiService.toggleChatFlag(token, chatId, flag);
        if (!mounted.current) return;
        await reload();
        if (!mounted.current) return;
        if (!ok) notify('Could not update');
        else if (flag === 'pin') notify(was ? 'Chat unpinned' : 'Chat pinned');
        else notify(was ? 'Removed from favorites' : 'Added to favorites');
      } catch {
        // A transport failure only ends the action.
      }
      setBusy(null);
    },
    [chatId, client, contact, mounted, notify, reload, setBusy],
  );

  const block = useCallback(async () => {
    if (contactId < 1 || busyNow.current || !contact) return;
    const wasBlocked = contact.isBlocked;
    const confirmed = await showConfirmDialog(
      wasBlocked
        ? {
            title: 'Unblock?',
            message: 'You will be able to message this contact again.',
            confirmLabel: 'Unblock',
          }
        : {
            title: `Block ${title}?`,
            message: 'Blocked contacts cannot message you in this chat.',
            confirmLabel: 'Block',
            destructive: true,
          },
    );
    if (!confirmed || !mounted.current || busyNow.current) return;
    setBusy('block');
    const token = await sessionToken();
    if (!token) {
      notify('Please login again');
      setBusy(null);
      return;
    }
    try {
      const ok = await (wasBlocked ? ApiService.unblockUser : ApiService.blockUser)(token, contactId);
      if (!mounted.current) return;
      if (ok) {
        await reload();
        notify(wasBlocked ? 'Contact unblocked' : 'Contact blocked');
      } else {
        notify('Could not update block');
      }
    } catch {
      // A transport failure only ends the action.
    }
    setBusy(null);
  }, [contact, contactId, mounted, notify, reload, setBusy, title]);

  const clearOrDelete = useCallback(
    async (action: 'clear' | 'delete') => {
      if (busyNow.current) return;
      const confirmed = await showConfirmDialog(
        action === 'clear'
          ? { title: 'Clear chat?', message: 'Messages will be hidden for you.', confirmLabel: 'Confirm' }
          : {
              title: 'Delete chat?',
              message: 'This chat will be removed from your list.',
              confirmLabel: 'Confirm',
              destructive: true,
            },
      );
      if (!confirmed || !mounted.current || busyNow.current) return;
      setBusy(action);
      const token = await sessionToken();
      if (!token) {
        notify('Please login again');
        setBusy(null);
        return;
      }
      try {
        const ok = await (action === 'clear' ? ApiService.clearChat : ApiService.deleteChat)(token, chatId);
        if (!mounted.current) return;
        if (!ok) notify('Could not update this chat');
        else if (action === 'delete') {
          deleted.current = true;
          setBusy(null);
          finish('deleted');
          return;
        } else notify('Chat cleared');
      } catch {
        // A transport failure only ends the action.
      }
      setBusy(null);
    },
    [chatId, finish, mounted, notify, setBusy],
  );

  const startAppCall = useCallback(() => {
    openCallScreen({ chatId, title, isGroup: false, isCommunity: false, isIncoming: false, callerName: '' });
  }, [chatId, title]);

  const phone = contact?.phone ?? '';
  const callNumber = useCallback(async () => {
    const digits = dialDigits(phone);
    if (!digits) {
      notify('No phone number');
      return;
    }
    await externalLauncher().open(`tel:${digits}`);
  }, [notify, phone]);

  const copyPhone = useCallback(async () => {
    if (!phone) return;
    try {
      await appClipboard().writeText(phone);
      notify('Number copied');
    } catch {
      // Nothing was copied, so nothing is said.
    }
  }, [notify, phone]);

  const openUrl = useCallback((text: string) => {
    const address = openableAddress(text, serviceWebRoot());
    if (address) void externalLauncher().open(address);
  }, []);

  return {
    peer,
    media,
    contact,
    contactId,
    title,
    pane,
    busy,
    setPane,
    chooseMedia,
    close,
    toggleFlag,
    block,
    clearOrDelete,
    startAppCall,
    callNumber,
    copyPhone,
    openUrl,
  };
}

export type ContactInfoScreenState = ReturnType<typeof useContactInfoScreen>;
