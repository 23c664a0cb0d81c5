/*
 * Draws one message as a row, choosing between a template card, a deleted placeholder and the
 * ordinary bubble. The raw text passes through the helpers in cards, which decide whether it is a
 * card, what text is shown and which addresses or buttons may be used. Taps on media and card
 * buttons are handled here through the clipboard or the external launcher. Retry, long press and
 * reactions go up through the callbacks in BubbleProps, so the row keeps no message state of its
 * own.
 */
import { memo } from 'react';
import type { Message } from '../../api/records/message';
import type { MessageMedia } from '../../api/records/messageMedia';
import { appClipboard } from '../../platform/clipboard';
import { externalLauncher } from '../../platform/externalLauncher';
import { AppIcon } from '../../ui/icons/AppIcon';
import { AppNetworkImage, showNotice, useLongPress } from '../../ui/kit';
import {
  buttonAction,
  cardButtons,
  mediaAddress,
  plainTemplateText,
  templateCard,
  visibleText,
  type CardButton,
  type TemplateCard,
} from './cards';
import { clock } from './dayLabels';
import { ReplyQuoteStrip } from './ReplyViews';
import { RichTextMessage } from './RichTextMessage';
import { hasFormatting } from './richText';

export interface BubbleProps {
  message: Message;
  mine: boolean;
  /**
   * Sender labels are drawn in groups, and there just for messages of others.
   */
  isGroup: boolean;
  hideParticipants: boolean;
  /**
   * Gets the id alone, while the two callbacks below get the whole message.
   */
  onRetry: (messageId: number) => void;
  onLongPress: (message: Message, mine: boolean) => void;
  onReactions: (message: Message) => void;
}

/**
 * The notice waits for the write to finish, so a failed write does not announce a copy. Empty text
 * gives the bare "Copied" instead of a sentence with nothing at its end.
 */
async function copyText(text: string): Promise<void> {
  await appClipboard().writeText(text);
  void showNotice(text ? `Copied ${text}` : 'Copied', { durationMs: 2000 });
}

/**
 * An empty address means there is nothing to open: mediaAddress returns '' for whatever is not a
 * web address. A rejected open is turned into false, so a tap that fails leaves no unhandled
 * rejection and shows nothing.
 */
function open(address: string): void {
  if (address)
    void externalLauncher()
      .open(address)
      .catch(() => false);
}

function StatusIcon({ status }: { status: string }) {
  switch (status) {
    case 'failed':
      return <AppIcon name="error" size={14} color="var(--app-danger)" title="Failed" />;
    case 'sending':
    case 'pending':
      return <span className="conv-status-spinner" role="img" aria-label="Sending" />;
    case 'read':
      return <AppIcon name="done_all" size={14} color="var(--conv-read-tick)" title="Read" />;
    case 'delivered':
      return <AppIcon name="done_all" size={14} color="var(--app-muted-ink)" title="Delivered" />;
    case 'sent':
      return <AppIcon name="check" size={14} color="var(--app-muted-ink)" title="Sent" />;
    // A status not listed here draws no icon, and the time stands alone.
    default:
      return null;
  }
}

/**
 * Status belongs to one's own messages. For others the icon is left out, and the undefined
 * data-status makes React omit the attribute.
 */
function TimeMeta({ message, mine }: { message: Message; mine: boolean }) {
  return (
    <span className="conv-time" data-status={mine ? message.status : undefined}>
      {message.isEdited ? <em className="conv-edited">edited</em> : null}
      <span>{clock(message.createdAt)}</span>
      {mine ? <StatusIcon status={message.status} /> : null}
    </span>
  );
}

function mediaIcon(type: string): string {
  return type === 'image'
    ? 'image'
    : type === 'video'
      ? 'videocam'
      : type === 'audio'
        ? 'music_note'
        : 'draft';
}

/**
 * Builds the file row first because it serves twice: as the whole entry for other media, and as
 * the fallback of a picture that fails to load.
 */
function MediaEntry({ media }: { media: MessageMedia }) {
  // Uses || so that an empty file name also moves on to the media type, then to "File".
  const label = media.fileName || media.mediaType || 'File';
  const shown = mediaAddress(media.thumbnailUrl ?? media.mediaUrl);
  // Taken from the full media address even when a thumbnail is shown, so a tap opens the
  // attachment itself.
  const target = mediaAddress(media.mediaUrl);
  const fileRow = (
    <button type="button" className="conv-file" onClick={() => open(target)}>
      <span className="conv-file-icon">
        <AppIcon name={mediaIcon(media.mediaType)} size={18} />
      </span>
      <span className="conv-file-label">{label}</span>
    </button>
  );
  // An image without a usable web address skips the picture and becomes a file row. The clickable
  // frame wraps just the loaded image, which keeps the row's click handler apart from the frame's.
  if (media.mediaType === 'image' && shown) {
    return (
      <AppNetworkImage
        url={shown}
        fit="cover"
        fallback={fileRow}
        alt={label}
        frame={(image) => (
          <div
            className="conv-image"
            role="link"
            tabIndex={0}
            onClick={() => open(target)}
            aria-label={label}
          >
            {image}
          </div>
        )}
      />
    );
  }
  return fileRow;
}

function senderLabel(message: Message, mine: boolean, hideParticipants: boolean): string {
  // Owners and admins keep their names when participants are hidden; other senders become
  // "Participant".
  if (!mine && hideParticipants && message.senderRole !== 'owner' && message.senderRole !== 'admin') {
    return 'Participant';
  }
  return message.senderName;
}

function buttonIcon(type: string): string {
  return type === 'call'
    ? 'call'
    : type === 'url'
      ? 'open_in_new'
      : type === 'copy'
        ? 'content_copy'
        : 'reply';
}

function CardButtonRow({ button }: { button: CardButton }) {
  const action = buttonAction(button);
  // Neither a web address nor a plain phone number: no button at all.
  if (!action) return null;
  // Kind 'none', from a button with a blank value that is not a copy button, matches neither
  // branch: the button is drawn and a press does nothing.
  const press = () => {
    if (action.kind === 'copy') void copyText(action.value);
    else if (action.kind === 'open') open(action.address);
  };
  return (
    <button type="button" className="conv-card-button" onClick={press}>
      <AppIcon name={buttonIcon(button.type)} size={16} />
      <span>{button.label}</span>
    </button>
  );
}

function TemplateBubble({ message, card, mine }: { message: Message; card: TemplateCard; mine: boolean }) {
  // Each part is reduced to plain text before it is tested below, so a part holding just "<br>"
  // ends up empty and gets no element.
  const h = plainTemplateText(card.h);
  const b = plainTemplateText(card.b);
  const f = plainTemplateText(card.f);
  return (
    <div className={mine ? 'conv-row is-mine' : 'conv-row'}>
      <div className="conv-card" data-testid="template-card">
        <div className="conv-card-content">
          {h ? <div className="conv-card-head">{h}</div> : null}
          {b ? <div className="conv-card-body">{b}</div> : null}
          {f ? <div className="conv-card-foot">{f}</div> : null}
          <div className="conv-card-time">
            <TimeMeta message={message} mine={mine} />
          </div>
        </div>
        {cardButtons(message).map((button, i) => (
          <CardButtonRow key={i} button={button} />
        ))}
      </div>
    </div>
  );
}

/** One message row: a template card, the deleted placeholder or the ordinary bubble. */
export const MessageBubble = memo(function MessageBubble({
  message,
  mine,
  isGroup,
  hideParticipants,
  onRetry,
  onLongPress,
  onReactions,
}: BubbleProps) {
  // Must stay above the early returns for cards and deleted messages. React needs the same hooks
  // in the same order on each render, and a message can change from an ordinary bubble to a
  // deleted one.
  const press = useLongPress(() => onLongPress(message, mine));
  // Null also covers a "[[tmpl]]" text whose JSON does not parse; such a message goes on to the
  // branches below.
  const card = templateCard(message.message);
  if (card) return <TemplateBubble message={message} card={card} mine={mine} />;
  if (message.isDeleted) {
    return (
      <div className={mine ? 'conv-row is-mine' : 'conv-row'}>
        <div className="conv-deleted">
          <AppIcon name="block" size={15} />
          <em>This message was deleted</em>
        </div>
      </div>
    );
  }
  // Adds the failed style and the Retry and Copy row. Copy there takes the raw message text, not
  // the cleaned text shown in the bubble.
  const failed = message.status === 'failed';
  const text = visibleText(message.message);
  const label = isGroup && !mine ? senderLabel(message, mine, hideParticipants) : '';
  // Short plain text shares its line with the time: "On my way" (9 characters) does. Text of 25
  // characters, a line break or any formatting moves the time to a row below.
  const inline = text !== '' && !text.includes('\n') && !hasFormatting(text) && text.length <= 24;
  const classes = ['conv-bubble', mine ? 'is-mine' : '', failed ? 'is-failed' : ''].filter(Boolean).join(' ');
  // Sums the counts of all reactions, though at most three emojis are drawn. Counts of 3, 1, 1 and
  // 2 show three emojis and the number 7.
  const total = message.reactions.reduce((sum, r) => sum + r.count, 0);
  return (
    <div className={mine ? 'conv-row is-mine' : 'conv-row'}>
      <div className={classes} data-testid="bubble" data-message-id={message.messageId} {...press}>
        {message.isForwarded ? (
          <div className="conv-forwarded">
            <AppIcon name="forward" size={14} />
            Forwarded
          </div>
        ) : null}
        {label ? <div className="conv-sender">{label}</div> : null}
        {message.replyToMessage ? <ReplyQuoteStrip message={message.replyToMessage} mine={mine} /> : null}
        {message.media.length > 0 ? (
          <div className="conv-media">
            {message.media.map((media, i) => (
              <MediaEntry key={i} media={media} />
            ))}
          </div>
        ) : null}
        {text === '' ? (
          <div className="conv-time-row is-start">
            <TimeMeta message={message} mine={mine} />
          </div>
        ) : inline ? (
          <div className="conv-text-inline">
            <span className="conv-text">{text}</span>
            <TimeMeta message={message} mine={mine} />
          </div>
        ) : (
          <>
            <div className="conv-text">{hasFormatting(text) ? <RichTextMessage text={text} /> : text}</div>
            <div className="conv-time-row">
              <TimeMeta message={message} mine={mine} />
            </div>
          </>
        )}
        {failed ? (
          <div className="conv-failed-actions">
            <button type="button" onClick={() => onRetry(message.messageId)}>
              Retry
            </button>
            <button type="button" onClick={() => void copyText(message.message)}>
              Copy
            </button>
          </div>
        ) : null}
      </div>
      {message.reactions.length > 0 ? (
        <button
          type="button"
          className="conv-reactions"
          data-testid="bubble-reactions"
          aria-label="Reactions"
          onClick={() => onReactions(message)}
        >
          {message.reactions.slice(0, 3).map((r, i) => (
            <span key={i}>{r.emoji}</span>
          ))}
          {total > 0 ? <strong>{total}</strong> : null}
        </button>
      ) : null}
    </div>
  );
});
