/*
 * Lists the ways to add contacts to one label as tappable cards. The cards come from
 * IMPORT_HUB_ITEMS in array order, so a new entry there appears here with no change to this
 * component. A tap hands the whole item to openItem from the hook, which was given the label's id,
 * name and result ticket.
 */
import { AppPage, AppSurface, FadeSlideIn } from '../../ui/kit';
import { AppIcon } from '../../ui/icons/AppIcon';
import { AppLayout, translucent, useWindowSize } from '../../ui/theme';
import type { LabelContactsScreenArgs } from '../screenArgs';
import { IMPORT_HUB_ITEMS } from './hubItems';
import { useImportHubScreen } from './useImportHubScreen';
import './labelImport.css';

/** The seven ways to put contacts into one master label. */
export default function MasterLabelImportHubScreen({
  contactGroupId,
  contactGroupName,
  resultTicket,
}: LabelContactsScreenArgs) {
  // openItem returns a value that the tap handler discards with void, so the card neither waits
  // for it nor handles a failure from it.
  const { openItem } = useImportHubScreen(contactGroupId, contactGroupName, resultTicket);
  // Read from the window width during render, so the padding follows when the window size hook
  // reports a new width.
  const padding = AppLayout.pagePadding(useWindowSize().width);
  return (
    <AppPage
      title="Add Contacts"
      subtitle="Choose how you want to import numbers into master labels."
      body={
        <div className="mli-hub" style={{ padding }} data-testid="import-hub">
          {IMPORT_HUB_ITEMS.map((item, index) => (
            <FadeSlideIn key={item.key} index={index} step={24}>
              <AppSurface padding={14} onTap={() => void openItem(item)} className="mli-hub-card">
                <div className="mli-hub-row" data-key={item.key}>
                  <div className="mli-hub-tile" style={{ background: translucent(item.color, 0.12) }}>
                    <AppIcon name={item.icon} size={24} color={item.color} />
                  </div>
                  <div className="mli-hub-texts">
                    <div className="mli-hub-title">{item.title}</div>
                    <div className="mli-hub-subtitle">{item.subtitle}</div>
                  </div>
                  <AppIcon name="chevron_right" size={22} className="mli-muted" />
                </div>
              </AppSurface>
            </FadeSlideIn>
          ))}
        </div>
      }
    />
  );
}
