/*
 * Shows the phone book merged with the people known to the service, as supplied by
 * `useContactScreen`. The screen first settles which of four bodies applies: loading, the list, an
 * empty phone book or missing permission. A tap on a row either opens a chat or goes through
 * `invite`, which shows a sheet, waits for the chosen channel and then calls the matching share
 * function of the screen state. The member's own entry is drawn without any action.
 */
import { AppIcon } from '../ui/icons/AppIcon';
import {
  AppAvatar,
  AppEmptyState,
  AppHeaderAction,
  AppPage,
  AppVirtualList,
  showAppSheet,
  type AppSheetContext,
} from '../ui/kit';
import { translucent, usePalette, useTheme } from '../ui/theme';
import { Spinner } from './infoParts';
import { isOnService, type MergedContact } from './phoneBookMatching';
import { useContactScreen, type ContactScreenState } from './useContactScreen';
import './contacts.css';

/**
 * The value the invitation sheet closes with; `invite` branches on the same words, so a new one
 * needs an entry in `OPTIONS` and a branch there.
 */
type InviteChoice = 'whatsapp' | 'sms' | 'email' | 'copy';

/**
 * The buttons appear in the order of this array. The colours are CSS variables, so the stylesheet
 * decides the actual shades.
 */
const OPTIONS: { key: InviteChoice; label: string; icon: string; color: string }[] = [
  { key: 'whatsapp', label: 'WhatsApp', icon: 'chat', color: 'var(--invite-whatsapp)' },
  { key: 'sms', label: 'SMS', icon: 'sms', color: 'var(--invite-sms)' },
  { key: 'email', label: 'Email', icon: 'mail', color: 'var(--invite-email)' },
  { key: 'copy', label: 'Copy Link', icon: 'link', color: 'var(--invite-link)' },
];

/**
 * Sends nothing itself: it only closes with the chosen key, or with null for Cancel, and leaves
 * the work to `invite`.
 */
function InviteSheet({ name, sheet }: { name: string; sheet: AppSheetContext<InviteChoice> }) {
  return (
    <div className="invite-sheet">
      <h2 className="invite-title">Invite {name}</h2>
      <div className="info-center info-muted">Send invitation via</div>
      <div className="invite-options">
        {OPTIONS.map((option) => (
          <button
            key={option.key}
            type="button"
            className="info-round"
            onClick={() => sheet.close(option.key)}
          >
            <span
              className="info-round-icon"
              style={{
                color: option.color,
                background: translucent(option.color, 0.12),
                borderRadius: 14,
              }}
            >
              <AppIcon name={option.icon} size={24} />
            </span>
            <span className="info-round-label">{option.label}</span>
          </button>
        ))}
      </div>
      <button type="button" className="invite-cancel" onClick={() => sheet.close(null)}>
        Cancel
      </button>
    </div>
  );
}

async function invite(screen: ContactScreenState, contact: MergedContact) {
  // Each option closes the sheet first, then runs.
  const choice = await showAppSheet<InviteChoice>((sheet) => (
    <InviteSheet name={contact.name} sheet={sheet} />
  ));
  // Null matches none of the branches, so a cancelled sheet ends here without sending. Only
  // WhatsApp and SMS are given the phone number; the email and the copied invitation need just the
  // name.
  if (choice === 'whatsapp') await screen.shareViaWhatsApp(contact.name, contact.phone);
  else if (choice === 'sms') await screen.shareViaSms(contact.name, contact.phone);
  else if (choice === 'email') await screen.shareViaEmail(contact.name);
  else if (choice === 'copy') await screen.copyInvite(contact.name);
}

function ContactRow({ contact, screen }: { contact: MergedContact; screen: ContactScreenState }) {
  const { primaryColor } = useTheme();
  const palette = usePalette();
  // Decides the look alone: colour, weight and whether "Invite" is shown. What a tap does is
  // worked out separately on the next line.
  const registered = isOnService(contact);
  // A chat needs a usable user id besides the registration. A contact without a `user` counts as
  // id 0, fails the test `0 >= 1`, and its tap leads to the invitation sheet.
  const opensChat = contact.isRegistered && !contact.isOwn && (contact.user?.id ?? 0) >= 1;
  // Built once because the own entry and the tappable rows share the same content and differ only
  // in the element around it.
  const row = (
    <>
      <AppAvatar name={contact.name} color={registered ? primaryColor : palette.mutedInk} size={46} />
      <span className="contacts-row-text">
        <span
          className="contacts-row-name"
          style={{ color: registered ? palette.ink : palette.mutedInk, fontWeight: registered ? 700 : 500 }}
        >
          {contact.name}
        </span>
        {contact.phone.trim() ? <span className="contacts-row-phone">{contact.phone}</span> : null}
      </span>
      {registered ? null : (
        <span className="contacts-invite" style={{ color: primaryColor }}>
          Invite
        </span>
      )}
    </>
  );
  // The member's own number: neither a chat with herself nor an invitation to the app she uses.
  if (contact.isOwn)
    return (
      <div className="contacts-row is-own" data-testid="contact-row">
        {row}
      </div>
    );
  // Own entries have already returned above, so each row that gets here has something to do when
  // tapped.
  return (
    <button
      type="button"
      className="contacts-row"
      data-testid="contact-row"
      onClick={() => void (opensChat ? screen.openChat(contact) : invite(screen, contact))}
    >
      {row}
    </button>
  );
}

/** The phone book, with who is on the service: members open a chat, everybody else an invitation. */
export default function ContactScreen() {
  const screen = useContactScreen();
  let body;
  // Tested before the permission and the count, so that an unfinished load is not presented as an
  // empty phone book or a refused permission.
  if (screen.loading) {
    body = (
      <div className="info-center info-fill" style={{ flexDirection: 'column', gap: 12 }}>
        <Spinner size={32} />
        <span className="info-muted">Loading contacts...</span>
      </div>
    );
  } else if (screen.hasPermission && screen.merged.length > 0) {
    // The index is part of the key because phone numbers may repeat or be empty: two entries
    // without a number at positions 0 and 1 get "0-" and "1-", where the number alone would give
    // both the same key.
    body = (
      <div className="contacts-list">
        <AppVirtualList
          items={screen.merged}
          itemKey={(contact, index) => `${index}-${contact.phone}`}
          renderItem={(contact) => <ContactRow contact={contact} screen={screen} />}
          estimateSize={68}
          gap={8}
        />
      </div>
    );
  } else if (screen.hasPermission) {
    // Reached only with permission granted and no entries, so the text suggests adding contacts
    // and there is no Retry button.
    body = (
      <AppEmptyState
        icon="contacts"
        title="No contacts found"
        message="Add contacts to find friends on app"
      />
    );
  } else {
    // Retry runs the same `load` as the Refresh action in the header, so access granted in the
    // meantime can be picked up without leaving the page.
    body = (
      <AppEmptyState
        icon="contacts"
        title="Contacts Permission Required"
        message="Please allow contacts access in settings"
        actionLabel="Retry"
        onAction={() => void screen.load()}
      />
    );
  }
  // The subtitle counts the merged entries whichever body is shown, so it reads "0 contacts" as
  // long as that list is empty, even while loading.
  return (
    <AppPage
      title="Contacts"
      subtitle={`${screen.merged.length} contacts`}
      showMenuButton
      menuRouteKey="contacts"
      actions={[
        <AppHeaderAction key="refresh" icon="refresh" label="Refresh" onPressed={() => void screen.load()} />,
      ]}
      body={body}
    />
  );
}
