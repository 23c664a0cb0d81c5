/*
 * Draws the schedule report: counts, filters, the scheduled rows and, while selecting, a panel for
 * bulk changes. The data, the selection and the requests belong to useScheduleScreen; the only
 * state kept here is the filter sheet's draft. Opening the filters copies the ones in force, and
 * Apply hands the draft back to the hook, while the chips remove one filter at a time. A tap on a
 * row either toggles its selection or opens its message in a sheet. Spinner and error take over
 * the body only while there are no rows, so a reload leaves the list in view.
 */
import { useState } from 'react';
import { addDays } from 'date-fns';
import { asText, type JsonMap } from '../../lib/lenient';
import { appClipboard } from '../../platform/clipboard';
import { AppIcon } from '../../ui/icons/AppIcon';
import {
  AppDateField,
  AppEmptyState,
  AppHeaderAction,
  AppPage,
  AppRefresher,
  AppSelectField,
  AppVirtualList,
  FadeSlideIn,
  showAppSheet,
  showNotice,
  useNotice,
} from '../../ui/kit';
import { useTheme } from '../../ui/theme/ThemeProvider';
import { RfqMessagePreview } from '../post/RfqMessagePreview';
import type { ScheduleScreenArgs } from '../pages';
import {
  BULK_ACTIONS,
  channelColor,
  channelSummary,
  filterCount,
  isSelectable,
  rowMessage,
  SPEEDS,
  STATUS_OPTIONS,
  statusLabel,
  statusLook,
  subtitleOf,
  type BulkAction,
} from './reportRules';
import { rowId, type ScheduleFilters } from './scheduleRules';
import { chipDate } from '../list/listRules';
import { useScheduleScreen } from './useScheduleScreen';
import { translucent } from '../../ui/theme';
import './schedule.css';

/**
 * Stands in for an empty text in the preview only. The copy button tests the row's own text, so it
 * stays disabled and this sentence cannot be copied.
 */
const NO_MESSAGE = 'No message content saved for this schedule.';

/**
 * The sheet for one row: rowMessage takes the text and the media out of the row, the text feeds
 * both the preview and the clipboard, and the media goes to the preview alone.
 */
function MessageView({ row, accent }: { row: JsonMap; accent: string }) {
  const { text, media } = rowMessage(row);
  const copy = async () => {
    // A refused clipboard write ends here without a word, so 'Message copied' appears only after
    // the write has gone through.
    try {
      await appClipboard().writeText(text);
    } catch {
      return;
    }
    void showNotice('Message copied', { durationMs: 4000 });
  };
  return (
    <div className="rfq-sched-message">
      <div className="rfq-sched-message-head">
        <AppIcon name="chat" size={22} color={accent} />
        <div className="grow">
          <h2>View send message</h2>
          <div className="rfq-sched-muted">Same content that was scheduled to send</div>
        </div>
        <button
          type="button"
          className="rfq-sched-tonal"
          title="Copy"
          aria-label="Copy"
          disabled={!text.trim()}
          style={{ color: accent, background: translucent(accent, 0.12) }}
          onClick={() => void copy()}
        >
          <AppIcon name="content_copy" size={20} />
        </button>
      </div>
      <RfqMessagePreview messageText={text || NO_MESSAGE} mediaUrls={media} linkColor={accent} />
    </div>
  );
}

/**
 * Edits a draft of the filters. Nothing reaches the report until Apply is pressed; closing the
 * sheet any other way drops the draft with the component. Reset empties the draft only, so it too
 * needs Apply to take effect.
 */
function FilterSheet({
  start,
  accent,
  apply,
}: {
  /**
   * The filters in force when the sheet opened.
   */
  start: ScheduleFilters;
  accent: string;
  /**
   * Receives the whole draft, not just the fields that changed; the screen passes the sheet's own
   * close function here, so applying also closes it.
   */
  apply: (filters: ScheduleFilters) => void;
}) {
  // The start value is read on the first render only, so a later render of the sheet does not
  // overwrite choices already made.
  const [copy, setCopy] = useState(start);
  return (
    <div className="rfq-sched-sheet">
      <div className="rfq-sched-sheet-head">
        <h2>Filters</h2>
        <button
          type="button"
          className="rfq-sched-text-button"
          onClick={() => setCopy({ status: '', from: null, to: null })}
        >
          Reset
        </button>
      </div>
      <AppSelectField<string>
        label="Status"
        placeholder="All status"
        sheetTitle="Status"
        value={copy.status}
        options={STATUS_OPTIONS}
        accent={accent}
        onChanged={(status) => setCopy({ ...copy, status: status ?? '' })}
      />
      <div className="rfq-sched-dates">
        <AppDateField
          label="From"
          placeholder="Any date"
          value={copy.from}
          accent={accent}
          onChanged={(from) => setCopy({ ...copy, from })}
        />
        <AppDateField
          label="To"
          placeholder="Any date"
          value={copy.to}
          accent={accent}
          onChanged={(to) => setCopy({ ...copy, to })}
        />
      </div>
      <button
        type="button"
        className="rfq-sched-filled"
        style={{ background: accent }}
        onClick={() => apply(copy)}
      >
        Apply filters
      </button>
    </div>
  );
}

/**
 * One scheduled destination as a card. It holds no state: the parent says whether selecting is on
 * and whether this row is picked, and the card reports taps through onToggle and onView.
 */
function RowCard({
  row,
  n,
  accent,
  selecting,
  selected,
  onToggle,
  onView,
}: {
  row: JsonMap;
  /**
   * The row's place in the shown list, counted from 1. It is not the row's id and can change when
   * the filters do.
   */
  n: number;
  accent: string;
  selecting: boolean;
  selected: boolean;
  /**
   * Called from a tap on the card as well as from the checkbox, in both cases only for a row that
   * may be selected.
   */
  onToggle: () => void;
  onView: () => void;
}) {
  // A row that cannot be selected has a disabled checkbox, and a tap on its card opens the message
  // even while selecting is on.
  const selectable = isSelectable(row);
  // Two colours are in play: this one marks the channel, on the strip and the channel pill, while
  // the status look below colours the status pill.
  const colour = channelColor(row.channel);
  const look = statusLook(row.status);
  // The server's wording comes first, then the raw status, then a dash, so the pill is never
  // blank.
  const statusText = asText(row.status_text) || asText(row.status) || '—';
  // Empty parts are removed before joining, so no stray dot is left: campaign 42 with product
  // 'Pipe' gives '#42 · Pipe', and without a product just '#42'.
  const sub = [
    asText(row.lead_campaign_id) ? `#${asText(row.lead_campaign_id)}` : '',
    asText(row.product_name),
  ]
    .filter(Boolean)
    .join(' · ');
  // Pairs of icon and value; a pair with an empty value is dropped. 'Sent' is added only when
  // there is a time, as the bare word would otherwise pass the filter. The icon name is also the
  // React key, so each entry needs its own icon.
  const details = [
    ['call', asText(row.receiver_number)],
    ['call_made', asText(row.sender_number)],
    ['calendar_today', asText(row.schedule_at)],
    ['done_all', asText(row.sent_at) ? `Sent ${asText(row.sent_at)}` : ''],
  ].filter(([, value]) => value);
  // The whole card reacts to a tap, so the checkbox stops its click from bubbling. Without that,
  // one tap on the box would toggle the row twice and leave it as it was.
  return (
    <article
      className="app-surface rfq-sched-card"
      data-row-id={asText(row.id)}
      style={selected ? { borderColor: translucent(accent, 0.45), borderWidth: 1.4 } : undefined}
      onClick={() => (selecting && selectable ? onToggle() : onView())}
    >
      <span className="rfq-sched-strip" style={{ background: colour }} />
      <div className="rfq-sched-first">
        {selecting ? (
          <input
            type="checkbox"
            aria-label={`Select row ${n}`}
            checked={selected}
            disabled={!selectable}
            onClick={(event) => event.stopPropagation()}
            onChange={onToggle}
          />
        ) : null}
        <span className="rfq-sched-n">{n}</span>
        <div className="grow">
          <div className="rfq-sched-title">{asText(row.campaign_name) || 'Campaign'}</div>
          {sub ? <div className="rfq-sched-muted">{sub}</div> : null}
        </div>
        <span
          className="rfq-sched-pill"
          style={{ color: look.color, background: translucent(look.color, 0.12) }}
        >
          <AppIcon name={look.icon} size={14} /> {statusText}
        </span>
      </div>
      <div className="rfq-sched-pills">
        <span className="rfq-sched-pill" style={{ color: colour, background: translucent(colour, 0.12) }}>
          {asText(row.channel) || 'Channel'}
        </span>
        {asText(row.destination) ? (
          <span className="rfq-sched-pill ink">{asText(row.destination)}</span>
        ) : null}
      </div>
      {details.map(([icon, value]) => (
        <div key={icon} className="rfq-sched-detail">
          <AppIcon name={icon!} size={15} /> <span>{value}</span>
        </div>
      ))}
      <div className="rfq-sched-view">
        <button
          type="button"
          className="rfq-sched-text-button"
          style={{ color: accent }}
          onClick={(event) => {
            // Keeps the tap from reaching the card, which would toggle the row while selecting, or
            // open the message a second time otherwise.
            event.stopPropagation();
            onView();
          }}
        >
          <AppIcon name="visibility" size={16} /> View message
        </button>
      </div>
    </article>
  );
}

/** The destination messages scheduled for one post, or for all: counts, filters, the message, bulk changes. */
export default function RfqScheduleReportScreen({ campaignId, campaignName }: ScheduleScreenArgs) {
  const notify = useNotice();
  const { primaryColor: accent } = useTheme();
  // The hook also holds the bulk action and its inputs. The time and speed fields show only for
  // the 'update' action; the time can be picked from one day back to 365 days ahead, and a cleared
  // speed becomes 60.
  const s = useScheduleScreen(campaignId, notify);
  const { filters, summary, rows } = s;
  // Feeds the badge on the Filter button and decides whether an empty list offers 'Clear filters'.
  const count = filterCount(filters.status, filters.from, filters.to);
  // The summary's total wins when there is one, and a total of 0 is kept; only a missing total
  // falls back to the number of loaded rows.
  const total = summary.total ?? rows.length;

  // The sheet's promise gives the filters passed to close, or nothing when it is dismissed, in
  // which case the report stays as it is.
  const openFilters = () =>
    void showAppSheet<ScheduleFilters>(
      ({ close }) => <FilterSheet start={filters} accent={accent} apply={close} />,
      {
        heightFraction: 0.9,
      },
    ).then((next) => {
      if (next) s.applyFilters(next);
    });
  const viewMessage = (row: JsonMap) =>
    void showAppSheet(() => <MessageView row={row} accent={accent} />, { heightFraction: 0.88 });
  // The patch lies over the current filters, so the others survive: removing the status while a
  // From date is set leaves that date in force.
  const clearOne = (patch: Partial<ScheduleFilters>) => s.applyFilters({ ...filters, ...patch });

  // Unset filters become null and are taken out, so an empty array means the whole strip, 'Clear
  // all' included, is not drawn.
  const chips = [
    filters.status
      ? {
          key: 'status',
          label: `Status: ${statusLabel(filters.status)}`,
          // No status is an empty string, while no date is null; Reset in the filter sheet uses
          // the same values.
          clear: () => clearOne({ status: '' }),
        }
      : null,
    filters.from
      ? { key: 'from', label: `From: ${chipDate(filters.from)}`, clear: () => clearOne({ from: null }) }
      : null,
    filters.to
      ? { key: 'to', label: `To: ${chipDate(filters.to)}`, clear: () => clearOne({ to: null }) }
      : null,
  ].filter((chip) => chip !== null);

  // Pending, sent and failed show 0 when the summary lacks them.
  const stats = [
    { label: 'Total', value: total, icon: 'stacks', colour: accent },
    { label: 'Pending', value: summary.pending ?? 0, icon: 'schedule', colour: 'var(--app-warning)' },
    { label: 'Sent', value: summary.sent ?? 0, icon: 'check_circle', colour: 'var(--app-success)' },
    { label: 'Failed', value: summary.failed ?? 0, icon: 'error', colour: 'var(--app-danger)' },
  ];

  // The order of the cases matters. Loading is tested before the error, so with no rows yet a
  // retry shows the spinner even if the old error is still set. With rows present neither case
  // applies: the list stays, and a load shows only as the thin bar at the end.
  let body;
  if (s.loading && rows.length === 0)
    body = (
      <div className="rfq-sched-center">
        <span
          className="rfq-sched-spinner big"
          style={{ borderColor: accent, borderTopColor: 'transparent' }}
        />
      </div>
    );
  else if (s.error && rows.length === 0)
    body = (
      <AppEmptyState
        icon="error"
        title="Something went wrong"
        message={s.error}
        actionLabel="Retry"
        onAction={s.reload}
      />
    );
  else
    body = (
      <>
        <div className="rfq-sched-toolbar">
          <button
            type="button"
            className={`rfq-sched-chip${count > 0 ? ' on' : ''}`}
            style={count > 0 ? { color: accent, borderColor: accent } : undefined}
            onClick={openFilters}
          >
            <AppIcon name="tune" size={18} /> Filter
            {count > 0 ? (
              <span className="rfq-sched-badge" style={{ background: accent }}>
                {count}
              </span>
            ) : null}
          </button>
          <button
            type="button"
            className={`rfq-sched-chip${s.selecting ? ' on' : ''}`}
            style={s.selecting ? { color: accent, borderColor: accent } : undefined}
            onClick={s.toggleSelecting}
          >
            <AppIcon name={s.selecting ? 'check_circle' : 'checklist'} size={18} />{' '}
            {s.selecting ? 'Done' : 'Bulk'}
          </button>
          <span className="grow" />
          <span className="rfq-sched-muted">{asText(total)} rows</span>
        </div>
        {chips.length > 0 ? (
          <div className="rfq-sched-chips" aria-label="Active filters">
            {chips.map((chip) => (
              <span key={chip.key} className="rfq-sched-filter-chip" style={{ color: accent }}>
                {chip.label}
                <button type="button" aria-label={`Remove ${chip.label}`} onClick={chip.clear}>
                  <AppIcon name="close" size={14} />
                </button>
              </span>
            ))}
            <button type="button" className="rfq-sched-text-button" onClick={s.clearFilters}>
              Clear all
            </button>
          </div>
        ) : null}
        <div className="rfq-sched-scroll">
          <AppRefresher onRefresh={async () => s.reload()} />
          <div className="rfq-sched-stats">
            {stats.map((stat) => (
              <div key={stat.label} className="app-surface rfq-sched-stat">
                <AppIcon name={stat.icon} size={20} color={stat.colour} />
                <strong>{asText(stat.value)}</strong>
                <span>{stat.label}</span>
              </div>
            ))}
          </div>
          {s.selecting ? (
            <section className="app-surface rfq-sched-bulk" aria-label="Bulk actions">
              <div className="rfq-sched-bulk-head">
                <div className="grow">
                  <h3>Bulk actions</h3>
                  <div className="rfq-sched-muted">Reschedule, stop or delete selected rows</div>
                </div>
                <span className="rfq-sched-badge wide" style={{ background: accent }}>
                  {s.selected.length} selected
                </span>
              </div>
              <AppSelectField<BulkAction>
                label="Action"
                placeholder="Select action"
                sheetTitle="Bulk action"
                value={s.action || null}
                options={BULK_ACTIONS}
                accent={accent}
                onChanged={(value) => s.setAction(value ?? '')}
              />
              {s.action === 'update' ? (
                <>
                  <AppDateField
                    label="Schedule at"
                    placeholder="Pick date & time"
                    value={s.scheduleAt}
                    withTime
                    firstDate={addDays(new Date(), -1)}
                    lastDate={addDays(new Date(), 365)}
                    accent={accent}
                    onChanged={s.setScheduleAt}
                  />
                  <AppSelectField<number>
                    label="Send speed"
                    placeholder="Select speed"
                    sheetTitle="Send speed"
                    value={s.speed}
                    options={SPEEDS}
                    accent={accent}
                    onChanged={(value) => s.setSpeed(value ?? 60)}
                  />
                </>
              ) : null}
              <button
                type="button"
                className="rfq-sched-filled"
                style={{ background: accent }}
                disabled={s.busy}
                onClick={s.applyBulk}
              >
                {s.busy ? (
                  <span
                    className="rfq-sched-spinner"
                    style={{ borderColor: 'var(--app-on-accent)', borderTopColor: 'transparent' }}
                  />
                ) : (
                  <AppIcon name="play_arrow" size={20} />
                )}
                {s.busy ? 'Applying…' : 'Apply action'}
              </button>
            </section>
          ) : null}
          <div className="rfq-sched-list-head">
            <div className="grow">
              <h3>Scheduled destinations</h3>
              <div className="rfq-sched-muted">{channelSummary(summary, rows.length)}</div>
            </div>
            {s.selecting && s.selectableIds.length > 0 ? (
              <button
                type="button"
                className="rfq-sched-text-button"
                style={{ color: accent }}
                onClick={s.toggleAll}
              >
                {s.allPicked ? 'Clear' : 'Select all'}
              </button>
            ) : null}
          </div>
          {rows.length === 0 ? (
            <AppEmptyState
              icon="inbox"
              title="No schedules yet"
              message="No scheduled messages match these filters."
              actionLabel={count > 0 ? 'Clear filters' : undefined}
              onAction={count > 0 ? s.clearFilters : undefined}
            />
          ) : (
            <AppVirtualList
              items={rows}
              itemKey={(row, index) => `${index}:${asText(row.id)}`}
              estimateSize={170}
              gap={10}
              renderItem={(row, index) => {
                // A row without a usable id can be neither shown as picked nor toggled. The list
                // key joins index and id, so rows with equal or missing ids still get different
                // keys. The fade index stops at 12, which every row from the thirteenth on shares.
                const id = rowId(row);
                return (
                  <FadeSlideIn index={Math.min(index, 12)}>
                    <RowCard
                      row={row}
                      n={index + 1}
                      accent={accent}
                      selecting={s.selecting}
                      selected={id !== null && s.selected.includes(id)}
                      onToggle={() => id !== null && s.toggleRow(id)}
                      onView={() => viewMessage(row)}
                    />
                  </FadeSlideIn>
                );
              }}
            />
          )}
        </div>
        {s.loading ? (
          <div className="rfq-sched-progress" style={{ background: accent }} role="progressbar" />
        ) : null}
      </>
    );

  // The header stays the same in all three body states, so Refresh is also there on the error
  // page. It is disabled while a load or a bulk change is running.
  return (
    <AppPage
      title="Schedule report"
      subtitle={subtitleOf(campaignId, campaignName)}
      actions={[
        <AppHeaderAction
          key="refresh"
          icon="refresh"
          label="Refresh"
          disabled={s.loading || s.busy}
          onPressed={s.reload}
        />,
      ]}
      body={<div className="rfq-sched-page">{body}</div>}
    />
  );
}
