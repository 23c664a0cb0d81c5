/*
 * Drives a screen that imports contacts into one label, either from a spreadsheet grid or from a
 * Parlo label, depending on type. Submit turns the chosen source into one request, sends it, tells
 * the result and closes the page only when the reply's status is true, so a refused import leaves
 * the input in place. The grid belongs to the screen and is reached through the sheet ref, which
 * is read anew at each action and may be null.
 */
import { useMemo, useState, type RefObject } from 'react';
import { useQuery } from '@tanstack/react-query';
import { labelImportWrite, type LabelImport } from '../../api/labelImportMutations';
import { firstParloLabelId, parloLabelOptions } from '../../api/labelImportReaders';
import { parloFormQuery } from '../../api/labelImportQueries';
import { sessionToken } from '../../api/query/token';
import { usePageOpen } from '../../lib/pageLife';
import { usePageResult } from '../../lib/pageResult';
import { showConfirmDialog, useNotice, type AppSpreadsheetState } from '../../ui/kit';
import type { LabelImportScreenArgs } from '../screenArgs';
import {
  excelImportText,
  nothingToImportText,
  parloImportText,
  pastedNotice,
  sheetImport,
} from './importRules';
import { useServerWrite } from '../../api/query';

let openings = 0;

/** One import into a label, from the grid or from a Parlo label; closes with true once it went in. */
export function useMasterLabelImportScreen(
  { type, contactGroupId, resultTicket }: LabelImportScreenArgs,
  sheet: RefObject<AppSpreadsheetState | null>,
) {
  const close = usePageResult<true>(resultTicket);
  const open = usePageOpen();
  const notify = useNotice({ durationMs: 4000 });
  // A notice that names skipped rows needs longer to read.
  const notifyLong = useNotice({ durationMs: 7000 });
  // Some callers get here after awaiting, so a notice for a page already left is dropped at this
  // point.
  const say = (text: string, long = false) => {
    if (open.current) (long ? notifyLong : notify)(text);
  };

  // The initializer runs on mount, so this screen keeps one number through its renders and the
  // next mount gets another, which gives each opening its own form query.
  const [opening] = useState(() => ++openings);
  const form = useQuery({ ...parloFormQuery(opening), enabled: type === 'parlo' });
  const options = useMemo(() => (form.data ? parloLabelOptions(form.data) : []), [form.data]);
  // Until the member picks one, the form's first label is the choice.
  const [picked, setPicked] = useState<{ id: number | null } | null>(null);
  // The wrapper object tells no choice yet from a cleared choice: with a first label of 12, picked
  // null gives 12, while { id: null } gives null and submit then asks for a label.
  const chosenId = picked ? picked.id : form.data ? firstParloLabelId(form.data) : null;

  const importing = useServerWrite(labelImportWrite);

  const submit = async () => {
    if (!(await sessionToken()) || !open.current) return;
    let request: LabelImport;
    let skipped: ReturnType<typeof sheetImport>['skipped'] = [];
    if (type === 'parlo') {
      if (chosenId === null || chosenId < 1) return say('Select a Parlo label.');
      request = { kind: 'parlo', labelId: contactGroupId, parloLabelId: chosenId };
    } else {
      const sheetRows = sheetImport(sheet.current?.numberedRows ?? []);
      skipped = sheetRows.skipped;
      // With no usable row nothing is sent; the longer notice is used only if some rows were
      // skipped.
      if (sheetRows.contacts.length === 0) return say(nothingToImportText(skipped), skipped.length > 0);
      request = { kind: 'excel', labelId: contactGroupId, contacts: sheetRows.contacts };
    }
    const reply = await importing.mutateAsync(request).catch(() => null);
    if (!reply || !open.current) return;
    if (request.kind === 'parlo') say(parloImportText(reply));
    else say(excelImportText(reply, skipped), reply.status === true && skipped.length > 0);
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
      // The page may have been left while the dialog was up, so open is read again before
      // clearing.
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
