/*
 * Lays out one opening of the side menu: member header, search field, menu tree and logout. Menu
 * data, query, open branches and actions come from useAppDrawer; the panel adds the search field's
 * controller and the steps for picking an organization. Typed text goes to the drawer's query, and
 * taps in the tree go back to the drawer as toggles or opened leaves.
 */
import { useCallback } from 'react';
import { IonContent, IonFooter, IonHeader } from '@ionic/react';
import { AppIcon } from '../../ui/icons/AppIcon';
import { AppRefresher } from '../../ui/kit/page/AppRefresher';
import { AppErrorBox, AppSearchField, showNotice, useTextController } from '../../ui/kit';
import { DrawerHeader } from './DrawerHeader';
import { MenuNode } from './MenuNode';
import { MenuSkeleton } from './MenuSkeleton';
import { chooseOrganization } from './OrganizationSheet';
import { searchKey } from './menuTree';
import { useAppDrawer } from './useAppDrawer';

/** The content of one opening of the side menu. */
export default function DrawerPanel({ currentRoute }: { currentRoute: string }) {
  // The empty dependency list keeps this one function across renders, so the hook that receives it
  // does not see a new value each time.
  const notify = useCallback(
    (message: string, durationMs = 3000) => void showNotice(message, { durationMs }),
    [],
  );
  const drawer = useAppDrawer(currentRoute, notify);
  const search = useTextController();

  const openSwitcher = async () => {
    const shown = {
      organizations: drawer.organizations,
      selectedOrganizationId: drawer.selectedOrganizationId,
      canSwitch: drawer.canSwitch,
    };
    // Organizations are fetched only when none are known yet; both sources offer the three fields
    // used below.
    const list = shown.organizations.length > 0 ? shown : await drawer.loadOrganizations();
    // The menu may have closed during the wait, and AppMenuHost then drops this panel, so neither
    // notice nor sheet should follow.
    if (!drawer.isLive()) return;
    if (!list || list.organizations.length === 0) {
      notify('No organizations found', 4000);
      return;
    }
    // The sheet opens even when `canSwitch` is false; the member can then look at the list, but a
    // pick is dropped below.
    const picked = await chooseOrganization(list);
    // The sheet lists what the drawer knew when it opened; a tap acts on that list.
    if (picked === null || !list.canSwitch || picked === list.selectedOrganizationId) return;
    // Asked a second time because the sheet can stay open for long, and the menu may be gone by
    // the time a pick arrives.
    if (drawer.isLive()) void drawer.selectOrganization(picked);
  };

  // Judged by the search key rather than the raw text, so a query whose key is empty does not
  // bring up the "No menu found" line.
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
        <div className="app-menu__search">
          <AppSearchField
            controller={search}
            hint="Search menu…"
            onChanged={drawer.setQuery}
            onClear={
              drawer.query.trim()
                ? () => {
                    // The field's text and the drawer's query are held separately, so clearing has
                    // to empty both.
                    search.clear();
                    drawer.setQuery('');
                  }
                : undefined
            }
          />
        </div>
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
    </>
  );
}
