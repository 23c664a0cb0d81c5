import type { ReactNode } from 'react';
import { AppIcon } from '../ui/icons/AppIcon';
import {
  AppAsyncBody,
  AppEmptyState,
  AppFab,
  AppHeaderAction,
  AppListColumn,
  AppNoMatch,
  AppPage,
  AppSearchCard,
  AppSelectField,
  AppTextField,
  AppVirtualList,
  FadeSlideIn,
  showAppSheet,
  type AppEmptyStateProps,
  type AppRecordAction,
  type AppSelectOption,
  type AsyncSource,
  type TextController,
} from '../ui/kit';

export interface RecordMenuItem<T extends string> {
  value: T;
  label: string;
  icon: string;
  disabled?: boolean;
}

/** The header's "Actions" sheet of a record list; resolves to the chosen item, or null when closed. */
export function openRecordMenu<T extends string>(items: readonly RecordMenuItem<T>[]): Promise<T | null> {
  return showAppSheet<T>(({ close }) => (
    <div className="app-choice-sheet" role="menu" aria-label="Actions">
      {items.map((item) => (
        <button
          key={item.value}
          type="button"
          role="menuitem"
          className="app-sheet-row"
          disabled={item.disabled}
          onClick={() => close(item.value)}
        >
          <AppIcon name={item.icon} size={22} />
          <span>{item.label}</span>
        </button>
      ))}
    </div>
  ));
}

/** What a record list's state hook hands to these parts. */
export interface RecordListState<T> {
  list: AsyncSource<readonly T[]>;
  /** Every loaded row, and the ones shown after the search and the rows-per-page cut. */
  items: readonly T[];
  visible: readonly T[];
  search: TextController;
  onSearch: (text: string) => void;
  rowsPerPage: number;
  chooseRows: (value: number | null) => void;
  /** A write runs; the list's buttons wait. */
  busy: boolean;
  loading: boolean;
  /** The record's sheet: a new record for null, shown only when read-only. */
  openForm: (row: T | null, readOnly?: boolean) => Promise<void>;
  remove: (row: T) => Promise<void>;
}

/** A card's View, Edit and Delete. */
export function recordActions<T>(
  screen: Pick<RecordListState<T>, 'openForm' | 'remove'>,
  row: T,
): AppRecordAction[] {
  return [
    { icon: 'visibility', label: 'View', onPressed: () => void screen.openForm(row, true) },
    { icon: 'edit', label: 'Edit', onPressed: () => void screen.openForm(row) },
    { icon: 'delete', label: 'Delete', danger: true, onPressed: () => void screen.remove(row) },
  ];
}

/** A record list's page: the header's optional "Actions" menu and Refresh, the add button, the list body. */
export function RecordListPage<T>({
  title,
  subtitle,
  screen: { list, loading, busy, openForm },
  onReload,
  addLabel,
  onMenu,
  content,
}: {
  title: string;
  subtitle: string;
  screen: Pick<RecordListState<T>, 'list' | 'loading' | 'busy' | 'openForm'>;
  onReload: () => Promise<void>;
  addLabel: string;
  onMenu?: () => void;
  content: () => ReactNode;
}) {
  const body = (
    <AppAsyncBody source={list} onReload={onReload} keepContentOnError={false}>
      {() => <AppListColumn>{content()}</AppListColumn>}
    </AppAsyncBody>
  );
  const refresh = (
    <AppHeaderAction
      key="refresh"
      icon="refresh"
      label="Refresh"
      disabled={loading || busy}
      onPressed={() => void onReload()}
    />
  );
  return (
    <AppPage
      title={title}
      subtitle={subtitle}
      actions={
        onMenu
          ? [<AppHeaderAction key="menu" icon="more_vert" label="Actions" onPressed={onMenu} />, refresh]
          : [refresh]
      }
      floatingActionButton={
        <AppFab icon="add" label={addLabel} disabled={busy} onPressed={() => void openForm(null)} />
      }
      body={body}
    />
  );
}

/** The filter card above a record list: the list's own fields, then the search and "Show entries". */
export function RecordFilters({
  accent,
  screen: { search, onSearch, rowsPerPage, chooseRows },
  hint,
  rowOptions,
  children,
}: {
  accent: string;
  screen: Pick<RecordListState<unknown>, 'search' | 'onSearch' | 'rowsPerPage' | 'chooseRows'>;
  hint: string;
  rowOptions: readonly AppSelectOption<number>[];
  children?: ReactNode;
}) {
  return (
    <FadeSlideIn index={0}>
      <AppSearchCard>
        {children}
        <AppTextField
          controller={search}
          hint={hint}
          maxLines={1}
          prefixIcon={<AppIcon name="search" size={20} />}
          accent={accent}
          onChanged={onSearch}
        />
        <AppSelectField
          label="Show entries"
          placeholder="Tap to select"
          sheetTitle="Rows"
          value={rowsPerPage}
          options={rowOptions}
          onChanged={chooseRows}
          accent={accent}
        />
      </AppSearchCard>
    </FadeSlideIn>
  );
}

/**
 * The rows of a record list: the empty state when nothing is loaded, the no-match line when a search
 * hides every row (lists searched on the server have none), else the cards.
 */
export function RecordRows<T>({
  screen: { items, visible },
  empty,
  noMatch,
  itemKey,
  estimateSize,
  renderCard,
}: {
  screen: Pick<RecordListState<T>, 'items' | 'visible'>;
  empty: AppEmptyStateProps;
  noMatch?: string;
  itemKey: (row: T, index: number) => string | number;
  estimateSize: number;
  renderCard: (row: T) => ReactNode;
}) {
  if (items.length === 0) return <AppEmptyState {...empty} />;
  if (noMatch !== undefined && visible.length === 0) return <AppNoMatch text={noMatch} />;
  return (
    <AppVirtualList
      items={visible}
      itemKey={itemKey}
      estimateSize={estimateSize}
      gap={10}
      renderItem={(row, index) => <FadeSlideIn index={index + 1}>{renderCard(row)}</FadeSlideIn>}
    />
  );
}
