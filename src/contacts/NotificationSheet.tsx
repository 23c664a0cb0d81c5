/*
 * Builds the sheet that shows one notice in full: its name, time, domain, message and links. The
 * message goes through helpers that give plain text for display and a list of links, and each link
 * becomes a button that opens it outside the app.
 */
import type { NotificationRow } from '../api/notificationsReaders';
import { externalLauncher } from '../platform/externalLauncher';
import { showAppSheet } from '../ui/kit';
import { useTheme } from '../ui/theme';
import { isWebLink, linksOf, plainText, timeLabel } from './notificationsRules';

function NotificationDetail({ row }: { row: NotificationRow }) {
  const { primaryColor } = useTheme();
  const message = plainText(row.message);
  // Links are taken from the stored message, not from the plain text made for display. Each
  // address is also the React key of its button, so the list must hold no duplicates.
  const links = linksOf(row.message);
  return (
    <div className="inbox-sheet" data-testid="notification-sheet">
      <h2 className="inbox-sheet__name">{row.name ?? 'Notification'}</h2>
      <div className="inbox-sheet__time">{timeLabel(row.createdAt, new Date())}</div>
      {row.domainLabel ? (
        <div className="inbox-sheet__domain" style={{ color: primaryColor }}>
          {row.domainLabel}
        </div>
      ) : null}
      <div className="inbox-sheet__message" data-testid="notification-message">
        {message || 'No message'}
      </div>
      {links.map((link) => (
        <button
          key={link}
          type="button"
          className="inbox-sheet__link"
          style={{ color: primaryColor }}
          onClick={() => {
            // Only web links leave the app; a link that cannot be opened is let be.
            if (isWebLink(link)) void externalLauncher().open(link);
          }}
        >
          {link}
        </button>
      ))}
    </div>
  );
}

/** The detail sheet of a notice; closing it changes nothing. */
export function showNotificationSheet(row: NotificationRow): Promise<unknown> {
  // The sheet keeps the row it was opened with; a later change to the list does not redraw it.
  return showAppSheet(() => <NotificationDetail row={row} />);
}
