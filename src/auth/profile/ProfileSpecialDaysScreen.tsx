import { AppTextField } from '../../ui/kit/fields/AppTextField';
import { showDatePicker } from '../../ui/kit/fields/pickers';
import { useTheme } from '../../ui/theme/ThemeProvider';
import { AppIcon } from '../../ui/icons/AppIcon';
import { ProfileSubpage, SaveButton } from './ProfileSubpage';
import { useSpecialDays } from './useSpecialDays';
import { useBoundController } from './boundField';
import {
  FIRST_PICKABLE,
  isoDay,
  lastPickable,
  pickerStart,
  SPECIAL_DAYS,
  type SpecialDayKey,
} from './specialDaysRules';
import { useMounted } from '../../lib/useMounted';

const asDate = (day: string) => {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y ?? 1900, (m ?? 1) - 1, d ?? 1);
};

function DayField({
  label,
  value,
  accent,
  onPick,
}: {
  label: string;
  value: string;
  accent: string;
  onPick: () => void;
}) {
  const controller = useBoundController(value);
  return (
    <AppTextField
      controller={controller}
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
  const aliveRef = useMounted();

  const pick = async (key: SpecialDayKey) => {
    const today = new Date();
    const day = await showDatePicker({
      first: asDate(FIRST_PICKABLE),
      last: asDate(lastPickable(today)),
      initial: asDate(pickerStart(page.dates[key], today)),
    });
    if (day && aliveRef.current) page.setDate(key, isoDay(day));
  };

  return (
    <ProfileSubpage title="Special Days" subtitle="Birthdays & anniversaries" onClose={onClose} load={page}>
      <>
        {SPECIAL_DAYS.map(({ key, label }) => (
          <div key={key} data-testid={`day-${key}`}>
            <DayField
              label={label}
              value={page.dates[key]}
              accent={primaryColor}
              onPick={() => void pick(key)}
            />
          </div>
        ))}
        <div style={{ marginTop: 6 }}>
          <SaveButton busy={page.saving} onClick={() => void page.save()} />
        </div>
      </>
    </ProfileSubpage>
  );
}
