import type { ReactNode } from 'react';
import { AppIcon } from '../../icons/AppIcon';
import { useControllerText, type TextController } from '../textController';
import './display.css';

export interface AppSearchBoxProps {
  controller: TextController;
  hint: string;
  onChanged: (text: string) => void;
  onSubmitted: (text: string) => void;
  /** The box does not empty itself: the screen clears the controller and its search. */
  onClear: () => void;
  trailing?: ReactNode;
  enabled?: boolean;
}

/**
 * A bordered one-line search box for a column of cards, with a submit on Enter and room for
 * trailing actions (`AppSearchField` is the one lined up with the page content).
 */
export function AppSearchBox({
  controller,
  hint,
  onChanged,
  onSubmitted,
  onClear,
  trailing,
  enabled = true,
}: AppSearchBoxProps) {
  const text = useControllerText(controller);
  return (
    <div className="app-search-box" data-enabled={enabled}>
      <AppIcon name="search" size={20} color="var(--app-muted-ink)" />
      <input
        type="text"
        inputMode="search"
        enterKeyHint="search"
        aria-label={hint}
        placeholder={hint}
        value={text}
        disabled={!enabled}
        onChange={(event) => {
          controller.setText(event.target.value);
          onChanged(event.target.value);
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter') onSubmitted(controller.text);
        }}
      />
      {text ? (
        <button
          type="button"
          className="app-search-box-clear"
          aria-label="Clear"
          title="Clear"
          onClick={onClear}
        >
          <AppIcon name="cancel" size={18} color="var(--app-muted-ink)" />
        </button>
      ) : null}
      {trailing}
    </div>
  );
}
