import type { ReactNode, Ref } from 'react';
import { AppIcon } from '../../icons/AppIcon';
import { AppFormSheetShell } from './showAppSheet';
import './sheets.css';

/**
 * A sheet's head: the handle (none on a sheet that draws its own), the title and the subtitle; with
 * `onClose`, a close button at the end of the title.
 */
export function AppSheetHeading({
  title,
  subtitle,
  handle = true,
  onClose,
}: {
  title: string;
  subtitle: ReactNode;
  handle?: boolean;
  onClose?: () => void;
}) {
  const heading = (
    <>
      <h2 className="app-sheet-title">{title}</h2>
      <p className="app-sheet-subtitle">{subtitle}</p>
    </>
  );
  return (
    <>
      {handle ? <div className="app-sheet-heading-handle" aria-hidden /> : null}
      {onClose ? (
        <div className="app-sheet-heading-row">
          <div className="app-sheet-heading-text">{heading}</div>
          <button
            type="button"
            className="app-sheet-icon-button"
            aria-label="Close"
            title="Close"
            onClick={onClose}
          >
            <AppIcon name="close" size={22} />
          </button>
        </div>
      ) : (
        heading
      )}
    </>
  );
}

export interface AppSheetFormProps {
  testId: string;
  frameRef?: Ref<HTMLDivElement>;
  title: string;
  subtitle: ReactNode;
  children?: ReactNode;
}

/** A form sheet's column: the heading above the caller's fields, in the form sheet's shell. */
export function AppSheetForm({ testId, frameRef, title, subtitle, children }: AppSheetFormProps) {
  return (
    <AppFormSheetShell>
      <div className="app-sheet-form" data-testid={testId} ref={frameRef}>
        <AppSheetHeading title={title} subtitle={subtitle} />
        {children}
      </div>
    </AppFormSheetShell>
  );
}
