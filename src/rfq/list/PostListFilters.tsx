/*
 * Draws the list's filter controls: a button with a count, a row of removable chips and a sheet
 * with a field for each filter. None of them holds a filter value itself: the button and chips are
 * drawn from props, while the sheet subscribes to the store. A change leaves through FilterActions
 * and shows once the store publishes a new snapshot. An empty string means a filter is unset, as
 * null does for a date.
 */
import { useSyncExternalStore } from 'react';
import { AppIcon } from '../../ui/icons/AppIcon';
import { AppDateField, AppSearchableSelectField, showAppSheet, type AppSelectOption } from '../../ui/kit';
import {
  activeFilterCount,
  ALL_TEXTS,
  FILTER_KEYS,
  FILTER_NAMES,
  filtered,
  TYPE_CHOICES,
  type Chip,
  type FilterKey,
} from './listRules';
import type { PostListStore } from './postListStore';
import { translucent } from '../../ui/theme';

/** What the filters ask the list to do. */
export interface FilterActions {
  onFilterChanged: (key: FilterKey, value: string) => void;
  clearChip: (key: FilterKey) => void;
  /**
   * True addresses the from date and false the till date; null is passed to empty that date.
   */
  setDate: (isFrom: boolean, value: Date | null) => void;
  clearAll: () => void;
}

export function FilterButton({ count, accent, onTap }: { count: number; accent: string; onTap: () => void }) {
  const on = count > 0;
  return (
    <button
      type="button"
      className="rfq-list-filter-button"
      onClick={onTap}
      style={on ? { color: accent, background: translucent(accent, 0.1) } : undefined}
    >
      <AppIcon name="tune" size={20} /> Filter
      {on ? (
        <span className="rfq-list-filter-badge" style={{ background: accent }}>
          {count}
        </span>
      ) : null}
    </button>
  );
}

export function FilterChips({
  chips,
  accent,
  actions,
}: {
  chips: readonly Chip[];
  accent: string;
  actions: FilterActions;
}) {
  // chipsOf makes no chip for search text, so with only a search the whole row, "Clear all"
  // included, stays away.
  if (chips.length === 0) return null;
  // The date chips carry keys that are no FilterKey, so they are emptied through setDate; the two
  // tests also narrow the type so that clearChip accepts the rest.
  const clear = (chip: Chip) => {
    if (chip.key === 'from') actions.setDate(true, null);
    else if (chip.key === 'till') actions.setDate(false, null);
    else actions.clearChip(chip.key);
  };
  return (
    <div className="rfq-list-chips" role="list" aria-label="Active filters">
      {chips.map((chip) => (
        <span
          key={chip.key}
          role="listitem"
          className="rfq-list-chip"
          style={{
            color: accent,
            background: translucent(accent, 0.09),
            borderColor: translucent(accent, 0.18),
          }}
        >
          {chip.label}
          <button type="button" aria-label={`Remove ${chip.label}`} onClick={() => clear(chip)}>
            <AppIcon name="close" size={14} />
          </button>
        </span>
      ))}
      <button type="button" className="rfq-list-clear-all" onClick={actions.clearAll}>
        Clear all
      </button>
    </div>
  );
}

function FilterSheet({
  store,
  accent,
  actions,
  close,
}: {
  store: PostListStore;
  accent: string;
  actions: FilterActions;
  close: () => void;
}) {
  // The sheet keeps nothing of its own: it is drawn afresh from the list at every revision.
  const state = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  // Search text is left out of this number: product '5' plus a from date gives 2, whatever the
  // search holds. "Clear all" therefore tests the search separately before it is disabled.
  const count = activeFilterCount(state.filters, state.from, state.till);
  // Counts matches over all loaded rows, not the current page, so the number can exceed what one
  // page holds.
  const results = filtered(state.rows, state.search).length;
  const select = (key: FilterKey) => {
    // The type has a fixed choice list and no entry in state.choices, which holds only the
    // dependent filters.
    const held = key === 'leadType' ? TYPE_CHOICES : state.choices[key];
    const options: AppSelectOption<string>[] = [
      { value: '', label: ALL_TEXTS[key] },
      ...held.map((choice) => ({ value: choice.value, label: choice.label })),
    ];
    return (
      <AppSearchableSelectField<string>
        key={key}
        label={key === 'leadType' ? 'Lead Type' : FILTER_NAMES[key]}
        placeholder={ALL_TEXTS[key]}
        sheetTitle={`Search ${key === 'leadType' ? 'type' : key}...`}
        value={state.filters[key]}
        options={options}
        accent={accent}
        onChanged={(value) => {
          // An emptied field counts as the "All" value. The comparison reads the store's current
          // value, not the one captured at render, so picking the choice already held calls
          // nothing.
          const chosen = value ?? '';
          if (chosen !== store.current.filters[key]) actions.onFilterChanged(key, chosen);
        }}
      />
    );
  };
  return (
    <div className="rfq-list-filter-sheet">
      <div className="rfq-list-filter-head">
        <h2 className="rfq-list-sheet-title">Filters</h2>
        <button
          type="button"
          className="rfq-list-clear-all"
          disabled={count === 0 && state.search === ''}
          onClick={actions.clearAll}
        >
          Clear all
        </button>
      </div>
      <div className="rfq-list-filter-fields">
        {FILTER_KEYS.map(select)}
        <div className="rfq-list-dates">
          <AppDateField
            label="From Date"
            placeholder="Any date"
            value={state.from}
            accent={accent}
            onChanged={(value) => actions.setDate(true, value)}
          />
          <AppDateField
            label="Till Date"
            placeholder="Any date"
            value={state.till}
            accent={accent}
            onChanged={(value) => actions.setDate(false, value)}
          />
        </div>
      </div>
      <button type="button" className="rfq-list-show" style={{ background: accent }} onClick={close}>
        {state.loading ? 'Loading…' : `Show ${results} results`}
      </button>
    </div>
  );
}

/** The filter sheet; the filters act as they change, closing only closes. */
export async function openFilters(
  store: PostListStore,
  accent: string,
  actions: FilterActions,
): Promise<void> {
  // Passes the store itself and not a snapshot, because the sheet stays open across changes and
  // must follow them.
  await showAppSheet(
    ({ close }) => <FilterSheet store={store} accent={accent} actions={actions} close={() => close()} />,
    {
      heightFraction: 0.78,
    },
  );
}
