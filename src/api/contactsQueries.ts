import { queryOptions } from '@tanstack/react-query';
import { asText, isJsonMap } from '../lib/lenient';
import { ApiService } from './apiService';
import {
  readChatMedia,
  readDepartments,
  readGroupRecord,
  readPeerContact,
  referralCodeOf,
  type ChatMedia,
  type Department,
  type GroupRecord,
  type PeerContact,
} from './contactsReaders';
import { requireToken, sessionToken, ShownFailure } from './query/token';
import type { User } from './user';

/** Query keys of the contact and group pages. */
export const contactsKeys = {
  peer: (chatId: number) => ['contacts', 'peer', chatId] as const,
  group: (chatId: number) => ['contacts', 'group', chatId] as const,
  media: (chatId: number) => ['contacts', 'media', chatId] as const,
  departments: ['contacts', 'departments'] as const,
  referralCode: ['contacts', 'referral-code'] as const,
  matches: (phones: readonly string[]) => ['contacts', 'match', phones] as const,
  matchVersion: ['contacts', 'match-version'] as const,
};

/** Asked afresh by every caller: the phone book and the members change outside the app. */
const once = { staleTime: 0, gcTime: 0, retry: false } as const;

/**
 * The members among phone-book numbers; nothing is asked with an empty token or no numbers. Fails
 * with the failing chunk's message.
 */
export const phoneMatchesQuery = (token: string, phones: readonly string[]) =>
  queryOptions({
    queryKey: contactsKeys.matches(phones),
    queryFn: (): Promise<User[]> => ApiService.matchContactsByPhones(token, phones),
    ...once,
  });

/** The server's match version, or null when it gives none. */
export const matchVersionQuery = (token: string) =>
  queryOptions({
    queryKey: contactsKeys.matchVersion,
    queryFn: (): Promise<string | null> => ApiService.registeredUsersVersion(token),
    ...once,
  });

/** The other member of a one-to-one chat; a refusal shows "error", else "Could not load contact". */
export const peerContactQuery = (chatId: number) =>
  queryOptions({
    queryKey: contactsKeys.peer(chatId),
    queryFn: async (): Promise<PeerContact> => {
      const reply = await ApiService.getPeerChatInfo(await requireToken(), chatId);
      if (reply.success !== true || !isJsonMap(reply.contact)) {
        throw new ShownFailure(asText(reply.error) || 'Could not load contact');
      }
      return readPeerContact(reply.contact);
    },
    staleTime: 0,
    retry: false,
  });

/** A group chat's record; a refusal fails with the server's "error" (the screen words one without it). */
export const groupRecordQuery = (chatId: number) =>
  queryOptions({
    queryKey: contactsKeys.group(chatId),
    queryFn: async (): Promise<GroupRecord> => {
      const reply = await ApiService.getGroupInfo(await requireToken(), chatId);
      if (reply.success !== true || !isJsonMap(reply.group)) {
        throw new ShownFailure(asText(reply.error));
      }
      return readGroupRecord(reply.group);
    },
    staleTime: 0,
    retry: false,
  });

export interface LoadedMedia extends ChatMedia {
  /** The reply was a success: it is not asked again while the page is open. */
  loaded: boolean;
}

/** The chat's files and links; a refused reply shows what it held and may be asked again. */
export const chatMediaQuery = (chatId: number) =>
  queryOptions({
    queryKey: contactsKeys.media(chatId),
    queryFn: async (): Promise<LoadedMedia> => {
      const reply = await ApiService.getGroupFiles(await requireToken(), chatId);
      return { ...readChatMedia(reply), loaded: reply.success === true };
    },
    staleTime: 0,
    retry: false,
  });

export const departmentsQuery = () =>
  queryOptions({
    queryKey: contactsKeys.departments,
    queryFn: async (): Promise<Department[]> => {
      const token = await sessionToken();
      return token ? readDepartments(await ApiService.getDepartments(token)) : [];
    },
    staleTime: 0,
    retry: false,
  });

/** The member's referral code, "" when unknown; a failure is quiet and the default code is used. */
export const referralCodeQuery = () =>
  queryOptions({
    queryKey: contactsKeys.referralCode,
    queryFn: async (): Promise<string> => {
      const token = await sessionToken();
      if (!token) return '';
      try {
        return referralCodeOf(await ApiService.profileShow(token));
      } catch {
        return '';
      }
    },
    retry: false,
  });
