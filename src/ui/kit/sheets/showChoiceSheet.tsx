import { AppIcon } from '../../icons/AppIcon';
import { showAppSheet } from './showAppSheet';
import './sheets.css';

export interface AppSheetChoice<T> {
  value: T;
  label: string;
  /** Material Symbols name. */
  icon?: string;
}

/**
 * A plain sheet that asks for one of a few choices (camera or gallery, and the like): a title and one
 * row per choice. Resolves with the chosen value, or null when dismissed.
 */
export function showChoiceSheet<T>(title: string, choices: readonly AppSheetChoice<T>[]): Promise<T | null> {
  return showAppSheet<T>(({ close }) => (
    <div className="app-choice-sheet" role="group" aria-label={title}>
      <div className="app-choice-title">{title}</div>
      {choices.map((choice) => (
        <button
          key={choice.label}
          type="button"
          className="app-sheet-row"
          onClick={() => close(choice.value)}
        >
          {choice.icon ? <AppIcon name={choice.icon} size={22} /> : null}
          <span>{choice.label}</span>
        </button>
      ))}
    </div>
  ));
}
