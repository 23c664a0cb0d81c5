/*
 * Draws the cards of the catalogue dashboard from one loaded payload. Each card hands that payload
 * to dashboardRules or to the lenient readers, gets plain numbers and texts back, and lays them
 * out inside a CardFrame with the small private pieces for figures, bars and columns. The cards
 * hold no state and load nothing themselves, so a fresh payload is enough to redraw them. The
 * readiness and recent enquiry cards also take the screen object, whose functions carry button
 * presses out to navigation and links.
 */
import { asText, type JsonMap } from '../../lib/lenient';
import { AppIcon } from '../../ui/icons/AppIcon';
import { CardFrame, ContactButtons } from '../catalogueParts';
import {
  digitsOf,
  formatEnquiryDate,
  formatMoney,
  formatMoney2,
  decimalOf,
  mapAt,
  mapsOf,
  wholeOf,
} from '../catalogueReading';
import { columnsOf, leadOf, mixOf, qualityOf, readinessOf, type Bar, type Column } from './dashboardRules';
import type { CatalogueDashboardScreenState } from './useCatalogueDashboardScreen';
import { mixedInto } from '../../ui/theme';

function Metric({ value, label }: { value: string; label: string }) {
  return (
    <div className="cat-metric">
      <div className="cat-metric-value">{value}</div>
      <div className="cat-small">{label}</div>
    </div>
  );
}

/**
 * Prints the percentage as it was counted but draws the clamped fill, so the two can differ. With
 * 2 product enquiries against a total of 0 the text says 200% while the track is simply full.
 */
function BarRow({ bar, color = 'var(--app-accent)' }: { bar: Bar; color?: string }) {
  return (
    <div className="cat-bar">
      <div className="cat-bar-line">
        <span>{bar.label}</span>
        <span className="cat-muted">{bar.percent}%</span>
      </div>
      <div className="cat-bar-track" role="presentation">
        <div className="cat-bar-fill" style={{ width: `${bar.fill * 100}%`, background: color }} />
      </div>
    </div>
  );
}

function Tiny({ label, value }: { label: string; value: string }) {
  return (
    <div>
      <div className="cat-small">{label}</div>
      <div className="cat-strong">{value}</div>
    </div>
  );
}

/**
 * The chart height is in pixels and each bar takes a share of its slot, so a column height of 0.5
 * becomes 50%. Columns carry no id of their own, hence the index as key. With dates false the date
 * line is left out even if the column has a date.
 */
function Columns({ columns, height, dates }: { columns: Column[]; height: number; dates: boolean }) {
  return (
    <div className="cat-columns" style={{ height }}>
      {columns.map((column, index) => (
        <div className="cat-column" key={index}>
          <span className="cat-small">{column.count}</span>
          <div className="cat-column-slot">
            <div className="cat-column-bar" style={{ height: `${column.height * 100}%` }} />
          </div>
          <span className="cat-small cat-strong">{column.label}</span>
          {dates ? <span className="cat-small">{column.date}</span> : null}
        </div>
      ))}
    </div>
  );
}

/**
 * Expects value as a share between 0 and 1, as ringFill supplies it, because nothing is clamped
 * here. The text is drawn in the middle and is also the accessible name of the image.
 */
export function Ring({ value, text }: { value: number; text: string }) {
  // The stroke of 6 straddles the radius, so the ring reaches 24 + 3 = 27 from the centre and
  // stays inside the 28 that the view box allows. A larger radius or stroke needs a larger box.
  const radius = 24;
  // Circumference of the ring, about 150.8. A value of 0.75 draws a dash of about 113.1, and the
  // gap after it is a full circumference long, so the dash pattern cannot start again within the
  // circle. The quarter turn back makes the arc begin at the top instead of at the right.
  const length = 2 * Math.PI * radius;
  return (
    <svg width={56} height={56} viewBox="0 0 56 56" role="img" aria-label={text} style={{ flexShrink: 0 }}>
      <circle cx={28} cy={28} r={radius} fill="none" stroke="var(--app-border)" strokeWidth={6} />
      <circle
        cx={28}
        cy={28}
        r={radius}
        fill="none"
        stroke="var(--app-accent)"
        strokeWidth={6}
        strokeDasharray={`${value * length} ${length}`}
        transform="rotate(-90 28 28)"
      />
      <text x={28} y={32} textAnchor="middle" fontWeight={800} fontSize={12} fill="var(--app-accent)">
        {text}
      </text>
    </svg>
  );
}

const Inline = ({ text }: { text: string }) => <div className="cat-muted">{text}</div>;

/**
 * The figures in the corner come from stats and the columns from trend. Neither is worked out from
 * the other, so they agree only as far as the payload does.
 */
export function ActivityCard({ payload }: { payload: JsonMap }) {
  const stats = mapAt(payload, 'stats');
  // The list is empty only when trend holds no readable items. Seven days of zero enquiries still
  // give seven columns, each a 3% stub, and not the empty text.
  const columns = columnsOf(payload, 'trend', 'trend_max');
  return (
    <CardFrame
      title="Enquiry activity"
      subtitle="Daily enquiries over the last seven days"
      aside={
        <div style={{ textAlign: 'right', flexShrink: 0 }}>
          <div className="cat-strong" style={{ color: 'var(--app-accent)' }}>
            {wholeOf(stats.today)} today
          </div>
          <div className="cat-small">{wholeOf(stats.this_month)} this month</div>
        </div>
      }
    >
      {columns.length > 0 ? (
        <Columns columns={columns} height={150} dates />
      ) : (
        <Inline text="No enquiry activity yet." />
      )}
    </CardFrame>
  );
}

export function MixCard({ payload }: { payload: JsonMap }) {
  // mixOf returns exactly two bars, product first and contact second. The non-null assertions and
  // the separate colour of the second bar below rely on that count and order.
  const mix = mixOf(payload);
  return (
    <CardFrame title="Enquiry mix" subtitle="How customers are contacting you">
      <div className="cat-metrics">
        <Metric value={String(mix.product)} label="Product enquiries" />
        <Metric value={String(mix.contact)} label="Contact messages" />
      </div>
      <div>
        <BarRow bar={mix.bars[0]!} />
        <BarRow bar={mix.bars[1]!} color="var(--cat-mix-contact-ink)" />
      </div>
      <div className="cat-strong">Top enquired products</div>
      {mix.top.length > 0 ? (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          {mix.top.map((item) => (
            <div className="cat-rank" key={item.rank}>
              <span className="cat-rank-number">{item.rank}</span>
              <span className="cat-rank-name">{item.name}</span>
              <span className="cat-muted">{item.count}</span>
            </div>
          ))}
        </div>
      ) : (
        <Inline text="No product enquiry data yet." />
      )}
    </CardFrame>
  );
}

/**
 * Needs the screen besides the payload because its Improve button opens the editor for the
 * catalogue on display.
 */
export function ReadinessCard({
  payload,
  screen,
}: {
  payload: JsonMap;
  screen: CatalogueDashboardScreenState;
}) {
  // The ring is clamped but the text inside it is not: a completion of 150 draws a full ring
  // labelled 150%. The summary counts ticked checklist items and is independent of the completion
  // figure.
  const readiness = readinessOf(payload);
  return (
    <CardFrame
      title="Catalogue readiness"
      subtitle="Profile and content completion"
      aside={
        <button type="button" className="cat-text-btn" onClick={screen.openEditor}>
          Improve
        </button>
      }
    >
      <div className="cat-row" style={{ justifyContent: 'flex-start', gap: 14 }}>
        <Ring value={readiness.ring} text={`${readiness.completion}%`} />
        <div className="cat-muted">{readiness.summary}</div>
      </div>
      <div className="cat-divided">
        {readiness.items.map((item, index) => (
          <div key={index} className="cat-row" style={{ justifyContent: 'flex-start', padding: '8px 0' }}>
            <AppIcon
              name={item.complete ? 'check_circle' : 'radio_button_unchecked'}
              filled={item.complete}
              size={20}
              color={item.complete ? 'var(--app-success)' : 'var(--app-control-off)'}
            />
            <span>{item.label}</span>
          </div>
        ))}
      </div>
    </CardFrame>
  );
}

export function QualityCard({ payload }: { payload: JsonMap }) {
  // The report is the raw map, so each figure taken from it below still has to pass through
  // wholeOf or decimalOf. The bar labels can serve as keys because each starts with different
  // words. When no product has a price, priced is false and the whole block of price and
  // missing-item figures is left out.
  const { report, bars, priced } = qualityOf(payload);
  return (
    <CardFrame
      title="Product catalogue quality"
      subtitle="Coverage, availability and pricing across active products"
    >
      <div className="cat-metrics">
        <Metric value={String(wholeOf(report.total))} label="Total" />
        <Metric value={String(wholeOf(report.active))} label="Active" />
        <Metric value={String(wholeOf(report.inactive))} label="Inactive" />
        <Metric value={formatMoney(decimalOf(report.average_price))} label="Average price" />
      </div>
      <div>
        {bars.map((bar) => (
          <BarRow key={bar.label} bar={bar} />
        ))}
      </div>
      {priced ? (
        <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 16, rowGap: 10 }}>
          <Tiny label="Lowest" value={formatMoney2(decimalOf(report.lowest_price))} />
          <Tiny label="Highest" value={formatMoney2(decimalOf(report.highest_price))} />
          <Tiny label="Missing price" value={`${wholeOf(report.without_price)} products`} />
          <Tiny label="Missing images" value={`${wholeOf(report.without_media)} products`} />
        </div>
      ) : null}
    </CardFrame>
  );
}

export function ContentCard({ payload }: { payload: JsonMap }) {
  // These counts are shown without any derived percentage, so they are read straight from the map.
  // The hours figure is set against a fixed seven days, which makes 5 configured days read 5/7.
  const report = mapAt(payload, 'content_report');
  return (
    <CardFrame title="Content coverage" subtitle="Supporting content configured from the edit page">
      <div className="cat-metrics">
        <Metric
          value={String(wholeOf(report.active_faqs))}
          label={`Active FAQs of ${wholeOf(report.faqs)}`}
        />
        <Metric
          value={String(wholeOf(report.active_testimonials))}
          label={`Active testimonials of ${wholeOf(report.testimonials)}`}
        />
        <Metric value={`${wholeOf(report.configured_days)}/7`} label="Hours configured" />
        <Metric value={String(wholeOf(report.open_days))} label="Open business days" />
      </div>
    </CardFrame>
  );
}

export function LeadCard({ payload }: { payload: JsonMap }) {
  // The bars are measured against all enquiries, not against unique contacts: 2 leads with email
  // out of 3 enquiries give 67%.
  const lead = leadOf(payload);
  return (
    <CardFrame title="Lead quality" subtitle="Contact information captured from catalogue enquiries">
      <div className="cat-metrics">
        <Metric value={String(lead.uniqueContacts)} label="Unique contacts" />
        <Metric value={String(lead.withEmail)} label="Leads with email" />
      </div>
      <div>
        {lead.bars.map((bar) => (
          <BarRow key={bar.label} bar={bar} />
        ))}
      </div>
    </CardFrame>
  );
}

export function MonthlyCard({ payload }: { payload: JsonMap }) {
  // Uses the same column rules as the daily chart, with the monthly list scaled by its own
  // maximum. Only the label is shown under each column.
  const columns = columnsOf(payload, 'monthly_trend', 'monthly_trend_max');
  return (
    <CardFrame title="Six-month activity" subtitle="Longer-term enquiry volume">
      {columns.length > 0 ? (
        <Columns columns={columns} height={140} dates={false} />
      ) : (
        <Inline text="No monthly activity yet." />
      )}
    </CardFrame>
  );
}

/**
 * Shows one enquiry and copes with gaps in it: email and product lines disappear when empty, and
 * the contact buttons appear only if there are mobile digits or an email to use.
 */
function EnquiryRow({ enquiry, open }: { enquiry: JsonMap; open: (address: string) => void }) {
  const type = asText(enquiry.enquiry_type);
  const email = asText(enquiry.email);
  const product = asText(enquiry.product_name);
  // Trimmed first, so a message of blanks alone falls back to the placeholder text below.
  const message = asText(enquiry.message).trim();
  // Only an absent or null name becomes Customer. A name sent as empty text is kept and is not
  // replaced.
  const name = enquiry.name === undefined || enquiry.name === null ? 'Customer' : asText(enquiry.name);
  // Only the exact type product gets the accent colours. Every other type, including an empty one
  // that is labelled enquiry, takes the contact colours.
  const pill =
    type === 'product'
      ? { background: 'var(--app-accent-12)', color: 'var(--app-accent)' }
      : {
          background: mixedInto('var(--cat-mix-contact-ink)', 0.06, 'var(--app-surface)'),
          color: 'var(--cat-mix-contact-ink)',
        };
  return (
    <div className="cat-enquiry">
      <div className="cat-row">
        <span className="cat-strong">{name}</span>
        <span className="cat-pill" style={pill}>
          {type || 'enquiry'}
        </span>
      </div>
      {email ? <div className="cat-small">{email}</div> : null}
      {product ? <div className="cat-product">{product}</div> : null}
      <div className="cat-message">{message || 'No message provided'}</div>
      <div className="cat-small" style={{ color: 'var(--app-control-off)' }}>
        {formatEnquiryDate(enquiry.created_at)}
      </div>
      {digitsOf(enquiry.mobile) || email ? <ContactButtons enquiry={enquiry} open={open} /> : null}
    </div>
  );
}

export function RecentCard({ payload, screen }: { payload: JsonMap; screen: CatalogueDashboardScreenState }) {
  // Entries that are not maps are dropped by mapsOf, so the View all button and the empty text
  // both depend on the readable enquiries rather than on the raw list.
  const items = mapsOf(payload.recent_enquiries);
  return (
    <CardFrame
      title="Recent enquiries"
      subtitle="Latest customer activity for this catalogue"
      aside={
        items.length > 0 ? (
          <button type="button" className="cat-text-btn" onClick={screen.openEnquiries}>
            View all
          </button>
        ) : undefined
      }
    >
      {items.length > 0 ? (
        <div className="cat-divided">
          {items.map((enquiry, index) => (
            <EnquiryRow key={index} enquiry={enquiry} open={screen.open} />
          ))}
        </div>
      ) : (
        <Inline text="No enquiries have been received yet." />
      )}
    </CardFrame>
  );
}
