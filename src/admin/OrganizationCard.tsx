/*
 * Draws one organization as a card with a tappable head and a row of View, Edit and Delete
 * actions. What it shows comes ready-made in `facts`, and taps leave through three callbacks, so
 * the card holds no state. The two flags lock different amounts: `busy` turns off all three
 * actions and puts a spinner in place of Delete, while `deleteLocked` alone turns off only Delete.
 */
import type { ReactNode } from 'react';
import { AppIcon } from '../ui/icons/AppIcon';
import { AppAvatar, AppIconAction, AppMetaLine, AppStatusChip, AppSurface } from '../ui/kit';
import { translucent, usePalette } from '../ui/theme';
import type { CardFacts } from './organizationsRules';

export interface OrganizationCardProps {
  /**
   * The meta lines are keyed by their icon, so one card must not hold two lines with the same
   * icon.
   */
  facts: CardFacts;
  accent: string;
  /** This card's deletion is running. */
  busy: boolean;
  /** Some deletion is running. */
  deleteLocked: boolean;
  onView: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

function Badge({ icon, label, color }: { icon: string; label: string; color: string }) {
  return (
    <span className="org-badge" style={{ color, background: translucent(color, 0.1) }}>
      <AppIcon name={icon} size={13} color={color} />
      {label}
    </span>
  );
}

/** One organization: title, badges, meta lines and its three actions. */
export function OrganizationCard({
  facts,
  accent,
  busy,
  deleteLocked,
  onView,
  onEdit,
  onDelete,
}: OrganizationCardProps) {
  const palette = usePalette();
  // Collected in an array so that the badge row can be left out when nothing applies, as for an
  // active organization that is neither current nor GST verified. Being array items, the badges
  // need their own keys.
  const badges: ReactNode[] = [];
  if (facts.current) badges.push(<Badge key="current" icon="check_circle" label="Current" color={accent} />);
  if (facts.gstVerified)
    badges.push(<Badge key="gst" icon="verified" label="GST verified" color={palette.success} />);
  if (!facts.active) badges.push(<AppStatusChip key="inactive" label="Inactive" kind="neutral" />);
  // One handler serves the head's click, its keyboard press and the View action, so undefined
  // switches off all three at once while busy.
  const view = busy ? undefined : onView;
  return (
    <AppSurface
      padding={0}
      className={`org-card${busy ? ' is-busy' : ''}`}
      style={{
        borderColor: facts.current ? translucent(accent, 0.45) : palette.border,
        borderWidth: facts.current ? 1.4 : 1,
      }}
    >
      <div
        className="org-card-head"
        data-testid="org-card"
        role="button"
        tabIndex={0}
        aria-label={facts.title}
        aria-disabled={busy}
        onClick={view}
        onKeyDown={(event) => {
          // The head is a div, which the browser does not activate from the keyboard, so Enter and
          // Space are handled here. The action row sits outside the head, so keys pressed there do
          // not bubble into this handler.
          if (view && (event.key === 'Enter' || event.key === ' ')) view();
        }}
      >
        <AppAvatar name={facts.title} color={facts.active ? accent : palette.mutedInk} size={44} />
        <div className="org-card-main">
          <div className="org-card-title">{facts.title}</div>
          {badges.length > 0 ? <div className="org-card-badges">{badges}</div> : null}
          {facts.meta.map((line) => (
            <AppMetaLine key={line.icon} icon={line.icon} text={line.text} />
          ))}
        </div>
        <AppIcon name="chevron_right" size={20} color={palette.mutedInk} />
      </div>
      <div className="org-card-actions" style={{ borderTopColor: palette.border }}>
        <AppIconAction icon="visibility" tooltip="View" color={palette.mutedInk} size={36} onTap={view} />
        <AppIconAction
          icon="edit"
          tooltip="Edit"
          color={accent}
          size={36}
          onTap={busy ? undefined : onEdit}
        />
        {busy ? (
          <span
            className="org-card-spinner"
            role="progressbar"
            aria-label="Deleting"
            style={{ borderTopColor: palette.danger }}
          />
        ) : (
          <AppIconAction
            icon="delete"
            tooltip="Delete"
            color={palette.danger}
            size={36}
            onTap={deleteLocked ? undefined : onDelete}
          />
        )}
      </div>
    </AppSurface>
  );
}
