/*
 * Holds the state of one contact's page and hands the view its data and handlers. Two queries for
 * the chat feed it: the contact loads at once, the media when its pane is chosen. Pin, favourite,
 * clear and delete share one write and blocking has its own; both are watched together so that one
 * action runs at a time for this chat. Block, clear and delete ask in a dialog first, then check
 * again that the page is open and nothing else has started before they send. The title and the
 * deleted flag decide what the page gives back on closing.
 */
import { useCallback, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { blockContactWrite, chatActionWrite } from '../api/chatsMutations';
import { chatMediaQuery, peerContactQuery } from '../api/contactsQueries';
import { ShownFailure, useServerWrite } from '../api/query';
import { serviceWebRoot } from '../config/settings';
import { usePageOpen } from '../lib/pageLife';
import { usePageResult } from '../lib/pageResult';
import { openCallScreen } from '../lib/chatPages';
import { appClipboard } from '../platform/clipboard';
import { externalLauncher } from '../platform/externalLauncher';
import { showConfirmDialog, useNotice } from '../ui/kit';
import { contactInfoTitle, dialDigits, openableAddress } from './contactsRules';
import type { ContactInfoScreenArgs } from './pages';

export type ContactBusy = 'pin' | 'favorite' | 'block' | 'clear' | 'delete';
export type ContactPane = 'actions' | 'media';

const SIGNED_OUT = 'Please login again';

/**
 * The contact page's load and actions. One action runs at a time; pin and favourite show at
 * once. An accepted change invalidates the contact and the chat lists, so they load again; a
 * refused switch is put back and read again from the server. Every way out gives "deleted" or
 * the title.
 */
export function useContactInfoScreen(args: ContactInfoScreenArgs) {
  const { chatId } = args;
  const client = useQueryClient();
  const pageOpen = usePageOpen();
  const notify = useNotice({ durationMs: 2000 });
  const finish = usePageResult<string>(args.resultTicket);
  const peer = useQuery(peerContactQuery(chatId));
  // Disabled so that opening the page asks for no media; chooseMedia starts the load through
  // refetch, which also works on a disabled query.
  const media = useQuery({ ...chatMediaQuery(chatId), enabled: false });
  const [title, setTitle] = useState(args.title);
  const [pane, setPane] = useState<ContactPane>('actions');
  const [deleted, setDeleted] = useState(false);

  // Pin and favourite show at once (the write's own); a refusal flips them back.
  const action = useServerWrite(chatActionWrite);
  const blocking = useServerWrite(blockContactWrite);
  // The chat write names its action in its variables. The block write carries no such name, so it
  // is given here. Null means neither write of this page is pending.
  const busy: ContactBusy | null = action.isPending
    ? (action.variables?.action ?? null)
    : blocking.isPending
      ? 'block'
      : null;

  /** Read when a tap lands, before the page has drawn the running action. */
  const actionRunning = useCallback(
    () =>
      [chatActionWrite.mutationKey, blockContactWrite.mutationKey].some(
        (mutationKey) =>
          client.isMutating({
            mutationKey,
            // The same mutation keys serve other chats too, so a write counts only when its
            // variables carry this chat's id.
            predicate: (m) => (m.state.variables as { chatId?: number } | undefined)?.chatId === chatId,
          }) > 0,
      ),
    [chatId, client],
  );

  const contact = peer.data;
  // Each contact that arrives may name the page when the opener's title is not usable.
  const [titledBy, setTitledBy] = useState(contact);
  // Setting state while rendering makes React render again before anything is shown, so the new
  // contact never appears with the old title. The comparison is what ends it: on the second pass
  // both are the same object.
  if (contact !== titledBy) {
    setTitledBy(contact);
    if (contact) setTitle(contactInfoTitle(args.title, contact.name, title));
  }

  const close = useCallback(
    (result?: string) => finish(result ?? (deleted ? 'deleted' : title)),
    [deleted, finish, title],
  );

  // A loaded id counts only from 1 up. With a loaded id of 0 and args.contactId 42 the result is
  // 42, the same as before the contact has arrived.
  const contactId = contact && contact.contactId >= 1 ? contact.contactId : args.contactId;

  const { data: mediaShown, isFetching: mediaLoading, refetch: loadMedia } = media;
  const chooseMedia = useCallback(() => {
    setPane('media');
    // A result not marked loaded leaves this check open, so choosing the pane again asks the
    // server again.
    if (mediaShown?.loaded || mediaLoading) return;
    void loadMedia();
  }, [mediaShown, mediaLoading, loadMedia]);

  /** Only a missing session is told; a request that got no answer just ends the action. */
  const failed = useCallback(
    (error: Error) => {
      if (error instanceof ShownFailure && pageOpen.current) notify(SIGNED_OUT);
    },
    [notify, pageOpen],
  );

  const { mutate: act } = action;
  const { refetch: readAgain } = peer;
  const toggleFlag = useCallback(
    (flag: 'pin' | 'favorite') => {
      if (busy || actionRunning() || !contact) return;
      // Taken before the write flips the flag on screen, so the notice tells the direction of this
      // tap: true here leads to "Chat unpinned".
      const was = flag === 'pin' ? contact.isPinned : contact.isFavorite;
      act(
        { action: flag, chatId, contactId },
        {
          onSuccess: async (ok) => {
            // The server's own state comes back with the reload.
            if (!ok) await readAgain();
            if (!ok) notify('Could not update');
            else if (flag === 'pin') notify(was ? 'Chat unpinned' : 'Chat pinned');
            else notify(was ? 'Removed from favorites' : 'Added to favorites');
          },
          onError: failed,
        },
      );
    },
    [act, actionRunning, busy, chatId, contact, contactId, failed, notify, readAgain],
  );

  const { mutate: setBlocked } = blocking;
  const block = useCallback(async () => {
    if (contactId < 1 || busy || !contact) return;
    // Fixed before the dialog opens, so the question, the request and the notice agree even if the
    // contact loads again in between.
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
    // The dialog can stay open for long. Meanwhile the page may close or another action may begin,
    // and `busy` as captured by this callback cannot show that, so the mutation cache is asked.
    if (!confirmed || !pageOpen.current || actionRunning()) return;
    setBlocked(
      { chatId, contactId, unblock: wasBlocked },
      {
        onSuccess: (ok) => {
          if (!pageOpen.current) return;
          if (ok) notify(wasBlocked ? 'Contact unblocked' : 'Contact blocked');
          else notify('Could not update block');
        },
        onError: failed,
      },
    );
  }, [actionRunning, busy, chatId, contact, contactId, failed, notify, pageOpen, setBlocked, title]);

  const clearOrDelete = useCallback(
    async (chosen: 'clear' | 'delete') => {
      if (busy) return;
      const confirmed = await showConfirmDialog(
        chosen === 'clear'
          ? { title: 'Clear chat?', message: 'Messages will be hidden for you.', confirmLabel: 'Confirm' }
          : {
              title: 'Delete chat?',
              message: 'This chat will be removed from your list.',
              confirmLabel: 'Confirm',
              destructive: true,
            },
      );
      if (!confirmed || !pageOpen.current || actionRunning()) return;
      act(
        { action: chosen, chatId, contactId },
        {
          onSuccess: (ok) => {
            if (!pageOpen.current) return;
            if (!ok) notify('Could not update this chat');
            else if (chosen === 'clear') notify('Chat cleared');
            else {
              // The flag makes a later close() without a result answer "deleted" too. finish gets
              // the word directly because the `close` of the current render still sees the flag as
              // false.
              setDeleted(true);
              finish('deleted');
            }
          },
          onError: failed,
        },
      );
    },
    [act, actionRunning, busy, chatId, contactId, failed, finish, notify, pageOpen],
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
    // Text that gives no openable address is ignored without a notice.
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

/**
 * Derived from the hook, so a handler added to its return value reaches the views without a second
 * declaration.
 */
export type ContactInfoScreenState = ReturnType<typeof useContactInfoScreen>;
