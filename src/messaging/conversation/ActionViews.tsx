/*
 * Renders the banner shown while a message is edited and the panel for searching within a
 * conversation. Both hold no state of their own: the message, search state and query text come in
 * from the parent, and closing or choosing a result goes back out through callbacks. The panel
 * shows a spinner, the results or a hint, in that order of precedence.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import type { Message } from '../../api/records/message';
import { AppIcon } from '../../ui/icons/AppIcon';
import { useControllerText, type TextController } from '../../ui/kit';
import { visibleText } from './cards';
import { clock } from './dayLabels';
import { searchQueryOf } from './messageActions';
import type { SearchState } from './messageActionsController';

/** Above the composer while a message is being edited. */
export function EditBanner({ message, onClose }: { message: Message; onClose: () => void }) {
  return (
    <div className="conv-reply-banner">
      <div className="conv-edit-box" data-testid="edit-banner">
        <AppIcon name="edit" size={18} color="var(--conv-edit)" />
        <div className="conv-reply-text">
          <div className="conv-edit-title">Editing message</div>
          <div className="conv-reply-snippet">{visibleText(message.message)}</div>
        </div>
        <button type="button" className="conv-reply-close" aria-label="Cancel edit" onClick={onClose}>
          <AppIcon name="close" size={16} color="var(--app-muted-ink)" />
        </button>
      </div>
    </div>
  );
}

/**
 * Mounted just when there is neither a running search nor a result, so the query text is read here
 * and not in the whole panel.
 */
function SearchEmpty({ query }: { query: TextController }) {
  const text = useControllerText(query);
  return (
    <div className="conv-search-empty">
      {searchQueryOf(text) === null ? 'Type at least 2 characters' : 'No results'}
    </div>
  );
}

/** The in-conversation search over the message list; a result tap goes to the message. */
export function SearchPanel({
  search,
  query,
  field,
  onOpen,
}: {
  search: SearchState;
  query: TextController;
  /**
   * Supplied by the parent and expected to contain an input, since the panel focuses the first one
   * it finds; without one, nothing is focused.
   */
  field: ReactNode;
  onOpen: (message: Message) => void;
}) {
  // Gives the effect below the panel's element to look in. The effect has no dependencies, so
  // focus is set once on mount and arriving results do not pull it back.
  const panel = useRef<HTMLDivElement>(null);
  // The field takes focus when the panel opens.
  useEffect(() => panel.current?.querySelector('input')?.focus(), []);
  // A running search is tested first, so results of an earlier query stay hidden behind the
  // spinner. A result without visible text is labelled "Attachment", which keeps its row from
  // looking blank.
  return (
    <div className="conv-search-anchor">
      <div className="conv-search-panel" data-testid="search-panel" ref={panel}>
        {field}
        {search.isSearching ? (
          <div className="conv-search-empty">
            <span className="conv-spinner" />
          </div>
        ) : search.results.length > 0 ? (
          search.results.map((m) => (
            <button key={m.messageId} type="button" className="conv-search-row" onClick={() => onOpen(m)}>
              <span className="conv-search-text">{visibleText(m.message) || 'Attachment'}</span>
              <span className="conv-search-meta">
                {m.senderName} · {clock(m.createdAt)}
              </span>
            </button>
          ))
        ) : (
          <SearchEmpty query={query} />
        )}
      </div>
    </div>
  );
}
