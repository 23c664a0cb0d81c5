/*
 * Lays out the form for creating or editing a product over the state that useProductFormScreen
 * holds. ProductFormScreen picks a failure text, a spinner or FormFields, and FormFields sends
 * each change back through choose, form, quickAdd or a price controller. The showAll flag decides
 * how many fields are drawn, and editable which of the tax fields accept typing, so the rules
 * behind both stay outside the markup. The asterisks are only label text: nothing is validated
 * here before save is called.
 */
import type { ReactNode } from 'react';
import { IonSpinner, IonToggle } from '@ionic/react';
import { asText } from '../../lib/lenient';
import {
  AppPage,
  AppSearchableSelectField,
  AppSelectField,
  AppSurface,
  AppTextField,
  failureText,
  type TextKey,
} from '../../ui/kit';
import { useTheme } from '../../ui/theme';
import type { ProductFormArgs } from './pages';
import { filteredSubs, idOptions, textOptions, type ProductFormValues } from './productFormRules';
import { useProductFormScreen, type ProductFormScreenState } from './useProductFormScreen';
import './products.css';

function Section({ title, accent, children }: { title: string; accent: string; children: ReactNode }) {
  return (
    <AppSurface padding={14} borderRadius={18} className="product-section">
      <div className="product-section__title" style={{ color: accent }}>
        {title}
      </div>
      {children}
    </AppSurface>
  );
}

function QuickAddButton({ label, accent, onTap }: { label: string; accent: string; onTap: () => void }) {
  return (
    <button type="button" className="product-text-button" style={{ color: accent }} onClick={onTap}>
      {label}
    </button>
  );
}

function FormFields({ screen, accent }: { screen: ProductFormScreenState; accent: string }) {
  const { form, values, lists, editable, choose, showAll } = screen;
  // Narrows lists to non-null for everything below, including the callbacks. FormFields calls no
  // hooks, which is what permits this early return; a hook added after it would break React's
  // fixed hook order.
  if (!lists) return null;
  // Called as a plain function on purpose: a component declared inside FormFields would be a new
  // type on each render, so its input would remount and lose focus during typing. Passing lines: 3
  // fixes both the minimum and maximum at 3 rows and selects the multiline keyboard, unless number
  // is set, which takes precedence. Leaving enabled out means enabled, and false also makes the
  // field read-only. The props from form.text come last, so they win over earlier ones of the same
  // name.
  const field = (
    key: TextKey<ProductFormValues>,
    label: string,
    extra: { hint?: string; number?: boolean; enabled?: boolean; lines?: number } = {},
  ) => (
    <AppTextField
      label={label}
      hint={extra.hint}
      maxLines={extra.lines ?? 1}
      minLines={extra.lines}
      keyboardType={extra.number ? 'decimal' : extra.lines ? 'multiline' : 'text'}
      enabled={extra.enabled ?? true}
      readOnly={extra.enabled === false}
      accent={accent}
      {...form.text(key)}
    />
  );
  // Several option lists depend on other values. Subcategories are filtered by the chosen
  // category, and each unit list is built with the other unit's id, so a change in one field can
  // alter the options of another. The type value field appears only when there are values to
  // offer. One flag, editable.rates, covers both GST and CESS, HSN and SAC have a flag each, and
  // TCS stays open for typing. On the save button, the saving text takes priority over the edit or
  // create wording.
  return (
    <div className="product-form">
      <Section title="Classification" accent={accent}>
        <AppSearchableSelectField
          label="Category *"
          placeholder="Choose category"
          sheetTitle="Category"
          value={values.categoryId}
          options={idOptions(lists.categories)}
          onChanged={choose.category}
          accent={accent}
        />
        <QuickAddButton
          label="+ Add Category"
          accent={accent}
          onTap={() => void screen.quickAdd('category')}
        />
        <AppSearchableSelectField
          label="Subcategory *"
          placeholder="Choose subcategory"
          sheetTitle="Subcategory"
          value={values.subCategoryId}
          options={idOptions(filteredSubs(lists.subcategories, values.categoryId))}
          onChanged={choose.subcategory}
          accent={accent}
        />
        <QuickAddButton
          label="+ Add Sub Category"
          accent={accent}
          onTap={() => void screen.quickAdd('subcategory')}
        />
      </Section>
      <Section title="Product" accent={accent}>
        {field('name', 'Name *', { hint: 'Product name' })}
        {field('description', 'Description', { hint: 'Optional description', lines: 3 })}
        <AppSearchableSelectField
          label="Primary unit *"
          placeholder="Choose unit"
          sheetTitle="Primary unit"
          value={values.primaryUnitId}
          options={idOptions(lists.units, values.secondaryUnitId)}
          onChanged={choose.primaryUnit}
          accent={accent}
        />
        <QuickAddButton label="+ Add Unit" accent={accent} onTap={() => void screen.quickAdd('unit')} />
        {showAll ? (
          <AppSearchableSelectField
            label="Secondary unit"
            placeholder="Optional"
            sheetTitle="Secondary unit"
            value={values.secondaryUnitId}
            options={idOptions(lists.units, values.primaryUnitId)}
            onChanged={choose.secondaryUnit}
            accent={accent}
          />
        ) : null}
      </Section>
      <Section title="GST" accent={accent}>
        <AppSelectField
          label="Product type *"
          placeholder="Choose type"
          sheetTitle="Product type"
          value={values.productType}
          options={textOptions(lists.productTypes)}
          onChanged={choose.productType}
          accent={accent}
        />
        {screen.typeValues.length ? (
          <AppSelectField
            label="Type value"
            placeholder="Auto-fill GST / HSN / SAC"
            sheetTitle="Type value"
            value={values.typeValue}
            options={textOptions(screen.typeValues, 'value')}
            onChanged={choose.typeValue}
            accent={accent}
          />
        ) : null}
        <AppSelectField
          label="GST type"
          placeholder="GST"
          sheetTitle="GST type"
          value={values.gstType}
          options={textOptions(lists.gstTypes)}
          onChanged={choose.gstType}
          accent={accent}
        />
        <div className="product-row2">
          {field('gstRate', 'GST rate (%)', { hint: '0', number: true, enabled: editable.rates })}
          {field('cessRate', 'CESS (%)', { hint: '0', number: true, enabled: editable.rates })}
        </div>
        {field('tcs', 'TCS', { hint: '0', number: true })}
        <div className="product-row2">
          {field('hsnCode', 'HSN code', { enabled: editable.hsn })}
          {field('sacCode', 'SAC code', { enabled: editable.sac })}
        </div>
      </Section>
      {showAll ? (
        <>
          {lists.priceLists.length ? (
            <Section title="Price lists" accent={accent}>
              {field('effectiveDate', 'Effective date', { hint: 'YYYY-MM-DD (optional)' })}
              {lists.priceLists.map((list, index) => {
                // Controllers are stored under numeric ids, so the list's id is turned into text
                // and then into a number: '7' becomes 7 before the lookup. A lookup with the raw
                // text would miss, since a Map treats '7' and 7 as different keys.
                const controller = screen.prices.get(Number(asText(list.id)));
                // A price list without a controller is left out, because its field would have
                // nowhere to keep the amount.
                if (!controller) return null;
                // The index keeps the keys unique if an id repeats: two entries with id 7 at
                // positions 0 and 1 become '7:0' and '7:1'. The label falls back to "Price" only
                // for a missing or null name.
                return (
                  <AppTextField
                    key={`${asText(list.id)}:${index}`}
                    controller={controller}
                    label={list.name === undefined || list.name === null ? 'Price' : asText(list.name)}
                    hint="Amount"
                    maxLines={1}
                    keyboardType="decimal"
                    accent={accent}
                  />
                );
              })}
            </Section>
          ) : null}
          <Section title="Primary unit stock" accent={accent}>
            <div className="product-row2">
              {field('primaryOpeningStock', 'Opening stock', { number: true })}
              {field('primaryOpeningRate', 'Opening rate', { number: true })}
            </div>
            <div className="product-row2">
              {field('primaryClosingStock', 'Closing stock', { number: true })}
              {field('primaryClosingRate', 'Closing rate', { number: true })}
            </div>
          </Section>
          <Section title="Secondary unit stock" accent={accent}>
            <div className="product-row2">
              {field('secondaryOpeningStock', 'Opening stock', { number: true })}
              {field('secondaryOpeningRate', 'Opening rate', { number: true })}
            </div>
            <div className="product-row2">
              {field('secondaryClosingStock', 'Closing stock', { number: true })}
              {field('secondaryClosingRate', 'Closing rate', { number: true })}
            </div>
          </Section>
          <Section title="Other details" accent={accent}>
            {field('minStock', 'Minimum stock level', { number: true })}
          </Section>
        </>
      ) : null}
      <AppSurface padding={14} borderRadius={18}>
        <label className="product-switch-row">
          <span>Active</span>
          <IonToggle
            aria-label="Active"
            checked={values.active}
            onIonChange={(event) => form.set({ active: event.detail.checked })}
          />
        </label>
      </AppSurface>
      <button
        type="button"
        className="product-wide-button"
        style={{ background: accent }}
        disabled={screen.saving}
        onClick={() => void screen.save()}
      >
        {screen.saving ? 'Saving…' : screen.editing ? 'Update product' : 'Create product'}
      </button>
    </div>
  );
}

/** Creates or edits one of the company's products. */
export default function ProductFormScreen({ productId, resultTicket }: ProductFormArgs) {
  // Read before the screen hook because the accent is one of that hook's arguments.
  const { primaryColor: accent } = useTheme();
  const screen = useProductFormScreen(productId, resultTicket, accent);
  const failed = screen.load.error;
  let body: ReactNode;
  // Failure is checked ahead of readiness; otherwise a load that failed before becoming ready
  // would leave the spinner turning with no message.
  if (failed) body = <p className="product-centred">{failureText(failed)}</p>;
  else if (!screen.ready)
    body = (
      <div className="product-centred">
        <IonSpinner name="crescent" style={{ color: accent }} />
      </div>
    );
  else body = <FormFields screen={screen} accent={accent} />;
  // The toggle is offered under the same condition that draws FormFields, so it never appears
  // beside the spinner or the failure text. Hiding fields removes only their inputs: the values
  // and price controllers belong to the screen state, so the entries do not depend on the inputs
  // staying mounted.
  return (
    <AppPage
      title={screen.editing ? 'Edit product' : 'Create product'}
      subtitle={screen.showAll ? 'Category, GST, stock and pricing' : 'Category, product and GST'}
      actions={
        screen.ready && !failed
          ? [
              <button
                key="fields"
                type="button"
                className="product-text-button"
                style={{ color: accent }}
                onClick={screen.toggleShowAll}
              >
                {screen.showAll ? 'Hide fields' : 'Toggle fields'}
              </button>,
            ]
          : []
      }
      body={body}
    />
  );
}
