/*
 * Shows one form sheet for adding and for editing a Google contact, with deletion offered while
 * editing. The opener's arguments seed a draft once; from then on the fields and the chosen
 * account are the sheet's own state. Saving runs the checks and builds the fields through
 * contactSheetRules, sends the write, shows a notice from the reply, and closes the sheet if the
 * status is true. Deletion follows the same path after a confirmation. Both look again after each
 * wait at whether the page is still open.
 */
import { useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { googleContactDeleteWrite, googleContactSaveWrite } from '../../api/googleMutations';
import type { GoogleAccount } from '../../api/googleReaders';
import type { JsonMap } from '../../lib/lenient';
import { usePageOpen } from '../../lib/pageLife';
import {
  AppFormSheetShell,
  AppSelectField,
  AppSubmitButton,
  AppTextField,
  mobileDigits,
  showAppFormSheet,
  showConfirmDialog,
  useFormFields,
  useNotice,
  type AppSheetContext,
  type AppTextFieldProps,
  type TextKey,
} from '../../ui/kit';
import {
  contactDraft,
  contactFields,
  contactIdOfDetails,
  deleteContactQuestion,
  deleteNotice,
  saveNotice,
  saveProblem,
  sheetAccountOptions,
  startAccountId,
  type ContactDraft,
  type ContactFormMode,
} from './contactSheetRules';
import '../labelContacts.css';
import './google.css';
import { useServerWrite } from '../../api/query';

/** What the sheet closes with: true after adding, "saved" after an edit, "deleted" after a delete. */
export type ContactSheetResult = true | 'saved' | 'deleted';

export interface ContactSheetArgs {
  accent: string;
  /** Adding: the active accounts to choose from; editing: all accounts (not shown). */
  accounts: readonly GoogleAccount[];
  mode: ContactFormMode;
  /**
   * The account to preselect when adding; null or a non-positive id lets startAccountId look for
   * the first active one.
   */
  accountId: number | null;
  /**
   * The contact being edited. Its id decides which contact a save or delete writes to; when
   * adding, the draft ignores it.
   */
  details: JsonMap | null;
}

/**
 * Kept outside the component so the field gets the same array on each render.
 */
const MOBILE_DIGITS = [mobileDigits];

/**
 * Adds a contact to one of the active Google accounts, or edits or deletes a synced one. A refused
 * save or delete leaves the sheet open with everything typed.
 */
function GoogleContactFormSheet({
  accent,
  accounts,
  mode,
  accountId,
  details,
  close,
}: ContactSheetArgs & AppSheetContext<ContactSheetResult>) {
  const notify = useNotice({ durationMs: 4000 });
  // A ref, because save and remove read it after an await, when a plain value captured at the
  // press could be out of date.
  const openRef = usePageOpen();
  // Computed once on mount, so a later change of `details` doesn't overwrite what has been typed.
  const [draft] = useState(() => contactDraft(mode === 'edit' ? details : null));
  const form = useFormFields(draft);
  const [chosen, setChosen] = useState<number | null>(() => startAccountId(accountId, accounts));
  const saving = useServerWrite(googleContactSaveWrite);
  const deleting = useServerWrite(googleContactDeleteWrite);
  const editing = mode === 'edit';
  // Either write blocks both buttons, so a save and a delete can't be pressed while the other is
  // under way.
  const locked = saving.isPending || deleting.isPending;

  // An accepted save or delete loads the contacts list again from its first page.
  const save = async () => {
    const problem = saveProblem(mode, form.values, chosen);
    if (problem) return notify(problem);
    // Details without a usable id have no contact to write to.
    const contactId = contactIdOfDetails(details);
    if (editing && contactId <= 0) return;
    const fields = contactFields(mode, form.values);
    // saveProblem has already refused a null account when adding, so the 0 is there for the type
    // and isn't sent.
    const sent = editing
      ? saving.mutateAsync({ mode: 'edit', contactId, fields })
      : saving.mutateAsync({ mode: 'add', accountId: chosen ?? 0, fields });
    // A rejected write becomes null and ends on the next line without a notice from here; the
    // sheet keeps its values for another try.
    const reply = await sent.catch(() => null);
    if (!reply || !openRef.current) return;
    // The notice comes before the status test because a refusal has to be explained too. The test
    // is strict: a reply with status 1 or '1' leaves the sheet open.
    notify(saveNotice(mode, reply));
    if (reply.status === true) close(editing ? 'saved' : true);
  };

  const remove = async () => {
    // Without a usable id the code stops before asking a question it could not act on.
    const id = contactIdOfDetails(details);
    if (id <= 0) return;
    const confirmed = await showConfirmDialog({
      title: 'Delete contact?',
      message: deleteContactQuestion(form.values.name),
      confirmLabel: 'Delete',
      cancelLabel: 'Cancel',
      destructive: true,
    });
    // The page can go away while the question is open, so it is tested before the write as well as
    // after it.
    if (!confirmed || !openRef.current) return;
    const reply = await deleting.mutateAsync(id).catch(() => null);
    if (!reply || !openRef.current) return;
    notify(deleteNotice(reply));
    if (reply.status === true) close('deleted');
  };

  // The contact's text fields differ only in their labels (add or edit) and keyboards.
  const field = (
    key: TextKey<ContactDraft>,
    editLabel: string,
    addLabel: string,
    extra: Partial<AppTextFieldProps> = {},
  ) => (
    <AppTextField
      label={editing ? editLabel : addLabel}
      maxLines={1}
      textInputAction="next"
      accent={accent}
      {...extra}
      {...form.text(key)}
    />
  );

  // Editing shows the account as a disabled text field, since the edit write carries no account;
  // adding binds the select to `chosen`. The digit formatter is left out when editing because it
  // holds several numbers with commas. In `field`, `extra` is spread after the defaults, so the
  // address gets 3 lines instead of 1, and the form binding comes last so that `extra` can't
  // replace it.
  return (
    <AppFormSheetShell borderRadius={22}>
      <div className="gcs-sheet" data-testid="google-contact-sheet">
        <div className="mlc-sheet-handle" aria-hidden />
        <h2 className="gcs-title">{editing ? 'Edit Contact' : 'Add New Contact'}</h2>
        <p className="gcs-subtitle">
          {editing ? 'Same fields as web Edit Contact' : 'Same form as web Create New on Google Contacts'}
        </p>
        {editing ? (
          <AppTextField
            label="Google account"
            enabled={false}
            accent={accent}
            {...form.text('googleAccount')}
          />
        ) : (
          <AppSelectField<number>
            label="Select Account *"
            placeholder="Choose…"
            sheetTitle="Select account"
            value={chosen}
            options={sheetAccountOptions(accounts)}
            onChanged={setChosen}
            accent={accent}
          />
        )}
        {field('name', 'Name *', 'Enter Name *')}
        {field('mobile', 'Phone numbers', 'Enter Mobile *', {
          keyboardType: 'phone',
          inputFormatters: editing ? undefined : MOBILE_DIGITS,
        })}
        {editing ? <p className="gcs-hint">Separate multiple numbers with a comma.</p> : null}
        {field('email', 'Email', 'Enter Email', { keyboardType: 'email' })}
        {field('company', 'Company', 'Enter Company')}
        {field('address', 'Address', 'Enter Address', { maxLines: 3 })}
        {field('website', 'Website', 'Enter Website', { keyboardType: 'url', textInputAction: 'done' })}
        <AppSubmitButton
          label={editing ? 'Save changes' : 'Add Contacts'}
          busyLabel={editing ? 'Save changes' : 'Add Contacts'}
          busy={saving.isPending}
          color={accent}
          onPressed={locked ? undefined : () => void save()}
        />
        {editing ? (
          <button type="button" className="gcs-delete" disabled={locked} onClick={() => void remove()}>
            {deleting.isPending ? <IonSpinner name="crescent" aria-label="Deleting" /> : 'Delete contact'}
          </button>
        ) : null}
      </div>
    </AppFormSheetShell>
  );
}

/**
 * Opens the contact sheet, whose writes load the contacts list again; its result, or null when it
 * is dismissed.
 */
export function openGoogleContactSheet(args: ContactSheetArgs): Promise<ContactSheetResult | null> {
  // `args` is spread after the sheet's context, so a key present in both would come from `args`.
  return showAppFormSheet<ContactSheetResult>((sheet) => <GoogleContactFormSheet {...sheet} {...args} />);
}
