/*
 * Edits and saves the user's special days: a query loads the dates, they seed a form that starts
 * blank, and `save` sends the form's values as one write. The reply becomes a notice.
 */
import { useQuery } from '@tanstack/react-query';
import { specialDaysSave } from '../../api/profileMutations';
import { specialDaysQuery } from '../../api/profileQueries';
import { SPECIAL_DAYS, writeOutcome, type SpecialDates, type SpecialDayKey } from '../../api/profileReaders';
import { usePageOpen } from '../../lib/pageLife';
import { failureText, useFormFields, useFormSeed, useNotice } from '../../ui/kit';
import { specialDaysBody } from './specialDaysRules';
import { PROFILE_NOTICE } from './pageTools';
import { useServerWrite } from '../../api/query';

/**
 * One blank text per key in `SPECIAL_DAYS`, so each date has a value before the query answers.
 * Built once, so every render passes the same object.
 */
const NO_DATES = Object.fromEntries(SPECIAL_DAYS.map(({ key }) => [key, ''])) as SpecialDates;

export function useSpecialDays(onClose: (changed: boolean) => void) {
  const open = usePageOpen();
  const notice = useNotice(PROFILE_NOTICE);
  const days = useQuery(specialDaysQuery());
  const form = useFormFields(NO_DATES);
  useFormSeed(form, days, (dates) => dates);
  const saving = useServerWrite(specialDaysSave);

  const setDate = (key: SpecialDayKey, value: string) => form.value(key).onChanged(value);

  const save = () =>
    saving.mutate(specialDaysBody(form.values), {
      onSuccess: (reply) => {
        if (!open.current) return;
        const { ok, message } = writeOutcome(reply, 'Special days saved.', 'Could not save special days.');
        notice(message, ok ? 'success' : 'danger');
        // Only an accepted save closes, with true for "changed"; after a refusal the form stays
        // open with its dates.
        if (ok) onClose(true);
      },
      onError: (error) => {
        notice(failureText(error), 'danger');
      },
    });

  return { days, form, dates: form.values, saving: saving.isPending, setDate, save };
}
