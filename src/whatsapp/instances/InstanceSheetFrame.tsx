import { useSyncExternalStore, type ReactNode } from 'react';
import { appSheetMaxHeight, AppSurface, keyboardInset } from '../../ui/kit';
import { useWindowSize } from '../../ui/theme';
import './instanceSheets.css';

/** The card both sheets of the instances screen draw on: 12 from the sides and above the keyboard. */
export function InstanceSheetFrame({ title, children }: { title: string; children: ReactNode }) {
  const { height } = useWindowSize();
  const keyboard = useSyncExternalStore(keyboardInset.subscribe, keyboardInset.getSnapshot);
  return (
    <div className="wa-sheet">
      <AppSurface
        className="wa-sheet-surface"
        style={{ maxHeight: appSheetMaxHeight(height, keyboard, 0.9) }}
      >
        <div className="wa-sheet-column">
          <h2 className="wa-sheet-title">{title}</h2>
          {children}
        </div>
      </AppSurface>
    </div>
  );
}

export function SheetError({ text }: { text: string | null }) {
  return text ? (
    <div className="wa-sheet-error" role="alert">
      {text}
    </div>
  ) : null;
}
