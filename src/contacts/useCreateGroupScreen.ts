import { useCallback, useEffect, useRef, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { ApiService } from '../api/apiService';
import { departmentsQuery } from '../api/contactsQueries';
import type { Department } from '../api/contactsReaders';
import { sessionToken } from '../api/query/token';
import { navigatorKey } from '../lib/navigator';
import { useMounted } from '../lib/useMounted';
import { CHAT_PAGE } from '../messaging/pages';
import { useNotice, useTextController } from '../ui/kit';
import {
  KIND_TEXTS,
  createCheck,
  createErrorText,
  createdChatId,
  nameAfterDepartment,
  nameAfterEdit,
  searchTeammates,
  toggledIds,
  type NameState,
} from './contactsRules';
import type { GroupKind } from './pages';
import { registeredPeopleQuery } from './registeredPeople';

const SEARCH_PAUSE_MS = 200;
const NO_DEPARTMENTS: Department[] = [];

/** Group creation: department (team only), name, teammates from the phone book, and the create call. */
export function useCreateGroupScreen(kind: GroupKind) {
  const texts = KIND_TEXTS[kind];
  const mounted = useMounted();
  const notify = useNotice();
  const departments = useQuery({ ...departmentsQuery(), enabled: kind === 'team' });
  const people = useQuery(registeredPeopleQuery('createGroup'));
  const name = useTextController();
  const search = useTextController();
  const [query, setQuery] = useState('');
  const [departmentId, setDepartmentId] = useState<number | null>(null);
  const [selected, setSelected] = useState<number[]>([]);
  const [creating, setCreating] = useState(false);
  const creatingNow = useRef(false);
  const nameState = useRef<NameState>({ text: '', autoName: '', edited: false });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const onSearchChanged = useCallback((text: string) => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setQuery(text.trim().toLowerCase()), SEARCH_PAUSE_MS);
  }, []);

  const onNameEdited = useCallback((text: string) => {
    nameState.current = nameAfterEdit(nameState.current, text);
  }, []);

  const departmentList = departments.data ?? NO_DEPARTMENTS;
  const departmentName = departmentList.find((d) => d.id === departmentId)?.name ?? null;

  const applyDepartment = useCallback(
    (id: number) => {
      setDepartmentId(id);
      const chosenName = departmentList.find((d) => d.id === id)?.name ?? '';
      const next = nameAfterDepartment({ ...nameState.current, text: name.text }, chosenName);
      nameState.current = next;
      if (next.text !== name.text) name.setText(next.text);
    },
    [departmentList, name],
  );

  const toggle = useCallback((id: number) => setSelected((ids) => toggledIds(ids, id)), []);

  const create = useCallback(async () => {
    const title = name.text.trim();
    const failed = createCheck(kind, title, departmentId, selected.length);
    if (failed) {
      notify(failed);
      return;
    }
    if (creatingNow.current) return;
    creatingNow.current = true;
    setCreating(true);
    const stop = (text: string) => {
      creatingNow.current = false;
      if (!mounted.current) return;
      setCreating(false);
      notify(text);
    };
    const token = await sessionToken();
    if (!mounted.current) return;
    if (!token) {
      stop('Please login again');
      return;
    }
    try {
      const reply =
        kind === 'community'
          ? await ApiService.createCommunityChat(token, title, selected)
          : kind === 'groups'
            ? await ApiService.createGroupsChat(token, title, selected)
            : await ApiService.createGroupChat(token, title, selected, departmentId);
      if (!mounted.current) return;
      const chatId = createdChatId(reply);
      if (chatId === null) {
        stop(createErrorText(reply, kind));
        return;
      }
      const chat = {
        chatId,
        contactId: 0,
        title,
        isRfq: false,
        isGroup: true,
        isCommunity: kind === 'community',
      };
      const navigator = navigatorKey.current;
      if (navigator?.replace) navigator.replace(CHAT_PAGE, chat);
      else navigator?.push(CHAT_PAGE, chat);
    } catch {
      stop(texts.fallback);
    }
  }, [departmentId, kind, mounted, name, notify, selected, texts.fallback]);

  const all = people.data ?? [];
  return {
    texts,
    kind,
    name,
    search,
    query,
    onSearchChanged,
    onNameEdited,
    departments,
    departmentList,
    departmentId,
    departmentName,
    applyDepartment,
    people,
    filtered: searchTeammates(all, query),
    selected,
    toggle,
    creating,
    create,
  };
}

export type CreateGroupScreenState = ReturnType<typeof useCreateGroupScreen>;
