/*
 * Edits the personal details and walks the user through changing a mobile number or e-mail
 * address. Which step shows is not kept here: `phoneView` and `emailView` derive it from the flags
 * of `usePersonalDetails`, and the buttons call back into that hook, whose new flags lead to the
 * next view. Ordinary fields are bound to the hook's form and stored by the one save button at the
 * end.
 */
import { IonButton } from '@ionic/react';
import { AppTextField } from '../../ui/kit/fields/AppTextField';
import { digitsOnly, mobileDigits } from '../../ui/kit/fields/textInput';
import { AppSearchableSelectField, AppSelectField } from '../../ui/kit/select/selectFields';
import { useTheme } from '../../ui/theme/ThemeProvider';
import { ProfileSubpage, SaveButton } from './ProfileSubpage';
import { usePersonalDetails } from './usePersonalDetails';
import { emailView, nameInput, occupationOptions, phoneFieldEnabled, phoneView } from './personalRules';

/**
 * Taken from the hook's return type, so the helper components below follow its changes without a
 * second declaration.
 */
type Page = ReturnType<typeof usePersonalDetails>;

/** One step of the mobile change: what to do now, the code, and its send and verify buttons. */
function OtpStep({
  page,
  hint,
  label,
  onSend,
  onVerify,
  sent,
}: {
  page: Page;
  hint: string;
  label: string;
  onSend: () => void;
  onVerify: () => void;
  /**
   * Changes only the wording of the send button; Verify can be pressed before a code was sent, so
   * that case is left to `onVerify`.
   */
  sent: boolean;
}) {
  // Both steps bind the same `otp` form field, so a code typed for the old number would still
  // stand in the second step unless the hook clears it. Send, Verify and Cancel are all disabled
  // while the page is busy, so no two of them overlap.
  return (
    <>
      <p className="profile-hint">{hint}</p>
      <AppTextField
        {...page.form.text('otp')}
        label={label}
        hint="6-digit OTP"
        keyboardType="number"
        maxLength={6}
        inputFormatters={[digitsOnly]}
      />
      <div className="profile-row profile-row-equal">
        <IonButton fill="outline" disabled={page.busy} onClick={onSend}>
          {sent ? 'Resend OTP' : 'Send OTP'}
        </IonButton>
        <IonButton disabled={page.busy} onClick={onVerify}>
          Verify
        </IonButton>
      </div>
      <IonButton fill="clear" size="small" disabled={page.busy} onClick={page.cancelPhoneChange}>
        Cancel
      </IonButton>
    </>
  );
}

/**
 * Picks the controls under the mobile field. It holds no state, so the view is right as soon as
 * the flags are.
 */
function PhoneActions({ page }: { page: Page }) {
  const { flags } = page;
  switch (phoneView(page.hasMobile, flags)) {
    // With no number on file there is nothing to prove ownership of, so a plain save is enough and
    // no buttons are shown.
    case 'firstAdd':
      return <p className="profile-hint">Add a mobile number and save. No OTP needed for first add.</p>;
    case 'locked':
      return (
        <div className="profile-row">
          <p className="profile-hint" style={{ flex: 1 }}>
            Locked. Change requires OTP on old number, then new.
          </p>
          <IonButton fill="clear" size="small" disabled={page.busy} onClick={page.startPhoneChange}>
            Change
          </IonButton>
        </div>
      );
    // Verifying does not store the number: the user is told to save, and can still back out here.
    case 'newVerified':
      return (
        <>
          <div className="profile-status">New number verified — tap Save Changes</div>
          <IonButton fill="clear" size="small" onClick={page.cancelPhoneChange}>
            Cancel change
          </IonButton>
        </>
      );
    // Proves control of the number on file. The hint names that number only after the code is
    // sent.
    case 'step1':
      return (
        <OtpStep
          page={page}
          hint={
            flags.phoneOldOtpSent
              ? `OTP sent to ${page.currentPhone}. Enter it below.`
              : 'Step 1: verify your current number.'
          }
          label="OTP (current number)"
          sent={flags.phoneOldOtpSent}
          onSend={() => void page.sendCurrentPhoneOtp()}
          onVerify={() => void page.verifyCurrentPhoneOtp()}
        />
      );
    // Only the code is entered here; the new number itself goes into the mobile field above, which
    // this screen then labels "New mobile".
    case 'step2':
      return (
        <OtpStep
          page={page}
          hint={
            flags.phoneNewOtpSent
              ? 'OTP sent to new number. Enter it below.'
              : 'Step 2: enter new number and verify with OTP.'
          }
          label="OTP (new number)"
          sent={flags.phoneNewOtpSent}
          onSend={() => void page.sendNewPhoneOtp()}
          onVerify={() => void page.verifyNewPhoneOtp()}
        />
      );
  }
}

/**
 * The e-mail counterpart of `PhoneActions`, with links in place of codes: there is nothing to type
 * in and no Verify button, so progress reaches this screen only through the flags.
 */
function EmailActions({ page }: { page: Page }) {
  const { flags } = page;
  switch (emailView(page.hasEmail, flags)) {
    // Covers an account without an e-mail as well, unlike the mobile switch with its separate
    // `firstAdd` view. Adding therefore starts through the same `startEmailChange`, and only the
    // texts differ.
    case 'locked':
      return (
        <div className="profile-row">
          <p className="profile-hint" style={{ flex: 1 }}>
            {page.hasEmail
              ? 'Locked. Change via email link on old, then new inbox.'
              : 'No email yet. Add via verification link.'}
          </p>
          <IonButton fill="clear" size="small" disabled={page.busy} onClick={page.startEmailChange}>
            {page.hasEmail ? 'Change' : 'Add'}
          </IonButton>
        </div>
      );
    // The link can be sent again from here, but by then the address field is locked.
    case 'step2':
      return (
        <>
          <p className="profile-hint">
            {flags.emailNewLinkSent
              ? 'Open the link sent to your new email. Updates when verified.'
              : 'Step 2: enter new email and verify via link.'}
          </p>
          <NewEmailField page={page} />
          <IonButton expand="block" disabled={page.busy} onClick={() => void page.sendNewEmailLink()}>
            {flags.emailNewLinkSent ? 'Resend link to new email' : 'Send link to new email'}
          </IonButton>
          <IonButton fill="clear" size="small" disabled={page.busy} onClick={page.cancelEmailChange}>
            Cancel
          </IonButton>
        </>
      );
    // Nothing is pressed to move on from here: the user opens the link in the inbox, and the view
    // changes once the flags do.
    case 'step1':
      return (
        <>
          <p className="profile-hint">
            {flags.emailOldLinkSent
              ? `Open the link sent to ${page.currentEmail}. This screen checks automatically.`
              : 'Step 1: verify ownership of your current email.'}
          </p>
          <IonButton
            expand="block"
            fill="outline"
            disabled={page.busy}
            onClick={() => void page.sendCurrentEmailLink()}
          >
            {flags.emailOldLinkSent ? 'Resend link' : 'Send verification link'}
          </IonButton>
          <IonButton fill="clear" size="small" disabled={page.busy} onClick={page.cancelEmailChange}>
            Cancel
          </IonButton>
        </>
      );
  }
}

/**
 * Locked once the link is sent, so the address on screen stays the one being verified and a resend
 * cannot go to a different one.
 */
function NewEmailField({ page }: { page: Page }) {
  return (
    <AppTextField
      {...page.form.text('newEmail')}
      label="New email"
      hint="name@example.com"
      keyboardType="email"
      enabled={!page.flags.emailNewLinkSent}
    />
  );
}

/** Name, contact details, city and occupation; mobile and e-mail change under verification. */
export default function ProfilePersonalScreen({ onClose }: { onClose: (changed: boolean) => void }) {
  const page = usePersonalDetails(onClose);
  // `values` holds the current form values and is read where a field needs more than a plain
  // binding, as with the city and the occupation.
  const { values, flags } = page;
  const { primaryColor } = useTheme();
  const { form } = page;
  // Drives both `enabled` and `readOnly` of the mobile field, so the two cannot disagree.
  const mobileEditable = phoneFieldEnabled(page.hasMobile, flags);
  // True only between the two verifications: old number verified and new one not yet gives "New
  // mobile"; once both are verified the label returns to "Mobile".
  const newMobileLabel = flags.phoneOldVerified && !flags.phoneNewVerified;
  // The render function ignores the loaded record, because the fields read from the form; `source`
  // serves to hold the page back until the data is there. The city goes through `chooseCity`
  // instead of a plain binding, as the read-only state field is filled from it. Saving is disabled
  // by `busy` as well as shown by `saving`, so it cannot start in the middle of a verification
  // request.
  return (
    <ProfileSubpage
      title="Personal"
      subtitle="Same verification flow as the website"
      onClose={onClose}
      source={page.personal}
    >
      {() => (
        <>
          {/* The mobile and e-mail captions name their groups; a section title above them would say it twice. */}
          <AppTextField
            {...form.text('name')}
            label="Full Name"
            hint="Your name"
            textCapitalization="words"
            inputFormatters={[nameInput]}
          />
          <AppTextField
            {...form.text('mobile')}
            label={newMobileLabel ? 'New mobile' : 'Mobile'}
            hint="10-digit mobile"
            keyboardType="phone"
            inputFormatters={[mobileDigits]}
            enabled={mobileEditable}
            readOnly={!mobileEditable}
          />
          <PhoneActions page={page} />
          <AppTextField
            {...form.text('emailShown')}
            label="Current email"
            hint="Email address"
            keyboardType="email"
            enabled={false}
            readOnly
          />
          <EmailActions page={page} />
          <AppTextField
            {...form.text('address')}
            label="Address"
            hint="Street address"
            maxLines={2}
            minLines={2}
          />
          <AppSearchableSelectField
            label="City"
            placeholder="Select city"
            sheetTitle="Select city"
            value={values.cityId}
            options={page.cities.map((city) => ({ value: city.id, label: city.name }))}
            onChanged={page.chooseCity}
            accent={primaryColor}
          />
          <AppTextField
            {...form.text('stateName')}
            label="State"
            hint="Filled from city"
            enabled={false}
            readOnly
          />
          <AppSelectField
            label="Occupation"
            placeholder="Choose..."
            sheetTitle="Occupation"
            {...form.value('occupation')}
            options={occupationOptions(values.occupation).map((option) => ({ value: option, label: option }))}
            accent={primaryColor}
          />
          <SaveButton busy={page.saving} disabled={page.busy} onClick={page.save} />
        </>
      )}
    </ProfileSubpage>
  );
}
