/*
 * Shows one report row's message in a bottom sheet, with a button that copies its text. The row's
 * source is prepared as HTML for its channel, and both the preview and the copied text come from
 * that one result, so they can't drift apart. showMessageSheet keeps a flag that tells the sheet's
 * late clipboard reply whether it may still notify.
 */
import { useMemo } from 'react';
import { appClipboard } from '../../platform/clipboard';
import { appSheetMaxHeight, showAppSheet, useKeyboardInset } from '../../ui/kit';
import { AppIcon } from '../../ui/icons/AppIcon';
import { translucent, useWindowSize } from '../../ui/theme';
import { EditorHtmlPreview } from '../htmlPreview/EditorHtmlPreview';
import { prepareHtml } from '../htmlPreview/prepareHtml';
import { copyText, messageSource, rowType, statusLabel, type ReportRow } from './reportRules';

/**
 * Used for the sheet's own limit and for the height of its content, so the two have to change
 * together.
 */
const SHEET_SHARE = 0.88;
/** The drag handle with its margins. */
const HANDLE = 22;

interface MessageSheetProps {
  row: ReportRow;
  accent: string;
  /** Whether the sheet is still open. */
  open: () => boolean;
  notify: (text: string) => void;
}

function MessageSheet({ row, accent, open, notify }: MessageSheetProps) {
  const channel = rowType(row);
  // Preparing depends on the channel as well as the row, and is repeated only when one of them
  // changes, not when the keyboard or window resizes.
  const html = useMemo(() => prepareHtml(messageSource(row), channel), [row, channel]);
  // An empty result disables the Copy button.
  const text = useMemo(() => copyText(html), [html]);
  const { height } = useWindowSize();
  const keyboard = useKeyboardInset();
  const copy = async () => {
    try {
      await appClipboard().writeText(text);
    } catch {
      // Nothing was copied, so nothing is said.
      return;
    }
    // The clipboard write is asynchronous, so the sheet may have closed in the meantime; then the
    // notice is skipped.
    if (open()) notify('Copied');
  };
  return (
    <div
      className="tvr-message-sheet"
      style={{ height: appSheetMaxHeight(height, keyboard, SHEET_SHARE) - HANDLE }}
    >
      <div className="tvr-message-head">
        <h2 className="tvr-sheet-title">Message content</h2>
        <button
          type="button"
          className="tvr-tonal-button"
          style={{ color: accent, background: translucent(accent, 0.12) }}
          disabled={!text}
          aria-label="Copy"
          title="Copy"
          onClick={() => void copy()}
        >
          <AppIcon name="content_copy" size={18} />
          Copy
        </button>
      </div>
      <div className="tvr-message-body">
        <EditorHtmlPreview html={html} accent={accent} />
      </div>
      <div className="tvr-message-foot" style={{ color: accent }}>
        {channel.toUpperCase()} · {statusLabel(row)}
      </div>
    </div>
  );
}

/** The message sheet of one report row. */
export async function showMessageSheet(row: ReportRow, accent: string, notify: (text: string) => void) {
  // The sheet gets a function reading this variable, not its value, so a copy still under way sees
  // the change to false once the awaited sheet has closed.
  let shown = true;
  await showAppSheet(() => <MessageSheet row={row} accent={accent} open={() => shown} notify={notify} />, {
    heightFraction: SHEET_SHARE,
  });
  shown = false;
}
