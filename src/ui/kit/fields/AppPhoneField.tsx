/*
 * A telephone input whose text lives in the caller's controller. Each edit passes through the
 * `phoneDigits` formatter before it is stored, and the subscription to the controller then redraws
 * the input with the stored text. There is no change callback, so a caller follows typing through
 * the controller.
 */
import { useId, type RefObject } from 'react';
import { useTheme } from '../../theme/ThemeProvider';
import { useControllerText, type TextController } from '../textController';
import { AppFieldLabel } from './AppFieldLabel';
import { AppInputBox } from './AppInputBox';
import { appInputDecoration } from './inputDecoration';
import { phoneDigits } from './textInput';

export interface AppPhoneFieldProps {
  /** Holds the national digits only. */
  controller: TextController;
  focusNode?: RefObject<HTMLInputElement | null>;
  /**
   * Left undefined, no caption is drawn; an empty string still renders one.
   */
  label?: string;
  hint?: string;
  /** Shown before the digits, never part of the text. */
  prefixText?: string;
  maxLength?: number;
  enabled?: boolean;
  accent?: string;
  onSubmitted?: (text: string) => void;
  /** The member left the field. */
  onBlur?: () => void;
}

/** Indian mobile number: "+91" shown in front, ten digits in the controller. */
export function AppPhoneField({
  controller,
  focusNode,
  label,
  hint,
  prefixText = '+91',
  maxLength = 10,
  enabled = true,
  accent,
  onSubmitted,
  onBlur,
}: AppPhoneFieldProps) {
  const theme = useTheme();
  // Ties the caption to the input, so that a click on the caption focuses it, and stays unique
  // with several fields on a page.
  const id = useId();
  const text = useControllerText(controller);
  const decoration = appInputDecoration(accent ?? theme.primaryColor, { context: theme, hint });
  // Rebuilt on each render, so a changed `maxLength` applies from the next edit.
  const format = phoneDigits(maxLength);
  return (
    <div className="app-field">
      {label !== undefined ? <AppFieldLabel label={label} htmlFor={id} /> : null}
      <AppInputBox
        decoration={decoration}
        disabled={!enabled}
        prefix={<span className="app-phone-prefix">{prefixText}</span>}
      >
        <input
          id={id}
          ref={focusNode}
          className="app-input-control"
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          value={text}
          placeholder={hint}
          disabled={!enabled}
          onBlur={onBlur}
          onChange={(event) => {
            // The formatter gets the raw input and the text held before the edit, which is still
            // in the controller at this point.
            controller.setText(format(event.target.value, controller.text));
          }}
          onKeyDown={(event) => {
            // Submits the stored text without the prefix and without a length check, so the caller
            // must handle an empty or short number.
            if (event.key === 'Enter') onSubmitted?.(controller.text);
          }}
        />
      </AppInputBox>
    </div>
  );
}
