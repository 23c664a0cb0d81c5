/*
 * Draws the page buttons and the summary line of a paged list. It holds no state: the caller owns
 * the current page, and a tap only reports the wanted 0-based page through onPage. Which numbers
 * and gaps appear is decided by pagerWindow, and the wording of the line by pagerSummary.
 * Chevrons, numbers and gaps all go through one button component, where a null target means there
 * is nowhere to go.
 */
import type { ReactNode } from 'react';
import { AppIcon } from '../../icons/AppIcon';
import { pagerSummary, pagerWindow } from './pagerRules';
import './list.css';

export interface AppPagerProps {
  /** 0-based. */
  page: number;
  /**
   * Number of pages. With one or none the buttons are left out and only the summary line remains.
   */
  pages: number;
  /** 0-based index of the first row shown. */
  start: number;
  /** Rows on this page. */
  shown: number;
  total: number;
  /** The rows before a search narrowed them to `total`; the line then says what it was filtered from. */
  filteredFrom?: number;
  /** The current page's fill. */
  color: string;
  /** Runs with the 0-based page to show. */
  onPage: (page: number) => void;
}

interface PagerButtonProps {
  /**
   * 0-based page to open, or null for a gap or for a chevron at either end.
   */
  target: number | null;
  current?: boolean;
  color: string;
  /**
   * Spoken name, which replaces the bare digit, icon or "…" for assistive technology.
   */
  label: string;
  onPage: (page: number) => void;
  children: ReactNode;
}

/**
 * Disabled has two causes that look different: no target, marked "none" in data-target, and the
 * current page, which keeps "page" there and is filled with the accent colour.
 */
function PagerButton({ target, current = false, color, label, onPage, children }: PagerButtonProps) {
  // The current page is not tappable either, so onPage never fires for the page already shown.
  // TypeScript carries the null check through this constant, which is why target can be passed on
  // below.
  const tappable = target !== null && !current;
  return (
    <button
      type="button"
      className="app-pager-button"
      aria-label={label}
      aria-current={current ? 'page' : undefined}
      data-target={target === null ? 'none' : 'page'}
      disabled={!tappable}
      onClick={tappable ? () => onPage(target) : undefined}
      style={current ? { background: color, borderColor: color, color: 'var(--app-on-accent)' } : undefined}
    >
      {children}
    </button>
  );
}

/** Page buttons between two chevrons, and the "Showing … entries" line below. */
export function AppPager({ page, pages, start, shown, total, filteredFrom, color, onPage }: AppPagerProps) {
  // Takes the same target as its button, so the greyed icon and the disabled state cannot drift
  // apart.
  const chevron = (name: string, target: number | null) => (
    <AppIcon name={name} size={20} color={target === null ? 'var(--app-border)' : 'var(--app-ink)'} />
  );
  const previous = page > 0 ? page - 1 : null;
  // The last index is pages - 1: with 5 pages, page 3 leads to 4, and page 4 gives null.
  const next = page < pages - 1 ? page + 1 : null;
  return (
    <nav className="app-pager" aria-label="Pages">
      {pages > 1 ? (
        <div className="app-pager-row">
          <PagerButton target={previous} color={color} label="Previous page" onPage={onPage}>
            {chevron('chevron_left', previous)}
          </PagerButton>
          {pagerWindow(page, pages).map((slot, index) =>
            slot.kind === 'gap' ? (
              <PagerButton
                key={`gap-${index}`}
                target={null}
                color={color}
                label="More pages"
                onPage={onPage}
              >
                …
              </PagerButton>
            ) : (
              <PagerButton
                key={slot.page}
                target={slot.page}
                current={slot.page === page}
                color={color}
                label={`Page ${slot.page + 1}`}
                onPage={onPage}
              >
                {slot.page + 1}
              </PagerButton>
            ),
          )}
          <PagerButton target={next} color={color} label="Next page" onPage={onPage}>
            {chevron('chevron_right', next)}
          </PagerButton>
        </div>
      ) : null}
      <div className="app-pager-summary">{pagerSummary(start, shown, total, filteredFrom)}</div>
    </nav>
  );
}
