import type { ReactNode } from 'react';
import { AppAsyncBody, AppPage, type AsyncSource } from '../../ui/kit';
import { AppLayout, useTheme, useWindowSize } from '../../ui/theme';
import { ImportButton, ProgressPanel, SelectionBar, SyncAction } from './ImportParts';
import type { JobView } from './importJobRules';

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

/** Under the filters: the selection bar once the member has ticked a row, and the job's progress. */
export function JobStatus({
  showsSelection,
  count,
  matchCount,
  onSelectAll,
  onClear,
  job,
  accent,
}: {
  showsSelection: boolean;
  count: number;
  matchCount: number;
  onSelectAll: () => void;
  onClear: () => void;
  job: JobState;
  accent: string;
}) {
  return (
    <>
      {showsSelection ? (
        <SelectionBar
          count={count}
          matchCount={matchCount}
          onSelectAll={onSelectAll}
          onClear={onClear}
          accent={accent}
        />
      ) : null}
      {job.view ? <ProgressPanel view={job.view} accent={accent} /> : null}
    </>
  );
}
