import { useCallback, useState } from 'react';
import { ApiService } from '../../api/apiService';
import { readLoad } from './profileLoad';
import { readSpecialDays, specialDaysBody, type SpecialDates, type SpecialDayKey } from './specialDaysRules';
import { useNotice } from './pageTools';
import { useProfileLoad } from './useProfileLoad';
import { useProfileSave } from './useProfileSave';

// An empty form after a failed load would save every day as null over the stored dates.
const fetchDays = async (token: string) =>
  readLoad(await ApiService.profileShow(token), 'Could not load special days.', readSpecialDays);

export function useSpecialDays(onClose: (changed: boolean) => void) {
  const notice = useNotice();
  const [dates, setDates] = useState<SpecialDates>(() => readSpecialDays({}));
  const { loading, error, load } = useProfileLoad(fetchDays, setDates);
  const { saving, run } = useProfileSave(notice, 'Special days saved.', 'Could not save special days.');

  const setDate = useCallback((key: SpecialDayKey, value: string) => {
    setDates((current) => ({ ...current, [key]: value }));
  }, []);

  const save = useCallback(async () => {
    const ok = await run((token) => ApiService.profileUpdateSpecialDays(token, specialDaysBody(dates)));
    if (ok) onClose(true);
  }, [dates, onClose, run]);

  return { loading, saving, error, dates, load, setDate, save };
}
