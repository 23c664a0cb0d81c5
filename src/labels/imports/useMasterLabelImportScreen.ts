import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { useMutation, useQuery } from '@tanstack/react-query';
import { ApiService } from '../../api/apiService';
import { firstParloLabelId, parloLabelOptions } from '../../api/labelImportReaders';
import { parloFormQuery } from '../../api/labelImportQueries';
import { sessionToken } from '../../api/query/token';
import type { ServerResult } from '../../api/client';
import { usePageResult } from '../../lib/pageResult';
import { showConfirmDialog, useNotice, usePageLife, type AppSpreadsheetState } from '../../ui/kit';
import type { LabelImportScreenArgs } from '../screenArgs';
import {
  excelImportText,
  nothingToImportText,
  parloImportText,
  pastedNotice,
  sheetImport,
  type SheetContact,
} from './importRules';

let openings = 0;

type ImportRequest =
  | { kind: 'excel'; token: string; contacts: SheetContact[] }
  | { kind: 'parlo'; token: string; parloLabelId: number };

/** One import into a label, from the grid or from a Parlo label; closes with true once it went in. */
export function useMasterLabelImportScreen(
  { type, contactGroupId, resultTicket }: LabelImportScreenArgs,
  sheet: RefObject<AppSpreadsheetState | null>,
) {
  const close = usePageResult<true>(resultTicket);
  const life = usePageLife();
  const open = useRef(true);
  useEffect(() => {
    open.current = life.open;
  }, [life.open]);
  const notify = useNotice({ durationMs: 4000 });
  // A notice that names skipped rows needs longer to read.
  const notifyLong = useNotice({ durationMs: 7000 });
  const say = (text: string, long = false) => {
    if (open.current) (long ? notifyLong : notify)(text);
  };

  const [opening] = useState(() => ++openings);
  const form = useQuery({ ...parloFormQuery(opening), enabled: type === 'parlo' });
  const options = useMemo(() => (form.data ? parloLabelOptions(form.data) : []), [form.data]);
  // Until the member picks one, the form's first label is the choice.
  const [picked, setPicked] = useState<{ id: number | null } | null>(null);
  const chosenId = picked ? picked.id : form.data ? firstParloLabelId(form.data) : null;

  const importing = useMutation({
    mutationFn: (request: ImportRequest): Promise<ServerResult> =>
      request.kind === 'excel'
        ? ApiService.importMasterLabelExcel(request.token, contactGroupId, request.contacts)
        : ApiService.importMasterLabelParlo(request.token, request.parloLabelId, contactGroupId),
  });

  const submit = async () => {
    const token = await sessionToken();
    if (!token || !open.current) return;
    let reply: ServerResult;
    let text: string;
    let long = false;
    if (type === 'parlo') {
      if (chosenId === null || chosenId < 1) return say('Select a Parlo label.');
      reply = await importing.mutateAsync({ kind: 'parlo', token, parloLabelId: chosenId });
      text = parloImportText(reply);
    } else {
      const { contacts, skipped } = sheetImport(sheet.current?.numberedRows ?? []);
      if (contacts.length === 0) return say(nothingToImportText(skipped), skipped.length > 0);
      reply = await importing.mutateAsync({ kind: 'excel', token, contacts });
      text = excelImportText(reply, skipped);
      long = reply.status === true && skipped.length > 0;
    }
    if (!open.current) return;
    say(text, long);
    if (reply.status === true) close(true);
  };

  const paste = async () => {
    const grid = sheet.current;
    const count = grid ? await grid.pasteFromClipboard() : 0;
    say(pastedNotice(count));
  };

  const addRows = () => sheet.current?.addRows();

  // Typed or pasted rows are not thrown away without a word.
  const clear = async () => {
    const grid = sheet.current;
    if (!grid) return;
    if (grid.filledRows.length > 0) {
      const sure = await showConfirmDialog({
        title: 'Clear the sheet?',
        message: 'Every row in the sheet will be removed.',
        confirmLabel: 'Clear',
        destructive: true,
      });
      if (!sure || !open.current) return;
    }
    grid.clearAll();
  };

  return {
    type,
    form,
    options,
    chosenId,
    choose: (id: number | null) => setPicked({ id }),
    submitting: importing.isPending,
    submit: () => void submit(),
    paste: () => void paste(),
    addRows,
    clear: () => void clear(),
  };
}
