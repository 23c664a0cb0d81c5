/*
 * Turns a post record into the display texts of a read-only card. detailLabels trims the post
 * fields, lowercases the codes and passes them to the location, price and schedule helpers, which
 * compare with lowercase codes only. Most missing values end up as a dash, while the post name,
 * unit and schedule have fallbacks of their own.
 */
import type { PostRecord } from '../../api/rfqPostReaders';
import { asText } from '../../lib/lenient';
import { dtLabel, parseDateTime } from './postFormRules';

/** The labels of the read-only post card. */

const capital = (word: string) => (word ? word[0]!.toUpperCase() + word.slice(1) : word);

export interface DetailLabels {
  type: string;
  product: string;
  postName: string;
  location: string;
  city: string;
  state: string;
  quantity: string;
  price: string;
  unit: string;
  specs: string;
  delivery: string;
  payment: string;
  whatsapp: string;
  schedule: string;
  specRows: { label: string; value: string }[];
}

export function detailLabels(post: PostRecord, postId: number): DetailLabels {
  const f = (key: string) => asText(post.fields[key]).trim();
  const or = (text: string) => text || '—';
  // The post's own field wins over the campaign's value, so "SELL" in the field gives "sell" here
  // and "Sell" on the card.
  const type = (f('campaign_type') || asText(post.campaign.campaign_type)).toLowerCase();
  return {
    type: type === 'sell' ? 'Sell' : type === 'buy' ? 'Buy' : type === '' ? '—' : capital(type),
    product: or(asText(post.campaign.product_name)),
    postName: f('lead_campaign_name') || `Post #${postId}`,
    location: or(locationLabel(f('location').toLowerCase() || f('location_type').toLowerCase())),
    city: or(asText(post.campaign.city_name)),
    state: or(f('state_name')),
    quantity: or(f('quantity')),
    price: priceLabel(type, f('price'), (f('pricefor') || f('add_price')).toLowerCase()),
    unit: asText(post.campaign.unit) || 'Unit',
    specs: or(f('product_specification')),
    delivery: or(f('delivery_terms')),
    payment: or(f('payment_terms')),
    whatsapp: or(f('whatsapp_numbers')),
    schedule: scheduleLabel(f('schedule_type').toLowerCase(), f('schedule')),
    specRows: Object.entries(post.specValues).map(([label, value]) => ({ label, value: or(asText(value)) })),
  };
}

export function locationLabel(code: string): string {
  if (code === 'city') return 'City';
  if (code === 'state') return 'State';
  if (['pan_india', 'pan-india', 'india'].includes(code)) return 'Pan India';
  // An unknown code is split at underscores, hyphens and spaces, so "ex_factory" becomes "Ex
  // Factory". An empty code stays empty, which the caller turns into a dash.
  return code.replace(/[_-]/g, ' ').split(' ').filter(Boolean).map(capital).join(' ');
}

export function priceLabel(type: string, price: string, choice: string): string {
  // A price wins over the choice for either type. It is text, so "0" counts as given and shows as
  // "₹ 0".
  if (price) return `₹ ${price}`;
  if (type === 'buy' && ['offer', 'seller', 'negotiable', 'i want offer from seller'].includes(choice)) {
    return 'I want offer from seller';
  }
  if (type === 'sell' && ['no', 'negotiable'].includes(choice)) return 'Negotiable';
  return '—';
}

export function scheduleLabel(type: string, schedule: string): string {
  // A scheduled post without a time also reads as immediate.
  if ((type !== 'schedule' && type !== 'scheduled') || !schedule) return 'Immediate';
  const at = parseDateTime(schedule);
  // Text that can't be parsed as a date-time is shown as it came.
  return `Scheduled · ${at ? dtLabel(at) : schedule}`;
}
