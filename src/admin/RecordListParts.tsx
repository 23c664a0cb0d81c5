import type { ReactNode } from 'react';
import { AppIcon } from '../ui/icons/AppIcon';
import {
  AppAsyncBody,
  AppEmptyState,
  AppHeaderAction,
  AppPage,
  AppSelectField,
  AppStatusChip,
  AppSurface,
  AppTextField,
  AppVirtualList,
  FadeSlideIn,
  showAppSheet,
  type AppEmptyStateProps,
  type AppSelectOption,
  type AsyncSource,
  type TextController,
} from '../ui/kit';
import { withOpacity } from '../ui/theme';

const DELETE_RED = '#C63A2E';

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

/** A record's card: tile, name, optional lines, status chip and View / Edit / Delete. */
export function RecordCard({
  className,
  icon,
  name,
  meta,
  description,
  active,
  accent,
  busy,
  onView,
  onEdit,
  onDelete,
}: {
  className: string;
  icon: string;
  name: string;
  meta?: ReactNode;
  description: string;
  active: boolean;
  accent: string;
  busy: boolean;
  onView: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  return (
    <AppSurface padding={14} borderRadius={18} className={className}>
      <div className="twin-card__head">
        <span className="twin-card__tile" style={{ background: withOpacity(accent, 0.12), color: accent }}>
          <AppIcon name={icon} size={20} />
        </span>
        <div className="twin-card__text">
          <div className="twin-card__name">{name}</div>
          {meta}
          {description ? <div className="twin-card__description">{description}</div> : null}
        </div>
        <AppStatusChip label={active ? 'Active' : 'Inactive'} kind={active ? 'success' : 'neutral'} />
      </div>
      <div className="twin-card__actions">
        <button type="button" disabled={busy} style={{ color: accent }} onClick={onView}>
          <AppIcon name="visibility" size={18} />
          View
        </button>
        <button type="button" disabled={busy} style={{ color: accent }} onClick={onEdit}>
          <AppIcon name="edit" size={18} />
          Edit
        </button>
        <button type="button" disabled={busy} style={{ color: DELETE_RED }} onClick={onDelete}>
          <AppIcon name="delete" size={18} />
          Delete
        </button>
      </div>
    </AppSurface>
  );
}

/** The floating "add" button of a record list. */
export function RecordAddButton({
  label,
  accent,
  busy,
  onPressed,
}: {
  label: string;
  accent: string;
  busy: boolean;
  onPressed: () => void;
}) {
  return (
    <button
      type="button"
      className="twin-fab"
      style={{ background: accent }}
      disabled={busy}
      onClick={onPressed}
    >
      <AppIcon name="add" size={22} color="#FFFFFF" />
      {label}
    </button>
  );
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
export function recordActions<T>(screen: Pick<RecordListState<T>, 'openForm' | 'remove'>, row: T) {
  return {
    onView: () => void screen.openForm(row, true),
    onEdit: () => void screen.openForm(row),
    onDelete: () => void screen.remove(row),
  };
}

/** A record list's page: the header's optional "Actions" menu and Refresh, the add button, the list body. */
export function RecordListPage<T>({
  title,
  subtitle,
  screen: { list, loading, busy, openForm },
  onReload,
  accent,
  addLabel,
  onMenu,
  content,
}: {
  title: string;
  subtitle: string;
  screen: Pick<RecordListState<T>, 'list' | 'loading' | 'busy' | 'openForm'>;
  onReload: () => Promise<void>;
  accent: string;
  addLabel: string;
  onMenu?: () => void;
  content: () => ReactNode;
}) {
  const body = (
    <AppAsyncBody source={list} onReload={onReload} keepContentOnError={false}>
      {() => <div className="twin-list">{content()}</div>}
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
        <RecordAddButton label={addLabel} accent={accent} busy={busy} onPressed={() => void openForm(null)} />
      }
      body={body}
    />
  );
}

/** The filter card above a record list: the list's own fields, then the search and "Show entries". */
export function RecordFilters({
  className,
  accent,
  screen: { search, onSearch, rowsPerPage, chooseRows },
  hint,
  rowOptions,
  children,
}: {
  className: string;
  accent: string;
  screen: Pick<RecordListState<unknown>, 'search' | 'onSearch' | 'rowsPerPage' | 'chooseRows'>;
  hint: string;
  rowOptions: readonly AppSelectOption<number>[];
  children?: ReactNode;
}) {
  return (
    <FadeSlideIn index={0}>
      <AppSurface padding={14} borderRadius={18} className={className}>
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
      </AppSurface>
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
  if (noMatch !== undefined && visible.length === 0) return <p className="twin-no-match">{noMatch}</p>;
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
