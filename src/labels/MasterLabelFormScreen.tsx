/*
 * Draws the form that creates a master label or edits an existing one. The object returned by the
 * hook carries the values, the option lists, the loading and saving flags and the setters;
 * LabelFields shows those values and hands each choice back through a setter, keeping no state of
 * its own. The chosen category decides which fields appear and whether several products can be
 * picked. The page waits on the hook's start source before it draws the fields, and the save
 * button hands over to the hook's submit.
 */
import {
  AppAsyncBody,
  AppPage,
  AppSearchableSelectField,
  AppSelectField,
  AppSubmitButton,
  AppSurface,
  AppTextField,
} from '../ui/kit';
import { AppLayout, useTheme, useWindowSize } from '../ui/theme';
import type { LabelOption } from '../api/labelsReaders';
import { CATEGORY_OPTIONS, CATEGORY_TYPE_OPTIONS, LOCATION_TYPE_OPTIONS } from './labelFormRules';
import { LabelSwitch } from './LabelSwitch';
import type { LabelFormScreenArgs } from './pages';
import { useMasterLabelFormScreen } from './useMasterLabelFormScreen';
import './labels.css';

/**
 * Derived from the hook, so a change in what it returns is type-checked here without a second
 * declaration to keep in step.
 */
type Form = ReturnType<typeof useMasterLabelFormScreen>;

/** A kept value shows only while its select still offers it. */
const offered = (options: readonly LabelOption[], value: string | null) =>
  value !== null && options.some((option) => option.value === value) ? value : null;

/**
 * The asterisks are label text only; nothing is validated here. Group type and location go through
 * offered, so a location missing from locationOptions reaches its select as null and shows the
 * placeholder, while values.location itself stays as it was.
 */
function LabelFields({ screen, accent }: { screen: Form; accent: string }) {
  const { values, form } = screen;
  // Manual adds the group name field, marks the category type as optional and, through multi
  // below, limits the product choice to one.
  const manual = values.category === 'manual';
  // Changes wording only: the product and group type selects are drawn for other categories too,
  // but there they read as optional.
  const product = values.category === 'product';
  const area = values.category === 'area';
  // Several products can be chosen only for a new label that is not manual. Both selects still
  // store an array: with ['7', '9'] held, the single select shows '7', and picking '4' passes
  // ['4'] to setProducts, replacing both. Clearing it passes an empty array.
  const multi = !screen.editing && !manual;
  const productPlaceholder = product ? 'Tap to select' : 'Optional — tap to choose';
  // Selects take null for "nothing chosen", which is why an empty productCategoryType is turned
  // into null. The group type select is left out altogether when there are no group options. The
  // product and location selects are disabled while their options load, so no choice is made from
  // an unfinished list.
  return (
    <AppSurface>
      <div className="mlf-fields">
        <div>
          <div className="mlf-heading">Label details</div>
          <div className="mlf-hint">Required fields are marked with *</div>
        </div>
        <AppSelectField
          label="Select group type *"
          placeholder="Tap to select"
          sheetTitle="Select group type"
          value={values.category}
          options={CATEGORY_OPTIONS}
          onChanged={screen.setCategory}
          accent={accent}
        />
        {manual ? (
          <AppTextField
            label="Group name *"
            hint="Enter group name"
            textCapitalization="words"
            accent={accent}
            {...form.text('name')}
          />
        ) : null}
        <AppSelectField
          label={manual ? 'Category type (optional)' : 'Select category type'}
          placeholder="Tap to select"
          sheetTitle="Select category type"
          value={values.productCategoryType || null}
          options={CATEGORY_TYPE_OPTIONS}
          onChanged={screen.setCategoryType}
          accent={accent}
        />
        {multi ? (
          <AppSearchableSelectField
            label={product ? 'Select product *' : 'Select product (optional)'}
            placeholder={productPlaceholder}
            sheetTitle="Select products"
            values={new Set(values.selectedProducts)}
            options={screen.productOptions}
            onChangedMulti={(ids) => screen.setProducts([...ids])}
            multi
            allowSelectAll
            accent={accent}
            loading={screen.loadingProducts}
            enabled={!screen.loadingProducts}
          />
        ) : (
          <AppSearchableSelectField
            label={product ? 'Select product *' : 'Select product (optional)'}
            placeholder={productPlaceholder}
            sheetTitle="Select product"
            value={values.selectedProducts[0] ?? null}
            options={screen.productOptions}
            onChanged={(id) => screen.setProducts(id === null ? [] : [id])}
            accent={accent}
            loading={screen.loadingProducts}
            enabled={!screen.loadingProducts}
          />
        )}
        {screen.groupOptions.length > 0 ? (
          <AppSearchableSelectField
            label={product ? 'Select group type *' : 'Select group type (optional)'}
            placeholder="Tap to select"
            sheetTitle="Select group type"
            value={offered(screen.groupOptions, values.groupType)}
            options={screen.groupOptions}
            onChanged={screen.setGroupType}
            accent={accent}
          />
        ) : null}
        {area ? (
          <>
            <AppSelectField
              label="Select location type *"
              placeholder="Tap to select"
              sheetTitle="Select location type"
              value={values.locationType}
              options={LOCATION_TYPE_OPTIONS}
              onChanged={screen.setLocationType}
              accent={accent}
            />
            <AppSearchableSelectField
              label="Select location *"
              placeholder="Tap to select"
              sheetTitle="Select location"
              value={offered(screen.locationOptions, values.location)}
              options={screen.locationOptions}
              onChanged={screen.setLocation}
              accent={accent}
              loading={screen.loadingLocations}
              enabled={!screen.loadingLocations}
            />
          </>
        ) : null}
        <AppTextField
          label="Description"
          hint="Enter master label description"
          textCapitalization="sentences"
          minLines={3}
          maxLines={3}
          accent={accent}
          {...form.text('description')}
        />
        <div className="mlf-switch-row">
          <span>Is active</span>
          <LabelSwitch
            label="Is active"
            checked={values.isActive}
            accent={accent}
            onChange={screen.setActive}
          />
        </div>
      </div>
    </AppSurface>
  );
}

/** Creates a master label, or edits the one it was opened with. */
export default function MasterLabelFormScreen({ label, resultTicket }: LabelFormScreenArgs) {
  // Called above AppAsyncBody, so the state the hook holds belongs to the page and does not go
  // away when the body is swapped for a loading or error view.
  const screen = useMasterLabelFormScreen(label, resultTicket);
  const { primaryColor } = useTheme();
  // Reaches the stylesheet as the custom property --ml-pad, in pixels. The key is cast below
  // because React's style type does not list custom properties.
  const padding = AppLayout.pagePadding(useWindowSize().width);
  // The body callback ignores the loaded data and reads everything from screen. The save button
  // sits inside the same callback, so it cannot be pressed before the fields are there.
  return (
    <AppPage
      title={screen.editing ? 'Edit master label' : 'Create master label'}
      subtitle="Same process as the website"
      body={
        <AppAsyncBody source={screen.start} refreshable={false} keepContentOnError={false}>
          {() => (
            <div className="mlf-page" style={{ ['--ml-pad' as string]: `${padding}px` }}>
              <LabelFields screen={screen} accent={primaryColor} />
              <div className="mlf-save">
                <AppSubmitButton
                  label={screen.editing ? 'Save changes' : 'Create master label'}
                  busyLabel=""
                  busy={screen.saving}
                  onPressed={screen.submit}
                  color={primaryColor}
                />
              </div>
            </div>
          )}
        </AppAsyncBody>
      }
    />
  );
}
