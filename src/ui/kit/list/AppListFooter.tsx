import { IonButton, IonSpinner } from '@ionic/react';

export interface AppListFooterProps {
  /** A further page can be asked for. */
  hasMore: boolean;
  /** The next page is on its way. */
  loadingMore: boolean;
  onLoadMore: () => void;
  /** An outlined 48-high button, or a plain text button. */
  look?: 'outlined' | 'text';
  /** Shown once everything is loaded; nothing when not given. */
  endText?: string;
}

/** What follows the rows of a paged list: "Load more", its spinner, or the end. */
export function AppListFooter({
  hasMore,
  loadingMore,
  onLoadMore,
  look = 'outlined',
  endText,
}: AppListFooterProps) {
  if (!hasMore) {
    return endText ? <div className="app-list-end">{endText}</div> : null;
  }
  return (
    <div className="app-list-footer">
      <IonButton
        className={look === 'outlined' ? 'app-load-more app-load-more--outlined' : 'app-load-more'}
        fill={look === 'outlined' ? 'outline' : 'clear'}
        expand={look === 'outlined' ? 'block' : undefined}
        disabled={loadingMore}
        onClick={onLoadMore}
      >
        {loadingMore ? <IonSpinner name="crescent" aria-label="Loading more" /> : 'Load more'}
      </IonButton>
    </div>
  );
}
