import { useCallback, useEffect, useState } from 'react';
import { ApiService } from '../../api/apiService';
import { loadSucceeded, replyMessage } from './profileLoad';
import { readSpecialDays, specialDaysBody, type SpecialDates, type SpecialDayKey } from './specialDaysRules';
import { sessionToken, useAlive, useNotice } from './pageTools';

export function useSpecialDays(onClose: (changed: boolean) => void) {
  const aliveRef = useAlive();
  const notice = useNotice();
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [dates, setDates] = useState<SpecialDates>(() => readSpecialDays({}));

  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    const token = await sessionToken();
    if (!aliveRef.current) return;
    if (!token) {
      setLoading(false);
      setError('Please login again.');
      return;
    }
    const reply = await ApiService.profileShow(token);
    if (!aliveRef.current) return;
    setLoading(false);
    // An empty form after a failed load would save every day as null over the stored dates.
    if (!loadSucceeded(reply)) {
      setError(replyMessage(reply, 'Could not load special days.'));
      return;
    }
    setDates(readSpecialDays(reply));
  }, [aliveRef]);

  useEffect(() => {
    void Promise.resolve().then(load);
  }, [load]);

  const setDate = useCallback((key: SpecialDayKey, value: string) => {
    setDates((current) => ({ ...current, [key]: value }));
  }, []);

  const save = useCallback(async () => {
    const token = await sessionToken();
    if (!token || !aliveRef.current) return;
    setSaving(true);
    const reply = await ApiService.profileUpdateSpecialDays(token, specialDaysBody(dates));
    if (!aliveRef.current) return;
    setSaving(false);
    const ok = ApiService.apiOk(reply);
    notice(
      replyMessage(reply, ok ? 'Special days saved.' : 'Could not save special days.'),
      ok ? 'success' : 'danger',
    );
    if (ok) onClose(true);
  }, [aliveRef, dates, notice, onClose]);

  return { loading, saving, error, dates, load, setDate, save };
}
