import { useMutation, useQuery } from '@tanstack/react-query';
import { ApiService } from '../../api/apiService';
import { profileSave, specialDaysQuery } from '../../api/profileQueries';
import { SPECIAL_DAYS, type SpecialDates, type SpecialDayKey } from '../../api/profileReaders';
import { failureText, useFormFields, useFormSeed, useNotice } from '../../ui/kit';
import { specialDaysBody } from './specialDaysRules';
import { PROFILE_NOTICE } from './pageTools';

const NO_DATES = Object.fromEntries(SPECIAL_DAYS.map(({ key }) => [key, ''])) as SpecialDates;

const saveDays = (dates: SpecialDates) =>
  profileSave(
    (token) => ApiService.profileUpdateSpecialDays(token, specialDaysBody(dates)),
    'Special days saved.',
    'Could not save special days.',
  );

export function useSpecialDays(onClose: (changed: boolean) => void) {
  const notice = useNotice(PROFILE_NOTICE);
  const days = useQuery(specialDaysQuery());
  const form = useFormFields(NO_DATES);
  useFormSeed(form, days, (dates) => dates);
  const saving = useMutation({ mutationFn: saveDays });

  const setDate = (key: SpecialDayKey, value: string) => form.value(key).onChanged(value);

  const save = () =>
    saving.mutate(form.values, {
      onSuccess: ({ message }) => {
        notice(message, 'success');
        onClose(true);
      },
      onError: (error) => notice(failureText(error), 'danger'),
    });

  return { days, form, dates: form.values, saving: saving.isPending, setDate, save };
}
