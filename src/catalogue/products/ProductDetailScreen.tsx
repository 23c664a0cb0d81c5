/*
 * Shows one product read-only, with an edit action in the header and another below the sections
 * when editing is permitted. The hook supplies the query state and the edit controls, while the
 * rule functions turn the raw record into a title, an image address and labelled rows. The body is
 * chosen in a fixed order: pending, failed, then record.
 */
import { AppIcon } from '../../ui/icons/AppIcon';
import {
  AppEmptyState,
  AppHeaderAction,
  AppNetworkImage,
  AppPage,
  AppSurface,
  failureText,
} from '../../ui/kit';
import { useTheme } from '../../ui/theme';
import { IonSpinner } from '@ionic/react';
import type { ProductDetailArgs } from './pages';
import { detailSections, detailTitle, imageAddress } from './productDetailRules';
import { useProductDetailScreen } from './useProductDetailScreen';
import './products.css';

/** One of the company's products, read-only, in four sections. */
export default function ProductDetailScreen({ productId, resultTicket }: ProductDetailArgs) {
  const { product, canEdit, edit, editable } = useProductDetailScreen(productId, resultTicket);
  const { primaryColor: accent } = useTheme();
  // The outer data is the query result and the inner one the record it carries. It is null until
  // both exist, so detailTitle has to cope with null while the spinner shows.
  const record = product.data?.data ?? null;

  // Remains undefined if the query ends with neither an error nor a record; the page then has a
  // title but no body.
  let body;
  if (product.isPending) {
    body = (
      <div className="product-centred">
        <IonSpinner name="crescent" style={{ color: accent }} />
      </div>
    );
  } else if (product.error) {
    body = (
      <AppEmptyState icon="inventory_2" title="Product unavailable" message={failureText(product.error)} />
    );
  } else if (record) {
    const image = imageAddress(record);
    // Section titles and row labels serve as React keys, so titles must be unique within the
    // product and labels within their section.
    body = (
      <div className="product-detail">
        {image ? (
          <AppSurface padding={0} borderRadius={14}>
            <div className="product-detail__image">
              <AppNetworkImage url={image} fit="cover" height={160} />
            </div>
          </AppSurface>
        ) : null}
        {detailSections(record).map((section) => (
          <AppSurface key={section.title} padding={14} borderRadius={18} className="product-section">
            <div className="product-detail__head">
              <span
                className="product-detail__tile"
                style={{ background: 'var(--app-accent-12)', color: accent }}
              >
                <AppIcon name={section.icon} size={18} />
              </span>
              {section.title}
            </div>
            <div>
              {section.rows.map(([label, value]) => (
                <div key={label} className="product-detail__row">
                  <span className="product-detail__label">{label}</span>
                  <span className="product-detail__value">{value}</span>
                </div>
              ))}
            </div>
          </AppSurface>
        ))}
        {canEdit ? (
          <button
            type="button"
            className="product-wide-button"
            style={{ background: accent }}
            disabled={!editable}
            onClick={() => void edit()}
          >
            <AppIcon name="edit" size={20} color="var(--app-on-accent)" />
            Edit product
          </button>
        ) : null}
      </div>
    );
  }

  // canEdit decides whether the two edit controls exist, editable whether they can be pressed.
  // Both call the same edit function, so their conditions should change together.
  return (
    <AppPage
      title={detailTitle(record)}
      subtitle="Product details"
      actions={
        canEdit
          ? [
              <AppHeaderAction
                key="edit"
                icon="edit"
                label="Edit"
                disabled={!editable}
                onPressed={() => void edit()}
              />,
            ]
          : []
      }
      body={body}
    />
  );
}
