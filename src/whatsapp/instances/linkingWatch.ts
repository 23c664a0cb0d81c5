import { asText, isJsonMap, type JsonMap } from '../../lib/lenient';
import { instanceIdOf, type WhatsappInstance } from '../../api/whatsappInstancesReaders';

/**
 * The linking watcher's memory and rules, as a pure step: each input (a load, a socket event, a
 * poll reply, a timer tick) gives the next memory and the effects to run (rooms to join, QRs to
 * fetch, a group sync, a reload, a polling pass). The hook around it owns the timer and the calls.
 */

/** QR instances are polled at most once in this span, however often something asks. */
export const QR_PASS_MS = 12_000;
/** After this many polls in a row an instance sits out one QR pass. */
export const QR_POLL_LIMIT = 40;
export const PASS_MS = 4_000;

export interface QrImage {
  bytes: Uint8Array<ArrayBuffer>;
  /** The image type the data address named. */
  type: string;
}

export interface WatchState {
  /** The list of the last load that landed. */
  listed: readonly WhatsappInstance[];
  /** Ids this screen created; events and polls act only on these and the listed ones. */
  created: ReadonlySet<string>;
  qrTexts: ReadonlyMap<string, string>;
  qrImages: ReadonlyMap<string, QrImage>;
  pairingCodes: ReadonlyMap<string, string>;
  /** Numbers a pairing poll found before a load reported them. */
  linkedNumbers: ReadonlyMap<string, string>;
  pairingIds: ReadonlySet<string>;
  expired: ReadonlySet<string>;
  synced: ReadonlySet<string>;
  qrPolls: ReadonlyMap<string, number>;
  qrFetchedAt: ReadonlyMap<string, number>;
  lastQrPassAt: number | null;
  passRunning: boolean;
}

export type WatchInput =
  | { type: 'loaded'; instances: readonly WhatsappInstance[]; now: number }
  | { type: 'event'; name: string; payload: JsonMap; now: number }
  | { type: 'qrReply'; id: string; reply: JsonMap; now: number }
  | { type: 'created'; id: string; pairing: boolean; now: number }
  | { type: 'tick'; now: number }
  | { type: 'pairingReply'; ids: readonly string[]; reply: JsonMap }
  | { type: 'passDone' };

export type WatchEffect =
  | { kind: 'join'; id: string }
  | { kind: 'fetchQr'; id: string }
  | { kind: 'sync'; id: string }
  | { kind: 'reload' }
  /** One polling pass: the QR fetches and one list request for all the pairing ids. */
  | { kind: 'pass'; qr: readonly string[]; pairing: readonly string[] };

export interface WatchStep {
  state: WatchState;
  effects: WatchEffect[];
}

export const initialWatchState: WatchState = {
  listed: [],
  created: new Set(),
  qrTexts: new Map(),
  qrImages: new Map(),
  pairingCodes: new Map(),
  linkedNumbers: new Map(),
  pairingIds: new Set(),
  expired: new Set(),
  synced: new Set(),
  qrPolls: new Map(),
  qrFetchedAt: new Map(),
  lastQrPassAt: null,
  passRunning: false,
};

const trimmed = (value: unknown) => asText(value).trim();

export function isLive(state: WatchState, instance: WhatsappInstance): boolean {
  const id = instanceIdOf(instance);
  return !state.expired.has(id) && (trimmed(instance.whatsapp_number) !== '' || state.linkedNumbers.has(id));
}

export function usesPairing(state: WatchState, instance: WhatsappInstance): boolean {
  const id = instanceIdOf(instance);
  return (
    state.pairingIds.has(id) ||
    asText(instance.login_process) === 'paircode' ||
    !!state.pairingCodes.get(id) ||
    trimmed(instance.pairing_number) !== ''
  );
}

/** Whether QRs for the id are ignored: it links by pairing code. */
export function isPairingId(state: WatchState, id: string): boolean {
  if (state.pairingIds.has(id) || state.pairingCodes.get(id)) return true;
  const listed = state.listed.find((instance) => instanceIdOf(instance) === id);
  return listed !== undefined && usesPairing(state, listed);
}

function isKnown(state: WatchState, id: string): boolean {
  return state.created.has(id) || state.listed.some((instance) => instanceIdOf(instance) === id);
}

/** Where the data of a data address begins (after its last comma) and the type it names. */
function decodeQrImage(text: string): QrImage | null {
  try {
    const binary = atob(text.slice(text.lastIndexOf(',') + 1));
    if (binary.length === 0) return null;
    const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
    const type = /^data:(image\/[\w.+-]+)/i.exec(text)?.[1]?.toLowerCase() ?? 'image/png';
    return { bytes, type };
  } catch {
    return null;
  }
}

/** The working copy a step changes; the state it came from stays as it was. */
class Draft {
  readonly created: Set<string>;
  readonly qrTexts: Map<string, string>;
  readonly qrImages: Map<string, QrImage>;
  readonly pairingCodes: Map<string, string>;
  readonly linkedNumbers: Map<string, string>;
  readonly pairingIds: Set<string>;
  readonly expired: Set<string>;
  readonly synced: Set<string>;
  readonly qrPolls: Map<string, number>;
  readonly qrFetchedAt: Map<string, number>;
  listed: readonly WhatsappInstance[];
  lastQrPassAt: number | null;
  passRunning: boolean;
  readonly effects: WatchEffect[] = [];

  constructor(state: WatchState) {
    this.listed = state.listed;
    this.created = new Set(state.created);
    this.qrTexts = new Map(state.qrTexts);
    this.qrImages = new Map(state.qrImages);
    this.pairingCodes = new Map(state.pairingCodes);
    this.linkedNumbers = new Map(state.linkedNumbers);
    this.pairingIds = new Set(state.pairingIds);
    this.expired = new Set(state.expired);
    this.synced = new Set(state.synced);
    this.qrPolls = new Map(state.qrPolls);
    this.qrFetchedAt = new Map(state.qrFetchedAt);
    this.lastQrPassAt = state.lastQrPassAt;
    this.passRunning = state.passRunning;
  }

  get state(): WatchState {
    const { effects: _effects, ...state } = this;
    void _effects;
    return { ...state };
  }

  join(id: string): void {
    this.effects.push({ kind: 'join', id });
  }

  /** No QR fetch goes out for an id less than a QR pass after the last one. */
  qrDue(id: string, now: number): boolean {
    const last = this.qrFetchedAt.get(id);
    return last === undefined || now - last >= QR_PASS_MS;
  }

  fetchQr(id: string, now: number): void {
    if (!this.qrDue(id, now)) return;
    this.qrFetchedAt.set(id, now);
    this.effects.push({ kind: 'fetchQr', id });
  }

  forgetQr(id: string): void {
    this.qrTexts.delete(id);
    this.qrImages.delete(id);
  }

  startQrWatch(id: string, now: number): void {
    if (!id || isPairingId(this.state, id)) return;
    if (!this.qrPolls.has(id)) this.qrPolls.set(id, 0);
    this.join(id);
    this.fetchQr(id, now);
  }

  applyQr(id: string, text: string, now: number): void {
    if (!id || !text || isPairingId(this.state, id) || this.qrTexts.get(id) === text) return;
    this.qrTexts.set(id, text);
    if (text.startsWith('data:image')) {
      const image = decodeQrImage(text);
      if (image) this.qrImages.set(id, image);
    } else {
      // A QR given by address replaces the last decoded one, which is out of date now.
      this.qrImages.delete(id);
    }
    const listed = this.listed.find((instance) => instanceIdOf(instance) === id);
    if (listed && trimmed(listed.whatsapp_number) !== '') this.expired.add(id);
    this.startQrWatch(id, now);
  }

  onReady(id: string): void {
    this.expired.delete(id);
    this.qrPolls.delete(id);
    if (!this.synced.has(id)) {
      this.synced.add(id);
      this.effects.push({ kind: 'sync', id });
    }
    this.forgetQr(id);
    this.pairingCodes.delete(id);
    this.effects.push({ kind: 'reload' });
  }
}

/** The event's instance id: `instance_id`, else `instanceId`, else `id`, as trimmed text. */
export function eventInstanceId(payload: JsonMap): string {
  for (const key of ['instance_id', 'instanceId', 'id']) {
    const value = payload[key];
    if (value !== null && value !== undefined) return trimmed(value);
  }
  return '';
}

/** The code of a "pairing-code" event: `code`, else `pairing_code`. */
export function eventPairingCode(payload: JsonMap): string {
  const code = payload.code ?? payload.pairing_code;
  return code === null || code === undefined ? '' : asText(code);
}

function onEvent(draft: Draft, name: string, payload: JsonMap, now: number): void {
  const id = eventInstanceId(payload);
  // An id this screen does not show gets no room, no poll and no sync.
  if (!id || !isKnown(draft.state, id)) return;
  if (name === 'qr') {
    draft.applyQr(id, asText(payload.qr), now);
  } else if (name === 'pairing-code') {
    const code = eventPairingCode(payload);
    if (!code) return;
    draft.qrPolls.delete(id);
    draft.pairingCodes.set(id, code);
  } else if (name === 'ready') {
    draft.onReady(id);
  }
}

function onLoaded(draft: Draft, instances: readonly WhatsappInstance[], now: number): void {
  draft.listed = instances;
  const qrCandidates: string[] = [];
  for (const instance of instances) {
    const id = instanceIdOf(instance);
    if (!id) continue;
    draft.join(id);
    const code = asText(instance.pairing_code);
    if (code) draft.pairingCodes.set(id, code);
    if (isLive(draft.state, instance)) {
      draft.forgetQr(id);
      draft.qrPolls.delete(id);
    } else if (!usesPairing(draft.state, instance)) {
      qrCandidates.push(id);
    }
  }
  // Pairing candidates have their rooms already; QR candidates fetch their QR once the list shows.
  for (const id of qrCandidates) {
    if (!draft.qrPolls.has(id)) draft.qrPolls.set(id, 0);
    draft.fetchQr(id, now);
  }
}

function onCreated(draft: Draft, id: string, pairing: boolean, now: number): void {
  if (id) {
    draft.created.add(id);
    if (pairing) {
      draft.pairingIds.add(id);
      draft.join(id);
    } else {
      draft.startQrWatch(id, now);
    }
  }
  draft.effects.push({ kind: 'reload' });
}

function onTick(draft: Draft, now: number): void {
  // A pass still waiting on its replies keeps the next one from piling on.
  if (draft.passRunning) return;
  const qrPass = draft.lastQrPassAt === null || now - draft.lastQrPassAt >= QR_PASS_MS;
  if (qrPass) draft.lastQrPassAt = now;
  const qr: string[] = [];
  const pairing: string[] = [];
  for (const instance of draft.listed) {
    const id = instanceIdOf(instance);
    if (!id) continue;
    if (isLive(draft.state, instance)) {
      draft.qrPolls.delete(id);
    } else if (usesPairing(draft.state, instance)) {
      draft.join(id);
      pairing.push(id);
    } else if (qrPass && draft.qrDue(id, now)) {
      const count = (draft.qrPolls.get(id) ?? 0) + 1;
      if (count > QR_POLL_LIMIT) {
        draft.qrPolls.delete(id);
        continue;
      }
      draft.qrPolls.set(id, count);
      draft.qrFetchedAt.set(id, now);
      draft.join(id);
      qr.push(id);
    }
  }
  if (qr.length === 0 && pairing.length === 0) return;
  draft.passRunning = true;
  draft.effects.push({ kind: 'pass', qr, pairing });
}

function onPairingReply(draft: Draft, ids: readonly string[], reply: JsonMap): void {
  const rows = reply.instances;
  if (!Array.isArray(rows)) return;
  for (const row of rows) {
    if (!isJsonMap(row)) continue;
    const id = instanceIdOf(row);
    if (!ids.includes(id)) continue;
    const code = asText(row.pairing_code);
    if (code && code !== draft.pairingCodes.get(id)) draft.pairingCodes.set(id, code);
    if (trimmed(row.whatsapp_number) !== '') {
      draft.linkedNumbers.set(id, asText(row.whatsapp_number));
      draft.expired.delete(id);
    }
  }
}

/** The next memory and what to do, for one input. */
export function watchStep(state: WatchState, input: WatchInput): WatchStep {
  const draft = new Draft(state);
  switch (input.type) {
    case 'loaded':
      onLoaded(draft, input.instances, input.now);
      break;
    case 'event':
      onEvent(draft, input.name, input.payload, input.now);
      break;
    case 'qrReply': {
      const { reply } = input;
      const text = reply.success === true ? asText(reply.qr) : '';
      if (text && isKnown(draft.state, input.id)) draft.applyQr(input.id, text, input.now);
      break;
    }
    case 'created':
      onCreated(draft, input.id, input.pairing, input.now);
      break;
    case 'tick':
      onTick(draft, input.now);
      break;
    case 'pairingReply':
      onPairingReply(draft, input.ids, input.reply);
      break;
    case 'passDone':
      draft.passRunning = false;
      break;
  }
  return { state: draft.state, effects: draft.effects };
}

export type LinkStatus = 'connected' | 'pairing' | 'waiting';

/** What a card shows of an instance's linking. */
export interface CardLink {
  status: LinkStatus;
  /** A linked session ended: the card asks for a new scan. */
  expired: boolean;
  /** The linked number as the server sent it. */
  number: string;
  /** The known pairing code, else the record's. */
  pairingCode: string;
  qrImage: QrImage | null;
  qrText: string | null;
}

export function cardLinkOf(state: WatchState, instance: WhatsappInstance): CardLink {
  const id = instanceIdOf(instance);
  const status: LinkStatus = isLive(state, instance)
    ? 'connected'
    : usesPairing(state, instance)
      ? 'pairing'
      : 'waiting';
  return {
    status,
    expired: status === 'waiting' && state.expired.has(id),
    number:
      trimmed(instance.whatsapp_number) !== ''
        ? asText(instance.whatsapp_number)
        : (state.linkedNumbers.get(id) ?? ''),
    pairingCode: state.pairingCodes.get(id) || asText(instance.pairing_code),
    qrImage: state.qrImages.get(id) ?? null,
    qrText: state.qrTexts.get(id) ?? null,
  };
}
