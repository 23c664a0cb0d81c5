/*
 * Shows product templates that can be filtered, searched and ticked, and submits the selected
 * ones. useAddProductsFromDbScreen holds the mode, filters, selection and submission; the
 * components here turn them into fields, rows and buttons. A tick goes from a row to screen.tick
 * and comes back through screen.selected, which also feeds the count above the list and the one on
 * the submit button. The filters and rows wait for the meta query, and the submit bar appears once
 * that query has data.
 */
import { IonSpinner } from '@ionic/react';
import { templateIdOf } from '../../api/productsReaders';
import { asText, type JsonMap } from '../../lib/lenient';
import { AppIcon } from '../../ui/icons/AppIcon';
import {
  AppAsyncBody,
  AppHeaderAction,
  AppPage,
  AppSearchableSelectField,
  AppSelectField,
  AppSurface,
  AppTextField,
  AppVirtualList,
  useTextController,
} from '../../ui/kit';
import { usePalette, useTheme } from '../../ui/theme';
import type { TicketArgs } from './pages';
import { emptyHint, templateOptions, type SearchBy } from './productDbRules';
import { useAddProductsFromDbScreen, type AddProductsFromDbScreenState } from './useAddProductsFromDbScreen';
import './products.css';

/**
 * The value chosen here decides which filter field Content draws: the category list, the
 * subcategory list or the product picker. The array order is the order in which the modes are
 * offered.
 */
const MODES: { value: SearchBy; label: string }[] = [
  { value: 'category', label: 'Search by Category' },
  { value: 'subcategory', label: 'Search by Sub Category' },
  { value: 'product', label: 'Search by Product' },
];

/**
 * Takes the raw field and reads it with asText, so a row without a unit, for example, still shows
 * its line, with a dash instead of the text.
 */
function MetaLine({ icon, value }: { icon: string; value: unknown }) {
  return (
    <div className="product-db__meta">
      <AppIcon name={icon} size={14} />
      <span>{asText(value) || '—'}</span>
    </div>
  );
}

/**
 * Keeps no tick state of its own: the box shows what the parent passes in. A press on the card and
 * a change of the checkbox both end in onTick, so the checkbox stops its click from bubbling;
 * otherwise one click on it would call onTick from the row as well.
 */
function RowCard({
  row,
  ticked,
  accent,
  onTick,
}: {
  row: JsonMap;
  ticked: boolean;
  accent: string;
  /**
   * Receives the wanted state, not a toggle: pressing an unticked card sends true, and unticking
   * the box sends false.
   */
  onTick: (on: boolean) => void;
}) {
  // The id is what gets selected, so a row whose id reads 0 or less can't be ticked: the card has
  // no click handler, the checkbox is disabled and aria-disabled is set.
  const id = templateIdOf(row);
  // The name also goes into the checkbox's aria-label, which tells the rows apart for screen
  // readers. The fallback applies only when the field is undefined or null.
  const name =
    row.product_name === undefined || row.product_name === null ? 'Product' : asText(row.product_name);
  // When the module name is empty, the last meta line shows the row's product_type instead, and a
  // dash if that is empty too.
  const module = asText(row.app_module_name);
  return (
    <AppSurface padding={12} borderRadius={16}>
      <div
        className="product-db__row"
        aria-disabled={id <= 0}
        onClick={id > 0 ? () => onTick(!ticked) : undefined}
      >
        <input
          type="checkbox"
          aria-label={`Tick ${name}`}
          className="product-card__check"
          checked={ticked}
          disabled={id <= 0}
          style={{ accentColor: accent, margin: 2 }}
          onClick={(event) => event.stopPropagation()}
          onChange={(event) => onTick(event.target.checked)}
        />
        <div className="product-card__text">
          <div className="product-card__name">{name}</div>
          <MetaLine icon="category" value={row.category_name} />
          <MetaLine icon="subdirectory_arrow_right" value={row.subcategory_name} />
          <MetaLine icon="straighten" value={row.primary_unit_name} />
          <MetaLine icon="apps" value={module !== '' ? module : row.product_type} />
        </div>
      </div>
    </AppSurface>
  );
}

/**
 * Drawn inside AppAsyncBody, with filters and selection coming from the screen object rather than
 * from state here. Select all needs at least one visible row and Clear at least one selected id,
 * which is why each is disabled on a different list.
 */
function Content({ screen }: { screen: AddProductsFromDbScreenState }) {
  const { primaryColor: accent } = useTheme();
  const palette = usePalette();
  // The controller starts with the hook's query and holds the text being typed, while onChanged
  // sends each edit to setQuery. If this content is mounted again, the field therefore starts from
  // the query the hook still has.
  const search = useTextController(screen.query);
  // The type allows for missing data, so the category and subcategory options fall back to empty
  // lists.
  const meta = screen.meta.data;
  // Only the product mode selects several values, and its field takes a Set built from the picked
  // array. Below the filters there are three states: a spinner while fetching, the virtual list
  // when rows are visible, and otherwise a hint that depends on the search mode. Row keys join the
  // template id with the index, so two rows with the same id, or with none, still get different
  // keys. A row is ticked when its id is in the selection, so rows sharing an id are ticked
  // together.
  return (
    <div className="product-db">
      <AppSurface padding={14} borderRadius={18}>
        <div className="product-chips">
          <button
            type="button"
            className="product-chip"
            style={{ color: palette.warning }}
            onClick={screen.leave}
          >
            <AppIcon name="inventory_2" size={18} color={palette.warning} />
            Added Products Report
          </button>
          <button
            type="button"
            className="product-chip product-chip--filled"
            style={{ background: accent, borderColor: accent }}
            onClick={() => void screen.createOwn()}
          >
            <AppIcon name="add" size={18} color="var(--app-on-accent)" />
            Add Not Found Own Products
          </button>
        </div>
      </AppSurface>
      <AppSurface padding={14} borderRadius={18} className="product-filters">
        <div className="product-section__title">Template list</div>
        <div className="product-card__place">
          Filter by category or subcategory, or select multiple products, then submit selected rows
        </div>
        <AppSelectField
          label="Add Products"
          placeholder="Select"
          sheetTitle="Search by"
          value={screen.searchBy}
          options={MODES}
          onChanged={screen.chooseMode}
          accent={accent}
        />
        {screen.searchBy === 'category' ? (
          <AppSearchableSelectField
            label="Category"
            placeholder="All Categories"
            sheetTitle="Category"
            value={screen.categoryId}
            options={templateOptions(meta?.categories ?? [])}
            onChanged={screen.chooseCategory}
            accent={accent}
          />
        ) : screen.searchBy === 'subcategory' ? (
          <AppSearchableSelectField
            label="Sub Category"
            placeholder="All Sub Categories"
            sheetTitle="Sub Category"
            value={screen.subcategoryId}
            options={templateOptions(meta?.subcategories ?? [])}
            onChanged={screen.chooseSubcategory}
            accent={accent}
          />
        ) : (
          <AppSearchableSelectField
            label="Products"
            placeholder="Enter product here"
            sheetTitle="Products"
            multi
            allowSelectAll
            values={new Set(screen.picked)}
            options={templateOptions(screen.productOptions)}
            onChangedMulti={screen.pickProducts}
            accent={accent}
          />
        )}
        <AppTextField
          controller={search}
          hint="Search product templates…"
          maxLines={1}
          prefixIcon={<AppIcon name="search" size={20} />}
          accent={accent}
          onChanged={screen.setQuery}
        />
      </AppSurface>
      <div className="product-db__picks">
        <button
          type="button"
          className="product-text-button"
          style={{ color: accent }}
          disabled={screen.visible.length === 0}
          onClick={screen.selectAll}
        >
          Select all
        </button>
        <button
          type="button"
          className="product-text-button"
          style={{ color: accent }}
          disabled={screen.selected.length === 0}
          onClick={screen.clear}
        >
          Clear
        </button>
        <span className="product-db__count">{`${screen.selected.length} selected`}</span>
      </div>
      {screen.fetching ? (
        <div className="product-centred" style={{ padding: '40px 0' }}>
          <IonSpinner name="crescent" style={{ color: accent }} />
        </div>
      ) : screen.visible.length ? (
        <AppVirtualList
          items={screen.visible}
          itemKey={(row, index) => `${asText(row.products_template_id)}:${index}`}
          estimateSize={128}
          gap={10}
          renderItem={(row) => (
            <RowCard
              row={row}
              ticked={screen.selected.includes(templateIdOf(row))}
              accent={accent}
              onTick={(on) => screen.tick(templateIdOf(row), on)}
            />
          )}
        />
      ) : (
        <p className="product-centred">{emptyHint(screen.searchBy)}</p>
      )}
    </div>
  );
}

/** Copies product templates from the service's product database into the company's products. */
export default function AddProductsFromDbScreen({ resultTicket }: TicketArgs) {
  // The hook is called here and not in Content because the header actions and the submit bar need
  // the same state. The selection also outlives Content if the async body replaces it. The ticket
  // is passed to the hook unchanged.
  const screen = useAddProductsFromDbScreen(resultTicket);
  const palette = usePalette();
  // Keeps the submit bar away until the meta data is there, so nothing can be submitted before the
  // template list can be shown.
  const ready = screen.meta.data !== undefined;
  // Pull to refresh is turned off for this body, and keepContentOnError is false, so a failed meta
  // query is not covered by earlier content. While a submission runs, the button is disabled,
  // which blocks a second one, and a spinner replaces its check icon. With 0 selected the button
  // can still be pressed, so the answer to an empty selection is up to screen.submit.
  return (
    <AppPage
      title="Add Products from Database"
      subtitle="Search products and add them to your list"
      actions={[
        <AppHeaderAction
          key="report"
          icon="inventory_2"
          label="Added Products Report"
          onPressed={screen.leave}
        />,
        <AppHeaderAction
          key="own"
          icon="add"
          label="Add Not Found Own Products"
          onPressed={() => void screen.createOwn()}
        />,
      ]}
      body={
        <AppAsyncBody source={screen.meta} refreshable={false} keepContentOnError={false}>
          {() => <Content screen={screen} />}
        </AppAsyncBody>
      }
      bottomBar={
        ready ? (
          <div className="product-db__bar">
            <button
              type="button"
              className="product-wide-button"
              style={{ background: palette.success }}
              disabled={screen.submitting}
              onClick={() => void screen.submit()}
            >
              {screen.submitting ? (
                <IonSpinner
                  name="crescent"
                  style={{ color: 'var(--app-on-accent)', width: 18, height: 18 }}
                />
              ) : (
                <AppIcon name="check" size={20} color="var(--app-on-accent)" />
              )}
              {`Submit · Add Into Products (${screen.selected.length})`}
            </button>
          </div>
        ) : undefined
      }
    />
  );
}
