/*
 * Draws the dashboard's panels from sections of the map or from items prepared by the body. Counts
 * pass through asId and grouped for display, bars get a fraction or a percentage, and some figures
 * are shown as sent. The panels keep no state and do no navigation: each tap goes to a callback
 * from the body. Row tables at module level tie labels to map keys, so a new figure is mostly a
 * new row.
 */
import type { JsonMap } from '../../lib/lenient';
import { AppIcon } from '../../ui/icons/AppIcon';
import { ACCENT, Bar, Card, IconChip, MetricRow, MiniStat } from './dashboardParts';
import { fraction, grouped, rawText, type SetupItem } from './dashboardReaders';
import { asId } from '../../lib/lenient';
import { translucent } from '../../ui/theme';

/** The dashboard's panels, each drawn from one section of the map. */

export function HeroCard({
  hero,
  domain,
  onPostRfq,
  onOffers,
}: {
  hero: JsonMap;
  /**
   * Only null falls back to 'your business'; an empty text would leave the title without a name.
   */
  domain: string | null;
  onPostRfq: () => void;
  onOffers: () => void;
}) {
  // The percentage is shown as sent, but the bar uses a limited fraction: 12.5 reads '12.5%' and
  // fills 0.125, while '150' reads '150%' and fills the bar exactly once.
  return (
    <section className="dash-hero" data-testid="dash-hero">
      <span className="dash-hero-circle" aria-hidden="true" />
      <h1 className="dash-hero-title">Grow faster with {domain ?? 'your business'}</h1>
      <div className="dash-row dash-hero-setup">
        <span className="dash-fill">Account setup</span>
        <strong>{rawText(hero.setup_pct)}%</strong>
      </div>
      <Bar
        value={fraction(hero.setup_pct)}
        color="var(--app-on-accent)"
        background={translucent('var(--app-on-accent)', 0.16)}
        height={5}
      />
      <div className="dash-hero-actions">
        <button type="button" className="dash-hero-button dash-hero-primary" onClick={onPostRfq}>
          <AppIcon name="add" size={20} />
          <span>Post RFQ</span>
        </button>
        <button type="button" className="dash-hero-button dash-hero-outline" onClick={onOffers}>
          <span>Offers ({grouped(asId(hero.offers_waiting))})</span>
        </button>
      </div>
    </section>
  );
}

/**
 * One row of the queue. The label is also its React key, so two rows must not share one.
 */
export interface QueueItem {
  label: string;
  /**
   * May be zero or negative; anything below 1 is drawn as done.
   */
  count: number;
  icon: string;
  onTap: () => void;
}

/**
 * Rows keep the order they are given in. A done row is muted but remains a button, so its page can
 * still be opened.
 */
export function QueuePanel({ items }: { items: readonly QueueItem[] }) {
  return (
    <Card className="dash-queue">
      {items.map((item) => {
        // Decides three things together: the chip's colour, the muted label, and a badge with the
        // count or a check icon. A count of -2 gives the check icon, never a badge reading '-2'.
        const active = item.count >= 1;
        return (
          <button key={item.label} type="button" className="dash-queue-row" onClick={item.onTap}>
            <IconChip icon={item.icon} color={active ? ACCENT : 'var(--app-muted-ink)'} size={36} />
            <span className={active ? 'dash-queue-label' : 'dash-queue-label dash-muted'}>{item.label}</span>
            {active ? (
              <span className="dash-queue-badge">{grouped(item.count)}</span>
            ) : (
              <AppIcon name="check_circle" size={18} color="var(--app-success)" title="Done" />
            )}
            <AppIcon name="chevron_right" size={20} color={translucent('var(--app-muted-ink)', 0.6)} />
          </button>
        );
      })}
    </Card>
  );
}

/**
 * Label, count key and percentage key. 'Posted' has no percentage key and shows 100 whatever its
 * count is, even 0.
 */
const FUNNEL_ROWS = [
  ['Posted', 'posted', null],
  ['Opened', 'opened', 'opened_pct'],
  ['Responded', 'responded', 'responded_pct'],
  ['Closed', 'closed', 'closed_pct'],
] as const;

export function FunnelPanel({ funnel }: { funnel: JsonMap }) {
  // The average is shown as sent, so '2.4' keeps its decimal; the other figures go through asId
  // and are grouped by thousands.
  return (
    <Card padding={16} className="dash-panel">
      <div className="dash-metrics">
        {FUNNEL_ROWS.map(([label, count, pct], i) => {
          // Each row is fainter than the one above: 1, 0.84, 0.68 and 0.52. The steps allow few
          // more rows, since the eighth would come to 1 - 1.12, below zero.
          const shade = translucent('var(--app-accent)', 1 - 0.16 * i);
          return (
            <MetricRow
              key={label}
              label={label}
              value={grouped(asId(funnel[count]))}
              percentage={pct === null ? 100 : asId(funnel[pct])}
              color={shade}
              background={translucent('var(--app-accent)', 0.08)}
              dot={false}
            />
          );
        })}
      </div>
      <div className="dash-divider" />
      <div className="dash-row dash-mini-stats">
        <MiniStat label="Still live" value={grouped(asId(funnel.still_live))} />
        <span className="dash-vertical-line" />
        <MiniStat label="Avg offers" value={rawText(funnel.avg_offers)} />
      </div>
    </Card>
  );
}

/**
 * Label, count key, percentage key, the colour of the dot and bar, and the same colour at 0.1
 * behind the bar.
 */
const QUALITY_ROWS = [
  ['Delivered', 'delivered', 'delivered_pct', 'var(--app-success)', translucent('var(--app-success)', 0.1)],
  ['Seen', 'seen', 'seen_pct', ACCENT, translucent('var(--app-accent)', 0.1)],
  ['Failed', 'failed', 'failed_pct', 'var(--app-danger)', translucent('var(--app-danger)', 0.1)],
] as const;

/**
 * The percentages are read from the map, not worked out from 'attempted', so they need not agree
 * with the counts beside them.
 */
export function QualityPanel({ quality }: { quality: JsonMap }) {
  return (
    <Card padding={16} className="dash-panel">
      <div className="dash-row dash-quality-head">
        <span className="dash-fill dash-label-medium">Attempted</span>
        <span className="dash-quality-attempted">{grouped(asId(quality.attempted))}</span>
      </div>
      <div className="dash-metrics">
        {QUALITY_ROWS.map(([label, count, pct, color, background]) => (
          <MetricRow
            key={label}
            label={label}
            value={grouped(asId(quality[count]))}
            percentage={asId(quality[pct])}
            color={color}
            background={background}
            dot
          />
        ))}
      </div>
    </Card>
  );
}

/**
 * Items are keyed by position because labels can repeat: an item without a name gets the fallback
 * 'Setup item', and several may do so.
 */
export function SetupPanel({
  items,
  progress,
  onTap,
}: {
  items: readonly SetupItem[];
  /**
   * A fraction from 0 to 1, independent of the items: a single finished item with a setup_pct of
   * 12.5 still gives 0.125.
   */
  progress: number;
  /**
   * Gets the whole item, finished or not. The body follows its link, and an empty link does
   * nothing.
   */
  onTap: (item: SetupItem) => void;
}) {
  return (
    <Card className="dash-setup">
      <div className="dash-setup-bar">
        <Bar value={progress} color={ACCENT} background={translucent('var(--app-accent)', 0.1)} height={6} />
      </div>
      {items.map((item, index) => (
        <button key={index} type="button" className="dash-setup-row" onClick={() => onTap(item)}>
          <AppIcon
            name={item.done ? 'check_circle' : 'radio_button_unchecked'}
            size={20}
            color={item.done ? 'var(--app-success)' : 'var(--app-muted-ink)'}
          />
          <span className={item.done ? 'dash-setup-label dash-setup-done' : 'dash-setup-label'}>
            {item.label}
          </span>
          <AppIcon name="chevron_right" size={20} color={translucent('var(--app-muted-ink)', 0.6)} />
        </button>
      ))}
      <div style={{ height: 6 }} />
    </Card>
  );
}

/**
 * The whole card takes the tap, so the icon and the label need no handlers of their own.
 */
export function QuickLinkTile({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  return (
    <Card padding={{ top: 14, right: 6, bottom: 12, left: 6 }} onTap={onTap} className="dash-quick-link">
      <IconChip icon={icon} color={ACCENT} size={40} />
      <span className="dash-quick-label">{label}</span>
    </Card>
  );
}
