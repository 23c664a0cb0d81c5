/*
 * Shows a product's fields as cards that can be reordered with a pointer or the arrow keys, then
 * sends the order to the server. During a drag the order itself stays put: only the drag state
 * changes, and each card's offset is worked out from it. Releasing the pointer commits the move
 * through moveItem. The new order is handed back only after the server accepts it; Cancel and the
 * heading's close button give null.
 */
import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { rfqApiError, rfqApiOk } from '../../api/rfqResult';
import { rfqReorderFieldsWrite } from '../../api/rfqSetupMutations';
import { trimmedMessageOr, type JsonMap } from '../../lib/lenient';
import { AppIcon } from '../../ui/icons/AppIcon';
import {
  AppSheetHeading,
  AppSubmitButton,
  appSheetMaxHeight,
  failureText,
  showNotice,
  useKeyboardInset,
  type AppSheetContext,
} from '../../ui/kit';
import { useWindowSize } from '../../ui/theme/layout';
import { mapIdOf, moveItem, orderIds, rfqFieldTitle } from './fieldRecordRules';
import { translucent } from '../../ui/theme';
import { useServerWrite } from '../../api/query';

const toast = (message: string) => void showNotice(message);

/** Space between two cards. */
const GAP = 8;

/**
 * One drag in progress: the index it began at, the pointer's starting clientY and the distance
 * moved since, in pixels.
 */
interface Drag {
  from: number;
  startY: number;
  dy: number;
  /** The height of one card and its gap. */
  slot: number;
}

/** Where a dragged card lands: its index in the new order. */
function dropIndex(drag: Drag, count: number): number {
  // Whole slots moved are added to the start index, then kept inside the list. With 4 cards, slot
  // 64 and from 0, a dy of 150 rounds 2.34 to index 2, while a dy of 400 gives 6 and is cut to 3.
  return Math.max(0, Math.min(count - 1, drag.from + Math.round(drag.dy / drag.slot)));
}

/** How far a card moves aside while another is dragged over its place. */
function shiftOf(index: number, drag: Drag | null, count: number): number {
  if (!drag) return 0;
  // The dragged card follows the pointer exactly, without snapping to slots.
  if (index === drag.from) return drag.dy;
  const to = dropIndex(drag, count);
  // Cards between the old and the new place move over by one slot. Dragging 0 to 2 shifts cards 1
  // and 2 up; dragging 3 to 1 shifts cards 1 and 2 down through the next test.
  if (drag.from < index && index <= to) return -drag.slot;
  if (to <= index && index < drag.from) return drag.slot;
  return 0;
}

export interface FieldSortSheetProps {
  fields: readonly JsonMap[];
  accent: string;
  sheet: AppSheetContext<JsonMap[]>;
}

/** Sets the order of a product's post fields by dragging them by their handles. */
export function FieldSortSheet({ fields, accent, sheet }: FieldSortSheetProps) {
  const { height } = useWindowSize();
  const keyboard = useKeyboardInset();
  const [order, setOrder] = useState(() => [...fields]);
  const [drag, setDrag] = useState<Drag | null>(null);
  // A reply that comes after the sheet closed is dropped with it.
  const reorder = useServerWrite(rfqReorderFieldsWrite);
  // Card elements by their shown index, read to measure a card when a drag starts.
  const cards = useRef<(HTMLDivElement | null)[]>([]);

  const startDrag = (index: number, event: PointerEvent<HTMLButtonElement>) => {
    event.preventDefault();
    // The handle keeps the pointer while it moves over the other cards.
    if (event.currentTarget.hasPointerCapture?.(event.pointerId) === false) {
      try {
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // A pointer the browser no longer tracks; the move and end events still come.
      }
    }
    // The dragged card's own height sets the slot for the whole drag, with 56 used when no element
    // is held. A card of 56 pixels gives a slot of 64.
    const card = cards.current[index]?.getBoundingClientRect().height ?? 56;
    setDrag({ from: index, startY: event.clientY, dy: 0, slot: card + GAP });
  };
  const moveDrag = (event: PointerEvent<HTMLButtonElement>) => {
    // With no drag running the state stays null, so a pointer merely passing over a handle changes
    // nothing.
    setDrag((current) => (current ? { ...current, dy: event.clientY - current.startY } : current));
  };
  const endDrag = () => {
    // Uses the same dropIndex as the preview, so the card lands where the others made room. A
    // cancelled pointer doesn't come here: it clears the drag and keeps the order.
    if (drag) setOrder((list) => moveItem(list, drag.from, dropIndex(drag, list.length)));
    setDrag(null);
  };
  const stepWithKeys = (index: number, event: KeyboardEvent<HTMLButtonElement>) => {
    const by = event.key === 'ArrowUp' ? -1 : event.key === 'ArrowDown' ? 1 : 0;
    if (by === 0) return;
    event.preventDefault();
    // moveItem limits the target to the list, so ArrowUp on the first card and ArrowDown on the
    // last leave the order as it was.
    setOrder((list) => moveItem(list, index, index + by));
  };

  const save = () => {
    // Records without an id of 1 or more are left out of the request, yet they stay in the order
    // handed back on success.
    const ids = orderIds(order);
    if (ids.length === 0) return toast('Nothing to save');
    reorder.mutate(ids, {
      onSuccess: (reply) => {
        if (!rfqApiOk(reply)) return toast(rfqApiError(reply, 'Failed'));
        toast(trimmedMessageOr(reply, 'Order saved'));
        sheet.close(order);
      },
      onError: (error) => toast(failureText(error)),
    });
  };

  return (
    <div className="rfsh-sheet rfsh-sort" style={{ height: appSheetMaxHeight(height, keyboard, 0.75) }}>
      <div className="rfsh-header">
        <AppSheetHeading
          handle={false}
          title="Sort post fields"
          subtitle="Drag fields to set display order. Top field shows first."
          onClose={() => sheet.close(null)}
        />
      </div>
      <div className="rfsh-sort-list" role="list">
        {order.map((record, index) => (
          <div
            key={`${mapIdOf(record)}-${rfqFieldTitle(record)}`}
            ref={(el) => {
              // This callback is new on each render, so React sets the entries again after a
              // reorder and each index keeps matching the card shown there.
              cards.current[index] = el;
            }}
            role="listitem"
            className={drag?.from === index ? 'rfsh-card is-dragged' : 'rfsh-card'}
            style={{ transform: `translateY(${shiftOf(index, drag, order.length)}px)` }}
          >
            <button
              type="button"
              className="app-sheet-icon-button rfsh-handle"
              data-own-drag
              aria-label={`Move ${rfqFieldTitle(record)}`}
              onPointerDown={(event) => startDrag(index, event)}
              onPointerMove={moveDrag}
              onPointerUp={endDrag}
              onPointerCancel={() => setDrag(null)}
              onKeyDown={(event) => stepWithKeys(index, event)}
            >
              <AppIcon name="drag_indicator" size={22} />
            </button>
            <span className="rfsh-position" style={{ background: translucent(accent, 0.12), color: accent }}>
              {index + 1}
            </span>
            <span className="rfsh-card-title">{rfqFieldTitle(record)}</span>
          </div>
        ))}
      </div>
      <div className="rfsh-sort-actions">
        <button type="button" className="rfsh-outlined" onClick={() => sheet.close(null)}>
          Cancel
        </button>
        <AppSubmitButton
          label="Save order"
          busyLabel="Saving…"
          icon="check"
          busy={reorder.isPending}
          color={accent}
          onPressed={save}
        />
      </div>
    </div>
  );
}
