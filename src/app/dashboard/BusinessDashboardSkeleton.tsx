/*
 * Draws fixed grey-box outlines in the order of the real page while it loads. Two small helpers
 * describe a shape as data and one function inside the component turns it into an element.
 */
import { AppLayout, useWindowSize } from '../../ui/theme/layout';
import './dashboard.css';

type Shape = { height: number; radius: number; width?: number; bar?: boolean };

/**
 * A block has no width, so the style sets none and the layout decides it; a label has a fixed
 * width and the extra class.
 */
const block = (height: number, radius: number): Shape => ({ height, radius });
const label = (width: number): Shape => ({ height: 14, radius: 6, width, bar: true });

/** The dashboard's loading placeholder: the outline of hero, figures and a panel, pulsing. */
export function BusinessDashboardSkeleton() {
  // The same padding rule as the loaded dashboard, so the content keeps its margins when it
  // replaces the outline.
  const padding = AppLayout.pagePadding(useWindowSize().width);
  const shape = ({ height, radius, width, bar }: Shape, key: string) => (
    <div
      key={key}
      className={bar ? 'dash-skeleton-shape dash-skeleton-label' : 'dash-skeleton-shape'}
      style={{ height, borderRadius: radius, width }}
    />
  );
  return (
    <div
      className="dash-skeleton"
      style={{ padding: `${padding}px ${padding}px 32px` }}
      aria-busy="true"
      aria-label="Loading dashboard"
      data-testid="dashboard-skeleton"
    >
      {shape(block(196, 22), 'hero')}
      {shape(label(96), 'title')}
      <div className="dash-skeleton-pair">
        {shape(block(118, 18), 'a')}
        {shape(block(118, 18), 'b')}
      </div>
      <div className="dash-skeleton-pair">
        {shape(block(118, 18), 'c')}
        {shape(block(118, 18), 'd')}
      </div>
      {shape(label(110), 'next')}
      {shape(block(240, 18), 'panel')}
    </div>
  );
}

export default BusinessDashboardSkeleton;
