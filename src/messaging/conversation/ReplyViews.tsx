/*
 * Draws the two small views of a message being answered: the banner shown while writing the reply
 * and the quote inside the finished bubble. Both take the name from the message and a shortened
 * text from snippet.
 */
import type { Message } from '../../api/records/message';
import { AppIcon } from '../../ui/icons/AppIcon';
import { snippet } from './richText';

/** Above the composer while answering a message. */
export function ReplyPreviewBanner({ message, onClose }: { message: Message; onClose: () => void }) {
  // Keeps no state: the close button just calls onClose, and the owner must stop rendering the
  // banner.
  return (
    <div className="conv-reply-banner">
      <div className="conv-reply-box">
        <span className="conv-reply-bar" />
        <div className="conv-reply-text">
          <div className="conv-reply-name">Replying to {message.senderName}</div>
          <div className="conv-reply-snippet">{snippet(message, 90)}</div>
        </div>
        <button type="button" className="conv-reply-close" aria-label="Close" onClick={onClose}>
          <AppIcon name="close" size={16} color="var(--app-muted-ink)" />
        </button>
      </div>
    </div>
  );
}

/** The quoted message at the top of a bubble that answers it. */
export function ReplyQuoteStrip({ message, mine }: { message: Message; mine: boolean }) {
  // The bubble passes its own side as mine, so the style follows the answering message, not the
  // author of the quoted one.
  return (
    <div className={mine ? 'conv-quote is-mine' : 'conv-quote'}>
      <div className="conv-quote-name">{message.senderName}</div>
      <div className="conv-quote-snippet">{snippet(message, 70)}</div>
    </div>
  );
}
