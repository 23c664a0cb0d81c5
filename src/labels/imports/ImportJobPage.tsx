import type { ReactNode } from 'react';
import { AppAsyncBody, AppPage, AppVirtualList, type AsyncSource } from '../../ui/kit';
import type { JsonMap } from '../../lib/lenient';
import { AppLayout, useTheme, useWindowSize } from '../../ui/theme';
import { ImportButton, NoRows, ProgressPanel, SelectionBar, SyncAction } from './ImportParts';
import { showsSelectionBar, type JobView, type Selection } from './importJobRules';

interface JobState {
  running: boolean;
  view: JobView | null;
}

/**
 * The page of an import driven by a server job: the source's filters and rows in the async body
 * (drawn by `children` with the theme's accent), "Sync contacts" when the source syncs, and the
 * import button once the first load has arrived.
 */
export function ImportJobPage({
  title,
  labelName,
  source,
  onReload,
  sync,
  job,
  count,
  onImport,
  children,
}: {
  title: string;
  labelName: string;
  source: AsyncSource<unknown>;
  onReload: () => Promise<unknown>;
  sync?: { syncing: boolean; onPressed: () => void };
  job: JobState;
  count: number;
  onImport: () => void;
  children: (accent: string) => ReactNode;
}) {
  const { primaryColor } = useTheme();
  const padding = AppLayout.pagePadding(useWindowSize().width);
  return (
    <AppPage
      title={title}
      subtitle={labelName}
      actions={
        sync
          ? [
              <SyncAction
                key="sync"
                syncing={sync.syncing}
                disabled={job.running}
                onPressed={sync.onPressed}
              />,
            ]
          : undefined
      }
      body={
        <div className="imp-page" style={{ ['--ml-pad' as string]: `${padding}px` }}>
          <AppAsyncBody source={source} onReload={onReload} keepContentOnError={false}>
            {() => children(primaryColor)}
          </AppAsyncBody>
        </div>
      }
      bottomBar={
        source.data !== undefined ? (
          <ImportButton running={job.running} count={count} onPressed={onImport} accent={primaryColor} />
        ) : null
      }
    />
  );
}

/** What the strip under the filters reads of an import screen's state. */
interface SelectionState {
  selection: Selection;
  count: number;
  matchCount: number;
  takeAll: () => void;
  clear: () => void;
  job: JobState;
}

/**
 * Under the filters: the selection bar once the member has ticked a row (of `base` selectable
 * rows), and the job's progress.
 */
export function JobStatus({
  screen,
  base,
  accent,
}: {
  screen: SelectionState;
  base: number;
  accent: string;
}) {
  return (
    <>
      {showsSelectionBar(screen.selection, base) ? (
        <SelectionBar
          count={screen.count}
          matchCount={screen.matchCount}
          onSelectAll={screen.takeAll}
          onClear={screen.clear}
          accent={accent}
        />
      ) : null}
      {screen.job.view ? <ProgressPanel view={screen.job.view} accent={accent} /> : null}
    </>
  );
}

/** The rows that pass the search, or why there are none: nothing loaded, or nothing matching. */
export function ImportRows({
  visible,
  loaded,
  emptyText,
  itemKey,
  estimateSize,
  card,
  paging,
}: {
  visible: readonly JsonMap[];
  loaded: number;
  emptyText: string;
  itemKey: (row: JsonMap, index: number) => string;
  estimateSize: number;
  card: (row: JsonMap) => ReactNode;
  paging?: { hasMore: boolean; loadingMore: boolean; onLoadMore: () => void };
}) {
  if (loaded === 0) return <NoRows text={emptyText} />;
  if (visible.length === 0) return <NoRows text="No contact matches this search." />;
  return (
    <AppVirtualList
      items={visible}
      itemKey={itemKey}
      estimateSize={estimateSize}
      gap={8}
      renderItem={card}
      footer={paging ? { ...paging, look: 'text' } : undefined}
    />
  );
}
