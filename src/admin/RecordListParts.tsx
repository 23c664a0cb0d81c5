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

/** A record list's page: the header's optional "Actions" menu and Refresh, the add button, the list body. */
export function RecordListPage<T>({
  title,
  subtitle,
  source,
  onReload,
  loading,
  busy,
  accent,
  addLabel,
  onAdd,
  onMenu,
  content,
}: {
  title: string;
  subtitle: string;
  source: AsyncSource<T>;
  onReload: () => Promise<void>;
  loading: boolean;
  busy: boolean;
  accent: string;
  addLabel: string;
  onAdd: () => void;
  onMenu?: () => void;
  content: () => ReactNode;
}) {
  const body = (
    <AppAsyncBody source={source} onReload={onReload} keepContentOnError={false}>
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
        <RecordAddButton label={addLabel} accent={accent} busy={busy} onPressed={onAdd} />
      }
      body={body}
    />
  );
}

/** The filter card above a record list: the list's own fields, then the search and "Show entries". */
export function RecordFilters({
  className,
  accent,
  search,
  hint,
  onSearch,
  rowsPerPage,
  rowOptions,
  onChooseRows,
  children,
}: {
  className: string;
  accent: string;
  search: TextController;
  hint: string;
  onSearch: (text: string) => void;
  rowsPerPage: number;
  rowOptions: readonly AppSelectOption<number>[];
  onChooseRows: (value: number | null) => void;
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
          onChanged={onChooseRows}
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
  total,
  rows,
  empty,
  noMatch,
  itemKey,
  estimateSize,
  renderCard,
}: {
  total: number;
  rows: readonly T[];
  empty: AppEmptyStateProps;
  noMatch?: string;
  itemKey: (row: T, index: number) => string | number;
  estimateSize: number;
  renderCard: (row: T) => ReactNode;
}) {
  if (total === 0) return <AppEmptyState {...empty} />;
  if (noMatch !== undefined && rows.length === 0) return <p className="twin-no-match">{noMatch}</p>;
  return (
    <AppVirtualList
      items={rows}
      itemKey={itemKey}
      estimateSize={estimateSize}
      gap={10}
      renderItem={(row, index) => <FadeSlideIn index={index + 1}>{renderCard(row)}</FadeSlideIn>}
    />
  );
}
