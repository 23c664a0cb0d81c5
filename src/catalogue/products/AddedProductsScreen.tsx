/*
 * Draws the added-products page from one state object that useAddedProductsScreen returns and
 * AddedProductsScreen passes down. AppAsyncBody sits between the page shell and ListContent, which
 * lays out the action chips, the filters, the bulk bar while selecting, and a virtual list of
 * cards. No product is fetched or changed directly here: taps call functions of the state object,
 * and the resulting state comes back down as props. Rights decide whether the create, edit and
 * delete actions are drawn, while the busy flag disables the chips, the refresh action and the
 * bulk save.
 */
import { memo, type ReactNode } from 'react';
import { productIdOf, type ProductRecord, type ProductRights } from '../../api/productsReaders';
import { asText } from '../../lib/lenient';
import { AppIcon } from '../../ui/icons/AppIcon';
import {
  AppAsyncBody,
  AppAvatar,
  AppEmptyState,
  AppHeaderAction,
  AppIconAction,
  AppPage,
  AppSearchableSelectField,
  AppStatusChip,
  AppSurface,
  AppTextField,
  AppVirtualList,
  useTextController,
} from '../../ui/kit';
import { translucent, usePalette, useTheme } from '../../ui/theme';
import {
  filterOptions,
  isActive,
  isFavourite,
  metaChips,
  placeLine,
  type BulkAction,
} from './productListRules';
import { useAddedProductsScreen, type AddedProductsScreenState } from './useAddedProductsScreen';
import './products.css';

interface ChipProps {
  icon: string;
  label: string;
  color: string;
  filled?: boolean;
  disabled: boolean;
  onTap: () => void;
}

/**
 * When filled, the colour goes to the background and border and the icon switches to the on-accent
 * colour, so it stays visible on the fill. Otherwise the colour is used for the text and the icon.
 */
function ActionChip({ icon, label, color, filled = false, disabled, onTap }: ChipProps) {
  return (
    <button
      type="button"
      className={`product-chip${filled ? ' product-chip--filled' : ''}`}
      style={filled ? { background: color, borderColor: color } : { color }}
      disabled={disabled}
      onClick={onTap}
    >
      <AppIcon name={icon} size={18} color={filled ? 'var(--app-on-accent)' : color} />
      {label}
    </button>
  );
}

interface CardProps {
  row: ProductRecord;
  rights: ProductRights;
  selecting: boolean;
  ticked: boolean;
  accent: string;
  /**
   * Cards get just these five functions instead of the whole state, so a new query or filter does
   * not by itself hand each card a changed prop. This saves work only as long as
   * screen.cardActions keeps the same reference between renders.
   */
  screen: Pick<
    AddedProductsScreenState,
    'tick' | 'openDetail' | 'openForm' | 'toggleFavourite' | 'deleteOne'
  >;
}

/**
 * The memo compares props by reference, so a card is redrawn when its row object is replaced, not
 * when a field is changed inside the same object. Code that updates a product, for example its
 * favourite flag, has to supply a new row for the card to show it.
 */
const ProductCard = memo(function ProductCard({ row, rights, selecting, ticked, accent, screen }: CardProps) {
  const palette = usePalette();
  // Ticking and editing work with this id, while view, favourite and delete receive the whole row.
  // An id of 0 or less disables the checkbox, so such a row cannot be ticked for a bulk action.
  const id = productIdOf(row);
  // The fallback covers a missing or null name only; an empty string still goes through asText and
  // is not replaced here. The result also feeds the avatar and the checkbox's accessible label.
  const name =
    row.product_name === undefined || row.product_name === null ? 'Product' : asText(row.product_name);
  const active = isActive(row);
  const favourite = isFavourite(row);
  const place = placeLine(row);
  // The chip text doubles as its React key below, so the texts for one row need to differ from
  // each other.
  const chips = metaChips(row);
  return (
    <AppSurface padding={14} borderRadius={18} className="product-card">
      <div className="product-card__head">
        {selecting ? (
          <input
            type="checkbox"
            className="product-card__check"
            aria-label={`Select ${name}`}
            checked={ticked}
            disabled={id <= 0}
            style={{ accentColor: accent }}
            onChange={(event) => screen.tick(id, event.target.checked)}
          />
        ) : (
          <AppAvatar name={name} icon="inventory_2" color={accent} size={42} />
        )}
        <div className="product-card__text">
          <div className="product-card__name">{name}</div>
          {place ? <div className="product-card__place">{place}</div> : null}
        </div>
        <AppStatusChip label={active ? 'Active' : 'Inactive'} kind={active ? 'success' : 'danger'} />
      </div>
      {chips.length ? (
        <div className="product-card__chips">
          {chips.map((chip) => (
            <span key={chip} className="product-meta-chip">
              {chip}
            </span>
          ))}
        </div>
      ) : null}
      <div className="product-card__actions">
        <AppIconAction
          icon="visibility"
          tooltip="View"
          color={palette.mutedInk}
          size={36}
          onTap={() => void screen.openDetail(row)}
        />
        {rights.update ? (
          <AppIconAction
            icon="edit"
            tooltip="Edit"
            color={accent}
            size={36}
            onTap={() => void screen.openForm(id)}
          />
        ) : null}
        <AppIconAction
          icon={<AppIcon name="favorite" filled={favourite} size={18} />}
          tooltip={favourite ? 'Remove favourite' : 'Favourite'}
          color={favourite ? palette.danger : palette.mutedInk}
          size={36}
          onTap={() => void screen.toggleFavourite(row)}
        />
        <span className="product-card__spacer" />
        {rights.delete ? (
          <AppIconAction
            icon="delete"
            tooltip="Delete"
            color={palette.danger}
            size={36}
            onTap={() => void screen.deleteOne(row)}
          />
        ) : null}
      </div>
    </AppSurface>
  );
});

/**
 * The radio buttons store the action through setBulkAction, and Save then calls applyBulk without
 * arguments, so both the action and the ticked ids must already be in the screen state. Save is
 * disabled only while busy, which means applyBulk is also reached with nothing ticked.
 */
function BulkBar({ screen }: { screen: AddedProductsScreenState }) {
  const palette = usePalette();
  const { primaryColor } = useTheme();
  // The values are text, '1' and '0' for the two states, and 'delete' joins them only with the
  // delete right. The cast keeps the spread entry typed as a tuple whose first item is a
  // BulkAction.
  const choices: [BulkAction, string, string][] = [
    ['1', 'Active', palette.success],
    ['0', 'Inactive', palette.danger],
    ...(screen.rights.delete ? [['delete', 'Delete', palette.danger] as [BulkAction, string, string]] : []),
  ];
  return (
    <AppSurface padding={14} borderRadius={18} className="product-bulk">
      <div className="product-bulk__count">{`${screen.selected.size} selected`}</div>
      <div className="product-bulk__choices" role="radiogroup" aria-label="Bulk action">
        {choices.map(([value, label, color]) => {
          // At most one choice matches, because the three values differ; the match gets its own
          // colour as border and a 12% tint of it as background.
          const chosen = screen.bulkAction === value;
          return (
            <button
              key={value}
              type="button"
              role="radio"
              aria-checked={chosen}
              className="product-bulk__choice"
              style={{
                color,
                borderColor: chosen ? color : palette.border,
                background: chosen ? translucent(color, 0.12) : 'transparent',
              }}
              onClick={() => screen.setBulkAction(value)}
            >
              {label}
            </button>
          );
        })}
      </div>
      <button
        type="button"
        className="product-wide-button"
        style={{ background: primaryColor }}
        disabled={screen.busy}
        onClick={() => void screen.applyBulk()}
      >
        {screen.busy ? 'Saving…' : 'Save'}
      </button>
    </AppSurface>
  );
}

function ListContent({ screen }: { screen: AddedProductsScreenState }) {
  const { primaryColor: accent } = useTheme();
  const palette = usePalette();
  // The query itself is kept in the screen hook and typing reports to setQuery, so the text
  // survives a remount of this component: the controller is simply created from the stored query
  // again.
  const search = useTextController(screen.query);
  const { rights, busy, data } = screen;
  // Chips appear in the order they are pushed: the two create actions, favourites, then the
  // selection toggle. Each needs a stable key because they are rendered from an array.
  const chips: ReactNode[] = [];
  if (rights.create) {
    chips.push(
      <ActionChip
        key="db"
        icon="cloud_download"
        label="Add from Database"
        color={accent}
        disabled={busy}
        onTap={() => void screen.openDatabase()}
      />,
      <ActionChip
        key="own"
        icon="add"
        label="Create Own"
        color={accent}
        disabled={busy}
        onTap={() => void screen.openForm(null)}
      />,
    );
  }
  // Favourites need no right. Both the colour and the fill follow filters.favouritesOnly, so the
  // chip shows whether the filter is on.
  chips.push(
    <ActionChip
      key="fav"
      icon="favorite"
      label="My Favourites"
      color={screen.filters.favouritesOnly ? accent : palette.mutedInk}
      filled={screen.filters.favouritesOnly}
      disabled={busy}
      onTap={screen.toggleFavourites}
    />,
  );
  // This chip is the one control here that switches selecting, and selecting is what brings up the
  // checkboxes and the bulk bar. The delete right therefore also governs access to the bar's
  // Active and Inactive choices.
  if (rights.delete) {
    // Both variants share the key "sel", so React updates one button in place when the mode flips
    // instead of removing it and mounting another.
    chips.push(
      screen.selecting ? (
        <ActionChip
          key="sel"
          icon="close"
          label="Cancel select"
          color={palette.danger}
          filled
          disabled={busy}
          onTap={screen.toggleSelecting}
        />
      ) : (
        <ActionChip
          key="sel"
          icon="delete"
          label="Delete Products"
          color={accent}
          disabled={busy}
          onTap={screen.toggleSelecting}
        />
      ),
    );
  }
  // Tells an empty catalogue from a filter without matches. With 12 products loaded and 0 visible
  // the filter message appears; with 0 loaded the "No products yet." state appears, and its create
  // button is added only with the create right.
  const empty =
    screen.products.length > 0 ? (
      <AppEmptyState icon="inventory_2" title="No product matches your filters." />
    ) : (
      <AppEmptyState
        icon="inventory_2"
        title="No products yet."
        message="Create your own or add from the database."
        {...(rights.create
          ? { actionLabel: 'Create product', onAction: () => void screen.openForm(null) }
          : {})}
      />
    );
  // An unset category or subcategory is passed to its field as 0 instead of null. In the list,
  // ticked is worked out per row and handed over as a plain boolean, so ticking id 7 changes that
  // prop for the card of id 7 alone. The lookup has to use productIdOf, because tick stores ids
  // read by the same function.
  return (
    <div className="product-list">
      <div className="product-chips">{chips}</div>
      <AppSurface padding={14} borderRadius={18} className="product-filters">
        <AppSearchableSelectField
          label="Category"
          placeholder="All categories"
          sheetTitle="Category"
          value={screen.filters.categoryId ?? 0}
          options={filterOptions(data?.categories ?? [], 'All categories', 'Category')}
          onChanged={screen.chooseCategory}
          accent={accent}
        />
        <AppSearchableSelectField
          label="Subcategory"
          placeholder="All subcategories"
          sheetTitle="Subcategory"
          value={screen.filters.subcategoryId ?? 0}
          options={filterOptions(screen.subcategories, 'All subcategories', 'Subcategory')}
          onChanged={screen.chooseSubcategory}
          accent={accent}
        />
        <AppTextField
          controller={search}
          hint="Search name, code, category…"
          maxLines={1}
          prefixIcon={<AppIcon name="search" size={20} />}
          accent={accent}
          onChanged={screen.setQuery}
        />
      </AppSurface>
      {screen.selecting ? <BulkBar screen={screen} /> : null}
      <div className="product-heading">
        <span>Your products</span>
        <span className="product-pill" style={{ background: 'var(--app-accent-12)', color: accent }}>
          {screen.visible.length}
        </span>
      </div>
      {screen.visible.length ? (
        <AppVirtualList
          items={screen.visible}
          itemKey={screen.rowKey}
          estimateSize={170}
          gap={10}
          renderItem={(row) => (
            <ProductCard
              row={row}
              rights={rights}
              selecting={screen.selecting}
              ticked={screen.selected.has(productIdOf(row))}
              accent={accent}
              screen={screen.cardActions}
            />
          )}
        />
      ) : (
        empty
      )}
    </div>
  );
}

/** The company's own products: filters, a local search, favourites, bulk changes and deletion. */
export default function AddedProductsScreen() {
  // The hook is called above AppAsyncBody, so filters, ticks and the query live on while the body
  // switches between its states.
  const screen = useAddedProductsScreen();
  // Refresh is blocked while loading or busy, so the button cannot start a reload on top of
  // either. The body is passed as a function, so ListContent is created only when AppAsyncBody
  // calls it, and it reads everything from screen.
  return (
    <AppPage
      title="Products"
      subtitle="Search and manage products you have added"
      actions={[
        <AppHeaderAction
          key="refresh"
          icon="refresh"
          label="Refresh"
          disabled={screen.loading || screen.busy}
          onPressed={() => void screen.reload()}
        />,
      ]}
      body={
        <AppAsyncBody source={screen.list} onReload={screen.reload} keepContentOnError={false}>
          {() => <ListContent screen={screen} />}
        </AppAsyncBody>
      }
    />
  );
}
