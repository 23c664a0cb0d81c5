import { useState } from 'react';
import { ApiService } from '../../api/apiService';
import { sessionToken } from '../../api/query/token';
import { showConfirmDialog, type Notify } from '../../ui/kit';
import { usePageOpen } from '../../whatsapp/pageOpen';
import { bulkOutcome, planBulk, selectableIds, type BulkAction } from './reportRules';
import { NO_SCHEDULE_FILTERS } from './scheduleRules';
import { useScheduleReport } from './useScheduleReport';

/** The schedule report screen: its load, the selection mode and the bulk change of the picked rows. */
export function useScheduleScreen(campaignId: number | null, notify: Notify) {
  const open = usePageOpen();
  const say: Notify = (text, tone) => {
    if (open.current) notify(text, tone);
  };
  const report = useScheduleReport(campaignId, say);
  const [selecting, setSelecting] = useState(false);
  const [action, setAction] = useState<BulkAction>('');
  const [scheduleAt, setScheduleAt] = useState<Date | null>(null);
  const [speed, setSpeed] = useState(60);
  const [busy, setBusy] = useState(false);
  const { selected, setSelected } = report;

  const applyBulk = async () => {
    const plan = planBulk({ selected, action, scheduleAt, speed, campaignId });
    if ('refused' in plan) return say(plan.refused);
    if (plan.confirm) {
      const yes = await showConfirmDialog({
        title: plan.confirm.title,
        message: plan.confirm.message,
        cancelLabel: 'Cancel',
        confirmLabel: plan.confirm.confirmLabel,
        destructive: plan.confirm.danger,
      });
      if (yes !== true) return;
    }
    const token = await sessionToken();
    if (!token || !open.current) return;
    setBusy(true);
    const reply = await ApiService.postRfqSaasUpdateSchedule(token, plan.body);
    if (!open.current) return;
    setBusy(false);
    const outcome = bulkOutcome(reply);
    say(outcome.notice);
    if (!outcome.ok) return;
    setSelected([]);
    setAction('');
    setScheduleAt(null);
    report.reload();
  };

  const ids = selectableIds(report.rows);
  return {
    ...report,
    selecting,
    toggleSelecting: () => {
      if (selecting) {
        setSelected([]);
        setAction('');
        setScheduleAt(null);
      }
      setSelecting(!selecting);
    },
    selectableIds: ids,
    allPicked: ids.length > 0 && selected.length === ids.length,
    toggleAll: () => setSelected(selected.length === ids.length ? [] : ids),
    toggleRow: (id: number) =>
      setSelected(selected.includes(id) ? selected.filter((picked) => picked !== id) : [...selected, id]),
    clearFilters: () => report.applyFilters(NO_SCHEDULE_FILTERS),
    action,
    setAction,
    scheduleAt,
    setScheduleAt,
    speed,
    setSpeed,
    busy,
    applyBulk: () => void applyBulk(),
  };
}
