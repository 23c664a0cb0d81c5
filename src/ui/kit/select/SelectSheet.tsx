/*
 * Shows a list of choices in a bottom sheet and gives the result back as a promise.
 * `openSelectSheet` mounts the sheet through the overlay store, and the sheet edits its own copy
 * of the selection, so the caller's set stays as it was. A single choice settles on the first tap,
 * a multi choice on Done, and the close button settles with null. Closing has two stages: the
 * result is settled and the modal told to close, then `onDidDismiss` calls `onClosed`.
 */
import { Fragment, useRef, useState } from 'react';
import { IonContent, IonFooter, IonHeader, IonModal } from '@ionic/react';
import { AppIcon } from '../../icons/AppIcon';
import { openOverlay } from '../../overlay/overlayStore';
import { AppTextField } from '../fields/AppTextField';
import { AppVirtualList } from '../list/AppVirtualList';
import { useKeyboardInset } from '../keyboardInset';
import { useTextController, useControllerText } from '../textController';
import { filterOptions, toggleValue, type AppSelectOption } from './selectRules';
import './select.css';

/** Above this many choices the sheet draws only the rows near the view. */
const LONG_LIST = 150;

export interface SelectSheetOptions<T> {
  title: string;
  options: readonly AppSelectOption<T>[];
  selected: ReadonlySet<T>;
  multi: boolean;
  searchable: boolean;
  accent: string;
  allowSelectAll?: boolean;
}

interface SelectSheetProps<T> extends SelectSheetOptions<T> {
  /**
   * Null means the sheet was closed without a choice. An empty set is a real answer: Done was
   * pressed with nothing chosen.
   */
  settle: (value: Set<T> | null) => void;
  onClosed: () => void;
}

function SelectSheet<T>({
  title,
  options,
  selected: initial,
  multi,
  searchable,
  accent,
  allowSelectAll = false,
  settle,
  onClosed,
}: SelectSheetProps<T>) {
  const [open, setOpen] = useState(true);
  // Copied on the first render only; a later change of the `selected` prop does not reach an open
  // sheet.
  const [selected, setSelected] = useState(() => new Set(initial));
  const search = useTextController();
  const searchText = useControllerText(search);
  const keyboard = useKeyboardInset();
  const searchInput = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  // The search narrows the drawn rows, not the selection: chosen options that are filtered out
  // stay chosen. "Select all" likewise takes its values from `options`, not from this list.
  const filtered = filterOptions(options, searchText);
  // Settles before the modal starts to close, so the result is already given when `onClosed` runs.
  const close = (result: Set<T> | null) => {
    settle(result);
    setOpen(false);
  };
  const toggle = (value: T) => {
    // `next` is kept in a variable because `selected` still holds the old set until the next
    // render. In single mode `toggleValue` returns just the tapped value, so tapping the option
    // already chosen reports it again instead of clearing it.
    const next = toggleValue(selected, value, multi);
    setSelected(next);
    if (!multi) close(new Set(next));
  };
  // Has to stay between 0.4 and 0.92: it is placed between them in `breakpoints`, which run in
  // ascending order, and is also the initial breakpoint, which must be one of that list.
  const start = searchable ? 0.72 : 0.55;
  // The element that really scrolls inside `IonContent`. It arrives through a promise, so the
  // virtual list gets null until then.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const askedScroller = useRef(false);
  // Shared by the plain and the virtual list. Both key a row by its value's text plus its
  // position, so two options with the same value text do not collide.
  const row = (option: AppSelectOption<T>) => {
    const chosen = selected.has(option.value);
    return (
      <button
        type="button"
        role="option"
        aria-selected={chosen}
        className="app-select-row"
        onClick={() => toggle(option.value)}
      >
        <span className="app-select-label">{option.label}</span>
        {chosen ? (
          <AppIcon name="check_circle" filled size={22} color={accent} />
        ) : (
          <AppIcon name="radio_button_unchecked" size={22} color="#5B6879" />
        )}
      </button>
    );
  };

  return (
    <IonModal
      isOpen={open}
      className="app-select-sheet"
      breakpoints={[0, 0.4, start, 0.92]}
      initialBreakpoint={start}
      handle={false}
      expandToScroll={false}
      onDidPresent={() => {
        if (searchable) searchInput.current?.focus();
      }}
      onDidDismiss={onClosed}
    >
      <div className="ion-page app-select-content" style={{ paddingBottom: keyboard }}>
        <IonHeader className="ion-no-border app-select-top">
          <div className="app-select-header">
            <div className="app-select-title">{title}</div>
            {multi && allowSelectAll ? (
              <button
                type="button"
                className="app-select-text-button"
                style={{ color: accent }}
                onClick={() => setSelected(new Set(options.map((o) => o.value)))}
              >
                Select all
              </button>
            ) : null}
            <button
              type="button"
              className="app-select-close"
              aria-label="Close"
              title="Close"
              onClick={() => close(null)}
            >
              <AppIcon name="close" size={22} />
            </button>
          </div>
          {searchable ? (
            <div className="app-select-search">
              <AppTextField
                controller={search}
                focusNode={searchInput}
                hint="Search…"
                prefixIcon={<AppIcon name="search" size={20} />}
                accent={accent}
                textInputAction="search"
              />
            </div>
          ) : null}
        </IonHeader>
        <IonContent
          className="app-select-list-scroll"
          ref={(content) => {
            // This inline ref is a new function on each render, so React calls it again each time;
            // the flag keeps the scroll element from being asked for more than once.
            if (content && !askedScroller.current) {
              askedScroller.current = true;
              void content.getScrollElement().then(setScroller);
            }
          }}
        >
          <div className="app-select-list" role="listbox" aria-multiselectable={multi || undefined}>
            {filtered.length === 0 ? (
              <div className="app-select-empty">No options found</div>
            ) : filtered.length > LONG_LIST ? (
              // Thousands of choices (the cities) are drawn a screenful at a time.
              <AppVirtualList
                items={filtered}
                itemKey={(option, i) => `${String(option.value)}-${i}`}
                renderItem={(option) => row(option)}
                estimateSize={52}
                scrollElement={scroller}
              />
            ) : (
              filtered.map((option, i) => (
                <Fragment key={`${String(option.value)}-${i}`}>{row(option)}</Fragment>
              ))
            )}
          </div>
        </IonContent>
        {multi ? (
          <IonFooter className="ion-no-border app-select-footer">
            <button
              type="button"
              className="app-select-done"
              style={{ background: accent }}
              onClick={() => close(new Set(selected))}
            >
              Done ({selected.size})
            </button>
          </IonFooter>
        ) : null}
      </div>
    </IonModal>
  );
}

/** Opens the choice sheet; resolves with the chosen set, or null when dismissed. */
export function openSelectSheet<T>(options: SelectSheetOptions<T>): Promise<Set<T> | null> {
  // The overlay store supplies both callbacks: the sheet passes its result to `settle` and calls
  // `onClosed` once the modal has been dismissed.
  return openOverlay<Set<T> | null>(
    (settle, onClosed) => <SelectSheet {...options} settle={settle} onClosed={onClosed} />,
    null,
  );
}
