/*
 * Renders the profile hub: a header with photo, name, progress and referral code, then two tile
 * lists and a logout button. Data and server actions come from `useProfileScreen`; the component
 * itself keeps just the open subpage and whether the photo viewer is showing. A tile tap either
 * sets the subpage key, which picks a lazily loaded page for the one shared modal, or navigates,
 * or starts a confirm flow. Logout and both delete flows ask in a dialog first and call the hook
 * only after a positive answer.
 */
import { lazy, Suspense, useState, type ComponentType } from 'react';
import { IonButton, IonModal, IonSpinner } from '@ionic/react';
import { AppIcon } from '../../ui/icons/AppIcon';
import { AppPage } from '../../ui/kit/page/AppPage';
import { AppSurface } from '../../ui/kit/page/surfaces';
import { AppNetworkImage } from '../../ui/kit/display/AppNetworkImage';
import { navigatorKey } from '../../lib/navigator';
import { imagePicker, type ImageSource } from '../../platform/imagePicker';
import { useProfileScreen } from './useProfileScreen';
import type { HubProfile } from '../../api/profileReaders';
import { askResetData } from './DeleteDataDialog';
import { askDeleteAccount } from './DeleteAccountDialog';
import { PhotoViewer } from './PhotoViewer';
import { PROFILE_LOADING } from './ProfileSubpage';
import { PROFILE_NOTICE } from './pageTools';
import { AppAsyncBody, initialOf, showChoiceSheet, showConfirmDialog, useNotice } from '../../ui/kit';

/**
 * `changed` tells whether the page saved something; the hub's `closeSubpage` ignores it.
 */
type SubpageProps = { onClose: (changed: boolean) => void };
/**
 * Keys of the pages that open in the modal. Organizations and My Websites are tiles too, but they
 * leave through navigation or the hook, so they have no key here.
 */
type SubpageKey = 'personal' | 'bank' | 'kyc' | 'specialDays';

/**
 * Built once at module level so each lazy component keeps its identity between renders; creating
 * them inside `ProfileScreen` would remount the open page and lose its typed input. A page's code
 * is fetched when it is first rendered, and each module must have a default export for `lazy` to
 * work. The `Record` type makes a new key without a page a compile error.
 */
const SUBPAGES: Record<SubpageKey, ComponentType<SubpageProps>> = {
  personal: lazy(() => import('./ProfilePersonalScreen')),
  bank: lazy(() => import('./ProfileBankScreen')),
  kyc: lazy(() => import('./ProfileKycScreen')),
  specialDays: lazy(() => import('./ProfileSpecialDaysScreen')),
};

/**
 * `danger` only switches the styling; any confirmation has to happen inside `onTap`.
 */
interface TileProps {
  icon: string;
  title: string;
  subtitle: string;
  danger?: boolean;
  onTap: () => void;
}

function Tile({ icon, title, subtitle, danger, onTap }: TileProps) {
  return (
    <button type="button" className={danger ? 'hub-tile profile-danger' : 'hub-tile'} onClick={onTap}>
      <span className="hub-tile-icon">
        <AppIcon name={icon} variant="outlined" size={20} />
      </span>
      <span className="hub-tile-text">
        <span className="hub-tile-title">{title}</span>
        <span className="hub-tile-subtitle">{subtitle}</span>
      </span>
      <AppIcon name="chevron_right" size={22} className="hub-tile-chevron" />
    </button>
  );
}

/**
 * The title doubles as the React key, so two tiles in the same list must not share one.
 */
function TileList({ tiles }: { tiles: TileProps[] }) {
  return (
    <AppSurface padding={0} className="hub-list">
      {tiles.map((tile) => (
        <Tile key={tile.title} {...tile} />
      ))}
    </AppSurface>
  );
}

/** The member's own page: who they are, the hub of the profile pages, and the account actions. */
export default function ProfileScreen() {
  // The optional call means that going to the login page does nothing while no navigator is
  // mounted.
  const page = useProfileScreen({ goToLogin: () => navigatorKey.current?.replaceRoot('/login') });
  const notice = useNotice(PROFILE_NOTICE);
  const [subpage, setSubpage] = useState<SubpageKey | null>(null);
  const [viewerOpen, setViewerOpen] = useState(false);

  const profile = page.profile;
  const name = profile?.memberName ?? null;
  // A missing or blank stored URL becomes '' here, so "no photo" needs just one test below.
  const storedPhoto = (profile?.photoUrl ?? '').trim();
  // A freshly picked photo wins over the stored one. With neither, '' turns into null and the
  // viewer gets no source.
  const shownPhoto = page.pickedPhoto ?? (storedPhoto || null);
  const avatarInitial = <span className="hub-avatar-initial">{initialOf(name)}</span>;
  const hasPhoto = page.pickedPhoto !== null || storedPhoto !== '';

  // Reached from the camera button and from the photo viewer. The button is disabled during an
  // upload but the viewer's path is not, so the check here is what stops a second upload from
  // starting.
  const startPhotoPick = async () => {
    if (page.uploading) return;
    // Without a camera there is only one source left, so the choice sheet is skipped and the
    // gallery is used directly.
    const source: ImageSource | null = imagePicker().offersCamera
      ? await showChoiceSheet<ImageSource>('Profile photo', [
          { value: 'camera', label: 'Camera', icon: 'photo_camera' },
          { value: 'gallery', label: 'Gallery', icon: 'photo_library' },
        ])
      : 'gallery';
    // A null source means nothing was chosen, and the flow ends without an upload.
    if (source) await page.pickAndUploadPhoto(source);
  };

  const openViewer = () => {
    // With no photo to enlarge, the tap gives a hint that points to the camera button instead of
    // opening an empty viewer.
    if (!hasPhoto) {
      notice('No profile photo yet. Tap the camera to add one.');
      return;
    }
    setViewerOpen(true);
  };

  // A page that saved has already refreshed what the hub shows (its write loads it again).
  const closeSubpage = () => setSubpage(null);

  const confirmLogout = async () => {
    const confirmed = await showConfirmDialog({
      title: 'Logout',
      message: 'Are you sure you want to logout?',
      confirmLabel: 'Logout',
      destructive: true,
    });
    if (confirmed) await page.logout();
  };

  const confirmDeleteAccount = async () => {
    if (await askDeleteAccount()) await page.deleteAccount();
  };

  // The offer is awaited before the dialog is called, because the dialog is built from it; the ids
  // it resolves to are then passed on to the reset. A null answer ends the flow with nothing
  // reset.
  const confirmDeleteData = async () => {
    const ids = await askResetData(await page.resetOffer());
    if (ids) await page.resetData(ids);
  };

  // The capital letter matters: JSX would read a lower-case name as an HTML tag. Null means no
  // page is open, and the modal's `isOpen` is derived from the same value.
  const Subpage = subpage ? SUBPAGES[subpage] : null;

  const accountTiles: TileProps[] = [
    {
      icon: 'person',
      title: 'Personal',
      subtitle: 'Name, email and contact details',
      onTap: () => setSubpage('personal'),
    },
    {
      icon: 'corporate_fare',
      title: 'Organizations',
      subtitle: 'Companies linked to your account',
      // Pushes a route onto the navigator rather than filling the modal, so `subpage` stays null.
      onTap: () => navigatorKey.current?.push('/organizations'),
    },
    {
      icon: 'credit_card',
      title: 'Bank',
      subtitle: 'Payout and bank account',
      onTap: () => setSubpage('bank'),
    },
    {
      icon: 'verified_user',
      title: 'KYC',
      subtitle: 'Identity verification',
      onTap: () => setSubpage('kyc'),
    },
    {
      icon: 'language',
      title: 'My Websites',
      subtitle: 'Public pages and links',
      onTap: page.openWebsites,
    },
    {
      icon: 'calendar_month',
      title: 'Special Days',
      subtitle: 'Birthdays and reminders',
      onTap: () => setSubpage('specialDays'),
    },
  ];
  const dangerTiles: TileProps[] = [
    {
      icon: 'delete',
      title: 'Delete Account',
      subtitle: 'Permanently close this account',
      danger: true,
      // `onTap` returns nothing, so `void` marks the promise as deliberately not awaited.
      onTap: () => void confirmDeleteAccount(),
    },
    {
      icon: 'restart_alt',
      title: 'Delete Data',
      subtitle: 'Reset selected organization data',
      danger: true,
      onTap: () => void confirmDeleteData(),
    },
  ];

  // Receives the loaded profile from `AppAsyncBody`, so its `profile` parameter is never null and
  // hides the nullable one above. Name and photo still come from the outer values, which the page
  // subtitle and the viewer need even when this function is not running.
  const content = (profile: HubProfile) => (
    <div className="profile-body hub">
      <AppSurface padding={{ left: 16, top: 20, right: 16, bottom: 16 }} className="hub-header">
        <div className="hub-avatar-wrap">
          <button type="button" className="hub-avatar" aria-label="View profile photo" onClick={openViewer}>
            {page.pickedPhoto ? (
              <img src={page.pickedPhoto} alt="" />
            ) : storedPhoto ? (
              <AppNetworkImage
                url={storedPhoto}
                width={94}
                height={94}
                fit="cover"
                fallback={avatarInitial}
              />
            ) : (
              avatarInitial
            )}
          </button>
          <button
            type="button"
            className="hub-camera"
            aria-label="Change photo"
            disabled={page.uploading}
            onClick={() => void startPhotoPick()}
          >
            {page.uploading ? (
              <IonSpinner name="crescent" color="light" />
            ) : (
              <AppIcon name="photo_camera" variant="outlined" size={18} />
            )}
          </button>
        </div>
        <h2 className="hub-name">{name ?? 'User'}</h2>
        <p className="profile-hint">Tap photo to view · camera to change</p>
        <div className="hub-progress">
          <div className="profile-row" style={{ justifyContent: 'space-between' }}>
            <span>Profile progress</span>
            <span className="hub-pill">{profile.progress}%</span>
          </div>
          <div
            className="hub-bar"
            role="progressbar"
            aria-valuenow={profile.progress}
            aria-valuemin={0}
            aria-valuemax={100}
          >
            <div style={{ width: `${profile.progress}%` }} />
          </div>
        </div>
        {profile.referralCode && (
          <div className="hub-referral">
            <span className="profile-hint">Referral code</span>
            <div className="hub-code">
              <span>{profile.referralCode}</span>
              <IonButton
                fill="clear"
                size="small"
                title="Copy code"
                aria-label="Copy code"
                onClick={() => void page.copyReferral()}
              >
                <AppIcon name="content_copy" variant="outlined" size={20} />
              </IonButton>
            </div>
            <IonButton expand="block" className="hub-whatsapp" onClick={() => void page.shareWhatsApp()}>
              <AppIcon name="share" variant="outlined" size={20} className="hub-button-icon" />
              Share on WhatsApp
            </IonButton>
          </div>
        )}
      </AppSurface>

      <p className="profile-section-title">Account</p>
      <TileList tiles={accountTiles} />

      <p className="profile-section-title">Danger zone</p>
      <TileList tiles={dangerTiles} />

      <IonButton expand="block" fill="outline" className="hub-logout" onClick={() => void confirmLogout()}>
        <AppIcon name="logout" variant="outlined" size={20} className="hub-button-icon" />
        Logout
      </IonButton>
    </div>
  );

  const body = (
    <AppAsyncBody source={page.hub} loading={PROFILE_LOADING}>
      {content}
    </AppAsyncBody>
  );

  // The modal and the viewer sit beside the page, not inside its async body, so a reload of the
  // hub cannot unmount an open subpage. `onDidDismiss` clears the key as well, since the modal can
  // close without the subpage calling `onClose`; a stale key would make the next tap on the same
  // tile change nothing.
  return (
    <>
      <AppPage
        title="Profile"
        subtitle={name ?? undefined}
        showMenuButton
        menuRouteKey="profile"
        body={body}
      />
      <IonModal isOpen={Subpage !== null} onDidDismiss={() => setSubpage(null)}>
        <Suspense fallback={null}>{Subpage && <Subpage onClose={closeSubpage} />}</Suspense>
      </IonModal>
      <PhotoViewer
        open={viewerOpen}
        source={shownPhoto}
        title={name ?? 'Profile photo'}
        initial={initialOf(name)}
        onClose={() => setViewerOpen(false)}
        onChangePhoto={() => {
          // The viewer is told to close first and the pick starts on the next frame, so that the
          // choice sheet or picker does not open in the same step as the closing.
          setViewerOpen(false);
          requestAnimationFrame(() => void startPhotoPick());
        }}
      />
    </>
  );
}
