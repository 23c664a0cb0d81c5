/*
 * Shows the master fields of one product as tickable cards and starts copying the ticked ones into
 * the company's set-up. useImportScreen holds the state and makes the server calls, and the screen
 * only draws what it returns. A click on a card sends the field's id to the hook's toggle, and the
 * changed selection comes back as that card's tick. Choosing a product clears the selection and
 * loads its fields, so a product must be chosen before either button can do anything.
 */
import { asText, type JsonMap } from '../../lib/lenient';
import { usePageResult } from '../../lib/pageResult';
import { AppIcon } from '../../ui/icons/AppIcon';
import { AppPage, AppSearchableSelectField, AppSubmitButton, AppSurface, useNotice } from '../../ui/kit';
import { usePalette, useTheme } from '../../ui/theme/ThemeProvider';
import type { ImportScreenArgs } from '../pages';
import { fieldLine, isAdded, masterFieldId, optionChips } from './importRules';
import { useImportScreen } from './useImportScreen';
import './import.css';

function FieldCard({
  field,
  ticked,
  accent,
  onToggle,
}: {
  field: JsonMap;
  ticked: boolean;
  accent: string;
  onToggle: () => void;
}) {
  // An added field is drawn as ticked but its id is not put in the selection, so it is not sent
  // again.
  const added = isAdded(field);
  // For whole-number ids this is the same condition as in availableIds, so the cards that can be
  // clicked are the ones "Select all" picks. Change both together.
  const enabled = !added && masterFieldId(field) >= 1;
  const checked = added || ticked;
  return (
    <div
      className={added ? 'rfi-field is-added' : 'rfi-field'}
      role="checkbox"
      aria-checked={checked}
      aria-disabled={!enabled || undefined}
      aria-label={asText(field.field_label)}
      tabIndex={enabled ? 0 : -1}
      onClick={enabled ? onToggle : undefined}
      onKeyDown={(event) => {
        // A div with a checkbox role gets no key handling from the browser, so Space and Enter are
        // wired by hand. Without preventDefault, Space would also scroll the page.
        if (enabled && (event.key === ' ' || event.key === 'Enter')) {
          event.preventDefault();
          onToggle();
        }
      }}
    >
      <span className="rfi-check" style={{ color: enabled ? accent : undefined }}>
        <AppIcon name={checked ? 'check_box' : 'check_box_outline_blank'} filled={checked} size={22} />
      </span>
      <span className="rfi-field-text">
        <span className="rfi-field-title">
          {asText(field.field_label)}
          {added ? <span className="rfi-added">Added</span> : null}
        </span>
        <span className="rfi-field-line">{fieldLine(field)}</span>
        <span className="rfi-chips">
          {optionChips(field).map((option, index) => (
            <span key={index} className="rfi-chip">
              {option}
            </span>
          ))}
        </span>
      </span>
    </div>
  );
}

/** Copies master RFQ fields with their options into the company's set-up for one product. */
export default function RfqFieldImportScreen({ productId, resultTicket }: ImportScreenArgs) {
  usePageResult<never>(resultTicket);
  const notify = useNotice();
  const { primaryColor: accent } = useTheme();
  // The sync button stays green whatever the accent.
  const { success } = usePalette();
  // The productId prop only seeds the hook's state. After that the picker sets the product, and
  // s.productId is the value to read.
  const s = useImportScreen(productId, notify);
  const chosen = s.productId !== null && s.productId > 0;

  // The order of the cases matters. The hook empties the fields while loading, so testing for an
  // empty list first would show "No master fields" during each load. With no product chosen the
  // list is empty and this area stays blank, as the hint already asks for a product.
  let below;
  if (s.loading) below = <div className="rfi-panel">Loading…</div>;
  else if (s.error !== null) below = <div className="rfi-panel">{s.error}</div>;
  else if (!chosen || s.fields.length > 0) {
    // The index in the key keeps rows apart when their ids are missing or equal.
    below = s.fields.map((field, index) => (
      <FieldCard
        key={`${asText(field.product_rfq_field_id)}-${index}`}
        field={field}
        ticked={s.selected.includes(masterFieldId(field))}
        accent={accent}
        onToggle={() => s.toggle(masterFieldId(field))}
      />
    ));
  } else below = <div className="rfi-panel">No master fields mapped for this product</div>;

  return (
    <AppPage
      title="Import from master"
      subtitle="Select a product, then add mapped fields & options to your SaaS setup"
      body={
        <div className="rfi-page">
          <AppSurface className="rfi-card">
            <AppSearchableSelectField
              label="Product"
              placeholder="Select product"
              sheetTitle="Search product..."
              options={s.products}
              value={s.productId}
              onChanged={s.choose}
              loading={s.productsLoading}
              accent={accent}
            />
            <div className="rfi-buttons">
              <button
                type="button"
                className="rfi-select-all"
                style={{ color: accent }}
                disabled={!s.canSelectAll}
                onClick={s.toggleAll}
              >
                Select all
              </button>
              <AppSubmitButton
                label="Add selected"
                busyLabel="Adding…"
                icon="add"
                busy={s.syncing}
                color={success}
                onPressed={s.selected.length > 0 ? s.sync : undefined}
              />
            </div>
            {s.hint ? <p className="rfi-hint">{s.hint}</p> : null}
          </AppSurface>
          <div className="rfi-fields">{below}</div>
        </div>
      }
    />
  );
}
