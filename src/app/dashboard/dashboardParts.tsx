/*
 * Holds the small display components from which the dashboard's panels are composed. Card is the
 * shared surface and IconChip, Bar and DeltaPill are the smaller pieces that the tiles and rows
 * combine. Values come in through props, some as numbers to format here and some as finished text.
 * Bar alone keeps state, for its growth; the rest is computed anew on each render.
 */
import { Children, useEffect, useState, type ReactNode } from 'react';
import type { EdgeInsets } from '../../ui/kit/sheets/showAppSheet';
import { AppSurface } from '../../ui/kit/page/surfaces';
import { AppIcon } from '../../ui/icons/AppIcon';
import { deltaText, grouped } from './dashboardReaders';
import { translucent } from '../../ui/theme';

/** The dashboard's building blocks; colours are CSS colours, the accent by default. */

export const ACCENT = 'var(--app-accent)';

/** The dashboard's card: the kit's surface with the dashboard's corner radius, filling its grid cell. */
export function Card({
  children,
  padding = 0,
  onTap,
  className,
}: {
  children: ReactNode;
  padding?: EdgeInsets | number;
  /**
   * Handed straight to the surface; panels that only show figures leave it out.
   */
  onTap?: () => void;
  className?: string;
}) {
  // A caller's class is added after 'dash-card' and does not replace it, so the shared card styles
  // remain.
  return (
    <AppSurface
      padding={padding}
      borderRadius={18}
      onTap={onTap}
      className={className ? `dash-card ${className}` : 'dash-card'}
    >
      {children}
    </AppSurface>
  );
}

/** Equal-width cells; the row takes its tallest cell's height and the last row is filled up. */
export function Grid({
  children,
  columns,
  spacing,
}: {
  children: ReactNode;
  /**
   * Must be a whole number of at least 1, as CSS rejects repeat(0, ...) and the column rule would
   * then be dropped.
   */
  columns: number;
  spacing: number;
}) {
  // The minimum of 0 lets a column shrink below its content's width; with a plain 1fr a long label
  // could widen its column and make the cells unequal. Children.toArray drops null and boolean
  // children, so they take no cell.
  return (
    <div
      className="dash-grid"
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: `${spacing}px` }}
    >
      {Children.toArray(children)}
    </div>
  );
}

/**
 * An absent or empty trailing text leaves its element out altogether.
 */
export function SectionHeader({ title, trailing }: { title: string; trailing?: string }) {
  return (
    <div className="dash-section-header">
      <h2 className="dash-section-title">{title}</h2>
      {trailing ? <span className="dash-section-trailing">{trailing}</span> : null}
    </div>
  );
}

/**
 * Keeps a title and its panel in a single element, so that the pair forms one column when two
 * panels stand side by side.
 */
export function Titled({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="dash-titled">
      <h2 className="dash-section-title dash-titled-title">{title}</h2>
      <div className="dash-titled-body">{children}</div>
    </div>
  );
}

/**
 * Everything scales with size: 40 gives a corner radius of 12 and an icon of 21 (20.8 rounded),
 * and 34 gives 10.2 and 18. The background is the same colour at 0.1.
 */
export function IconChip({ icon, color, size }: { icon: string; color: string; size: number }) {
  return (
    <span
      className="dash-icon-chip"
      style={{
        width: size,
        height: size,
        borderRadius: 0.3 * size,
        color,
        background: translucent(color, 0.1),
      }}
    >
      <AppIcon name={icon} variant="rounded" size={Math.round(0.52 * size)} />
    </span>
  );
}

/** A progress bar that grows from 0 to its value when it first appears. */
export function Bar({
  value,
  color,
  background,
  height,
}: {
  value: number;
  color: string;
  background: string;
  height: number;
}) {
  // Keeps the fill inside its track: 1.5 becomes 1 and -0.04 becomes 0.
  const target = Math.min(1, Math.max(0, value));
  // The width drawn now, kept apart from the target. Screen readers get the target at once,
  // through aria-valuenow.
  const [shown, setShown] = useState(0);
  useEffect(() => {
    // Waits for the next frame so that the width of 0 is rendered first; setting the target
    // directly would leave the growth no starting point.
    const frame = requestAnimationFrame(() => setShown(target));
    // Drops a pending frame on unmount or when the target changes, so an old value cannot arrive
    // late. A changed target moves the bar on from its current width, not from 0.
    return () => cancelAnimationFrame(frame);
  }, [target]);
  return (
    <div
      className="dash-bar"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(target * 100)}
      style={{ height, background }}
    >
      <div className="dash-bar-fill" style={{ width: `${shown * 100}%`, background: color }} />
    </div>
  );
}

export function DeltaPill({ delta, alwaysSigned }: { delta: number; alwaysSigned: boolean }) {
  // The colour only tells change from no change. A rise and a fall are both in the accent colour,
  // and the arrow and the sign show the direction.
  const color = delta === 0 ? 'var(--app-muted-ink)' : ACCENT;
  // A zero keeps the flat arrow even when its text is '+0'.
  const arrow = delta > 0 ? 'trending_up' : delta < 0 ? 'trending_down' : 'trending_flat';
  return (
    <span
      className="dash-delta"
      style={{ color, background: translucent(color, 0.09) }}
      data-testid="dash-delta"
    >
      <AppIcon name={arrow} variant="rounded" size={13} />
      {deltaText(delta, alwaysSigned)}
    </span>
  );
}

export function KpiTile({
  label,
  value,
  delta,
  icon,
  alwaysSigned,
}: {
  label: string;
  value: number;
  delta: number;
  icon: string;
  alwaysSigned: boolean;
}) {
  // The empty filling span pushes the pill to the far end of the row. The value is grouped here,
  // so 12345 reads '12,345'.
  return (
    <Card padding={14}>
      <div className="dash-row">
        <IconChip icon={icon} color={ACCENT} size={34} />
        <span className="dash-fill" />
        <DeltaPill delta={delta} alwaysSigned={alwaysSigned} />
      </div>
      <div className="dash-kpi-value">{grouped(value)}</div>
      <div className="dash-kpi-label">{label}</div>
    </Card>
  );
}

export function MetricRow({
  label,
  value,
  percentage,
  color,
  background,
  dot,
}: {
  label: string;
  /**
   * Already formatted by the caller, unlike the percentage.
   */
  value: string;
  /**
   * On a scale of 100, divided by 100 for the bar. The text is not limited as the bar is: 150
   * reads '150%' beside a full bar.
   */
  percentage: number;
  color: string;
  background: string;
  /**
   * Shows a dot in the bar's colour, useful where rows differ by colour rather than by shade.
   */
  dot: boolean;
}) {
  return (
    <div className="dash-metric">
      <div className="dash-row">
        {dot ? <span className="dash-dot" style={{ background: color }} /> : null}
        <span className="dash-metric-label">{label}</span>
        <span className="dash-metric-value">{value}</span>
        <span className="dash-metric-pct">{grouped(percentage)}%</span>
      </div>
      <Bar value={percentage / 100} color={color} background={background} height={6} />
    </div>
  );
}

/**
 * Takes finished text, so the caller chooses between a grouped count and a figure shown as sent.
 */
export function MiniStat({ label, value }: { label: string; value: string }) {
  return (
    <div className="dash-mini-stat">
      <span className="dash-mini-label">{label}</span>
      <span className="dash-mini-value">{value}</span>
    </div>
  );
}

/**
 * The card itself is the tap target; the arrow is only a sign that it leads somewhere.
 */
export function ActionCard({
  title,
  subtitle,
  icon,
  onTap,
}: {
  title: string;
  subtitle: string;
  icon: string;
  onTap: () => void;
}) {
  return (
    <Card padding={16} onTap={onTap}>
      <div className="dash-row">
        <IconChip icon={icon} color={ACCENT} size={40} />
        <span className="dash-fill" />
        <AppIcon name="arrow_forward" size={18} color={translucent('var(--app-muted-ink)', 0.7)} />
      </div>
      <div className="dash-action-title">{title}</div>
      <div className="dash-action-subtitle">{subtitle}</div>
    </Card>
  );
}
