/*
 * Draws the report page from the single object the report hook returns and passes user actions
 * back through that object's callbacks. Search text, filters, selection and bulk settings live in
 * the hook, so a change there comes back as new visible rows, statistics and card states. The
 * header opens the filter sheet, switches selecting on or off and reloads. The body waits for the
 * load, and its bulk panel is there only while selecting.
 */
import {
  AppAsyncBody,
  AppEmptyState,
  AppHeaderAction,
  AppPage,
  AppTextField,
  AppVirtualList,
  useTextController,
} from '../../ui/kit';
import { AppIcon } from '../../ui/icons/AppIcon';
import { AppLayout, useTheme, useWindowSize } from '../../ui/theme';
import { showMessageSheet } from './MessageSheet';
import { BulkPanel, ReportCard, StatsRow } from './ReportParts';
import { showReportFilters } from './ReportFilterSheet';
import { allVisibleSelected, countLine, filterCount } from './reportRules';
import { useTrustedVendorMessageReport } from './useTrustedVendorMessageReport';
import './vendorReport.css';

/** The messages scheduled to trusted vendors over WhatsApp and e-mail: review, read, and change many at once. */
export default function TrustedVendorMessageReportScreen() {
  const report = useTrustedVendorMessageReport();
  const accent = useTheme().primaryColor;
  const padding = AppLayout.pagePadding(useWindowSize().width);
  const searchText = useTextController(report.search);
  const { query, loading, visible, selecting, selection } = report;
  // A Set gives each card a quick lookup by key; the array stays the real selection because its
  // order decides the order of the ids sent.
  const picked = new Set(selection);

  const openFilters = async () => {
    // The sheet also gets the label options, which come from all loaded rows, so a label hidden by
    // the current filters can still be chosen.
    const next = await showReportFilters(report.filters, report.labels, accent);
    // A result replaces the filters whole; an empty one leaves the current filters untouched.
    if (next) report.setFilters(next);
  };

  // Loading here means any fetch, so a refresh also withholds the old rows and the old error.
  // After a failure the data is undefined rather than the hook's empty list, which would otherwise
  // read as a report without messages.
  const source = {
    data: loading || query.isError ? undefined : report.rows,
    error: loading ? null : query.error,
    isPending: loading,
    errorUpdatedAt: query.errorUpdatedAt,
    refetch: report.reload,
  };

  // The list key puts the index first, so two rows with the same channel and id still differ, as
  // in "0:whatsapp:1" and "1:whatsapp:1". Selection uses the plain key, so such rows are ticked
  // together.
  return (
    <AppPage
      title="Vendor message report"
      subtitle="Trusted vendor WhatsApp & email"
      actions={[
        <AppHeaderAction
          key="filters"
          icon="filter_list"
          label="Filters"
          badge={filterCount(report.filters)}
          onPressed={() => void openFilters()}
        />,
        <AppHeaderAction
          key="select"
          icon={selecting ? 'check' : 'edit_calendar'}
          label={selecting ? 'Done selecting' : 'Edit schedule'}
          onPressed={report.toggleSelecting}
        />,
        <AppHeaderAction
          key="refresh"
          icon="refresh"
          label="Refresh"
          disabled={loading}
          onPressed={() => void report.reload()}
        />,
      ]}
      body={
        <AppAsyncBody source={source} errorTitle="Could not load" keepContentOnError={false}>
          {() => (
            <div className="tvr-body" style={{ ['--tvr-pad' as string]: `${padding}px` }}>
              <StatsRow stats={report.stats} accent={accent} />
              <AppTextField
                controller={searchText}
                hint="Search sender, receiver, label…"
                prefixIcon={<AppIcon name="search" size={20} />}
                onChanged={report.setSearch}
                accent={accent}
              />
              {selecting ? (
                <BulkPanel
                  accent={accent}
                  selectedCount={selection.length}
                  allVisibleSelected={allVisibleSelected(visible, selection)}
                  onToggleAll={report.toggleAllVisible}
                  action={report.action}
                  onAction={report.setAction}
                  scheduleAt={report.scheduleAt}
                  onScheduleAt={report.setScheduleAt}
                  speed={report.speed}
                  onSpeed={report.setSpeed}
                  busy={report.busy}
                  onSave={report.runBulk}
                />
              ) : null}
              <div className="tvr-count">{countLine(visible.length)}</div>
              {visible.length === 0 ? (
                <AppEmptyState
                  icon="inbox"
                  title="No messages found"
                  message="Try adjusting search or filters for trusted vendor schedules."
                />
              ) : (
                <AppVirtualList
                  items={visible}
                  itemKey={(item, index) => `${index}:${item.key}`}
                  estimateSize={118}
                  gap={10}
                  renderItem={(item) => (
                    <ReportCard
                      item={item}
                      accent={accent}
                      selecting={selecting}
                      selected={picked.has(item.key)}
                      onToggle={() => report.toggleRow(item.key)}
                      onOpen={() => void showMessageSheet(item.row, accent, report.notify)}
                    />
                  )}
                />
              )}
            </div>
          )}
        </AppAsyncBody>
      }
    />
  );
}
