/*
 * Draws small display parts that keep no state: what is chosen, filled, disabled or listed arrives
 * as props, and taps go back through callbacks. The page using them decides what a tap changes and
 * how an address is opened. The spinner, round action and pane switch take their colour from the
 * theme, while the media list relies on the stylesheet alone.
 */
import { IonSpinner } from '@ionic/react';
import type { ChatFile } from '../api/contactsReaders';
import { AppIcon } from '../ui/icons/AppIcon';
import { translucent, useTheme } from '../ui/theme';

/** Pieces the contact and group pages share: spinner, round actions, the pane switch, the media card. */

export function Spinner({ size }: { size: number }) {
  const { primaryColor } = useTheme();
  return <IonSpinner name="crescent" style={{ width: size, height: size, color: primaryColor }} />;
}

/**
 * Being disabled is expressed by aria-disabled and a missing click handler, not by the native
 * attribute, so the button can still take keyboard focus. The filled flag sets both the icon style
 * and aria-pressed.
 */
export function RoundAction({
  icon,
  label,
  onTap,
  color,
  filled = false,
  disabled = false,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  color?: string;
  filled?: boolean;
  disabled?: boolean;
}) {
  const { primaryColor } = useTheme();
  // A given colour wins over the theme's; the same tint at 0.12 opacity becomes the circle behind
  // the icon.
  const tint = color ?? primaryColor;
  return (
    <button
      type="button"
      className="info-round"
      aria-label={label}
      aria-pressed={filled}
      onClick={disabled ? undefined : onTap}
      aria-disabled={disabled}
    >
      <span className="info-round-icon" style={{ color: tint, background: translucent(tint, 0.12) }}>
        <AppIcon name={icon} size={22} filled={filled} />
      </span>
      <span className="info-round-label">{label}</span>
    </button>
  );
}

/**
 * K carries the page's own key type through to onChoose, so no cast is needed there. If chosen
 * matches no pane, none is highlighted.
 */
export function PaneSwitch<K extends string>({
  panes,
  chosen,
  onChoose,
}: {
  panes: { key: K; label: string }[];
  chosen: K;
  onChoose: (key: K) => void;
}) {
  const { primaryColor } = useTheme();
  return (
    <div className="info-segment" role="tablist">
      {panes.map((pane) => (
        <button
          key={pane.key}
          type="button"
          role="tab"
          aria-selected={pane.key === chosen}
          className={pane.key === chosen ? 'info-seg is-chosen' : 'info-seg'}
          style={pane.key === chosen ? { color: primaryColor } : undefined}
          onClick={() => onChoose(pane.key)}
        >
          {pane.label}
        </button>
      ))}
    </div>
  );
}

/**
 * Any type other than "image" or "video", including an empty one, gets the document icon.
 */
function fileIcon(mediaType: string): string {
  return mediaType === 'image' ? 'image' : mediaType === 'video' ? 'videocam' : 'description';
}

/**
 * Lists the files first, then the links. onOpen receives each address exactly as it was given, so
 * turning a relative path into a full address is left to the caller.
 */
export function MediaList({
  files,
  links,
  empty,
  onOpen,
  withSender = false,
}: {
  files: ChatFile[];
  links: string[];
  empty: string;
  onOpen: (address: string) => void;
  /**
   * Adds the sender before the type, as in "Asha · image"; a file without a sender name shows just
   * "image".
   */
  withSender?: boolean;
}) {
  // The empty text needs both lists to be empty; links alone are enough for a list.
  if (files.length === 0 && links.length === 0) {
    return <div className="info-panel info-center info-muted info-pad">{empty}</div>;
  }
  // Keys come from the position, so the same address may occur twice without a key clash.
  return (
    <div className="info-panel">
      {files.map((file, index) => (
        <button key={`f${index}`} type="button" className="info-tile" onClick={() => onOpen(file.mediaUrl)}>
          <span className="info-tile-icon">
            <AppIcon name={fileIcon(file.mediaType)} size={20} />
          </span>
          <span className="info-tile-text">
            <span className="info-tile-label">{file.fileName}</span>
            <span className="info-tile-sub">
              {withSender && file.senderName ? `${file.senderName} · ${file.mediaType}` : file.mediaType}
            </span>
          </span>
        </button>
      ))}
      {links.map((url, index) => (
        <button key={`l${index}`} type="button" className="info-tile" onClick={() => onOpen(url)}>
          <span className="info-tile-icon">
            <AppIcon name="link" size={20} />
          </span>
          <span className="info-tile-text">
            <span className="info-tile-label">{url}</span>
            <span className="info-tile-sub">Link</span>
          </span>
        </button>
      ))}
    </div>
  );
}
