import type { RefObject } from 'react';
import { showConfirmDialog, showNotice } from '../../ui/kit';
import './wgl.css';

/** The notice bar's standard time. */
const TOAST_MS = 4000;

/** A plain notice of 4 seconds; nothing once the screen that asks is no longer shown. */
export function wglToast(mounted: RefObject<boolean>, message: string): void {
  if (!mounted.current) return;
  void showNotice(message, { durationMs: TOAST_MS });
}

/**
 * A two-button confirmation ("Cancel" and the confirm label); true only when the member confirms,
 * false when the dialog is closed any other way.
 */
export function wglConfirm(
  confirmLabel: string,
  message: string,
  title: string,
  destructive = false,
): Promise<boolean> {
  return showConfirmDialog({
    title,
    message,
    confirmLabel,
    cancelLabel: 'Cancel',
    destructive,
    cssClass: 'wgl-confirm',
  });
}
