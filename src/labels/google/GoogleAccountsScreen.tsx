/*
 * Draws the page of linked Google accounts: figure tiles that double as a status filter, a search
 * field, and one card per visible account. The state comes from useGoogleAccountsScreen and goes
 * down whole as `screen`, while a card receives just its account, the shared actions, the accent
 * and the busy flag. Tile presses, typing and card buttons go back up through that state's
 * functions. While `screen.busy` is set, linking, syncing and the card actions are held back, but
 * filtering and searching go on.
 */
import { memo, type CSSProperties } from 'react';
import { IonSpinner } from '@ionic/react';
import {
  AppAsyncBody,
  AppEmptyState,
  AppFab,
  AppHeaderAction,
  AppIconAction,
  AppPage,
  AppSearchField,
  AppStatusChip,
  AppSurface,
  useTextController,
} from '../../ui/kit';
import { AppIcon } from '../../ui/icons/AppIcon';
import { AppLayout, translucent, usePalette, useTheme, useWindowSize } from '../../ui/theme';
import { googleAccountIdOf, isActiveGoogleAccount, type GoogleAccount } from '../../api/googleReaders';
import { asText } from '../../lib/lenient';
import { LabelSwitch } from '../LabelSwitch';
import {
  accountAvatarUrl,
  accountContactsText,
  accountLetter,
  accountTitle,
  type AccountFigures,
  type AccountStatusFilter,
} from './googleAccountsRules';
import { useGoogleAccountsScreen, type AccountCardActions } from './useGoogleAccountsScreen';
import '../labels.css';
import './google.css';

/** The "View Contacts" action's tint; the icon action blends it in script, so it stays a literal. */

type Screen = ReturnType<typeof useGoogleAccountsScreen>;

/**
 * One figure tile. For a filtering tile the key is also the AccountStatusFilter value it sets, so
 * 'all', '1' and '0' can't be renamed freely; the other two keys match no filter and so are never
 * drawn as selected.
 */
interface Tile {
  key: string;
  label: string;
  value: number;
  color: string;
  icon: string;
  /**
   * False for a figure that has no matching status: StatsRow then passes no onChoose and the tile
   * is not a button.
   */
  filters: boolean;
}

/**
 * The order here is the order on screen. StatsRow gives the tile at index 4 its own class, so
 * inserting or moving a tile can change which one gets it.
 */
function tilesOf(figures: AccountFigures): Tile[] {
  return [
    {
      key: 'all',
      label: 'Linked',
      value: figures.linked,
      color: 'var(--app-accent)',
      icon: 'link',
      filters: true,
    },
    {
      key: '1',
      label: 'Active',
      value: figures.active,
      color: 'var(--app-success)',
      icon: 'check_circle',
      filters: true,
    },
    {
      key: '0',
      label: 'Inactive',
      value: figures.inactive,
      color: 'var(--app-danger)',
      icon: 'pause_circle',
      filters: true,
    },
    {
      key: 'contacts',
      label: 'Contacts',
      value: figures.total,
      color: 'var(--ga-contacts-ink)',
      icon: 'contacts',
      filters: false,
    },
    {
      key: 'unique',
      label: 'Unique',
      value: figures.unique,
      color: 'var(--ga-unique-ink)',
      icon: 'fingerprint',
      filters: false,
    },
  ];
}

/**
 * With onChoose the tile is a real button that reports its state through aria-pressed. Without it
 * the same content sits in a plain div, so keyboard users don't stop at a tile that does nothing.
 */
function StatTile({ tile, selected, onChoose }: { tile: Tile; selected: boolean; onChoose?: () => void }) {
  // An undefined border colour leaves the colour to the stylesheet.
  const style = {
    borderColor: selected ? tile.color : undefined,
    borderWidth: selected ? 1.6 : 1,
  } as CSSProperties;
  const body = (
    <>
      <span className="ga-tile-icon" style={{ background: translucent(tile.color, 0.12) }}>
        <AppIcon name={tile.icon} size={20} color={tile.color} />
      </span>
      <span className="ga-tile-text">
        <span className="ga-tile-value">{tile.value}</span>
        <span className="ga-tile-label">{tile.label}</span>
      </span>
    </>
  );
  return onChoose ? (
    <button
      type="button"
      className={`ga-tile${selected ? ' ga-tile-selected' : ''}`}
      style={style}
      aria-pressed={selected}
      onClick={onChoose}
    >
      {body}
    </button>
  ) : (
    <div className="app-surface ga-tile" style={style}>
      {body}
    </div>
  );
}

/**
 * Five tiles leave one over in both layouts: 4 + 1 when wide, 2 + 2 + 1 when narrow. That last
 * one, index 4, carries the ga-stats-wide class.
 */
function StatsRow({ screen, wide }: { screen: Screen; wide: boolean }) {
  const tiles = tilesOf(screen.figures);
  // Builds the press handler for one tile. Pressing the selected tile again does nothing, so a
  // filter is left by choosing another tile. The cast holds because handlers are built just for
  // tiles with `filters` set, whose keys are the filter values.
  const choose = (key: string) => () => {
    if (key !== screen.filter) screen.chooseFilter(key as AccountStatusFilter);
  };
  return (
    <div className="ga-stats" style={{ gridTemplateColumns: `repeat(${wide ? 4 : 2}, minmax(0, 1fr))` }}>
      {tiles.map((tile, index) => (
        <div key={tile.key} className={index === 4 ? 'ga-stats-wide' : undefined}>
          <StatTile
            tile={tile}
            selected={tile.key === screen.filter}
            onChoose={tile.filters ? choose(tile.key) : undefined}
          />
        </div>
      ))}
    </div>
  );
}

/**
 * The letter stands in when accountAvatarUrl gives null. The alt text is empty because the title
 * beside the picture already names the account.
 */
function Avatar({ account, accent }: { account: GoogleAccount; accent: string }) {
  const picture = accountAvatarUrl(account);
  return (
    <span className="ga-avatar" style={{ background: 'var(--app-accent-12)', color: accent }}>
      {picture ? <img src={picture} alt="" width={44} height={44} /> : accountLetter(account)}
    </span>
  );
}

/**
 * AccountCard is memoized, so `actions` has to keep its identity between renders; otherwise each
 * render of the list would draw all the cards again.
 */
interface CardProps {
  account: GoogleAccount;
  actions: AccountCardActions;
  accent: string;
  busy: boolean;
}

const AccountCard = memo(function AccountCard({ account, actions, accent, busy }: CardProps) {
  const palette = usePalette();
  // One reading of the status sets the chip, the switch, and whether Add contact and Sync are
  // offered. View and Delete stay for an inactive account too.
  const active = isActiveGoogleAccount(account);
  const name = asText(account.name);
  const date = asText(account.formatted_date);
  // Gives no handler while busy, which is how the icon actions are held back; the switch and the
  // contacts line use `disabled` for the same end.
  const when = (action: () => void) => (busy ? undefined : action);
  return (
    <AppSurface className="ga-card" padding={14} style={{ marginBottom: 12 }}>
      <div className="ga-card-top" data-account-id={googleAccountIdOf(account)}>
        <Avatar account={account} accent={accent} />
        <div className="ga-card-text">
          <div className="ga-card-title">{accountTitle(account)}</div>
          {name ? <div className="ga-card-name">{name}</div> : null}
        </div>
        <AppStatusChip label={active ? 'Active' : 'Inactive'} kind={active ? 'success' : 'neutral'} />
      </div>
      <button
        type="button"
        className="ga-contacts-line"
        disabled={busy}
        onClick={() => actions.openContacts(account)}
      >
        <AppIcon name="contacts" size={18} color={accent} />
        <span>{accountContactsText(account)}</span>
        <span className="ga-view" style={{ color: accent }}>
          View
        </span>
        {date ? <span className="ga-date">{date}</span> : null}
      </button>
      <div className="ml-divider" />
      <div className="ga-card-actions">
        <span className="ga-active-label">Active</span>
        <LabelSwitch
          label="Active"
          checked={active}
          disabled={busy}
          accent={accent}
          onChange={(on) => actions.setStatus(account, on)}
        />
        <span className="ml-space" />
        <AppIconAction
          icon="visibility"
          tooltip="View Contacts"
          size={34}
          color="var(--ga-contacts-ink)"
          onTap={when(() => actions.openContacts(account))}
        />
        {active ? (
          <>
            <AppIconAction
              icon="person_add"
              tooltip="Add contact"
              size={34}
              onTap={when(() => actions.openContacts(account, true))}
            />
            <AppIconAction
              icon="sync"
              tooltip="Sync contacts"
              size={34}
              onTap={when(() => actions.sync(account))}
            />
          </>
        ) : null}
        <AppIconAction
          icon="delete"
          tooltip="Delete"
          size={34}
          color={palette.danger}
          onTap={when(() => actions.remove(account))}
        />
      </div>
    </AppSurface>
  );
});

/**
 * Chooses between two empty states and the cards. An account whose id reads as 0 gets a key from
 * its position, such as row-2, so that several of them don't share one key.
 */
function ListBody({ screen, accent }: { screen: Screen; accent: string }) {
  // Starts from the search text the screen holds, so a body mounted afresh doesn't show an empty
  // box beside a search still in force.
  const search = useTextController(screen.search);
  // 599 px gives two tile columns, 600 px gives four.
  const wide = useWindowSize().width >= 600;
  let content;
  // `rows` is tested before `visible`: with nothing linked both are empty, and the other order
  // would blame the filter and drop the button for adding an account.
  if (screen.rows.length === 0) {
    content = (
      <AppEmptyState
        icon="link"
        title="No Google account linked"
        message="Connect a Google account to sync contacts into Tavlo Messenger."
        actionLabel="Add account"
        onAction={screen.busy ? undefined : screen.link}
      />
    );
  } else if (screen.visible.length === 0) {
    // Accounts exist here but are hidden by the filter or the search, so no link action is
    // offered.
    content = <AppEmptyState icon="link_off" title="No account matches this filter." />;
  } else {
    // A company links a handful of accounts, so every card is drawn.
    content = screen.visible.map((account, index) => (
      <AccountCard
        key={googleAccountIdOf(account) || `row-${index}`}
        account={account}
        actions={screen.actions}
        accent={accent}
        busy={screen.busy}
      />
    ));
  }
  return (
    <>
      <StatsRow screen={screen} wide={wide} />
      <AppSearchField controller={search} hint="Search email or name" onChanged={screen.setSearch} />
      <div className="ga-rows">{content}</div>
    </>
  );
}

/** The company's linked Google accounts: link, sync, switch, delete, and the way to their contacts. */
export default function GoogleAccountsScreen() {
  const screen = useGoogleAccountsScreen();
  const { primaryColor } = useTheme();
  // Reaches the stylesheet as --ga-pad; a padding of 16 becomes "16px".
  const padding = AppLayout.pagePadding(useWindowSize().width);
  // While busy, a spinner with a status role takes the place of the sync action, so a second sync
  // can't be started from the header. View Contacts and Add account stay in place but disabled.
  return (
    <AppPage
      title="Google Accounts"
      subtitle="Link, sync, and manage"
      actions={[
        <AppHeaderAction
          key="contacts"
          icon="table_rows"
          label="View Contacts"
          disabled={screen.busy}
          onPressed={screen.openAllContacts}
        />,
        screen.busy ? (
          <span key="sync" className="ga-header-busy" role="status" aria-label="Syncing">
            <IonSpinner name="crescent" />
          </span>
        ) : (
          <AppHeaderAction key="sync" icon="sync" label="Sync all contacts" onPressed={screen.syncAll} />
        ),
      ]}
      floatingActionButton={
        <AppFab icon="add" label="Add account" disabled={screen.busy} onPressed={screen.link} />
      }
      body={
        <div className="ga-page" style={{ ['--ga-pad' as string]: `${padding}px` }}>
          <AppAsyncBody source={screen.accounts} onReload={screen.reload} keepContentOnError={false}>
            {() => <ListBody screen={screen} accent={primaryColor} />}
          </AppAsyncBody>
        </div>
      }
    />
  );
}
