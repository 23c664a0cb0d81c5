/*
 * Asks the user two things on behalf of the post form: whether the composed message may be posted,
 * and at which moment. Each function opens its overlays, waits for the answer and returns a plain
 * value, holding no state between calls. Backing out gives false or null, so a caller can stop
 * without handling an error.
 */
import { showAppSheet, showDatePicker, showTimePicker } from '../../ui/kit';
import { RfqMessagePreview } from './RfqMessagePreview';
import type { PostImage } from './postFormRules';

/** The composed message for confirmation; "Edit form" and any dismissal answer no. */
export async function showPostPreview(
  messageText: string,
  image: PostImage,
  accent: string,
): Promise<boolean> {
  const answer = await showAppSheet<boolean>(
    ({ close }) => (
      <div className="rfq-sheet">
        <h2 className="rfq-sheet-title">Message Preview</h2>
        <p className="rfq-sheet-subtitle">This is how your post will be shared.</p>
        <div className="rfq-preview-box">
          <RfqMessagePreview
            messageText={messageText}
            imageBytes={image.bytes}
            imageUrl={image.removed ? null : image.storedUrl}
            linkColor={accent}
          />
        </div>
        <div className="rfq-sheet-buttons">
          <button
            type="button"
            className="rfq-outlined"
            style={{ color: accent }}
            onClick={() => close(false)}
          >
            Edit form
          </button>
          <button
            type="button"
            className="rfq-filled"
            style={{ background: accent }}
            onClick={() => close(true)}
          >
            Confirm &amp; post
          </button>
        </div>
      </div>
    ),
    { heightFraction: 0.9, dismissResult: () => false },
  );
  // Anything but an explicit true counts as no, so a post needs a press on the confirm button.
  return answer === true;
}

/** A day between first and last, then a time; null when either is cancelled. */
export async function pickDateTime(first: Date, initial: Date, last: Date): Promise<Date | null> {
  // Times are cut off so that the comparison goes by day. An initial time of 09:00 on the first
  // day is kept even if first is at 10:00.
  const day = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
  const start = day(initial) < day(first) ? first : day(initial) > day(last) ? last : initial;
  const picked = await showDatePicker({ first, last, initial: start });
  if (!picked) return null;
  const time = await showTimePicker({ hour: initial.getHours(), minute: initial.getMinutes() });
  if (!time) return null;
  // Only the day is bounded by first and last; the chosen time isn't compared with them.
  return new Date(picked.getFullYear(), picked.getMonth(), picked.getDate(), time.hour, time.minute, 0, 0);
}
