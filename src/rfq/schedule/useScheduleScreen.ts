/*
 * Joins the report load to the selection mode and the bulk action, and hands the screen one object
 * with state and handlers. A bulk change is planned from the current state, confirmed if needed,
 * sent, and judged by its reply. The selection itself lives in the report hook, which prunes it
 * after loads, while the action, time and speed live here.
 */
import { useState } from 'react';
import { sessionToken } from '../../api/query/token';
import { rfqUpdateScheduleWrite } from '../../api/rfqSetupMutations';
import { usePageOpen } from '../../lib/pageLife';
import { failureText, showConfirmDialog, type Notify } from '../../ui/kit';
import { bulkOutcome, planBulk, selectableIds, type BulkAction } from './reportRules';
import { NO_SCHEDULE_FILTERS } from './scheduleRules';
import { useScheduleReport } from './useScheduleReport';
import { useServerWrite } from '../../api/query';

/** The schedule report screen: its load, the selection mode and the bulk change of the picked rows. */
export function useScheduleScreen(campaignId: number | null, notify: Notify) {
  const open = usePageOpen();
  const report = useScheduleReport(campaignId, notify);
  const [selecting, setSelecting] = useState(false);
  const [action, setAction] = useState<BulkAction>('');
  const [scheduleAt, setScheduleAt] = useState<Date | null>(null);
  const [speed, setSpeed] = useState(60);
  const bulk = useServerWrite(rfqUpdateScheduleWrite);
  const { selected, setSelected } = report;

  const applyBulk = async () => {
    const plan = planBulk({ selected, action, scheduleAt, speed, campaignId });
    if ('refused' in plan) return notify(plan.refused);
    if (plan.confirm) {
      const yes = await showConfirmDialog({
        title: plan.confirm.title,
        message: plan.confirm.message,
        cancelLabel: 'Cancel',
        confirmLabel: plan.confirm.confirmLabel,
        destructive: plan.confirm.danger,
      });
      // Any answer but true, such as a dismissed dialog, ends the change with nothing sent.
      if (yes !== true) return;
    }
    const token = await sessionToken();
    // The page may have closed while the dialog or the token was awaited, so this is checked just
    // before sending.
    if (!token || !open.current) return;
    // An accepted change has loaded the report again when it ends.
    bulk.mutate(plan.body, {
      onSuccess: (reply) => {
        const outcome = bulkOutcome(reply);
        notify(outcome.notice);
        // A refused change keeps the selection, action and time, so the user can try again without
        // picking anew.
        if (!outcome.ok) return;
        setSelected([]);
        setAction('');
        setScheduleAt(null);
      },
      onError: (error) => notify(failureText(error)),
    });
  };

  const ids = selectableIds(report.rows);
  return {
    ...report,
    selecting,
    toggleSelecting: () => {
      // Leaving selection mode discards the picks, action and time, but the speed stays as chosen.
      if (selecting) {
        setSelected([]);
        setAction('');
        setScheduleAt(null);
      }
      setSelecting(!selecting);
    },
    selectableIds: ids,
    allPicked: ids.length > 0 && selected.length === ids.length,
    // With 1 of 2 selectable rows picked this picks both; with both picked it empties the
    // selection.
    toggleAll: () => setSelected(selected.length === ids.length ? [] : ids),
    // A new pick goes to the end, so unpicking and repicking a row moves it last in the ids sent.
    toggleRow: (id: number) =>
      setSelected(selected.includes(id) ? selected.filter((picked) => picked !== id) : [...selected, id]),
    // This also loads: if no filter was set, the unchanged query is fetched again.
    clearFilters: () => report.applyFilters(NO_SCHEDULE_FILTERS),
    action,
    setAction,
    scheduleAt,
    setScheduleAt,
    speed,
    setSpeed,
    busy: bulk.isPending,
    applyBulk: () => void applyBulk(),
  };
}
