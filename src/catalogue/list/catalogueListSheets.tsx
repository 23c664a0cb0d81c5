/*
 * Builds the sheets of the catalogue list: creating a catalogue, sharing one and showing its QR
 * code. Each show function opens its content through showAppSheet and returns that promise; the
 * create sheet alone hands back a value its caller uses, the chosen organization id. Writing,
 * copying and downloading are left to the caller, either after the sheet closes or through the
 * callbacks it passes in.
 */
import { useState } from 'react';
import { asText, type JsonMap } from '../../lib/lenient';
import { AppSearchableSelectField, AppSurface, showAppSheet, type AppSelectOption } from '../../ui/kit';
import { AppIcon } from '../../ui/icons/AppIcon';
import { useTheme } from '../../ui/theme';
import { wholeOf } from '../catalogueReading';
import '../catalogueScreens.css';

function SheetButton({
  icon,
  label,
  onPressed,
  filled = false,
  disabled = false,
}: {
  icon: string;
  label: string;
  onPressed: () => void;
  filled?: boolean;
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      className={filled ? 'cat-button is-filled' : 'cat-button'}
      onClick={onPressed}
      disabled={disabled}
    >
      <AppIcon name={icon} size={20} />
      {label}
    </button>
  );
}

/**
 * Works with the organizations, initial id and busy flag captured when showCreateSheet was called.
 * Nothing is sent from here: pressing Create closes the sheet with the id, and the caller starts
 * the write.
 */
function CreateSheet({
  organizations,
  initialId,
  busy,
  close,
}: {
  organizations: JsonMap[];
  initialId: number | null;
  busy: boolean;
  close: (id: number | null) => void;
}) {
  const { primaryColor } = useTheme();
  // The initial id only seeds the state; from then on the field's own choice counts.
  const [orgId, setOrgId] = useState<number | null>(initialId);
  // Ids go through wholeOf, as in initialOrganizationId, so a text id such as '9' becomes the
  // number 9 on both sides and the preselected value matches its option.
  const options: AppSelectOption<number>[] = organizations.map((row) => ({
    value: wholeOf(row.organization_id),
    label: asText(row.organization_name),
  }));
  // An organization whose id reads as 0 can appear among the options but leaves Create disabled,
  // in step with the caller, which goes on only with an id above 0.
  const ready = !busy && orgId !== null && orgId >= 1;
  return (
    <AppSurface className="cat-sheet">
      <h2 className="cat-card-title">Create catalogue</h2>
      <div className="cat-muted">Choose a company that does not already have a catalogue.</div>
      <AppSearchableSelectField<number>
        label="Organization"
        placeholder="Select organization"
        sheetTitle="Select organization"
        value={orgId}
        options={options}
        onChanged={setOrgId}
        accent={primaryColor}
      />
      <SheetButton
        icon="add"
        label={busy ? 'Creating…' : 'Create'}
        filled
        disabled={!ready}
        onPressed={() => close(orgId)}
      />
    </AppSurface>
  );
}

/** Picks the organization for a new catalogue; null when the sheet is left. */
export function showCreateSheet(
  organizations: JsonMap[],
  initialId: number | null,
  busy: boolean,
): Promise<number | null> {
  return showAppSheet<number>(({ close }) => (
    <CreateSheet organizations={organizations} initialId={initialId} busy={busy} close={close} />
  ));
}

export function showShareSheet(
  name: string,
  actions: { whatsapp: () => void; copyLink: () => Promise<void> },
): Promise<unknown> {
  // WhatsApp closes the sheet first and then opens the chat, with nothing to wait for. Copy link
  // closes it only after the copy has succeeded, so a failed copy leaves the sheet open.
  return showAppSheet(({ close }) => (
    <AppSurface className="cat-sheet">
      <h2 className="cat-card-title">Share catalogue</h2>
      <div className="cat-muted">{name}</div>
      <SheetButton
        icon="chat"
        label="WhatsApp"
        filled
        onPressed={() => {
          close();
          actions.whatsapp();
        }}
      />
      <SheetButton
        icon="content_copy"
        label="Copy link"
        onPressed={() => void actions.copyLink().then(() => close())}
      />
    </AppSurface>
  ));
}

interface QrSheetProps {
  name: string;
  link: string;
  image: string;
  /**
   * Expected to resolve even when the download fails, because the button is released only after
   * the await. The list hook's downloadQr meets this by catching its errors and showing a notice.
   */
  download: () => Promise<void>;
  copyLink: () => Promise<void>;
}

function QrSheet({ name, link, image, download, copyLink, close }: QrSheetProps & { close: () => void }) {
  const [downloading, setDownloading] = useState(false);
  // Set when the image fails to load and not reset, so the text replaces the image until the sheet
  // is opened again. Download and Copy link stay usable, as neither depends on the displayed
  // image.
  const [broken, setBroken] = useState(false);
  // The flag is raised before the wait, which disables the button and keeps a second press from
  // starting a parallel download.
  const start = async () => {
    setDownloading(true);
    await download();
    setDownloading(false);
  };
  return (
    <AppSurface className="cat-sheet">
      <h2 className="cat-card-title cat-center">Share catalogue QR code</h2>
      <div className="cat-muted cat-center">{name}</div>
      {broken ? (
        <div className="cat-qr-box">Unable to load QR code</div>
      ) : (
        <img className="cat-qr" src={image} alt={`QR code of ${name}`} onError={() => setBroken(true)} />
      )}
      <div className="cat-link">{link}</div>
      <SheetButton
        icon={downloading ? 'progress_activity' : 'download'}
        label={downloading ? 'Downloading…' : 'Download'}
        filled
        disabled={downloading}
        onPressed={() => void start()}
      />
      <SheetButton
        icon="content_copy"
        label="Copy link"
        onPressed={() => void copyLink().then(() => close())}
      />
    </AppSurface>
  );
}

export function showQrSheet(props: QrSheetProps): Promise<unknown> {
  return showAppSheet(({ close }) => <QrSheet {...props} close={() => close()} />);
}
