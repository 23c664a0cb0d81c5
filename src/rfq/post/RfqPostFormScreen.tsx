/*
 * Lets the user fill in a post, new or based on an existing one, and send it on to preview and
 * saving. One state object from usePostFormScreen holds the values, the text controllers and the
 * actions; the section components receive it as s, read from it and call back into it, and keep no
 * form values themselves. Choices made in one field decide which fields are drawn after it. The
 * page component joins the hook to the outside: notices, the page result, the preview, the image
 * source and the date picker.
 */
import type { ReactNode } from 'react';
import { navigatorKey } from '../../lib/navigator';
import { asText, type JsonMap } from '../../lib/lenient';
import { usePageResult } from '../../lib/pageResult';
import { AppIcon } from '../../ui/icons/AppIcon';
import {
  AppAsyncBody,
  AppHeaderAction,
  AppNetworkImage,
  AppPage,
  AppSearchableSelectField,
  AppSelectField,
  AppSurface,
  AppTextField,
  showChoiceSheet,
  TextController,
  useControllerText,
  useNotice,
  type KeyboardType,
} from '../../ui/kit';
import { useTheme } from '../../ui/theme/ThemeProvider';
import { showRfqFieldEditSheet, showRfqFieldSortSheet } from '../fieldSheets/rfqFieldSheets';
import type { PostFormScreenArgs } from '../pages';
import { hasAnySection } from '../permissions/permissionRules';
import { addCity } from './addCity';
import { useObjectUrl } from './RfqMessagePreview';
import { pickDateTime, showPostPreview } from './postFormOverlays';
import {
  cityOptions,
  DAYS_PATTERN,
  dtLabel,
  hasImage,
  IMAGE_NOTE,
  matching,
  PRICE_PATTERN,
  priorHint,
  productOptions,
  QTY_PATTERN,
  SCHEDULE_WINDOW_TEXT,
  showsPrice,
  specKind,
  specOptions,
} from './postFormRules';
import { usePostFormScreen, type PostFormScreenState } from './usePostFormScreen';
import { translucent } from '../../ui/theme';
import './post.css';

/**
 * Turns pairs into the objects the select fields take: ['buy', 'I want to buy'] becomes { value:
 * 'buy', label: 'I want to buy' }. The first part is the option's value and the second its
 * wording. Several of the values are compared as literal strings further down, so renaming one
 * means changing those comparisons too.
 */
const opts = (...pairs: [string, string][]) => pairs.map(([value, label]) => ({ value, label }));
const TYPES = opts(['buy', 'I want to buy'], ['sell', 'I want to sell']);
const LOCATIONS = opts(['ex', 'Ex.Location (At My Location)'], ['for', 'F.O.R Location (Factory Delivered)']);
/**
 * Offered when the type is 'buy'; in every other case the form offers ADD_PRICE in its place.
 */
const PRICE_FOR = opts(['userprice', 'I want to quote price'], ['negotiable', 'I want offer from seller']);
const ADD_PRICE = opts(['yes', 'Yes - I want to add offer price'], ['no', 'No - Price on Call']);
/**
 * Only 'scheduled' opens the frequency and date fields; 'immediate' and no choice at all hide them
 * alike.
 */
const SCHEDULE_TYPES = opts(['immediate', 'Send Right Now'], ['scheduled', 'Set Schedule']);
const FREQUENCIES = opts(['once', 'Once'], ['daily', 'Daily']);
/**
 * The values are strings, even those that are numbers of days. 'custom' brings up an input for the
 * days and 'datetime' a box for an end date, while '3', '7', '15' and '30' need no further field.
 */
const DURATIONS = opts(
  ['3', '3 Days'],
  ['7', '7 Days'],
  ['15', '15 Days'],
  ['30', '30 Days'],
  ['custom', 'Custom'],
  ['datetime', 'Start Date & Time'],
);

/**
 * A titled group with room for buttons on the heading's line. The wrapper for them is drawn only
 * when actions are given, so the other sections carry no empty element there.
 */
function Section(props: { title: string; subtitle: string; actions?: ReactNode; children: ReactNode }) {
  return (
    <AppSurface className="rfq-section">
      <div className="rfq-section-head">
        <h2 className="rfq-section-title">{props.title}</h2>
        {props.actions ? <div className="rfq-section-actions">{props.actions}</div> : null}
      </div>
      <p className="rfq-section-subtitle">{props.subtitle}</p>
      {props.children}
    </AppSurface>
  );
}

const Label = ({ text }: { text: string }) => <span className="rfq-label">{text}</span>;

/**
 * A labelled text box around a controller that the caller owns. The text lives in that controller
 * and not here, so this component can be unmounted, as the price box is when no price is asked
 * for, without holding anything that would be lost.
 */
function TextInput(props: {
  controller: TextController;
  hint: string;
  /**
   * Passed on as the minimum too, so a box of 3 lines has room for 3 from the start and does not
   * grow with the text. Left out, the maximum is 1 and no minimum is set.
   */
  maxLines?: number;
  keyboardType?: KeyboardType;
  /**
   * Becomes the field's only input formatter by way of matching; left out, no formatter is set
   * here.
   */
  pattern?: RegExp;
  label: string;
}) {
  return (
    <div className="rfq-field">
      <Label text={props.label} />
      <AppTextField
        controller={props.controller}
        hint={props.hint}
        maxLines={props.maxLines ?? 1}
        minLines={props.maxLines}
        keyboardType={props.keyboardType}
        inputFormatters={props.pattern ? [matching(props.pattern)] : undefined}
      />
    </div>
  );
}

/**
 * Shows a value that is picked or derived, not typed. With onTap it is a real button, so it can be
 * reached and pressed from the keyboard; without it, as for the state name, it is a plain div. The
 * caller says whether the text is muted, because the box cannot tell a placeholder from a value.
 */
function ValueBox({
  text,
  muted,
  icon,
  onTap,
  accent,
}: {
  text: string;
  muted: boolean;
  icon?: string;
  onTap?: () => void;
  accent?: string;
}) {
  const content = (
    <>
      <span className="grow">{text}</span>
      {icon ? <AppIcon name={icon} size={20} color={accent} /> : null}
    </>
  );
  const className = `rfq-box${muted ? ' muted' : ''}${onTap ? ' tappable' : ''}`;
  return onTap ? (
    <button type="button" className={className} onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className={className}>{content}</div>
  );
}

/**
 * A choice list that stores its answer as text in a controller, so that picked and typed spec
 * fields are held the same way. It is a component of its own because it calls a hook: SpecField
 * can return early, and React allows no hook after a conditional return.
 */
function SpecSelect({
  field,
  controller,
  accent,
}: {
  field: JsonMap;
  controller: TextController;
  accent: string;
}) {
  const text = useControllerText(controller);
  // The || operators let an empty text fall through, which ?? would keep: an empty field_label
  // with a field_name of 'Grade' gives 'Grade', and with both empty the word 'Field' is used.
  const label = asText(field.field_label) || asText(field.field_name) || 'Field';
  // The controller knows only strings and the select uses null for no choice, so the two are
  // converted both ways: an empty text goes in as null, and a null answer is written back as an
  // empty string.
  return (
    <div className="rfq-field">
      <AppSearchableSelectField
        label={label}
        placeholder="Select Value"
        sheetTitle={label}
        value={text || null}
        options={specOptions(field)}
        onChanged={(value) => controller.setText(value ?? '')}
        accent={accent}
      />
    </div>
  );
}

/**
 * Picks the input for one mapped field by its kind: 'select' gets a list, 'textarea' a box of 3
 * lines, 'number' one line with a decimal keyboard, and anything else one line of plain text.
 */
function SpecField({ s, field, accent }: { s: PostFormScreenState; field: JsonMap; accent: string }) {
  const controller = s.specController(field);
  // Without a controller there is nowhere to keep the text, so the field is not drawn at all.
  if (!controller) return null;
  const kind = specKind(field);
  const label = asText(field.field_label) || asText(field.field_name) || 'Field';
  if (kind === 'select') return <SpecSelect field={field} controller={controller} accent={accent} />;
  return (
    <TextInput
      label={label}
      controller={controller}
      hint={`Enter ${label}`}
      maxLines={kind === 'textarea' ? 3 : 1}
      keyboardType={kind === 'number' ? 'decimal' : 'text'}
    />
  );
}

/**
 * Both choices go to handlers of the state object and not to a bare s.set, so whatever else has to
 * follow a new type or product belongs in those handlers and not here.
 */
function PostDetails({ s, accent }: { s: PostFormScreenState; accent: string }) {
  const v = s.form.values;
  // The hint depends on the chosen type as well as on the prior record, and the box needs both the
  // hint and the record. The report opened from it takes the product id of the prior record, and
  // the form's own choice only when that id is null or undefined.
  const hint = priorHint(s.prior, v.campaignType);
  return (
    <>
      <div className="rfq-field">
        <AppSelectField
          label="Want to *"
          placeholder="Tap to select"
          sheetTitle="Want to"
          value={v.campaignType}
          options={TYPES}
          onChanged={s.chooseCampaignType}
          accent={accent}
        />
      </div>
      <div className="rfq-field">
        <AppSearchableSelectField
          label="Product *"
          placeholder="Select product"
          sheetTitle="Select product"
          value={v.productId}
          options={productOptions(s.heldForm)}
          onChanged={s.chooseProduct}
          accent={accent}
        />
      </div>
      {hint && s.prior ? (
        <div className="rfq-tinted" style={{ background: translucent('var(--app-accent)', 0.07) }}>
          <p className="rfq-tinted-title">{hint.title}</p>
          <p>{hint.text}</p>
          <button
            type="button"
            className="rfq-text-button"
            style={{ color: accent }}
            onClick={() =>
              navigatorKey.current?.push('/post-rfq-saas', {
                campaign_type: v.campaignType,
                product_id: s.prior?.product_id ?? v.productId,
                product: s.prior?.product_name,
              })
            }
          >
            View report
          </button>
        </div>
      ) : null}
    </>
  );
}

/**
 * Location is written straight into the values, with an empty choice stored as null, while a city
 * goes through its own handler. The state name is only shown: its box has no onTap, and it stays
 * muted with a placeholder until stateName has a value.
 */
function LocationFields({ s, accent }: { s: PostFormScreenState; accent: string }) {
  const v = s.form.values;
  // Add City hands the whole state object to addCity, the same call the page's menu makes, so both
  // ways in behave alike.
  return (
    <>
      <div className="rfq-field">
        <AppSelectField
          label="Preferred Location"
          placeholder="Select location"
          sheetTitle="Preferred Location"
          value={v.location}
          options={LOCATIONS}
          onChanged={(location) => s.set({ location: location || null })}
          accent={accent}
        />
      </div>
      <div className="rfq-field">
        <AppSearchableSelectField
          label="City"
          placeholder="Select city"
          sheetTitle="Select city"
          value={v.cityId}
          options={cityOptions(s.heldForm)}
          onChanged={s.chooseCity}
          accent={accent}
        />
      </div>
      <button
        type="button"
        className="rfq-text-button"
        style={{ color: accent }}
        onClick={() => void addCity(s)}
      >
        <AppIcon name="add" size={18} /> Add City
      </button>
      <div className="rfq-field">
        <Label text="State" />
        <ValueBox text={v.stateName || 'Auto-filled from city'} muted={!v.stateName} />
      </div>
    </>
  );
}

/**
 * Asks for the quantity, then one of two price questions, and then perhaps the price itself. A
 * buyer's answer is stored under priceFor and the other one under addPrice; both go through
 * s.choosePrice with that name, and showsPrice decides from the values whether the price box
 * appears.
 */
function QuantityPrice({ s, accent }: { s: PostFormScreenState; accent: string }) {
  const v = s.form.values;
  // Anything but 'buy' counts as selling here, a type not chosen yet included. It also settles the
  // star on the price label: with a unit of kg a buyer sees 'Price (₹ / kg)' and a seller 'Price
  // (₹ / kg) *'.
  const buy = v.campaignType === 'buy';
  return (
    <>
      <TextInput
        label={`Quantity (${s.unit}) *`}
        controller={s.form.text('quantity').controller}
        hint="Enter quantity"
        keyboardType="decimal"
        pattern={QTY_PATTERN}
      />
      <div className="rfq-field">
        {buy ? (
          <AppSelectField
            label="Select Price For *"
            placeholder="Please Select"
            sheetTitle="Select Price For"
            value={v.priceFor}
            options={PRICE_FOR}
            onChanged={(next) => s.choosePrice('priceFor', next)}
            accent={accent}
          />
        ) : (
          <AppSelectField
            label="Add Price *"
            placeholder="Please Select"
            sheetTitle="Add Price"
            value={v.addPrice}
            options={ADD_PRICE}
            onChanged={(next) => s.choosePrice('addPrice', next)}
            accent={accent}
          />
        )}
      </div>
      {showsPrice(v) ? (
        <TextInput
          label={buy ? `Price (₹ / ${s.unit})` : `Price (₹ / ${s.unit}) *`}
          controller={s.form.text('price').controller}
          hint="Enter price"
          keyboardType="decimal"
          pattern={PRICE_PATTERN}
        />
      ) : null}
    </>
  );
}

/**
 * Kept apart from ImageField so that the object URL exists only while there are bytes to show: a
 * hook may not be called under a condition, but a component may be mounted under one. Unmounting
 * it releases the address.
 */
function PickedPreview({ bytes }: { bytes: Uint8Array }) {
  // A new address is made only when the array itself is replaced; writing into the same array
  // would leave the old picture on screen.
  const src = useObjectUrl(bytes);
  return <img src={src} alt="Picked product" />;
}

function ImageField({ s }: { s: PostFormScreenState }) {
  const { image } = s;
  // One flag governs the preview, the Replace wording and the Remove button, so the three agree.
  // Picked bytes win over a stored address. Without bytes the markup asserts that storedUrl is
  // there, so hasImage must be true only when at least one of the two exists.
  const shown = hasImage(image);
  // Both buttons are disabled while a save runs, so the picture cannot be replaced or removed from
  // here in the meantime.
  return (
    <>
      {shown ? (
        <div className="rfq-image-preview" data-testid="post-image">
          {image.bytes ? (
            <PickedPreview bytes={image.bytes} />
          ) : (
            <AppNetworkImage url={image.storedUrl!} fit="cover" height={160} fallback={null} />
          )}
        </div>
      ) : null}
      <div className="rfq-row">
        <button type="button" className="rfq-outlined" disabled={s.saving} onClick={s.pickImage}>
          <AppIcon name="image" size={18} /> {shown ? 'Replace image' : 'Upload image'}
        </button>
        {shown ? (
          <button
            type="button"
            className="rfq-outlined"
            style={{ color: 'var(--app-danger)' }}
            disabled={s.saving}
            onClick={s.clearImage}
          >
            <AppIcon name="delete" size={18} /> Remove
          </button>
        ) : null}
      </div>
      <p className="rfq-hint">{IMAGE_NOTE}</p>
    </>
  );
}

/**
 * Unfolds in steps: the schedule type, then frequency and start, then for daily sending a
 * duration, and last a number of days or an end date. The WhatsApp number is shown for information
 * and cannot be tapped.
 */
function ScheduleFields({ s, accent }: { s: PostFormScreenState; accent: string }) {
  const v = s.form.values;
  // Tested again for the daily part, so a frequency of 'daily' still held in the values shows
  // nothing once the type is back to 'immediate'.
  const scheduled = v.scheduleType === 'scheduled';
  // With 'scheduled' and 'daily', a duration of 'custom' draws the days input, 'datetime' draws
  // the end date box, and '7' draws neither. The dates are not typed: their boxes are buttons that
  // call the state's pickers, and the chosen value comes back through v.
  return (
    <>
      <div className="rfq-field">
        <Label text="WhatsApp Number" />
        <ValueBox text={s.whatsappNumber || 'WhatsApp number not set'} muted={!s.whatsappNumber} />
      </div>
      <div className="rfq-field">
        <AppSelectField
          label="Select Schedule Type"
          placeholder="Tap to select"
          sheetTitle="Schedule type"
          value={v.scheduleType}
          options={SCHEDULE_TYPES}
          onChanged={s.chooseScheduleType}
          accent={accent}
        />
      </div>
      {scheduled ? (
        <>
          <div className="rfq-field">
            <AppSelectField
              label="Frequency Schedule *"
              placeholder="Please Select"
              sheetTitle="Frequency Schedule"
              value={v.sendFrequency}
              options={FREQUENCIES}
              onChanged={s.chooseFrequency}
              accent={accent}
            />
          </div>
          <Label text="Enter Schedule *" />
          <ValueBox
            text={v.schedule ? dtLabel(v.schedule) : 'Select date & time'}
            muted={!v.schedule}
            icon="calendar_month"
            onTap={s.pickSchedule}
            accent={accent}
          />
          <p className="rfq-hint">{SCHEDULE_WINDOW_TEXT}</p>
        </>
      ) : null}
      {scheduled && v.sendFrequency === 'daily' ? (
        <>
          <div className="rfq-field">
            <AppSelectField
              label="Daily Duration *"
              placeholder="Please Select"
              sheetTitle="Daily Duration"
              value={v.dailyDuration}
              options={DURATIONS}
              onChanged={s.chooseDuration}
              accent={accent}
            />
          </div>
          {v.dailyDuration === 'custom' ? (
            <TextInput
              label="Custom Days (1-365) *"
              controller={s.form.text('customDays').controller}
              hint="Enter days"
              keyboardType="number"
              pattern={DAYS_PATTERN}
            />
          ) : null}
          {v.dailyDuration === 'datetime' ? (
            <>
              <Label text="End Date & Time *" />
              <ValueBox
                text={v.dailyUntil ? dtLabel(v.dailyUntil) : 'Select date & time'}
                muted={!v.dailyUntil}
                icon="event_busy"
                onTap={s.pickDailyUntil}
                accent={accent}
              />
              <p className="rfq-hint">Daily sending will stop after this date/time.</p>
            </>
          ) : null}
        </>
      ) : null}
    </>
  );
}

/**
 * Lays the sections out in order and ends with the submit button. Edit and Sort each open a sheet
 * over the current mapped fields and pass its outcome straight to s.replaceFields, so that handler
 * has to deal with whatever the sheet resolves to.
 */
function PostForm({ s, accent }: { s: PostFormScreenState; accent: string }) {
  // The key type admits only the free-text terms, so a mistyped name fails at compile time.
  const t = (key: 'specs' | 'delivery' | 'payment') => s.form.text(key).controller;
  // A spec field's key joins its position and its id, so sorting gives a moved field a new key and
  // mounts its input afresh. SpecField keeps no text itself and asks the state for its controller
  // at each drawing. New and edited posts share one s.submit; only the button's wording differs,
  // and it is disabled while saving.
  return (
    <div className="rfq-post-page">
      <Section title="Post details" subtitle="Type and product for this post">
        <PostDetails s={s} accent={accent} />
      </Section>
      <Section title="Location" subtitle="Where the material is required or available">
        <LocationFields s={s} accent={accent} />
      </Section>
      {s.mappedFields.length > 0 ? (
        <Section
          title="Post fields"
          subtitle="Mapped SaaS fields for the selected product"
          actions={
            <>
              <button
                type="button"
                className="rfq-head-action"
                style={{ color: accent }}
                onClick={() => void showRfqFieldEditSheet(accent, s.mappedFields).then(s.replaceFields)}
              >
                <AppIcon name="edit" size={16} /> Edit
              </button>
              <button
                type="button"
                className="rfq-head-action"
                style={{ color: accent }}
                onClick={() => void showRfqFieldSortSheet(accent, s.mappedFields).then(s.replaceFields)}
              >
                <AppIcon name="swap_vert" size={16} /> Sort
              </button>
            </>
          }
        >
          {s.mappedFields.map((field, index) => (
            <SpecField
              key={`${index}:${asText(field.product_rfq_field_saas_id)}`}
              s={s}
              field={field}
              accent={accent}
            />
          ))}
        </Section>
      ) : null}
      <Section title="Quantity & price" subtitle="Enter quantity. Add a price only if you already have one">
        <QuantityPrice s={s} accent={accent} />
      </Section>
      <Section title="Terms & notes" subtitle="Optional specifications, delivery and payment terms">
        <TextInput
          label="Product Specifications"
          controller={t('specs')}
          hint="Enter product specifications"
          maxLines={4}
        />
        <TextInput
          label="Delivery Terms"
          controller={t('delivery')}
          hint="Enter delivery terms"
          maxLines={3}
        />
        <TextInput label="Payment Terms" controller={t('payment')} hint="Enter payment terms" maxLines={3} />
      </Section>
      <Section title="Product image" subtitle="Optional image for this post">
        <ImageField s={s} />
      </Section>
      <Section title="WhatsApp & schedule" subtitle="Sender number and when this post should go out">
        <ScheduleFields s={s} accent={accent} />
      </Section>
      <button
        type="button"
        className="rfq-filled"
        style={{ background: accent }}
        disabled={s.saving}
        onClick={s.submit}
        aria-busy={s.saving}
      >
        {s.saving ? (
          <span className="rfq-spinner" aria-label="Saving" />
        ) : s.isEdit ? (
          'Preview & save as new'
        ) : (
          'Preview & post'
        )}
      </button>
    </div>
  );
}

/** Writes one RFQ post: a buy requirement or a sell offer, with its broadcast schedule. */
export default function RfqPostFormScreen({ editId, resultTicket }: PostFormScreenArgs) {
  const close = usePageResult<true>(resultTicket);
  const notify = useNotice();
  const { primaryColor: accent } = useTheme();
  // The hook is given all it needs from the screen as functions, so dialogs and sheets are chosen
  // here and the hook decides when to use them.
  const s = usePostFormScreen(editId, {
    notify,
    close,
    // Adds the theme colour, which the hook has no need to know.
    preview: (text, image) => showPostPreview(text, image, accent),
    // The answer is typed as 'gallery' or 'camera'; what follows from it, or from a sheet left
    // without a choice, is the hook's business.
    chooseSource: () =>
      showChoiceSheet<'gallery' | 'camera'>('Product image', [
        { value: 'gallery', label: 'Choose from gallery', icon: 'photo_library' },
        { value: 'camera', label: 'Take photo', icon: 'photo_camera' },
      ]),
    pickDateTime,
  });
  const loaded = s.source.data !== undefined;
  // Governs both the header button and the menu entry, so they come and go together. It is the
  // same test the permissions gate makes before opening its page, and it waits for the form's
  // data, so neither is offered during the first load.
  const permissions = loaded && hasAnySection(s.channels);
  // The entries are put together at the tap, with the permissions one spread in only where it
  // applies; the rest are there even before the form has loaded.
  const menu = async () => {
    const chosen = await showChoiceSheet('Menu', [
      ...(permissions ? [{ value: 'permissions', label: 'Permissions', icon: 'settings' }] : []),
      { value: 'import', label: 'Import from master', icon: 'download' },
      { value: 'fields', label: 'Configure fields', icon: 'tune' },
      { value: 'city', label: 'Add city', icon: 'add_location' },
    ]);
    // The answer is compared with one entry's value at a time, so at most one action runs, and an
    // answer that matches none does nothing.
    if (chosen === 'permissions') s.openPermissions();
    if (chosen === 'import') s.openImport();
    if (chosen === 'fields') s.openFieldsSetup();
    if (chosen === 'city') void addCity(s);
  };
  // The form is drawn from s and not from what the async body would pass in, so the body's
  // function takes no argument and the source decides only whether the form is shown. During a
  // save the Permissions header button is disabled, while the Menu button is not tied to saving.
  return (
    <AppPage
      title={s.isEdit ? `Edit Post #${editId}` : 'New Post'}
      subtitle={
        s.isEdit
          ? 'Saving creates a new RFQ; this post becomes inactive'
          : 'Post buy requirements & sell offers'
      }
      actions={[
        ...(permissions
          ? [
              <AppHeaderAction
                key="permissions"
                icon="settings"
                label="Permissions"
                disabled={s.saving}
                onPressed={s.openPermissions}
              />,
            ]
          : []),
        <AppHeaderAction key="menu" icon="more_vert" label="Menu" onPressed={() => void menu()} />,
      ]}
      body={
        <AppAsyncBody source={s.source} refreshable={false} keepContentOnError>
          {() => <PostForm s={s} accent={accent} />}
        </AppAsyncBody>
      }
    />
  );
}
