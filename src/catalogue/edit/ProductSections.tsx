/*
 * Draws the two product sections: the form that maps a master product to the catalogue, and the
 * searchable list of products already mapped. Both work on the hook's state, addProduct for the
 * form and products for the list, and the list's "Add product" link switches to the form through
 * setSection. Rows arrive as loose JSON, so ids and texts pass through asId and asText before they
 * are shown or sent. The one piece of state kept here is the picture address that failed to load.
 */
import { useState } from 'react';
import { asId, asText, type JsonMap } from '../../lib/lenient';
import {
  AppEmptyState,
  AppIconAction,
  AppSearchableSelectField,
  AppStatusChip,
  AppStatusKind,
  AppSubmitButton,
  AppSurface,
  AppSwitchRow,
  AppTextField,
  AppVirtualList,
} from '../../ui/kit';
import { AppIcon } from '../../ui/icons/AppIcon';
import { usePalette, useTheme } from '../../ui/theme';
import { BlockHead } from './BlockHead';
import { isOn, priceLine, productPicture, unitFor } from './catalogueEditRules';
import type { CatalogueEditScreenState } from './useCatalogueEditScreen';

/** Adds one of the company's master products to the catalogue. */
export function AddProductSection({ screen }: { screen: CatalogueEditScreenState }) {
  const { primaryColor } = useTheme();
  // The chosen product and the active switch are held beside the text form, since neither is a
  // text field; save in the hook takes all of them together.
  const { form, productId, setProductId, active, setActive, save, openProductForm } = screen.addProduct;
  // The option values are made with asId so that they can equal productId, which is a number; a
  // raw text id such as "1" would not match the selection.
  const options = screen.masterProducts.map((row) => ({
    value: asId(row.product_id),
    label: asText(row.product_name),
  }));
  // Derived from the chosen product on each render and not stored, so it cannot lag behind when
  // another product is picked. It is shown as hint and suffix of the price field and is not
  // editable.
  const unit = unitFor(screen.masterProducts, productId);
  return (
    <AppSurface className="ce-form">
      <BlockHead
        title="Add products"
        subtitle="Map a master product to this catalogue with price and description. Images can be added on the website."
      />
      <AppSearchableSelectField
        label="Select product"
        placeholder="Choose…"
        sheetTitle="Select product"
        value={productId}
        options={options}
        onChanged={setProductId}
        accent={primaryColor}
      />
      <button
        type="button"
        className="ce-text-button"
        style={{ color: primaryColor }}
        onClick={openProductForm}
      >
        <AppIcon name="add" size={18} color={primaryColor} />
        Add product
      </button>
      <AppTextField
        label="Enter price"
        hint={unit}
        keyboardType="decimal"
        suffix={<strong className="ce-unit">{unit}</strong>}
        {...form.text('price')}
      />
      <AppTextField label="Product link (optional)" maxLines={1} {...form.text('link')} />
      <AppTextField label="Product description" minLines={3} maxLines={4} {...form.text('description')} />
      <AppSwitchRow label="Is active" checked={active} onChanged={setActive} />
      <AppSubmitButton
        label="Add product"
        busyLabel="Saving…"
        busy={screen.saving}
        icon="add"
        color={primaryColor}
        onPressed={save}
      />
    </AppSurface>
  );
}

/**
 * Shows the product's picture, or an icon when there is no address or the address failed.
 */
function ProductPicture({ row }: { row: JsonMap }) {
  const { primaryColor } = useTheme();
  const url = productPicture(row);
  // Holds the address that failed and not a mere true or false. If a.jpg fails, the placeholder
  // appears; when the row later brings b.jpg, the two differ and the new picture is tried without
  // any reset.
  const [failed, setFailed] = useState<string | null>(null);
  if (url && failed !== url) {
    // The error handler stores this address, and the render that follows takes the placeholder
    // path, so a broken picture is not requested over and over. The alt text is empty because the
    // product's name stands beside it.
    return <img className="ce-picture" src={url} alt="" onError={() => setFailed(url)} />;
  }
  return (
    <div
      className="ce-picture"
      style={{ background: 'var(--app-accent-08)' }}
      data-testid="product-placeholder"
    >
      <AppIcon name="image" size={24} color={primaryColor} />
    </div>
  );
}

/**
 * One mapped product. Edit hands over the whole row, while delete sends catalogue_product_id, the
 * id of the mapping and not that of the master product, so the two must not be swapped.
 */
function ProductCard({ row, screen }: { row: JsonMap; screen: CatalogueEditScreenState }) {
  const palette = usePalette();
  // Read once so that an empty description leaves out its line altogether instead of an empty
  // block.
  const description = asText(row.description);
  return (
    <AppSurface className="ce-card">
      <div className="ce-product">
        <ProductPicture row={row} />
        <div className="ce-card-main">
          <div className="ce-card-title">{asText(row.product_name) || 'Product'}</div>
          <div className="ce-muted">{priceLine(row)}</div>
          <AppStatusChip
            label={isOn(row.is_active) ? 'Active' : 'Inactive'}
            kind={isOn(row.is_active) ? AppStatusKind.success : AppStatusKind.neutral}
          />
          {description ? <div className="ce-muted ce-clamp">{description}</div> : null}
        </div>
        <div className="ce-card-actions">
          <AppIconAction icon="edit" tooltip="Edit" size={34} onTap={() => screen.products.edit(row)} />
          <AppIconAction
            icon="delete"
            tooltip="Delete"
            size={34}
            color={palette.danger}
            onTap={() => screen.products.remove(asId(row.catalogue_product_id))}
          />
        </div>
      </div>
    </AppSurface>
  );
}

/** The catalogue's products with a local search; long catalogues draw only the cards near the view. */
export function ProductsSection({ screen }: { screen: CatalogueEditScreenState }) {
  const { primaryColor } = useTheme();
  // The search binding and the rows both come from the hook, so the text typed is still there
  // after a visit to another section.
  const { rows, search } = screen.products;
  // The list is given an estimated height because cards differ: the description line is optional.
  // Keys join position and id, as in "0:1", so a missing or repeated id does not make two cards
  // collide. State inside a card, such as the failed picture address, lasts only while the list
  // keeps that card mounted.
  return (
    <div className="ce-stack">
      <AppSurface className="ce-form">
        <BlockHead
          title="Catalogue products"
          subtitle="Browse, edit, or remove products already added to this catalogue."
        />
        <AppTextField
          hint="Search products by keyword"
          maxLines={1}
          textInputAction="search"
          prefixIcon={<AppIcon name="search" size={20} />}
          {...search}
        />
        <button
          type="button"
          className="ce-text-button"
          style={{ color: primaryColor }}
          onClick={() => screen.setSection('product')}
        >
          <AppIcon name="add" size={18} color={primaryColor} />
          Add product
        </button>
      </AppSurface>
      {rows.length === 0 ? (
        <AppEmptyState
          icon="inventory_2"
          title="No products in this catalogue yet"
          message="Add your first product with price and description to showcase it live."
        />
      ) : (
        <AppVirtualList
          items={rows}
          itemKey={(row, index) => `${index}:${asText(row.catalogue_product_id)}`}
          estimateSize={132}
          gap={12}
          renderItem={(row) => <ProductCard row={row} screen={screen} />}
        />
      )}
    </div>
  );
}
