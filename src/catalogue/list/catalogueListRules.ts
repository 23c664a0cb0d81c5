import { settings } from '../../config/settings';
import { asText, type JsonMap } from '../../lib/lenient';
import { chatBase, isTrue, wholeOf } from '../catalogueReading';

/** A catalogue card as the list shows it. */
export interface CatalogueCard {
  id: number;
  name: string;
  organizationName: string;
  headline: string;
  active: boolean;
  link: string;
}

export function catalogueCard(row: JsonMap): CatalogueCard {
  return {
    id: wholeOf(row.catalogue_id),
    name: asText(row.catalogue_name) || 'Catalogue',
    organizationName: asText(row.organization_name),
    headline: asText(row.headline),
    active: isTrue(row.is_active),
    link: asText(row.public_url),
  };
}

export const catalogueCountLabel = (count: number): string => (count === 1 ? 'Catalogue' : 'Catalogues');

/** The create sheet starts on the first organization when its id reads above 0. */
export function initialOrganizationId(organizations: JsonMap[]): number | null {
  const id = wholeOf(organizations[0]?.organization_id);
  return id > 0 ? id : null;
}

/** The QR image of a link, `size` pixels square. */
export function qrImageUrl(link: string, size = 280): string {
  return `${settings.qrServiceUrl}?size=${size}x${size}&data=${encodeURIComponent(link)}`;
}

/** The suggested file name of a catalogue's QR code. */
export function qrFileName(name: unknown): string {
  const base = asText(name)
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return `${base || 'catalogue'}-qr.png`;
}

export const shareText = (name: string, link: string): string => `Check out this catalogue: ${name}\n${link}`;

/** WhatsApp's click-to-chat address carrying the share text, to no one in particular. */
export const whatsappShareAddress = (name: string, link: string): string =>
  `${chatBase()}/?text=${encodeURIComponent(shareText(name, link))}`;

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Only bytes that open as a PNG are saved under a .png name. */
export function isPng(bytes: Uint8Array): boolean {
  return bytes.length > PNG_SIGNATURE.length && PNG_SIGNATURE.every((byte, at) => bytes[at] === byte);
}

export const THEME_PATH = (id: number): string => `/catalogue/${id}/themes`;
