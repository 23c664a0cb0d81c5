import type { ReactNode, Ref } from 'react';
import { AppFormSheetShell } from './showAppSheet';
import './sheets.css';

/** A sheet's head: the handle (none on a sheet that draws its own), the title and the subtitle. */
export function AppSheetHeading({
  title,
  subtitle,
  handle = true,
}: {
  title: string;
  subtitle: ReactNode;
  handle?: boolean;
}) {
  return (
    <>
      {handle ? <div className="app-sheet-heading-handle" aria-hidden /> : null}
      <h2 className="app-sheet-title">{title}</h2>
      <p className="app-sheet-subtitle">{subtitle}</p>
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
