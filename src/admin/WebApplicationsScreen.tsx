/*
 * Shows the web domains that one query returns, grouped into sections of tiles. The screen's hook
 * supplies both the query and `open`, which a tapped tile calls with its own domain. On each
 * render exactly one body is chosen, tested in the order loading, failed, empty, filled. Retry and
 * the pull to refresh both refetch the same query, so they lead back through the same four cases.
 */
import { IonSpinner } from '@ionic/react';
import type { WebDomain } from '../api/directoryRecords';
import { AppEmptyState, AppNetworkImage, AppPage, AppRefresher, FadeSlideIn, failureText } from '../ui/kit';
import { AppIcon } from '../ui/icons/AppIcon';
import { useTheme } from '../ui/theme';
import { DirectorySection, DirectoryTile } from './DirectorySection';
import { webSecondLine } from './directoryRules';
import { useWebApplicationsScreen } from './useDirectoryScreens';
import './directory.css';

/**
 * The globe serves two cases: it stands in directly when the domain has no favicon URL (null or an
 * empty string), and it is handed over as the fallback of the network image.
 */
function DomainPicture({ domain }: { domain: WebDomain }) {
  const { primaryColor } = useTheme();
  const globe = <AppIcon name="language" size={22} color={primaryColor} />;
  const favicon = domain.faviconUrl;
  return favicon ? (
    <AppNetworkImage url={favicon} width={28} height={28} fit="contain" fallback={globe} />
  ) : (
    globe
  );
}

/** The organization's web domains by business function; a tap opens one signed in, in the browser. */
export default function WebApplicationsScreen() {
  const { domains, open } = useWebApplicationsScreen();
  const { primaryColor } = useTheme();
  let body;
  // `isFetching` is also true during a refetch, so Retry or a refresh puts the spinner in place of
  // the error or the list already shown. It must be tested first, or an old error could stay up
  // while the retry runs.
  if (domains.isFetching) {
    body = (
      <div className="dir-spinner">
        <IonSpinner name="crescent" style={{ color: primaryColor }} aria-label="Loading" />
      </div>
    );
  } else if (domains.error || !domains.data) {
    body = (
      <div className="dir-empty">
        <AppEmptyState
          icon="cloud_off"
          title="Could not load apps"
          message={failureText(domains.error)}
          actionLabel="Retry"
          onAction={() => void domains.refetch()}
        />
      </div>
    );
  } else if (domains.data.length === 0) {
    body = (
      <div className="dir-empty">
        <AppEmptyState icon="apps" title="No web applications found" />
      </div>
    );
  } else {
    // The position is part of the key because names may repeat: two groups called "Sales" get
    // "0:Sales" and "1:Sales".
    body = (
      <div className="dir-body">
        {domains.data.map((group, at) => (
          <FadeSlideIn key={`${at}:${group.name}`} index={at}>
            <DirectorySection
              name={group.name}
              tiles={group.domains.map((domain) => (
                <DirectoryTile
                  picture={<DomainPicture domain={domain} />}
                  name={domain.displayName}
                  secondLine={webSecondLine(domain)}
                  onTap={() => void open(domain)}
                />
              ))}
            />
          </FadeSlideIn>
        ))}
      </div>
    );
  }
  return (
    <AppPage
      title="Web Applications"
      subtitle="Apps you can open"
      showMenuButton
      menuRouteKey="webapps"
      body={
        <>
          <AppRefresher onRefresh={() => domains.refetch()} />
          {body}
        </>
      }
    />
  );
}
