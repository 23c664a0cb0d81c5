/*
 * Opens the two bottom sheets of the post list: a menu of actions for one post, and a view of its
 * message. Each opener hands its content to `showAppSheet` and waits for the sheet to close; the
 * menu passes the chosen key back to its caller, which carries out the action. The message sheet
 * takes a promise instead of a reply, so it can open with a spinner and fill itself in once the
 * answer arrives. Its state lives in the component, apart from one flag in the opener that tells a
 * running copy whether the sheet is still up.
 */
import { useEffect, useState } from 'react';
import type { ServerResult } from '../../api/client';
import { asList, asText } from '../../lib/lenient';
import { appClipboard } from '../../platform/clipboard';
import { AppIcon } from '../../ui/icons/AppIcon';
import { showAppSheet, showNotice } from '../../ui/kit';
import { RfqMessagePreview } from '../post/RfqMessagePreview';
import { translucent } from '../../ui/theme';

const DANGER = 'var(--app-danger)';

/**
 * One colour serves twice: in full for the icon, and at a tenth of its strength for the
 * background, so the two always match.
 */
function IconBubble({ icon, colour }: { icon: string; colour: string }) {
  return (
    <span className="rfq-list-bubble" style={{ color: colour, background: translucent(colour, 0.1) }}>
      <AppIcon name={icon} size={20} />
    </span>
  );
}

export type RowMenuChoice = 'card' | 'schedule' | 'view' | 'delete';

/**
 * The menu shows the entries in this order. An entry without a colour takes the post's accent,
 * which here is only 'card', and one without a subtitle renders no second line. A new key must
 * also be added to `RowMenuChoice`, and the caller has to handle it.
 */
const ENTRIES: readonly {
  key: RowMenuChoice;
  title: string;
  subtitle?: string;
  icon: string;
  colour?: string;
}[] = [
  { key: 'card', title: 'Card view', subtitle: 'Read-only post in form layout', icon: 'badge' },
  { key: 'schedule', title: 'Schedule report', icon: 'bar_chart', colour: 'var(--rfq-buy)' },
  {
    key: 'view',
    title: 'View',
    subtitle: 'Open the public post page',
    icon: 'open_in_new',
    colour: 'var(--rfq-view-ink)',
  },
  { key: 'delete', title: 'Delete', icon: 'delete', colour: DANGER },
];

/** The row menu of one post; resolves with the chosen entry once the sheet has closed. */
export function showRowMenu(id: number, accent: string): Promise<RowMenuChoice | null> {
  // `close` ends the sheet with the entry's key. The null in the result type stands for a sheet
  // that closed without a choice, so callers must allow for it.
  return showAppSheet<RowMenuChoice>(({ close }) => (
    <div className="rfq-list-menu" role="menu" aria-label={`Post #${id}`}>
      <h2 className="rfq-list-sheet-title">Post #{id}</h2>
      {ENTRIES.map((entry) => (
        <button
          key={entry.key}
          type="button"
          role="menuitem"
          className="rfq-list-menu-row"
          onClick={() => close(entry.key)}
        >
          <IconBubble icon={entry.icon} colour={entry.colour ?? accent} />
          <span className="rfq-list-menu-text">
            <span
              className="rfq-list-menu-title"
              style={entry.key === 'delete' ? { color: DANGER } : undefined}
            >
              {entry.title}
            </span>
            {entry.subtitle ? <span className="rfq-list-menu-subtitle">{entry.subtitle}</span> : null}
          </span>
        </button>
      ))}
    </div>
  ));
}

type Pending = Promise<ServerResult>;

function MessageSheet({
  pending,
  accent,
  isOpen,
}: {
  pending: Pending;
  accent: string;
  /**
   * A function rather than a boolean: the opener changes its flag without rendering again, so a
   * plain value would stay at what it was when the sheet was drawn.
   */
  isOpen: () => boolean;
}) {
  // Undefined means that no reply has come yet, which keeps waiting apart from a refused reply.
  const [reply, setReply] = useState<ServerResult | undefined>(undefined);
  useEffect(() => {
    // Belongs to one run of the effect. Once the sheet is gone, or another promise has been passed
    // in, the cleanup turns it off and a late answer is ignored.
    let live = true;
    void pending.then((answer) => live && setReply(answer));
    return () => {
      live = false;
    };
  }, [pending]);
  // Text and media are read only from an accepted reply. A refused one leaves both empty, so it
  // can show neither a preview nor the Copy button.
  const ok = reply?.status === true;
  const text = ok ? asText(reply.message_text) : '';
  const media = ok ? asList(reply.media).map(asText) : [];
  const copy = async () => {
    try {
      await appClipboard().writeText(text);
    } catch {
      // A failed clipboard write ends here without a notice, so "Message copied" appears only
      // after the text was really written.
      return;
    }
    // The write is awaited, and the sheet may have closed in the meantime; the notice is then left
    // out.
    if (isOpen()) void showNotice('Message copied', { durationMs: 4000 });
  };
  // The order of the branches matters: waiting, refused, content, then nothing to show. A refused
  // reply with an empty message reads "Could not load message", while an accepted one with blank
  // text but one media address still gets the preview.
  let body;
  if (reply === undefined)
    body = (
      <span className="rfq-list-spinner big" style={{ borderColor: accent, borderTopColor: 'transparent' }} />
    );
  else if (!ok) body = <p>{asText(reply.message) || 'Could not load message'}</p>;
  else if (text.trim() || media.length > 0)
    body = (
      <RfqMessagePreview
        messageText={text}
        imageBytes={null}
        imageUrl={null}
        mediaUrls={media}
        linkColor={accent}
      />
    );
  else body = <p>No message content.</p>;
  return (
    <div className="rfq-list-message">
      <div className="rfq-list-message-head">
        <IconBubble icon="mark_email_read" colour={accent} />
        <div className="grow">
          <h2 className="rfq-list-sheet-title">View Message</h2>
          <div className="rfq-list-menu-subtitle">Message content</div>
        </div>
        {text ? (
          <button
            type="button"
            className="rfq-list-tonal"
            style={{ color: accent, background: translucent(accent, 0.12) }}
            onClick={() => void copy()}
          >
            <AppIcon name="content_copy" size={18} /> Copy
          </button>
        ) : null}
      </div>
      <div className="rfq-list-message-box">{body}</div>
    </div>
  );
}

/** The message sheet, opened at once over the pending reply. */
export async function showMessageSheet(pending: Pending, accent: string): Promise<void> {
  // Stays true for as long as the sheet is awaited. It must be cleared only after that await,
  // because the sheet's copy step reads it through `isOpen`.
  let shown = true;
  await showAppSheet(() => <MessageSheet pending={pending} accent={accent} isOpen={() => shown} />, {
    heightFraction: 0.85,
  });
  shown = false;
}
