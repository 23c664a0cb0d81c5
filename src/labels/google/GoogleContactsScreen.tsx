/*
 * Draws the synced Google contacts as a virtual list that grows page by page, under a toolbar with
 * the total, a search box and an account filter. All state comes from useGoogleContactsScreen and
 * is passed down as `screen`. Scrolling near the end makes NearEnd call `loadMore`; pressing a
 * card or Create New opens the contact sheet through `openEdit` or `openAdd`. The toolbar stands
 * outside AppAsyncBody, so it stays mounted whatever state the list is in. While `opening` is set,
 * the cards and the add buttons are held back.
 */
import { memo, useEffect, useLayoutEffect, useRef } from 'react';
import { IonSpinner } from '@ionic/react';
import {
  AppAsyncBody,
  AppEmptyState,
  AppFab,
  AppHeaderAction,
  AppPage,
  AppSearchField,
  AppSelectField,
  AppSurface,
  AppVirtualList,
  usePageScrollElement,
  useTextController,
} from '../../ui/kit';
import { AppIcon } from '../../ui/icons/AppIcon';
import { AppLayout, useWindowSize } from '../../ui/theme';
import type { GoogleContactRow } from '../../api/googleReaders';
import { asId, asText } from '../../lib/lenient';
import {
  accountSelectOptions,
  contactLetter,
  contactMeta,
  contactTitle,
  statsCaption,
} from './googleContactsRules';
import {
  useGoogleContactsScreen,
  type GoogleContactsScreenArgs,
  type GoogleContactsScreenState,
} from './useGoogleContactsScreen';
import '../labels.css';
import './google.css';

/** The next page is asked for this close to the end of the scroll. */
export const NEAR_END_PX = 240;

/** Asks for the next page once the scroll comes within reach of the end. */
function NearEnd({ screen }: { screen: GoogleContactsScreenState }) {
  // Can be empty at first; the effect below runs again once the element is there.
  const scroller = usePageScrollElement();
  // Holds the newest loadMore, so the scroll listener can stay attached while the function changes
  // from render to render.
  const loadMore = useRef(screen.loadMore);
  // Has no dependency list on purpose: it runs after each commit, before the browser paints, so a
  // scroll event doesn't meet a function from an older render.
  useLayoutEffect(() => {
    loadMore.current = screen.loadMore;
  });
  useEffect(() => {
    if (!scroller) return;
    // With a scrollHeight of 2000 and a clientHeight of 800 the end is at 1200, so the call starts
    // at a scrollTop of 960. Each further scroll event within reach calls again; telling repeats
    // apart is left to loadMore.
    const check = () => {
      if (scroller.scrollTop >= scroller.scrollHeight - scroller.clientHeight - NEAR_END_PX)
        loadMore.current();
    };
    scroller.addEventListener('scroll', check, { passive: true });
    return () => scroller.removeEventListener('scroll', check);
  }, [scroller]);
  // Mounted for its listener alone, which goes away with it.
  return null;
}

/**
 * onOpen takes the row as an argument, so one function serves all cards and the memo isn't
 * defeated by a new closure per row.
 */
interface CardProps {
  row: GoogleContactRow;
  accent: string;
  disabled: boolean;
  onOpen: (row: GoogleContactRow) => void;
}

const ContactCard = memo(function ContactCard({ row, accent, disabled, onOpen }: CardProps) {
  const company = asText(row.company_name);
  // The lines from contactMeta are keyed by their icon, so two lines of one contact must not use
  // the same icon. While `disabled` is set the card gets no tap handler at all.
  return (
    <AppSurface className="gc-card" padding={14} onTap={disabled ? undefined : () => onOpen(row)}>
      <div className="gc-card-top">
        <span className="gc-avatar" style={{ background: 'var(--app-accent-12)', color: accent }}>
          {contactLetter(row)}
        </span>
        <div className="gc-card-text">
          <div className="gc-card-title">{contactTitle(row)}</div>
          {company ? <div className="gc-card-company">{company}</div> : null}
        </div>
        <AppIcon name="chevron_right" size={22} />
      </div>
      {contactMeta(row).map((line) => (
        <div key={line.icon} className="gc-meta">
          <AppIcon name={line.icon} size={16} color={accent} />
          <span>{line.text}</span>
        </div>
      ))}
    </AppSurface>
  );
});

/**
 * The index keeps keys distinct if an id comes twice or can't be read: id 42 at index 3 gives
 * "42-3". The price is that a row whose position changes gets a new key and is mounted again.
 */
const rowKey = (row: GoogleContactRow, index: number) => `${asId(row.id)}-${index}`;

function Rows({ screen }: { screen: GoogleContactsScreenState }) {
  // Returns before NearEnd is mounted, so an empty list doesn't ask for further pages.
  if (screen.rows.length === 0) {
    return (
      <AppEmptyState
        icon="contacts"
        title="No contacts found"
        message="Sync a Google account or create a new contact."
        actionLabel="Create New"
        onAction={screen.opening ? undefined : screen.openAdd}
      />
    );
  }
  // The 118 is a starting estimate of a card's height for the virtual list, with 12 between cards.
  // The spinner sits below the list, so loading another page leaves the rows above in place.
  return (
    <>
      <NearEnd screen={screen} />
      <AppVirtualList
        items={screen.rows}
        itemKey={rowKey}
        estimateSize={118}
        gap={12}
        renderItem={(row) => (
          <ContactCard row={row} accent={screen.accent} disabled={screen.opening} onOpen={screen.openEdit} />
        )}
      />
      {screen.loadingMore ? (
        <div className="gc-more">
          <IonSpinner name="crescent" aria-label="Loading more" />
        </div>
      ) : null}
    </>
  );
}

/**
 * The account filter works by email, not by id: `choice.email` is both the select's value and the
 * input of the caption under the total.
 */
function Toolbar({ screen }: { screen: GoogleContactsScreenState }) {
  // Kept by the page, so the search box keeps its text while the list loads again.
  const search = useTextController();
  return (
    <>
      <div className="gc-stats">
        <span className="gc-stats-icon" style={{ background: 'var(--app-accent-12)' }}>
          <AppIcon name="contacts" size={22} color={screen.accent} />
        </span>
        <div>
          <div className="gc-stats-total">{screen.total}</div>
          <div className="gc-stats-caption">{statsCaption(screen.choice.email)}</div>
        </div>
      </div>
      <AppSurface className="gc-toolbar" padding={12}>
        <AppSearchField
          controller={search}
          hint="Search name, phone, email…"
          onChanged={screen.onSearchChanged}
        />
        <AppSelectField<string | null>
          label="Filter by account"
          placeholder="All accounts"
          sheetTitle="Google account"
          value={screen.choice.email}
          options={accountSelectOptions(screen.accounts)}
          onChanged={screen.chooseAccount}
          accent={screen.accent}
        />
      </AppSurface>
    </>
  );
}

/** The contacts synced from the company's Google accounts, paged by the server. */
export default function GoogleContactsScreen(props: GoogleContactsScreenArgs) {
  const screen = useGoogleContactsScreen(props);
  const padding = AppLayout.pagePadding(useWindowSize().width);
  // Refresh is also disabled while the first load is pending, whereas the add button waits just
  // for `opening`.
  return (
    <AppPage
      title="Google Contacts"
      subtitle="Search, edit, and add synced contacts"
      actions={[
        <AppHeaderAction
          key="refresh"
          icon="refresh"
          label="Refresh"
          disabled={screen.contacts.isPending || screen.opening}
          onPressed={() => void screen.reload()}
        />,
      ]}
      floatingActionButton={
        <AppFab icon="person_add" label="Create New" disabled={screen.opening} onPressed={screen.openAdd} />
      }
      body={
        <div className="gc-page" style={{ ['--ga-pad' as string]: `${padding}px` }}>
          <Toolbar screen={screen} />
          <div className="gc-rows">
            <AppAsyncBody source={screen.contacts} onReload={screen.reload}>
              {() => <Rows screen={screen} />}
            </AppAsyncBody>
          </div>
        </div>
      }
    />
  );
}
