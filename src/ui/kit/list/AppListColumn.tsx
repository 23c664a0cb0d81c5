import type { ReactNode } from 'react';
import { AppSurface } from '../page/surfaces';
import './list.css';

/** A record list's column under the page header: the search card, then the cards, clear of the add button. */
export function AppListColumn({ children }: { children?: ReactNode }) {
  return <div className="app-list-column">{children}</div>;
}

/** The card above a record list holding its search field and filters. */
export function AppSearchCard({ children }: { children?: ReactNode }) {
  return (
    <AppSurface padding={14} className="app-search-card">
      {children}
    </AppSurface>
  );
}

/** The line a list shows when a search hides every row. */
export function AppNoMatch({ text }: { text: string }) {
  return <p className="app-no-match">{text}</p>;
}
