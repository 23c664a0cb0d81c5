import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useReloadOnClose } from '../../api/query/reloadOnClose';
import { permissionsSaveWrite } from '../../api/rolePermissionsMutations';
import {
  NoSession,
  permissionMatrixQuery,
  permissionRolesQuery,
  roleExecutivesQuery,
  rolePermissionsKeys,
} from '../../api/rolePermissionsQueries';
import type { CrudKey, PermRow } from '../../api/rolePermissionsReaders';
import type { JsonMap } from '../../lib/lenient';
import { usePageOpen } from '../../lib/pageLife';
import { pushForResult } from '../../lib/pageResult';
import { failureText, showConfirmDialog, useNotice, usePageLife, useTextController } from '../../ui/kit';
import {
  TEXTS,
  COLUMNS,
  buildBaseline,
  changeMarks,
  columnState,
  discardMessage,
  groupIndexes,
  indexMatrix,
  saveBody,
  saveRefusal,
  selectAll,
  setCrud,
  setMenuAccess,
  tileSlots,
  visibleIndexes,
  type Baseline,
  type ColumnKey,
  type MatrixIndex,
} from './permissionRules';
import { useAdminWrite } from '../adminWrite';

const NO_MAPS: JsonMap[] = [];

/** The editable copy of one loaded matrix; `stamp` tells which reply seeded it. */
interface Edit {
  key: string;
  stamp: number;
  rows: PermRow[];
  baseline: Baseline;
  index: MatrixIndex;
}
const NO_EDIT: Edit = { key: '', stamp: 0, rows: [], baseline: new Map(), index: indexMatrix([]) };

const chosen = (id: number | null): id is number => id !== null && id > 0;

/** The role, executive and matrix choice of the permission screen, its edits and its save. */
export function useRoleMenuPermissionsScreen() {
  const client = useQueryClient();
  const notify = useNotice({ durationMs: 4000 });
  const life = usePageLife();
  // The router keeps a left page drawn: a step that ends after it was left changes and says nothing.
  const openRef = usePageOpen();
  const say = useCallback((text: string) => void (openRef.current && notify(text)), [openRef, notify]);

  const meta = useQuery(permissionRolesQuery());
  const [roleId, setRoleId] = useState<number | null>(null);
  const [executiveId, setExecutiveId] = useState<number | null>(null);
  const roleChosen = chosen(roleId);
  const bothChosen = roleChosen && chosen(executiveId);

  // Loads are keyed by the chosen ids, so a reply for an earlier choice never reaches the page and
  // the loading flags below always belong to the current choice.
  const executives = useQuery({ ...roleExecutivesQuery(roleId ?? 0), enabled: roleChosen });
  const executiveList = roleChosen && executives.data && !executives.error ? executives.data : NO_MAPS;
  const matrix = useQuery({ ...permissionMatrixQuery(roleId ?? 0, executiveId ?? 0), enabled: bothChosen });
  const matrixKey = bothChosen ? `${roleId}:${executiveId}` : '';

  const [edit, setEdit] = useState<Edit>(NO_EDIT);
  if (
    bothChosen &&
    matrix.data &&
    !matrix.error &&
    (edit.key !== matrixKey || edit.stamp !== matrix.dataUpdatedAt)
  ) {
    setEdit({
      key: matrixKey,
      stamp: matrix.dataUpdatedAt,
      rows: matrix.data,
      baseline: buildBaseline(matrix.data),
      index: indexMatrix(matrix.data),
    });
  }
  const current = bothChosen && !matrix.error && edit.key === matrixKey;
  const rows = current ? edit.rows : NO_EDIT.rows;
  const baseline = current ? edit.baseline : NO_EDIT.baseline;
  const index = current ? edit.index : NO_EDIT.index;
  // Worked out once per edit; tiles only read their own mark.
  const marks = useMemo(() => changeMarks(rows, baseline), [rows, baseline]);
  const changes = marks.count;
  const columns = useMemo(() => COLUMNS.map(({ key }) => columnState(rows, key)), [rows]);

  const matrixError =
    bothChosen && matrix.error && !(matrix.error instanceof NoSession)
      ? failureText(matrix.error, TEXTS.matrixFailure)
      : null;

  useEffect(() => {
    if (executives.error && !(executives.error instanceof NoSession)) {
      say(failureText(executives.error, TEXTS.executivesFailure));
    }
  }, [executives.error, executives.errorUpdatedAt, say]);

  const [locked, setLocked] = useState(true);
  const saveWrite = useAdminWrite(permissionsSaveWrite, say);
  const saving = saveWrite.isPending;
  // A save's reload replaces the rows, so nothing may be edited while it runs.
  const editable = !locked && !saving;
  const editableRef = useRef(editable);
  const changesRef = useRef(changes);
  const choice = useRef({ roleId, executiveId });
  // Handlers read the latest values without being rebuilt, so memoised tiles keep their props.
  useLayoutEffect(() => {
    editableRef.current = editable;
    changesRef.current = changes;
    choice.current = { roleId, executiveId };
  });

  const search = useTextController();
  const [query, setQuery] = useState('');
  const clearSearch = useCallback(() => {
    search.clear();
    setQuery('');
  }, [search]);
  // Names and levels do not change with edits, so the list keeps its items while the rows change.
  const slots = useMemo(() => tileSlots(groupIndexes(index, visibleIndexes(index, query))), [index, query]);
  const enabledCount = useMemo(() => rows.reduce((n, row) => n + (row.menuAccess ? 1 : 0), 0), [rows]);

  const confirmDiscard = useCallback(async (): Promise<boolean> => {
    const count = changesRef.current;
    if (count === 0) return true;
    return showConfirmDialog({
      title: 'Discard changes?',
      message: discardMessage(count),
      confirmLabel: 'Discard',
      cancelLabel: 'Keep editing',
      destructive: true,
    });
  }, []);

  const chooseRole = useCallback(
    async (value: number | null) => {
      if (value === choice.current.roleId) return;
      if (!(await confirmDiscard()) || !openRef.current) return;
      setRoleId(value);
      setExecutiveId(null);
      setEdit(NO_EDIT);
    },
    [confirmDiscard, openRef],
  );
  const chooseExecutive = useCallback(
    async (value: number | null) => {
      if (value === choice.current.executiveId) return;
      if (!(await confirmDiscard()) || !openRef.current) return;
      setExecutiveId(value);
      setEdit(NO_EDIT);
    },
    [confirmDiscard, openRef],
  );

  const { refetch: refetchMeta } = meta;
  const reloadMeta = useCallback(() => refetchMeta(), [refetchMeta]);
  const reloadMatrix = useCallback(async () => {
    const { roleId: role, executiveId: executive } = choice.current;
    if (!chosen(role) || !chosen(executive)) return;
    await client.refetchQueries({ queryKey: permissionMatrixQuery(role, executive).queryKey, exact: true });
  }, [client]);
  // The roles screen leaves the roles loaded afresh, so new or changed ones appear.
  const reloadOnClose = useReloadOnClose();
  const openRoles = useCallback(
    () => reloadOnClose(pushForResult('/application-user-roles'), [rolePermissionsKeys.roles]),
    [reloadOnClose],
  );

  const change = useCallback((apply: (rows: PermRow[]) => PermRow[]) => {
    if (!editableRef.current) return;
    setEdit((e) => ({ ...e, rows: apply(e.rows) }));
  }, []);
  const toggleMenu = useCallback(
    (index: number, value: boolean) => change((r) => setMenuAccess(r, index, value)),
    [change],
  );
  const toggleCrud = useCallback(
    (index: number, key: CrudKey, value: boolean) => change((r) => setCrud(r, index, key, value)),
    [change],
  );
  const toggleColumn = useCallback(
    (key: ColumnKey, value: boolean) => change((r) => selectAll(r, key, value)),
    [change],
  );

  const { send: sendSave } = saveWrite;
  const save = useCallback(async () => {
    // The session is the last check; the write itself finds it missing.
    const refusal = saveRefusal({ locked, roleId, executiveId, rowCount: rows.length, hasToken: true });
    if (refusal || !chosen(roleId) || !chosen(executiveId)) return say(refusal ?? TEXTS.selectBoth);
    // An accepted save loads the matrix shown by then again, which re-seeds the edits.
    await sendSave(saveBody(roleId, executiveId, rows), {
      success: TEXTS.saved,
      failure: TEXTS.saveFailure,
      noSession: TEXTS.signIn,
    });
  }, [locked, roleId, executiveId, rows, say, sendSave]);

  /** The header's back and the system back: with changes pending, ask before the page closes. */
  const leave = useCallback(async () => {
    if (changesRef.current > 0) {
      if (!(await confirmDiscard()) || !openRef.current) return;
      setEdit((e) => ({ ...e, baseline: buildBaseline(e.rows) }));
    }
    life.close();
  }, [confirmDiscard, openRef, life]);

  // The router has no blocker: the hardware back is held here while this page is shown with changes.
  const holdsBack = life.shown && changes > 0;
  useEffect(() => {
    if (!holdsBack) return;
    const hold = (event: Event) => {
      (event as CustomEvent<{ register: (priority: number, run: () => void) => void }>).detail.register(
        150,
        () => void leave(),
      );
    };
    document.addEventListener('ionBackButton', hold);
    return () => document.removeEventListener('ionBackButton', hold);
  }, [holdsBack, leave]);

  return {
    meta,
    roles: meta.data ?? NO_MAPS,
    roleId,
    executiveId,
    executiveList,
    loadingExecutives: roleChosen && executives.isFetching,
    loadingMatrix: bothChosen && matrix.isFetching,
    matrixError,
    rows,
    changed: marks.changed,
    changes,
    columns,
    enabledCount,
    slots,
    locked,
    setLocked,
    saving,
    editable,
    search,
    query,
    setQuery,
    clearSearch,
    chooseRole,
    chooseExecutive,
    reloadMeta,
    reloadMatrix,
    openRoles,
    toggleMenu,
    toggleCrud,
    toggleColumn,
    save,
    leave,
  };
}

export type PermissionsScreenState = ReturnType<typeof useRoleMenuPermissionsScreen>;
