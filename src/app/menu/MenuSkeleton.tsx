const WIDTHS = [55, 70, 45, 62, 50, 66, 40];

/** Stands in for the tree until the first load of the process ends. */
export function MenuSkeleton() {
  return (
    <div
      className="app-menu__skeleton"
      aria-busy="true"
      aria-label="Loading menu"
      data-testid="menu-skeleton"
    >
      {WIDTHS.map((width) => (
        <div key={width} className="app-menu__skeleton-row">
          <span className="app-menu__skeleton-icon" />
          <span className="app-menu__skeleton-bar" style={{ width: `${width}%` }} />
        </div>
      ))}
    </div>
  );
}
