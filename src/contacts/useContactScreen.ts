/*
 * Drives the page that lists the device's phone book, marks who is a member and offers a chat or
 * an invitation. A load goes step by step through session token, permission, phone book, server
 * match and own mobile number, and after each wait it stops if the page has closed. A failed match
 * does not end the load; the merge then runs with no members. Opening a chat relies on the token
 * that the load left in its ref, while the invitations use the referral code, or the default one
 * until it arrives.
 */
import { useEffect, useRef, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { AuthService } from '../api/authService';
import { openPeerChatWrite } from '../api/contactsMutations';
import { phoneMatchesQuery, referralCodeQuery } from '../api/contactsQueries';
import { failureText } from '../api/client';
import { sessionToken } from '../api/query/token';
import type { User } from '../api/user';
import { settings } from '../config/settings';
import { asId } from '../lib/lenient';
import { usePageOpen } from '../lib/pageLife';
import { openChatScreen } from '../lib/chatPages';
import { appClipboard } from '../platform/clipboard';
import { externalLauncher } from '../platform/externalLauncher';
import { showNotice, type NoticeTone } from '../ui/kit';
import { ContactService } from './contactService';
import {
  emailInviteAddress,
  inviteCopiedText,
  peerChatTitle,
  smsInviteAddress,
  whatsappInviteAddress,
  type InviteContext,
} from './contactsRules';
import {
  extractNormalizedPhones,
  mergeDeviceContactsWithMatchedUsers,
  type MergedContact,
} from './phoneBookMatching';
import { useServerWrite } from '../api/query';

/**
 * Starts the notice without waiting for it, so a load or a launch is not held up by the time it is
 * shown.
 */
const say = (text: string, tone: NoticeTone = 'plain', durationMs = 2000) =>
  void showNotice(text, { tone, durationMs });

/**
 * The phone book with who is on the service. Every load asks the permission, reads the phone book
 * and matches it afresh; the last load to end decides the list.
 */
export function useContactScreen(contacts: ContactService = new ContactService()) {
  const client = useQueryClient();
  const pageOpen = usePageOpen();
  const [merged, setMerged] = useState<MergedContact[]>([]);
  const [loading, setLoading] = useState(true);
  const [hasPermission, setHasPermission] = useState(false);
  const peerChat = useServerWrite(openPeerChatWrite);
  // A ref, so openChat reads what the latest load stored, and storing it draws nothing.
  const token = useRef<string | null>(null);
  const referral = useQuery({ ...referralCodeQuery(), enabled: false });
  // The ref keeps the service of the first render. The default argument builds a new one on each
  // render, and those later ones are not used.
  const service = useRef(contacts);

  const load = async () => {
    try {
      token.current = await sessionToken();
      if (!pageOpen.current) return;
      if (!token.current) {
        say('Please login first', 'plain', 4000);
        setLoading(false);
        return;
      }
      // Not awaited, since only invitations need the code and the list should not wait for it. It
      // starts here because the query is disabled and a session is now known to exist.
      void referral.refetch();
      const allowed = await service.current.requestPermission();
      if (!pageOpen.current) return;
      setHasPermission(allowed);
      if (!allowed) {
        setMerged([]);
        setLoading(false);
        say('Please allow contacts permission to use this feature', 'warning', 4000);
        return;
      }
      const entries = await service.current.fetchContacts();
      if (!pageOpen.current) return;
      if (entries.length === 0) {
        setMerged([]);
        setLoading(false);
        say('No contacts found on device', 'warning', 4000);
        return;
      }
      // Stays empty when the match fails. The inner try keeps that failure from the outer catch,
      // which would end the load without a list.
      let users: User[] = [];
      try {
        users = await client.fetchQuery(phoneMatchesQuery(token.current, extractNormalizedPhones(entries)));
      } catch {
        if (pageOpen.current)
          say('Could not check who is on Tavlo. All contacts shown for invite.', 'warning', 3000);
      }
      if (!pageOpen.current) return;
      const ownMobile = (await AuthService.getUserMobile()) ?? '';
      if (!pageOpen.current) return;
      setMerged(mergeDeviceContactsWithMatchedUsers(entries, users, ownMobile));
      setLoading(false);
    } catch (error) {
      if (!pageOpen.current) return;
      setLoading(false);
      say(`Error: ${failureText(error)}`, 'danger');
    }
  };

  // The first load; later ones come from the refresh button and "Retry".
  const latestLoad = useRef(load);
  // Without a dependency list this runs after each render. It stands before the mount effect
  // because effects run in order, so the ref is up to date when that one reads it.
  useEffect(() => {
    latestLoad.current = load;
  });
  useEffect(() => {
    void latestLoad.current();
  }, []);
  const reload = () => {
    // Only a reload needs this; for the first load the state already starts as true.
    setLoading(true);
    void load();
  };

  /** One chat opening at a time: a tap while one is on its way is ignored. */
  const openChat = (contact: MergedContact) => {
    const user = contact.user;
    // The count comes from the shared client, not from this page's own write, so it is current at
    // the tap and covers an opening for a different contact as well.
    if (!user || user.id < 1 || client.isMutating({ mutationKey: openPeerChatWrite.mutationKey }) > 0) return;
    const title = peerChatTitle(contact.name, user.name);
    if (!token.current) {
      say('Please login first', 'plain', 4000);
      return;
    }
    say('Opening chat...', 'info');
    peerChat.mutate(user.id, {
      onSuccess: (reply) => {
        if (!pageOpen.current) return;
        // Only a literal true opens the chat. Any other reply shows its own message if that is a
        // non-empty string, else the fixed text.
        if (reply.success === true) {
          openChatScreen({
            chatId: asId(reply.chat_id),
            contactId: user.id,
            title,
            isRfq: false,
            isGroup: false,
            isCommunity: false,
          });
        } else {
          say(
            typeof reply.message === 'string' && reply.message ? reply.message : 'Failed to create chat',
            'danger',
          );
        }
      },
      onError: (error) => {
        say(`Error: ${failureText(error)}`, 'danger');
      },
    });
  };

  // Built anew for each invitation, so a referral code that arrived after the list was drawn is
  // used. With `||` an empty code falls back to the default as well as a missing one.
  const inviteContext = (name: string): InviteContext => ({
    name,
    code: referral.data || settings.defaultInviteCode,
    download: settings.downloadPage,
  });

  /** Asks whether the address can be opened, opens it and tells what happened. */
  const launch = async (address: string, opened: string, cannot: [string, NoticeTone], failed: string) => {
    // Three ends, three notices: true gives `opened`, false gives `cannot` with its own tone, and
    // a throw gives `failed`.
    try {
      if (await externalLauncher().open(address)) say(opened, 'success');
      else say(cannot[0], cannot[1]);
    } catch {
      say(failed, 'danger');
    }
  };

  const shareViaWhatsApp = (name: string, phone: string) =>
    launch(
      whatsappInviteAddress(settings.whatsappChatBase, phone, inviteContext(name)),
      `💬 WhatsApp opened for ${name}`,
      ['WhatsApp not installed', 'warning'],
      'Error opening WhatsApp',
    );
  const shareViaSms = (name: string, phone: string) =>
    launch(
      smsInviteAddress(phone, inviteContext(name)),
      `📱 SMS opened for ${name}`,
      ['Could not open SMS', 'danger'],
      'Error opening SMS',
    );
  const shareViaEmail = async (name: string) => {
    // The mail address builder also takes the user's own number, so it is read first; a missing
    // one is passed as an empty string.
    const mobile = (await AuthService.getUserMobile()) ?? '';
    await launch(
      emailInviteAddress(inviteContext(name), mobile),
      '📧 Email opened',
      ['Could not open Email', 'danger'],
      'Error opening Email',
    );
  };
  const copyInvite = async (name: string) => {
    try {
      await appClipboard().writeText(inviteCopiedText(inviteContext(name)));
      say('📋 Invite link copied!', 'success');
    } catch {
      // Nothing was copied, so nothing is said.
    }
  };

  return {
    merged,
    loading,
    hasPermission,
    load: reload,
    openChat,
    shareViaWhatsApp,
    shareViaSms,
    shareViaEmail,
    copyInvite,
  };
}

export type ContactScreenState = ReturnType<typeof useContactScreen>;
