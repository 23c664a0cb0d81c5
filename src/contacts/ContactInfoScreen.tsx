/*
 * Draws the details page of a one-to-one chat from the state that `useContactInfoScreen` returns,
 * keeping none of its own. The default export chooses between spinner, failure text and
 * `ContactView`, which shows the name, the phone and email line, the round actions and one of two
 * panes. Taps go back to functions of the same state object. Its single `busy` value names the
 * running action and turns off the tiles and the star together, so a second one cannot be started
 * from them meanwhile.
 */
import type { ReactNode } from 'react';
import { AppIcon } from '../ui/icons/AppIcon';
import { AppPage, failureText, initialOf, usePageLife } from '../ui/kit';
import { usePalette, useTheme } from '../ui/theme';
import { MediaList, PaneSwitch, RoundAction, Spinner } from './infoParts';
import type { ContactInfoScreenArgs } from './pages';
import { useContactInfoScreen, type ContactBusy, type ContactInfoScreenState } from './useContactInfoScreen';
import { useHeldBack } from './useHeldBack';
import './contacts.css';

interface TileProps {
  icon: string;
  label: string;
  /**
   * Compared with `busy` to find the tile that shows the spinner, so it must be the same word the
   * state uses for that action.
   */
  action: ContactBusy | 'copy';
  busy: ContactBusy | null;
  color?: string;
  onTap: () => void;
}

function ActionTile({ icon, label, action, busy, color, onTap }: TileProps) {
  // While an action runs every tile is disabled, but only the matching one changes its look. With
  // `busy` at 'pin', the pin tile reads "Please wait…" and "Delete chat" keeps its label; with
  // 'favorite', no tile shows a spinner.
  const running = busy === action;
  return (
    <button type="button" className="info-tile" disabled={busy !== null} onClick={onTap} style={{ color }}>
      <span className="info-tile-icon">
        {running ? <Spinner size={16} /> : <AppIcon name={icon} size={20} />}
      </span>
      <span className="info-tile-label">{running ? 'Please wait…' : label}</span>
      {running ? null : <AppIcon name="chevron_right" size={20} className="info-tile-chevron" />}
    </button>
  );
}

/**
 * Two tiles are conditional: copying needs a phone number, and blocking needs a contact id of at
 * least 1, so an id of 0 leaves the Block tile out.
 */
function ActionsPane({ screen }: { screen: ContactInfoScreenState }) {
  const palette = usePalette();
  const { contact, busy } = screen;
  if (!contact) return null;
  return (
    <div className="info-panel">
      <ActionTile
        icon="push_pin"
        label={contact.isPinned ? 'Unpin chat' : 'Pin chat'}
        action="pin"
        busy={busy}
        onTap={() => void screen.toggleFlag('pin')}
      />
      {contact.phone ? (
        <ActionTile
          icon="content_copy"
          label="Copy number"
          action="copy"
          busy={busy}
          onTap={() => void screen.copyPhone()}
        />
      ) : null}
      {screen.contactId >= 1 ? (
        <ActionTile
          icon="block"
          label={contact.isBlocked ? 'Unblock' : 'Block'}
          action="block"
          busy={busy}
          color={palette.danger}
          onTap={() => void screen.block()}
        />
      ) : null}
      <ActionTile
        icon="cleaning_services"
        label="Clear chat"
        action="clear"
        busy={busy}
        color={palette.ink}
        onTap={() => void screen.clearOrDelete('clear')}
      />
      <ActionTile
        icon="delete"
        label="Delete chat"
        action="delete"
        busy={busy}
        color={palette.danger}
        onTap={() => void screen.clearOrDelete('delete')}
      />
    </div>
  );
}

function ContactView({ screen, hideCall }: { screen: ContactInfoScreenState; hideCall: boolean }) {
  const { primaryColor } = useTheme();
  const { contact, title, busy } = screen;
  if (!contact) return null;
  // Empty parts are dropped before joining, so no stray separator appears. If both are empty the
  // result is '' and the whole line is left out. With an email alone the line is shown, but a tap
  // does nothing because there is no number to call.
  const line = [contact.phone, contact.email].filter((item) => item !== '').join('  ·  ');
  const media = screen.media;
  let pane: ReactNode;
  // The chosen pane is tested first, so a media request still under way does not replace the
  // actions with a spinner.
  if (screen.pane === 'actions') pane = <ActionsPane screen={screen} />;
  else if (media.isFetching)
    pane = (
      <div className="info-panel info-center">
        <Spinner size={24} />
      </div>
    );
  else {
    // Before there is any data both lists fall back to empty ones, so `MediaList` always receives
    // arrays.
    pane = (
      <MediaList
        files={media.data?.files ?? []}
        links={media.data?.links ?? []}
        empty="No media, files or links shared yet."
        onOpen={screen.openUrl}
      />
    );
  }
  // The pane's wrapper is keyed by the chosen pane, so React builds it afresh on each switch and
  // nothing of the old pane's DOM, such as its scroll position, is carried over.
  return (
    <div className="info-body">
      <div className="info-avatar" style={{ background: primaryColor }}>
        {initialOf(title)}
      </div>
      <h2 className="info-title">{title}</h2>
      {line ? (
        <button
          type="button"
          className="info-line"
          onClick={contact.phone ? () => void screen.callNumber() : undefined}
          onContextMenu={(event) => {
            // Keeps the browser's own context menu from opening over the page, since this gesture
            // copies the number.
            event.preventDefault();
            void screen.copyPhone();
          }}
        >
          {line}
        </button>
      ) : null}
      <div className="info-actions">
        {hideCall ? null : <RoundAction icon="call" label="Call" onTap={screen.startAppCall} />}
        {contact.phone ? (
          <RoundAction icon="phone" label="Phone" onTap={() => void screen.callNumber()} />
        ) : null}
        <RoundAction
          icon="star"
          filled={contact.isFavorite}
          label={busy === 'favorite' ? '…' : 'Favorite'}
          onTap={() => void screen.toggleFlag('favorite')}
          disabled={busy !== null}
        />
      </div>
      <PaneSwitch
        panes={[
          { key: 'actions', label: 'Actions' },
          { key: 'media', label: 'Media' },
        ]}
        chosen={screen.pane}
        onChoose={(key) => (key === 'media' ? screen.chooseMedia() : screen.setPane('actions'))}
      />
      <div className="info-pane" key={screen.pane}>
        {pane}
      </div>
    </div>
  );
}

/** The other member of a one-to-one chat: details, chat actions and the shared media. */
export default function ContactInfoScreen(args: ContactInfoScreenArgs) {
  const screen = useContactInfoScreen(args);
  const life = usePageLife();
  // Uses the same `close` as the header's leading button, so both ways of leaving the page run the
  // same code.
  useHeldBack(life.shown, () => screen.close());
  const { peer } = screen;
  let body: ReactNode;
  // Pending and failed requests are dealt with first; `ContactView` still checks for a missing
  // contact itself and then draws nothing.
  if (peer.isPending)
    body = (
      <div className="info-center info-fill">
        <Spinner size={32} />
      </div>
    );
  else if (peer.isError)
    body = <div className="info-center info-fill info-muted">{failureText(peer.error)}</div>;
  else body = <ContactView screen={screen} hideCall={args.hideCall} />;
  return <AppPage title="Contact info" onLeadingPressed={() => screen.close()} body={body} />;
}
