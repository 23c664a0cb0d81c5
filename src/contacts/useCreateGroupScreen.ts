/*
 * Runs the form that creates a group of the given kind. Departments load only for a team;
 * teammates come from the registered people and are filtered by a query that trails the typing.
 * Both the user and the chosen department can write the name, so a ref carries the naming state
 * from one change to the next. Creating checks the form, sends one request and, when the reply
 * holds a chat id, swaps this page for the new chat.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { createGroupWrite } from '../api/contactsMutations';
import { departmentsQuery } from '../api/contactsQueries';
import type { Department } from '../api/contactsReaders';
import { ShownFailure } from '../api/query/token';
import { navigatorKey } from '../lib/navigator';
import { usePageOpen } from '../lib/pageLife';
import { CHAT_PAGE } from '../lib/chatPages';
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
import { useServerWrite } from '../api/query';

const SEARCH_PAUSE_MS = 200;
/**
 * One shared array, so departmentList keeps its identity between renders while no data is there
 * and does not make applyDepartment change.
 */
const NO_DEPARTMENTS: Department[] = [];

/** Group creation: department (team only), name, teammates from the phone book, and the create call. */
export function useCreateGroupScreen(kind: GroupKind) {
  const texts = KIND_TEXTS[kind];
  const pageOpen = usePageOpen();
  const notify = useNotice();
  const departments = useQuery({ ...departmentsQuery(), enabled: kind === 'team' });
  const people = useQuery(registeredPeopleQuery('createGroup'));
  const name = useTextController();
  const search = useTextController();
  const [query, setQuery] = useState('');
  const [departmentId, setDepartmentId] = useState<number | null>(null);
  const [selected, setSelected] = useState<number[]>([]);
  const creation = useServerWrite(createGroupWrite);
  const { mutate: sendCreation } = creation;
  // From the press until the page is replaced: a created chat keeps the buttons off.
  const creating =
    creation.isPending || (creation.data !== undefined && createdChatId(creation.data) !== null);
  // Bookkeeping for the name handlers only; as a ref it draws nothing when it changes.
  const nameState = useRef<NameState>({ text: '', autoName: '', edited: false });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Cancels a waiting search when the page goes, so the timer does not set state afterwards.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const onSearchChanged = useCallback((text: string) => {
    // Each keystroke drops the previous wait. Typing at 0 ms and again at 150 ms sets the query
    // once, at 350 ms.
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
      // The field's present text replaces the remembered one, so the rule judges what stands there
      // now. The field is written only if the outcome differs.
      const next = nameAfterDepartment({ ...nameState.current, text: name.text }, chosenName);
      nameState.current = next;
      if (next.text !== name.text) name.setText(next.text);
    },
    [departmentList, name],
  );

  // Works from the latest selection, so two quick taps before a render both count.
  const toggle = useCallback((id: number) => setSelected((ids) => toggledIds(ids, id)), []);

  const create = useCallback(async () => {
    const title = name.text.trim();
    const failed = createCheck(kind, title, departmentId, selected.length);
    if (failed) {
      notify(failed);
      return;
    }
    // Also holds after success, until the page is replaced, so a second press cannot create a
    // second group.
    if (creating) return;
    sendCreation(
      { kind, title, memberIds: selected, departmentId },
      {
        onSuccess: (reply) => {
          if (!pageOpen.current) return;
          const chatId = createdChatId(reply);
          // A reply without a chat id counts as a refusal, whatever else it says.
          if (chatId === null) {
            notify(createErrorText(reply, kind));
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
          // Replacing takes the filled form off the stack, so going back from the chat does not
          // return to it. Push serves a navigator that has no replace.
          if (navigator?.replace) navigator.replace(CHAT_PAGE, chat);
          else navigator?.push(CHAT_PAGE, chat);
        },
        onError: (error) => {
          notify(error instanceof ShownFailure ? 'Please login again' : texts.fallback);
        },
      },
    );
  }, [creating, sendCreation, departmentId, kind, pageOpen, name, notify, selected, texts.fallback]);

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
