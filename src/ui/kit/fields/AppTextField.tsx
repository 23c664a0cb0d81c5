/*
 * Renders a single-line input or a textarea over a caller-owned `TextController`, framed by
 * `AppInputBox`. An edit runs through the formatters, is stored in the controller and is then
 * reported through `onChanged`; the controller subscription redraws the control with the stored
 * text. Both kinds of control share one set of attributes and the same change path, so formatting
 * and limits act alike in each.
 */
import { useId, type ReactNode, type RefObject } from 'react';
import { useTheme } from '../../theme/ThemeProvider';
import { textSize } from '../../theme/textTheme';
import { useControllerText, type TextController } from '../textController';
import { AppFieldLabel } from './AppFieldLabel';
import { AppInputBox } from './AppInputBox';
import { appInputDecoration } from './inputDecoration';
import {
  applyFormatters,
  keyboardAttributes,
  lengthLimit,
  type KeyboardType,
  type TextCapitalization,
  type TextInputAction,
  type TextInputFormatter,
} from './textInput';

export interface AppTextFieldProps {
  controller: TextController;
  focusNode?: RefObject<HTMLInputElement | HTMLTextAreaElement | null>;
  label?: string;
  hint?: string;
  errorText?: string;
  errorMaxLines?: number;
  /**
   * Hides the text and also forces a single line, the password keyboard and no spell checking.
   */
  obscure?: boolean;
  /** The browser's autofill hint; an obscured field says "current-password" unless told. */
  autoComplete?: string;
  enabled?: boolean;
  readOnly?: boolean;
  /**
   * Any value above 1 turns the control into a textarea, unless the field is obscured.
   */
  maxLines?: number;
  minLines?: number;
  /** At most this many characters, counted after the formatters. */
  maxLength?: number;
  /**
   * Has no effect without `maxLength`, as the counter needs a limit to show.
   */
  showCounter?: boolean;
  keyboardType?: KeyboardType;
  textInputAction?: TextInputAction;
  textCapitalization?: TextCapitalization;
  inputFormatters?: TextInputFormatter[];
  onChanged?: (text: string) => void;
  /**
   * Called from the single-line input only; in a textarea Enter starts a new line.
   */
  onSubmitted?: (text: string) => void;
  onTap?: () => void;
  /** The member left the field. */
  onBlur?: () => void;
  prefixIcon?: ReactNode;
  suffix?: ReactNode;
  accent?: string;
  textAlign?: 'start' | 'center' | 'end';
  autofocus?: boolean;
}

/**
 * Comes to 20.925 per line, so three lines take 62.775 before text scaling, plus the 28px of
 * padding, which does not scale.
 */
const LINE_HEIGHT = 15.5 * 1.35;
/** Top and bottom padding of the control. */
const CONTROL_PADDING = 28;

/** The height of n lines of field text with the control's padding; the lines grow with the text scale. */
const linesHeight = (lines: number) => `calc(${textSize(LINE_HEIGHT * lines)} + ${CONTROL_PADDING}px)`;

/** The kit's text input: caption above, filled outlined box, error line and optional counter. */
export function AppTextField({
  controller,
  focusNode,
  label,
  hint,
  errorText,
  errorMaxLines = 8,
  obscure = false,
  autoComplete,
  enabled = true,
  readOnly = false,
  maxLines = 1,
  minLines,
  maxLength,
  showCounter = false,
  keyboardType,
  textInputAction,
  textCapitalization,
  inputFormatters,
  onChanged,
  onSubmitted,
  onTap,
  onBlur,
  prefixIcon,
  suffix,
  accent,
  textAlign = 'start',
  autofocus = false,
}: AppTextFieldProps) {
  const theme = useTheme();
  const id = useId();
  const text = useControllerText(controller);
  // A textarea cannot mask its text, so an obscured field ignores `maxLines`. Zero or negative
  // counts become 1.
  const lines = obscure ? 1 : Math.max(1, maxLines);
  const multiline = lines > 1;
  const keyboard = keyboardAttributes(obscure ? 'password' : keyboardType, multiline);
  // Counts code points instead of UTF-16 units: a simple emoji adds 1, though its `length` is 2.
  // "rice" with a limit of 10 gives "4/10".
  const counter = showCounter && maxLength !== undefined ? `${Array.from(text).length}/${maxLength}` : '';
  const decoration = appInputDecoration(accent ?? theme.primaryColor, {
    context: theme,
    hint,
    prefixIcon,
    suffixIcon: suffix,
    counterText: counter,
  });
  const change = (raw: string) => {
    // The limit goes last so that it measures formatted text. Placed first, it could cut good
    // characters to make room for ones a later formatter removes.
    const formatters =
      maxLength === undefined ? inputFormatters : [...(inputFormatters ?? []), lengthLimit(maxLength)];
    // The controller still holds the text from before this edit, which the formatters receive
    // beside the raw input. It must be read before `setText` replaces it.
    const next = applyFormatters(formatters, raw, controller.text);
    controller.setText(next);
    // Reports the formatted text, the same string the controller now holds, never the raw input.
    onChanged?.(next);
  };
  // Spread first into either control, so attributes written after it win. The textarea's own
  // `style` replaces this one whole, which is why it repeats `textAlign`.
  const common = {
    id,
    className: 'app-input-control',
    value: text,
    placeholder: hint,
    disabled: !enabled,
    readOnly,
    autoFocus: autofocus,
    inputMode: keyboard.inputMode,
    enterKeyHint: textInputAction,
    autoCapitalize: textCapitalization ?? 'none',
    spellCheck: !obscure,
    style: { textAlign },
    onClick: onTap,
    onBlur,
    'aria-invalid': errorText ? true : undefined,
  } as const;
  return (
    <div className="app-field">
      {label !== undefined ? <AppFieldLabel label={label} htmlFor={id} /> : null}
      <AppInputBox
        decoration={decoration}
        errorText={errorText}
        errorMaxLines={errorMaxLines}
        disabled={!enabled}
        multiline={multiline}
      >
        {multiline ? (
          <textarea
            {...common}
            ref={focusNode as RefObject<HTMLTextAreaElement>}
            rows={Math.min(lines, minLines ?? 1)}
            style={{
              textAlign,
              boxSizing: 'border-box',
              minHeight: linesHeight(Math.max(1, minLines ?? 1)),
              maxHeight: linesHeight(lines),
            }}
            onChange={(event) => change(event.target.value)}
          />
        ) : (
          <input
            {...common}
            ref={focusNode as RefObject<HTMLInputElement>}
            type={keyboard.type}
            autoComplete={autoComplete ?? (obscure ? 'current-password' : undefined)}
            onChange={(event) => change(event.target.value)}
            onKeyDown={(event) => {
              // While an input method is composing, Enter confirms the candidate word, so it must
              // not submit a half-written text.
              if (event.key === 'Enter' && !event.nativeEvent.isComposing) onSubmitted?.(controller.text);
            }}
          />
        )}
      </AppInputBox>
    </div>
  );
}
