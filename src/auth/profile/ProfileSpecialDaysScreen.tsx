/*
 * Shows one read-only field per entry of `SPECIAL_DAYS` and a single save button. Dates live in
 * `useSpecialDays` as text; a tap turns the stored text into a `Date` for the calendar, and the
 * picked day goes back through `isoDay` into the hook. Nothing is sent until the save button calls
 * the hook.
 */
import { AppTextField, type TextBinding } from '../../ui/kit';
import { showDatePicker } from '../../ui/kit/fields/pickers';
import { useTheme } from '../../ui/theme/ThemeProvider';
import { AppIcon } from '../../ui/icons/AppIcon';
import { SPECIAL_DAYS, type SpecialDayKey } from '../../api/profileReaders';
import { ProfileSubpage, SaveButton } from './ProfileSubpage';
import { useSpecialDays } from './useSpecialDays';
import { FIRST_PICKABLE, isoDay, lastPickable, pickerStart } from './specialDaysRules';
import { usePageOpen } from '../../lib/pageLife';

/**
 * Splits the text and builds local midnight: "1990-04-12" gives `new Date(1990, 3, 12)`, as months
 * count from zero. Passing the string to `new Date` would read it as UTC and show the previous day
 * in zones behind it.
 */
const asDate = (day: string) => {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y ?? 1900, (m ?? 1) - 1, d ?? 1);
};

/**
 * The field is read-only, so its text can change only through the picker; the field and its
 * calendar button open the same one.
 */
function DayField({
  label,
  binding,
  accent,
  onPick,
}: {
  label: string;
  binding: TextBinding;
  accent: string;
  onPick: () => void;
}) {
  return (
    <AppTextField
      {...binding}
      label={label}
      hint="YYYY-MM-DD"
      readOnly
      onTap={onPick}
      suffix={
        <button type="button" className="profile-icon-button" aria-label={`Pick ${label}`} onClick={onPick}>
          <AppIcon name="calendar_month" size={20} color={accent} />
        </button>
      }
    />
  );
}

/** Seven family dates, each picked from a calendar, saved together. */
export default function ProfileSpecialDaysScreen({ onClose }: { onClose: (changed: boolean) => void }) {
  const page = useSpecialDays(onClose);
  const { primaryColor } = useTheme();
  const open = usePageOpen();

  // One `today` serves both the upper limit and the starting day, so the two cannot disagree
  // around midnight.
  const pick = async (key: SpecialDayKey) => {
    const today = new Date();
    const day = await showDatePicker({
      first: asDate(FIRST_PICKABLE),
      last: asDate(lastPickable(today)),
      initial: asDate(pickerStart(page.dates[key], today)),
    });
    // The page may have closed while the calendar was up, so the day is stored only if one was
    // picked and the page is still open.
    if (day && open.current) page.setDate(key, isoDay(day));
  };

  return (
    <ProfileSubpage
      title="Special Days"
      subtitle="Birthdays & anniversaries"
      onClose={onClose}
      source={page.days}
    >
      {() => (
        <>
          {SPECIAL_DAYS.map(({ key, label }) => (
            <div key={key} data-testid={`day-${key}`}>
              <DayField
                label={label}
                binding={page.form.text(key)}
                accent={primaryColor}
                onPick={() => void pick(key)}
              />
            </div>
          ))}
          <div style={{ marginTop: 6 }}>
            <SaveButton busy={page.saving} onClick={page.save} />
          </div>
        </>
      )}
    </ProfileSubpage>
  );
}
