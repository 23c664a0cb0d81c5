import { useCallback, useState } from 'react';
import { IonContent, IonFooter, IonHeader, IonSearchbar } from '@ionic/react';
import { AppIcon } from '../../ui/icons/AppIcon';
import { AppRefresher } from '../../ui/kit/page/AppRefresher';
import { AppErrorBox, showNotice } from '../../ui/kit';
import { DrawerHeader } from './DrawerHeader';
import { MenuNode } from './MenuNode';
import { MenuSkeleton } from './MenuSkeleton';
import { OrganizationSheet } from './OrganizationSheet';
import { searchKey } from './menuTree';
import { useAppDrawer } from './useAppDrawer';

/** The content of one opening of the side menu. */
export default function DrawerPanel({ currentRoute }: { currentRoute: string }) {
  const notify = useCallback(
    (message: string, durationMs = 3000) => void showNotice(message, { durationMs }),
    [],
  );
  const drawer = useAppDrawer(currentRoute, notify);
  const [sheetOpen, setSheetOpen] = useState(false);

  const openSwitcher = async () => {
    const organizations = drawer.organizations.length
      ? drawer.organizations
      : ((await drawer.loadOrganizations())?.organizations ?? []);
    if (!drawer.isLive()) return;
    if (organizations.length === 0) {
      notify('No organizations found', 4000);
      return;
    }
    setSheetOpen(true);
  };

  const searching = searchKey(drawer.query) !== '';
  const branchState = { query: drawer.query, openRootKey: drawer.openRootKey, expanded: drawer.expanded };

  return (
    <>
      <IonHeader className="ion-no-border app-menu__top">
        <DrawerHeader
          userName={drawer.user.name}
          userEmail={drawer.user.email}
          organizations={drawer.organizations}
          selectedOrganizationId={drawer.selectedOrganizationId}
          canSwitch={drawer.canSwitch}
          switching={drawer.switching}
          onSwitch={() => void openSwitcher()}
        />
        <IonSearchbar
          className="app-menu__search"
          placeholder="Search menu…"
          enterkeyhint="search"
          inputmode="search"
          value={drawer.query}
          showClearButton={drawer.query.trim() ? 'always' : 'never'}
          onIonInput={(event) => drawer.setQuery(event.detail.value ?? '')}
          onIonClear={() => drawer.setQuery('')}
        />
      </IonHeader>
      <IonContent className="app-menu__content">
        {drawer.menuLoading ? (
          <MenuSkeleton />
        ) : (
          <div className="app-menu__list">
            <AppRefresher onRefresh={() => drawer.loadMenu()} />
            <div className="app-menu__label">Menu</div>
            {drawer.menuError !== null ? (
              <div className="app-menu__error">
                <AppErrorBox message={drawer.menuError} onRetry={() => void drawer.loadMenu()} />
              </div>
            ) : null}
            {searching && drawer.visible.length === 0 && drawer.menuError === null ? (
              <p className="app-menu__empty">No menu found for “{drawer.query}”</p>
            ) : null}
            <nav aria-label="Menu">
              {drawer.visible.map((item) => (
                <MenuNode
                  key={`${item.id ?? ''}:${item.title}`}
                  item={item}
                  depth={0}
                  currentRoute={currentRoute}
                  branchState={branchState}
                  onToggle={drawer.toggleBranch}
                  onOpen={(leaf) => void drawer.open(leaf)}
                />
              ))}
            </nav>
          </div>
        )}
      </IonContent>
      <IonFooter className="ion-no-border app-menu__footer">
        <button
          type="button"
          className="app-menu__row app-menu__row--danger"
          onClick={() => void drawer.logout()}
        >
          <span className="app-menu__chip app-menu__chip--tinted">
            <AppIcon name="logout" variant="rounded" size={20} />
          </span>
          <span className="app-menu__title">Logout</span>
        </button>
      </IonFooter>
      <OrganizationSheet
        isOpen={sheetOpen}
        onClose={() => setSheetOpen(false)}
        organizations={drawer.organizations}
        selectedOrganizationId={drawer.selectedOrganizationId}
        canSwitch={drawer.canSwitch}
        onPick={(id) => {
          setSheetOpen(false);
          if (drawer.canSwitch) void drawer.selectOrganization(id);
        }}
      />
    </>
  );
}
