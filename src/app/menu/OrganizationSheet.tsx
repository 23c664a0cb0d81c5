/*
 * Builds the list of organizations inside a sheet and hands the tapped id back through the sheet's
 * close callback. It changes nothing itself: the caller passes in the list, the selection and the
 * right to switch, and acts on the id it receives.
 */
import { AppIcon } from '../../ui/icons/AppIcon';
import { showAppSheet } from '../../ui/kit';
import { asText, type JsonMap } from '../../lib/lenient';
import { organizationId } from './menuTree';

interface OrganizationChoice {
  organizations: readonly JsonMap[];
  selectedOrganizationId: number | null;
  canSwitch: boolean;
}

/**
 * "Change organization" in the kit's plain sheet: one row per organization; only switchable rows (or
 * the current one) respond. Resolves with the tapped row's id, or null when dismissed.
 */
export function chooseOrganization(choice: OrganizationChoice): Promise<number | null> {
  // The number given to close becomes the result of the promise. Tapping the current row also
  // closes with its id, so a caller can receive the id that is already selected.
  return showAppSheet<number>(({ close }) => (
    <div className="app-menu-sheet" data-testid="organization-sheet">
      <h2 className="app-menu-sheet__title">Change organization</h2>
      <p className="app-menu-sheet__line">
        {choice.canSwitch
          ? 'Same as web header — switch your active organization.'
          : 'Your account is linked to this organization.'}
      </p>
      <div role="list">
        {choice.organizations.map((org, index) => {
          const id = organizationId(org);
          const current = id === choice.selectedOrganizationId;
          const gst = asText(org.gst).trim();
          // With ids 11 and 12, 11 selected and canSwitch false, row 11 stays enabled and row 12
          // is disabled. With canSwitch true both respond.
          const responds = choice.canSwitch || current;
          // The index in the key keeps rows distinct even if two entries yield the same id.
          return (
            <button
              key={`${id}:${index}`}
              type="button"
              role="listitem"
              className={current ? 'app-menu-sheet__row app-menu-sheet__row--current' : 'app-menu-sheet__row'}
              aria-current={current ? 'true' : undefined}
              disabled={!responds}
              onClick={() => close(id)}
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
              ) : choice.canSwitch ? (
                <AppIcon name="radio_button_unchecked" size={22} />
              ) : null}
            </button>
          );
        })}
      </div>
    </div>
  ));
}
