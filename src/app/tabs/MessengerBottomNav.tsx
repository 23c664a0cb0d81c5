/*
 * Draws a button for each messenger tab and marks the one that matches the page's kind. The tabs,
 * the current position and the route to open all come from `messengerTabs`; this component renders
 * them and hands the chosen route to the router. It keeps no state, so the marked tab changes when
 * the page passes another `currentKind`.
 */
import { useIonRouter } from '@ionic/react';
import { AppIcon } from '../../ui/icons/AppIcon';
import { currentTabIndex, messengerTabs, tabTarget, type ChatKind } from './messengerTabs';
import './MessengerBottomNav.css';

/** The chat lists' bottom tabs; a tab opens its channel's list as a root move, so tabs never stack. */
export function MessengerBottomNav({ currentKind }: { currentKind: ChatKind | string }) {
  const router = useIonRouter();
  const tabs = messengerTabs();
  const index = currentTabIndex(tabs, currentKind);
  return (
    <nav className="messenger-bottom-nav" aria-label="Chat lists" data-testid="messenger-bottom-nav">
      {tabs.map((tab, position) => {
        // Compares positions, so at most one tab gets the selected icon, the class and
        // aria-current.
        const current = position === index;
        const icon = current ? tab.selectedIcon : tab.icon;
        return (
          <button
            key={tab.kind}
            type="button"
            className={current ? 'messenger-tab messenger-tab-current' : 'messenger-tab'}
            aria-current={current ? 'page' : undefined}
            onClick={() => {
              // The target is worked out at the tap, from the tapped tab and the current kind;
              // when there is none, the tap does nothing.
              const route = tabTarget(tab, currentKind);
              if (route) router.navigateRoot(route);
            }}
          >
            <span className="messenger-tab-pill">
              <AppIcon name={icon.name} variant={icon.variant} filled={icon.filled} size={22} />
            </span>
            <span className="messenger-tab-label">{tab.label}</span>
          </button>
        );
      })}
    </nav>
  );
}

export default MessengerBottomNav;
