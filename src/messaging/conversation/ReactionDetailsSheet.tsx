/*
 * Shows who reacted to a message in a sheet and reports what the member chose there. Chips set a
 * local filter, and the list of people is worked out again from it on each render. The add chip
 * and one's own row call onChoice, which is the sheet's close function, so either choice ends the
 * sheet and becomes the promise's value. Nothing here changes the reactions; the caller acts on
 * the result.
 */
import { useState } from 'react';
import type { Message } from '../../api/records/message';
import { AppIcon } from '../../ui/icons/AppIcon';
import { initialOf, showAppSheet } from '../../ui/kit';
import { useTheme } from '../../ui/theme/ThemeProvider';
import { chipSelected, reactionHeader, reactionPeople, reactionTotal } from './messageActions';

/**
 * Adding carries no emoji, so the caller still has to ask for one. Removing names the emoji of the
 * tapped row, because a message can hold several.
 */
export type ReactionDetailsChoice = { kind: 'add' } | { kind: 'remove'; emoji: string };

function ReactionDetails({
  message,
  myId,
  onChoice,
}: {
  message: Message;
  myId: number | null;
  onChoice: (choice: ReactionDetailsChoice) => void;
}) {
  const accent = useTheme().primaryColor;
  // Null means no filter. The choice lives in the sheet's content, so it does not outlast it.
  const [filter, setFilter] = useState<string | null>(null);
  const reactions = message.reactions;
  // Derived on each render instead of being kept in state, so the list cannot fall out of step
  // with the filter.
  const people = reactionPeople(reactions, filter, myId);
  return (
    <div className="msg-reactions" data-testid="reaction-details">
      <div className="msg-reactions-title">{reactionHeader(reactionTotal(reactions))}</div>
      <div className="msg-reactions-chips">
        <button
          type="button"
          className="msg-reaction-add"
          aria-label="Add reaction"
          onClick={() => onChoice({ kind: 'add' })}
        >
          <AppIcon name="sentiment_satisfied" size={20} />
        </button>
        {reactions.map((r) => {
          // Selection is decided by chipSelected, which is also given the number of chips, so it
          // is more than a comparison with the filter here.
          const on = chipSelected(r.emoji, filter, reactions.length);
          return (
            <button
              key={r.emoji}
              type="button"
              className={on ? 'msg-reaction-chip is-selected' : 'msg-reaction-chip'}
              aria-pressed={on}
              onClick={() => setFilter((now) => (now === r.emoji ? null : r.emoji))}
            >
              {r.emoji}
              {'  '}
              {r.count}
            </button>
          );
        })}
      </div>
      <div className="msg-reactions-people">
        {people.map((person, i) => {
          // With no known id no row counts as one's own, so no removal is offered.
          const own = myId !== null && person.userId === myId;
          // Shared by both kinds of row below, so they differ just in their wrapper: one's own row
          // is a button, the others are plain divs that take no tap.
          const body = (
            <>
              <span className="msg-reaction-avatar" style={{ background: accent }}>
                {initialOf(person.name)}
              </span>
              <span className="msg-reaction-who">
                <span className="msg-reaction-name">{own ? 'You' : person.name}</span>
                {own ? <span className="msg-reaction-hint">Tap to remove</span> : null}
              </span>
              <span className="msg-reaction-emoji">{person.emoji}</span>
            </>
          );
          return own ? (
            <button
              key={i}
              type="button"
              className="msg-reaction-person is-own"
              onClick={() => onChoice({ kind: 'remove', emoji: person.emoji })}
            >
              {body}
            </button>
          ) : (
            <div key={i} className="msg-reaction-person">
              {body}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** Who reacted how; resolves with the add chip or one's own row, or null when dismissed. */
export function showReactionDetails(
  message: Message,
  myId: number | null,
): Promise<ReactionDetailsChoice | null> {
  // Passing close as onChoice ties the result to the closing: the tapped choice is handed to
  // close, with no separate step to dismiss the sheet.
  return showAppSheet<ReactionDetailsChoice>(
    ({ close }) => <ReactionDetails message={message} myId={myId} onChoice={close} />,
    { heightFraction: 0.62 },
  );
}
