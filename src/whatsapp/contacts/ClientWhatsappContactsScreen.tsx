/*
 * Draws the page of WhatsApp contacts: an intro panel, a filter panel and a virtual list of cards,
 * or an empty state when there are no rows. State, queries and actions come from
 * useClientWhatsappContactsScreen; this code turns them into props and holds no state of its own.
 * A filter change goes up through a callback, alters the query in the hook and comes back as new
 * rows. Typed text waits 400 ms before it searches, while a new number, mode or picked keyword
 * takes effect at once. ContactCard draws one row and hands call and chat back to the hook.
 */
import {
  AppAsyncBody,
  AppEmptyState,
  AppPage,
  AppSelectField,
  AppTextField,
  AppVirtualList,
  FadeSlideIn,
  initialOf,
} from '../../ui/kit';
import { AppIcon } from '../../ui/icons/AppIcon';
import { useTheme } from '../../ui/theme';
import { ExportMenu } from '../ExportMenu';
import { formatCount } from '../growingList';
import {
  ClientIntroPanel,
  ClientNumberField,
  ClientRowsField,
  ClientShowingLine,
  ClientSyncButton,
} from '../ClientListParts';
import {
  contactDigits,
  contactMobileLine,
  contactName,
  contactSourceLine,
  SEARCH_MODES,
  searchHint,
  type ContactRecord,
} from './contactRules';
import { useClientWhatsappContactsScreen } from './useClientWhatsappContactsScreen';
import '../clientLists.css';

interface ContactCardProps {
  contact: ContactRecord;
  /**
   * The 1-based place in the rows now loaded, not an id: the same contact can carry another number
   * after a filter change.
   */
  position: number;
  accent: string;
  /**
   * Runs from a button that is drawn only when the contact has digits, so no bare "tel:" address
   * is launched from a card.
   */
  onCall: () => void;
  onChat: () => void;
}

function ContactCard({ contact, position, accent, onCall, onChat }: ContactCardProps) {
  // Falls back to "Unnamed contact" for a missing, blank or "-" name, so initialOf below has text
  // to work with.
  const name = contactName(contact);
  const source = contactSourceLine(contact);
  // The text as stored, a looser test than the digits that decide the buttons: "N/A" gives a
  // mobile line but no Call or Chat, "-" gives neither, and "+91 98765 43210" gives both.
  const mobile = contactMobileLine(contact);
  return (
    <div className="app-surface cw-card">
      <div className="cw-card-head">
        <span className="cw-avatar" style={{ background: 'var(--app-accent-12)', color: accent }}>
          {initialOf(name, '')}
        </span>
        <div className="cw-card-text">
          <div className="cw-card-name" data-lines="1">
            {name}
          </div>
          <div className="cw-muted">#{position}</div>
        </div>
      </div>
      {source ? <div className="cw-muted">Extracted from {source}</div> : null}
      {mobile ? <div className="cw-mobile">{mobile}</div> : null}
      {contactDigits(contact) ? (
        <div className="cw-card-actions">
          <button
            type="button"
            className="cw-outlined cw-square"
            aria-label="Call"
            title="Call"
            onClick={onCall}
          >
            <AppIcon name="call" size={18} />
          </button>
          <button
            type="button"
            className="cw-outlined cw-square"
            aria-label="Chat"
            title="Chat"
            onClick={onChat}
          >
            <AppIcon name="chat" size={18} />
          </button>
        </div>
      ) : null}
    </div>
  );
}

/** "My WhatsApp contacts": the phone-book contacts read from the company's linked numbers. */
export default function ClientWhatsappContactsScreen() {
  // rows holds the full loaded result and shownRows its first list.shown entries. With 35 rows and
  // list.shown at 10, the intro panel counts 35, the line reads "Showing 10 of 35" and 10 contacts
  // go to the virtual list. The CSV copy takes rows, so it is not cut to those 10.
  const screen = useClientWhatsappContactsScreen();
  const { primaryColor } = useTheme();
  // A larger list.shown takes a longer slice of rows already in memory, so the footer can pass
  // loadingMore as a fixed false.
  const { list } = screen;

  // loading is the contacts query's isFetching, so Export and Sync are also off during a
  // background reload. The fade indexes run on from the two panels (0 and 1), so the first card or
  // the empty state takes 2. Cards are keyed by index and must not keep state of their own: after
  // a filter change the same key may show another contact.
  return (
    <AppPage
      title="My WhatsApp contacts"
      subtitle="Extracted from your numbers"
      actions={[
        <ExportMenu
          key="export"
          icon="upload"
          enabled={screen.rows.length > 0 && !screen.loading}
          onChosen={screen.copyCsv}
        />,
        <ClientSyncButton
          key="sync"
          syncing={screen.syncing}
          disabled={screen.syncing || screen.loading}
          onSync={screen.sync}
        />,
      ]}
      body={
        <AppAsyncBody source={screen.contacts} onReload={screen.refresh}>
          {() => (
            <div className="cw-column">
              <FadeSlideIn index={0}>
                <ClientIntroPanel
                  kicker="WhatsApp contacts"
                  title="My WhatsApp contacts"
                  text="View and manage your WhatsApp contacts extracted from your numbers."
                  count={`${formatCount(screen.rows.length)} contacts`}
                  accent={primaryColor}
                />
              </FadeSlideIn>
              <FadeSlideIn index={1}>
                <section className="app-surface cw-panel">
                  <h3 className="cw-panel-title">Contacts list</h3>
                  <div className="cw-muted">
                    Filter by WhatsApp number, then Exact / Contains search by name or mobile
                  </div>
                  <ClientNumberField
                    numbers={screen.numbers}
                    number={screen.number}
                    onChosen={screen.chooseNumber}
                    accent={primaryColor}
                  />
                  <div className="cw-pair">
                    <ClientRowsField rows={list.rows} onRows={list.setRows} accent={primaryColor} />
                    <AppSelectField<string>
                      label="Search match"
                      sheetTitle="Search match"
                      placeholder="Contains"
                      value={screen.mode}
                      options={SEARCH_MODES}
                      onChanged={(value) => value !== null && screen.chooseMode(value)}
                      accent={primaryColor}
                    />
                  </div>
                  <button
                    type="button"
                    className="cw-text-button"
                    style={{ color: primaryColor }}
                    onClick={screen.openKeywords}
                  >
                    <AppIcon name="add" size={18} color={primaryColor} />
                    Add keyword
                  </button>
                  <AppTextField
                    controller={screen.searchField}
                    hint={searchHint(screen.mode)}
                    maxLines={1}
                    prefixIcon={<AppIcon name="search" size={20} />}
                    onChanged={screen.typed}
                    accent={primaryColor}
                  />
                </section>
              </FadeSlideIn>
              {screen.rows.length > 0 ? (
                <>
                  <ClientShowingLine shown={list.shown} total={screen.rows.length} />
                  <AppVirtualList
                    items={screen.shownRows}
                    itemKey={(_contact, index) => index}
                    estimateSize={140}
                    gap={12}
                    renderItem={(contact, index) => (
                      <FadeSlideIn index={index + 2}>
                        <ContactCard
                          contact={contact}
                          position={index + 1}
                          accent={primaryColor}
                          onCall={() => screen.call(contact)}
                          onChat={() => screen.chat(contact)}
                        />
                      </FadeSlideIn>
                    )}
                    footer={{ hasMore: list.more, loadingMore: false, onLoadMore: list.loadMore }}
                  />
                </>
              ) : (
                <FadeSlideIn index={2}>
                  <AppEmptyState
                    icon="contacts"
                    title="No WhatsApp contacts found"
                    message="Sync your numbers or change filters to see contacts."
                  />
                </FadeSlideIn>
              )}
            </div>
          )}
        </AppAsyncBody>
      }
    />
  );
}
