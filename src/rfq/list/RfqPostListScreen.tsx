/*
 * Lays out the RFQ post list and wires its controls to the state and actions that
 * usePostListScreen returns. The searched rows are cut to one page and drawn as cards, while a
 * skeleton or an empty panel takes their place when there is nothing to draw. Summary cells, chips
 * and the filter sheet all change filters through that same screen object, so they stay in step.
 * Menus open as sheets whose promise gives the choice, and the action runs only after the sheet
 * has closed with one.
 */
import { useMemo } from 'react';
import { AppIcon } from '../../ui/icons/AppIcon';
import {
  AppFab,
  AppHeaderAction,
  AppPage,
  AppPager,
  AppRefresher,
  AppSearchField,
  AppVirtualList,
  FadeSlideIn,
  pageSlice,
  ROWS_CHOICES,
  rowsButtonLabel,
  rowsMenuLabel,
  showAppSheet,
  useControllerText,
  useNotice,
} from '../../ui/kit';
import { useTheme } from '../../ui/theme/ThemeProvider';
import { chipsOf, emptyStateOf, showEmptyCreate, typeCounts, type ListPresets } from './listRules';
import { FilterButton, FilterChips, openFilters, type FilterActions } from './PostListFilters';
import { BUY_COLOUR, PostCard, SELL_COLOUR, SkeletonCard, type CardActions } from './PostCard';
import { showMessageSheet, showRowMenu } from './postListSheets';
import { idOf, isSell } from './postValues';
import { usePostListScreen, type PostListScreen } from './usePostListScreen';
import { translucent } from '../../ui/theme';
import './postList.css';

interface MenuEntry<T> {
  value: T;
  label: string;
  /**
   * Marks the choice in force with a check and aria-current; menus of plain commands leave it out.
   */
  current?: boolean;
}

/** A short list of choices in a sheet; resolves with the chosen value. */
function showMenu<T>(title: string, entries: readonly MenuEntry<T>[]): Promise<T | null> {
  // Each row closes the sheet with its own value, which becomes the promise's result; null means
  // nothing was chosen. React keys are the values as text, so no two entries may read alike: 1 and
  // '1' would collide.
  return showAppSheet<T>(({ close }) => (
    <div className="rfq-list-menu" role="menu" aria-label={title}>
      <h2 className="rfq-list-sheet-title">{title}</h2>
      {entries.map((entry) => (
        <button
          key={String(entry.value)}
          type="button"
          role="menuitem"
          className="rfq-list-menu-row"
          aria-current={entry.current ? 'true' : undefined}
          onClick={() => close(entry.value)}
        >
          <span className="rfq-list-menu-title grow">{entry.label}</span>
          {entry.current ? <AppIcon name="check" size={20} /> : null}
        </button>
      ))}
    </div>
  ));
}

/**
 * Shows the totals and doubles as a quick switch for the leadType filter, so it and the type field
 * in the filter sheet change the same value.
 */
function SummaryStrip({ screen, accent }: { screen: PostListScreen; accent: string }) {
  const { state } = screen;
  // Counts the loaded rows and not the searched ones, so typing a search leaves the numbers alone.
  // Buy is whatever isSell rejects: 5 rows with 2 sells give 5, 3 and 2.
  const counts = typeCounts(state.rows, isSell);
  // Placeholders replace the numbers only while nothing is loaded yet; a reload over existing rows
  // keeps the old counts visible.
  const skeleton = state.loading && state.rows.length === 0;
  const type = state.filters.leadType;
  // In each cell, next is the leadType a tap asks for; null marks Total, which asks for no type.
  const cells = [
    {
      label: 'Total',
      count: counts.total,
      icon: 'layers',
      colour: accent,
      selected: type === '',
      next: null,
    },
    {
      label: 'Buy',
      count: counts.buy,
      icon: 'shopping_bag',
      colour: BUY_COLOUR,
      selected: type === 'buy',
      next: 'buy',
    },
    {
      label: 'Sell',
      count: counts.sell,
      icon: 'storefront',
      colour: SELL_COLOUR,
      selected: type === 'sell',
      next: 'sell',
    },
  ];
  return (
    <div className="app-surface rfq-list-stats" role="group" aria-label="Summary">
      {cells.map((cell) => (
        <button
          key={cell.label}
          type="button"
          className="rfq-list-stat"
          aria-pressed={cell.selected}
          style={cell.selected ? { background: translucent(cell.colour, 0.08) } : undefined}
          onClick={() => {
            // Tapping a selected type again unsets it: with 'buy' set, Buy sends '' and Sell sends
            // 'sell'. Total sends '' only when a type is set, so tapping it with no type calls
            // nothing.
            if (cell.next === null) {
              if (type !== '') screen.onFilterChanged('leadType', '');
            } else screen.onFilterChanged('leadType', type === cell.next ? '' : cell.next);
          }}
        >
          <span className="rfq-list-stat-label" style={cell.selected ? { color: cell.colour } : undefined}>
            <AppIcon name={cell.icon} size={16} /> {cell.label}
          </span>
          {skeleton ? (
            <span className="rfq-sk rfq-list-stat-sk" />
          ) : (
            <span className="rfq-list-stat-count">{cell.count}</span>
          )}
        </button>
      ))}
    </div>
  );
}

/**
 * Chooses between the active and inactive lists. The selected tab follows the screen's state and
 * not the tap, so it moves only once setStatus has changed that state.
 */
function StatusSwitch({ screen }: { screen: PostListScreen }) {
  const status = screen.state.status;
  return (
    <div className="rfq-list-switch" role="tablist" data-status={status}>
      <span className="rfq-list-switch-thumb" />
      {(['active', 'inactive'] as const).map((value) => (
        <button
          key={value}
          type="button"
          role="tab"
          aria-selected={status === value}
          onClick={() => screen.setStatus(value)}
        >
          <AppIcon name={value === 'active' ? 'bolt' : 'history'} size={18} />
          {value === 'active' ? 'Active RFQs' : 'Inactive RFQs'}
        </button>
      ))}
    </div>
  );
}

/** The company's RFQ posts: filtered on the server, searched and paged here, each with its actions. */
export default function RfqPostListScreen(presets: ListPresets) {
  const notify = useNotice();
  const { primaryColor: accent } = useTheme();
  const screen = usePostListScreen(presets, notify);
  const { state, searched } = screen;
  // Follows the text in the search box itself, so the clear button is offered as soon as the box
  // holds something.
  const typed = useControllerText(screen.searchBox);

  // The screen object already has the four filter actions, and this annotation makes the compiler
  // check that it keeps them.
  const filterActions: FilterActions = screen;
  // The accent is the one dependency because the message and row menu sheets capture it; a new
  // theme colour must produce new callbacks or those sheets would open in the old one.
  const cardActions: CardActions = useMemo(
    () => ({
      cardView: screen.cardView,
      edit: screen.editPost,
      reschedule: screen.reschedule,
      openImage: screen.openExternal,
      // viewMessage decides when to call back and supplies the pending message; this side only
      // adds the sheet and its colour.
      message: (id) => screen.viewMessage(id, (pending) => void showMessageSheet(pending, accent)),
      // The choice arrives after the sheet closes, and a dismissed sheet matches no branch, so
      // nothing runs. The name is needed only for the schedule, while the other actions work from
      // the id.
      openMenu: (id, name) =>
        void showRowMenu(id, accent).then((choice) => {
          if (choice === 'card') screen.cardView(id);
          else if (choice === 'schedule') screen.scheduleReport(id, name);
          else if (choice === 'view') screen.openPublicPage(id);
          else if (choice === 'delete') screen.remove(id);
        }),
    }),
    // The actions read the list's state when they run, so they are made once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [accent],
  );

  // Skeleton cards appear only when loading with no rows to show. With rows present, a load keeps
  // the cards and turns on the thin load bar instead.
  const skeleton = state.loading && state.rows.length === 0;
  // Paging runs over the searched rows, so its length must be theirs and not that of state.rows. A
  // slice with start 10 and shown 3 takes indexes 10, 11 and 12.
  const slice = pageSlice(searched.length, state.rowsPerPage, state.page);
  const pageRows = searched.slice(slice.start, slice.start + slice.shown);
  // True when a filter, a date or a search may be hiding rows; the empty panel then offers to
  // clear them rather than to create a post.
  const narrowed = screen.activeFilters > 0 || state.search !== '';
  // Stays false during loading, when the skeleton stands in for the empty panel, so the floating
  // button remains the way to create a post.
  const emptyCreate = showEmptyCreate(
    state.loading,
    state.rows.length,
    state.status,
    screen.activeFilters,
    state.search,
  );
  // Worked out on every render but drawn only when the page has no rows and no skeleton. Five
  // loaded rows with a search that matches none give "No matching records found" and a clear
  // button.
  const empty = emptyStateOf(narrowed, state.rows.length, state.status);

  const exportMenu = async () => {
    const kind = await showMenu('Export', [
      { value: 'csv', label: 'Export CSV' },
      { value: 'excel', label: 'Export Excel' },
      { value: 'pdf', label: 'Export PDF' },
    ]);
    // Every value in this menu is a non-empty string, so a plain truth test is enough to catch a
    // dismissed sheet.
    if (kind) screen.exportRows(kind);
  };
  const moreMenu = async () => {
    const choice = await showMenu('More', [
      { value: 'permissions', label: 'Permissions' },
      { value: 'schedule', label: 'Schedule Report' },
      { value: 'fields', label: 'SaaS Fields' },
    ]);
    // From this menu the report is scheduled for no particular post, hence the two nulls; a card's
    // menu passes its own id and name.
    if (choice === 'permissions') screen.permissions();
    else if (choice === 'schedule') screen.scheduleReport(null, null);
    else if (choice === 'fields') screen.fieldsSetup();
  };
  const rowsMenu = async () => {
    const rows = await showMenu(
      'Rows per page',
      ROWS_CHOICES.map((value) => ({
        value,
        label: rowsMenuLabel(value),
        current: value === state.rowsPerPage,
      })),
    );
    // Tests for null and not for truth, so that a choice of 0 would still be passed on.
    if (rows !== null) screen.setRowsPerPage(rows);
  };

  // The list key joins status, position and post id, as in active:2:7, so switching status gives
  // every card a new key and posts sharing an id stay distinct. The entry animation's index stops
  // at 8, so later cards get no higher index than the ninth. The pager and the count badge both
  // work from the searched rows; the pager also receives the loaded total.
  return (
    <AppPage
      title="Post SaaS"
      subtitle="RFQ report"
      actions={[
        <AppHeaderAction key="export" icon="download" label="Export" onPressed={() => void exportMenu()} />,
        <AppHeaderAction
          key="permissions"
          icon="settings"
          label="Permissions"
          onPressed={screen.permissions}
        />,
        <AppHeaderAction key="more" icon="more_vert" label="More" onPressed={() => void moreMenu()} />,
      ]}
      floatingActionButton={
        emptyCreate ? undefined : <AppFab icon="add" label="Create" onPressed={screen.createPost} />
      }
      body={
        <div className="rfq-list-page">
          <AppRefresher onRefresh={screen.fetch} />
          <SummaryStrip screen={screen} accent={accent} />
          <StatusSwitch screen={screen} />
          <div className="rfq-list-search-row">
            <div className="grow">
              <AppSearchField
                controller={screen.searchBox}
                hint="Search leads…"
                onChanged={screen.onSearchTyped}
                onClear={typed ? screen.clearSearch : undefined}
              />
            </div>
            <FilterButton
              count={screen.activeFilters}
              accent={accent}
              onTap={() => void openFilters(screen.store, accent, filterActions)}
            />
          </div>
          <FilterChips
            chips={chipsOf(state.filters, state.choices, state.from, state.till)}
            accent={accent}
            actions={filterActions}
          />
          <div className="rfq-list-results">
            <h2>{state.status === 'active' ? 'Active posts' : 'Inactive posts'}</h2>
            <span className="rfq-list-count" style={{ background: accent }}>
              {searched.length}
            </span>
            <span className="grow" />
            <button
              type="button"
              className="rfq-list-rows"
              title="Rows per page"
              onClick={() => void rowsMenu()}
            >
              {rowsButtonLabel(state.rowsPerPage)}
              <AppIcon name="arrow_drop_down" size={20} />
            </button>
          </div>
          <p className="rfq-list-hint">
            {state.status === 'active'
              ? 'View, edit, or delete posts. Edit inactivates the old RFQ and creates a new one.'
              : 'These RFQs were inactivated after edit. Active replacements appear under View Active RFQs.'}
          </p>
          <div
            className={`rfq-list-loadbar${state.loading && !skeleton ? ' on' : ''}`}
            style={{ background: accent }}
            role="progressbar"
            aria-hidden={!(state.loading && !skeleton)}
          />
          {skeleton ? (
            <div aria-busy="true">
              {[0, 1, 2, 3].map((i) => (
                <SkeletonCard key={i} />
              ))}
            </div>
          ) : pageRows.length > 0 ? (
            <AppVirtualList
              items={pageRows}
              itemKey={(item) => `${state.status}:${item.position}:${idOf(item.post)}`}
              estimateSize={236}
              gap={12}
              renderItem={(item, index) => (
                <FadeSlideIn index={Math.min(index, 8)}>
                  <PostCard
                    position={item.position}
                    post={item.post}
                    running={screen.rescheduling.has(idOf(item.post))}
                    actions={cardActions}
                  />
                </FadeSlideIn>
              )}
            />
          ) : (
            <div className="app-surface rfq-list-empty">
              <span className="rfq-list-empty-icon" style={{ color: accent }}>
                <AppIcon name={empty.icon} size={30} />
              </span>
              <h3>{empty.title}</h3>
              <p>{empty.message}</p>
              {empty.action === 'clear' ? (
                <button type="button" className="rfq-list-outlined" onClick={screen.clearAll}>
                  Clear filters
                </button>
              ) : empty.action === 'create' ? (
                <button
                  type="button"
                  className="rfq-list-filled"
                  style={{ background: accent }}
                  onClick={screen.createPost}
                >
                  <AppIcon name="add" size={20} /> Create post
                </button>
              ) : null}
            </div>
          )}
          {searched.length > 0 && !skeleton ? (
            <AppPager {...slice} filteredFrom={state.rows.length} color={accent} onPage={screen.setPage} />
          ) : null}
          <div className="rfq-list-band" />
        </div>
      }
    />
  );
}
