/*
 * Draws the weekly hours form, with one card per day and one or more opening and closing times in
 * it. The week is held by the hook in screen.hours; the cards read it through dayOf and send each
 * change back with the day, the slot's position and which end of the slot is meant. Changes stay
 * in that state until the save button sends the week, and copyMonday works on the same state.
 */
import { WEEK, type WeekDay } from '../../api/catalogue';
import {
  AppIconAction,
  AppInputBox,
  AppSubmitButton,
  AppSurface,
  AppSwitchRow,
  appInputDecoration,
} from '../../ui/kit';
import { AppIcon } from '../../ui/icons/AppIcon';
import { useTheme } from '../../ui/theme';
import { BlockHead } from './BlockHead';
import { dayOf } from './catalogueEditRules';
import type { CatalogueEditScreenState } from './useCatalogueEditScreen';

/**
 * Looks like an input box but is a button, because the time is picked and not typed. An unset time
 * is an empty string and shows "Select", also in the accessible name, so an empty opening time
 * reads "Opens Select".
 */
function TimeTile({ label, time, onTap }: { label: string; time: string; onTap: () => void }) {
  const theme = useTheme();
  const decoration = appInputDecoration(theme.primaryColor, { context: theme, label });
  return (
    <button
      type="button"
      className="ce-time-tile"
      aria-label={`${label} ${time || 'Select'}`}
      onClick={onTap}
    >
      <AppInputBox decoration={decoration}>
        <span className={time ? 'ce-time' : 'ce-time ce-muted'}>{time || 'Select'}</span>
      </AppInputBox>
    </button>
  );
}

function DayCard({ day, screen }: { day: WeekDay; screen: CatalogueEditScreenState }) {
  const { primaryColor } = useTheme();
  const { hours } = screen;
  // The day is read through dayOf and not straight from the week, which leaves it to that helper
  // to give a usable value for each day.
  const today = dayOf(hours.week, day);
  // The data stores closed while the switch shows open, so the value is turned round here; setOpen
  // takes the switch's sense, true for open.
  const open = !today.closed;
  // A closed day hides its slots and the add button. Slots have no id: their position is the key
  // and the argument to pickTime and removeSlot, so it must match the order in the hook's week.
  // Removal has a handler only while more than one slot is left: with two, either can go; with
  // one, onTap is undefined, and the day is closed with the switch instead.
  return (
    <div className="ce-day" role="group" aria-label={day}>
      <div className="ce-day-head">
        <strong>{day}</strong>
        <AppSwitchRow
          label={open ? 'Open' : 'Closed'}
          checked={open}
          onChanged={(value) => hours.setOpen(day, value)}
        />
      </div>
      {open ? (
        <>
          {today.slots.map((slot, index) => (
            <div className="ce-slot" key={index}>
              <TimeTile
                label="Opens"
                time={slot.start ?? ''}
                onTap={() => void hours.pickTime(day, index, 'start', slot.start ?? '')}
              />
              <TimeTile
                label="Closes"
                time={slot.end ?? ''}
                onTap={() => void hours.pickTime(day, index, 'end', slot.end ?? '')}
              />
              <AppIconAction
                icon="delete"
                tooltip="Remove slot"
                size={34}
                onTap={today.slots.length > 1 ? () => hours.removeSlot(day, index) : undefined}
              />
            </div>
          ))}
          <button
            type="button"
            className="ce-text-button"
            style={{ color: primaryColor }}
            onClick={() => hours.addSlot(day)}
          >
            <AppIcon name="add" size={18} color={primaryColor} />
            Add slot
          </button>
        </>
      ) : null}
    </div>
  );
}

/** The weekly opening hours, day by day, saved in one request. */
export function HoursSection({ screen }: { screen: CatalogueEditScreenState }) {
  const { primaryColor } = useTheme();
  // The cards follow the order of WEEK, and the day value is key, heading and lookup in one. The
  // single save button covers all of them, so edits to several days go out together.
  return (
    <AppSurface className="ce-form">
      <BlockHead title="Business hours" subtitle="Set opening and closing times for each day of the week." />
      <button
        type="button"
        className="ce-text-button"
        style={{ color: primaryColor }}
        onClick={screen.hours.copyMonday}
      >
        <AppIcon name="content_copy" size={18} color={primaryColor} />
        Copy Monday to all days
      </button>
      {WEEK.map((day) => (
        <DayCard key={day} day={day} screen={screen} />
      ))}
      <AppSubmitButton
        label="Save business hours"
        busyLabel="Saving…"
        busy={screen.saving}
        icon="save"
        color={primaryColor}
        onPressed={() => void screen.hours.save()}
      />
    </AppSurface>
  );
}
