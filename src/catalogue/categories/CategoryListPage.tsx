/*
 * Lays out a category list from a state object and display settings, keeping no state of its own.
 * Typed search text goes out through `setQuery` and the rows to draw come back as `visible`, so
 * the filtering belongs to the caller. Adding, editing and deleting all call the state's methods,
 * and `busy` disables Add and Refresh and is passed on to each card.
 */
import type { ReactNode } from 'react';
import type { JsonMap } from '../../lib/lenient';
import { AppIcon } from '../../ui/icons/AppIcon';
import {
  AppAsyncBody,
  AppEmptyState,
  AppFab,
  AppHeaderAction,
  AppListColumn,
  AppNoMatch,
  AppPage,
  AppSearchCard,
  AppTextField,
  AppVirtualList,
  FadeSlideIn,
  type AsyncSource,
  type TextController,
} from '../../ui/kit';
import { CategoryCard } from './categoryParts';
import './categories.css';

/** What either list's state hook offers the frame. */
interface CategoryListState {
  reload: () => Promise<void>;
  /**
   * Only disables Refresh here; what the body shows follows `source` instead.
   */
  loading: boolean;
  busy: boolean;
  search: TextController;
  setQuery: (query: string) => void;
  /**
   * All rows before filtering; its length decides whether the list counts as empty.
   */
  items: readonly JsonMap[];
  /**
   * The rows left after the search and any filters, in the order they are drawn.
   */
  visible: readonly JsonMap[];
  /**
   * A row opens for editing; null, as the Add button passes, creates one.
   */
  createOrEdit: (row: JsonMap | null) => Promise<unknown>;
  remove: (row: JsonMap) => Promise<unknown>;
  openDashboard: () => void;
}

interface Props {
  state: CategoryListState;
  title: string;
  subtitle: string;
  /** The header button to the sibling list. */
  sibling: { key: string; icon: string; label: string; onPressed: () => void };
  /**
   * Drives the body alone, so the header actions and Add are drawn whatever its condition.
   */
  source: AsyncSource<unknown>;
  accent: string;
  searchHint: string;
  /** Drawn under the search field, inside its card. */
  filters?: ReactNode;
  empty: { icon: string; title: string; message: string };
  noneText: string;
  /**
   * A result of 0 counts as no id, and the row is then keyed by its position.
   */
  idOf: (row: JsonMap) => number;
  estimateSize: number;
  cardIcon: string;
  showParent?: boolean;
  addLabel: string;
}

/** The frame both category lists share: the search card, the rows, the header actions and Add. */
export function CategoryListPage(props: Props) {
  const { state, accent } = props;
  const { busy, createOrEdit, remove } = state;

  // With no items at all the empty state shows; with 12 items and none visible, the no-match text
  // does. The search card stays in both cases, so the query can still be changed. A row with id 7
  // has key 7, while one without an id at position 3 gets `i3`, which cannot clash with a numeric
  // id. Row animations start at index 1 because the search card has 0.
  const body = (
    <AppAsyncBody source={props.source} onReload={state.reload} keepContentOnError={false}>
      {() => (
        <AppListColumn>
          <FadeSlideIn index={0}>
            <AppSearchCard>
              <AppTextField
                controller={state.search}
                hint={props.searchHint}
                maxLines={1}
                prefixIcon={<AppIcon name="search" size={20} />}
                accent={accent}
                onChanged={state.setQuery}
              />
              {props.filters}
            </AppSearchCard>
          </FadeSlideIn>
          {state.items.length === 0 ? (
            <AppEmptyState {...props.empty} />
          ) : state.visible.length ? (
            <AppVirtualList
              items={state.visible}
              itemKey={(row, index) => props.idOf(row) || `i${index}`}
              estimateSize={props.estimateSize}
              gap={10}
              renderItem={(row, index) => (
                <FadeSlideIn index={index + 1}>
                  <CategoryCard
                    row={row}
                    icon={props.cardIcon}
                    busy={busy}
                    showParent={props.showParent}
                    onEdit={(own) => void createOrEdit(own)}
                    onDelete={(own) => void remove(own)}
                  />
                </FadeSlideIn>
              )}
            />
          ) : (
            <AppNoMatch text={props.noneText} />
          )}
        </AppListColumn>
      )}
    </AppAsyncBody>
  );

  // The actions form an array, so each needs its own key, and the sibling's key must differ from
  // `dashboard` and `refresh`. `void` marks promises that are deliberately not awaited here.
  return (
    <AppPage
      title={props.title}
      subtitle={props.subtitle}
      actions={[
        <AppHeaderAction
          key={props.sibling.key}
          icon={props.sibling.icon}
          label={props.sibling.label}
          onPressed={props.sibling.onPressed}
        />,
        <AppHeaderAction
          key="dashboard"
          icon="dashboard"
          label="Dashboard"
          onPressed={state.openDashboard}
        />,
        <AppHeaderAction
          key="refresh"
          icon="refresh"
          label="Refresh"
          disabled={state.loading || busy}
          onPressed={() => void state.reload()}
        />,
      ]}
      floatingActionButton={
        <AppFab icon="add" label={props.addLabel} disabled={busy} onPressed={() => void createOrEdit(null)} />
      }
      body={body}
    />
  );
}
