import { queryOptions } from '@tanstack/react-query';
import { ApiService } from './apiService';
import { apiFailureMessage, type ServerResult } from './client';
import { ShownFailure, sessionToken } from './query/token';
import { readTwinList, type TwinRecord } from './levelsReaders';

/** The two flat lists a company's roles refer to. */
export type TwinKind = 'levels' | 'departments';

/** What these screens say when there is no session; they word it their own way. */
export const SIGN_IN_AGAIN = 'Please sign in again.';

export const levelsKeys = {
  list: (kind: TwinKind) => ['admin', kind] as const,
};

type Rows = Record<string, string>[];

/** The calls of one twin, so both screens are built from one set of steps. */
export interface TwinCalls {
  list: (token: string) => Promise<ServerResult>;
  create: (token: string, name: string, description: string, active: boolean) => Promise<ServerResult>;
  update: (
    token: string,
    id: number,
    name: string,
    description: string,
    active: boolean,
  ) => Promise<ServerResult>;
  remove: (token: string, id: number) => Promise<ServerResult>;
  importRows: (token: string, rows: Rows) => Promise<ServerResult>;
  sort: (token: string, ids: number[]) => Promise<ServerResult>;
}

export const twinCalls: Record<TwinKind, TwinCalls> = {
  levels: {
    list: (token) => ApiService.levels(token),
    create: (token, name, description, active) => ApiService.createLevel(token, name, description, active),
    update: (token, id, name, description, active) =>
      ApiService.updateLevel(token, id, name, description, active),
    remove: (token, id) => ApiService.deleteLevel(token, id),
    importRows: (token, rows) => ApiService.importLevels(token, rows),
    sort: (token, ids) => ApiService.updateLevelSort(token, ids),
  },
  departments: {
    list: (token) => ApiService.roleDepartments(token),
    create: (token, name, description, active) =>
      ApiService.createRoleDepartment(token, name, description, active),
    update: (token, id, name, description, active) =>
      ApiService.updateRoleDepartment(token, id, name, description, active),
    remove: (token, id) => ApiService.deleteRoleDepartment(token, id),
    importRows: (token, rows) => ApiService.importRoleDepartments(token, rows),
    sort: (token, ids) => ApiService.updateRoleDepartmentSort(token, ids),
  },
};

const LOAD_FAILURE: Record<TwinKind, string> = {
  levels: 'Unable to load levels. Select a company first.',
  departments: 'Unable to load departments. Select a company first.',
};

/** The company's levels or departments, in the server's order; a copy lives only while a screen shows it. */
export const twinListQuery = (kind: TwinKind) =>
  queryOptions({
    queryKey: levelsKeys.list(kind),
    queryFn: async (): Promise<TwinRecord[]> => {
      const token = await sessionToken();
      if (!token) throw new ShownFailure(SIGN_IN_AGAIN);
      const reply = await twinCalls[kind].list(token);
      const list = readTwinList(reply);
      if (!list) throw new ShownFailure(apiFailureMessage(reply, LOAD_FAILURE[kind]));
      return list;
    },
    gcTime: 0,
  });
