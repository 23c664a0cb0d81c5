/*
 * Shows one saved post as boxed text in titled sections, with nothing to type into. A hook loads
 * the record and owns the edit and reschedule actions; detailLabels then turns the record into
 * display strings, so the markup only has to place them. The image address is the one value read
 * straight from the record. The page result goes through the hook as well, while the broadcast and
 * back buttons talk to the navigator directly.
 */
import { navigatorKey } from '../../lib/navigator';
import { usePageResult } from '../../lib/pageResult';
import { AppIcon } from '../../ui/icons/AppIcon';
import { AppAsyncBody, AppHeaderAction, AppNetworkImage, AppPage, AppSurface, useNotice } from '../../ui/kit';
import { useTheme } from '../../ui/theme/ThemeProvider';
import { BROADCAST_PAGE, type PostDetailScreenArgs } from '../pages';
import { detailLabels } from './detailRules';
import { usePostDetailScreen } from './usePostDetailScreen';
import { translucent } from '../../ui/theme';
import './post.css';

/**
 * The frame shared by the groups of the card: a title, a line of explanation, then whatever
 * children it is given. It holds no state, and it draws its heading even if the children come out
 * empty, so a caller that wants no bare heading has to leave out the whole section, as is done for
 * the post fields.
 */
function Section({
  title,
  subtitle,
  children,
}: {
  title: string;
  subtitle: string;
  children: React.ReactNode;
}) {
  return (
    <AppSurface className="rfq-section">
      <h2 className="rfq-section-title">{title}</h2>
      <p className="rfq-section-subtitle">{subtitle}</p>
      {children}
    </AppSurface>
  );
}

/**
 * Puts a label over a box of plain text. The value is printed as it comes: an empty string leaves
 * an empty box, so any placeholder has to be in the string already.
 */
function Field({
  label,
  value,
  unit,
  multiline,
}: {
  label: string;
  value: string;
  /**
   * Drawn after the value in the same box; undefined and an empty string both leave it out.
   */
  unit?: string;
  /**
   * Only adds a class to the box; the text itself is not changed, and how it looks is left to the
   * stylesheet.
   */
  multiline?: boolean;
}) {
  return (
    <div className="rfq-field">
      <span className="rfq-label">{label}</span>
      <div className={`rfq-box${multiline ? ' multiline' : ''}`}>
        <span className="grow">{value}</span>
        {unit ? <span className="rfq-box-unit">{unit}</span> : null}
      </div>
    </div>
  );
}

/**
 * Serves two cases: a record without an image address, and the fallback of the network image when
 * there is an address. Both then read the same to the user.
 */
const NoImage = () => (
  <div className="rfq-no-image">
    <AppIcon name="image_not_supported" size={22} /> No image uploaded
  </div>
);

/** One RFQ post as a read-only card, with its broadcast status, edit and reschedule. */
export default function RfqPostDetailScreen({ postId, resultTicket }: PostDetailScreenArgs) {
  // Its type allows no result but true. The function is not called in this component, only handed
  // to the hook; Back to Report steps back through the navigator and passes no result.
  const close = usePageResult<true>(resultTicket);
  const notify = useNotice();
  const { primaryColor: accent } = useTheme();
  // The rescheduling flag disables the Reschedule button and swaps its icon for a spinner, so a
  // second tap meanwhile does not call reschedule again. Edit and Back to Report do not depend on
  // it.
  const { query, rescheduling, reschedule, edit } = usePostDetailScreen(postId, notify, close);

  // The post's id doubles as the campaign id: for post 12 the header action opens the broadcast
  // page with campaignId 12. The action needs only that id and not the record, so it is passed to
  // the page outside the async body, whatever the state of the load.
  return (
    <AppPage
      title={`Post #${postId}`}
      subtitle="View card · Read only"
      actions={[
        <AppHeaderAction
          key="broadcast"
          icon="cell_tower"
          label="Broadcast status"
          onPressed={() => navigatorKey.current?.push(BROADCAST_PAGE, { campaignId: postId })}
        />,
      ]}
      body={
        <AppAsyncBody source={query} refreshable={false}>
          {({ record }) => {
            // Worked out again from the record at each drawing of the body, so the strings follow
            // the query and are not kept in state. Quantity and price both take d.unit, which
            // keeps the two boxes on the same unit.
            const d = detailLabels(record, postId);
            // The post fields section is left out when the record yields no spec rows. Its rows
            // are keyed by label, as React needs a key for each sibling. The inline height of auto
            // overrides any height set by the preview class, so that the frame can follow the
            // shape of a picture shown whole.
            return (
              <div className="rfq-post-page">
                <div className="rfq-note-row">
                  <p>Same format as create — values are read-only. Use Edit or Reschedule below if needed.</p>
                  <span className="rfq-badge">
                    <AppIcon name="lock" size={14} /> Read only
                  </span>
                </div>
                <Section title="Post details" subtitle="Type and product for this post">
                  <Field label="Want to" value={d.type} />
                  <Field label="Product" value={d.product} />
                  <Field label="Post name" value={d.postName} />
                </Section>
                <Section title="Location" subtitle="Where this requirement or offer should be delivered">
                  <Field label="Preferred location type" value={d.location} />
                  <Field label="City" value={d.city} />
                  <Field label="State" value={d.state} />
                </Section>
                {d.specRows.length > 0 ? (
                  <Section title="Post fields" subtitle="Mapped SaaS fields saved with this post">
                    {d.specRows.map((row) => (
                      <Field key={row.label} label={row.label} value={row.value} />
                    ))}
                  </Section>
                ) : null}
                <Section title="Quantity & price" subtitle="Quantity and price as posted">
                  <Field label="Quantity" value={d.quantity} unit={d.unit} />
                  <Field label="Price" value={d.price} unit={d.unit} />
                </Section>
                <Section title="Terms & notes" subtitle="Specifications, delivery and payment terms">
                  <Field label="Product Specifications" value={d.specs} multiline />
                  <Field label="Delivery Terms" value={d.delivery} multiline />
                  <Field label="Payment Terms" value={d.payment} multiline />
                </Section>
                <Section title="Product image" subtitle="Image attached to this post">
                  {record.productImageUrl ? (
                    <div className="rfq-image-preview" style={{ height: 'auto' }}>
                      <AppNetworkImage url={record.productImageUrl} fit="contain" fallback={<NoImage />} />
                    </div>
                  ) : (
                    <NoImage />
                  )}
                </Section>
                <Section title="WhatsApp & schedule" subtitle="Sender number and schedule used for this post">
                  <Field label="WhatsApp Number" value={d.whatsapp} />
                  <Field label="Schedule" value={d.schedule} />
                </Section>
                <button
                  type="button"
                  className="rfq-filled"
                  style={{ background: 'var(--app-success)' }}
                  onClick={edit}
                >
                  <AppIcon name="edit" size={18} /> Edit (Inactive exist RFQ · Create New)
                </button>
                <div className="rfq-row" style={{ marginTop: 10 }}>
                  <button
                    type="button"
                    className="rfq-outlined"
                    style={{ color: accent }}
                    disabled={rescheduling}
                    onClick={reschedule}
                  >
                    {rescheduling ? <span className="rfq-spinner" /> : <AppIcon name="history" size={18} />}
                    {rescheduling ? 'Scheduling...' : 'Reschedule'}
                  </button>
                  <button
                    type="button"
                    className="rfq-outlined"
                    style={{ color: accent }}
                    onClick={() => navigatorKey.current?.back()}
                  >
                    <AppIcon name="arrow_back" size={18} /> Back to Report
                  </button>
                </div>
                <div
                  className="rfq-tinted"
                  style={{
                    background: translucent('var(--app-accent)', 0.07),
                    marginTop: 12,
                    display: 'flex',
                    gap: 8,
                  }}
                >
                  <AppIcon name="info" size={20} color={accent} />
                  <p>
                    <strong style={{ fontWeight: 800 }}>Edit note: </strong>
                    Editing this RFQ will mark the current post as inactive and create a new RFQ. You can view
                    inactive RFQs from the report page.
                  </p>
                </div>
              </div>
            );
          }}
        </AppAsyncBody>
      }
    />
  );
}
