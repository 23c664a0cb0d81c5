/*
 * Lists organizations in a virtualised grid with search, filters and actions on each card. One
 * hook owns the list, the query, the filters and the actions; its visible rows pass through
 * ListBody to Grid, which cuts them into lines to suit the measured width. Each line is memoised,
 * so Grid takes care to hand it stable props. An empty result is told apart three ways: no
 * organizations at all, none under the set filters, and none for the search alone.
 */
import { memo, useMemo, useRef } from 'react';
import {
  AppAsyncBody,
  AppEmptyState,
  AppFab,
  AppPage,
  AppSearchField,
  AppVirtualList,
  FadeSlideIn,
  useTextController,
} from '../ui/kit';
import { AppLayout, useTheme, useWindowSize } from '../ui/theme';
import { FilterBar } from './OrganizationFilters';
import { OrganizationCard } from './OrganizationCard';
import {
  cardFacts,
  columnsFor,
  gridRows,
  listSubtitle,
  statusLabel,
  type OrganizationRow,
} from './organizationsRules';
import { useElementWidth } from '../lib/useElementWidth';
import { useOrganizationsScreen } from './useOrganizationsScreen';
import './organizations.css';

type Screen = ReturnType<typeof useOrganizationsScreen>;

function ListSkeleton() {
  return (
    <div className="org-skeleton" aria-label="Loading organizations">
      {[0, 1, 2, 3].map((at) => (
        <div key={at} className="app-surface org-skeleton-card">
          <div className="org-skeleton-square" />
          <div className="org-skeleton-bars">
            <div style={{ width: 160, height: 14 }} />
            <div style={{ width: 110, height: 10 }} />
            <div style={{ width: 130, height: 10 }} />
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * Grouped into one object so that the memoised line has a single reference to compare. Opening and
 * editing need just an id, while removal is given the whole row.
 */
interface CardActions {
  open: (id: number) => Promise<void>;
  edit: (id: number | null) => Promise<void>;
  remove: (row: OrganizationRow) => Promise<void>;
}

/** One grid row; drawn again only when its cards, the current one or a deletion change. */
const GridLine = memo(function GridLine({
  line,
  columns,
  selectedId,
  deletingId,
  actions,
  accent,
}: {
  line: OrganizationRow[];
  columns: number;
  selectedId: number | null;
  /**
   * Null means no deletion is running. One id affects every card differently: with 7, card 7
   * becomes busy, while card 8 only loses its Delete action.
   */
  deletingId: number | null;
  actions: CardActions;
  accent: string;
}) {
  return (
    <div className="org-grid-row" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
      {line.map((row, at) => {
        // The card's key joins position and id, so rows that share an id within a line still get
        // distinct keys, such as "0:7" and "1:7".
        const facts = cardFacts(row, selectedId);
        return (
          <OrganizationCard
            key={`${at}:${facts.id}`}
            facts={facts}
            accent={accent}
            busy={deletingId !== null && deletingId === facts.id}
            deleteLocked={deletingId !== null}
            onView={() => void actions.open(facts.id)}
            onEdit={() => void actions.edit(facts.id)}
            onDelete={() => void actions.remove(row)}
          />
        );
      })}
    </div>
  );
});

function Grid({ screen, rows }: { screen: Screen; rows: OrganizationRow[] }) {
  const { primaryColor } = useTheme();
  const ref = useRef<HTMLDivElement>(null);
  // Based on the grid's own element and not the window, so the page padding around it is already
  // taken off before columns are chosen.
  const columns = columnsFor(useElementWidth(ref, 0));
  // Memoised so that a render caused by something else, such as a reload flag, passes the same
  // line arrays on. Rebuilding them would make each GridLine see a changed `line` and draw again.
  const lines = useMemo(() => gridRows(rows, columns), [rows, columns]);
  const { open, edit, remove, selectedId, deletingId } = screen;
  // A plain object literal would be new on each render and defeat the memo on GridLine. This holds
  // only as long as the hook returns the same three functions between renders.
  const actions = useMemo(() => ({ open, edit, remove }), [open, edit, remove]);
  return (
    <div ref={ref} className="org-grid">
      <AppVirtualList
        items={lines}
        // By position: a new search fills the drawn rows again instead of building new ones, and the
        // virtualiser asks for every row's key whenever a size changes, so it must be cheap.
        itemKey={(_line, index) => index}
        estimateSize={180}
        gap={12}
        // Cards are tall: three rows each side keep scrolling smooth and a keystroke redraws fewer.
        overscan={3}
        renderItem={(line, index) => (
          <FadeSlideIn index={index}>
            <GridLine
              line={line}
              columns={columns}
              selectedId={selectedId}
              deletingId={deletingId}
              actions={actions}
              accent={primaryColor}
            />
          </FadeSlideIn>
        )}
      />
    </div>
  );
}

function ListBody({ screen }: { screen: Screen }) {
  // The field's text and the hook's query are two separate states. The controller starts from the
  // query, and onChanged carries later typing back to it.
  const search = useTextController(screen.query);
  const padding = AppLayout.pagePadding(useWindowSize().width);
  const { primaryColor } = useTheme();
  // State and city go to their pills unchanged, but the status is first turned into a label. Null
  // is kept as null on the way, because a pill treats every other value as a set filter.
  const { filters } = screen;
  // Tests the full list and not the visible rows. A search without matches must fall through to
  // the branch below, where the field and filters remain so that the user can undo it. The hooks
  // above have to stay ahead of this early return, or their order would change between renders.
  if (screen.all.length === 0) {
    return <AppEmptyState icon="apartment" title="No organization yet" message="Add one to get started." />;
  }
  return (
    <>
      {screen.list.isFetching ? (
        <div
          className="org-progress"
          role="progressbar"
          aria-label="Reloading"
          style={{ background: primaryColor }}
        />
      ) : null}
      <AppSearchField
        controller={search}
        hint="Search organization ..."
        onChanged={screen.setQuery}
        onClear={
          screen.query
            ? () => {
                // Both calls are needed: this one empties the text in the field, and the next
                // resets the query that narrows the list.
                search.clear();
                screen.setQuery('');
              }
            : undefined
        }
      />
      <div style={{ paddingInline: padding }}>
        <FilterBar
          specs={[
            { label: 'State', value: filters.state, onTap: () => void screen.pickState() },
            { label: 'City', value: filters.city, onTap: () => void screen.pickCity() },
            {
              label: 'Status',
              value: filters.status === null ? null : statusLabel(filters.status),
              onTap: () => void screen.pickStatus(),
            },
          ]}
          onClear={screen.filterCount > 0 ? screen.clearFilters : null}
        />
      </div>
      {screen.visible.length === 0 ? (
        screen.filterCount > 0 ? (
          <AppEmptyState
            icon="search_off"
            title="No matches"
            message="Try another filter, or clear them."
            actionLabel="Clear filters"
            onAction={screen.clearFilters}
          />
        ) : (
          <AppEmptyState icon="search_off" title="No matches" message="Try a name, GSTIN, mobile or city." />
        )
      ) : (
        <div style={{ paddingInline: padding }}>
          <Grid screen={screen} rows={screen.visible} />
        </div>
      )}
    </>
  );
}

/** Every organization of the member, active and inactive, with search, filters and the card actions. */
export default function OrganizationsScreen() {
  const screen = useOrganizationsScreen();
  const { list } = screen;
  // `isFetching` also covers a reload with rows already on screen, so the subtitle is told about
  // loading then too, while ListBody shows its thin progress bar above the search field.
  const subtitle = listSubtitle({
    loading: list.isFetching,
    failed: list.error !== null,
    listed: screen.listedCount,
    inactive: screen.inactiveCount,
  });
  return (
    <AppPage
      title="Organizations"
      subtitle={subtitle}
      floatingActionButton={
        <AppFab icon="add" label="Add organization" foldOnScroll onPressed={() => void screen.edit(null)} />
      }
      body={
        <>
          <AppAsyncBody
            source={list}
            onReload={screen.reload}
            loading={<ListSkeleton />}
            keepContentOnError={false}
            fadeMs={380}
          >
            {() => <ListBody screen={screen} />}
          </AppAsyncBody>
        </>
      }
    />
  );
}
