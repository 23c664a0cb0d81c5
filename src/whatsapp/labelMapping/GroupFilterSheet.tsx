/*
 * Provides two sheets for the label mapping screen: one edits the filters, the other adds and
 * deletes the saved search values of the chosen label. Both read the screen's state through a
 * shared `live` view and write back through that view's functions, so they keep no copy of the
 * filters. The filter sheet can open the saved-search sheet and hands it the same `live` object.
 * Saving and deleting go to the server from the second sheet, which looks at the reply's own
 * status before it reports success.
 */
import { IonSpinner } from '@ionic/react';
import { useMutationState } from '@tanstack/react-query';
import { labelFilterWrites } from '../../api/groupLabelMappingMutations';
import { actionDone } from '../../api/groupLabelMappingReaders';
import { asText } from '../../lib/lenient';
import { usePageOpen } from '../../lib/pageLife';
import {
  AppMinHeightScroll,
  AppSearchableSelectField,
  AppTextField,
  showAppSheet,
  showConfirmDialog,
  useControllerText,
  useNotice,
  useTextController,
  type AppSheetContext,
} from '../../ui/kit';
import { AppIcon } from '../../ui/icons/AppIcon';
import { replyFailureText } from '../replyFailure';
import { useLiveView, type LiveView } from './liveView';
import {
  GROUP_FILTERS,
  GROUP_TYPES,
  hasLabel,
  PARTICIPANT_COUNTS,
  savedSearchId,
  savedSearchValue,
  SEARCH_TYPES,
  USEFUL_CHOICES,
  USER_TYPES,
} from './mappingRules';
import type { FilterView } from './useWhatsappGroupLabelMappingScreen';
import { useServerWrite } from '../../api/query';

type Live = LiveView<FilterView>;

const NO_LABEL = 'Please select a WhatsApp group label first.';

/**
 * Callers pass `() => close()` and not `close` itself, so the click event cannot end up as the
 * sheet's result.
 */
function SheetTitle({ title, close }: { title: string; close: () => void }) {
  return (
    <>
      <div className="wlm-sheet-title">
        <h2>{title}</h2>
        <button type="button" className="wlm-icon-button" aria-label="Close" title="Close" onClick={close}>
          <AppIcon name="close" size={22} color="var(--app-ink)" />
        </button>
      </div>
    </>
  );
}

/**
 * Each row gives the field's label, its key in `view.filters` and its choices. The key serves both
 * to read the value and to write it through `setFilterText`, and `as const` keeps it a literal
 * type so that both uses are checked. A further single-choice filter needs a row here and a key of
 * the same name in the view.
 */
const SINGLE_FIELDS = [
  ['Filter for selecting User Type', 'userType', USER_TYPES],
  ['Brandstore/Normal Group', 'groupFilter', GROUP_FILTERS],
  ['Group Type', 'groupType', GROUP_TYPES],
  ['Participant Count', 'participantCount', PARTICIPANT_COUNTS],
  ['Useful for Business', 'usefulForBusiness', USEFUL_CHOICES],
  ['Search Type', 'searchType', SEARCH_TYPES],
] as const;

/**
 * A change in a field goes to the view at once. The button at the bottom therefore applies
 * nothing: it closes the sheet and shows the view's current count, or "Loading…" while the view is
 * loading.
 */
function FilterSheet({ live, accent, close }: { live: Live; accent: string } & AppSheetContext<true>) {
  const view = useLiveView(live);
  // Saved searches belong to a label, so without one their field is disabled and its placeholder
  // says why.
  const labelChosen = hasLabel(view.labelId);
  return (
    <div className="wlm-sheet" aria-label="Filters">
      <SheetTitle title="Filters" close={() => close()} />
      <div className="wlm-sheet-fields">
        <AppSearchableSelectField<string>
          label="Select Numbers"
          sheetTitle="Select Numbers"
          placeholder="All numbers"
          multi
          allowSelectAll
          values={view.selectedNumbers}
          options={view.numbers.map((number) => ({ value: number, label: number }))}
          onChangedMulti={view.setNumbers}
          accent={accent}
        />
        {SINGLE_FIELDS.map(([label, key, choices]) => (
          <AppSearchableSelectField<string>
            key={key}
            label={label}
            sheetTitle={label}
            placeholder="Tap to select"
            value={view.filters[key]}
            options={choices.map(([value, text]) => ({ value, label: text }))}
            onChanged={(value) => view.setFilterText(key, value)}
            accent={accent}
          />
        ))}
        <AppSearchableSelectField<number>
          label="Saved Searches"
          sheetTitle="Saved Searches"
          placeholder={labelChosen ? 'Select saved searches' : 'Select a label first'}
          multi
          allowSelectAll
          enabled={labelChosen}
          values={view.filters.chosenSavedSearches}
          options={view.savedRows.map((row) => ({ value: savedSearchId(row), label: savedSearchValue(row) }))}
          onChangedMulti={view.setChosenSavedSearches}
          accent={accent}
        />
        <button
          type="button"
          className="wlm-text-button"
          style={{ color: accent }}
          onClick={() => openSavedSearchSheet(live, accent)}
        >
          <AppIcon name="bookmark_add" size={18} color={accent} />
          Save New Search
        </button>
      </div>
      <button
        type="button"
        className="wlm-show-button"
        style={{ background: accent }}
        onClick={() => close(true)}
      >
        {view.loading ? 'Loading…' : `Show ${view.visibleCount} groups`}
      </button>
    </div>
  );
}

/** The saved values change only with `status` true; the screen's list of them loads again then. */
function SavedSearchSheet({ live, accent, close }: { live: Live; accent: string } & AppSheetContext<true>) {
  const view = useLiveView(live);
  // Read after each wait in `remove`, because the sheet can be closed while the dialog or the
  // request is still running.
  const open = usePageOpen();
  const field = useTextController();
  const searchBox = useTextController();
  const searchRaw = useControllerText(searchBox);
  // An empty search matches every row, since every string includes the empty one.
  const searchText = searchRaw.trim().toLowerCase();
  const notify = useNotice({ durationMs: 4000 });
  // The 0 covers a null label for the type's sake; `openSavedSearchSheet` checks for a label
  // before it opens this sheet.
  const labelId = view.labelId ?? 0;
  const add = useServerWrite(labelFilterWrites.add);
  // `remove` awaits the reply and so takes the promise form, while `save` works with a callback.
  const { mutateAsync: sendDelete } = useServerWrite(labelFilterWrites.remove);
  // Deletes of several values may run side by side; each value's button waits for its own.
  const deletes = useMutationState({
    filters: { mutationKey: labelFilterWrites.remove.mutationKey, status: 'pending' },
    // The variable of a delete is the id that `remove` passed to `sendDelete`, which is what the
    // rows are compared with.
    select: (mutation) => mutation.state.variables as number,
  });
  // With deletes of 4 and 5 pending, the buttons of those two rows are disabled and the others
  // still work.
  const deleting = new Set(deletes);

  // Without a session nothing is sent and nothing is said.
  const save = () => {
    // The trimmed text is what is checked and sent: "  steel " is saved as "steel", and a value of
    // spaces counts as empty.
    const value = field.text.trim();
    if (!value) return notify('Please enter a search value.');
    add.mutate(
      { labelId, value },
      {
        onSuccess: (reply) => {
          // A request that succeeds can still carry a refusal, so the status inside the reply
          // decides.
          if (!actionDone(reply)) return notify(replyFailureText(reply, 'Failed to save search value.'));
          notify(asText(reply.message) || 'Search value saved.');
          // Emptied only once the value is accepted; after a refusal the text stays for another
          // try.
          field.setText('');
        },
      },
    );
  };

  // Asks first, then deletes, then tells the screen. Each step depends on the one before, and
  // leaving early at any of them skips `savedDeleted`.
  const remove = async (id: number) => {
    const confirmed = await showConfirmDialog({
      title: 'Delete saved search',
      message: 'Delete this saved search value?',
      confirmLabel: 'Delete',
      destructive: true,
      filled: true,
    });
    if (!confirmed || !open.current) return;
    // A rejected request becomes null and ends the work on the next line without a notice from
    // here.
    const reply = await sendDelete(id).catch(() => null);
    if (!reply || !open.current) return;
    if (!actionDone(reply)) return notify(replyFailureText(reply, 'Delete failed.'));
    notify(asText(reply.message) || 'Saved search value deleted.');
    // Takes the view afresh, because the `view` of this render may be out of date after the dialog
    // and the request.
    live.get().savedDeleted(id);
  };

  // Both sides are in lower case, so "STEEL" finds "steel"; the search narrows the rows already
  // loaded and sends nothing.
  const matching = view.savedRows.filter((row) => savedSearchValue(row).toLowerCase().includes(searchText));
  let list;
  // Tested before the search result, so that a label without values is not reported as a search
  // that found nothing. In the list, the index is part of the key, which keeps keys distinct even
  // if two rows share an id.
  if (view.savedRows.length === 0) list = <div className="wlm-muted">No saved search values yet.</div>;
  else if (matching.length === 0) list = <div className="wlm-muted">No matching saved values.</div>;
  else
    list = (
      <ul className="wlm-saved-list" aria-label="Saved for this label">
        {matching.map((row, index) => (
          <li key={`${index}:${savedSearchId(row)}`}>
            <span className="wlm-saved-value">{savedSearchValue(row)}</span>
            <button
              type="button"
              className="wlm-icon-button"
              aria-label={`Delete ${savedSearchValue(row)}`}
              title="Delete"
              disabled={deleting.has(savedSearchId(row))}
              onClick={() => void remove(savedSearchId(row))}
            >
              <AppIcon name="delete" size={20} color="var(--app-danger)" />
            </button>
          </li>
        ))}
      </ul>
    );

  return (
    <div className="wlm-sheet" aria-label="Saved Search">
      <SheetTitle title="Saved Search" close={() => close()} />
      <AppMinHeightScroll minHeight={360}>
        <div className="wlm-caption">Search Value *</div>
        <div className="wlm-add-row">
          <AppTextField
            controller={field}
            hint="Enter group name search value"
            maxLines={1}
            textInputAction="done"
            onSubmitted={save}
            accent={accent}
          />
          <button
            type="button"
            className="wlm-add-button"
            style={{ background: accent }}
            disabled={add.isPending}
            onClick={save}
          >
            {add.isPending ? (
              <IonSpinner name="crescent" style={{ width: 16, height: 16, color: 'var(--app-on-accent)' }} />
            ) : (
              <AppIcon name="add" size={18} color="var(--app-on-accent)" />
            )}
            Add
          </button>
        </div>
        <h3 className="wlm-heading">Saved for this label</h3>
        <div className="wlm-saved-search">
          <AppIcon name="search" size={18} color="var(--app-muted-ink)" />
          <input
            type="text"
            aria-label="Search saved values..."
            placeholder="Search saved values..."
            value={searchRaw}
            onChange={(event) => searchBox.setText(event.target.value)}
          />
        </div>
        {list}
      </AppMinHeightScroll>
    </div>
  );
}

/**
 * The sheet's result is not used: the fields have already written their changes to the view by the
 * time it closes.
 */
export function openFilterSheet(live: Live, accent: string): void {
  void showAppSheet<true>((sheet) => <FilterSheet live={live} accent={accent} {...sheet} />, {
    heightFraction: 0.85,
  });
}

/** The saved values of the chosen label; without a label there are none to keep. */
export function openSavedSearchSheet(live: Live, accent: string): void {
  // Read when the sheet is asked for, so the check sees the label chosen at that moment.
  const view = live.get();
  if (!hasLabel(view.labelId)) {
    view.notify(NO_LABEL);
    return;
  }
  // Asks for the values again at each opening, so that the sheet does not rely on what was loaded
  // earlier.
  view.reloadSaved();
  void showAppSheet<true>((sheet) => <SavedSearchSheet live={live} accent={accent} {...sheet} />, {
    heightFraction: 0.8,
  });
}
