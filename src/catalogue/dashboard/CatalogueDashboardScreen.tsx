/*
 * Draws the catalogue dashboard from a single payload. The screen hook owns the request and the
 * actions; the components below only read the payload and call back into the hook. Once loaded,
 * Body decides between the full set of cards and the empty state that offers to create a
 * catalogue. AppPage supplies the frame with its title and header actions, and AppAsyncBody stands
 * between the query and Body.
 */
import type { ReactNode } from 'react';
import { asText, type JsonMap } from '../../lib/lenient';
import {
  AppAsyncBody,
  AppHeaderAction,
  AppPage,
  AppStatusChip,
  AppStatusKind,
  FadeSlideIn,
} from '../../ui/kit';
import { AppIcon } from '../../ui/icons/AppIcon';
import { AppLayout, useWindowSize } from '../../ui/theme';
import { StatTile } from '../catalogueParts';
import { formatCount, isTrue, mapAt } from '../catalogueReading';
import {
  ActivityCard,
  ContentCard,
  LeadCard,
  MixCard,
  MonthlyCard,
  QualityCard,
  ReadinessCard,
  RecentCard,
} from './DashboardCards';
import { isMissing, statFigures, subtitleOf } from './dashboardRules';
import {
  useCatalogueDashboardScreen,
  type CatalogueDashboardScreenState,
} from './useCatalogueDashboardScreen';

/**
 * A labelled icon button shared by the hero and the empty state. Its type is "button" so that it
 * never submits a surrounding form. onPressed is handed straight to onClick, so at run time it
 * receives the click event although its type declares no argument.
 */
function Action({
  icon,
  label,
  onPressed,
  primary = false,
}: {
  icon: string;
  label: string;
  onPressed: () => void;
  primary?: boolean;
}) {
  return (
    <button type="button" className={primary ? 'cat-button is-filled' : 'cat-button'} onClick={onPressed}>
      <AppIcon name={icon} size={20} />
      {label}
    </button>
  );
}

/**
 * The heading falls back to "Catalogue" when the name reads as empty, and the line below shows
 * only the tagline when there is no organization name, so no stray separator appears.
 */
function Hero({ payload, screen }: { payload: JsonMap; screen: CatalogueDashboardScreenState }) {
  const catalogue = mapAt(payload, 'catalogue');
  const organizationName = asText(mapAt(payload, 'organization').organization_name);
  // The flag goes through isTrue rather than plain truthiness, because a non-empty string such as
  // "0" would count as true in JavaScript.
  const live = isTrue(catalogue.is_active);
  const tagline = 'Enquiry and product activity at a glance';
  return (
    <section className="app-surface cat-hero" aria-label="Dashboard">
      <div className="cat-row">
        <span className="cat-label">Dashboard</span>
        <AppStatusChip
          label={live ? 'Live' : 'Inactive'}
          kind={live ? AppStatusKind.success : AppStatusKind.neutral}
        />
      </div>
      <h2 className="cat-heading">{asText(catalogue.catalogue_name) || 'Catalogue'}</h2>
      <div className="cat-muted">{organizationName ? `${organizationName} · ${tagline}` : tagline}</div>
      <Action icon="open_in_new" label="View catalogue" onPressed={screen.viewCatalogue} primary />
      <Action icon="content_copy" label="Copy link" onPressed={screen.copyLink} />
      <Action icon="chat_bubble" label="Enquiries" onPressed={screen.openEnquiries} />
    </section>
  );
}

/**
 * The strip grows with the app's text scale but only within limits: at 1 it is 110px high, at 1.2
 * it is 132px, and at 1.5 the computed 165px is cut to 140px. With content-box, any padding is
 * added outside that height instead of taking room from the tiles.
 */
function Figures({ payload }: { payload: JsonMap }) {
  return (
    <div
      className="cat-stats"
      style={{
        height: 'clamp(110px, calc(110px * var(--app-text-scale, 1)), 140px)',
        boxSizing: 'content-box',
      }}
    >
      {statFigures(payload).map((figure) => (
        <StatTile
          key={figure.key}
          icon={figure.icon}
          value={formatCount(figure.value)}
          label={figure.label}
          width={138}
        />
      ))}
    </div>
  );
}

/**
 * Three states share this card. A creation under way comes first and shows a disabled button, so
 * it cannot be started twice from here. Otherwise the button creates the catalogue if a company is
 * known, or leads to the organizations if not.
 */
function Empty({ payload, screen }: { payload: JsonMap; screen: CatalogueDashboardScreenState }) {
  const name = asText(mapAt(payload, 'organization').organization_name);
  // The id, not the name, decides whether a company is chosen. A company with a blank name still
  // gets the create button.
  const hasOrganization = screen.organizationId > 0;
  return (
    <section className="app-surface cat-card cat-center" aria-label="No catalogue found">
      <span className="cat-empty-icon">
        <AppIcon name="storefront" size={32} />
      </span>
      <h2 className="cat-heading">No catalogue found</h2>
      <div className="cat-muted">
        {hasOrganization
          ? `No catalogue has been created for ${name} yet. Create one to manage products, enquiries, and profile from here.`
          : "Choose a company first. That company's catalogue will appear here."}
      </div>
      {screen.creating ? (
        <button type="button" className="cat-button is-filled" disabled>
          Creating…
        </button>
      ) : hasOrganization ? (
        <Action icon="add" label="Create catalogue" onPressed={screen.create} primary />
      ) : (
        <Action icon="apartment" label="Open organizations" onPressed={screen.openOrganizations} primary />
      )}
    </section>
  );
}

/**
 * A missing catalogue yields one block and an existing one yields ten, in reading order. Both run
 * through the same wrapper, so the empty state is padded and animated like the cards.
 */
function Body({ payload, screen }: { payload: JsonMap; screen: CatalogueDashboardScreenState }) {
  const padding = AppLayout.pagePadding(useWindowSize().width);
  // The check has to come before the cards are built: without a catalogue, the hero and figures
  // would present fallback values as if they were real.
  const blocks: ReactNode[] = isMissing(payload)
    ? [<Empty key="empty" payload={payload} screen={screen} />]
    : [
        <Hero key="hero" payload={payload} screen={screen} />,
        <Figures key="figures" payload={payload} />,
        <ActivityCard key="activity" payload={payload} />,
        <MixCard key="mix" payload={payload} />,
        <ReadinessCard key="readiness" payload={payload} screen={screen} />,
        <QualityCard key="quality" payload={payload} />,
        <ContentCard key="content" payload={payload} />,
        <LeadCard key="lead" payload={payload} />,
        <MonthlyCard key="monthly" payload={payload} />,
        <RecentCard key="recent" payload={payload} screen={screen} />,
      ];
  // The index serves as the wrapper's key and as its place in the entrance sequence. That works
  // because the order is fixed; between the empty state and the full list, the differing keys
  // inside make React replace the first block instead of reusing it.
  return (
    <div className="cat-page" style={{ ['--cat-pad' as string]: `${padding}px` }}>
      {blocks.map((block, index) => (
        <FadeSlideIn key={index} index={index}>
          {block}
        </FadeSlideIn>
      ))}
    </div>
  );
}

/** A read-only overview of one public catalogue, or the way to create it. */
export default function CatalogueDashboardScreen({ catalogueId }: { catalogueId: number | null }) {
  // The one hook call feeds the header and the body alike, so both refer to the same request.
  const screen = useCatalogueDashboardScreen(catalogueId);
  const { dashboard } = screen;
  // The subtitle is worked out outside AppAsyncBody and so runs while the dashboard is still
  // loading too. Refresh is disabled during a fetch, including the first one. With
  // keepContentOnError off, a failed refresh does not leave the earlier cards standing.
  return (
    <AppPage
      title="Catalogue dashboard"
      subtitle={subtitleOf(screen.payload)}
      actions={[
        <AppHeaderAction
          key="catalogues"
          icon="menu_book"
          label="Catalogues"
          onPressed={screen.openCatalogues}
        />,
        <AppHeaderAction
          key="refresh"
          icon="refresh"
          label="Refresh"
          disabled={dashboard.isFetching}
          onPressed={() => void dashboard.refetch()}
        />,
      ]}
      body={
        <AppAsyncBody source={dashboard} keepContentOnError={false}>
          {(payload) => <Body payload={payload} screen={screen} />}
        </AppAsyncBody>
      }
    />
  );
}
