/*
 * Stateless pieces that draw what their props give them and hand presses back through callbacks.
 * The contact row first turns an enquiry into addresses, then shows a button for each address that
 * exists; opening it is left to the caller.
 */
import type { ReactNode } from 'react';
import { AppIcon } from '../ui/icons/AppIcon';
import { AppSurface } from '../ui/kit';
import { contactLinks, type ContactLinks } from './catalogueReading';
import type { JsonMap } from '../lib/lenient';
import './catalogueScreens.css';

/** Pieces the catalogue dashboard, list and inbox share. */

export function CardFrame({
  title,
  subtitle,
  aside,
  children,
}: {
  title: string;
  subtitle: string;
  /**
   * Drawn in the head beside the titles, not among the children.
   */
  aside?: ReactNode;
  children: ReactNode;
}) {
  return (
    <section className="app-surface cat-card" aria-label={title}>
      <div className="cat-card-head">
        <div className="cat-card-titles">
          <h3 className="cat-card-title">{title}</h3>
          <div className="cat-card-subtitle">{subtitle}</div>
        </div>
        {aside}
      </div>
      {children}
    </section>
  );
}

export function StatTile({
  icon,
  value,
  label,
  width,
}: {
  icon: string;
  value: string;
  label: string;
  width: number;
}) {
  // The flex basis repeats the width with no growing or shrinking, so a tile of 140 stays 140
  // pixels in a crowded flex row.
  return (
    <AppSurface padding={12} className="cat-stat" style={{ width, flex: `0 0 ${width}px` }}>
      <span className="cat-stat-icon">
        <AppIcon name={icon} size={20} />
      </span>
      <span className="cat-stat-value">{value}</span>
      <span className="cat-stat-label">{label}</span>
    </AppSurface>
  );
}

export function IconButton({
  icon,
  label,
  onPressed,
}: {
  icon: string;
  label: string;
  onPressed: () => void;
}) {
  // The icon has no text, so the label serves as accessible name and tooltip. `type="button"`
  // keeps a press from submitting a surrounding form.
  return (
    <button type="button" className="cat-icon-btn" aria-label={label} title={label} onClick={onPressed}>
      <AppIcon name={icon} size={18} />
    </button>
  );
}

/** Call, WhatsApp and e-mail buttons for the channels an enquiry gives. */
export function ContactButtons({ enquiry, open }: { enquiry: JsonMap; open: (address: string) => void }) {
  // Any digit in the mobile gives both call and WhatsApp; e-mail depends on its own check.
  const links: ContactLinks = contactLinks(enquiry);
  return (
    <div className="cat-contact-row">
      {links.call ? <IconButton icon="call" label="Call" onPressed={() => open(links.call!)} /> : null}
      {links.whatsapp ? (
        <IconButton icon="chat" label="WhatsApp" onPressed={() => open(links.whatsapp!)} />
      ) : null}
      {links.email ? <IconButton icon="mail" label="E-mail" onPressed={() => open(links.email!)} /> : null}
    </div>
  );
}
