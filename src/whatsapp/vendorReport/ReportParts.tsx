/*
 * Draws the three building blocks of the vendor report: the statistics tiles, the panel for bulk
 * changes and the card of one row. None of them holds state: values come in as props and user
 * actions go out through callbacks, so the selection, the chosen action and the saving belong to
 * the caller. Texts and colors of a row's status come from the report rules.
 */
import { IonSpinner } from '@ionic/react';
import { asText } from '../../lib/lenient';
import { AppDateField, AppSelectField, AppSurface } from '../../ui/kit';
import { AppIcon } from '../../ui/icons/AppIcon';
import {
  ACTION_OPTIONS,
  scheduleLabel,
  SPEED_OPTIONS,
  statusColor,
  statusLabel,
  type BulkAction,
  type PreparedRow,
  type ReportStats,
} from './reportRules';
import { translucent } from '../../ui/theme';

/**
 * Also receives CSS variables such as var(--tvr-email), so translucent has to accept more than
 * plain color values.
 */
const tint = (color: string) => translucent(color, 0.12);

/**
 * The order here is the order on screen. A tile without a color, as Total, takes the accent passed
 * to StatsRow. The key is checked against ReportStats, so a renamed statistic fails to compile
 * instead of showing an empty tile.
 */
const TILES: { key: keyof ReportStats; label: string; color?: string }[] = [
  { key: 'total', label: 'Total' },
  { key: 'pending', label: 'Pending', color: 'var(--app-warning)' },
  { key: 'sent', label: 'Sent', color: 'var(--tvr-tile-sent)' },
  { key: 'delivered', label: 'Delivered', color: 'var(--app-success)' },
  { key: 'seen', label: 'Seen', color: 'var(--tvr-tile-seen)' },
];

export function StatsRow({ stats, accent }: { stats: ReportStats; accent: string }) {
  return (
    <div className="tvr-stats" role="list" aria-label="Statistics">
      {TILES.map(({ key, label, color }) => (
        <div key={key} className="tvr-stat" role="listitem" data-stat={key}>
          <span className="tvr-stat-number" style={{ color: color ?? accent }}>
            {stats[key]}
          </span>
          <span className="tvr-stat-label">{label}</span>
        </div>
      ))}
    </div>
  );
}

export interface BulkPanelProps {
  accent: string;
  selectedCount: number;
  /**
   * Only chooses between the texts "Clear all" and "Select all"; the same onToggleAll runs in both
   * cases, so the caller must decide which of the two to do.
   */
  allVisibleSelected: boolean;
  onToggleAll: () => void;
  /**
   * An empty string stands for no action chosen; a cleared field is reported that way too. The
   * schedule and speed fields are drawn only for the update action, yet their values stay with the
   * caller when another one is picked.
   */
  action: BulkAction;
  onAction: (action: BulkAction) => void;
  scheduleAt: Date | null;
  onScheduleAt: (at: Date | null) => void;
  /**
   * Seconds between messages; clearing the field reports 60, the same number its placeholder
   * shows.
   */
  speed: number;
  onSpeed: (speed: number) => void;
  /**
   * Disables the save button and puts a spinner in place of its text; the button's aria-label
   * keeps its name readable meanwhile. The other fields stay usable.
   */
  busy: boolean;
  onSave: () => void;
}

export function BulkPanel(props: BulkPanelProps) {
  const { accent, action, busy } = props;
  return (
    <AppSurface className="tvr-bulk" padding={14} borderRadius={16}>
      <div className="tvr-bulk-head">
        <span className="tvr-bulk-count">{props.selectedCount} selected</span>
        <button
          type="button"
          className="tvr-text-button"
          style={{ color: accent }}
          onClick={props.onToggleAll}
        >
          {props.allVisibleSelected ? 'Clear all' : 'Select all'}
        </button>
      </div>
      <AppSelectField<BulkAction>
        label="Action"
        placeholder="Select type"
        sheetTitle="Action"
        value={action}
        options={ACTION_OPTIONS}
        onChanged={(value) => props.onAction(value ?? '')}
        accent={accent}
      />
      {action === 'update' ? (
        <>
          <AppDateField
            label="Schedule at"
            placeholder="Pick date & time"
            value={props.scheduleAt}
            onChanged={props.onScheduleAt}
            accent={accent}
            withTime
          />
          <AppSelectField<number>
            label="Speed (seconds gap)"
            placeholder="60"
            sheetTitle="Speed"
            value={props.speed}
            options={SPEED_OPTIONS}
            onChanged={(value) => props.onSpeed(value ?? 60)}
            accent={accent}
          />
        </>
      ) : null}
      <button
        type="button"
        className="tvr-filled-button tvr-save"
        style={{ background: accent }}
        disabled={busy}
        aria-label="Save changes"
        onClick={props.onSave}
      >
        {busy ? <IonSpinner name="crescent" className="tvr-save-spinner" /> : 'Save changes'}
      </button>
    </AppSurface>
  );
}

/**
 * The key and the type come ready with the prepared row; the remaining texts are read from its raw
 * row while drawing.
 */
export interface ReportCardProps {
  item: PreparedRow;
  accent: string;
  /**
   * Switches what a tap on the card does: it toggles the row while selecting and opens it
   * otherwise. The checkbox is drawn only while selecting.
   */
  selecting: boolean;
  selected: boolean;
  /**
   * Called by a tap on the card and by the checkbox. The checkbox stops its click from bubbling,
   * since one click would otherwise toggle twice and leave the row as it was.
   */
  onToggle: () => void;
  onOpen: () => void;
}

export function ReportCard({ item, accent, selecting, selected, onToggle, onOpen }: ReportCardProps) {
  const { row } = item;
  // A two-way choice: any type other than whatsapp gets the mail icon, color and name.
  const whatsapp = item.type === 'whatsapp';
  // Trimmed before the fallback, so a receiver of blanks reads "Unknown receiver". The checkbox's
  // accessible name uses the same text.
  const receiver = asText(row.receiver).trim() || 'Unknown receiver';
  const sender = asText(row.sender) || '—';
  // An empty or blank label leaves out its whole line, unlike the sender, which falls back to a
  // dash.
  const label = asText(row.label_name).trim();
  // Used twice for the status pill: in full for its text and at 12 percent for its background.
  const color = statusColor(row);
  return (
    <AppSurface className="tvr-card" padding={14} borderRadius={16} onTap={selecting ? onToggle : onOpen}>
      <div className="tvr-card-row" data-row-key={item.key}>
        {selecting ? (
          <input
            type="checkbox"
            className="tvr-check"
            style={{ accentColor: accent }}
            checked={selected}
            aria-label={`Select ${receiver}`}
            onClick={(event) => event.stopPropagation()}
            onChange={onToggle}
          />
        ) : null}
        <span
          className="tvr-channel"
          style={{ background: tint(whatsapp ? 'var(--tvr-whatsapp)' : 'var(--tvr-email)') }}
          aria-label={whatsapp ? 'WhatsApp' : 'Email'}
          role="img"
        >
          <AppIcon
            name={whatsapp ? 'chat' : 'mail'}
            size={20}
            color={whatsapp ? 'var(--tvr-whatsapp-ink)' : 'var(--tvr-email)'}
          />
        </span>
        <div className="tvr-card-text">
          <div className="tvr-card-title-row">
            <span className="tvr-card-title one-line">{receiver}</span>
            <span className="tvr-pill" style={{ color, background: tint(color) }}>
              {statusLabel(row)}
            </span>
          </div>
          <span className="tvr-card-line">From: {sender}</span>
          {label ? (
            <span className="tvr-card-line">
              Label: <span style={{ color: accent }}>{label}</span>
            </span>
          ) : null}
          <span className="tvr-card-line tvr-card-time">
            <AppIcon name="schedule" size={14} />
            {scheduleLabel(row)}
          </span>
        </div>
      </div>
    </AppSurface>
  );
}
