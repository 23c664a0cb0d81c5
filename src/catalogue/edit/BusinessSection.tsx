/*
 * Lays out the company part of the catalogue editor as one form in four blocks: profile, customer
 * care, legal and about. It keeps no state of its own, since values, change handlers, the chosen
 * template and the save action all come from screen.business. Typing or picking therefore goes up
 * into that form and returns as a new value on the next render. The button at the end saves all
 * four blocks together.
 */
import {
  AppDateField,
  AppSelectField,
  AppSubmitButton,
  AppSurface,
  AppTextField,
  mobileDigits,
} from '../../ui/kit';
import { useTheme } from '../../ui/theme';
import { BlockHead } from './BlockHead';
import { ABOUT_TEMPLATES, COMPANY_TYPES } from './catalogueEditRules';
import type { CatalogueEditScreenState } from './useCatalogueEditScreen';

/**
 * Value and label are the same text, so what the form stores for the company type is exactly what
 * the user reads in the list.
 */
const TYPE_OPTIONS = COMPANY_TYPES.map((type) => ({ value: type, label: type }));
/**
 * Here the two differ in role: the value is what chooseTemplate receives, and the label is only
 * for display.
 */
const TEMPLATE_OPTIONS = ABOUT_TEMPLATES.map((template) => ({
  value: template.value,
  label: template.label,
}));

/** The company profile the public catalogue presents. */
export function BusinessSection({ screen }: { screen: CatalogueEditScreenState }) {
  const { primaryColor } = useTheme();
  // The template is held beside the form fields and has its own handler. While fetchingAbout is
  // true a progress bar shows below the About field, which stays on screen meanwhile. The busy
  // state of the button comes from screen.saving, not from this object.
  const { form, template, chooseTemplate, fetchingAbout, save } = screen.business;
  // Pickers need a value and an onChanged handler passed separately, so these two fields are read
  // through form.value. The text fields instead spread everything form.text returns into their
  // props.
  const orgType = form.value('orgType');
  const established = form.value('established');
  return (
    <AppSurface className="ce-form">
      <BlockHead title="Company profile" subtitle="Basic information about your business identity" />
      <AppTextField label="Company name" maxLines={1} {...form.text('orgName')} />
      <AppTextField label="Company address" maxLines={1} {...form.text('address')} />
      <AppTextField label="GEO location" maxLines={1} {...form.text('geoAddress')} />
      <AppSelectField
        label="Company type"
        placeholder="Choose…"
        sheetTitle="Company type"
        value={orgType.value}
        options={TYPE_OPTIONS}
        onChanged={orgType.onChanged}
        accent={primaryColor}
      />
      <BlockHead
        title="Customer care information"
        subtitle="Provide at least one mobile number and email address"
      />
      <AppTextField
        label="Mobile number"
        keyboardType="phone"
        inputFormatters={[mobileDigits]}
        {...form.text('mobile')}
      />
      <AppTextField
        label="Landline number"
        keyboardType="phone"
        inputFormatters={[mobileDigits]}
        {...form.text('landline')}
      />
      <AppTextField label="Email" keyboardType="email" {...form.text('email')} />
      <BlockHead
        title="Legal information"
        subtitle="Enter your GST number and the date of business commencement"
      />
      <AppTextField label="GST number" textCapitalization="characters" {...form.text('gst')} />
      <AppDateField
        label="Year of establishment"
        placeholder="Select date"
        value={established.value}
        onChanged={established.onChanged}
        accent={primaryColor}
      />
      <AppTextField label="PAN number" maxLines={1} {...form.text('msme')} />
      <BlockHead title="About company" subtitle="A brief summary describing your business" />
      <AppTextField
        label="Website"
        hint="https://www.example.com"
        keyboardType="url"
        {...form.text('website')}
      />
      <AppTextField
        label="Google My Business link"
        hint="https://maps.google.com/?cid=…"
        keyboardType="url"
        {...form.text('googleUrl')}
      />
      <AppSelectField
        label="Select template"
        placeholder="Choose…"
        sheetTitle="About template"
        value={template}
        options={TEMPLATE_OPTIONS}
        onChanged={chooseTemplate}
        accent={primaryColor}
      />
      <AppTextField label="About company" minLines={4} maxLines={6} {...form.text('about')} />
      {fetchingAbout ? (
        <div
          className="ce-progress"
          role="progressbar"
          aria-label="Loading About text"
          style={{ color: primaryColor }}
        />
      ) : null}
      <AppSubmitButton
        label="Update company details"
        busyLabel="Saving…"
        busy={screen.saving}
        icon="check"
        color={primaryColor}
        onPressed={save}
      />
    </AppSurface>
  );
}
