import { lazyModule } from '../../../lib/lazyModule';
import { openOverlay } from '../../overlay/overlayStore';

// Notices live apart from the confirmation dialog, so pages that only tell things (the sign-in page)
// do not load the alert's code; and the notice bar (Ionic's toast) loads apart from the page, so
// the start does not wait for it: the start preloads it once its first page is up.

export type NoticeTone = 'plain' | 'success' | 'danger' | 'warning' | 'info';

export interface NoticeOptions {
  tone?: NoticeTone;
  durationMs?: number;
  /** A page's own colours for the tones (the sign-in pages have theirs). */
  cssClass?: string;
}

const noticeBar = lazyModule(() => import('./NoticeToast'));

/** Loads the notice bar ahead of the first notice. */
export function preloadNotices(): void {
  noticeBar.load().catch(() => undefined);
}

/** A floating notice bar at the bottom; a new one replaces the one showing. Resolves once it has gone. */
export async function showNotice(
  message: string,
  { tone = 'plain', durationMs = 3000, cssClass }: NoticeOptions = {},
): Promise<void> {
  let bar: Awaited<ReturnType<typeof noticeBar.load>>;
  try {
    bar = await noticeBar.load();
  } catch {
    // Only a web build that lost its server before the first notice gets here.
    console.warn('⚠️ A notice could not be shown: the notice bar did not load');
    return;
  }
  bar.closeShownNotice();
  const { NoticeToast } = bar;
  return openOverlay<void>(
    (_settle, onClosed) => (
      <NoticeToast
        message={message}
        tone={tone}
        durationMs={durationMs}
        cssClass={cssClass}
        onClosed={onClosed}
      />
    ),
    undefined,
  );
}
