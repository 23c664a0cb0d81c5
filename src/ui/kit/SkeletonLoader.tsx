/*
 * Draws a placeholder conversation while `loading` is true and the children otherwise. Rows
 * alternate sides by index, starting with an own one, and take their width from
 * `skeletonWidthFactor`. Own rows are tinted with the theme's primary colour.
 */
import type { ReactNode } from 'react';
import { translucent } from '../theme/color';
import { useTheme } from '../theme/ThemeProvider';
import { skeletonWidthFactor } from './skeletonRows';
import './skeleton.css';

function SkeletonItem({
  isMine,
  widthFactor,
  color,
}: {
  isMine: boolean;
  /**
   * Share of the viewport width for the first bar; the second is 0.1 narrower. A factor of 0.5
   * gives 50vw and 40vw, so it has to stay above 0.1.
   */
  widthFactor: number;
  color: string;
}) {
  // Own rows set both pulse colours, the peak at twice the base opacity (0.15 and 0.3); the others
  // leave the variables to the stylesheet. The cast is there because React's style type does not
  // know custom properties.
  const bar = (share: number, height: number, radius: number, base: number) => (
    <div
      className="app-skeleton-bar"
      style={
        {
          width: `${share * 100}vw`,
          height,
          borderRadius: radius,
          ...(isMine
            ? { '--bar-base': translucent(color, base), '--bar-peak': translucent(color, base * 2) }
            : {}),
        } as React.CSSProperties
      }
    />
  );
  return (
    <div className={`app-skeleton-row${isMine ? ' is-mine' : ''}`}>
      <div
        className="app-skeleton-bubble"
        style={{
          background: isMine ? translucent(color, 0.15) : '#E0E0E0',
          borderRadius: isMine ? '18px 18px 4px 18px' : '18px 18px 18px 4px',
        }}
      >
        {bar(widthFactor, 16, 4, 0.15)}
        {bar(widthFactor - 0.1, 14, 4, 0.12)}
        <div
          className="app-skeleton-bar"
          style={
            {
              width: 40,
              height: 10,
              borderRadius: 2,
              ...(isMine
                ? { '--bar-base': translucent(color, 0.1), '--bar-peak': translucent(color, 0.2) }
                : {}),
            } as React.CSSProperties
          }
        />
      </div>
    </div>
  );
}

/** Ten pulsing message bubbles while a conversation loads; the child once it has. */
export function SkeletonLoader({ loading, children }: { loading: boolean; children?: ReactNode }) {
  // The hook stays above the early return so that the hook order is the same when `loading` flips.
  const { primaryColor } = useTheme();
  if (!loading) return <>{children}</>;
  return (
    <div className="app-skeleton" aria-busy="true" aria-label="Loading">
      {Array.from({ length: 10 }, (_, i) => (
        <SkeletonItem
          key={i}
          isMine={i % 2 === 0}
          widthFactor={skeletonWidthFactor(i)}
          color={primaryColor}
        />
      ))}
    </div>
  );
}
