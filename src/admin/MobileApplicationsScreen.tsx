/*
 * Lists mobile applications in named groups, each drawn as a section of tiles. The hook supplies
 * the query and the `open` action; the screen picks one body from the query's state (spinner,
 * error with retry, empty notice or groups) and places it under a refresher that is mounted in all
 * four cases.
 */
import { IonSpinner } from '@ionic/react';
import type { MobileApplication } from '../api/directoryRecords';
import { AppEmptyState, AppNetworkImage, AppPage, AppRefresher, FadeSlideIn, failureText } from '../ui/kit';
import { AppIcon } from '../ui/icons/AppIcon';
import { useTheme } from '../ui/theme';
import { directoryFailureText } from '../api/directoryQueries';
import { DirectorySection, DirectoryTile, PictureOr } from './DirectorySection';
import { useMobileApplicationsScreen } from './useDirectoryScreens';
import './directory.css';

/**
 * Tries sources in order: the launcher asset, then the icon URL, then a phone icon. If the asset
 * image fails to load, PictureOr goes straight to the phone icon and does not try iconUrl.
 */
function AppPicture({ app }: { app: MobileApplication }) {
  const { primaryColor } = useTheme();
  const phone = <AppIcon name="smartphone" size={22} color={primaryColor} />;
  if (app.launcherAsset) return <PictureOr src={app.launcherAsset} icon={phone} />;
  if (app.iconUrl)
    return <AppNetworkImage url={app.iconUrl} width={28} height={28} fit="contain" fallback={phone} />;
  return phone;
}

/** The company's Android apps by business function; a tap starts one or opens its store page. */
export default function MobileApplicationsScreen() {
  const { apps, open } = useMobileApplicationsScreen();
  const { primaryColor } = useTheme();
  let body;
  // Tested before the data, so a refresh or retry replaces the visible list with the spinner.
  if (apps.isFetching) {
    body = (
      <div className="dir-spinner">
        <IonSpinner name="crescent" style={{ color: primaryColor }} aria-label="Loading" />
      </div>
    );
  } else if (apps.error || !apps.data) {
    body = (
      <div className="dir-empty">
        <AppEmptyState
          icon="cloud_off"
          title="Could not load apps"
          message={directoryFailureText(failureText(apps.error))}
          actionLabel="Retry"
          onAction={() => void apps.refetch()}
        />
      </div>
    );
  } else if (apps.data.length === 0) {
    body = (
      <div className="dir-empty">
        <AppEmptyState icon="smartphone" title="No mobile applications found" />
      </div>
    );
  } else {
    // The key joins position and name, so two groups with the same name stay distinct, as in
    // "0:Sales" and "2:Sales". A domain name made only of spaces is trimmed and becomes null,
    // which drops the second line.
    body = (
      <div className="dir-body">
        {apps.data.map((group, at) => (
          <FadeSlideIn key={`${at}:${group.name}`} index={at}>
            <DirectorySection
              name={group.name}
              tiles={group.apps.map((app) => (
                <DirectoryTile
                  picture={<AppPicture app={app} />}
                  name={app.displayName}
                  secondLine={app.domainName?.trim() || null}
                  onTap={() => void open(app)}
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
      title="Mobile Applications"
      subtitle="Install or open native apps"
      showMenuButton
      menuRouteKey="mobile-apps"
      body={
        <>
          <AppRefresher onRefresh={() => apps.refetch()} />
          {body}
        </>
      }
    />
  );
}
