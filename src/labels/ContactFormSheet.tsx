/*
 * Shows a form for one contact in a sheet and answers the caller with a promise. The fields live
 * in the form state made from contactDraft; on submit, contactAnswer turns them into the answer,
 * which goes to the caller's save function. The sheet itself knows nothing of the server: the
 * result of save decides whether it closes with true or lets the user try again.
 */
import { useState } from 'react';
import type { LabelContact } from '../api/labelContactsReaders';
import {
  AppFormSheetShell,
  AppSubmitButton,
  AppTextField,
  showAppFormSheet,
  useFormFields,
  useNotice,
  type AppSheetContext,
} from '../ui/kit';
import { usePageOpen } from '../lib/pageLife';
import {
  answerComplete,
  contactAnswer,
  contactDraft,
  REQUIRED_TEXT,
  type ContactAnswer,
} from './contactRules';
import { LabelSwitch } from './LabelSwitch';
import './labels.css';
import './labelContacts.css';

export interface ContactSheetArgs {
  /** The contact being edited; null adds one. */
  contact: LabelContact | null;
  /**
   * Shown in the subtitle when adding; an edit does not mention it.
   */
  labelName: string;
  /**
   * A CSS colour for the text fields, both switches and the submit button.
   */
  accent: string;
  /** Sends the answer; true once the server accepted it. */
  save: (answer: ContactAnswer) => Promise<boolean>;
}

/**
 * Holds no state of its own: the switch moves once the new value has gone through onChange and
 * come back as on. The title is also passed as the switch's label, because the visible text is not
 * tied to the button for a screen reader.
 */
function SwitchRow(props: {
  title: string;
  hint: string;
  on: boolean;
  accent: string;
  onChange: (on: boolean) => void;
}) {
  return (
    <div className="mlc-switch-row">
      <div className="mlc-switch-text">
        <div className="mlc-switch-title">{props.title}</div>
        <div className="mlc-switch-hint">{props.hint}</div>
      </div>
      <LabelSwitch label={props.title} checked={props.on} accent={props.accent} onChange={props.onChange} />
    </div>
  );
}

/**
 * Adds or edits one contact. It checks the name and mobile itself and stays open, with what was
 * typed, until the server accepts the save.
 */
function ContactFormSheet({
  contact,
  labelName,
  accent,
  save,
  close,
}: ContactSheetArgs & AppSheetContext<boolean>) {
  const notify = useNotice({ durationMs: 4000 });
  const open = usePageOpen();
  // Built on the first render and kept, so later renders hand useFormFields the same draft and not
  // a fresh one.
  const [draft] = useState(() => contactDraft(contact));
  const form = useFormFields(draft);
  const active = form.value('active');
  const shareRfq = form.value('shareRfq');
  const [saving, setSaving] = useState(false);
  // Chooses the wording alone; adding and editing go through the same submit.
  const editing = contact !== null;

  const submit = async () => {
    const answer = contactAnswer(form.values);
    // An incomplete answer ends here, before saving is set, so the button does not turn busy and
    // save is not called.
    if (!answerComplete(answer)) return notify(REQUIRED_TEXT);
    setSaving(true);
    const accepted = await save(answer);
    // The sheet may have gone while save was under way; then there is no state left to set and
    // nothing to close.
    if (!open.current) return;
    // Cleared on a refusal too, so the button can be pressed again.
    setSaving(false);
    if (accepted) close(true);
  };

  return (
    <AppFormSheetShell borderRadius={22}>
      <div className="mlc-sheet" data-testid="contact-sheet">
        <div className="mlc-sheet-handle" aria-hidden />
        <h2 className="mlc-sheet-title">{editing ? 'Edit contact' : 'Add contact'}</h2>
        <p className="mlc-sheet-subtitle">
          {editing ? 'Update details for this master label contact' : `Add a contact into ${labelName}`}
        </p>
        <AppTextField hint="Name *" label="Name *" maxLines={1} accent={accent} {...form.text('name')} />
        <AppTextField
          hint="Company"
          label="Company"
          maxLines={1}
          accent={accent}
          {...form.text('company_name')}
        />
        <AppTextField
          hint="Mobile *"
          label="Mobile *"
          maxLines={1}
          keyboardType="phone"
          accent={accent}
          {...form.text('mobile')}
        />
        <AppTextField
          hint="Email"
          label="Email"
          maxLines={1}
          keyboardType="email"
          accent={accent}
          {...form.text('email')}
        />
        <AppTextField
          hint="Description"
          label="Description"
          minLines={2}
          maxLines={2}
          accent={accent}
          {...form.text('description')}
        />
        <div className="mlc-switch-card">
          <SwitchRow
            title="Active"
            hint="Inactive contacts stay hidden from RFQ sends"
            on={active.value}
            accent={accent}
            onChange={active.onChanged}
          />
          <SwitchRow
            title="Share RFQ"
            hint="Include this contact when sharing RFQs"
            on={shareRfq.value}
            accent={accent}
            onChange={shareRfq.onChanged}
          />
        </div>
        <AppSubmitButton
          label={editing ? 'Save changes' : 'Add contact'}
          busyLabel={editing ? 'Save changes' : 'Add contact'}
          busy={saving}
          color={accent}
          onPressed={() => void submit()}
        />
      </div>
    </AppFormSheetShell>
  );
}

/** Opens the contact sheet; true after a save the server accepted, null when dismissed. */
export function openContactSheet(args: ContactSheetArgs): Promise<boolean | null> {
  // The sheet context supplies close, the arguments supply the rest. The arguments are spread
  // last, so they would win if a name were ever in both.
  return showAppFormSheet<boolean>((sheet) => <ContactFormSheet {...sheet} {...args} />);
}
