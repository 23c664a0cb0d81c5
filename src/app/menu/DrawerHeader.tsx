/*
 * Draws the top of the side menu purely from its props and keeps no state. The initials and the
 * organization's name are worked out on each render, and a press on the organization button goes
 * to the parent through `onSwitch`. While a switch runs, the button is disabled and a spinner
 * replaces its last icon.
 */
import { IonSpinner } from '@ionic/react';
import { AppIcon } from '../../ui/icons/AppIcon';
import type { JsonMap } from '../../lib/lenient';
import { initials, selectedOrgName } from './menuTree';

interface DrawerHeaderProps {
  userName: string;
  userEmail: string;
  organizations: readonly JsonMap[];
  selectedOrganizationId: number | null;
  /**
   * Only picks the arrow or the lock. The button calls `onSwitch` either way, so the parent has to
   * turn down a change.
   */
  canSwitch: boolean;
  switching: boolean;
  onSwitch: () => void;
}

/** The member and the organization they work in; the organization button opens the switcher. */
export function DrawerHeader(props: DrawerHeaderProps) {
  // When no letters come back, the avatar falls back to the person icon.
  const letters = initials(props.userName);
  const orgName = selectedOrgName(props.organizations, props.selectedOrganizationId);
  return (
    <div className="app-menu__header">
      <div className="app-menu__member">
        <span className="app-menu__avatar" aria-hidden="true">
          {letters || <AppIcon name="person" size={24} />}
        </span>
        <span className="app-menu__who">
          <span className="app-menu__name" data-testid="menu-user-name">
            {props.userName}
          </span>
          {props.userEmail ? <span className="app-menu__email">{props.userEmail}</span> : null}
        </span>
      </div>
      <button
        type="button"
        className="app-menu__org"
        aria-label={`Organization: ${orgName}`}
        disabled={props.switching}
        onClick={props.onSwitch}
      >
        <AppIcon name="corporate_fare" size={18} />
        <span className="app-menu__org-name">{orgName}</span>
        {props.switching ? (
          <IonSpinner name="crescent" className="app-menu__org-spinner" />
        ) : (
          <AppIcon name={props.canSwitch ? 'keyboard_arrow_down' : 'lock'} size={18} />
        )}
      </button>
    </div>
  );
}
