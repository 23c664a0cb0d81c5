/*
 * Renders one upload box for each KYC slot, above a single save button for all of them. Two
 * sources meet in a slot under the same key: the file picked just now, held by `useKycDocuments`,
 * and the document already on file, delivered by the subpage once loaded.
 */
import { IonButton } from '@ionic/react';
import { AppFieldLabel } from '../../ui/kit/fields/AppFieldLabel';
import { AppIcon } from '../../ui/icons/AppIcon';
import { ProfileSubpage, SaveButton } from './ProfileSubpage';
import { useKycDocuments } from './useKycDocuments';
import { KYC_SLOTS } from '../../api/profileReaders';

/** The four KYC documents: pick new ones, upload them together, open what is on file. */
export default function ProfileKycScreen({ onClose }: { onClose: (changed: boolean) => void }) {
  // The hook is not given `onClose`, so closing the page is left to `ProfileSubpage`.
  const page = useKycDocuments();
  return (
    <ProfileSubpage title="KYC" subtitle="Verification documents" onClose={onClose} source={page.onFile}>
      {(onFile) => (
        <>
          {KYC_SLOTS.map((slot) => {
            // Undefined or null until a file is picked; the box then shows its name and a remove
            // button instead of the prompt.
            const picked = page.picked[slot.key];
            // Independent of `picked`: the link to the document on file stays visible after a new
            // file is chosen, so the two can be told apart before saving.
            const existing = onFile[slot.key];
            return (
              <section key={slot.key} data-testid={`kyc-${slot.key}`}>
                <AppFieldLabel label={slot.label} />
                <div
                  className="kyc-box"
                  role="button"
                  tabIndex={0}
                  onClick={() => void page.pick(slot.key)}
                  onKeyDown={(event) => event.key === 'Enter' && void page.pick(slot.key)}
                >
                  <AppIcon name="cloud_upload" variant="outlined" size={22} className="kyc-upload-icon" />
                  <span className={picked ? undefined : 'profile-hint'}>
                    {picked ? picked.name : 'Tap to choose JPG, PNG or PDF'}
                  </span>
                  {picked && (
                    <IonButton
                      fill="clear"
                      size="small"
                      aria-label={`Remove ${slot.label}`}
                      onClick={(event) => {
                        // The remove button sits inside the clickable box; without this, dropping
                        // a file would also open the picker.
                        event.stopPropagation();
                        page.drop(slot.key);
                      }}
                    >
                      <AppIcon name="cancel" filled size={20} />
                    </IonButton>
                  )}
                </div>
                {existing && (
                  <IonButton fill="clear" size="small" onClick={() => page.openExisting(existing)}>
                    <AppIcon name="open_in_new" size={18} className="kyc-open-icon" />
                    View existing document
                  </IonButton>
                )}
              </section>
            );
          })}
          <SaveButton busy={page.saving} onClick={page.save} />
        </>
      )}
    </ProfileSubpage>
  );
}
