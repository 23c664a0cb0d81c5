/*
 * Shows the member's workspaces as a grid of cards and opens the chosen one, either by pushing a
 * route or through `SsoLauncher`. The grid's measured width goes through `workspaceGrid`, which
 * decides the column count and the one height all cards share. A workspace's `action` links the
 * two halves: it selects the handler, and null means the card is locked. Opening the screen also
 * starts call handling and the socket.
 */
import { useEffect, useRef } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useIonRouter } from '@ionic/react';
import { memberQuery } from '../../api/sessionQueries';
import { AppConfig } from '../../config/appConfig';
import { AppIcon } from '../../ui/icons/AppIcon';
import { AppPage } from '../../ui/kit/page/AppPage';
import { FadeSlideIn } from '../../ui/kit/page/surfaces';
import { SsoLauncher } from '../sso/ssoLauncher';
import { useLauncherScreen } from '../sso/useLauncherScreen';
import { useElementWidth } from '../../lib/useElementWidth';
import { startRealtime } from './realtimeStart';
import {
  availableCount,
  WORKSPACES,
  workspaceGrid,
  type Workspace,
  type WorkspaceAction,
} from './workspaces';
import { notificationsAction } from './notificationsAction';
import './home.css';

/**
 * A null action disables the button, swaps the arrow for a lock and replaces the subtitle, so the
 * three cannot disagree.
 */
function WorkspaceCard({
  workspace,
  height,
  onOpen,
}: {
  workspace: Workspace;
  height: number;
  /**
   * The disabled button does not fire this for a locked workspace.
   */
  onOpen: () => void;
}) {
  const enabled = workspace.action !== null;
  return (
    <button
      type="button"
      className={`app-surface home-workspace${enabled ? '' : ' home-workspace-disabled'}`}
      style={{ height }}
      disabled={!enabled}
      onClick={onOpen}
    >
      <span className="home-workspace-top">
        <span className="home-workspace-icon">
          <AppIcon name={workspace.icon.name} variant={workspace.icon.variant} size={24} />
        </span>
        <AppIcon name={enabled ? 'arrow_outward' : 'lock'} size={18} className="home-workspace-mark" />
      </span>
      <span className="home-workspace-title">{workspace.title}</span>
      <span className="home-workspace-subtitle">
        {enabled ? workspace.subtitle : 'Not enabled for this account'}
      </span>
    </button>
  );
}

/** The launcher edition's home: the member's workspaces. */
export default function HomeScreen() {
  const router = useIonRouter();
  // The fallback covers a query without data as well as a member without a name; an empty name
  // would be shown as it is.
  const userName = useQuery(memberQuery()).data?.name ?? 'User';
  const screen = useLauncherScreen();
  const gridRef = useRef<HTMLDivElement>(null);
  // The ref sits on the grid itself, so the layout follows the space the cards really have, not
  // the page's width.
  const width = useElementWidth(gridRef, 328);
  const { columns, cardHeight } = workspaceGrid(width, 1);
  // The empty dependency list runs this once per mount. `startRealtime` returns no cleanup, so
  // leaving the screen does not stop what it started.
  useEffect(() => startRealtime(), []);

  // The `Record` type demands a handler for each `WorkspaceAction`, so a new action fails type
  // checking until it is handled here.
  const actions: Record<WorkspaceAction, () => void> = {
    webApps: () => router.push('/webapps', 'forward', 'push'),
    mobileApps: () => router.push('/mobile-apps', 'forward', 'push'),
    // `void` drops the launcher's result, so the click does not wait for it.
    communities: () => void SsoLauncher.openTavloCommunities(screen),
    whatsappCommunities: () => void SsoLauncher.openWhatsAppCommunities(screen),
    webVersion: () => void SsoLauncher.openWebVersion(screen),
  };

  // The hero takes fade index 0, so the cards start at 1 to continue the sequence. Cards are keyed
  // by title, which must therefore stay unique within `WORKSPACES`. In the column template,
  // `minmax(0, 1fr)` lets a column shrink below its content's width, so a long title cannot widen
  // its column.
  return (
    <AppPage
      title={AppConfig.appName}
      subtitle={userName}
      showMenuButton
      menuRouteKey="home"
      actions={[notificationsAction(router)]}
      body={
        <div className="home-launcher">
          <FadeSlideIn index={0}>
            <section className="home-hero" data-testid="workspaces-hero">
              <div className="home-hero-text">
                <h1 className="home-hero-title">Workspaces</h1>
                <p className="home-hero-line">Choose where you want to work</p>
                <span className="home-hero-count">{availableCount(WORKSPACES)} available</span>
              </div>
              <span className="home-hero-icon">
                <AppIcon name="hub" size={28} />
              </span>
            </section>
          </FadeSlideIn>
          <div className="home-section-label">ALL WORKSPACES</div>
          <div
            ref={gridRef}
            className="home-workspace-grid"
            style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
          >
            {WORKSPACES.map((workspace, index) => (
              <FadeSlideIn key={workspace.title} index={index + 1}>
                <WorkspaceCard
                  workspace={workspace}
                  height={cardHeight}
                  onOpen={() => workspace.action && actions[workspace.action]()}
                />
              </FadeSlideIn>
            ))}
          </div>
        </div>
      }
    />
  );
}
