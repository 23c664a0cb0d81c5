import {
  Children,
  createContext,
  isValidElement,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { IonContent, IonFooter, IonHeader, IonPage, useIonRouter } from '@ionic/react';
import { AppIcon } from '../../icons/AppIcon';
import { AppLayout, useWindowSize } from '../../theme/layout';
import { AppStatusBar, applySystemBarStyle } from '../../theme/statusBar';
import { usePalette } from '../../theme/ThemeProvider';
import { textSize } from '../../theme/textTheme';
import { showAppSheet } from '../sheets/showAppSheet';
import { fitActions } from './fitActions';
import { HeaderActionPlacement } from './headerAction';
import { shellMenuScaffold, shellMenuShown } from './shellSlots';
import './page.css';

/** Lets the menu button open the drawer of the page it belongs to. */
export interface ScaffoldKey {
  openDrawer: () => unknown;
}

export interface AppPageProps {
  title: string;
  subtitle?: string;
  /** The page content. */
  body: ReactNode;
  /** Header actions at the right end (usually `AppHeaderAction`s or icon buttons). */
  actions?: ReactNode[];
  /** Side drawer view, drawn with the page. */
  drawer?: ReactNode;
  scaffoldKey?: ScaffoldKey;
  /**
   * The page's route key for the app's side menu ("home", "chats", "profile", …): without a
   * `scaffoldKey`, the menu button opens the shell's side menu for this page.
   */
  menuRouteKey?: string;
  showMenuButton?: boolean;
  onLeadingPressed?: () => void;
  /** Replaces the title and subtitle column. */
  titleView?: ReactNode;
  /** Held at the bottom right over the body (usually an `AppFab`), which sees the page's scroll element. */
  floatingActionButton?: ReactNode;
  bottomBar?: ReactNode;
}

const PageScroll = createContext<HTMLElement | null>(null);

/** The page body's scroll element (for virtual lists that scroll with the page); null until known. */
export function usePageScrollElement(): HTMLElement | null {
  return useContext(PageScroll);
}

function useGoBack(): () => void {
  const router = useIonRouter();
  return () => {
    try {
      if (router.canGoBack()) router.goBack();
    } catch {
      // Outside a router there is nowhere to go back to.
    }
  };
}

function MoreSheet({ actions }: { actions: ReactNode[] }) {
  return (
    <HeaderActionPlacement.Provider value="sheet">
      <div className="app-more-sheet">
        {actions.map((action, i) => (
          <div key={isValidElement(action) && action.key !== null ? action.key : i}>{action}</div>
        ))}
      </div>
    </HeaderActionPlacement.Provider>
  );
}

/** The frame of every full screen: header bar, centred body on the canvas, optional drawer, FAB and bottom bar. */
export function AppPage({
  title,
  subtitle,
  body,
  actions = [],
  drawer,
  scaffoldKey,
  menuRouteKey,
  showMenuButton = false,
  onLeadingPressed,
  titleView,
  floatingActionButton,
  bottomBar,
}: AppPageProps) {
  const palette = usePalette();
  const { width } = useWindowSize();
  const compact = AppLayout.of(width) === 'compact';
  const goBack = useGoBack();
  const content = useRef<HTMLIonContentElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);

  useEffect(() => {
    applySystemBarStyle(AppStatusBar.overlayFor(palette.bar, palette.canvas));
  }, [palette]);
  useEffect(() => {
    let live = true;
    void content.current?.getScrollElement().then((el) => live && setScroller(el));
    return () => {
      live = false;
    };
  }, []);

  const usesShellMenu = !scaffoldKey && menuRouteKey !== undefined;
  useEffect(() => {
    if (usesShellMenu) shellMenuShown();
  }, [usesShellMenu]);

  const menuKey = scaffoldKey ?? (menuRouteKey === undefined ? undefined : shellMenuScaffold(menuRouteKey));
  const leading = () => {
    if (onLeadingPressed) onLeadingPressed();
    else if (showMenuButton) menuKey?.openDrawer();
    else goBack();
  };
  const list = Children.toArray(actions);
  const { shown, overflow } = fitActions(list, compact);
  const hasSubtitle = !!subtitle;
  const maxWidth = AppLayout.contentMaxWidth(width);

  return (
    <IonPage className="app-page">
      {drawer}
      <IonHeader className="app-page-header ion-no-border">
        <div className="app-page-header-row" style={{ minHeight: hasSubtitle ? 48 : 40 }}>
          <button
            type="button"
            className="app-header-button"
            aria-label={showMenuButton ? 'Menu' : 'Back'}
            title={showMenuButton ? 'Menu' : 'Back'}
            onClick={leading}
          >
            <AppIcon name={showMenuButton ? 'menu' : 'arrow_back'} size={22} />
          </button>
          <div className="app-page-title-area">
            {titleView ?? (
              <>
                <h1 className="app-page-title" style={{ fontSize: textSize(compact ? 17 : 18) }}>
                  {title}
                </h1>
                {hasSubtitle ? <div className="app-page-subtitle">{subtitle}</div> : null}
              </>
            )}
          </div>
          {shown.length || overflow.length ? (
            <div className="app-page-actions">
              {shown}
              {overflow.length ? (
                <button
                  type="button"
                  className="app-header-button"
                  aria-label="More"
                  title="More"
                  onClick={() => void showAppSheet(() => <MoreSheet actions={overflow} />)}
                >
                  <AppIcon name="more_horiz" size={22} />
                </button>
              ) : null}
            </div>
          ) : null}
        </div>
      </IonHeader>
      <IonContent ref={content} className="app-page-content" scrollEvents={false}>
        <PageScroll.Provider value={scroller}>
          <div
            className="app-page-body"
            style={{ maxWidth: Number.isFinite(maxWidth) ? maxWidth : undefined }}
          >
            {body}
          </div>
          {floatingActionButton ? (
            <div slot="fixed" className="app-page-fab">
              {floatingActionButton}
            </div>
          ) : null}
        </PageScroll.Provider>
      </IonContent>
      {bottomBar ? <IonFooter className="app-page-bottom ion-no-border">{bottomBar}</IonFooter> : null}
    </IonPage>
  );
}
