import { resolveMediaUrl } from '../../api/records/messageMedia';
import type { Message } from '../../api/records/message';

/** Template cards (JSON or HTML in a message's text), their buttons, and the text a bubble shows. */

export interface TemplateCard {
  h: string;
  b: string;
  f: string;
}

export interface CardButton {
  label: string;
  type: string;
  value: string;
}

function cardText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The inner HTML of the first div whose opening tag holds the marker; empty when none. */
export function innerDiv(html: string, marker: string): string {
  const escaped = marker.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const match = new RegExp(`<div[^>]*${escaped}[^>]*>([\\s\\S]*?)</div>`, 'i').exec(html);
  return match?.[1] ?? '';
}

export function templateCard(text: string): TemplateCard | null {
  const t = text.trim();
  if (t.startsWith('[[tmpl]]')) {
    try {
      const decoded: unknown = JSON.parse(t.slice(8));
      if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return null;
      const map = decoded as Record<string, unknown>;
      return { h: cardText(map.h), b: cardText(map.b), f: cardText(map.f) };
    } catch {
      return null;
    }
  }
  if (!t.includes('wa-tmpl-card')) return null;
  const h = innerDiv(t, 'font-weight:700');
  const b = innerDiv(t, 'wa-tmpl-body') || innerDiv(t, '1f2937');
  const f = innerDiv(t, 'wa-tmpl-foot') || innerDiv(t, '9ca3af');
  return h || b || f ? { h, b, f } : null;
}

/** HTML of a card as plain text: entities first, then line breaks and tags. */
export function plainTemplateText(html: string): string {
  return html
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#039;/g, "'")
    .replace(/&nbsp;/g, ' ')
    .replace(/<\s*br\s*\/?>/gi, '\n')
    .replace(/<\/(p|div|li|h[1-6])>/gi, '\n')
    .replace(/<[^>]+>/g, '')
    .replace(/[ \t]+\n/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

export function copyValue(raw: string): string {
  const t = plainTemplateText(raw).trim();
  try {
    const decoded: unknown = JSON.parse(t);
    if (typeof decoded === 'string') return decoded;
  } catch {
    // not a JSON string
  }
  if (t.length >= 2 && ((t.startsWith('"') && t.endsWith('"')) || (t.startsWith("'") && t.endsWith("'")))) {
    return t.slice(1, -1);
  }
  return t;
}

/** The record's buttons win; else the buttons written in an HTML card. */
export function cardButtons(message: Pick<Message, 'buttons' | 'message'>): CardButton[] {
  if (message.buttons.length > 0) {
    return message.buttons.map((b) => ({ label: b.label, type: b.type, value: b.value }));
  }
  if (!message.message.includes('wa-tmpl-card')) return [];
  const buttons: CardButton[] = [];
  for (const match of message.message.matchAll(/<(a|button)\b([^>]*)>([\s\S]*?)<\/\1>/gi)) {
    const attributes = match[2] ?? '';
    const label = plainTemplateText(match[3] ?? '');
    if (!label) continue;
    const copy = /writeText\(([\s\S]*?)\)/i.exec(attributes);
    if (copy) {
      buttons.push({ label, type: 'copy', value: copyValue(copy[1] ?? '') });
      continue;
    }
    const href = /\bhref\s*=\s*(?:"([^"]*)"|'([^']*)')/i.exec(attributes);
    if (!href) {
      buttons.push({ label, type: 'reply', value: '' });
      continue;
    }
    const v = plainTemplateText(href[1] ?? href[2] ?? '');
    if (v.startsWith('tel:')) buttons.push({ label, type: 'call', value: v.slice(4) });
    else buttons.push({ label, type: 'url', value: v });
  }
  return buttons;
}

export function isWebAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** A telephone number of digits, "+" and spaces. */
export function isPhoneNumber(value: string): boolean {
  return /^[+\d ]+$/.test(value) && /\d/.test(value);
}

export type ButtonAction =
  { kind: 'copy'; value: string } | { kind: 'open'; address: string } | { kind: 'none' };

/**
 * What a card button does; only web addresses and plain telephone numbers leave the app. A button
 * that could do nothing safe is not shown at all (`null`).
 */
export function buttonAction(button: CardButton): ButtonAction | null {
  const v = button.value.trim();
  if (button.type === 'copy') return { kind: 'copy', value: v };
  if (v === '') return { kind: 'none' };
  if (button.type === 'call') return isPhoneNumber(v) ? { kind: 'open', address: `tel:${v}` } : null;
  return isWebAddress(v) ? { kind: 'open', address: new URL(v).href } : null;
}

/** The text a bubble shows: an HTML card without tags, an HTML attachment's caption, or the text. */
export function visibleText(text: string): string {
  const t = text.trim();
  if (t.includes('wa-tmpl-card')) {
    return t
      .replace(/<br\s*\/?>/gi, '\n')
      .replace(/<[^>]+>/g, '')
      .replace(/&amp;/g, '&')
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&#039;/g, "'")
      .trim();
  }
  if (t.startsWith('<')) return (/file-caption'>([\s\S]*?)<\/div>/.exec(t)?.[1] ?? '').trim();
  return t;
}

/** A media path as an address a bubble may open or show: web addresses only. */
export function mediaAddress(path: string | null): string {
  const resolved = resolveMediaUrl((path ?? '').trim());
  return resolved && isWebAddress(resolved) ? resolved : '';
}
