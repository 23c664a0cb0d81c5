/*
 * Shows a notice in place of a page the app lacks and offers ways onward: home, the web version or
 * the previous page. The page info decides the message, the path label and whether a web target
 * exists. Opening on the web turns that info into a plan and hands it to the launcher, with the
 * button blocked until the attempt ends.
 */
import { useState } from 'react';
import { IonSpinner, useIonRouter } from '@ionic/react';
import { AppIcon } from '../../ui/icons/AppIcon';
import { AppPage } from '../../ui/kit/page/AppPage';
import { AppLayout, useWindowSize } from '../../ui/theme';
import { SsoLauncher } from '../sso/ssoLauncher';
import { useLauncherScreen } from '../sso/useLauncherScreen';
import {
  canOpenOnWeb,
  notFoundMessage,
  notFoundPathLabel,
  openOnWebPlan,
  pageNotFoundFromArgs,
  type PageNotFoundInfo,
} from './pageNotFound';
import './PageNotFoundScreen.css';

/** A page the server's menu or a link names that the app does not have yet. */
export default function PageNotFoundScreen({
  info = pageNotFoundFromArgs(undefined),
}: {
  /**
   * May be left out; the page then builds its info from undefined arguments.
   */
  info?: PageNotFoundInfo;
}) {
  const router = useIonRouter();
  // True from the tap until the launcher call settles; it disables the web button and swaps its
  // icon for a spinner.
  const [opening, setOpening] = useState(false);
  const screen = useLauncherScreen();

  const padding = AppLayout.pagePadding(useWindowSize().width);
  const pathLabel = notFoundPathLabel(info);
  const openOnWeb = async () => {
    const plan = openOnWebPlan(info);
    // Without a plan there is nothing to open, and an attempt still running is not joined by a
    // second one.
    if (plan === null || opening) return;
    setOpening(true);
    try {
      // A domain plan goes by domain and id, any other plan by its plain address.
      if (plan.kind === 'domain')
        await SsoLauncher.openDomain(screen, plan.domain, plan.label, plan.domainId);
      else await SsoLauncher.openUrl(screen, plan.label, plan.url);
    } finally {
      // Runs after a failure as well, so the button becomes usable again. The member may have left
      // the page meanwhile, and then there is no state to update.
      if (screen.mounted) setOpening(false);
    }
  };

  // The bottom padding overrides the general one: a padding of 16 gives 40 at the bottom. Home is
  // offered unconditionally, so there is a way out even when there is no web target and no page to
  // go back to.
  const body = (
    <div className="not-found" style={{ padding, paddingBottom: padding + 24 }}>
      <div className="not-found-column">
        <div className="not-found-emblem">
          <AppIcon name="travel_explore" variant="rounded" size={44} />
        </div>
        <h2 className="not-found-headline">Page not available</h2>
        <p className="not-found-message">{notFoundMessage(info)}</p>
        {pathLabel !== '' ? (
          <div className="not-found-link" data-testid="not-found-path">
            <AppIcon name="link" variant="rounded" size={18} />
            <span>{pathLabel}</span>
          </div>
        ) : null}
        <button type="button" className="not-found-home" onClick={() => router.navigateRoot('/home')}>
          <AppIcon name="home" variant="outlined" size={20} />
          <span>Back to Home</span>
        </button>
        {canOpenOnWeb(info) ? (
          <button type="button" className="not-found-web" disabled={opening} onClick={() => void openOnWeb()}>
            {opening ? (
              <IonSpinner name="circular" className="not-found-spinner" />
            ) : (
              <AppIcon name="open_in_new" variant="rounded" size={18} />
            )}
            <span>Open on web</span>
          </button>
        ) : null}
        {router.canGoBack() ? (
          <button type="button" className="not-found-back" onClick={() => router.goBack()}>
            Go back
          </button>
        ) : null}
      </div>
    </div>
  );

  // The route key is the same whichever page was asked for.
  return (
    <AppPage title="Unavailable" subtitle="Mobile" body={body} menuRouteKey="page-not-found" showMenuButton />
  );
}
