import { IonContent, IonModal } from '@ionic/react';
import { AppIcon } from '../../ui/icons/AppIcon';
import { asText, type JsonMap } from '../../lib/lenient';
import { organizationId } from './menuTree';

interface OrganizationSheetProps {
  isOpen: boolean;
  onClose: () => void;
  organizations: readonly JsonMap[];
  selectedOrganizationId: number | null;
  canSwitch: boolean;
  onPick: (id: number) => void;
}

/** "Change organization": one row per organization; only switchable rows (or the current one) respond. */
export function OrganizationSheet(props: OrganizationSheetProps) {
  return (
    <IonModal
      isOpen={props.isOpen}
      onDidDismiss={props.onClose}
      breakpoints={[0, 0.6, 1]}
      initialBreakpoint={0.6}
      handle
    >
      <IonContent>
        <div className="app-menu-sheet" data-testid="organization-sheet">
          <h2 className="app-menu-sheet__title">Change organization</h2>
          <p className="app-menu-sheet__line">
            {props.canSwitch
              ? 'Same as web header — switch your active organization.'
              : 'Your account is linked to this organization.'}
          </p>
          <div role="list">
            {props.organizations.map((org, index) => {
              const id = organizationId(org);
              const current = id === props.selectedOrganizationId;
              const gst = asText(org.gst).trim();
              const responds = props.canSwitch || current;
              return (
                <button
                  key={`${id}:${index}`}
                  type="button"
                  role="listitem"
                  className={
                    current ? 'app-menu-sheet__row app-menu-sheet__row--current' : 'app-menu-sheet__row'
                  }
                  aria-current={current ? 'true' : undefined}
                  disabled={!responds}
                  onClick={() => props.onPick(id)}
                >
                  <AppIcon name="corporate_fare" size={22} />
                  <span className="app-menu-sheet__text">
                    <span className="app-menu-sheet__name">
                      {asText(org.organization_name) || 'Organization'}
                    </span>
                    {gst ? <span className="app-menu-sheet__gst">{gst}</span> : null}
                  </span>
                  {current ? (
                    <AppIcon name="check_circle" size={22} filled />
                  ) : props.canSwitch ? (
                    <AppIcon name="radio_button_unchecked" size={22} />
                  ) : null}
                </button>
              );
            })}
          </div>
        </div>
      </IonContent>
    </IonModal>
  );
}
