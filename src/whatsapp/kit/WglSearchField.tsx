/*
 * Draws a search box whose text lives in a controller owned by the caller. Typing writes to the
 * controller and then reports the text, Enter reports the controller's text, and the clear button
 * only calls back.
 */
import type { ReactNode } from 'react';
import { AppIcon } from '../../ui/icons/AppIcon';
import { useControllerText, type TextController } from '../../ui/kit';
import { WGL_COLORS } from './wglRules';
import './wgl.css';

export interface WglSearchFieldProps {
  controller: TextController;
  hint: string;
  onChanged: (text: string) => void;
  onSubmitted: (text: string) => void;
  /** The field does not empty itself: the screen clears the controller and its search. */
  onClear: () => void;
  trailing?: ReactNode;
  enabled?: boolean;
}

/** The one-line search box of the WhatsApp lists. */
export function WglSearchField({
  controller,
  hint,
  onChanged,
  onSubmitted,
  onClear,
  trailing,
  enabled = true,
}: WglSearchFieldProps) {
  // Feeds both the input and the test for the clear button, which therefore stays when the field
  // is disabled but holds text.
  const text = useControllerText(controller);
  return (
    <div className="wgl wgl-search" data-enabled={enabled}>
      <AppIcon name="search" size={20} color={WGL_COLORS.mutedInk} />
      <input
        type="text"
        inputMode="search"
        enterKeyHint="search"
        aria-label={hint}
        placeholder={hint}
        value={text}
        disabled={!enabled}
        onChange={(event) => {
          // The controller is set first, so an `onChanged` handler that reads it finds the new
          // text.
          controller.setText(event.target.value);
          onChanged(event.target.value);
        }}
        onKeyDown={(event) => {
          // The text goes out untrimmed, and Enter on an empty field is reported too.
          if (event.key === 'Enter') onSubmitted(controller.text);
        }}
      />
      {text ? (
        <button type="button" className="wgl-search-clear" aria-label="Clear" title="Clear" onClick={onClear}>
          <AppIcon name="cancel" size={18} color={WGL_COLORS.mutedInk} />
        </button>
      ) : null}
      {trailing}
    </div>
  );
}
