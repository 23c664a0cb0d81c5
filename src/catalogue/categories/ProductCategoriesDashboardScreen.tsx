/*
 * Turns one loosely typed report map into a page of cards. The default export takes its state from
 * the hook and lets AppAsyncBody hand the loaded map to Report, which draws either the company
 * prompt alone or the whole run of cards. The cards keep no state: they read their part of the map
 * through the helpers of reportFigures and catalogueReading, so raw values are converted before
 * they reach the markup. Clicks leave through the hook's go, open or openWebPath, and a refresh
 * goes through its reload.
 */
import type { ReactNode } from 'react';
import { asText, type JsonMap } from '../../lib/lenient';
import { AppIcon } from '../../ui/icons/AppIcon';
import { AppAsyncBody, AppHeaderAction, AppPage, AppStatusChip, FadeSlideIn } from '../../ui/kit';
import { StatTile } from '../catalogueParts';
import { formatCount, mapAt, mapsOf } from '../catalogueReading';
import { Ring } from '../dashboard/DashboardCards';
import {
  d,
  emptyCategoriesNote,
  fmtDate,
  fmtNum,
  gapBar,
  hasGaps,
  heroLine,
  money2,
  n,
  organizationMissing,
  pageSubtitle,
  priceRange,
  rankBar,
  recentDestination,
  statTiles,
  type Destination,
} from './reportFigures';
import {
  useProductCategoriesDashboardScreen,
  type ProductCategoriesDashboardState,
} from './useProductCategoriesDashboardScreen';
import { translucent } from '../../ui/theme';
import './categories.css';

/**
 * These are CSS custom properties, not fixed colours, so what the stylesheet defines for them
 * decides the look. They go into inline styles as they are, and HealthCard also passes some to
 * translucent, so a replacement must suit both uses.
 */
const GREEN = 'var(--app-success)';
const AMBER = 'var(--app-warning)';
const RED = 'var(--app-danger)';
const GREY = 'var(--app-control-off)';
const ACCENT = 'var(--app-accent)';

/**
 * The shape of screen.open. StatsRow takes just this function, since it needs nothing else from
 * the screen's state.
 */
type Open = (to: Destination) => void;

/** The frame of every report card: title, subtitle, an optional control at the right, then the content. */
function Card({
  title,
  subtitle,
  trailing,
  children,
}: {
  title: string;
  subtitle: string;
  /**
   * Left out, nothing is drawn beside the titles; the low-stock, pricing and data-gap cards rely
   * on that.
   */
  trailing?: ReactNode;
  children: ReactNode;
}) {
  // The title also names the section for assistive technology, so two cards with the same title
  // could not be told apart there.
  return (
    <section className="app-surface pcat-card" aria-label={title}>
      <div className="pcat-card-head">
        <div className="pcat-card-titles">
          <h3 className="pcat-card-title">{title}</h3>
          <div className="pcat-card-subtitle">{subtitle}</div>
        </div>
        {trailing}
      </div>
      <div className="pcat-card-body">{children}</div>
    </section>
  );
}

/**
 * Goes inside a Card's body in place of the rows, so the card's title and its control stay visible
 * when a list is empty.
 */
const InlineEmpty = ({ text }: { text: string }) => <div className="pcat-inline-empty">{text}</div>;

/**
 * The small control that cards pass as their trailing content; the caller decides where a press
 * leads.
 */
function TextButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  return (
    <button type="button" className="cat-text-btn" onClick={onPressed}>
      {label}
    </button>
  );
}

/**
 * One numbered line of a ranking, in two forms: with a bar for the category breakdown, or with a
 * line of text for low stock.
 */
function RankRow({
  position,
  title,
  value,
  bar,
  subtitle,
  valueColor,
}: {
  /**
   * Counted from 1: callers pass the row's index plus 1.
   */
  position: number;
  title: string;
  value: string;
  /**
   * A fraction of the full track, not a percentage: 0.333 draws a width of 33.3% and reports the
   * rounded 33 to the meter. The test is against undefined, so a bar of 0 still draws an empty
   * track instead of falling back to the subtitle.
   */
  bar?: number;
  /**
   * Drawn only when bar is left out; a row given both shows the bar alone.
   */
  subtitle?: string;
  /**
   * Without it the value gets no inline colour and keeps what the stylesheet gives it.
   */
  valueColor?: string;
}) {
  return (
    <div className="pcat-rank">
      <span className="cat-rank-number">{position}</span>
      <div className="pcat-rank-text">
        <div className="pcat-rank-title">{title}</div>
        {bar !== undefined ? (
          <div className="pcat-track" role="meter" aria-label={title} aria-valuenow={Math.round(bar * 100)}>
            <div className="pcat-fill" style={{ width: `${bar * 100}%`, background: ACCENT }} />
          </div>
        ) : (
          <div className="pcat-rank-subtitle">{subtitle}</div>
        )}
      </div>
      <span className="pcat-rank-value" style={valueColor ? { color: valueColor } : undefined}>
        {value}
      </span>
    </div>
  );
}

function Hero({ data, screen }: { data: JsonMap; screen: ProductCategoriesDashboardState }) {
  // A plain function that returns a button, not a component: it is called in place, so the buttons
  // become fixed children of the section and need no keys. Leaving out primary gives the unfilled
  // look.
  const action = (label: string, route: string, primary = false) => (
    <button
      type="button"
      className={primary ? 'cat-button is-filled' : 'cat-button'}
      onClick={() => screen.go(route)}
    >
      {label}
    </button>
  );
  return (
    <section className="app-surface cat-hero" aria-label="Product categories dashboard">
      <button
        type="button"
        className="cat-text-btn pcat-back"
        onClick={() => screen.go('/product-categories')}
      >
        ← Categories
      </button>
      <h2 className="cat-heading">Product categories dashboard</h2>
      <p className="cat-muted pcat-hero-line">{heroLine(data)}</p>
      {action('View products', '/added-products', true)}
      {action('Manage categories', '/product-categories')}
      {action('Manage sub-categories', '/product-sub-categories')}
      {action('Add product', '/added-products/form')}
    </section>
  );
}

/**
 * Shows the headline counts as buttons. statTiles pairs each figure with its destination, so a new
 * tile is added there and not here. Labels serve as React keys and must therefore differ from one
 * another.
 */
function StatsRow({ data, open }: { data: JsonMap; open: Open }) {
  return (
    <div className="cat-stats" role="list">
      {statTiles(data).map((tile) => (
        <button
          key={tile.label}
          type="button"
          role="listitem"
          className="pcat-stat-button"
          onClick={() => open(tile.to)}
        >
          <StatTile icon={tile.icon} value={formatCount(tile.value)} label={tile.label} width={132} />
        </button>
      ))}
    </div>
  );
}

/**
 * One line of the health card: how many products lack a field, with the share they make up of the
 * total.
 */
function GapBar({
  label,
  count,
  total,
  color,
}: {
  label: string;
  count: number;
  /**
   * The number the share is measured against; HealthCard passes the active product count to each
   * bar.
   */
  total: number;
  color: string;
}) {
  // The two results have different scales: percent is written out as it is and also feeds the
  // meter, while fill is a fraction multiplied by 100 for the width, so a fill of 0.4 draws 40%.
  const { percent, fill } = gapBar(count, total);
  return (
    <div className="pcat-gap">
      <div className="pcat-gap-line">
        <span>{`${label} (${count})`}</span>
        <span className="cat-muted">{`${percent}%`}</span>
      </div>
      <div className="pcat-track" role="meter" aria-label={label} aria-valuenow={percent}>
        <div className="pcat-fill" style={{ width: `${fill * 100}%`, background: color }} />
      </div>
    </div>
  );
}

/**
 * Combines two parts of the report: health holds the coverage and the missing-field counts, stats
 * holds the totals that put them in proportion.
 */
function HealthCard({ data, screen }: { data: JsonMap; screen: ProductCategoriesDashboardState }) {
  const stats = mapAt(data, 'stats');
  const health = mapAt(data, 'health');
  // The denominator for the gap bars below, which is why the card's subtitle speaks of active
  // products.
  const total = n(stats.active_products);
  // Each entry is value, label, colour. The first three are percentages and get their sign here;
  // low stock is a plain count, so it has none. The one colour serves both the figure and, at a
  // tenth of its strength, the tile behind it.
  const coverage: [string, string, string][] = [
    [`${n(health.price_coverage)}%`, 'Price', ACCENT],
    [`${n(health.image_coverage)}%`, 'Image', ACCENT],
    [`${n(health.spec_coverage)}%`, 'Specs', ACCENT],
    [String(n(health.low_stock)), 'Low stock', AMBER],
  ];
  // Label, raw count, colour, in the order drawn. The counts stay unknown here and pass through n
  // when the bars are made, so an entry can take a report value as it comes.
  const gaps: [string, unknown, string][] = [
    ['Without category', health.without_category, RED],
    ['Without unit', health.without_unit, AMBER],
    ['Without price', health.without_price, AMBER],
    ['Without image', health.without_image, ACCENT],
    ['Without specification', health.without_spec, ACCENT],
  ];
  // The whole text is the React key. The differing words keep the keys apart even when the numbers
  // agree, as with "0 units" and "0 price lists".
  const chips = [
    `${n(health.inactive)} inactive`,
    `${n(stats.units)} units`,
    `${n(stats.price_lists)} price lists`,
    `${n(stats.spec_values)} spec values`,
  ];
  return (
    <Card
      title="Catalogue health"
      subtitle="Missing fields across active products"
      trailing={<TextButton label="Manage" onPressed={() => screen.go('/added-products')} />}
    >
      <div className="pcat-coverage">
        {coverage.map(([value, label, color]) => (
          <div key={label} className="pcat-coverage-tile" style={{ background: translucent(color, 0.1) }}>
            <span className="pcat-coverage-value" style={{ color }}>
              {value}
            </span>
            <span className="cat-small">{label}</span>
          </div>
        ))}
      </div>
      {gaps.map(([label, count, color]) => (
        <GapBar key={label} label={label} count={n(count)} total={total} color={color} />
      ))}
      <div className="cat-chips">
        {chips.map((chip) => (
          <span key={chip} className="pcat-soft-chip">
            {chip}
          </span>
        ))}
      </div>
    </Card>
  );
}

/**
 * Lists the setup steps with a ring for overall progress. The ring's figure comes from the report
 * itself and is not counted from the rows below it.
 */
function ChecklistCard({ data }: { data: JsonMap }) {
  // A percentage, while Ring takes a fraction: 75 becomes a value of 0.75 with the text "75%".
  const done = n(data.checklist_completion);
  return (
    <Card
      title="Setup checklist"
      subtitle="Catalogue completeness"
      trailing={<Ring value={done / 100} text={`${done}%`} />}
    >
      <div className="pcat-divided">
        {mapsOf(data.checklist).map((item, index) => {
          // Only the boolean true counts as done; a 1 or the text "true" shows as Pending.
          const complete = item.complete === true;
          return (
            <div key={index} className="pcat-check">
              <AppIcon
                name={complete ? 'check_circle' : 'radio_button_unchecked'}
                filled={complete}
                size={20}
                color={complete ? GREEN : GREY}
              />
              <span className="pcat-check-label">{asText(item.label)}</span>
              <span className="pcat-check-state" style={{ color: complete ? GREEN : AMBER }}>
                {complete ? 'Done' : 'Pending'}
              </span>
            </div>
          );
        })}
      </div>
    </Card>
  );
}

/**
 * Ranks categories by product count in the order the report gives them; nothing is sorted here, so
 * the position numbers are right only if the rows arrive ranked.
 */
function BreakdownCard({ data, screen }: { data: JsonMap; screen: ProductCategoriesDashboardState }) {
  const rows = mapsOf(data.category_breakdown);
  // Sent with the report rather than worked out from the rows; rankBar measures each row's count
  // against it to get the bar's length.
  const max = n(data.category_max);
  // Drawn under the ranking and only when it is not empty. With no rows at all, the "No categories
  // yet." text stands alone.
  const note = emptyCategoriesNote(n(mapAt(data, 'taxonomy').empty_categories));
  return (
    <Card
      title="Products by category"
      subtitle="Top categories by product count"
      trailing={<TextButton label="All" onPressed={() => screen.go('/product-categories')} />}
    >
      {rows.length === 0 ? (
        <InlineEmpty text="No categories yet." />
      ) : (
        <>
          <div className="pcat-ranks">
            {rows.map((row, index) => (
              <RankRow
                key={index}
                position={index + 1}
                title={asText(row.name)}
                value={String(n(row.count))}
                bar={rankBar(n(row.count), max)}
              />
            ))}
          </div>
          {note ? <div className="cat-muted pcat-note">{note}</div> : null}
        </>
      )}
    </Card>
  );
}

/**
 * Puts the price figures above shortcuts to the screens where prices, units and specifications are
 * kept.
 */
function PricingCard({ data, screen }: { data: JsonMap; screen: ProductCategoriesDashboardState }) {
  const pricing = mapAt(data, 'pricing');
  // Label and finished text. Counts go through n, while the average goes through d and then
  // money2. priceRange gets the whole pricing map because it builds its text from more than a
  // single value passed in.
  const blocks: [string, string][] = [
    ['Priced products', String(n(pricing.priced_products))],
    ['Active lists', String(n(pricing.lists_active))],
    ['Average price', money2(d(pricing.average_price))],
    ['Price range', priceRange(pricing)],
  ];
  // These paths open through screen.openWebPath, unlike the hero's buttons, which use screen.go. A
  // link added to this list is opened the same way.
  const links: [string, string][] = [
    ['Price lists', '/product-price-lists'],
    ['Product prices', '/product-prices'],
    ['Units', '/product-units'],
    ['Specifications', '/product-specifications'],
  ];
  return (
    <Card title="Pricing snapshot" subtitle="Price lists and product price coverage">
      <div className="pcat-metrics">
        {blocks.map(([label, value]) => (
          <div key={label} className="pcat-metric">
            <div className="pcat-metric-value">{value}</div>
            <div className="cat-small">{label}</div>
          </div>
        ))}
      </div>
      <div className="cat-chips">
        {links.map(([label, path]) => (
          <button
            key={label}
            type="button"
            className="pcat-link-chip"
            onClick={() => screen.openWebPath(path)}
          >
            {label}
          </button>
        ))}
      </div>
    </Card>
  );
}

/**
 * Shows the products the report already picked as low; stock is not compared with the minimum
 * here. No bar is passed, so RankRow draws the subtitle: a blank category and a minimum shown as 5
 * give "No category · Min 5".
 */
function LowStockCard({ data }: { data: JsonMap }) {
  const rows = mapsOf(data.low_stock_products);
  return (
    <Card title="Low stock" subtitle="Closing stock at or below minimum level">
      {rows.length === 0 ? (
        <InlineEmpty text="No low-stock alerts." />
      ) : (
        <div className="pcat-ranks">
          {rows.map((row, index) => (
            <RankRow
              key={index}
              position={index + 1}
              title={asText(row.product_name)}
              subtitle={`${asText(row.category_name).trim() || 'No category'} · Min ${fmtNum(row.minimum_stock_level)}`}
              value={fmtNum(row.primary_closing_stock)}
              valueColor={AMBER}
            />
          ))}
        </div>
      )}
    </Card>
  );
}

/**
 * Lists new products, each row a button to its own destination; blank codes and categories get a
 * placeholder so the columns never stand empty.
 */
function RecentCard({ data, screen }: { data: JsonMap; screen: ProductCategoriesDashboardState }) {
  const rows = mapsOf(data.recent_products);
  return (
    <Card
      title="Recently added"
      subtitle="Latest products in the catalogue"
      trailing={<TextButton label="View all" onPressed={() => screen.go('/added-products')} />}
    >
      {rows.length === 0 ? (
        <InlineEmpty text="No products yet." />
      ) : (
        <div className="pcat-divided">
          {rows.map((row, index) => {
            // May give no destination; the row is then drawn without a click handler. Testing it
            // here is what lets the handler pass a definite Destination to screen.open.
            const to = recentDestination(row);
            // Strictly the boolean true; any other value shows the neutral "Inactive" chip.
            const active = row.active === true;
            return (
              <button
                key={index}
                type="button"
                className="pcat-recent"
                onClick={to ? () => screen.open(to) : undefined}
              >
                <span className="pcat-recent-text">
                  <span className="pcat-recent-name">{asText(row.product_name)}</span>
                  <span className="cat-small">
                    {`${asText(row.product_code).trim() || 'No code'} · ${fmtDate(row.created_at)}`}
                  </span>
                </span>
                <span className="pcat-recent-category">{asText(row.category_name).trim() || '—'}</span>
                <AppStatusChip label={active ? 'Active' : 'Inactive'} kind={active ? 'success' : 'neutral'} />
              </button>
            );
          })}
        </div>
      )}
    </Card>
  );
}

/**
 * Names sample products behind the missing-field counts. Report adds this card only when hasGaps
 * accepts the data.
 */
function GapsCard({ data }: { data: JsonMap }) {
  const samples = mapAt(data, 'gap_samples');
  // Heading and key into gap_samples. The keys match names used under health, but there they hold
  // counts and here lists of products.
  const columns: [string, string][] = [
    ['No category', 'without_category'],
    ['No unit', 'without_unit'],
    ['No price', 'without_price'],
  ];
  return (
    <Card title="Data gaps" subtitle="Sample products with incomplete mapping">
      <div className="pcat-gap-columns">
        {columns.map(([heading, key]) => {
          // Each column is judged by itself: one with no samples says "All set" in green while its
          // neighbours may still list products.
          const rows = mapsOf(samples[key]);
          return (
            <div key={key} className="pcat-gap-column">
              <div className="pcat-gap-heading">{heading}</div>
              {rows.length === 0 ? (
                <div className="pcat-gap-sample" style={{ color: GREEN }}>
                  All set
                </div>
              ) : (
                rows.map((row, index) => (
                  <div key={index} className="pcat-gap-sample">
                    {asText(row.product_name)}
                  </div>
                ))
              )}
            </div>
          );
        })}
      </div>
    </Card>
  );
}

/**
 * Stands in for the whole report when no organization is chosen, with a single way on: the
 * organizations screen.
 */
function MissingOrganization({ screen }: { screen: ProductCategoriesDashboardState }) {
  return (
    <section className="app-surface cat-hero pcat-missing" aria-label="Select a company">
      <span className="cat-empty-icon">
        <AppIcon name="domain" size={40} />
      </span>
      <h2 className="cat-heading">Select a company</h2>
      <p className="cat-muted">Choose an organization to view its product categories dashboard.</p>
      <button type="button" className="cat-button is-filled" onClick={() => screen.go('/organizations')}>
        Open organizations
      </button>
    </section>
  );
}

function Report({ data, screen }: { data: JsonMap; screen: ProductCategoriesDashboardState }) {
  // Checked before any card is built, so a report without an organization does not appear as a
  // page of zeros and empty lists.
  if (organizationMissing(data))
    return (
      <div className="cat-page">
        <FadeSlideIn index={0}>
          <MissingOrganization screen={screen} />
        </FadeSlideIn>
      </div>
    );
  // The order here is the order on the page, and the position is also the index FadeSlideIn
  // receives. The optional gaps card comes last on purpose of position: the eight before it keep
  // indexes 0 to 7, so its coming or going on a refresh does not shift their keys.
  const parts = [
    <Hero key="hero" data={data} screen={screen} />,
    <StatsRow key="stats" data={data} open={screen.open} />,
    <HealthCard key="health" data={data} screen={screen} />,
    <ChecklistCard key="checklist" data={data} />,
    <BreakdownCard key="breakdown" data={data} screen={screen} />,
    <PricingCard key="pricing" data={data} screen={screen} />,
    <LowStockCard key="low" data={data} />,
    <RecentCard key="recent" data={data} screen={screen} />,
    ...(hasGaps(data) ? [<GapsCard key="gaps" data={data} />] : []),
  ];
  return (
    <div className="cat-page">
      {parts.map((part, index) => (
        <FadeSlideIn key={index} index={index}>
          {part}
        </FadeSlideIn>
      ))}
    </div>
  );
}

/** The company's product data at a glance, with the ways into every product screen. */
export default function ProductCategoriesDashboardScreen() {
  // Called once here and passed down, so the header, the body and the cards all act on the same
  // state.
  const screen = useProductCategoriesDashboardScreen();
  // Worked out from the last report, so a refresh still names its organization.
  const subtitle = pageSubtitle(screen.data);
  // The header button and the body's own retry share screen.reload. The button is disabled while
  // loading is true, so it cannot start a second load on top of the first.
  return (
    <AppPage
      title="Product categories"
      subtitle={subtitle}
      actions={[
        <AppHeaderAction
          key="refresh"
          icon="refresh"
          label="Refresh"
          disabled={screen.loading}
          onPressed={() => void screen.reload()}
        />,
      ]}
      body={
        <AppAsyncBody source={screen.report} onReload={screen.reload} keepContentOnError={false}>
          {(data) => <Report data={data} screen={screen} />}
        </AppAsyncBody>
      }
    />
  );
}
