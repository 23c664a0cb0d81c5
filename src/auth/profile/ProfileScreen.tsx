import { lazy, Suspense, useState, type ComponentType } from 'react';
import { IonButton, IonIcon, IonModal, IonSpinner, useIonActionSheet, useIonAlert } from '@ionic/react';
import {
  businessOutline,
  calendarOutline,
  cameraOutline,
  cardOutline,
  chevronForward,
  copyOutline,
  globeOutline,
  logOutOutline,
  personOutline,
  refreshOutline,
  shareSocialOutline,
  shieldCheckmarkOutline,
  trashOutline,
} from 'ionicons/icons';
import { AppPage } from '../../ui/kit/page/AppPage';
import { AppSurface } from '../../ui/kit/page/surfaces';
import { AppNetworkImage } from '../../ui/kit/display/AppNetworkImage';
import { navigatorKey } from '../../lib/navigator';
import { imagePicker, type ImageSource } from '../../platform/imagePicker';
import { useProfileScreen } from './useProfileScreen';
import { initialOf } from './profileHubRules';
import type { HubProfile, OrgOption } from '../../api/profileReaders';
import { DeleteDataDialog } from './DeleteDataDialog';
import { DeleteAccountDialog } from './DeleteAccountDialog';
import { PhotoViewer } from './PhotoViewer';
import { PROFILE_LOADING } from './ProfileSubpage';
import { PROFILE_NOTICE } from './pageTools';
import { AppAsyncBody, useNotice } from '../../ui/kit';

type SubpageProps = { onClose: (changed: boolean) => void };
type SubpageKey = 'personal' | 'bank' | 'kyc' | 'specialDays';

const SUBPAGES: Record<SubpageKey, ComponentType<SubpageProps>> = {
  personal: lazy(() => import('./ProfilePersonalScreen')),
  bank: lazy(() => import('./ProfileBankScreen')),
  kyc: lazy(() => import('./ProfileKycScreen')),
  specialDays: lazy(() => import('./ProfileSpecialDaysScreen')),
};

const DANGER = '#C63A2E';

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
        <IonIcon icon={icon} />
      </span>
      <span className="hub-tile-text">
        <span className="hub-tile-title">{title}</span>
        <span className="hub-tile-subtitle">{subtitle}</span>
      </span>
      <IonIcon icon={chevronForward} className="hub-tile-chevron" />
    </button>
  );
}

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
  const page = useProfileScreen({ goToLogin: () => navigatorKey.current?.replaceRoot('/login') });
  const notice = useNotice(PROFILE_NOTICE);
  const [presentAlert] = useIonAlert();
  const [presentSheet] = useIonActionSheet();
  const [subpage, setSubpage] = useState<SubpageKey | null>(null);
  const [viewerOpen, setViewerOpen] = useState(false);
  const [resetOffer, setResetOffer] = useState<OrgOption[] | null>(null);
  const [deleteOpen, setDeleteOpen] = useState(false);

  const profile = page.profile;
  const name = profile?.memberName ?? null;
  const storedPhoto = (profile?.photoUrl ?? '').trim();
  const shownPhoto = page.pickedPhoto ?? (storedPhoto || null);
  const avatarInitial = <span className="hub-avatar-initial">{initialOf(name)}</span>;
  const hasPhoto = page.pickedPhoto !== null || storedPhoto !== '';

  const startPhotoPick = () => {
    if (page.uploading) return;
    const run = (source: ImageSource) => void page.pickAndUploadPhoto(source);
    if (!imagePicker().offersCamera) {
      run('gallery');
      return;
    }
    void presentSheet({
      header: 'Profile photo',
      buttons: [
        { text: 'Camera', handler: () => run('camera') },
        { text: 'Gallery', handler: () => run('gallery') },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
  };

  const openViewer = () => {
    if (!hasPhoto) {
      notice('No profile photo yet. Tap the camera to add one.');
      return;
    }
    setViewerOpen(true);
  };

  const closeSubpage = (changed: boolean) => {
    const wasPersonal = subpage === 'personal';
    setSubpage(null);
    if (changed && wasPersonal) void page.hub.refetch();
  };

  const confirmLogout = () =>
    void presentAlert({
      header: 'Logout',
      message: 'Are you sure you want to logout?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Logout', role: 'confirm', cssClass: 'profile-danger' },
      ],
      onDidDismiss: (event) => {
        if (event.detail.role === 'confirm') void page.logout();
      },
    });

  const Subpage = subpage ? SUBPAGES[subpage] : null;

  const accountTiles: TileProps[] = [
    {
      icon: personOutline,
      title: 'Personal',
      subtitle: 'Name, email and contact details',
      onTap: () => setSubpage('personal'),
    },
    {
      icon: businessOutline,
      title: 'Organizations',
      subtitle: 'Companies linked to your account',
      onTap: () => navigatorKey.current?.push('/organizations'),
    },
    {
      icon: cardOutline,
      title: 'Bank',
      subtitle: 'Payout and bank account',
      onTap: () => setSubpage('bank'),
    },
    {
      icon: shieldCheckmarkOutline,
      title: 'KYC',
      subtitle: 'Identity verification',
      onTap: () => setSubpage('kyc'),
    },
    {
      icon: globeOutline,
      title: 'My Websites',
      subtitle: 'Public pages and links',
      onTap: page.openWebsites,
    },
    {
      icon: calendarOutline,
      title: 'Special Days',
      subtitle: 'Birthdays and reminders',
      onTap: () => setSubpage('specialDays'),
    },
  ];
  const dangerTiles: TileProps[] = [
    {
      icon: trashOutline,
      title: 'Delete Account',
      subtitle: 'Permanently close this account',
      danger: true,
      onTap: () => setDeleteOpen(true),
    },
    {
      icon: refreshOutline,
      title: 'Delete Data',
      subtitle: 'Reset selected organization data',
      danger: true,
      onTap: () => void page.resetOffer().then(setResetOffer),
    },
  ];

  const content = (profile: HubProfile) => (
    <div className="profile-body hub">
      <AppSurface padding={0} className="hub-header">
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
            onClick={startPhotoPick}
          >
            {page.uploading ? <IonSpinner name="crescent" color="light" /> : <IonIcon icon={cameraOutline} />}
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
                <IonIcon slot="icon-only" icon={copyOutline} />
              </IonButton>
            </div>
            <IonButton expand="block" className="hub-whatsapp" onClick={() => void page.shareWhatsApp()}>
              <IonIcon slot="start" icon={shareSocialOutline} />
              Share on WhatsApp
            </IonButton>
          </div>
        )}
      </AppSurface>

      <p className="profile-section-title">Account</p>
      <TileList tiles={accountTiles} />

      <p className="profile-section-title">Danger zone</p>
      <TileList tiles={dangerTiles} />

      <IonButton
        expand="block"
        fill="outline"
        className="hub-logout"
        style={{ '--color': DANGER, '--border-color': DANGER }}
        onClick={confirmLogout}
      >
        <IonIcon slot="start" icon={logOutOutline} />
        Logout
      </IonButton>
    </div>
  );

  const body = (
    <AppAsyncBody source={page.hub} loading={PROFILE_LOADING}>
      {content}
    </AppAsyncBody>
  );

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
          setViewerOpen(false);
          requestAnimationFrame(startPhotoPick);
        }}
      />
      <DeleteDataDialog
        offered={resetOffer}
        onClose={(ids) => {
          setResetOffer(null);
          if (ids) void page.resetData(ids);
        }}
      />
      <DeleteAccountDialog
        open={deleteOpen}
        onClose={(confirmed) => {
          setDeleteOpen(false);
          if (confirmed) void page.deleteAccount();
        }}
      />
    </>
  );
}
