import { useEffect, useRef, type ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';
import { AppEmptyState, AppErrorState, type AppEmptyStateProps } from '../display/display';
import { AppRefresher } from '../page/AppRefresher';
import { showNotice } from '../dialogs/notice';
import { failureText } from './failureText';
import './async.css';

/** What a screen's load looks like from outside; a react-query result is one. */
export interface AsyncSource<T> {
  data: T | undefined;
  error: unknown;
  isPending: boolean;
  /** Changes with every failure, so a repeated failure is told again. */
  errorUpdatedAt?: number;
  refetch: () => Promise<unknown>;
}

export interface AppAsyncBodyProps<T> {
  source: AsyncSource<T>;
  children: (data: T) => ReactNode;
  /** Shown while the first load runs; a centred spinner unless given (usually a skeleton). */
  loading?: ReactNode;
  /** When the loaded value counts as nothing to show. */
  isEmpty?: (data: T) => boolean;
  empty?: AppEmptyStateProps;
  /** Pull-to-refresh reloads; on unless turned off. */
  refreshable?: boolean;
  /** A different reload for pull-to-refresh and "Retry" (for example a first-page reset). */
  onReload?: () => Promise<unknown>;
  /**
   * Whether a failed reload keeps the content on screen (with a notice, the usual way) or replaces
   * it with the error state.
   */
  keepContentOnError?: boolean;
  /** Cross-fades from one kind of view to the next over this many milliseconds. */
  fadeMs?: number;
  /** The error state's title, when the screen names its failure. */
  errorTitle?: string;
}

type Kind = 'loading' | 'error' | 'empty' | 'content';

/**
 * The one way a screen shows its load: the loading view, then the content, the empty state or the
 * error state with "Retry". A reload that fails while content is shown keeps the content and says
 * why in a notice.
 */
export function AppAsyncBody<T>({
  source,
  children,
  loading,
  isEmpty,
  empty,
  refreshable = true,
  onReload,
  keepContentOnError = true,
  fadeMs,
  errorTitle,
}: AppAsyncBodyProps<T>) {
  const reload = onReload ?? source.refetch;
  const { data, error, errorUpdatedAt } = source;
  const showContent = data !== undefined && !(error && !keepContentOnError);
  const told = useRef<number | undefined>(undefined);

  useEffect(() => {
    if (!showContent || !error || told.current === errorUpdatedAt) return;
    told.current = errorUpdatedAt;
    void showNotice(failureText(error));
  }, [showContent, error, errorUpdatedAt]);

  let kind: Kind;
  let view: ReactNode;
  if (showContent) {
    const nothing = empty !== undefined && isEmpty?.(data) === true;
    kind = nothing ? 'empty' : 'content';
    view = nothing ? <AppEmptyState {...empty} /> : children(data);
  } else if (error) {
    kind = 'error';
    view = <AppErrorState title={errorTitle} message={failureText(error)} onRetry={() => void reload()} />;
  } else {
    kind = 'loading';
    view = loading ?? (
      <div className="app-async-loading">
        <IonSpinner name="crescent" color="primary" aria-label="Loading" />
      </div>
    );
  }
  return (
    <>
      {refreshable && kind !== 'loading' ? <AppRefresher onRefresh={reload} /> : null}
      {fadeMs === undefined ? (
        view
      ) : (
        <div key={kind} className="app-async-fade" style={{ animationDuration: `${fadeMs}ms` }}>
          {view}
        </div>
      )}
    </>
  );
}
