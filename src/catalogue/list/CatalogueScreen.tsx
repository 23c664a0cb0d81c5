/*
 * Draws the catalogue list page: a hero with two counts, then one card per catalogue, or an empty
 * state when there are none. useCatalogueScreen owns the query, the writes and the navigation; the
 * components here keep no state of their own and pass each press on to that object. Every card is
 * drawn from a pair, the tidied card and the raw row at the same index, because some actions take
 * the card or its id and others the row. The list query governs the body through AppAsyncBody,
 * while the header action and the create button sit outside it.
 */
import {
  AppAsyncBody,
  AppAvatar,
  AppEmptyState,
  AppFab,
  AppHeaderAction,
  AppPage,
  AppStatusChip,
  AppStatusKind,
  FadeSlideIn,
} from '../../ui/kit';
import type { JsonMap } from '../../lib/lenient';
import { AppIcon } from '../../ui/icons/AppIcon';
import { AppLayout, translucent, useTheme, useWindowSize } from '../../ui/theme';
import { formatCount } from '../catalogueReading';
import '../catalogueScreens.css';
import { catalogueCountLabel, type CatalogueCard } from './catalogueListRules';
import { useCatalogueScreen, type CatalogueScreenState } from './useCatalogueScreen';

/**
 * The value arrives as finished text, so the caller decides the number format; Hero passes both
 * counts through formatCount first.
 */
function StatChip({ icon, value, label }: { icon: string; value: string; label: string }) {
  return (
    <div className="cat-metric" style={{ background: translucent('var(--app-accent)', 0.06), border: 0 }}>
      <div className="cat-row" style={{ justifyContent: 'flex-start', gap: 8 }}>
        <span style={{ color: 'var(--app-accent)', display: 'inline-flex' }}>
          <AppIcon name={icon} size={20} />
        </span>
        <span className="cat-metric-value">{value}</span>
      </div>
      <div className="cat-small">{label}</div>
    </div>
  );
}

/**
 * Both numbers come from the same list response: the cards drawn below, and the organizations the
 * create sheet offers. The first label follows its count, so 1 reads "Catalogue" while 0 and 2
 * read "Catalogues".
 */
function Hero({ screen }: { screen: CatalogueScreenState }) {
  const count = screen.cards.length;
  return (
    <section className="app-surface cat-hero" aria-label="Your catalogues">
      <span className="cat-label">Catalogue workspace</span>
      <h2 className="cat-heading">Your catalogues</h2>
      <div className="cat-muted">
        Edit content and dashboards here. Preview and theme stay on the website.
      </div>
      <div className="cat-pair">
        <StatChip icon="menu_book" value={formatCount(count)} label={catalogueCountLabel(count)} />
        <StatChip icon="apartment" value={formatCount(screen.organizationsCount)} label="Ready to create" />
      </div>
    </section>
  );
}

/**
 * A null onPressed makes the button idle rather than disabled: it gets the is-idle class and
 * aria-disabled, has no click handler, and can still take keyboard focus because the disabled
 * attribute is not set.
 */
function CardButton({
  icon,
  label,
  onPressed,
  filled = false,
}: {
  icon: string;
  label: string;
  onPressed: (() => void) | null;
  filled?: boolean;
}) {
  // Unset slots stay in the array as empty strings. A plain idle button therefore gives two spaces
  // between cat-button and is-idle, which class parsing ignores, and trim removes the spaces left
  // at the end when the last slots are empty.
  const classes = ['cat-button', filled ? 'is-filled' : '', onPressed ? '' : 'is-idle'].join(' ').trim();
  return (
    <button
      type="button"
      className={classes}
      aria-disabled={onPressed ? undefined : true}
      onClick={onPressed ?? undefined}
    >
      <AppIcon name={icon} size={20} />
      {label}
    </button>
  );
}

/**
 * Has no idle state, unlike CardButton. QR and Share can be pressed on a row without a link too,
 * and the hook then answers with a notice.
 */
function Tool({
  icon,
  label,
  onPressed,
  color = 'var(--app-ink)',
}: {
  icon: string;
  label: string;
  onPressed: () => void;
  color?: string;
}) {
  return (
    <button type="button" className="cat-tool" style={{ color }} onClick={onPressed}>
      <AppIcon name={icon} size={20} />
      {label}
    </button>
  );
}

/**
 * The card supplies what is shown and the ids, the row goes to QR, Share and Delete, which read
 * the raw fields again. Both must describe the same catalogue, or the user would see one name and
 * act on another. Preview is idle when the card's link is empty.
 */
function Card({ card, row, screen }: { card: CatalogueCard; row: JsonMap; screen: CatalogueScreenState }) {
  const { primaryColor } = useTheme();
  return (
    <article className="app-surface cat-card" aria-label={card.name}>
      <div className="cat-row">
        <div className="cat-row" style={{ justifyContent: 'flex-start', minWidth: 0 }}>
          <AppAvatar name={card.name} icon="storefront" color={primaryColor} size={44} />
          <div style={{ minWidth: 0 }}>
            <div className="cat-strong">{card.name}</div>
            {card.organizationName ? <div className="cat-small">{card.organizationName}</div> : null}
          </div>
        </div>
        <AppStatusChip
          label={card.active ? 'Active' : 'Inactive'}
          kind={card.active ? AppStatusKind.success : AppStatusKind.neutral}
        />
      </div>
      {card.headline ? <div className="cat-message">{card.headline}</div> : null}
      <div className="cat-pair">
        <CardButton
          icon="visibility"
          label="Preview"
          filled
          onPressed={card.link ? () => screen.preview(card) : null}
        />
        <CardButton icon="edit" label="Edit" onPressed={() => screen.openEdit(card.id)} />
      </div>
      <div className="cat-pair">
        <CardButton icon="dashboard" label="Dashboard" onPressed={() => screen.openDashboard(card.id)} />
        <CardButton icon="palette" label="Theme" onPressed={() => screen.openTheme(card.id)} />
      </div>
      <div className="cat-tools">
        <Tool icon="qr_code_2" label="QR" onPressed={() => screen.openQr(row)} />
        <Tool icon="share" label="Share" onPressed={() => screen.share(row)} />
        <Tool icon="delete" label="Delete" color="var(--app-danger)" onPressed={() => screen.remove(row)} />
      </div>
    </article>
  );
}

/** The company's public catalogues, with their pages, sharing and creation. */
export default function CatalogueScreen() {
  // Called once and handed down, so the hero, the cards and the create button work from one query
  // result and one creation state.
  const screen = useCatalogueScreen();
  // Reaches the stylesheet as the --cat-pad custom property, so the page padding follows the
  // window width.
  const padding = AppLayout.pagePadding(useWindowSize().width);
  // The hero takes animation index 0, so the cards start at 1 and the third card gets 3. Card keys
  // join the id with the index because ids that can't be read all become 0 and would collide on
  // their own. Refresh is disabled while a fetch runs, and Create while a creation is pending.
  return (
    <AppPage
      title="Catalogues"
      subtitle="Create, edit, and open dashboards"
      actions={[
        <AppHeaderAction
          key="refresh"
          icon="refresh"
          label="Refresh"
          disabled={screen.list.isFetching}
          onPressed={() => void screen.list.refetch()}
        />,
      ]}
      floatingActionButton={
        <AppFab icon="add" label="Create" disabled={screen.creating} onPressed={screen.openCreate} />
      }
      body={
        <AppAsyncBody source={screen.list}>
          {() => (
            <div className="cat-page" style={{ ['--cat-pad' as string]: `${padding}px`, gap: 12 }}>
              <FadeSlideIn index={0}>
                <Hero screen={screen} />
              </FadeSlideIn>
              {screen.cards.length === 0 ? (
                <FadeSlideIn index={1}>
                  <AppEmptyState
                    icon="menu_book"
                    title="No catalogues yet"
                    message="Create your first digital catalogue and share it with customers."
                  />
                </FadeSlideIn>
              ) : (
                screen.cards.map((card, index) => (
                  <FadeSlideIn key={`${card.id}-${index}`} index={index + 1}>
                    <Card card={card} row={screen.rows[index]!} screen={screen} />
                  </FadeSlideIn>
                ))
              )}
            </div>
          )}
        </AppAsyncBody>
      }
    />
  );
}
