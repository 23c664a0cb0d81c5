/*
 * Draws three bottom sheets and turns each into a promise. A `show…` or `pick…` function opens the
 * sheet and hands its `close` to the component as the choice callback, so the tap that chooses
 * also closes the sheet and resolves the promise. Nothing is sent, edited or deleted here; the
 * caller acts on the result. Which actions, scopes and chats are offered is decided in
 * messageActions, while this code gives them icons, labels and colours. Only the forward picker
 * holds state: its load, its selection and its search text.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import type { Chat } from '../../api/records/chat';
import type { Message } from '../../api/records/message';
import { AppIcon } from '../../ui/icons/AppIcon';
import { AppSearchField, initialOf, showAppSheet, useControllerText, useTextController } from '../../ui/kit';
import { useTheme } from '../../ui/theme/ThemeProvider';
import {
  QUICK_REACTIONS,
  deleteScopes,
  forwardSubtitle,
  menuActions,
  toggledSelection,
  visibleChats,
  type DeleteScope,
  type MessageAction,
} from './messageActions';

/** The message menu, the delete choice and the forward picker; each resolves with the choice made. */

const DANGER = 'var(--app-danger)';

/**
 * Callers tell the two apart by `kind`: a reaction carries the emoji itself, an action only its
 * name.
 */
export type MenuChoice = { kind: 'action'; action: MessageAction } | { kind: 'reaction'; emoji: string };

interface RowSpec {
  icon: string;
  label: string;
  color: string;
  /**
   * Adds the `is-danger` class to the row; the colour is still taken from `color`, so a
   * destructive row sets both.
   */
  destructive?: boolean;
}

/**
 * The colour is passed twice: as `--row-color` for the stylesheet and as a prop for the leading
 * icon.
 */
function ActionRow({ spec, onTap }: { spec: RowSpec; onTap: () => void }) {
  return (
    <button
      type="button"
      className={spec.destructive ? 'msg-action-row is-danger' : 'msg-action-row'}
      style={{ '--row-color': spec.color } as CSSProperties}
      onClick={onTap}
    >
      <span className="msg-action-icon">
        <AppIcon name={spec.icon} size={20} color={spec.color} />
      </span>
      <span className="msg-action-label">{spec.label}</span>
      <AppIcon name="chevron_right" size={20} color="var(--conv-faint-ink)" />
    </button>
  );
}

/**
 * There is no default case, so under strict null checks a new `MessageAction` fails to compile
 * until it has a row here. The accent comes in as a parameter because this is a plain function and
 * cannot call the theme hook.
 */
function menuRow(action: MessageAction, accent: string): RowSpec {
  switch (action) {
    case 'reply':
      return { icon: 'reply', label: 'Reply', color: accent };
    case 'copy':
      return { icon: 'content_copy', label: 'Copy', color: 'var(--msg-copy)' };
    case 'edit':
      return { icon: 'edit', label: 'Edit', color: 'var(--conv-edit)' };
    case 'forward':
      return { icon: 'forward', label: 'Forward', color: 'var(--msg-forward)' };
    case 'delete':
      return { icon: 'delete', label: 'Delete', color: DANGER, destructive: true };
  }
}

function MessageMenu({
  message,
  mine,
  onChoice,
}: {
  message: Message;
  /**
   * Decided by the caller and not worked out from the message's sender; `menuActions` uses it to
   * choose the rows, such as Edit on one's own text.
   */
  mine: boolean;
  onChoice: (choice: MenuChoice) => void;
}) {
  const accent = useTheme().primaryColor;
  return (
    <div className="msg-menu" data-testid="message-menu">
      <div className="msg-quick-reactions" role="group" aria-label="Reactions">
        {QUICK_REACTIONS.map((emoji) => (
          <button
            key={emoji}
            type="button"
            className="msg-quick-reaction"
            aria-label={`React ${emoji}`}
            onClick={() => onChoice({ kind: 'reaction', emoji })}
          >
            {emoji}
          </button>
        ))}
      </div>
      <div className="msg-card">
        {menuActions(message, mine).map((action) => (
          <ActionRow
            key={action}
            spec={menuRow(action, accent)}
            onTap={() => onChoice({ kind: 'action', action })}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Null means no choice was made, so callers must check for it before reading `kind`.
 */
export function showMessageMenu(message: Message, mine: boolean): Promise<MenuChoice | null> {
  return showAppSheet<MenuChoice>(({ close }) => (
    <MessageMenu message={message} mine={mine} onChoice={close} />
  ));
}

function DeleteChoice({ mine, onChoice }: { mine: boolean; onChoice: (scope: DeleteScope) => void }) {
  const accent = useTheme().primaryColor;
  // Holds a row for every scope, whether offered or not; `deleteScopes` picks which are drawn and
  // in what order. The `Record` type makes a new scope without a row a compile error.
  const rows: Record<DeleteScope, RowSpec> = {
    me: { icon: 'person_off', label: 'Delete for me', color: accent },
    everyone: { icon: 'delete_forever', label: 'Delete for everyone', color: DANGER, destructive: true },
  };
  return (
    <div className="msg-menu" data-testid="delete-sheet">
      <div className="msg-sheet-title">Delete message?</div>
      <div className="msg-card">
        {deleteScopes(mine).map((scope) => (
          <ActionRow key={scope} spec={rows[scope]} onTap={() => onChoice(scope)} />
        ))}
      </div>
    </div>
  );
}

export function showDeleteSheet(mine: boolean): Promise<DeleteScope | null> {
  return showAppSheet<DeleteScope>(({ close }) => <DeleteChoice mine={mine} onChoice={close} />);
}

/**
 * An empty result is stored as `error` too, since both just show a line of text; `ready` therefore
 * has at least one chat, though a search may still hide them all.
 */
type Loaded = { kind: 'loading' } | { kind: 'ready'; chats: Chat[] } | { kind: 'error'; text: string };

function ForwardPicker({
  chatId,
  loader,
  onForward,
}: {
  chatId: number;
  /**
   * An effect dependency: a function with a new identity on each render would start the load again
   * each time. `pickForwardChats` passes the same one for the life of the sheet.
   */
  loader: () => Promise<Chat[]>;
  onForward: (ids: number[]) => void;
}) {
  const accent = useTheme().primaryColor;
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  // An array rather than a set, because the order of choosing is the result. It is kept apart from
  // the search, so a chosen chat that the search hides still counts. Forward is disabled while it
  // is empty, so `onForward` never receives an empty list.
  const [selected, setSelected] = useState<number[]>([]);
  const search = useTextController();
  // Reading the text through the controller redraws the list as the member types, which is why the
  // field's `onChanged` has nothing to do.
  const searchText = useControllerText(search);
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it when the picker goes away or the
    // inputs change, so a late answer is dropped instead of overwriting newer state; the load
    // itself is not cancelled.
    let live = true;
    loader().then(
      (all) => {
        if (!live) return;
        // Filtered before the empty check, so a list holding only the current chat counts as
        // having none to offer.
        const chats = all.filter((c) => c.chatId !== chatId);
        setLoaded(
          chats.length === 0 ? { kind: 'error', text: 'No other chats available' } : { kind: 'ready', chats },
        );
      },
      () => {
        // Reached only when the loader rejects; the reason is dropped and a fixed text shown.
        if (live) setLoaded({ kind: 'error', text: 'Could not load chats' });
      },
    );
    return () => {
      live = false;
    };
  }, [chatId, loader]);
  return (
    <div className="msg-forward" data-testid="forward-picker">
      <div className="msg-forward-head">
        <div>
          <div className="msg-sheet-title">Forward to…</div>
          <div className="msg-forward-count">{forwardSubtitle(selected.length)}</div>
        </div>
        <button
          type="button"
          className="msg-forward-send"
          style={{ color: accent }}
          disabled={selected.length === 0}
          onClick={() => onForward(selected)}
        >
          Forward
        </button>
      </div>
      <AppSearchField controller={search} onChanged={() => undefined} hint="Search chats" />
      <div className="msg-forward-body">
        {loaded.kind === 'loading' ? (
          <div className="msg-forward-state">
            <span className="conv-spinner" style={{ borderTopColor: accent }} />
          </div>
        ) : loaded.kind === 'error' ? (
          <div className="msg-forward-state">{loaded.text}</div>
        ) : (
          visibleChats(loaded.chats, searchText).map((chat) => {
            // Derived from the selection and not stored in the row, so a row hidden by a search
            // comes back still marked.
            const on = selected.includes(chat.chatId);
            const name = chat.displayName;
            return (
              <button
                key={chat.chatId}
                type="button"
                className={on ? 'msg-forward-row is-selected' : 'msg-forward-row'}
                aria-pressed={on}
                style={{ '--accent': accent } as CSSProperties}
                onClick={() => setSelected((now) => toggledSelection(now, chat.chatId))}
              >
                <span className="msg-forward-avatar">{initialOf(name)}</span>
                <span className="msg-forward-text">
                  <span className="msg-forward-name">{name}</span>
                  {chat.lastMessage ? <span className="msg-forward-preview">{chat.lastMessage}</span> : null}
                </span>
                <span className="msg-forward-mark">
                  {on ? <AppIcon name="check" size={16} color="var(--app-on-accent)" /> : null}
                </span>
              </button>
            );
          })
        )}
      </div>
    </div>
  );
}

/** The chosen chat ids in the order chosen, or null when dismissed. */
export function pickForwardChats(chatId: number, loader: () => Promise<Chat[]>): Promise<number[] | null> {
  // `close` receives the picker's ids as they stand, which keeps the order of choosing. This is
  // the only one of the three sheets that asks for a height, leaving room for a long list.
  return showAppSheet<number[]>(
    ({ close }) => <ForwardPicker chatId={chatId} loader={loader} onForward={close} />,
    { heightFraction: 0.94 },
  );
}
