/*
 * Turns one loosely typed map into the business dashboard page. The body splits the map into
 * sections, reads figures through the lenient readers and hands them to the panels, so absent or
 * malformed values come out as zeros or empty panels rather than errors. The measured width of the
 * list picks the column counts and whether the two charts sit side by side. Taps go the other way:
 * a panel calls back, the link is resolved to a move, and the router makes it. Nothing is stored
 * here; new figures arrive as a new map.
 */
import { useRef, type ReactNode } from 'react';
import { useIonRouter } from '@ionic/react';
import { asText, type JsonMap } from '../../lib/lenient';
import { AppLayout, useWindowSize } from '../../ui/theme/layout';
import { FadeSlideIn } from '../../ui/kit/page/surfaces';
import { AppRefresher } from '../../ui/kit/page/AppRefresher';
import { ActionCard, Grid, KpiTile, SectionHeader, Titled } from './dashboardParts';
import {
  FunnelPanel,
  HeroCard,
  QualityPanel,
  QueuePanel,
  QuickLinkTile,
  SetupPanel,
  type QueueItem,
} from './dashboardPanels';
import {
  dashboardColumns,
  fraction,
  grouped,
  queueTotal,
  rawText,
  section,
  setupItems,
} from './dashboardReaders';
import { asId } from '../../lib/lenient';
import { dashboardDomain } from './dashboardDomain';
import { quickLinkTarget, resolveDashboardLink } from './dashboardLinks';
import { useElementWidth } from '../../lib/useElementWidth';
import './dashboard.css';

/**
 * Label, route and icon of the quick links. The label is also the React key, so it must be unique.
 * The route passes through quickLinkTarget at the tap, which makes '/chats' the edition's own chat
 * list, '/rfq' in the business edition.
 */
const QUICK_LINKS = [
  ['Experience mode', '/experience-mode', 'tune'],
  ['Organizations', '/organizations', 'apartment'],
  ['Products', '/added-products', 'inventory_2'],
  ['Categories', '/my-product-categories-dashboard', 'category'],
  ['Catalogue', '/catalogue-dashboard', 'menu_book'],
  ['WhatsApp', '/whatsapp-instances', 'forum'],
  ['Google', '/google-accounts', 'contacts'],
  ['Messenger', '/chats', 'chat_bubble'],
  ['Profile', '/profile', 'person'],
] as const;

// The week's figures: label, figure key, change key, icon, and whether the change always shows a plus.
const KPIS = [
  ['RFQs posted', 'rfqs_this_week', 'rfqs_delta', 'campaign', false],
  ['Responses waiting', 'responses_waiting', 'responses_delta', 'inbox', false],
  ['Broadcasts (7d)', 'broadcast_7d', 'broadcast_delta', 'podcasts', false],
  ['Warm contacts', 'warm_contacts', 'warm_added_week', 'groups', true],
] as const;

/** Every dashboard tap: a server link or a built-in route, through one resolver. */
function useDashboardGo(): (link: string | null | undefined) => void {
  const router = useIonRouter();
  return (link) => {
    // The link is resolved at the tap, not while rendering. In the business edition '/chats' gives
    // '/rfq' as a root move and takes the first branch below, while '/organizations' gives a push.
    const move = resolveDashboardLink(link);
    // No move means the link is absent or names no page, so the tap does nothing.
    if (!move) return;
    if (move.root) router.navigateRoot(move.route);
    else router.push(move.route, 'forward', 'push');
  };
}

/** The business dashboard: a read-only summary of the company's outreach, with pull-to-refresh. */
export function BusinessDashboardBody({
  dashboard,
  refresh,
}: {
  /**
   * Nothing in the map is assumed to be present or well formed; an empty map is valid input and
   * draws a full page of zeros.
   */
  dashboard: JsonMap;
  refresh: () => Promise<unknown>;
}) {
  const go = useDashboardGo();
  const listRef = useRef<HTMLDivElement>(null);
  const padding = AppLayout.pagePadding(useWindowSize().width);
  // The columns follow the list's own width, not the window's. With a padding of 16 the second
  // argument is 360 - 32 = 328, a width that lays out two figure columns.
  const w = useElementWidth(listRef, 360 - 2 * padding);
  const columns = dashboardColumns(w);

  // A section that is absent or not a map reads as an empty map, so the panels can look up keys
  // without checks of their own.
  const hero = section(dashboard, 'hero');
  const kpi = section(dashboard, 'kpi');
  const queue = section(dashboard, 'queue');
  const funnel = section(dashboard, 'funnel');
  const quality = section(dashboard, 'quality');
  const work = section(dashboard, 'work');
  const urls = section(dashboard, 'urls');
  const setup = setupItems(dashboard);
  // Keeps an absent or null URL as null instead of turning it into text. The resolver gives no
  // move for null, so the button stays visible but its tap does nothing.
  const link = (key: string) => (urls[key] === undefined || urls[key] === null ? null : asText(urls[key]));
  // Negative counts add nothing here: -2 and '3' give 3. The header reads 'All clear' when this is
  // below 1, in step with the rows, which show Done below 1.
  const total = queueTotal(queue);

  // Each row holds a label, its key in the queue section, an icon and its key in the urls section.
  // The rows are typed as plain string arrays, so the assertions below rely on every row having
  // all four parts. A negative count is passed on as it is; the panel shows it as done.
  const queueItems: QueueItem[] = [
    ['No response 3+ days', 'no_response_3d', 'hourglass_empty', 'my_requirements'],
    ['Failed broadcasts', 'failed_broadcasts', 'error', 'broadcast_report'],
    ['Contacts to enrich', 'assigned_not_enriched', 'person_search', 'assign_contacts'],
    ['Unmapped WA groups', 'unmapped_wa_groups', 'group_work', 'wa_groups'],
  ].map(([label, key, icon, url]) => ({
    label: label!,
    count: asId(queue[key!]),
    icon: icon!,
    onTap: () => go(link(url!)),
  }));

  // Both panels are built once and placed in either layout, so the wide and the narrow page show
  // the same content. Side by side they share one entrance block; stacked they take blocks 3 and
  // 4.
  const funnelPanel = <FunnelPanel funnel={funnel} />;
  const qualityPanel = <QualityPanel quality={quality} />;
  // Wraps a part of the page in the entrance animation. The indexes rise down the page to 4, and
  // the blocks from 'Work now' on share that last one.
  const block = (index: number, content: ReactNode) => <FadeSlideIn index={index}>{content}</FadeSlideIn>;

  // The offers figures have two sources: the hero's button shows hero.offers_waiting, while the
  // KPI tile and the 'Review offers' card show kpi.responses_waiting, so they can differ. The
  // setup section appears only when the list has items, and its percentage comes from
  // hero.setup_pct rather than from counting finished items.
  return (
    <>
      <AppRefresher onRefresh={refresh} pullFactor={0.8} />
      <div
        ref={listRef}
        className="dash-list"
        style={{ padding: `${padding}px ${padding}px 32px` }}
        data-testid="dashboard-body"
      >
        {block(
          0,
          <HeroCard
            hero={hero}
            domain={dashboardDomain(dashboard)}
            onPostRfq={() => go('/post-rfq-saas')}
            onOffers={() => go(link('review_offers'))}
          />,
        )}
        <SectionHeader title="This week" />
        {block(
          1,
          <Grid columns={columns.figures} spacing={12}>
            {KPIS.map(([label, valueKey, deltaKey, icon, alwaysSigned]) => (
              <KpiTile
                key={label}
                label={label}
                value={asId(kpi[valueKey])}
                delta={asId(kpi[deltaKey])}
                icon={icon}
                alwaysSigned={alwaysSigned}
              />
            ))}
          </Grid>,
        )}
        <SectionHeader title="Next moves" trailing={total < 1 ? 'All clear' : `${grouped(total)} pending`} />
        {block(2, <QueuePanel items={queueItems} />)}
        {columns.sideBySide ? (
          <>
            <div style={{ height: 26 }} />
            {block(
              3,
              <div className="dash-side-by-side">
                <Titled title="Deal funnel">{funnelPanel}</Titled>
                <Titled title="Broadcast quality">{qualityPanel}</Titled>
              </div>,
            )}
          </>
        ) : (
          <>
            <SectionHeader title="Deal funnel" />
            {block(3, funnelPanel)}
            <SectionHeader title="Broadcast quality" />
            {block(4, qualityPanel)}
          </>
        )}
        <SectionHeader title="Work now" />
        {block(
          4,
          <Grid columns={2} spacing={12}>
            <ActionCard
              title="Post RFQ"
              subtitle={`${grouped(asId(work.open_requirements))} open`}
              icon="add_circle"
              onTap={() => go('/post-rfq-saas')}
            />
            <ActionCard
              title="Review offers"
              subtitle={`${grouped(asId(kpi.responses_waiting))} waiting`}
              icon="rate_review"
              onTap={() => go(link('review_offers'))}
            />
          </Grid>,
        )}
        {setup.length > 0 ? (
          <>
            <SectionHeader title="Setup" trailing={`${rawText(hero.setup_pct)}% complete`} />
            {block(
              4,
              <SetupPanel
                items={setup}
                progress={fraction(hero.setup_pct)}
                onTap={(item) => go(item.link)}
              />,
            )}
          </>
        ) : null}
        <SectionHeader title="Quick links" />
        {block(
          4,
          <Grid columns={columns.quickLinks} spacing={10}>
            {QUICK_LINKS.map(([label, route, icon]) => (
              <QuickLinkTile key={label} label={label} icon={icon} onTap={() => go(quickLinkTarget(route))} />
            ))}
          </Grid>,
        )}
      </div>
    </>
  );
}

export default BusinessDashboardBody;
