/*
 * Turns loosely typed report rows and the user's bulk choices into what the screen shows and
 * sends. Row values may arrive as numbers or text, so they are normalised first, then looked up in
 * fixed tables with a fallback for unknown values. A bulk change passes through in two steps:
 * planBulk checks the input and builds the confirmation and request body, and bulkOutcome later
 * reads the reply. The functions keep no state and do no input or output of their own, which lets
 * the tests call them directly.
 */
import { format } from 'date-fns';
import { asList, asText, isJsonMap, type JsonMap } from '../../lib/lenient';
import { rowId } from './scheduleRules';

/** The schedule report's view rules: subtitle, status and channel looks, selection and bulk changes. */

export function subtitleOf(campaignId: number | null, campaignName: string | null): string {
  // Trimming only decides whether the name is blank; a name that passes is returned with its
  // spaces. '   ' with id 42 gives 'Campaign #42'.
  if (campaignName && campaignName.trim()) return campaignName;
  if (campaignId !== null) return `Campaign #${campaignId}`;
  return 'All posts';
}

export interface StatusLook {
  label: string;
  icon: string;
  color: string;
}

const MUTED = 'var(--app-muted-ink)';

/**
 * Code 0 must stay out of this table, since statusCode returns 0 for anything it cannot read and
 * the lookups rely on finding nothing there.
 */
export const STATUS_LOOKS: Record<number, StatusLook> = {
  1: { label: 'Pending', icon: 'schedule', color: 'var(--app-warning)' },
  2: { label: 'Sent', icon: 'check_circle', color: 'var(--app-success)' },
  3: { label: 'Delivered', icon: 'check_circle', color: 'var(--app-success)' },
  4: { label: 'Seen', icon: 'visibility', color: 'var(--rfq-sched-seen)' },
  5: { label: 'Failed', icon: 'error', color: 'var(--app-danger)' },
  6: { label: 'Inactive', icon: 'pause_circle', color: MUTED },
};

/**
 * Object.entries yields the codes as text in ascending order, so the filter values are '1' to '6',
 * after the empty value that stands for no filter.
 */
export const STATUS_OPTIONS = [
  { value: '', label: 'All status' },
  ...Object.entries(STATUS_LOOKS).map(([code, look]) => ({ value: code, label: look.label })),
];

/** The code of a row's status: 3 and "3" alike, anything unparsable 0. */
export function statusCode(value: unknown): number {
  // The pattern has to come before parseInt, which alone would read '3x' as 3. A sign is allowed,
  // so '+3' is 3.
  const text = asText(value);
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

export function statusLook(value: unknown): { icon: string; color: string } {
  const look = STATUS_LOOKS[statusCode(value)];
  return look ? { icon: look.icon, color: look.color } : { icon: 'radio_button_unchecked', color: MUTED };
}

/** A status filter's label; a code the table lacks shows itself. */
export function statusLabel(code: string): string {
  return STATUS_LOOKS[statusCode(code)]?.label ?? code;
}

/**
 * Order matters: the first keyword found in the lower-cased name wins. Moving 'vendor' up would
 * recolour 'Vendor WhatsApp' and 'Email to vendor'.
 */
const CHANNEL_COLOURS: readonly [string, string][] = [
  ['whatsapp', 'var(--rfq-sched-whatsapp)'],
  ['email', 'var(--rfq-sched-email)'],
  ['messenger', 'var(--app-accent)'],
  ['community', 'var(--app-accent)'],
  ['vendor', 'var(--rfq-sched-vendor)'],
  ['customer', 'var(--rfq-sched-customer)'],
];

export function channelColor(channel: unknown): string {
  const name = asText(channel).toLowerCase();
  return CHANNEL_COLOURS.find(([part]) => name.includes(part))?.[1] ?? MUTED;
}

export function isSelectable(row: JsonMap): boolean {
  const flag = row.selectable;
  // A missing flag leaves the row selectable; only these three values block it.
  if (flag === false || flag === 0 || flag === '0') return false;
  const id = rowId(row);
  return id !== null && id >= 1;
}

/**
 * The assertion holds because isSelectable has already dropped rows whose id reads as null. Text
 * ids come out as numbers, so '9' and 4 give [9, 4].
 */
export const selectableIds = (rows: readonly JsonMap[]): number[] =>
  rows.filter(isSelectable).map((row) => rowId(row)!);

export function channelSummary(summary: JsonMap, rowCount: number): string {
  const byChannel = summary.by_channel;
  if (isJsonMap(byChannel) && Object.keys(byChannel).length > 0) {
    return Object.entries(byChannel)
      .map(([name, count]) => `${name} ${asText(count)}`)
      .join(' · ');
  }
  return `${rowCount} destinations loaded`;
}

/**
 * Each end of the date range counts separately: status '5' with only a from date gives 2, and
 * adding a to date gives 3.
 */
export function filterCount(status: string, from: Date | null, to: Date | null): number {
  return (status ? 1 : 0) + (from ? 1 : 0) + (to ? 1 : 0);
}

/** The message a row was (or will be) sent with, and its media. */
export function rowMessage(row: JsonMap): { text: string; media: string[] } {
  // The preview stands in only when message is null or undefined; an empty message stays empty.
  const text = asText(row.message ?? row.message_preview);
  const media = asList(row.media)
    .map(asText)
    .filter((item) => item !== '');
  return { text, media };
}

export type BulkAction = '' | 'update' | 'inactive' | 'delete';

export const BULK_ACTIONS = [
  { value: 'update', label: 'Reschedule' },
  { value: 'inactive', label: 'Stop (Inactive)' },
  { value: 'delete', label: 'Delete' },
] as const;

export const SPEEDS = [
  { value: 15, label: '15 seconds' },
  { value: 30, label: '30 seconds' },
  { value: 60, label: '60 seconds' },
  { value: 120, label: '2 minutes' },
  { value: 300, label: '5 minutes' },
] as const;

/**
 * scheduleAt and speed matter only to an update; the other actions ignore them, so they may hold
 * leftover values.
 */
export interface BulkInput {
  selected: readonly number[];
  action: BulkAction;
  scheduleAt: Date | null;
  speed: number;
  campaignId: number | null;
}

export interface BulkConfirm {
  title: string;
  message: string;
  confirmLabel: string;
  danger: boolean;
}

/**
 * Callers tell the two shapes apart by the presence of 'refused'. A null confirm means the body
 * can be sent without asking.
 */
export type BulkPlan = { refused: string } | { confirm: BulkConfirm | null; body: JsonMap };

const schedules = (n: number) => `${n} selected schedule${n === 1 ? '' : 's'}`;

/** What a bulk change does: the first check that refuses it, else its confirmation and body. */
export function planBulk(input: BulkInput): BulkPlan {
  const n = input.selected.length;
  // The checks run from selection to action to time, and the first failure is the one reported.
  if (n === 0) return { refused: 'Please select at least one message.' };
  if (!input.action) return { refused: 'Select an action first.' };
  if (input.action === 'update' && !input.scheduleAt) return { refused: 'Choose schedule date & time.' };
  const confirm: BulkConfirm | null =
    input.action === 'delete'
      ? {
          title: 'Delete schedules?',
          message: `Delete ${schedules(n)}? This cannot be undone.`,
          confirmLabel: 'Delete',
          danger: true,
        }
      : input.action === 'inactive'
        ? {
            title: 'Stop schedules?',
            message: `Mark ${schedules(n)} as inactive?`,
            confirmLabel: 'Stop',
            danger: false,
          }
        : null;
  // The ids are copied in the order given, so the body does not share the caller's array.
  const body: JsonMap = { type: input.action, message_ids: [...input.selected] };
  if (input.campaignId !== null) body.campaign_id = input.campaignId;
  if (input.action === 'update') {
    // The assertion is sound because an update without a time was refused above. The text is local
    // time with no zone, for example '2025-03-05 09:07:03'.
    body.schedule_at = format(input.scheduleAt!, 'yyyy-MM-dd HH:mm:ss');
    body.speed = input.speed;
  }
  return { confirm, body };
}

/**
 * The notice after a bulk reply: its message; without one "Updated." only when it succeeded, so a
 * refusal without a message is not reported as done.
 */
export function bulkOutcome(reply: JsonMap): { ok: boolean; notice: string } {
  // Only the boolean true counts, in either field; a status of 'success' or 1 is treated as a
  // failure.
  const ok = reply.status === true || reply.success === true;
  const message = asText(reply.message);
  return { ok, notice: message || (ok ? 'Updated.' : 'Could not update schedules.') };
}
