/*
 * Shows the WhatsApp and email approval settings and passes every change to the screen's hook. A
 * select finds its current value by setting id and reports a choice under the same id, so the
 * hook's settings are the single source of what is shown. The loaded permissions data supplies the
 * choices for organization, number and sender email, while the yes/no, speed and language choices
 * are constants. The email approval value also decides whether the sender select is drawn.
 */
import {
  AppAsyncBody,
  AppHeaderAction,
  AppPage,
  AppSelectField,
  AppSubmitButton,
  AppSurface,
} from '../ui/kit';
import { AppLayout, useTheme, useWindowSize } from '../ui/theme';
import type { PermissionsData } from '../api/labelContactsReaders';
import type { LabelPermissionsScreenArgs } from './screenArgs';
import { LANGUAGES, SETTING, settingValue, SPEEDS, YES_NO } from './permissionRules';
import { useMasterLabelPermissionsScreen } from './useMasterLabelPermissionsScreen';
import './labelContacts.css';

type Screen = ReturnType<typeof useMasterLabelPermissionsScreen>;

interface SettingSelectProps {
  screen: Screen;
  /**
   * Used in both directions, to read the value and to save the choice, so a wrong id would show
   * one setting and overwrite another.
   */
  id: number;
  label: string;
  /**
   * Falls back to the label. The WhatsApp approval select passes a short title because its label
   * is a whole question.
   */
  sheetTitle?: string;
  placeholder?: string;
  /**
   * Readonly, so shared constants and freshly mapped lists can both be passed.
   */
  options: readonly { value: string; label: string }[];
  accent: string;
}

/** One setting's select: it shows the trimmed value (or its option's label) and saves each choice. */
function SettingSelect({
  screen,
  id,
  label,
  sheetTitle,
  placeholder = 'Choose...',
  options,
  accent,
}: SettingSelectProps) {
  // An empty result means nothing is chosen; it becomes null below so that the placeholder shows.
  const value = settingValue(screen.settings, id);
  // No copy of the choice is kept here: the select shows a new value only once screen.settings
  // holds it.
  return (
    <AppSelectField
      label={label}
      placeholder={placeholder}
      sheetTitle={sheetTitle ?? label}
      value={value === '' ? null : value}
      options={options}
      onChanged={(chosen) => screen.change(id, chosen)}
      accent={accent}
    />
  );
}

/**
 * The explicit button type keeps a click from submitting a surrounding form. Where the link leads
 * is decided by the caller's onTap.
 */
function LinkButton({ label, accent, onTap }: { label: string; accent: string; onTap: () => void }) {
  return (
    <button type="button" className="mlp-link" style={{ color: accent }} onClick={onTap}>
      {label}
    </button>
  );
}

/**
 * Uses each text as both value and label: ['a', 'b'] gives { value: 'a', label: 'a' } and { value:
 * 'b', label: 'b' }. Order and duplicates stay as given, and an empty list gives no options.
 */
const asOptions = (values: readonly string[]) => values.map((value) => ({ value, label: value }));

/**
 * Current values come from screen and lists of choices from data. The companies already have the
 * option shape and are passed directly; scanned numbers and emails are plain strings and go
 * through asOptions first.
 */
function SettingsBody({ screen, data, accent }: { screen: Screen; data: PermissionsData; accent: string }) {
  // Only the exact text 'yes' reveals the sender select; 'no' and an unset value both hide it.
  // Hiding it only stops drawing it: no change call is made, so the sender setting is not cleared
  // from here.
  const emailYes = settingValue(screen.settings, SETTING.emailApproval) === 'yes';
  // The banner joins the missing entries, so A and B read "Please complete: A, B", and its alert
  // role lets screen readers announce it when it appears. Cancel is disabled during a save, so
  // that button cannot leave the page halfway through one.
  return (
    <>
      {screen.missing.length > 0 ? (
        <div className="mlp-banner" role="alert">
          Please complete: {screen.missing.join(', ')}
        </div>
      ) : null}
      <AppSurface>
        <div className="mlp-fields">
          <SettingSelect
            screen={screen}
            id={SETTING.whatsappApproval}
            label="Do you want to send trusted vendor approval message to added vendors one by one over WhatsApp?"
            sheetTitle="WhatsApp approval"
            options={YES_NO}
            accent={accent}
          />
          <div className="mlp-warning">
            Warning: Bulk messaging to unknown vendors may cause WhatsApp banning risk, so send messages to
            known vendors only.
          </div>
          <div className="mlp-heading">WhatsApp</div>
          <div>
            <SettingSelect
              screen={screen}
              id={SETTING.organization}
              label="Organization"
              options={data.companies}
              accent={accent}
            />
            <LinkButton
              label="Add Organization"
              accent={accent}
              onTap={() => screen.openLink('/add-organization')}
            />
          </div>
          <SettingSelect
            screen={screen}
            id={SETTING.messageSpeed}
            label="Message speed"
            options={SPEEDS}
            accent={accent}
          />
          <div>
            <SettingSelect
              screen={screen}
              id={SETTING.shareNumber}
              label="Share from number"
              options={asOptions(data.scannedNumbers)}
              accent={accent}
            />
            <LinkButton
              label="Scan WhatsApp"
              accent={accent}
              onTap={() => screen.openLink('/whatsapp-instances')}
            />
          </div>
          <SettingSelect
            screen={screen}
            id={SETTING.language}
            label="Message language"
            options={LANGUAGES}
            accent={accent}
          />
        </div>
      </AppSurface>
      <AppSurface>
        <div className="mlp-fields">
          <div className="mlp-heading">Email</div>
          <SettingSelect
            screen={screen}
            id={SETTING.emailApproval}
            label="Send email approval message"
            sheetTitle="Email approval"
            placeholder="Choose...."
            options={YES_NO}
            accent={accent}
          />
          {emailYes ? (
            <div>
              <SettingSelect
                screen={screen}
                id={SETTING.sendFromEmail}
                label="Send from email *"
                sheetTitle="Send from email"
                placeholder="Choose...."
                options={asOptions(data.emails)}
                accent={accent}
              />
              <LinkButton
                label="Link Google Accounts"
                accent={accent}
                onTap={() => screen.openLink('/google-accounts')}
              />
            </div>
          ) : null}
        </div>
      </AppSurface>
      <div className="mlp-buttons">
        <button type="button" className="mlp-cancel" disabled={screen.saving} onClick={screen.cancel}>
          Cancel
        </button>
        <div className="mlp-save">
          <AppSubmitButton
            label="Save Permission"
            busyLabel="Save Permission"
            busy={screen.saving}
            icon="save"
            onPressed={screen.saveAll}
            color={accent}
          />
        </div>
      </div>
    </>
  );
}

/** The trusted-vendor approval settings that must be complete before contacts are imported. */
export default function MasterLabelPermissionsScreen({
  showErrors,
  resultTicket,
}: LabelPermissionsScreenArgs) {
  // One hook call serves the header's refresh action and the body, so both see the same fetch
  // state. The two arguments are only passed on to the hook.
  const screen = useMasterLabelPermissionsScreen(showErrors, resultTicket);
  const { primaryColor } = useTheme();
  const padding = AppLayout.pagePadding(useWindowSize().width);
  // Refresh is disabled while a fetch runs, so a second tap cannot start another. The padded
  // wrapper stands outside AppAsyncBody, unlike a wrapper inside the callback, so the loading and
  // error views are padded as well.
  return (
    <AppPage
      title="Trusted Vendor Permissions"
      subtitle="Set WhatsApp and email approval before importing contacts."
      actions={[
        <AppHeaderAction
          key="refresh"
          icon="refresh"
          label="Refresh"
          disabled={screen.permissions.isFetching}
          onPressed={() => void screen.reload()}
        />,
      ]}
      body={
        <div className="mlp-page" style={{ ['--ml-pad' as string]: `${padding}px` }}>
          <AppAsyncBody source={screen.permissions} refreshable={false} keepContentOnError={false}>
            {(data) => <SettingsBody screen={screen} data={data} accent={primaryColor} />}
          </AppAsyncBody>
        </div>
      }
    />
  );
}
