/*
 * Draws the broadcast settings of a company's enabled channels and lets the member change and save
 * them. An opener can hand in its own settings map, which is then edited directly; without one,
 * the settings are queried and copied first. Both ways end in the same body, which picks the
 * sections and fields to show from the channels and the current settings. Each change goes back to
 * `usePermissionsScreen`, which also supplies the missing ids and the saving state, and `close`
 * carries the result to a waiting opener.
 */
import { useMemo } from 'react';
import { useQuery } from '@tanstack/react-query';
import { rfqPermissionInputsQuery } from '../../api/rfqSetupQueries';
import { navigatorKey } from '../../lib/navigator';
import { usePageResult } from '../../lib/pageResult';
import { AppIcon } from '../../ui/icons/AppIcon';
import {
  AppAsyncBody,
  AppPage,
  AppSearchableSelectField,
  AppSelectField,
  AppSubmitButton,
  AppSurface,
  useNotice,
  type AppSelectOption,
} from '../../ui/kit';
import { useTheme } from '../../ui/theme/ThemeProvider';
import type { PermissionsInput, PermissionsScreenArgs } from '../pages';
import { fieldShown, joinEmails, shownSections, splitEmails, type Settings } from './permissionRules';
import type { PermField } from './permissionSections';
import { usePermissionsScreen } from './usePermissionsScreen';
import './permissions.css';

/**
 * The value doubles as the label, since a number or an email address is shown as it is stored.
 */
const choicesOf = (values: readonly string[]): AppSelectOption<string>[] =>
  values.map((value) => ({ value, label: value }));

/** Pages a setting links to, where the member connects what its choices come from. */
const LINKS: Record<number, { label: string; route: string }> = {
  4: { label: 'Connect New WhatsApp Number', route: '/whatsapp-instances' },
  68: { label: 'Connect New WhatsApp Number', route: '/whatsapp-instances' },
  5: { label: 'Connect Google Account', route: '/google-accounts' },
};

interface SettingProps {
  field: PermField;
  settings: Settings;
  input: PermissionsInput;
  /**
   * Already takes `showErrors` into account, so a field can be unfilled and still have false here.
   */
  missing: boolean;
  /**
   * An empty `value` means that the member cleared the choice.
   */
  onChanged: (id: number, value: string) => void;
  accent: string;
}

/**
 * Picks the control by the field's `source`, which also decides where the choices come from. The
 * switch has no default, so a new source needs a case of its own here.
 */
function SettingInput({ field, settings, input, onChanged, accent }: Omit<SettingProps, 'missing'>) {
  // Settings are keyed by the id as text. An absent entry and one of blanks both read as empty,
  // which the single selects below receive as null, meaning nothing chosen.
  const current = (settings[String(field.id)] ?? '').trim();
  const common = { label: field.label, placeholder: field.placeholder, sheetTitle: field.label, accent };
  // The selects report a cleared choice as null, but the settings map holds only text, so it
  // becomes an empty string.
  const choose = (value: string | null) => onChanged(field.id, value ?? '');
  switch (field.source) {
    case 'fixed':
      return (
        <AppSelectField {...common} value={current || null} options={field.options} onChanged={choose} />
      );
    case 'whatsapp':
    case 'email':
      // The choices are the account's own numbers or addresses from `input`, not `field.options`.
      return (
        <AppSearchableSelectField
          {...common}
          value={current || null}
          options={choicesOf(field.source === 'whatsapp' ? input.whatsappNumbers : input.emails)}
          onChanged={choose}
        />
      );
    case 'emails':
      // Several addresses share one text setting: it is split into a set for the control and
      // joined again on each change, so both helpers must agree on the format.
      return (
        <AppSearchableSelectField
          {...common}
          multi
          values={new Set(splitEmails(current))}
          options={choicesOf(input.emails)}
          onChangedMulti={(chosen) => onChanged(field.id, joinEmails(chosen))}
        />
      );
  }
}

function Setting(props: SettingProps) {
  // Looked up by field id; a field without an entry simply gets no link.
  const link = LINKS[props.field.id];
  return (
    <div className="perm-field" data-setting={props.field.id}>
      <SettingInput {...props} />
      {props.field.help ? <p className="perm-help">{props.field.help}</p> : null}
      {link ? (
        <button
          type="button"
          className="perm-link"
          style={{ color: props.accent }}
          onClick={() => navigatorKey.current?.push(link.route)}
        >
          <AppIcon name="add_link" size={16} />
          {link.label}
        </button>
      ) : null}
      {props.missing ? <p className="perm-missing">Please select an option.</p> : null}
    </div>
  );
}

function PermissionsBody({ input, close }: { input: PermissionsInput; close: (saved: true) => void }) {
  const notify = useNotice();
  const { primaryColor: accent } = useTheme();
  // Called before the early return below, because hooks must run in the same order on each render,
  // even when no section is shown.
  const screen = usePermissionsScreen(input, notify, close);
  // Sections depend on the channels alone, whereas the fields within them also depend on the
  // current settings, so changing one setting can show or hide another field.
  const sections = shownSections(input.channels);
  if (sections.length === 0) {
    return (
      <AppSurface className="perm-card">
        <p className="perm-none">
          No broadcast channels are enabled for your account, so there are no permissions to configure.
        </p>
      </AppSurface>
    );
  }
  // Holds ids as text, hence the `String(field.id)` in the lookup further down; a numeric id would
  // never match.
  const missing = new Set(screen.missing);
  return (
    <div className="perm-list">
      {screen.showErrors && missing.size > 0 ? (
        <div className="perm-banner" role="alert">
          <AppIcon name="warning" size={20} />
          <span>Please fill permissions before posting.</span>
        </div>
      ) : null}
      {sections.map((section) => (
        <AppSurface key={section.title} className="perm-card">
          <div className="perm-section-head">
            <span className="perm-section-icon" style={{ color: accent }}>
              <AppIcon name={section.icon} size={20} />
            </span>
            <h2 className="perm-section-title">{section.title}</h2>
          </div>
          <p className="perm-section-text">{section.description}</p>
          {section.fields
            .filter((field) => fieldShown(field, screen.settings, input.channels))
            .map((field) => (
              <Setting
                key={field.id}
                field={field}
                settings={screen.settings}
                input={input}
                missing={screen.showErrors && missing.has(String(field.id))}
                onChanged={screen.change}
                accent={accent}
              />
            ))}
        </AppSurface>
      ))}
      <AppSubmitButton
        label="Save All Permissions"
        busyLabel="Save All Permissions"
        icon="save"
        busy={screen.saving}
        color={accent}
        onPressed={screen.saveAll}
      />
    </div>
  );
}

/** Opened by its address (a link, a reload): the settings come from the post form's data. */
function LoadedPermissions({ close }: { close: (saved: true) => void }) {
  const query = useQuery(rfqPermissionInputsQuery());
  // The key is the time of the reply, so a newer reply mounts `OwnCopy` afresh. The form then
  // starts from the settings just loaded, and edits held in the earlier copy go with it.
  return (
    <AppAsyncBody source={query}>
      {(data) => <OwnCopy key={query.dataUpdatedAt} data={data} close={close} />}
    </AppAsyncBody>
  );
}

/**
 * The copy is memoised on `data`: a new one on each render would lose the edits made in place.
 * Only `clientSettings` is copied; the channels, numbers and emails are still the cached objects
 * and must not be changed here.
 */
function OwnCopy({
  data,
  close,
}: {
  /**
   * The query's data has no `showRequired`, so the copy sets it to false.
   */
  data: Omit<PermissionsInput, 'showRequired'>;
  close: (saved: true) => void;
}) {
  // The page edits its settings in place: a copy of its own, not the cached reply.
  const input = useMemo(
    () => ({ ...data, clientSettings: { ...data.clientSettings }, showRequired: false }),
    [data],
  );
  return <PermissionsBody input={input} close={close} />;
}

/** How the company's RFQ posts are broadcast: the settings of every enabled channel. */
export default function RfqClientPermissionsScreen({ input, resultTicket }: PermissionsScreenArgs) {
  // The only result is `true`. The ticket ties it to the opener that waits, and is null when the
  // page was opened without one.
  const close = usePageResult<true>(resultTicket);
  return (
    <AppPage
      title="Client Permissions"
      subtitle="How your RFQ posts are broadcast"
      body={
        <div className="perm-page">
          {input ? <PermissionsBody input={input} close={close} /> : <LoadedPermissions close={close} />}
        </div>
      }
    />
  );
}
