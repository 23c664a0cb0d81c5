import { levelsKeys, twinCalls, type TwinKind } from './levelsQueries';
import { rolesKeys } from './rolesQueries';
import { serverWrite } from './query/write';

export interface TwinSave {
  /** null creates one. */
  id: number | null;
  name: string;
  description: string;
  active: boolean;
}

type Rows = Record<string, string>[];

function writesOf(kind: TwinKind) {
  const calls = twinCalls[kind];
  // Roles name their level and department: the role lists and the role sheet's choices follow too.
  const invalidates = () => [levelsKeys.list(kind), rolesKeys.all];
  return {
    save: serverWrite<TwinSave>({
      key: ['admin', kind, 'save'],
      send: (token, { id, name, description, active }) =>
        id === null
          ? calls.create(token, name, description, active)
          : calls.update(token, id, name, description, active),
      invalidates,
    }),
    remove: serverWrite<number>({
      key: ['admin', kind, 'delete'],
      send: (token, id) => calls.remove(token, id),
      invalidates,
    }),
    importRows: serverWrite<Rows>({
      key: ['admin', kind, 'import'],
      send: (token, rows) => calls.importRows(token, rows),
      invalidates,
    }),
    sort: serverWrite<number[]>({
      key: ['admin', kind, 'sort'],
      send: (token, ids) => calls.sort(token, ids),
      invalidates,
    }),
  };
}

/** The writes of the levels and of the role departments. */
export const twinWrites: Record<TwinKind, ReturnType<typeof writesOf>> = {
  levels: writesOf('levels'),
  departments: writesOf('departments'),
};
