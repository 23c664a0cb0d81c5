/*
 * Draws the search input of a list screen over a TextController that the caller owns. The text
 * shown is read from the controller, and an edit goes back to it before onChanged hears of it. The
 * box takes the shared input decoration, with its own fill colour and a side inset worked out from
 * the window width.
 */
import { useId, type CSSProperties } from 'react';
import { AppIcon } from '../../icons/AppIcon';
import { AppLayout, useWindowSize } from '../../theme/layout';
import { useTheme } from '../../theme/ThemeProvider';
import { AppInputBox } from '../fields/AppInputBox';
import { appInputDecoration } from '../fields/inputDecoration';
import { useControllerText, type TextController } from '../textController';
import './display.css';

export interface AppSearchFieldProps {
  controller: TextController;
  onChanged: (text: string) => void;
  /**
   * Also names the input for assistive technology; when it is missing or empty that name becomes
   * "Search".
   */
  hint?: string;
  /** Shows a clear button that runs this; the caller clears the controller. */
  onClear?: () => void;
}

/** The search box of list screens, lined up with the page content. */
export function AppSearchField({ controller, onChanged, hint, onClear }: AppSearchFieldProps) {
  const theme = useTheme();
  const id = useId();
  const text = useControllerText(controller);
  const padding = AppLayout.pagePadding(useWindowSize().width);
  const decoration = appInputDecoration(theme.primaryColor, {
    context: theme,
    hint,
    prefixIcon: <AppIcon name="search" size={20} />,
    suffixIcon: onClear ? (
      <button type="button" className="app-search-clear" title="Clear" aria-label="Clear" onClick={onClear}>
        <AppIcon name="close" size={20} />
      </button>
    ) : undefined,
  });
  // The fill comes after the spread so that it wins over one set by the decoration; the cast is
  // there because CSSProperties knows no custom properties.
  const style = { ...decoration.style, '--field-fill': theme.palette.surface } as CSSProperties;
  return (
    <div className="app-search-field" style={{ '--app-search-page-inset': `${padding}px` } as CSSProperties}>
      <AppInputBox decoration={{ ...decoration, style }}>
        <input
          id={id}
          className="app-input-control app-search-input"
          type="search"
          inputMode="search"
          enterKeyHint="search"
          value={text}
          placeholder={hint}
          aria-label={hint || 'Search'}
          onChange={(event) => {
            controller.setText(event.target.value);
            onChanged(event.target.value);
          }}
        />
      </AppInputBox>
    </div>
  );
}
