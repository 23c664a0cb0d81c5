/*
 * Renders the form that creates an organization or edits an existing one. The default component
 * calls one hook for the state and actions, then passes the resulting screen object down to the
 * cards, which keep no state of their own. Values, errors and field bindings flow down; taps go
 * back through the hook's functions, such as fetchGst, pickState and submit. Two flags shape the
 * layout: `creating` picks the add or edit variant, and `values.gstVerified` makes some of the
 * fields read-only. The form is mounted only once `start` is neither pending nor failed.
 */
import type { CSSProperties } from 'react';
import { IonSpinner } from '@ionic/react';
import type { Place } from '../api/organizationFormReaders';
import { AppIcon } from '../ui/icons/AppIcon';
import {
  AppFieldLabel,
  AppInputBox,
  AppPage,
  AppSubmitButton,
  AppSurface,
  AppTextField,
  appInputDecoration,
  digitsOnly,
  mobileDigits,
  failureText,
  type TextInputFormatter,
} from '../ui/kit';
import { AppLayout, usePalette, useTheme, useWindowSize } from '../ui/theme';
import { pinOk, showsGstin } from './organizationFormRules';
import { useAddOrganizationScreen } from './useAddOrganizationScreen';
import './organizationForm.css';

/**
 * Both values go to the hook untouched. The component never tests organizationId itself; it reads
 * `creating` from the hook, so the choice between adding and editing is made in one place.
 */
export interface AddOrganizationScreenProps {
  organizationId: number | null;
  resultTicket: number | null;
}

/**
 * Derived from the hook's return type, so a field renamed or removed there fails type checking in
 * the cards, with no second declaration to keep in step.
 */
type Screen = ReturnType<typeof useAddOrganizationScreen>;

/**
 * Strips first and uppercases after: "27 abc-1" becomes "27ABC1". The i flag matters, because
 * without it lowercase letters would be removed before they could be uppercased. Length is not
 * limited here; the field's maxLength of 15 does that.
 */
const gstinLetters: TextInputFormatter = (next) => next.replace(/[^0-9a-z]/gi, '').toUpperCase();

/**
 * Looks like an input but is a button, so a place can't be typed, only chosen through whatever
 * onTap opens. The chosen place comes back as the `place` prop; the tile remembers nothing itself.
 */
function PlaceTile({
  label,
  place,
  error,
  locked,
  onTap,
}: {
  /**
   * Feeds several texts at once: "Country" gives the heading "Country *", the placeholder "Select
   * Country", the accessible name "Country" and the test id "place-country". Rewording a label
   * therefore also changes the test id.
   */
  label: string;
  place: Place | null;
  error?: string;
  /**
   * A locked tile stays focusable, because it sets aria-disabled and not the disabled attribute.
   * aria-disabled alone does not stop clicks, so the tap is blocked by passing no onClick handler;
   * the two must change together.
   */
  locked: boolean;
  onTap: () => void;
}) {
  const theme = useTheme();
  const palette = usePalette();
  // The arrow is muted along with the lock, while the text colour depends only on whether a place
  // is chosen. A locked tile with a place therefore keeps its name in full ink.
  const decoration = appInputDecoration(theme.primaryColor, {
    context: theme,
    suffixIcon: (
      <span style={{ color: locked ? palette.mutedInk : palette.ink, display: 'flex' }}>
        <AppIcon name="arrow_drop_down" size={22} />
      </span>
    ),
  });
  return (
    <div className="orgf-tile">
      <AppFieldLabel label={`${label} *`} />
      <button
        type="button"
        className="orgf-tile-box"
        onClick={locked ? undefined : onTap}
        aria-disabled={locked}
        aria-label={label}
        data-testid={`place-${label.toLowerCase()}`}
      >
        <AppInputBox decoration={decoration} errorText={error}>
          <span className="orgf-tile-text" style={{ color: place ? palette.ink : palette.mutedInk }}>
            {place ? place.name : `Select ${label}`}
          </span>
        </AppInputBox>
      </button>
    </div>
  );
}

/**
 * The mode switch appears only while creating, but showsGstin decides in both variants which input
 * is drawn. The two inputs bind to different form keys, `gstin` and `gstManual`, so switching the
 * mode swaps the field and not just its label. The fetch button belongs to the GSTIN input and is
 * offered only while creating.
 */
function GstCard({ screen, accent }: { screen: Screen; accent: string }) {
  const palette = usePalette();
  const { values, form, errors, creating } = screen;
  // While this is true the GSTIN input is read-only and the fetch button is disabled and reads
  // "Verified", so the number on screen stays the one that was verified.
  const verified = values.gstVerified;
  const gstinShown = showsGstin(values, creating);
  // The order sets the priority: an error wins over everything, then success needs both a verified
  // GST and a pincode that pinOk accepts. A verified organization whose pincode is still rejected
  // keeps the muted colour, matching the pincode field, which stays editable in that case.
  const messageColor = errors.gst
    ? palette.danger
    : verified && pinOk(values.pincode)
      ? palette.success
      : palette.mutedInk;
  return (
    <AppSurface>
      <div className="orgf-card">
        {creating ? (
          <>
            <div className="orgf-heading">How do you want to add it?</div>
            <div className="orgf-segments" role="radiogroup">
              {[
                { label: 'GST', useGst: true },
                { label: 'Manual', useGst: false },
              ].map((mode) => (
                <button
                  key={mode.label}
                  type="button"
                  role="radio"
                  aria-checked={values.useGst === mode.useGst}
                  className="orgf-segment"
                  style={
                    values.useGst === mode.useGst
                      ? { background: accent, color: 'var(--app-on-accent)' }
                      : { color: accent }
                  }
                  onClick={() => screen.setMode(mode.useGst)}
                >
                  {mode.label}
                </button>
              ))}
            </div>
          </>
        ) : null}
        {gstinShown ? (
          <>
            <AppTextField
              label="GSTIN"
              readOnly={verified || screen.fetchingGst || !creating}
              maxLength={15}
              inputFormatters={[gstinLetters]}
              textCapitalization="characters"
              errorText={errors.gst}
              accent={accent}
              {...form.text('gstin')}
            />
            {creating ? (
              <button
                type="button"
                className="orgf-fetch"
                style={{ background: accent }}
                disabled={screen.fetchingGst || verified}
                onClick={screen.fetchGst}
              >
                {screen.fetchingGst ? 'Fetching...' : verified ? 'Verified' : 'Fetch details'}
              </button>
            ) : null}
          </>
        ) : (
          <AppTextField
            label="GST (optional)"
            maxLength={15}
            textCapitalization="characters"
            errorText={errors.gst}
            accent={accent}
            {...form.text('gstManual')}
          />
        )}
        {screen.gstMessage ? (
          <div className="orgf-gst-message" style={{ color: messageColor }} data-testid="gst-message">
            {screen.gstMessage}
          </div>
        ) : null}
      </div>
    </AppSurface>
  );
}

/**
 * Verification locks only the name and the address; mobile, email and website stay editable. Error
 * keys and form keys are separate sets: the name input is bound as `name`, but its error is read
 * from `organization_name`, so renaming one does not rename the other.
 */
function DetailsCard({ screen, accent }: { screen: Screen; accent: string }) {
  const { form, errors, values } = screen;
  const verified = values.gstVerified;
  return (
    <AppSurface>
      <div className="orgf-card">
        <AppTextField
          label="Organization name *"
          readOnly={verified}
          errorText={errors.organization_name}
          textCapitalization="words"
          accent={accent}
          {...form.text('name')}
        />
        <AppTextField
          label="Mobile *"
          keyboardType="number"
          inputFormatters={[mobileDigits]}
          errorText={errors.mobile}
          accent={accent}
          {...form.text('mobile')}
        />
        <AppTextField
          label="Email *"
          keyboardType="email"
          errorText={errors.email}
          accent={accent}
          {...form.text('email')}
        />
        <AppTextField label="Website" keyboardType="url" accent={accent} {...form.text('website')} />
        <AppTextField
          label="Address *"
          minLines={3}
          maxLines={3}
          readOnly={verified}
          errorText={errors.address}
          accent={accent}
          {...form.text('address')}
        />
      </div>
    </AppSurface>
  );
}

/**
 * Two separate locks apply here. `locked` covers the three place tiles and also removes the Add
 * City button, while the pincode closes only when the GST is verified and pinOk accepts the value.
 * A verified record with an unacceptable pincode thus still lets the user type one.
 */
function LocationCard({ screen, accent }: { screen: Screen; accent: string }) {
  const { form, errors, values, locked } = screen;
  return (
    <AppSurface>
      <div className="orgf-card">
        <PlaceTile
          label="Country"
          place={values.country}
          error={errors.country}
          locked={locked}
          onTap={screen.pickCountry}
        />
        <PlaceTile
          label="State"
          place={values.state}
          error={errors.state}
          locked={locked}
          onTap={screen.pickState}
        />
        <PlaceTile
          label="City"
          place={values.city}
          error={errors.city}
          locked={locked}
          onTap={screen.pickCity}
        />
        <AppTextField
          label="Pincode *"
          keyboardType="number"
          inputFormatters={[digitsOnly]}
          maxLength={6}
          readOnly={values.gstVerified && pinOk(values.pincode)}
          errorText={errors.pincode}
          accent={accent}
          {...form.text('pincode')}
        />
        {locked ? null : (
          <button
            type="button"
            className="orgf-add-city-button"
            style={{ color: accent }}
            onClick={screen.addCity}
          >
            Add City
          </button>
        )}
      </div>
    </AppSurface>
  );
}

/**
 * The Active switch is drawn only when editing, so a new organization offers no such choice. Its
 * accent travels as a CSS custom property, which the CSSProperties type does not list; the cast is
 * what lets it compile.
 */
function OrganizationForm({ screen, accent }: { screen: Screen; accent: string }) {
  // Only the side padding follows the window width; the 12px above and 32px below are fixed.
  const padding = AppLayout.pagePadding(useWindowSize().width);
  return (
    <div className="orgf-page" style={{ padding: `12px ${padding}px 32px` }}>
      <GstCard screen={screen} accent={accent} />
      <DetailsCard screen={screen} accent={accent} />
      <LocationCard screen={screen} accent={accent} />
      {screen.creating ? null : (
        <AppSurface>
          <div className="orgf-switch-row">
            <span>Active</span>
            <button
              type="button"
              role="switch"
              className="orgf-switch"
              aria-checked={screen.values.active}
              aria-label="Active"
              style={{ '--orgf-switch-on': accent } as CSSProperties}
              onClick={() => screen.setActive(!screen.values.active)}
            >
              <span className="orgf-switch-knob" />
            </button>
          </div>
        </AppSurface>
      )}
      <AppSubmitButton
        label={screen.creating ? 'Create organization' : 'Save'}
        busyLabel="Saving..."
        busy={screen.saving}
        onPressed={screen.submit}
        color={accent}
      />
    </div>
  );
}

/** Adds an organization from its GSTIN or by hand, or edits one. */
export default function AddOrganizationScreen({ organizationId, resultTicket }: AddOrganizationScreenProps) {
  // Called before any branching, so the spinner, the error text and the form all read the same
  // hook instance, and its state does not depend on the form being mounted.
  const screen = useAddOrganizationScreen(organizationId, resultTicket);
  const { primaryColor } = useTheme();
  const { start } = screen;
  return (
    <AppPage
      title={screen.creating ? 'Add organization' : 'Edit organization'}
      subtitle={screen.creating ? 'GST fetch or manual entry' : 'Update this organization'}
      body={
        start.isPending ? (
          <div className="orgf-centre">
            <IonSpinner name="crescent" style={{ color: primaryColor }} />
          </div>
        ) : start.isError ? (
          <div className="orgf-centre">{failureText(start.error)}</div>
        ) : (
          <OrganizationForm screen={screen} accent={primaryColor} />
        )
      }
    />
  );
}
