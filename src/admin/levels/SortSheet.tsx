/*
 * Lets the user drag all rows of a twin list into a new order and hands the resulting ids to the
 * caller. The rows are copied into local state when the sheet mounts, each with a fixed key, and
 * every drag rewrites that state through `moveRow`. Saving turns the current order into ids with
 * `sortIds` and awaits `onSave`, whose boolean decides whether the sheet closes.
 */
import { useState } from 'react';
import { IonItem, IonLabel, IonList, IonReorder, IonReorderGroup } from '@ionic/react';
import { usePageOpen } from '../../lib/pageLife';
import {
  AppSheetHeading,
  AppSurface,
  appSheetMaxHeight,
  showAppSheet,
  useKeyboardInset,
  type AppSheetContext,
} from '../../ui/kit';
import { AppIcon } from '../../ui/icons/AppIcon';
import { useTheme, useWindowSize } from '../../ui/theme';
import { moveRow, recordName, sortIds, sortKeys, type TwinRecord } from './twinRules';
import type { TwinSpec } from './twins';

interface SortSheetProps extends AppSheetContext<null> {
  spec: TwinSpec;
  rows: TwinRecord[];
  /**
   * Resolves to true when the order was accepted; false keeps the sheet open with the dragged
   * order intact, so Save can be pressed again.
   */
  onSave: (ids: number[]) => Promise<boolean>;
}

/**
 * Pairs a row with its key, because a key from `sortKeys` may rest on the row's position and must
 * not be worked out again after a drag.
 */
interface Entry {
  key: string;
  row: TwinRecord;
}

function SortSheet({ spec, rows, onSave, close }: SortSheetProps) {
  const { primaryColor } = useTheme();
  const { height } = useWindowSize();
  const keyboard = useKeyboardInset();
  const open = usePageOpen();
  // The initializer runs once per mount. If keys were recomputed after each move, a row without an
  // id could go from `row:3` to `row:0`, and React would mix it up with another row.
  const [entries, setEntries] = useState<Entry[]>(() => {
    const keys = sortKeys(spec, rows);
    return rows.map((row, index) => ({ key: keys[index] ?? `row:${index}`, row }));
  });
  const [saving, setSaving] = useState(false);

  const save = async () => {
    setSaving(true);
    // The order taken now is the one sent, even if rows move while the save runs.
    const accepted = await onSave(
      sortIds(
        spec,
        entries.map((entry) => entry.row),
      ),
    );
    // The page may have closed during the await, in which case neither the state nor the sheet is
    // touched any more.
    if (!open.current) return;
    setSaving(false);
    if (accepted) close(null);
  };

  return (
    <AppSurface
      padding={16}
      className="twin-sort-sheet"
      style={{ height: appSheetMaxHeight(height, keyboard, 0.62) }}
    >
      <AppSheetHeading handle={false} title={spec.sortTitle} subtitle="Drag to set the display order." />
      <div className="twin-sort-list">
        <IonList lines="none">
          <IonReorderGroup
            disabled={false}
            onIonReorderEnd={(event) => {
              const { from, to } = event.detail;
              // Ionic gives the final position already; the list is redrawn from our own order.
              event.detail.complete(false);
              // The updater form applies the move to the latest order, so two quick drags build on
              // each other.
              setEntries((current) => moveRow(current, from, to));
            }}
          >
            {entries.map((entry) => (
              <IonItem key={entry.key} className="twin-sort-row" data-testid="twin-sort-row">
                <IonReorder slot="start" className="twin-sort-handle">
                  <AppIcon name="drag_indicator" size={22} />
                </IonReorder>
                <IonLabel className="twin-sort-name">{recordName(spec, entry.row)}</IonLabel>
              </IonItem>
            ))}
          </IonReorderGroup>
        </IonList>
      </div>
      <button
        type="button"
        className="twin-filled-button"
        style={{ background: primaryColor }}
        disabled={saving}
        onClick={() => void save()}
      >
        {saving ? 'Saving…' : 'Save order'}
      </button>
    </AppSurface>
  );
}

/** Puts every loaded record in a new order by dragging; closes only once the server took the order. */
export async function showSortSheet(
  spec: TwinSpec,
  rows: TwinRecord[],
  onSave: (ids: number[]) => Promise<boolean>,
): Promise<void> {
  await showAppSheet<null>((sheet) => <SortSheet {...sheet} spec={spec} rows={rows} onSave={onSave} />);
}
